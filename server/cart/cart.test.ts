// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { ApiError } from '../core/envelope.ts'
import { createCartOrders } from './order.ts'

const { app, idOf, tokenOf, call } = standIn()

/**
 * The expectations below count on this account's starting data: seven cart lines over three
 * warehouses, and 30 points.
 */
const MEMBER = '13800000000'
/**
 * Holds a single line, two bags of the 5kg rice that the member also has once, which lets the
 * tests tell the two carts apart.
 */
const OTHER = '13900000001'

interface Line {
  id: string
  productCode: string
  specsValue: string
  productNum: number
  /**
   * Yuan as text with two decimals, such as '168.00', whereas the checkout totals further down are
   * numbers.
   */
  productPrice: string
}
interface Group {
  providerId: string
  warehouse: string
  shopCartProductDTOS: Line[]
}
const cart = async (token: string) => (await call('GET', '/reapp/trade/shoppingCartProductDetail', token)).data.list as Group[]
const lines = async (token: string) => (await cart(token)).flatMap((g) => g.shopCartProductDTOS)
/**
 * A line is found by goods and specs together, since the cart may hold the same goods twice, as it
 * does 3100003 in two flavours. The result is undefined once the line is gone.
 */
const line = async (token: string, code: string, specs: string) =>
  (await lines(token)).find((l) => l.productCode === code && l.specsValue === specs)
/**
 * Type 1 adds one piece and type 0 takes one away; type 2, used further down, moves the line to
 * another SKU.
 */
const change = (token: string, productCode: string, specsValue: string, type: number) =>
  call('PUT', '/reapp/trade/changeShoppingCartProductNum', token, { productCode, specsValue, type })

