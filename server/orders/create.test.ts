// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { addressId } from '../addresses/index.ts'

/**
 * Drives order creation over HTTP and checks each result twice, in the reply and in the tables or
 * balance endpoints behind it. The helpers build the pieces of a request: an address row, a spec
 * in stock and the order body. The tests count on the starting data being back each time: the
 * membership sale leaves the newcomer at grade 1 with 51.5 coupons, yet the refusals after it
 * expect grade 0 and 450.5.
 */
const { app, idOf, tokenOf, call } = standIn()

/**
 * Starts with 4.35 coupons in all, which the test of a balance one fen short depends on.
 */
const MEMBER = '13800000000'
/**
 * Starts at grade 0 with 300 coupons in 厦门市 and 150.5 in 福州市; the split and membership amounts
 * below follow from these.
 */
const NEWCOMER = '13800000020'
// an address of the account's own book, as the address form would have saved it
const addressOf = (mobile: string) =>
  addressId(
    Number(
      app.db
        .prepare(
          `INSERT INTO user_addresses (user_id, real_name, phone, province, province_code, city, city_code, district,
             district_code, town_name, town_code, detail, post_code, is_default)
           VALUES (?, '林新萤', '13800000020', '福建省', '350000', '厦门市', '350200', '思明区', '350203', '', '', '湖滨南路88号', '', 0)`,
        )
        .run(idOf(mobile)).lastInsertRowid,
    ),
  )
const balance = async (token: string) => (await call('GET', '/reapp/account/info/account', token)).data.coupon as number
const cities = async (token: string) =>
  ((await call('GET', '/reapp/account/cityData?type=0', token)).data as { totalQuantity: number; cityAccountDTOS: { cityName: string; coupon: number }[] })
/**
 * Sends no orderType, since that absence is what leads the route to the coupon order. The user
 * fields only fill the body; the buyer is the account of the token.
 */
const order = (token: string, addressId: string, lines: object[], orderRemark = '') =>
  call('POST', '/reapp/trade/generateOrder', token, {
    appOrderDTOList: [{ addressId, appProductInfoDTOList: lines, orderRemark }],
    userId: '1', userMobile: '13800000020', userName: '新萤会员',
  })
// a SKU in stock of the first goods, 29.90 coupons a piece
const sku = () =>
  app.db.prepare("SELECT sku_value AS v, stock, coupon_fen AS fen FROM exchange_skus WHERE product_id = '210001' AND stock > 0 ORDER BY sort LIMIT 1").get() as
    { v: string; stock: number; fen: number }

