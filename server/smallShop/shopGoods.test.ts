// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEMBER, standIn } from '../core/testing.ts'
import { BOUTIQUE_OWNER, PLAIN_OWNER, poolGoodsSeed, shopOwnerSeed } from './seed.ts'

/**
 * One app and one database serve all the tests below, and what a test adds, shelves or chooses
 * stays for the next. Expectations are therefore mostly compared with a state read just before.
 */
const { app, idOf, tokenOf, send } = standIn()
/**
 * The accounts are picked by the state of their shop, not by number, so the seed can be
 * renumbered. Without a seeded shop in that state the file fails while loading.
 */
const FROZEN = shopOwnerSeed.find((s) => s.openStore === 2 && s.enabled === 0)!.mobile
const PENDING = shopOwnerSeed.find((s) => s.openStore === 1)!.mobile

type Body = Record<string, unknown> | unknown[]
/**
 * Without a mobile no token is sent, and the request comes from a visitor who is not signed in.
 */
const as = (mobile: string | undefined, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: Body) =>
  send<Record<string, unknown> | null>(method, url, { token: mobile ? tokenOf(mobile) : undefined, body })

/**
 * The counter keeps upload names distinct; the first is 23 times "a" followed by 1.
 */
let uploads = 0
/** A picture the account uploaded: its address in the upload store. */
function uploaded(mobile: string): string {
  const name = `${String(++uploads).padStart(24, 'a')}.png`
  // Only the table row is written, with no image behind it, because the package routes look up
  // nothing but the name and its user.
  app.db.prepare('INSERT INTO uploads (name, userId, type, size, createdAt) VALUES (?, ?, ?, ?, 0)').run(name, idOf(mobile), 'image/png', 1)
  return `${app.settings.publicOrigin}/reapp/oss/upload/${name}`
}

/**
 * A form that passes every check, so that a test changes only the field it is about. The second
 * line has a blank number and a numeric price, which covers the other forms input may take. The
 * default picture is registered on each call, even when over replaces picUrl.
 */
const form = (owner: string, over: Record<string, unknown> = {}) => ({
  merchantId: String(idOf(owner)),
  packageName: '必吃双人餐',
  pnPackageProductDTOList: [
    { productName: '剁椒鱼头', productNum: 1, price: '58' },
    { productName: '东北米饭', productNum: '', price: 2.5 },
  ],
  termOfValidity: '周一至周五',
  usedTime: '10:00-20:00',
  price: '99.90',
  picUrl: [uploaded(owner)],
  ...over,
})

/**
 * The viewer is separate from the owner, so the same list can be read as its owner, as a member or
 * signed out. The status is added to the query only when it is given.
 */
const listOf = async (owner: string, viewer?: string, status?: 1) => {
  const q = `page=1&limit=50&merchantId=${idOf(owner)}${status ? `&status=${status}` : ''}`
  const res = await as(viewer, 'GET', `/reapp/promotion/package/page?${q}`)
  return res.data as { total: number; list: { id: string; packageName: string; status: number; price: string }[] }
}
/**
 * The list runs from the highest id down and a new package gets the highest, so the first entry is
 * the one just added. It is read as the owner, since others do not see it before it is shelved.
 */
const newest = async (owner: string) => (await listOf(owner, owner)).list[0]

