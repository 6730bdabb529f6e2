// Endpoints of the goods orders: the member's list by state and type, one order by its code, main
// order code or id, and the creation routes of create.ts.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ok } from '../core/envelope.ts'
import { fromOne, listPage, pageFields, pageOf } from '../core/paging.ts'
import { envelope, integer, nullable, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { creationRoutes } from './create.ts'
import { orderRecord, requireOrder, type OrderRow } from './store.ts'

const typeList = Type.String({ maxLength: 40, pattern: '^\\s*(\\d{1,2}(,\\d{1,2})*)?\\s*$' })
const stateCode = Type.String({ maxLength: 3, pattern: '^\\s*\\d{0,2}\\s*$' })
const orderKey = Type.String({ minLength: 1, maxLength: 32, pattern: '^[0-9A-Za-z]+$' })

const PageQuery = Type.Object({
  ...pageFields(50),
  orderStatus: Type.Optional(stateCode),
  orderTypeStr: Type.Optional(typeList),
  orderType: Type.Optional(integer(0, 99)),
})

// ---- replies ----

const Product = Type.Object({
  productId: Type.String(),
  productCode: Type.String(),
  productName: Type.String(),
  productPicUrl: Type.String(),
  productSpecsValue: Type.String(),
  /** yuan; 0 on the coupon types */
  productPrice: Type.Number(),
  productTicket: Type.Number(),
  productNum: Type.Integer(),
})
const DrawGoods = Type.Object({
  productJointId: Type.String(),
  goodsName: Type.String(),
  goodsPicUrl: Type.String(),
  sku: Type.String(),
})
const maybeText = nullable(Type.String())
const maybeYuan = nullable(Type.Number())
/** The order as the list and the detail answer it (store.ts, orderRecord). */
export const OrderRecord = Type.Object({
  id: Type.String(),
  orderCode: Type.String(),
  mainOrderCode: Type.String(),
  orderType: Type.Integer(),
  orderStatus: Type.Integer(),
  turntableStatus: nullable(Type.Integer()),
  /** end of the draw countdown, ms */
  countDownTime: nullable(Type.Number()),
  originalPrice: Type.Number(),
  payPrice: maybeYuan,
  freight: Type.Number(),
  /** the mini-shop goods' freight, under the name their pages read */
  freight_price: Type.Optional(Type.Number()),
  originalTicket: Type.Number(),
  payTicket: maybeYuan,
  /** points taken off the cash total, one point a yuan */
  gold: Type.Integer(),
  totalGoodsNumber: Type.Integer(),
  orderProductDTOList: Type.Array(Product),
  orderGoodsList: Type.Array(DrawGoods),
  shopId: maybeText,
  shopMemberId: maybeText,
  storeName: maybeText,
  memberName: Type.String(),
  receiveMobile: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  detail: Type.String(),
  expressType: maybeText,
  expressCode: maybeText,
  orderRemark: Type.String(),
  createDate: Type.String(),
  payAt: maybeText,
  deliverDate: maybeText,
  receiveDate: maybeText,
})
export const OrderPage = envelope(listPage(OrderRecord))
export const OrderDetail = envelope(Type.Object({ orderDTO: OrderRecord }))

export const orderRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/reapp/trade/order/page',
    { schema: { querystring: PageQuery, response: { 200: OrderPage } } },
    (request) => {
      const userId = requireUser(request)
      const q = request.query
      const status = q.orderStatus?.trim() ? Number(q.orderStatus) : null
      // the type list wins when both come; none lists every type
      const types = q.orderTypeStr?.trim()
        ? q.orderTypeStr.trim().split(',').map(Number)
        : q.orderType !== undefined
          ? [q.orderType]
          : null
      const { total, rows } = pageOf<OrderRow>(
        app.db,
        {
          select: '*',
          from: `orders WHERE user_id = @userId AND (@status IS NULL OR order_status = @status)
            AND (@types IS NULL OR order_type IN (SELECT value FROM json_each(@types)))`,
          orderBy: 'create_date DESC, seq DESC',
          args: { userId, status, types: types && JSON.stringify(types) },
        },
        fromOne(q.page, q.limit),
      )
      return ok({ total, list: rows.map((r) => orderRecord(app.db, r)) })
    },
  )

  app.get(
    '/reapp/trade/order/:code',
    { schema: { params: Type.Object({ code: orderKey }), response: { 200: OrderDetail } } },
    (request) => {
      const userId = requireUser(request)
      return ok({ orderDTO: orderRecord(app.db, requireOrder(app.db, userId, request.params.code)) })
    },
  )

  await app.register(creationRoutes)
}