describe('coupon order', () => {
  it('takes the coupons from the largest city first, records the split and the stock, and answers the id as text', async () => {
    const token = tokenOf(NEWCOMER)
    const { v, stock, fen } = sku()
    const before = await balance(token)
    const res = await order(token, addressOf(NEWCOMER), [{ flag: false, productCode: 'P210001', productNum: 2, specsValue: v }], '周末送达')
    expect(res.code).toBe(0)
    expect(res.data).toMatch(/^\d{19}$/)
    // Balances are decimal coupons, so their difference can carry a floating-point remainder;
    // rounding brings it back to whole fen. At 29.90 a piece, two cost 5980 fen.
    expect(Math.round((before - (await balance(token))) * 100)).toBe(2 * fen)
    const after = await cities(token)
    expect(after.totalQuantity).toBe(await balance(token))
    expect(after.cityAccountDTOS.find((c) => c.cityName === '厦门市')?.coupon).toBe((30000 - 2 * fen) / 100)
    const takes = app.db.prepare('SELECT city_id, coupon_fen FROM order_coupon_takes WHERE order_id = ?').all(res.data)
    // One row is enough because the largest city covers the whole price: 5980 of its 30000 fen.
    expect(takes).toEqual([{ city_id: '350200', coupon_fen: 2 * fen }])
    // sku() picks the first spec still in stock, so if exactly two pieces were left it now answers
    // another spec, and the stock comparison no longer applies.
    expect(sku().stock === stock - 2 || sku().v !== v).toBe(true)
    const detail = (await call('GET', `/reapp/trade/order/${res.data}`, token)).data.orderDTO
    // Status 1 straight away, because a coupon order is paid in the transaction that creates it;
    // the ticket is in coupons, not fen.
    expect(detail).toMatchObject({ orderType: 2, orderStatus: 1, originalTicket: (2 * fen) / 100, orderRemark: '周末送达', memberName: '林新萤' })
    expect(detail.orderProductDTOList[0]).toMatchObject({ productCode: 'P210001', productNum: 2, productSpecsValue: v })
  })

  it('refuses a balance one fen short with nothing taken, and answers the split only as far as the cities hold', async () => {
    const token = tokenOf(MEMBER)
    // Sets the price on every spec of the goods, so it holds whichever one sku() picks: 436 fen
    // against a balance of 435.
    app.db.prepare("UPDATE exchange_skus SET coupon_fen = 436 WHERE product_id = '210001'").run()
    const { v, stock } = sku()
    const before = await cities(token)
    const count = () => (app.db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number }).n
    const orders = count()
    const res = await order(token, addressOf(MEMBER), [{ productCode: 'P210001', productNum: 1, specsValue: v }])
    expect(res.code).not.toBe(0)
    expect(res.msg).toBe('红包券余额不足')
    expect(await cities(token)).toEqual(before)
    // The stock is taken and the order inserted before the coupons are, so unchanged stock and an
    // unchanged order count show that the refusal rolled the whole transaction back.
    expect(sku().stock).toBe(stock)
    expect(count()).toBe(orders)
    // The boundary from the other side: a price equal to the balance is accepted and leaves
    // exactly 0.
    app.db.prepare("UPDATE exchange_skus SET coupon_fen = 435 WHERE product_id = '210001'").run()
    expect((await order(token, addressOf(MEMBER), [{ productCode: 'P210001', productNum: 1, specsValue: v }])).code).toBe(0)
    expect(await balance(token)).toBe(0)
  })

  it.each([
    ['sold out', () => app.db.prepare("UPDATE exchange_skus SET stock = 0 WHERE product_id = '210001'").run(), 100001, '商品已售罄'],
    ['off sale', () => app.db.prepare("UPDATE exchange_goods SET on_sale = 0 WHERE product_id = '210001'").run(), 500, '商品已下架'],
  ])('refuses goods %s', async (_, change, code, msg) => {
    // Read before the change, because once every spec is at stock 0 the query finds no row to take
    // v from.
    const { v } = sku()
    change()
    const res = await order(tokenOf(NEWCOMER), addressOf(NEWCOMER), [{ productCode: 'P210001', productNum: 1, specsValue: v }])
    expect([res.code, res.msg]).toEqual([code, msg])
  })

  it("refuses another account's address and an unknown spec", async () => {
    const token = tokenOf(NEWCOMER)
    const { v } = sku()
    // The address exists but belongs to the other account, and it is looked up before any goods.
    // The next order uses the caller's own address, so that the spec is what gets refused.
    expect((await order(token, addressOf(MEMBER), [{ productCode: 'P210001', productNum: 1, specsValue: v }])).msg).toBe('收货地址不存在')
    expect((await order(token, addressOf(NEWCOMER), [{ productCode: 'P210001', productNum: 1, specsValue: '不存在' }])).msg).toBe('商品或规格不存在')
  })

  it("hands the cart checkout's orders to the cart", async () => {
    // The warehouse field sends this list to the cart area before the coupon checks. Those would
    // refuse any element with an orderType as 订单类型有误, so the different message shows who answered.
    const res = await call('POST', '/reapp/trade/generateOrder', tokenOf(NEWCOMER), {
      appOrderDTOList: [{ addressId: addressOf(NEWCOMER), orderType: 0, warehouse: '厦门仓', appProductInfoDTOList: [{ productCode: 'P210001', productNum: 1 }] }],
    })
    expect(res.msg).toBe('购物车已变化，请返回购物车重新结算')
  })

  // The cases fail at different depths. A missing or empty list and a missing address break the
  // body schema, while the quantities pass it, as lines are open objects there, and are caught by
  // validCouponOrder. Order type 5 lies within the schema's range and is refused later. The
  // address '1' need not exist, because none of these gets as far as the lookup.
  it.each([
    ['no list', {}],
    ['an empty list', { appOrderDTOList: [] }],
    ['no address', { appOrderDTOList: [{ appProductInfoDTOList: [{ productCode: 'P210001', productNum: 1 }] }] }],
    ['a quantity of 0', { appOrderDTOList: [{ addressId: '1', appProductInfoDTOList: [{ productCode: 'P210001', productNum: 0 }] }] }],
    ['a fractional quantity', { appOrderDTOList: [{ addressId: '1', appProductInfoDTOList: [{ productCode: 'P210001', productNum: 1.5 }] }] }],
    ['a remark over 200', { appOrderDTOList: [{ addressId: '1', appProductInfoDTOList: [{ productNum: 1 }], orderRemark: '好'.repeat(201) }] }],
    ['an unknown order type', { appOrderDTOList: [{ addressId: '1', orderType: 5, appProductInfoDTOList: [{ productNum: 1 }] }] }],
  ])('refuses %s with HTTP 400 in Chinese', async (_, body) => {
    const res = await call('POST', '/reapp/trade/generateOrder', tokenOf(NEWCOMER), body)
    expect(res.status).toBe(400)
    expect(res.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('pay coupon split', () => {
  // The largest city is used up before the next is touched: 399 is 300 plus 99. For 12.5 the
  // single decimal is padded to 50, giving 1250 fen. A request for 1000 is not refused; the split
  // stops at the 450.5 the cities hold.
  it.each([
    ['399', [['厦门市', 300], ['福州市', 99]]],
    ['12.5', [['厦门市', 12.5]]],
    ['1000', [['厦门市', 300], ['福州市', 150.5]]],
    ['0', []],
  ])('%s coupons split as %j', async (needsCoupon, lines) => {
    const res = await call('GET', `/reapp/account/getPayCouponList?needsCoupon=${needsCoupon}`, tokenOf(NEWCOMER))
    expect(res.data).toEqual(lines.map(([cityName, coupon]) => ({ cityName, coupon })))
  })

  // A third decimal is refused rather than rounded, and a sign does not fit the digits-only
  // pattern.
  it.each(['abc', '1.234', '-1'])('refuses %s', async (needsCoupon) => {
    expect((await call('GET', `/reapp/account/getPayCouponList?needsCoupon=${needsCoupon}`, tokenOf(NEWCOMER))).status).toBe(400)
  })
})

describe('membership', () => {
  // Leaving out productCode is what marks the line as a membership; the spec then names the gift.
  const gift = (value: string) => [{ flag: false, productNum: 1, specsValue: value }]
  const grade = () => (app.db.prepare('SELECT grade FROM accounts WHERE mobile = ?').get(NEWCOMER) as { grade: number }).grade

  it('is sold as the product with its gifts, ids as text', async () => {
    const d = (await call('GET', '/reapp/product/1419874198200811521', '')).data
    // The id is above the largest integer a JavaScript number holds exactly, so sent as a number
    // it would lose its last digits.
    expect(d.id).toBe('1419874198200811521')
    expect(d.productSkuList.length).toBeGreaterThan(1)
    expect(d.productSkuList.every((s: { code: unknown; marketingPrice: string }) => typeof s.code === 'string' && s.marketingPrice === '399.00')).toBe(true)
    expect(d.productPictureList).toHaveLength(2)
    // Fetches each picture through the app itself; the URL is passed as the assertion message so a
    // failure names the broken one.
    for (const { picUrl } of [...d.productPictureList, ...d.productSkuList]) {
      const res = await app.inject({ url: picUrl })
      expect([res.statusCode, res.headers['content-type']], picUrl).toEqual([200, 'image/svg+xml'])
    }
  })

  it('a membership order with its gift takes 399 coupons, records the gift and sets grade 1; a second is refused', async () => {
    const token = tokenOf(NEWCOMER)
    const address = addressOf(NEWCOMER)
    const res = await order(token, address, gift('白茶饼'))
    expect(res.code).toBe(0)
    expect(grade()).toBe(1)
    expect(await balance(token)).toBe(51.5)
    const o = (await call('GET', `/reapp/trade/order/${res.data}`, token)).data.orderDTO
    // The line is stored under the gift's own product id, not the membership's, but at the
    // membership's price of 399.
    expect(o.orderProductDTOList).toEqual([expect.objectContaining({ productId: '1419874198200811600', productSpecsValue: '白茶饼', productTicket: 399, productNum: 1 })])
    // 30000 and 9900 fen add up to the 39900 of the price; the sort fixes the row order for the
    // comparison.
    expect(app.db.prepare('SELECT city_id, coupon_fen FROM order_coupon_takes WHERE order_id = ? ORDER BY coupon_fen DESC').all(res.data)).toEqual([
      { city_id: '350200', coupon_fen: 30000 },
      { city_id: '350100', coupon_fen: 9900 },
    ])
    // The 51.5 coupons left could not pay for a second one either, so this message also shows that
    // the grade is checked before the coupons.
    expect((await order(token, address, gift('白茶饼'))).msg).toBe('您已是创富会员')
  })

  // All of these are well-formed lines that count as a membership, by a missing product code or by
  // the membership's own. They are refused because exactly one line with quantity 1 and a known
  // gift is required.
  it.each([
    ['no gift', [{ productNum: 1 }]],
    ['an unknown gift', gift('金条')],
    ['two gifts', [...gift('白茶饼'), ...gift('铁观音礼盒')]],
    ['two of a gift', [{ productNum: 2, specsValue: '白茶饼' }]],
    ['the membership code without a gift', [{ productCode: '1419874198200811521', productNum: 1, specsValue: '' }]],
  ])('refuses a membership order with %s, nothing taken', async (_, lines) => {
    const token = tokenOf(NEWCOMER)
    const res = await order(token, addressOf(NEWCOMER), lines)
    expect(res.msg).toBe('请选择会员礼品')
    expect(grade()).toBe(0)
    expect(await balance(token)).toBe(450.5)
  })

  it('opens the member shop only for a member who holds the membership', async () => {
    const status = async (token: string) => (await call('GET', '/reapp/memberShop/userShopStatus', token)).data.status
    const newcomer = tokenOf(NEWCOMER)
    expect((await call('POST', '/reapp/memberShop', newcomer)).msg).toBe('请先开通创富会员')
    expect(await status(newcomer)).toBe(0)
    const member = tokenOf(MEMBER)
    // Holding the membership does not open the shop by itself: the status stays 0 until the POST
    // below.
    expect(await status(member)).toBe(0)
    expect((await call('POST', '/reapp/memberShop', member)).code).toBe(0)
    expect(await status(member)).toBe(2)
  })
})

describe('seeded goods', () => {
  // goods whose stock differs from its SKUs: [product, goods stock, sum of the SKUs]
  const mismatched = () =>
    app.db
      .prepare(
        `SELECT g.product_id, g.stock, (SELECT coalesce(sum(k.stock), 0) FROM exchange_skus k WHERE k.product_id = g.product_id) AS skus
         FROM exchange_goods g WHERE g.stock <> (SELECT coalesce(sum(k.stock), 0) FROM exchange_skus k WHERE k.product_id = g.product_id)`,
      )
      .all()

  it('hold as much stock as their SKUs together, before and after an order takes some', async () => {
    expect(mismatched()).toEqual([])
    const { v } = sku()
    expect((await order(tokenOf(NEWCOMER), addressOf(NEWCOMER), [{ flag: false, productCode: 'P210001', productNum: 3, specsValue: v }])).code).toBe(0)
    // An order lowers two stock figures, the spec's and the goods'. If either update were dropped,
    // the goods would be listed here.
    expect(mismatched()).toEqual([])
    // the detail answers the goods' stock as the sum of what can be chosen
    const detail = (await call('GET', '/reapp/promotion/info/210001')).data
    expect(detail.stock).toBe((app.db.prepare("SELECT sum(stock) AS n FROM exchange_skus WHERE product_id = '210001'").get() as { n: number }).n)
  })
})