describe('packages of the own shop', () => {
  it('adds a package off the shelf in fen-exact yuan, lists it to the owner only until it is shelved', async () => {
    expect((await as(BOUTIQUE_OWNER, 'POST', '/reapp/promotion/package', form(BOUTIQUE_OWNER))).code).toBe(0)
    const added = await newest(BOUTIQUE_OWNER)
    expect(added).toMatchObject({ packageName: '必吃双人餐', status: 0, price: '99.90' })
    const detail = (await as(BOUTIQUE_OWNER, 'GET', `/reapp/promotion/package?id=${added.id}`)).data
    // Each price comes back with two decimals: "58" as "58.00" and the number 2.5 as "2.50". The
    // blank number of portions comes back as null.
    expect(detail).toMatchObject({
      merchantId: String(idOf(BOUTIQUE_OWNER)),
      pnPackageProductDTOList: [
        { productName: '剁椒鱼头', productNum: 1, price: '58.00' },
        { productName: '东北米饭', productNum: null, price: '2.50' },
      ],
    })
    // A function and not a value, because the same list is read before and after shelving.
    const seen = async () => (await listOf(BOUTIQUE_OWNER, MEMBER)).list.map((p) => p.id)
    expect(await seen()).not.toContain(added.id)
    // Leaving the package out of the list is not enough: its detail must be refused too to someone
    // who knows the id.
    expect((await as(MEMBER, 'GET', `/reapp/promotion/package?id=${added.id}`)).code).toBe(500)
    expect((await as(BOUTIQUE_OWNER, 'GET', `/reapp/promotion/package/upAndDown?id=${added.id}`)).code).toBe(0)
    expect(await seen()).toContain(added.id)
  })

  // Each row spoils one field of a good form and names the message expected; an empty message
  // stands for success. Uploads in the rows are registered while the table is built, before any
  // test runs. The passing row really adds a package, which stays off the shelf for later tests.
  it.each([
    ['2000 passes', { price: '2000' }, ''],
    ['2000.01 is above the limit', { price: '2000.01' }, '套餐价格超出2000元限制'],
    ['0', { price: '0' }, '套餐价格不能小于等于0'],
    ['three decimals', { price: '10.005' }, '套餐价格最多两位小数'],
    ['no name', { packageName: '' }, '未填写套餐名称'],
    ['eleven characters of name', { packageName: '一二三四五六七八九十一' }, '套餐名称最多10个字'],
    ['no line', { pnPackageProductDTOList: [] }, '未填写套餐内容'],
    ['sixteen lines', { pnPackageProductDTOList: Array.from({ length: 16 }, () => ({ productName: '米饭', price: '1' })) }, '套餐内容最多可添加15个'],
    ['portions of 1.5', { pnPackageProductDTOList: [{ productName: '米饭', productNum: '1.5', price: '1' }] }, '商品数量必须为整数'],
    ['portions of 0', { pnPackageProductDTOList: [{ productName: '米饭', productNum: 0, price: '1' }] }, '商品数量不能小于等于0'],
    ['a line priced 0', { pnPackageProductDTOList: [{ productName: '米饭', price: '0' }] }, '商品价格不能小于等于0'],
    ['no picture', { picUrl: [] }, '未上传套餐图片'],
    ['six pictures', { picUrl: Array.from({ length: 6 }, () => uploaded(BOUTIQUE_OWNER)) }, '套餐图片最多5张'],
    ['a picture from elsewhere', { picUrl: ['https://example.com/a.png'] }, '图片不存在，请重新上传'],
    ["another account's upload", { picUrl: [uploaded(MEMBER)] }, '图片不存在，请重新上传'],
  ])('checks the form server-side: %s', async (_, over, msg) => {
    const res = await as(BOUTIQUE_OWNER, 'POST', '/reapp/promotion/package', form(BOUTIQUE_OWNER, over))
    // A passing row compares the code with 0, the others compare the message.
    expect(msg ? res.msg : res.code).toBe(msg || 0)
  })

  it('refuses an owner id that is not the caller, and packages of another owner', async () => {
    const seeded = (await listOf(BOUTIQUE_OWNER, BOUTIQUE_OWNER)).list
    // Any package off the shelf will do. It must be off, or changing and deleting could be refused
    // for being on the shelf and would not show the ownership check.
    const off = seeded.find((p) => p.status === 0)!
    // The calls start as soon as the array is built and are awaited one by one below. The plain
    // owner has an open shop, so only ownership can stop the first four; the member is no approved
    // merchant.
    const calls: [string, Promise<{ msg: string }>][] = [
      ['add for another', as(PLAIN_OWNER, 'POST', '/reapp/promotion/package', form(PLAIN_OWNER, { merchantId: String(idOf(BOUTIQUE_OWNER)) }))],
      ['change', as(PLAIN_OWNER, 'PUT', '/reapp/promotion/package', { ...form(PLAIN_OWNER), id: off.id })],
      ['delete', as(PLAIN_OWNER, 'DELETE', '/reapp/promotion/package', [off.id])],
      ['shelve', as(PLAIN_OWNER, 'GET', `/reapp/promotion/package/upAndDown?id=${off.id}`)],
      ['a member', as(MEMBER, 'POST', '/reapp/promotion/package', form(MEMBER))],
    ]
    // The pattern takes any of the three refusals: not one's own, no approved entry, or shop not
    // open.
    for (const [, call] of calls) expect((await call).msg).toMatch(/自己|请先完成商家入驻|小店未开通/)
    // The list read again must equal the one read before the calls, which shows that no refused
    // call left a trace.
    expect(await listOf(BOUTIQUE_OWNER, BOUTIQUE_OWNER)).toEqual({ total: seeded.length, list: seeded.map((p) => expect.objectContaining(p)) })
  })

  it('changes a package only while it is off the shelf, keeping its own pictures', async () => {
    const { list } = await listOf(BOUTIQUE_OWNER, BOUTIQUE_OWNER)
    const on = list.find((p) => p.status === 1)!
    const off = list.find((p) => p.status === 0)!
    // The detail is sent back as it was read, with only the price changed. This proves that the
    // answer's shape is accepted as a body and that the pictures already shown pass without a new
    // upload.
    const record = (await as(BOUTIQUE_OWNER, 'GET', `/reapp/promotion/package?id=${off.id}`)).data as Record<string, unknown>
    expect((await as(BOUTIQUE_OWNER, 'PUT', '/reapp/promotion/package', { ...record, price: '66.6' })).code).toBe(0)
    expect((await as(BOUTIQUE_OWNER, 'GET', `/reapp/promotion/package?id=${off.id}`)).data).toMatchObject({ price: '66.60', picUrl: record.picUrl })
    const onRecord = (await as(BOUTIQUE_OWNER, 'GET', `/reapp/promotion/package?id=${on.id}`)).data as Record<string, unknown>
    // The record goes back unchanged, so the shelf alone is the reason for the refusal.
    expect((await as(BOUTIQUE_OWNER, 'PUT', '/reapp/promotion/package', onRecord)).msg).toBe('套餐上架中，请先下架再编辑')
    expect((await as(BOUTIQUE_OWNER, 'DELETE', '/reapp/promotion/package', [on.id])).msg).toBe('套餐上架中，请先下架再删除')
    // The same call on a package off the shelf succeeds, so deletion as such works and only the
    // status made the difference.
    expect((await as(BOUTIQUE_OWNER, 'DELETE', '/reapp/promotion/package', [off.id])).code).toBe(0)
    expect((await listOf(BOUTIQUE_OWNER, BOUTIQUE_OWNER)).list.map((p) => p.id)).not.toContain(off.id)
  })

  it('a frozen shop may not shelve, and customers see none of its packages', async () => {
    // Freezing does not stop an owner from preparing packages: adding succeeds, and only the step
    // onto the shelf is refused.
    expect((await as(FROZEN, 'POST', '/reapp/promotion/package', form(FROZEN))).code).toBe(0)
    const added = await newest(FROZEN)
    expect((await as(FROZEN, 'GET', `/reapp/promotion/package/upAndDown?id=${added.id}`)).msg).toBe('小店已被冻结，暂不能上架套餐')
    expect(await listOf(FROZEN, MEMBER, 1)).toEqual({ total: 0, list: [] })
  })

  it('a shop still waiting for its audit keeps no packages', async () => {
    // The form itself is valid, so the refusal comes from the state of the shop, which is checked
    // before the form.
    expect((await as(PENDING, 'POST', '/reapp/promotion/package', form(PENDING))).msg).toBe('小店未开通')
  })
})

