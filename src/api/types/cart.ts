// The cash cart, its checkout groups, and the member's group-buy orders. Cart line ids are
// long decimal texts; prices are yuan as the backend writes them.

/** One line of the cart. */
export interface CartLine {
  id: string
  productCode: string
  productName?: string
  picture?: string
  specsValue?: string
  productPrice?: number | string | null
  productNum: number
}

/** The lines of one provider, headed by its warehouse's name. */
export interface CartGroup {
  providerId: string
  warehouse?: string
  shopCartProductDTOS: CartLine[]
}

/** Body of a quantity change: `type` 1 one more, 0 one less. */
export interface CartQuantityChange {
  productCode: string
  specsValue: string
  type: 0 | 1
}

/** Body of a SKU change: the line moves to the SKU `newSpecsValue` of its goods. */
export interface CartSpecsChange {
  productCode: string
  specsValue: string
  type: 2
  newSpecsValue: string
}

export type CartLineChange = CartQuantityChange | CartSpecsChange

export interface CartLineKey {
  productCode: string
  specsValue: string
}

export interface CartLineDeletion {
  list: CartLineKey[]
  providerId?: string[]
}

/** A goods line of a checkout group. */
export type CheckoutLine = Omit<CartLine, 'id'>

/** The chosen lines of one warehouse, with what the order from it costs. */
export interface CheckoutGroup {
  providerId: string
  warehouse: string
  shopCartProductDTOS: CheckoutLine[]
  /** yuan; empty or 0 when free */
  freight?: number | string | null
  /** whole points the group may use; one point takes one yuan off */
  integral?: number | string | null
  totalGoodsNumber?: number | string
  /** yuan, freight included */
  originalPrice?: number | string | null
}

export interface CheckoutGroups {
  list?: CheckoutGroup[]
  /** yuan, every group together */
  allMoney?: number | string | null
}

/** The first goods line of a group-buy order as the member's list shows it. */
export interface GroupBuyGoods {
  /** null for a line bought without a group-buy goods id: nothing to share */
  productJointId?: string | null
  goodsName?: string
  goodsPicUrl?: string
  productSpecsValue?: string
  goodsPrice?: number | string
  goodsNo?: number | string
}

/** A row of the member's group-buy orders. */
export interface GroupBuyOrder {
  orderCode: string
  turntableStatus?: number | null
  payPrice?: number | string | null
  /** yuan with two decimals */
  freight?: number | string | null
  orderGoodsList?: GroupBuyGoods[]
}

/** Body of the group-buy list: `turntableStatus` "" every draw, "1" won, "2" not won. */
export interface GroupBuyPageReq {
  pageSize: number
  pageIndex: number
  orderStatus: ''
  turntableStatus: '' | '1' | '2'
}

export interface GroupBuyPage {
  records?: GroupBuyOrder[]
  total?: number | string
}
