// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEMBER, NEW_MEMBER, standIn } from '../core/testing.ts'
import { allGoods, SKU_STOCK, WITHDRAWN } from './seed.ts'
import { UNCHOSEN } from '../smallShop/goods.ts'
import { poolGoodsSeed, poolProportion } from '../smallShop/seed.ts'

/**
 * The optional-detail test passes an item's place in this list to `poolProportion`, so the
 * platform's goods must stay ahead of the pool's.
 */
const poolIds = [...allGoods, ...poolGoodsSeed].map((g) => g.productId)

/**
 * `send` goes through the routes as a client would, while `app.db` lets a test read or change rows
 * behind them.
 */
const { app, idOf, tokenOf, send } = standIn({ simulator: true })

interface Goods {
  id: string
  productId: string
  productName: string
  picUrl: string
  minPrice: string
  minCost: string
}
/**
 * Prices are numbers here and text in `Goods`, just as the two routes answer them.
 */
interface Detail {
  productCode: string
  minPrice: number
  minVipPrice: number
  stock: number
  detail: string
  picUrlList: { picUrl: string }[]
  productSkuList: { skuValue: string; salePrice: number; vipPrice: number; stock: number }[]
  skuList: { skuKey: string; skuValues: string }[]
}
const page = (query: string) =>
  send<{ total: number; list: Goods[] }>('GET', `/reapp/promotion/self/product/page?${query}`)
const detail = (id: string) => send<Detail>('GET', `/reapp/promotion/self/product/${id}`)

describe("the platform's own goods", () => {
  it('pages all goods on sale without repeats, its own seed first, prices as text', async () => {
    const { total } = (await page('page=1&limit=10')).data
    const ids: string[] = []
    // Reads one page beyond the last, so goods wrongly answered past the end would show up in the
    // counts.
    for (let p = 1; p <= Math.ceil(total / 10) + 1; p++) ids.push(...(await page(`page=${p}&limit=10`)).data.list.map((g) => g.productId))
    const onSale = (app.db.prepare('SELECT COUNT(*) AS n FROM self_goods WHERE on_sale = 1').get() as { n: number }).n
    // All three must equal the table's own count: a missing item lowers the first, and a repeated
    // one makes the set smaller than the list.
    expect([ids.length, new Set(ids).size, total]).toEqual([onSale, onSale, onSale])
    // Only the start of the list is compared, because the pool's goods may follow the platform's
    // own.
    expect(ids.slice(0, allGoods.length)).toEqual(allGoods.map((g) => g.productId))
    expect(ids).not.toContain(WITHDRAWN.productId)
    const first = await page('page=1&limit=5')
    // The third item is 3100003: 3990 fen times 1.3 is 5187, shown as '51.87'.
    expect([first.data.list[2].minPrice, first.data.list[2].minCost]).toEqual(['39.90', '51.87'])
  })

  it('gives the home tab only the recommended goods, each with its picture', async () => {
    const res = await page('page=1&limit=100&recommend=1')
    expect(res.data.list.map((g) => g.productId)).toEqual(allGoods.filter((g) => g.recommend).map((g) => g.productId))
    // The address comes from the answer, so the stored path and the picture route are checked
    // against each other.
    const picture = await app.inject({ method: 'GET', url: res.data.list[0].picUrl })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml'])
  })

  it('pages the full category as 10, 10, 5', async () => {
    const sizes = []
    // The fourth page lies past the end and must be empty while the total stays 25.
    for (let p = 1; p <= 4; p++) {
      const res = await page(`page=${p}&limit=10&categoryId=21`)
      expect(res.data.total).toBe(25)
      sizes.push(res.data.list.length)
    }
    expect(sizes).toEqual([10, 10, 5, 0])
    expect((await page('page=1&limit=10&categoryId=25')).data.total).toBe(0)
  })

  // Unescaped, % would match every name and _ any name with a character in it, so an empty result
  // shows that both are taken literally.
  it.each([
    ['a word of the name', '枸杞', ['3100007']],
    ['a percent sign, taken literally', '%', []],
    ['an underscore, taken literally', '_', []],
  ])('searches the names for %s', async (_case, text, ids) => {
    const res = await page(`page=1&limit=10&productName=${encodeURIComponent(text)}`)
    expect(res.data.list.map((g) => g.productId)).toEqual(ids)
  })

  it('orders by price: true the dearest first, false the cheapest first, empty as usual', async () => {
    // Names the category to keep the result to the 25 goods of `allGoods`, which the expected
    // prices are built from.
    const prices = async (flagText: string) =>
      (await page(`page=1&limit=100&categoryId=21&minMarketingPrice=${flagText}`)).data.list.map((g) => Number(g.minPrice))
    const usual = allGoods.map((g) => Number(g.minPrice))
    // Sorts a copy, since `sort` works in place and `usual` is still needed in seed order for the
    // last check.
    const ascending = [...usual].sort((a, b) => a - b)
    expect(await prices('true')).toEqual([...ascending].reverse())
    expect(await prices('false')).toEqual(ascending)
    expect(await prices('')).toEqual(usual)
  })

  // Each query breaks the route's schema. The limit of 101 is one past the maximum given to
  // `pageFields`, and 'up' is none of the three literals allowed for the price order.
  it.each([
    ['a page from 0', 'page=0', 400],
    ['more than a hundred at once', 'page=1&limit=101', 400],
    ['a recommendation that is no flag', 'recommend=yes', 400],
    ['a price order that is no flag', 'minMarketingPrice=up', 400],
  ])('refuses %s', async (_case, query, code) => {
    expect((await page(query)).code).toBe(code)
  })

  it('answers 404 for a picture of no goods', async () => {
    // '999.svg' fits the file name pattern, so it is the search for the goods that fails. The HTTP
    // status is checked here, not the code in the envelope.
    expect((await send('GET', '/reapp/oss/goods/999.svg')).status).toBe(404)
  })
})