describe('optional goods', () => {
  // Reads the pool as the shop's owner, the first ten goods unless the query says otherwise.
  const pool = async (owner: string, q = 'page=1&limit=10') =>
    (await as(owner, 'GET', `/reapp/promotion/smallShop/optional/choosePage?${q}&merchantId=${idOf(owner)}`)).data as {
      total: number
      list: { productId: string; isChosen: number; proportion: number; minPrice: string }[]
    }
  // Sends the complete list of goods that should be chosen among those shown, not a difference.
  const save = (owner: string, productIds: string[]) =>
    as(owner, 'PUT', '/reapp/promotion/saveOrDelete', { merchantId: String(idOf(owner)), productIds })
  // Two pages of 50 are put together, so this covers the whole pool only up to 100 goods. The next
  // test compares the length with the total, which would reveal a larger pool.
  const whole = async (owner: string) => [...(await pool(owner, 'page=1&limit=50')).list, ...(await pool(owner, 'page=2&limit=50')).list]
  const chosen = async (owner: string) => (await whole(owner)).filter((g) => g.isChosen).map((g) => g.productId)

  it('offers a pool past one page of 50, of which the plain shop has chosen more than 25, and draws each picture', async () => {
    const items = await whole(PLAIN_OWNER)
    expect((await pool(PLAIN_OWNER)).total).toBe(items.length)
    expect(items.length).toBeGreaterThan(50)
    // As many distinct ids as entries means that no item appears on both pages.
    expect(new Set(items.map((g) => g.productId)).size).toBe(items.length)
    expect(items.filter((g) => g.isChosen).length).toBeGreaterThanOrEqual(25)
    const everyday = items.find((g) => g.productId === poolGoodsSeed[0].productId)
    expect(everyday).toMatchObject({ productName: poolGoodsSeed[0].productName, minPrice: poolGoodsSeed[0].minPrice })
    // Both the address given in the list and a second picture of the same item must be served as
    // SVG.
    for (const url of [(everyday as unknown as { picUrl: string }).picUrl, `/reapp/oss/smallshop/pool-${poolGoodsSeed[0].productId}-2.svg`]) {
      const picture = await app.inject({ method: 'GET', url })
      expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    }
    // An id outside the pool gets no drawn picture.
    expect((await app.inject({ method: 'GET', url: '/reapp/oss/smallshop/pool-9999999.svg' })).statusCode).toBe(404)
  })

  it('finds the pool’s everyday goods by name, and a shop buys them once chosen', async () => {
    // Part of a name is enough: the text searched for sits in the middle of the second seeded
    // name, and only that item, 3300002, may come back.
    const found = await pool(BOUTIQUE_OWNER, `page=1&limit=10&productName=${encodeURIComponent('保鲜袋')}`)
    expect(found.list.map((g) => g.productId)).toEqual([poolGoodsSeed[1].productId])
    expect((await save(BOUTIQUE_OWNER, [poolGoodsSeed[1].productId])).code).toBe(0)
    // The order needs the store id as shopId and the owner's user id as shopMemberId. These are
    // different numbers, so the store id is read from the table.
    const store = (app.db.prepare('SELECT store_id FROM small_shops WHERE user_id = ?').get(idOf(BOUTIQUE_OWNER)) as { store_id: string }).store_id
    const address = (await send<{ id: string }>('GET', '/reapp/account/userAddress/getDefault', { token: tokenOf(MEMBER) })).data.id
    // The product code is the pool id with an S in front, here S3300002.
    const line = { productCode: `S${poolGoodsSeed[1].productId}`, productNum: 1, specsValue: '标准装,原味' }
    const res = await as(MEMBER, 'POST', '/reapp/trade/generateOrder', {
      appOrderDTOList: [{ addressId: address, appProductInfoDTOList: [line] }],
      shopId: store,
      shopMemberId: String(idOf(BOUTIQUE_OWNER)),
    })
    expect(res.code).toBe(0)
  })

  it('pages the pool with each item’s diamond share and the shop’s choice', async () => {
    const first = await pool(PLAIN_OWNER)
    expect(first.total).toBeGreaterThan(10)
    // The price has to be text with exactly two decimals, not a number.
    expect(first.list[0]).toMatchObject({ productId: expect.any(String), minPrice: expect.stringMatching(/^\d+\.\d{2}$/), proportion: expect.any(Number) })
    // The first ten must include an item without a diamond share; poolProportion gives 0 at places
    // 2 and 8, counted from 0.
    expect(first.list.some((g) => g.proportion === 0)).toBe(true)
  })

  it('saves the choice among the goods shown, keeping a choice the page never showed', async () => {
    const shown = (await pool(PLAIN_OWNER, 'page=1&limit=10')).list.map((g) => g.productId)
    // Finding the choice reads the whole pool in pages of 50. That is why the first ten are
    // fetched again before saving, so that they are the page seen last.
    const before = await chosen(PLAIN_OWNER)
    const beyond = before.filter((id) => !shown.includes(id))
    // Without a choice outside the first ten, the check that such choices are kept would prove
    // nothing.
    expect(beyond.length).toBeGreaterThan(0)
    // a fresh look at the first ten: only two of them stay chosen
    await pool(PLAIN_OWNER, 'page=1&limit=10')
    expect((await save(PLAIN_OWNER, shown.slice(0, 2))).code).toBe(0)
    const after = await chosen(PLAIN_OWNER)
    // Of the ten shown only the two sent remain, so leaving out a shown item drops it. The
    // comparison is in the pool's order.
    expect(after.filter((id) => shown.includes(id))).toEqual(shown.slice(0, 2))
    // Every choice outside the ten is still there, although the request did not name it.
    expect(after.filter((id) => !shown.includes(id))).toEqual(beyond)
  })

  it('refuses another owner’s pool and goods outside the pool', async () => {
    const res = await as(PLAIN_OWNER, 'GET', `/reapp/promotion/smallShop/optional/choosePage?page=1&limit=10&merchantId=${idOf(BOUTIQUE_OWNER)}`)
    expect(res.msg).toBe('只能管理自己的小店')
    // Saving under another owner's id is refused just like reading, so the rule does not hang on
    // the reading route alone.
    expect((await as(PLAIN_OWNER, 'PUT', '/reapp/promotion/saveOrDelete', { merchantId: String(idOf(BOUTIQUE_OWNER)), productIds: ['3100001'] })).msg).toBe('只能管理自己的小店')
    // The plain owner uses the own id here, so it is the unknown product that gets refused.
    expect((await save(PLAIN_OWNER, ['9999999'])).msg).toBe('所选商品不在自选商品库中')
  })

  it('shows customers an active shop’s choice page by page, and nothing of a frozen one', async () => {
    // Sent without a token: customers can look through a shop's choice without signing in.
    const page = (owner: string, p: number) =>
      as(undefined, 'GET', `/reapp/promotion/smallShop/optional/page?page=${p}&limit=10&merchantId=${idOf(owner)}`).then(
        (r) => r.data as { total: number; list: { productId: string; minCoupon: number }[] },
      )
    const sizes = [(await page(PLAIN_OWNER, 1)).list.length, (await page(PLAIN_OWNER, 2)).list.length, (await page(PLAIN_OWNER, 3)).list.length]
    expect(sizes.slice(0, 2)).toEqual([10, 10])
    // The total must equal the three pages together, so the third page has to be the last. This
    // holds for a choice of 20 to 30 goods, whatever number the tests before have left.
    expect((await page(PLAIN_OWNER, 1)).total).toBe(10 + 10 + sizes[2])
    expect(await page(FROZEN, 1)).toEqual({ total: 0, list: [] })
  })
})

