// The mall order's statuses, the buttons each allows and what they do, shared by the order
// list and the order detail. A refused step shows the server's words; a done one reloads.
import { platform } from '@/platform'
import type { PageScope } from '@/platform/container/scope'
import { pageUrl } from '@/pages'
import { mallOrderCancel, mallOrderConfirm, mallOrderDelete, mallOrderRemind } from '@/api/rebateMallApi'
import type { MallOrder } from '@/api/types/rebateMall'
import type { TaoResult } from '@/common/types'
import { failureText } from '@/common/failure'
import { setData } from '@/utils/queue'
import { Refused, accepted } from './taoReply'

export const STATUS_TEXT: Record<number, string> = {
  1: '待付款', 2: '待发货', 3: '已发货', 4: '已收货', 5: '已取消', 6: '退款中', 7: '已退款', 8: '拒绝退款',
}
/** The list's tabs: "0" all, then each status. */
export const ORDER_TABS = [{ id: '0', text: '全部' }, ...Object.entries(STATUS_TEXT).map(([id, text]) => ({ id, text }))]
/** The goods is not shipped: no reminder, no parcel. */
export const NOT_SHIPPED = 2

export const statusText = (status: number): string | number => STATUS_TEXT[status] ?? status

export type OrderButton = 'confirm' | 'delete' | 'remind' | 'cancel' | 'pay'
export const BUTTON_TEXT: Record<OrderButton, string> = {
  confirm: '确认收货', delete: '删除订单', remind: '提醒发货', cancel: '取消订单', pay: '去支付',
}

/** The list's buttons of an order, in their order on the card. */
export function listButtons(order: Pick<MallOrder, 'status' | 'isExpress'>): OrderButton[] {
  switch (Number(order.status)) {
    case 3: return ['confirm']
    case 4: case 5: case 7: return ['delete']
    case 2: return Number(order.isExpress) === NOT_SHIPPED ? [] : ['remind']
    case 1: return ['cancel', 'pay']
    default: return []
  }
}

const ASK: Partial<Record<OrderButton, string>> = {
  confirm: '确定收到货物了吗？',
  delete: '确定要删除此订单吗？',
  cancel: '确定要取消此订单吗？',
}
const SEND = {
  confirm: (o: MallOrder) => mallOrderConfirm({ id: o.id }),
  delete: (o: MallOrder) => mallOrderDelete({ id: o.id }),
  cancel: (o: MallOrder) => mallOrderCancel({ id: o.id }),
}

/**
 * Runs a button's step: asks where it asks, sends, says how it went. Resolves true when the
 * order changed and the caller reloads.
 */
export async function runOrderStep(scope: PageScope, button: OrderButton, order: MallOrder): Promise<boolean> {
  if (button === 'pay') {
    setData('href', '/pages/zysc/my/myList')
    void scope.redirectTo(pageUrl('/pages/zysc/my/payment', { money: order.payMoney, title: order.title, img: order.img, id: order.id }))
    return false
  }
  try {
    if (button === 'remind') {
      accepted(scope, await scope.run(() => mallOrderRemind({ ordersId: order.id })), '提醒失败，请稍后重试')
      scope.toast({ title: '已提醒商家及时发货，请注意查收', icon: 'none', duration: 2000 })
      return false
    }
    const answer = await scope.run(() => platform.ui.showModal({ title: '温馨提示', content: ASK[button], cancelText: '取消', confirmText: '确认' }))
    if (!answer.confirm) return false
    const reply: TaoResult<null> = await scope.run(() => SEND[button](order))
    accepted(scope, reply, '操作失败，请稍后重试')
    return true
  } catch (e) {
    if (!(e instanceof Refused) && scope.alive()) scope.toast({ title: failureText(e), icon: 'none', duration: 2000 })
    return false
  }
}