describe('categories', () => {
  it('answers the category page its own set with temp, the mall its own without', async () => {
    type Categories = { id: string; name: string }[]
    const own = await send<Categories>('GET', '/reapp/product/category/list?temp=1')
    const mall = await send<Categories>('GET', '/reapp/product/category/list')
    expect(own.data.map((c) => c.name)).toEqual(['优选茶礼', '地方特产'])
    expect(mall.data[0]).toMatchObject({ id: '21', name: '食品饮料' })
    // Uses the id just answered, which proves that the category page's ids also work as a filter
    // of the goods list.
    const listed = await page(`page=1&limit=100&categoryId=${own.data[0].id}`)
    expect(listed.data.total).toBeGreaterThan(0)
  })
})

describe('the goods detail', () => {
  it('answers the gallery, the spec titles and every SKU with its stock', async () => {
    const res = await detail('3100003')
    expect(res.code).toBe(0)
    expect(res.data.picUrlList).toHaveLength(3)
    expect(res.data.skuList).toEqual([
      { skuKey: '规格', skuValues: '标准装,礼盒装' },
      { skuKey: '口味', skuValues: '原味,微甜' },
    ])
    // Compares order as well as content: the SKUs must come back in the order in which `SKU_STOCK`
    // lists them.
    expect(res.data.productSkuList.map((s) => [s.skuValue, s.stock])).toEqual(Object.entries(SKU_STOCK))
    // 50 + 0 + 20 + 8, the sum over the four SKUs.
    expect(res.data.stock).toBe(78)
    expect([res.data.minPrice, res.data.minVipPrice]).toEqual([39.9, 35.91])
  })

  it('plants a script in one description, for the page to strip', async () => {
    // The API has to deliver the script untouched, or the page's stripping would have nothing to
    // work on.
    expect((await detail('3100002')).data.detail).toContain('<script>')
  })

  // The two messages differ because `goodsDetail` looks for the row first and for its `on_sale`
  // flag second.
  it.each([
    ['a withdrawn item', WITHDRAWN.productId, '商品已下架'],
    ['an unknown item', '999', '商品不存在'],
  ])('refuses %s', async (_case, id, msg) => {
    const res = await detail(id)
    expect([res.code, res.msg]).toEqual([500, msg])
  })
})