describe('the boutique switch and the shop record', () => {
  // The record is asked for by store id, without signing in. The default position lies far from
  // the store, so that the distance is clearly not 0.
  const record = (owner: string, pos: Record<string, number> = { latitude: 39.9, longitude: 116.4 }) => {
    const store = (app.db.prepare('SELECT store_id FROM small_shops WHERE user_id = ?').get(idOf(owner)) as { store_id: string }).store_id
    return as(undefined, 'POST', '/reapp/merchantClassify/getSmallShop', { shopId: store, ...pos }).then((r) => r.data as Record<string, unknown>)
  }
  // The id sent is the mini-shop's own from its record, not the store id or the owner's user id.
  const switchOn = (owner: string, id: unknown) => as(owner, 'POST', '/reapp/merchantClassify/openOrCloseOptimization', { id, optimization: 1 })

  it('keeps the store id, the owner id and the shop id apart, with the distance from the position sent', async () => {
    const shop = await record(BOUTIQUE_OWNER)
    expect(shop).toMatchObject({ userId: String(idOf(BOUTIQUE_OWNER)), type: 2, optimization: 1, optimizationProportion: 12, enabled: 1 })
    // A set of three shows that no two of the ids are equal, so mixing them up in a call would be
    // noticed.
    expect(new Set([shop.id, shop.userId, shop.merchantId]).size).toBe(3)
    // More than a million metres, that is over 1000 km, also shows that the distance is given in
    // metres and not in kilometres.
    expect(shop.distance).toBeGreaterThan(1_000_000)
    // Sending back the shop's own coordinates must give exactly 0.
    const near = await record(BOUTIQUE_OWNER, { latitude: Number(shop.bizLatitude), longitude: Number(shop.bizLongitude) })
    expect(near.distance).toBe(0)
  })

  it('switches the boutique goods on only for the caller’s own shop of kind 2', async () => {
    // All switches are turned off first, because this shop starts with its switch on, and the 1
    // expected at the end would otherwise not show that the call did anything.
    await app.db.prepare("UPDATE self_shop_boutique SET enabled = 0").run()
    const own = await record(BOUTIQUE_OWNER)
    const plain = await record(PLAIN_OWNER)
    // Three refusals are told apart: another shop's id, the caller's own shop of kind 1, and an
    // empty id, which counts as not the caller's own.
    expect((await switchOn(PLAIN_OWNER, own.id)).msg).toBe('只能设置自己的小店')
    expect((await switchOn(PLAIN_OWNER, plain.id)).msg).toBe('当前小店暂不支持优选精品')
    expect((await switchOn(BOUTIQUE_OWNER, '')).msg).toBe('只能设置自己的小店')
    // Still 0 after the refused calls, so the 1 below comes from the one call that was accepted.
    expect((await record(BOUTIQUE_OWNER)).optimization).toBe(0)
    expect((await switchOn(BOUTIQUE_OWNER, own.id)).code).toBe(0)
    expect((await record(BOUTIQUE_OWNER)).optimization).toBe(1)
  })

  it('tells a frozen shop by its record', async () => {
    // The record of a frozen shop is still answered instead of being refused, and enabled 0 is how
    // a customer's page learns of the freeze.
    expect(await record(FROZEN)).toMatchObject({ enabled: 0 })
  })
})