describe('cart lines', () => {
  it('groups the member\'s lines by provider with the warehouse as heading; ids are text; another account sees its own', async () => {
    const groups = await cart(tokenOf(MEMBER))
    expect(groups.map((g) => [g.providerId, g.warehouse, g.shopCartProductDTOS.length])).toEqual([
      ['32010001', '武夷山仓', 2],
      ['32010002', '厦门仓', 3],
      ['32010003', '哈尔滨仓', 1],
      ['32010004', '厦门仓', 1],
    ])
    const first = groups[0].shopCartProductDTOS[0]
    expect(first).toMatchObject({ productCode: '3100001', specsValue: '250g,礼盒装', productPrice: '168.00', productNum: 1 })
    expect(typeof first.id).toBe('string')
    expect(await lines(tokenOf(OTHER))).toHaveLength(1)
    expect((await call('GET', '/reapp/trade/shoppingCartProductDetail')).code).toBe(999)
  })

  // The columns are goods, specs, type, expected code and the quantity afterwards. 红豆味 already
  // sits at its stock of 3, so adding is refused and it stays at 3, while 绿豆味 goes from 2 to 3.
  it.each([
    ['+ within stock', '3100003', '绿豆味', 1, 0, 3],
    ['+ beyond stock', '3100003', '红豆味', 1, 500, 3],
    ['- above one', '3100008', '100g', 0, 0, 1],
    ['- at one', '3100001', '250g,礼盒装', 0, 500, 1],
  ])('%s', async (_, code, specs, type, expected, after) => {
    const token = tokenOf(MEMBER)
    const reply = await change(token, code, specs, type)
    expect(reply.code).toBe(expected)
    if (expected) expect(reply.msg).toMatch(/库存不足|不能少于1件/)
    // Read back from the cart instead of trusting the reply, so a refused change that still
    // altered the quantity would fail here.
    expect((await line(token, code, specs))?.productNum).toBe(after)
  })

  it('a quantity change of a line not in the caller\'s cart is refused and changes nobody\'s line', async () => {
    // The goods exist, but only in the member's cart, so the refusal must come from looking the
    // line up under the caller's account.
    const reply = await change(tokenOf(OTHER), '3100001', '250g,礼盒装', 1)
    expect(reply).toMatchObject({ code: 500, msg: '购物车中没有该商品' })
    expect((await line(tokenOf(MEMBER), '3100001', '250g,礼盒装'))?.productNum).toBe(1)
  })

  it('deletes whole provider groups and single lines, only in the caller\'s cart', async () => {
    const token = tokenOf(MEMBER)
    expect((await call('DELETE', '/reapp/trade/deleteByProviderId', token, ['32010001'])).code).toBe(0)
    // One call may carry both single lines and whole providers. Provider 32010001 was already
    // removed just above, so this also shows that naming a group with nothing left in it is no
    // error.
    const del = await call('DELETE', '/reapp/trade/deleteShoppingCartProduct', token, {
      list: [{ productCode: '3100004', specsValue: '8枚' }],
      providerId: ['32010001'],
    })
    expect(del.code).toBe(0)
    // 32010002 stays because it loses only one of its three lines; a provider disappears from the
    // list with its last line.
    expect((await cart(token)).map((g) => g.providerId)).toEqual(['32010002', '32010003', '32010004'])
    expect(await line(token, '3100004', '8枚')).toBeUndefined()
    // the other account's rice stays
    await call('DELETE', '/reapp/trade/deleteByProviderId', token, ['32010003'])
    // Both accounts have goods of provider 32010003, so a delete that ignored the account would
    // empty this cart too.
    expect(await lines(tokenOf(OTHER))).toHaveLength(1)
  })

  // Type 2 is valid only together with a new specs value, so the first row fails for lacking one,
  // while type 3 fails even with it.
  it.each([
    ['a quantity type other than 0 and 1', 'PUT', '/reapp/trade/changeShoppingCartProductNum', { productCode: '3100001', type: 2 }],
    ['an unknown change type', 'PUT', '/reapp/trade/changeShoppingCartProductNum', { productCode: '3100001', type: 3, newSpecsValue: '5kg' }],
    ['a provider list that is not a list', 'DELETE', '/reapp/trade/deleteByProviderId', { providerId: '1' }],
    ['an empty line list', 'DELETE', '/reapp/trade/deleteShoppingCartProduct', { list: [] }],
  ] as const)('%s is a 400 with a Chinese message', async (_, method, url, payload) => {
    const reply = await call(method, url, tokenOf(MEMBER), payload)
    expect(reply.status).toBe(400)
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('a line\'s SKU', () => {
  // Here coupon is the SKU's price in yuan as a number, and minCoupon the lowest of them.
  interface Product {
    productCode: string
    productName: string
    minCoupon: number
    skuList: { skuKey: string; skuValue: string }[]
    productSkuList: { skuValue: string; coupon: number; stock: number }[]
  }
  const product = async (code: string) => (await call('GET', `/reapp/product/${code}`, tokenOf(MEMBER))).data as Product
  const move = (token: string, productCode: string, specsValue: string, newSpecsValue: string) =>
    call('PUT', '/reapp/trade/changeShoppingCartProductNum', token, { productCode, specsValue, type: 2, newSpecsValue })

  it('the product record of a cart goods holds its groups and SKUs with the cart\'s prices and stock', async () => {
    const tea = await product('3100001')
    expect(tea.skuList).toEqual([
      { skuKey: '规格', skuValue: '250g,500g' },
      { skuKey: '包装', skuValue: '礼盒装,简装' },
    ])
    // Only three of the four combinations exist: 500g with 简装 is no SKU at all, which differs from
    // 500g,礼盒装, which is listed with stock 0.
    expect(tea.productSkuList.map((k) => [k.skuValue, k.coupon, k.stock])).toEqual([
      ['250g,礼盒装', 168, 20],
      ['250g,简装', 138, 12],
      ['500g,礼盒装', 298, 0],
    ])
    expect(tea).toMatchObject({ productCode: '3100001', productName: '武夷山大红袍礼盒装 250g', minCoupon: 138 })
    // every line's own value is one of its goods' SKUs; a goods without specs has one SKU of ''
    for (const l of await lines(tokenOf(MEMBER))) {
      // A line whose specs value matched no SKU could not be shown as the current choice, so the
      // cart's seed and the product records have to agree.
      expect((await product(l.productCode)).productSkuList.map((k) => k.skuValue)).toContain(l.specsValue)
    }
    expect((await product('3100009')).skuList).toEqual([])
    // stock follows what the cart's goods have left
    app.db.prepare("UPDATE cart_goods SET stock = 7 WHERE product_code = '3100004' AND specs_value = '12枚'").run()
    // The stock is changed in the cart's own table, so the product record must read it on request
    // and not keep a copy.
    expect((await product('3100004')).productSkuList.find((k) => k.skuValue === '12枚')?.stock).toBe(7)
    expect((await call('GET', '/reapp/product/3199999', tokenOf(MEMBER))).msg).toBe('商品不存在')
  })

  it('moves the line to the new SKU with its price, keeping its id and quantity', async () => {
    const token = tokenOf(MEMBER)
    const before = await line(token, '3100001', '250g,礼盒装')
    expect((await move(token, '3100001', '250g,礼盒装', '250g,简装')).code).toBe(0)
    expect(await line(token, '3100001', '250g,礼盒装')).toBeUndefined()
    // The unchanged id shows that the line was altered in place and not deleted and added again;
    // the price drops from 168.00 to 138.00 with the SKU.
    expect(await line(token, '3100001', '250g,简装')).toMatchObject({ id: before?.id, productNum: 1, productPrice: '138.00' })
  })

  it('a move onto a SKU the cart already holds makes one line of both quantities', async () => {
    const token = tokenOf(MEMBER)
    expect((await move(token, '3100003', '红豆味', '绿豆味')).code).toBe(0)
    expect(await line(token, '3100003', '红豆味')).toBeUndefined()
    // The cart held three 红豆味 and two 绿豆味, so the remaining line has 3 + 2 = 5 pieces.
    expect((await line(token, '3100003', '绿豆味'))?.productNum).toBe(5)
  })

  // The stock must cover the quantity the line would end up with. Two pieces of 100g do not fit
  // the single 200g in stock, and merging 2 into 3 makes 5 against a stock of 3.
  it.each([
    ['a SKU with too little stock for the line', MEMBER, '3100008', '100g', '200g', '库存不足，该规格最多可购买1件'],
    ['a sold-out SKU', MEMBER, '3100001', '250g,礼盒装', '500g,礼盒装', '该规格已售罄'],
    ['a merge beyond the stock', MEMBER, '3100003', '绿豆味', '红豆味', '库存不足，该规格最多可购买3件'],
    ['a value the goods do not have', MEMBER, '3100005', '5kg', '1kg', '该规格不存在'],
    ['a line of another cart', OTHER, '3100001', '250g,礼盒装', '250g,简装', '购物车中没有该商品'],
  ])('%s is refused and the cart stays as it was', async (_, mobile, code, from, to, msg) => {
    // The member's cart is compared even when the other account makes the call, which catches a
    // move that reaches into someone else's lines.
    const memberBefore = await lines(tokenOf(MEMBER))
    expect(await move(tokenOf(mobile), code, from, to)).toMatchObject({ code: 500, msg })
    expect(await lines(tokenOf(MEMBER))).toEqual(memberBefore)
  })

  it('a move without the new value is a 400', async () => {
    const reply = await call('PUT', '/reapp/trade/changeShoppingCartProductNum', tokenOf(MEMBER), { productCode: '3100001', specsValue: '250g,礼盒装', type: 2 })
    expect(reply.status).toBe(400)
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('checkout groups', () => {
  const specific = (token: string, ids: string[]) =>
    call('GET', `/reapp/trade/getSpecificProduct?ids=${encodeURIComponent(ids.join(','))}`, token)

  it('regroups the chosen lines by warehouse with freight, points and the total, all from fen', async () => {
    const token = tokenOf(MEMBER)
    const all = await lines(token)
    const reply = await specific(token, all.map((l) => l.id))
    expect(reply.code).toBe(0)
    const groups = reply.data.list as {
      warehouse: string
      freight: number
      integral: number
      totalGoodsNumber: number
      originalPrice: number
      shopCartProductDTOS: unknown[]
    }[]
    // 厦门仓 holds both of its providers' goods: 2×39.90 + 3×39.90 + 29.90 + 26.80 = 256.20, free from 199
    expect(groups.map((g) => [g.warehouse, g.shopCartProductDTOS.length, g.totalGoodsNumber, g.freight, g.originalPrice, g.integral])).toEqual([
      ['武夷山仓', 2, 3, 0, 424, 21], // 168 + 2×128 = 424 ≥ 399 ships free; 5% is 21 points
      ['厦门仓', 4, 7, 0, 256.2, 9], // 5% would be 12, but only 9 of the 30 points are left
      ['哈尔滨仓', 1, 1, 12, 71.9, 0], // 59.90 and freight 12, no points left
    ])
    // 424 + 256.20 + 71.90 = 752.10. The points are only an offer at this stage and are not taken
    // off the total.
    expect(reply.data.allMoney).toBe(752.1)
  })

  it('freight applies below a warehouse\'s free amount', async () => {
    const token = tokenOf(MEMBER)
    const pick = (await lines(token)).filter((l) => l.productCode === '3100004')
    // A single 8枚 costs 29.90, too little for free freight, so 6 is added to make 35.90. The
    // points come from the goods alone: 5% of 29.90 is 1.495, rounded down to 1.
    const g = (await specific(token, pick.map((l) => l.id))).data
    expect(g.list[0]).toMatchObject({ warehouse: '厦门仓', freight: 6, originalPrice: 35.9, integral: 1 })
    expect(g.allMoney).toBe(35.9)
  })

  // The ids are functions because the table is built before a test runs, while the other account's
  // line id can only be read from its cart during the test.
  it.each([
    ['another account\'s line', async () => [(await lines(tokenOf(OTHER)))[0].id], '所选商品已不在购物车中，请返回购物车重新选择'],
    ['an unknown id', async () => ['1880000000009999'], '所选商品已不在购物车中，请返回购物车重新选择'],
    ['no id', async () => [], '请选择购买商品'],
  ])('%s is refused', async (_, ids, msg) => {
    const reply = await specific(tokenOf(MEMBER), await ids())
    expect(reply).toMatchObject({ code: 500, msg })
  })
})

describe('orders from the cart', () => {
  const ownAddressId = async (token: string) => (await call('GET', '/reapp/account/userAddress/getDefault', token)).data.id as string
  // Read straight from the table, so the checks see the real balance and not what the checkout
  // offers. The account must have a row, or this throws.
  const points = (mobile: string) => (app.db.prepare('SELECT points FROM cart_points WHERE user_id = ?').get(idOf(mobile)) as { points: number }).points
  const stock = (code: string, specs: string) =>
    (app.db.prepare('SELECT stock FROM cart_goods WHERE product_code = ? AND specs_value = ?').get(code, specs) as { stock: number }).stock

  /** The body the checkout sends for the chosen lines, groups as the backend answered them. */
  async function body(token: string, pick: (l: Line) => boolean, gold: (warehouse: string, integral: number) => number | undefined = () => undefined) {
    // The ids go through the checkout call first, so the order is built from the same groups and
    // point limits that a client would get.
    const ids = (await lines(token)).filter(pick).map((l) => l.id)
    const groups = (await call('GET', `/reapp/trade/getSpecificProduct?ids=${ids.join(',')}`, token)).data.list as {
      warehouse: string
      integral: number
      shopCartProductDTOS: { productCode: string; productNum: number; specsValue: string }[]
    }[]
    // All groups are sent with the account's default address; the address is looked up under the
    // given token, which matters when another account later reuses the body.
    const addressId = await ownAddressId(token)
    return {
      appOrderDTOList: groups.map((g) => ({
        orderRemark: `${g.warehouse}留言`,
        appProductInfoDTOList: g.shopCartProductDTOS.map((l) => ({ productCode: l.productCode, productNum: l.productNum, specsValue: l.specsValue })),
        orderType: 0,
        warehouse: g.warehouse,
        addressId,
        ...(gold(g.warehouse, g.integral) !== undefined && { gold: gold(g.warehouse, g.integral) }),
      })),
    }
  }
  // as the order endpoint hands a cart body over
  const order = async (mobile: string, payload: { appOrderDTOList: unknown }) => {
    // Calls the order function directly, so its ApiError is turned into the reply shape by hand.
    try {
      return { code: 0, msg: 'success', data: createCartOrders(app.db, idOf(mobile), payload.appOrderDTOList) }
    } catch (e) {
      if (e instanceof ApiError) return { code: e.code, msg: e.message, data: null }
      // Other errors pass through, so a programming fault fails the test instead of looking like a
      // refusal.
      throw e
    }
  }

  it('makes one order per group under one main order code, with freight, points, stock and the cart lines taken', async () => {
    const token = tokenOf(MEMBER)
    // Three lines from three warehouses are ordered, and only the 厦门仓 group uses its offered
    // points.
    const payload = await body(token, (l) => ['3100008', '3100004', '3100005'].includes(l.productCode), (w, i) => (w === '厦门仓' ? i : undefined))
    const reply = await order(MEMBER, payload)
    expect(reply.code).toBe(0)
    const main = reply.data as string
    expect(typeof main).toBe('string')
    // Orders made together share the main order code, and seq keeps them in the order of the
    // groups.
    const made = app.db.prepare('SELECT * FROM orders WHERE main_order_code = ? ORDER BY seq').all(main) as {
      warehouse: string; original_fen: number; pay_fen: number; freight_fen: number; gold_fen: number; order_remark: string; order_type: number; order_status: number
    }[]
    // 256 + 8 freight below 399; 29.90 + 6 freight less 1 point; 59.90 + 12 freight
    expect(made.map((o) => [o.warehouse, o.original_fen, o.freight_fen, o.gold_fen, o.pay_fen, o.order_remark, o.order_type, o.order_status])).toEqual([
      ['武夷山仓', 26400, 800, 0, 26400, '武夷山仓留言', 0, 0],
      ['厦门仓', 3490, 600, 100, 3490, '厦门仓留言', 0, 0],
      ['哈尔滨仓', 7190, 1200, 0, 7190, '哈尔滨仓留言', 0, 0],
    ])
    // Only the one point sent as gold is taken from the 30; points offered to the other groups but
    // not used stay in the balance.
    expect(points(MEMBER)).toBe(29)
    // The line held two pieces, so the stock falls from 15 to 13.
    expect(stock('3100008', '100g')).toBe(13)
    expect((await lines(token)).map((l) => l.productCode)).toEqual(['3100001', '3100003', '3100003', '3100009'])
    // the detail answers the main order code with the first of them
    expect((await call('GET', `/reapp/trade/order/${main}`, token)).data.orderDTO).toMatchObject({ mainOrderCode: main, originalPrice: 264, gold: 0 })
    // the order that used a point says so beside what it cost: 29.90 + 6.00 - 1 = 34.90
    const pointed = (await call('GET', '/reapp/trade/order/page?page=1&limit=10&orderStatus=0&orderType=0', token)).data.list
      .find((o: { originalPrice: number }) => o.originalPrice === 34.9)
    expect(pointed).toMatchObject({ gold: 1, freight: 6 })
  })

  // Wrong shapes such as negative or fractional points give 400, while well-formed values that do
  // not fit the cart give 500. The two chosen goods are worth 424 yuan, which allows 21 points, so
  // 22 is just one too many.
  it.each<[string, (p: { appOrderDTOList: Record<string, unknown>[] }) => void, number, RegExp]>([
    ['more points than the group may use', (p) => (p.appOrderDTOList[0].gold = 22), 500, /积分/],
    ['a quantity other than the cart holds', (p) => ((p.appOrderDTOList[0].appProductInfoDTOList as { productNum: number }[])[0].productNum = 5), 500, /购物车已变化/],
    ['goods sent under another warehouse', (p) => (p.appOrderDTOList[0].warehouse = '厦门仓'), 500, /仓库/],
    ['negative points', (p) => (p.appOrderDTOList[0].gold = -5), 400, /积分/],
    ['a fractional point', (p) => (p.appOrderDTOList[0].gold = '1.5'), 400, /积分/],
  ])('refuses %s and changes nothing', async (_, spoil, code, msg) => {
    const token = tokenOf(MEMBER)
    const payload = await body(token, (l) => l.productCode === '3100001' || l.productCode === '3100008')
    // Changes the body in place, after it was built correctly, so the one altered field is the
    // only reason for the refusal.
    spoil(payload)
    const before = (await lines(token)).length
    const reply = await order(MEMBER, payload)
    expect(reply.code).toBe(code)
    expect(reply.msg).toMatch(msg)
    expect((await lines(token)).length).toBe(before)
    expect(points(MEMBER)).toBe(30)
    // The remark ending is the one the body helper writes, which keeps other orders in the table
    // out of the count.
    expect(app.db.prepare("SELECT count(*) AS n FROM orders WHERE warehouse IS NOT NULL AND order_remark LIKE '%留言'").get()).toEqual({ n: 0 })
  })

  it('another account\'s address or cart lines are refused', async () => {
    const member = tokenOf(MEMBER)
    const payload = await body(member, (l) => l.productCode === '3100005')
    // the member's address, and the rice in the quantity the other account holds
    const its = payload.appOrderDTOList.map((o) => ({ ...o, appProductInfoDTOList: [{ productCode: '3100005', productNum: 2, specsValue: '5kg' }] }))
    expect((await order(OTHER, { appOrderDTOList: its })).msg).toBe('收货地址不存在')
    // the member's own address with the other account's quantity
    expect((await order(MEMBER, { appOrderDTOList: its })).msg).toMatch(/购物车已变化/)
    // Neither refused order may take lines from a cart, so both still have their starting number.
    expect(await lines(member)).toHaveLength(7)
    expect(await lines(tokenOf(OTHER))).toHaveLength(1)
  })

  it('a cart order cancelled while unpaid gives its points and stock back', async () => {
    const token = tokenOf(MEMBER)
    const payload = await body(token, (l) => l.productCode === '3100004', (_, i) => i)
    // The single line allows one point, and it is used, so that the cancellation has both a point
    // and a piece of stock to return.
    const main = (await order(MEMBER, payload)).data as string
    expect(points(MEMBER)).toBe(29)
    expect(stock('3100004', '8枚')).toBe(39)
    // Cancelling takes the code of the single order, not the main order code that creating it
    // returned.
    const { orderCode } = app.db.prepare('SELECT order_code AS orderCode FROM orders WHERE main_order_code = ?').get(main) as { orderCode: string }
    expect((await call('DELETE', '/reapp/trade/cancelOrder', token, { orderCode, orderRemark: '取消订单' })).code).toBe(0)
    expect(points(MEMBER)).toBe(30)
    expect(stock('3100004', '8枚')).toBe(40)
  })

  it('stock that ran out meanwhile is refused as sold out', async () => {
    const token = tokenOf(MEMBER)
    const payload = await body(token, (l) => l.productCode === '3100009')
    // The stock is emptied only after the body was built, as when another buyer takes the last
    // piece between checkout and order.
    app.db.prepare("UPDATE cart_goods SET stock = 0 WHERE product_code = '3100009'").run()
    const reply = await order(MEMBER, payload)
    // Sold out has its own code, apart from the general 500, so a caller can tell it from other
    // refusals.
    expect(reply.code).toBe(100001)
    // The sold-out line stays in the cart, since the order is refused as a whole.
    expect(await lines(token)).toHaveLength(7)
  })
})