describe('buying goods for cash', () => {
  const addressOf = async (token: string) => (await send<{ id: string }>('GET', '/reapp/account/userAddress/getDefault', { token })).data.id
  // By default two gift boxes of 3100003 at 5990 fen each, 3990 plus 2000 for 礼盒装. The S in front
  // of the product id makes it a product code of this area.
  const body = (addressId: string, specsValue = '礼盒装,原味', productNum = 2, productCode = 'S3100003') => ({
    appOrderDTOList: [{ addressId, orderRemark: '请尽快发货', appProductInfoDTOList: [{ productCode, productNum, specsValue }] }],
    // what the page says of itself is not trusted
    userId: '99999',
    userMobile: '13000000000',
  })
  const order = (id: string) =>
    app.db.prepare('SELECT user_id AS userId, order_type AS type, order_status AS status, pay_fen AS payFen FROM orders WHERE id = ?').get(id) as
      { userId: number; type: number; status: number; payFen: number }
  // Tied to 3100003, the item `body` orders by default; stock of other goods is not seen here.
  const stock = (value: string) =>
    (app.db.prepare("SELECT stock FROM self_skus WHERE product_id = '3100003' AND sku_value = ?").get(value) as { stock: number }).stock
  const create = (token: string, b: object) => send<string>('POST', '/reapp/trade/generateOrder', { token, body: b })
  // a member without the membership, with an address of its own
  const plainBuyer = () => {
    const id = idOf(NEW_MEMBER)
    // Copies one of the member's addresses instead of spelling out a new one. `is_default` is set
    // to 1 so that `addressOf` finds it through the default-address route.
    app.db.prepare(
      `INSERT INTO user_addresses (user_id, real_name, phone, province, province_code, city, city_code, district, district_code,
         town_name, town_code, detail, is_default)
       SELECT ?, real_name, phone, province, province_code, city, city_code, district, district_code, town_name, town_code, detail, 1
       FROM user_addresses WHERE user_id = ? LIMIT 1`,
    ).run(id, idOf(MEMBER))
    return tokenOf(NEW_MEMBER)
  }

  // The discount is rounded per piece and then multiplied: 5990 becomes 5391, twice that is 10782
  // fen. Without membership it is 11980.
  it.each([
    ['a member pays the member price', MEMBER, 2 * Math.round(5990 * 0.9)],
    ['anyone else the sale price', NEW_MEMBER, 2 * 5990],
  ])('%s, in fen, priced from the code and specs; the order is the caller’s, unpaid, stock taken', async (_case, mobile, fen) => {
    const token = mobile === MEMBER ? tokenOf(MEMBER) : plainBuyer()
    const res = await create(token, body(await addressOf(token)))
    expect(res.code).toBe(0)
    const o = order(res.data)
    expect(o).toMatchObject({ type: 0, status: 0, payFen: fen })
    // The body claims user 99999, so this fails if the order is ever booked on what the page says.
    expect(o.userId).toBe(idOf(mobile))
    // 20 less the 2 bought. Both cases expect 18, so each has to start from the seeded stock.
    expect(stock('礼盒装,原味')).toBe(18)
  })

  // Where the address is null the member's own is used. The first case passes a function because
  // it adds a row, which must happen while the test runs and not while the table is built. Nine
  // pieces are one more than the 8 in stock. The withdrawn item has SKUs too, so it gets past the
  // spec check and is refused for being off sale.
  it.each([
    ['someone else’s address', async () => (await addressOf(plainBuyer())), '礼盒装,原味', 1, 'S3100003', '收货地址不存在'],
    ['a spec out of stock', null, '标准装,微甜', 1, 'S3100003', '库存不足'],
    ['more than the stock', null, '礼盒装,微甜', 9, 'S3100003', '库存不足'],
    ['a spec the goods lack', null, '超大装', 1, 'S3100003', '商品或规格不存在'],
    ['a withdrawn item', null, '礼盒装,原味', 1, `S${WITHDRAWN.productId}`, '商品已下架'],
  ])('refuses %s and takes no stock', async (_case, address, specs, n, code, msg) => {
    const token = tokenOf(MEMBER)
    const addressId = address ? await address() : await addressOf(token)
    const res = await create(token, body(addressId, specs, n, code))
    expect(res.msg).toBe(msg)
    // Compares all four SKUs with the seed, so stock taken from the wrong spec would be noticed as
    // well.
    expect(Object.keys(SKU_STOCK).map(stock)).toEqual(Object.values(SKU_STOCK))
  })

  // 1000 is beyond the stock too, yet the answer must be 400 and not 库存不足: `validSelfOrder` runs
  // before the database is asked.
  it.each([
    ['a quantity of 0', 0],
    ['a quantity of 1.5', 1.5],
    ['a quantity past 999', 1000],
  ])('answers 400 for %s', async (_case, n) => {
    const token = tokenOf(MEMBER)
    expect((await create(token, body(await addressOf(token), '礼盒装,原味', n))).code).toBe(400)
  })

  it('pays the order only when the processor confirms, and only for its buyer', async () => {
    const token = tokenOf(MEMBER)
    const { data: id } = await create(token, body(await addressOf(token)))
    // Another user gets 订单不存在, not a hint that the order exists but belongs to someone else.
    expect((await send('POST', `/reapp/wechat/pay/?orderNo=${id}`, { token: plainBuyer() })).msg).toBe('订单不存在')
    const pay = await send<{ prepayid: string }>('POST', `/reapp/wechat/pay/?orderNo=${id}`, { token })
    expect(pay.code).toBe(0)
    // Starting a payment must leave the order unpaid; the status moves from 0 to 1 only after the
    // outcome is posted below.
    expect(order(id).status).toBe(0)
    await send('POST', `/sim-pay/app/${pay.data.prepayid}`, { body: { outcome: 'paid' } })
    expect(order(id).status).toBe(1)
  })
})

