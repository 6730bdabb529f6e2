// The order confirmation's sums and the body of the order it creates.
import type { AppOrder, OrderCreation, UserInfo } from '@/api/types'
import { fenToYuan, toHundredths } from '@/utils/money'
import type { GoodsChoice, SmallShopItem } from './selfSku'

/** The payable amount, in fen and shown with two decimals: 12.5 × 2 is 25.00, 19.99 × 3 is 59.97. */
export function payable(price: unknown, quantity: unknown): string {
  const fen = typeof price === 'number' || typeof price === 'string' ? toHundredths(price) : null
  const n = Number(quantity)
  if (fen === null || !Number.isSafeInteger(n) || n < 0) return '0.00'
  return fenToYuan(fen * n)
}

/** What the creation sends: no price, the line named by its code and specs; shop fields for a shop's goods. */
export function orderBody(
  line: GoodsChoice,
  addressId: string,
  remark: string,
  user: UserInfo | undefined,
  shop: SmallShopItem | undefined,
): OrderCreation {
  const order: AppOrder = {
    addressId,
    appProductInfoDTOList: [{ productCode: line.productCode ?? '', productNum: line.buyNumber, specsValue: line.skuValue }],
    orderRemark: remark,
  }
  return {
    appOrderDTOList: [order],
    userId: user?.id,
    userMobile: user?.mobile,
    userName: user?.nickname,
    ...(shop ? { shopId: shop.shopId, shopMemberId: shop.shopMemberId } : {}),
  }
}

/** Boutique goods of a shop are created by their own call; everything else as the platform's own. */
export const isBoutique = (shop: SmallShopItem | undefined) => shop?.type === 'yxgoods'
