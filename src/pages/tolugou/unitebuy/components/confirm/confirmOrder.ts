// The coupon order confirmation's sums and order body, kept apart from the page so that the
// arithmetic is read in one place: coupons in integer hundredths, never by float products.
import type { ExchangeChoice, OrderCreation, PayCouponLine, SelectedGoods, UserInfo } from '@/api/types'
import { isTransportFailure } from '@/common/failure'
import { balanceFen } from '@/components/shops/skuChoice'
import { fenToPlain, toHundredths } from '@/utils/money'

/** Code of a creation refused because the goods are sold out. */
export const SOLD_OUT = 100001
/** What a refusal says when the backend said nothing itself. */
export const NO_DELIVERY = '该商品暂不支持配送至收获地址'

/** The freight term of the totals; no freight is charged on coupon goods. */
export const FREIGHT_FEN = 0

export const isMembership = (choice: ExchangeChoice | undefined) => Boolean(choice?.vipId)

/** The unit price times the quantity, in hundredths of a coupon; null while the price is unknown. */
export function totalFen(unitPrice: SelectedGoods['coupon'], quantity: number): number | null {
  const unit = toHundredths(unitPrice ?? null)
  if (unit === null || unit < 0 || !Number.isSafeInteger(quantity) || quantity < 1) return null
  return unit * quantity
}

/** A total as shown and as sent to the split: two decimals at most, trailing zeros dropped. */
export const totalText = (fen: number | null) => (fen === null ? '' : fenToPlain(fen))

/** Whether the balance the chooser read (cut to whole hundredths) pays the total and the freight. */
export function balanceCovers(balance: ExchangeChoice['coupon'], fen: number): boolean {
  return balanceFen(balance) >= fen + FREIGHT_FEN
}

/** Whether the per-city split reaches the total and the freight: the backend splits only what
 *  the cities hold, so a split short of the total is a balance short of it. */
export function splitCovers(lines: PayCouponLine[], fen: number): boolean {
  return lines.reduce((sum, l) => sum + (toHundredths(l.coupon) ?? 0), 0) >= fen + FREIGHT_FEN
}

/** The goods card of a membership hand-off: the gift's values joined with "+", one unit. */
export function membershipGoods(choice: ExchangeChoice): SelectedGoods {
  return {
    picUrl: choice.picUrl,
    productName: choice.productName,
    skuValue: choice.skuValue.replaceAll(',', '+'),
    coupon: choice.coupon,
  }
}

export function orderBody(choice: ExchangeChoice, addressId: string, remark: string, user: UserInfo | undefined): OrderCreation {
  return {
    appOrderDTOList: [
      {
        addressId,
        appProductInfoDTOList: [
          { flag: false, productCode: choice.productCode, productNum: choice.buyNumber, specsValue: choice.skuValue },
        ],
        orderRemark: remark,
      },
    ],
    userId: user?.id,
    userMobile: user?.mobile,
    userName: user?.nickname,
  }
}

/** What a refused creation tells the member: sold out, else the backend's own words. */
export function refusalText(reason: unknown): string {
  if (isTransportFailure(reason)) return NO_DELIVERY
  const r = reason as { code?: unknown; msg?: unknown } | null
  if (Number(r?.code) === SOLD_OUT) return '已售罄'
  const msg = typeof r?.msg === 'string' ? r.msg.trim() : ''
  return msg && msg !== 'success' ? msg : NO_DELIVERY
}
