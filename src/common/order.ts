// What every order page reads the same way: the state texts, the parcel labels, which number
// and which price an order is paid under, the hand-off to the cash payment page, and the
// return to the order list once a payment handed to WeChat Pay is known to the backend.
import { storeToRefs } from 'pinia'
import { getByIdorder } from '@/api/orderApi'
import type { OrderDTO, OrderTypeStr, PayObject } from '@/api/types'
import { platform } from '@/platform'
import { onShow, usePageScope } from '@/platform/container'
import { pageUrl } from '@/pages'
import { codeOf } from './codes'
import { pinia, useUserStore } from '@/store'

/** The order list's texts; the detail words a few states differently. */
const LIST_STATE: Record<number, string> = {
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '已完成',
  4: '退货审核中',
  5: '退货完成',
  6: '退货失败',
  7: '已取消',
  11: '已收货',
}

const DETAIL_STATE: Record<number, string> = {
  ...LIST_STATE,
  2: '已发货',
  7: '取消订单',
  11: '确认收货',
}

const PARCEL_LABEL: Record<number, string> = {
  0: '在途',
  1: '揽收',
  2: '疑难',
  3: '签收',
  4: '退签',
  5: '派件',
  8: '清关',
}

const lookUp = (table: Record<number, string>, value: unknown): string => {
  const code = codeOf(value)
  return code === null ? '' : (table[code] ?? '')
}

/** The state as the order list shows it; '' for a code it does not know. */
export const listStateText = (orderStatus: unknown): string => lookUp(LIST_STATE, orderStatus)

/** The state as the order detail shows it; '' for a code it does not know. */
export const detailStateText = (orderStatus: unknown): string => lookUp(DETAIL_STATE, orderStatus)

/** A parcel's status label; '' when the state is not set or has no label. */
export const parcelLabel = (state: unknown): string => lookUp(PARCEL_LABEL, state)

/** Order types paid under their main order code at their cash total. */
const MAIN_CODE_TYPES = new Set([0, 6, 8])

const paidByMainCode = (order: Pick<OrderDTO, 'orderType'>) => MAIN_CODE_TYPES.has(Number(order.orderType))

/** The number the order list pays an order under: its own id, whatever its type, so that the
 *  payment asks for the price the row shows and not for the orders made with it (the checkout
 *  pays those together under their main order code). */
export function numberToPay(order: Pick<OrderDTO, 'id'>): string {
  return String(order.id ?? '')
}

const isSet = (v: unknown): v is number | string => v !== null && v !== undefined && v !== ''

/** The price handed to the cash payment page: the cash total for types 0, 6 and 8, else what
 *  is left to pay, or the cash total when that is not set. */
export function priceToPay(
  order: Pick<OrderDTO, 'orderType' | 'originalPrice' | 'payPrice'>,
): number | string | undefined {
  const price = paidByMainCode(order) || !isSet(order.payPrice) ? order.originalPrice : order.payPrice
  return isSet(price) ? price : undefined
}

const PAY_OBJECT = 'payObject'
const ORDER_ID = 'orderId'

/** Written immediately before the cash payment page opens: what to pay and which order it is. */
export function writePayHandOff(payObject: PayObject, orderId: string): void {
  platform.storage.set(PAY_OBJECT, { id: String(payObject.id), type: Number(payObject.type) })
  platform.storage.set(ORDER_ID, String(orderId))
}

/** The order to pay as the last page handed it over; undefined when none (or after sign-out). */
export function readPayObject(): PayObject | undefined {
  const value = platform.storage.get<Partial<PayObject>>(PAY_OBJECT)
  if (!value || typeof value !== 'object' || !isSet(value.id)) return undefined
  return { id: String(value.id), type: Number(value.type) }
}

export function readOrderId(): string | undefined {
  const value = platform.storage.get<unknown>(ORDER_ID)
  return isSet(value) ? String(value) : undefined
}

/** Every goods order shown to the member. */
export const ALL_ORDER_TYPES: OrderTypeStr = '0,2,6,8'

/**
 * Each time the page shows with a payment handed to WeChat Pay pending, asks the backend for
 * that order; once it answers with success the page gives way to the order list. A failed
 * reply leaves the page where it is. With `only`, a pending payment of another number is left
 * alone: an earlier payment's mark must not keep the member from paying this order.
 */
export function usePendingPaymentRedirect(options: { only?: () => string } = {}): { check(): Promise<boolean> } {
  const { orderId } = storeToRefs(useUserStore(pinia))
  // a reply that comes after the page has closed moves nothing
  const scope = usePageScope()

  async function check(): Promise<boolean> {
    const pending = orderId.value
    if (!pending) return false
    if (options.only && options.only() !== pending) return false
    try {
      await scope.run(() => getByIdorder(pending))
    } catch {
      // the request client has said why; the member stays on the page
      return false
    }
    // replaces this page only while it is the one showing
    void scope.redirectTo(pageUrl('/pages/tolugou/order/index', { orderTypeStr: ALL_ORDER_TYPES }))
    return true
  }

  onShow(() => void check())
  return { check }
}