describe('buying a mini-shop’s goods', () => {
  // Mobiles of two seeded shop owners; `idOf` turns them into user ids, and `shopOf` finds each
  // one's shop.
  const OPEN = '13600000012'
  const FROZEN = '13600000013'
  const shopOf = (owner: string) =>
    (app.db.prepare('SELECT store_id AS id FROM small_shops WHERE user_id = ?').get(idOf(owner)) as { id: string }).id
  const memberAddress = async () =>
    (await send<{ id: string }>('GET', '/reapp/account/userAddress/getDefault', { token: tokenOf(MEMBER) })).data.id
  // Spreading an undefined `shop` adds no keys, so the same helper also buys straight from the
  // platform.
  const buy = async (path: string, productCode: string, shop?: { shopId: string; shopMemberId: string }) =>
    send<string>('POST', path, {
      token: tokenOf(MEMBER),
      body: {
        appOrderDTOList: [{ addressId: await memberAddress(), appProductInfoDTOList: [{ productCode, productNum: 1, specsValue: '礼盒装,原味' }] }],
        ...shop,
      },
    })
  const typeOf = (id: string) =>
    app.db.prepare('SELECT order_type AS type, shop_id AS shopId, store_name AS storeName FROM orders WHERE id = ?').get(id) as
      { type: number; shopId: string; storeName: string | null }
  const storeNameOf = (store: string) =>
    (app.db.prepare('SELECT store_name AS name FROM zone_stores WHERE id = ?').get(store) as { name: string }).name
  // A function, so the ids are read when a test runs. The owner's id is sent as text, the form in
  // which `checkShop` compares it.
  const own = () => ({ shopId: shopOf(OPEN), shopMemberId: String(idOf(OPEN)) })

  // The seeded open shop offers 3100001 as optional and 3100002 as boutique goods, so each path is
  // tried with an item of its own kind.
  it.each([
    ['optional goods by the ordinary creation: type 6', '/reapp/trade/generateOrder', 'S3100001', 6],
    ['boutique goods by the shop’s creation: type 8', '/reapp/trade/generateShopOrder', 'S3100002', 8],
  ])('%s, named with its shop for the order lists', async (_case, path, code, type) => {
    const res = await buy(path, code, own())
    expect(res.code).toBe(0)
    expect(typeOf(res.data)).toEqual({ type, shopId: own().shopId, storeName: storeNameOf(own().shopId) })
    // The line above compares two reads of the same store name and would pass if both were empty;
    // this one rules that out.
    expect(storeNameOf(own().shopId)).not.toBe('')
  })

  it('leaves a platform order without a shop name', async () => {
    const res = await buy('/reapp/trade/generateOrder', 'S3100001')
    expect(typeOf(res.data)).toEqual({ type: 0, shopId: null, storeName: null })
  })

  // A wrong owner gets the same message as a closed shop, because one query checks the shop, its
  // owner and its state together. 3100009 is on sale but not offered by the shop, and 3100002 is
  // offered, though only as the other kind.
  it.each([
    ['a frozen shop', '/reapp/trade/generateOrder', 'S3100001', () => ({ shopId: shopOf(FROZEN), shopMemberId: String(idOf(FROZEN)) }), '小店暂停营业'],
    ['a shop named with another owner', '/reapp/trade/generateOrder', 'S3100001', () => ({ ...own(), shopMemberId: String(idOf(FROZEN)) }), '小店暂停营业'],
    ['goods the shop does not offer', '/reapp/trade/generateOrder', 'S3100009', own, '小店暂未上架该商品'],
    ['boutique goods bought as optional ones', '/reapp/trade/generateOrder', 'S3100002', own, '小店暂未上架该商品'],
    ['boutique goods while the shop has them off', '/reapp/trade/generateShopOrder', 'S3100002', () => {
      // The offer itself stays in `self_shop_goods`, so the refusal can come only from the switch.
      app.db.prepare('UPDATE self_shop_boutique SET enabled = 0 WHERE store_id = ?').run(shopOf(OPEN))
      return own()
    }, '小店暂未开通精品商品'],
    ['the shop’s creation without a shop', '/reapp/trade/generateShopOrder', 'S3100002', () => undefined, '请从小店购买'],
  ])('refuses %s and takes no stock', async (_case, path, code, shop, msg) => {
    // Takes every SKU of all goods, as the cases buy different items.
    const stock = () => app.db.prepare('SELECT sku_code, stock FROM self_skus ORDER BY sku_code').all()
    const before = stock()
    const res = await buy(path, code, shop())
    expect(res.msg).toBe(msg)
    expect(stock()).toEqual(before)
  })

  const optional = (id: string) => send<{ productId: string; proportion: number }>('GET', `/reapp/promotion/smallShop/optional/${id}`)
  it.each([
    ['an item a shop offers', '3100001'],
    ['an item of the pool no shop has chosen yet, for the owner’s look before choosing', UNCHOSEN],
    ['one of the pool’s everyday goods no shop has chosen', poolGoodsSeed.at(-1)?.productId ?? ''],
  ])('answers the optional detail of %s with its diamond share', async (_case, id) => {
    const offered = app.db.prepare("SELECT 1 FROM self_shop_goods WHERE product_id = ? AND kind = 'zxgoods'").get(id)
    // Checks the premise of the case names: of the three items only 3100001 is offered by a shop,
    // so the other two really show the detail before anyone has chosen them.
    expect(Boolean(offered)).toBe(id === '3100001')
    const res = await optional(id)
    expect(res.code).toBe(0)
    expect(res.data).toMatchObject({ productId: id, proportion: poolProportion(poolIds.indexOf(id)) })
  })

  // All three get one message, even the unknown id, for which the plain detail answers 商品不存在.
  it.each([
    ['a withdrawn item', WITHDRAWN.productId],
    ['a pool item taken off sale', '3100007'],
    ['an unknown item', '999'],
  ])('says "商品已下架" for the optional detail of %s', async (_case, id) => {
    // This item is on sale in the seed, so it has to be taken off here before the request.
    if (id === '3100007') app.db.prepare("UPDATE self_goods SET on_sale = 0 WHERE product_id = '3100007'").run()
    expect((await optional(id)).msg).toBe('商品已下架')
  })
})
