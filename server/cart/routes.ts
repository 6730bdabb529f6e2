// Endpoints of the cash cart: the own cart by provider, a line's quantity or SKU, deletion by line
// or by provider, the checkout's regrouping by warehouse, and the group-buy draw orders.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { ApiError, ok } from '../core/envelope.ts'
import { done, envelope, integer, text, Type, type Static } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { FAIL, groupReply, needGoods, pointsOf, regroup, yuanNumber, yuanText } from './checkout.ts'
import { drawRoutes } from './draws.ts'
import { deleteProviders, lineId, linesOf, moveLine, ownLine } from './queries.ts'

const MAX_IDS = 100
const productCode = text(32)
const specsValue = text(120)
/**
 * Clients may send the id as text or as a whole number; deleteProviders turns it into text before
 * it is compared. The length limit bears on text only.
 */
const providerId = Type.Unsafe<string | number>({ type: ['string', 'integer'], maxLength: 32 })
const providerIds = (minItems: number) => Type.Array(providerId, { minItems, maxItems: MAX_IDS })

// ---- requests ----

// type 1 adds a piece, 0 takes one away, 2 moves the line to the SKU `newSpecsValue`
const ChangeBody = Type.Object(
  {
    productCode,
    specsValue: Type.Optional(specsValue),
    type: integer(0, 2),
    newSpecsValue: Type.Optional(specsValue),
  },
  { if: { properties: { type: { const: 2 } } }, then: { required: ['newSpecsValue'] } },
)
/**
 * At least one line must be named here, while the providers may be left out or empty; deletion by
 * provider alone has its own route.
 */
const DeleteBody = Type.Object({
  list: Type.Array(Type.Object({ productCode, specsValue: Type.Optional(specsValue) }), { minItems: 1, maxItems: MAX_IDS }),
  providerId: Type.Optional(providerIds(0)),
})

// ---- replies ----

const lineFields = {
  productCode: Type.String(),
  productName: Type.String(),
  picture: Type.String(),
  specsValue: Type.String(),
  /** yuan as text */
  productPrice: Type.String(),
  productNum: Type.Integer(),
}
/**
 * The id of a line is the text made by lineId, and it is what the checkout route takes back in its
 * ids. Checkout groups use the same line fields without it.
 */
export const CartDetail = envelope(
  Type.Object({
    list: Type.Array(
      Type.Object({
        providerId: Type.String(),
        warehouse: Type.String(),
        shopCartProductDTOS: Type.Array(Type.Object({ id: Type.String(), ...lineFields })),
      }),
    ),
  }),
)
const CheckoutGroup = Type.Object({
  providerId: Type.String(),
  warehouse: Type.String(),
  shopCartProductDTOS: Type.Array(Type.Object(lineFields)),
  freight: Type.Number(),
  /** points the group may use */
  integral: Type.Integer(),
  totalGoodsNumber: Type.Integer(),
  /** yuan, freight included */
  originalPrice: Type.Number(),
})
export const Checkout = envelope(Type.Object({ list: Type.Array(CheckoutGroup), allMoney: Type.Number() }))

type CartLine = Static<typeof CartDetail>['data']['list'][number]

export const cartRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db
  await app.register(drawRoutes)

  app.get('/reapp/trade/shoppingCartProductDetail', { schema: { response: { 200: CartDetail } } }, (request) => {
    const userId = requireUser(request)
    // A Map keeps the order in which keys first come in, and linesOf sorts by provider_sort and
    // then by line id, so the reply keeps that order. A group's warehouse is taken from the
    // provider's first line.
    const groups = new Map<string, CartLine>()
    for (const l of linesOf(db, userId)) {
      const group = groups.get(l.provider_id) ?? { providerId: l.provider_id, warehouse: l.warehouse, shopCartProductDTOS: [] }
      group.shopCartProductDTOS.push({
        id: lineId(l.id),
        productCode: l.product_code,
        productName: l.product_name,
        picture: l.picture,
        specsValue: l.specs_value,
        productPrice: yuanText(l.price_fen),
        productNum: l.num,
      })
      groups.set(l.provider_id, group)
    }
    return ok({ list: [...groups.values()] })
  })

  app.put(
    '/reapp/trade/changeShoppingCartProductNum',
    { schema: { body: ChangeBody, response: { 200: done } } },
    (request) => {
      const userId = requireUser(request)
      const { productCode: code, specsValue: specs = '', type, newSpecsValue } = request.body
      // The line is read and changed in one transaction, so the quantity checked is the one
      // updated, and an error thrown inside leaves the cart as it was.
      db.transaction(() => {
        const line = ownLine(db, userId, code, specs)
        if (type === 2) {
          moveLine(db, userId, line, code, newSpecsValue ?? '')
          return
        }
        if (type === 0) {
          // A line never drops to 0 this way: 2 becomes 1, and 1 is refused, since removal goes
          // through the delete routes. Stock is not looked at here, so a line that exceeds it can
          // still be reduced.
          if (line.num <= 1) throw new ApiError(FAIL, '商品数量不能少于1件')
          db.prepare('UPDATE cart_lines SET num = num - 1 WHERE id = ?').run(line.id)
          return
        }
        // The present quantity goes through needGoods first, then the extra piece is held against
        // the stock: with 5 in stock, a line of 5 is refused because 6 is too many.
        const goods = needGoods(db, { productCode: code, specsValue: specs, num: line.num }).goods
        if (line.num + 1 > goods.stock) throw new ApiError(FAIL, `库存不足，最多可购买${goods.stock}件`)
        db.prepare('UPDATE cart_lines SET num = num + 1 WHERE id = ?').run(line.id)
      })()
      return ok(null)
    },
  )

  app.delete(
    '/reapp/trade/deleteByProviderId',
    { schema: { body: providerIds(1), response: { 200: done } } },
    (request) => {
      const userId = requireUser(request)
      db.transaction(() => deleteProviders(db, userId, request.body))()
      return ok(null)
    },
  )

  app.delete(
    '/reapp/trade/deleteShoppingCartProduct',
    { schema: { body: DeleteBody, response: { 200: done } } },
    (request) => {
      const userId = requireUser(request)
      const drop = db.prepare('DELETE FROM cart_lines WHERE user_id = ? AND product_code = ? AND specs_value = ?')
      // Both kinds of deletion stand or fall together. A line named in the list and also covered
      // by a provider is no problem, as the second DELETE just matches nothing.
      db.transaction(() => {
        for (const l of request.body.list) drop.run(userId, l.productCode, l.specsValue ?? '')
        deleteProviders(db, userId, request.body.providerId ?? [])
      })()
      return ok(null)
    },
  )

  app.get(
    '/reapp/trade/getSpecificProduct',
    {
      schema: {
        querystring: Type.Object({ ids: Type.Optional(Type.String({ maxLength: MAX_IDS * 21 })) }),
        response: { 200: Checkout },
      },
    },
    (request) => {
      const userId = requireUser(request)
      // Empty pieces are dropped, so a trailing comma does no harm. Repeated ids still count
      // towards MAX_IDS, because they are merged only further down.
      const ids = (request.query.ids ?? '').split(',').map((s) => s.trim()).filter(Boolean)
      if (ids.length === 0) throw new ApiError(FAIL, '请选择购买商品')
      if (ids.length > MAX_IDS) throw new ApiError(400, '所选商品过多')
      const own = new Map(linesOf(db, userId).map((l) => [lineId(l.id), l]))
      // Without the Set, an id sent twice would put its line into the sums twice. Quantity and
      // price come from the stored line; the request only chooses which lines take part.
      const lines = [...new Set(ids)].map((id) => {
        const l = own.get(id)
        // a line of another account reads as one that is not in this cart
        if (!l) throw new ApiError(FAIL, '所选商品已不在购物车中，请返回购物车重新选择')
        return { productCode: l.product_code, specsValue: l.specs_value, num: l.num, goods: l }
      })
      const groups = regroup(lines, pointsOf(db, userId))
      // Added up in whole fen and turned into yuan once at the end, which avoids rounding errors
      // along the way: groups of 5000 + 1200 and 3000 + 0 give 9200. Points are not taken off.
      const all = groups.reduce((sum, g) => sum + g.goodsFen + g.freightFen, 0)
      return ok({ list: groups.map(groupReply), allMoney: yuanNumber(all) })
    },
  )
}
