// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chinaDay, chinaMonthBack } from '../core/clock.ts'
import { standIn, type Method } from '../core/testing.ts'
import { ALBUM_LIMIT } from './index.ts'
import { BILL_MERCHANT, BILLS_PER_MONTH } from './seed.ts'

/**
 * The tests count on seeded data at their start: one album test deletes all of this merchant's
 * photos, yet the next reads the first of them, and the profit-share tests expect no open request
 * although an earlier one files several.
 */
const { app, tokenOf, send } = standIn()

// replies of many shapes, read field by field
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { code: number; msg: string; data: any }
/**
 * Splits the HTTP status from the reply's envelope, so a test can check a 400 by status and a
 * business refusal by the envelope's code, where 0 means success. The cast to Body is not checked
 * at run time.
 */
async function call(method: Method, url: string, token?: string, payload?: object) {
  const { status, ...body } = await send(method, url, { token, body: payload })
  return { status, body: body as Body }
}
/**
 * Counts back from this month, 0 being the current one, just as the index into BILLS_PER_MONTH
 * does. The value has the form YYYY-MM, which is compared below with the first seven characters of
 * a bill's date.
 */
const month = (back: number) => chinaMonthBack(back)
/**
 * A second merchant with a store, seeded with an obligatory prompt (popType 2) and a contract, so
 * it serves both as the stranger in ownership checks and as the one whose prompt cannot be
 * dismissed.
 */
const OTHER = '13600000012'

describe('takings of the seeded merchant', () => {
  it('all-time figures add up the months, each month pages ten at a time', async () => {
    const t = tokenOf(BILL_MERCHANT)
    const all = (await call('GET', '/reapp/statistics/allMchStatistics', t)).body.data
    // The seeded months hold 12 + 25 + 8 + 5 = 50 bills. The total is taken from the constant, so
    // changing the seed's counts does not break this line, while the next one still demands at
    // least 30.
    expect(all.accountOrderCount).toBe(BILLS_PER_MONTH.reduce((a, b) => a + b))
    expect(all.accountOrderCount).toBeGreaterThanOrEqual(30)
    let income = 0
    for (const [back, count] of BILLS_PER_MONTH.entries()) {
      const m = (await call('GET', `/reapp/statistics/userMonthStatistics?month=${month(back)}`, t)).body.data
      expect(m.monthOrderCount).toBe(count)
      // Amounts arrive with decimals, and 1.15 * 100 gives 114.99999999999999 in floating point.
      // Rounding each month to whole cents before adding keeps the sum exact for the comparison
      // with the all-time income.
      income += Math.round(m.monthIncomeAmt * 100)
      const seen: string[] = []
      // Reads one page beyond the last: 12 bills make pages 1 to 3, 25 make pages 1 to 4. The page
      // past the end must still report the month's full total.
      for (let page = 1; page <= Math.ceil(count / 10) + 1; page++) {
        const p = (await call('GET', `/reapp/statistics/getBillListPage?month=${month(back)}&size=10&page=${page}`, t)).body.data
        expect(p.total).toBe(count)
        for (const b of p.list) expect(b.createDate.slice(0, 7)).toBe(month(back))
        seen.push(...p.list.map((b: { id: string }) => b.id))
      }
      // Distinct ids are counted, so a bill that slips between two pages leaves the set smaller
      // than the month's count.
      expect(new Set(seen).size).toBe(count)
    }
    expect(income).toBe(Math.round(all.accountIncomeAmt * 100))
    const today = (await call('GET', '/reapp/statistics/todayMchStatistics', t)).body.data
    // Today's number is read from the table because it depends on the date: usually the seed puts
    // two bills on today, but on the first of a month all twelve of that month fall on it.
    const seededToday = app.db
      .prepare('SELECT count(*) AS n FROM store_bills WHERE substr(created_at, 1, 10) = ?')
      .get(chinaDay()) as { n: number }
    expect(seededToday.n).toBeGreaterThanOrEqual(2)
    expect(today.todayOrderCount).toBe(seededToday.n)
  })

  it('a bill of another store is not shown; amounts keep their cents', async () => {
    const page = (await call('GET', `/reapp/statistics/getBillListPage?month=${month(0)}&size=10&page=1`, tokenOf(BILL_MERCHANT))).body.data
    const bill = page.list[0]
    // Recomputes the merchant's share in cents, then turns it back into a decimal amount. A trade
    // of 65.33 at 10 percent gives 6533 - 653.3 = 5879.7, rounded to 5880, so 58.8.
    expect(bill.profitAmt).toBe(Math.round(bill.tradeAmt * 100 - (bill.tradeAmt * 100 * bill.subAccountRate) / 100) / 100)
    const mine = await call('GET', `/reapp/statistics/billDetail?billId=${bill.id}`, tokenOf(BILL_MERCHANT))
    expect(mine.body.data).toEqual(bill)
    const theirs = await call('GET', `/reapp/statistics/billDetail?billId=${bill.id}`, tokenOf(OTHER))
    // The id exists, as the call before has just shown, so the refusal can only come from the bill
    // belonging to another store.
    expect(theirs.body.code).not.toBe(0)
  })

  it.each([
    ['no month', '/reapp/statistics/userMonthStatistics'],
    ['month 13', '/reapp/statistics/userMonthStatistics?month=2024-13'],
    ['page 0', `/reapp/statistics/getBillListPage?month=2024-01&size=10&page=0`],
  ])('malformed: %s is a 400 envelope', async (_c, url) => {
    const r = await call('GET', url, tokenOf(BILL_MERCHANT))
    expect(r.status).toBe(400)
    // The message must hold at least one Chinese character, so a validator's own English text
    // would fail here.
    expect(r.body.msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('a member without an approved store has no back office', async () => {
    const r = await call('GET', '/reapp/statistics/allMchStatistics', tokenOf('13800000000'))
    expect(r.body.code).not.toBe(0)
  })
})

describe('summary, prompt and contract', () => {
  it('the summary carries hours, the contract address and the prompt; a dismissable prompt ends when answered', async () => {
    const t = tokenOf('13600000011')
    const s = (await call('GET', '/reapp/shopManage/topDetail', t)).body.data
    // This merchant is seeded without a contract, so its key is null and the address comes out as
    // an empty string.
    expect(s).toMatchObject({ popType: 1, contractUrl: '' })
    await call('GET', '/reapp/shopManage/updatePopTypeById?popType=1', t)
    expect((await call('GET', '/reapp/shopManage/topDetail', t)).body.data.popType).toBe(0)
    // an obligatory one stays
    const t2 = tokenOf(OTHER)
    // The same call that ended the dismissable prompt must leave popType 2 untouched.
    await call('GET', '/reapp/shopManage/updatePopTypeById?popType=1', t2)
    expect((await call('GET', '/reapp/shopManage/topDetail', t2)).body.data.popType).toBe(2)
  })

  it('the contract is a PDF under an address of its own', async () => {
    const t = tokenOf(BILL_MERCHANT)
    const s = (await call('GET', '/reapp/shopManage/topDetail', t)).body.data
    expect(s.list.length).toBeGreaterThan(0)
    // The address is requested without a token, so it must work by itself.
    const res = await app.inject({ url: s.contractUrl })
    expect(res.headers['content-type']).toContain('application/pdf')
    expect(res.body.startsWith('%PDF-')).toBe(true)
    // the address is the merchant's own: another one's differs, a guessed one is not there
    const theirs = (await call('GET', '/reapp/shopManage/topDetail', tokenOf(OTHER))).body.data.contractUrl
    // The 32 hex digits are the 16 random bytes that contractKey writes out; a change of key
    // length has to be made here too.
    expect(theirs).toMatch(/^\/reapp\/oss\/contract\/[0-9a-f]{32}\.pdf$/)
    expect(theirs).not.toBe(s.contractUrl)
    expect((await app.inject({ url: `/reapp/oss/contract/${'0'.repeat(32)}.pdf` })).statusCode).toBe(404)
  })

  it('the prompt hook sets a merchant\'s state', async () => {
    await app.inject({ method: 'POST', url: '/__dev/storeManage/prompt', payload: { mobile: BILL_MERCHANT, popType: 2 } })
    // The seed gives this merchant popType 0, so the 2 can only have come from the hook.
    expect((await call('GET', '/reapp/shopManage/topDetail', tokenOf(BILL_MERCHANT))).body.data.popType).toBe(2)
  })
})

describe('profile edits', () => {
  const own = (t: string) => call('GET', '/reapp/shopManage/shopDetail/', t)

  it('each field alone is saved; the public record shows the introduction and its pictures in order', async () => {
    const t = tokenOf(BILL_MERCHANT)
    const before = (await own(t)).body.data
    expect(before).toMatchObject({ storeType: expect.any(Number), industryCn: expect.any(String), cityCn: '厦门市' })
    expect((await call('PUT', '/reapp/shopManage/shopInfoEdit', t, { storeName: '椰风茶饮·中山路店' })).body.code).toBe(0)
    const after = (await own(t)).body.data
    // Comparing with the whole earlier record shows that an edit of the name alone leaves the
    // other fields as they were.
    expect(after).toEqual({ ...before, storeName: '椰风茶饮·中山路店' })
    // Sent in the wrong order on purpose: the public record has to sort by `sort`, not keep the
    // order of arrival.
    const pictures = [{ image: '/b.png', sort: 1 }, { image: '/a.png', sort: 0 }]
    const r = await call('PUT', '/reapp/shopManage/shopInfoEdit', t, { introduction: '椰子现开', merchantDetailPictureDTOS: pictures, merchantId: before.id })
    expect(r.body.code).toBe(0)
    const pub = (await call('GET', `/reapp/merchantClassify/getShopDetail/${before.id}`)).body.data
    expect(pub.introduction).toBe('椰子现开')
    expect(pub.merchantDetailPictureDTOS.map((p: { image: string }) => p.image)).toEqual(['/a.png', '/b.png'])
  })

  // The exact message is checked as well, so that a refusal for some other reason does not pass
  // for the ownership check.
  it.each<[string, object]>([
    ['another store\'s id', { introduction: 'x', merchantDetailPictureDTOS: [], merchantId: '1690000000000000101' }],
  ])('refused: %s', async (_c, body) => {
    const r = await call('PUT', '/reapp/shopManage/shopInfoEdit', tokenOf(BILL_MERCHANT), body)
    expect(r.body.code).not.toBe(0)
    expect(r.body.msg).toBe('只能修改自己的店铺')
  })

  // Each body is wrong in one chosen way. The address fields go together, so two of them are not
  // enough; the latitude case is complete except for its 0; the blank name has two spaces, which a
  // plain minimum length would let through. The ten pictures use sort values 0 to 8, the tenth
  // repeating 0.
  it.each<[string, object]>([
    ['a part of the address', { address: '中山路1号', latitude: 24.4 }],
    ['latitude 0', { provinceCn: '福建省', provinceCode: '350000', cityCn: '厦门市', cityCode: '350200', districtCn: '思明区', districtCode: '350203', address: '中山路1号', latitude: 0, longitude: 118.1 }],
    ['ten pictures', { introduction: 'x', merchantId: '1', merchantDetailPictureDTOS: Array.from({ length: 10 }, (_, i) => ({ image: '/a.png', sort: i % 9 })) }],
    ['a blank name', { storeName: '  ' }],
    ['store type 3', { storeType: 3 }],
    ['nothing', {}],
  ])('malformed: %s is a 400', async (_c, body) => {
    const r = await call('PUT', '/reapp/shopManage/shopInfoEdit', tokenOf(BILL_MERCHANT), body)
    expect(r.status).toBe(400)
  })
})

describe('album', () => {
  // Reads the album as a single page of 50. The limit test below expects the full album from it,
  // so ALBUM_LIMIT cannot exceed 50 without a larger page here.
  const list = async (t: string) => (await call('GET', '/reapp/shopManage/albumPage?page=1&limit=50', t)).body.data.list as { id: string; title: string; sort: number; image: string }[]

  it('publish, rename, renumber, replace and delete, seen on the public album', async () => {
    const t = tokenOf(BILL_MERCHANT)
    expect((await call('POST', '/reapp/shopManage/albumSubmit', t, { image: '/new.png', title: '新品', sort: 0 })).body.code).toBe(0)
    let photos = await list(t)
    const added = photos.find((p) => p.title === '新品')!
    // With an id in the body, albumSubmit edits that photo; without one, as above, it adds a new
    // photo. Sort 99 moves it to the end, where at(-1) finds it, and the leading space in the
    // title must survive.
    await call('POST', '/reapp/shopManage/albumSubmit', t, { ...added, title: ' 招牌', sort: 99 })
    await call('PUT', '/reapp/shopManage/updateImage', t, { id: added.id, image: '/newer.png' })
    photos = await list(t)
    expect(photos.at(-1)).toEqual({ id: added.id, title: ' 招牌', sort: 99, image: '/newer.png' })
    const storeId = (await call('GET', '/reapp/shopManage/topDetail', t)).body.data.id
    const pub = (await call('GET', `/reapp/merchantClassify/getShopDetail/${storeId}`)).body.data
    // The public album shows just title and picture; toEqual would fail if the id or sort came
    // along.
    expect(pub.albumDTOs.at(-1)).toEqual({ title: ' 招牌', image: '/newer.png' })
    expect((await call('DELETE', '/reapp/shopManage/album', t, photos.map((p) => p.id))).body.code).toBe(0)
    expect(await list(t)).toEqual([])
  })

  it('another merchant\'s photo ids are refused by every call, and nothing is changed', async () => {
    const theirs = (await list(tokenOf(OTHER)))[0]
    const t = tokenOf(BILL_MERCHANT)
    const mine = (await list(t))[0]
    // The deletion mixes an own id with a foreign one. It must be refused as a whole, which is why
    // the own photo is compared again afterwards.
    for (const [method, url, body] of [
      ['POST', '/reapp/shopManage/albumSubmit', { ...theirs, title: '改' }],
      ['PUT', '/reapp/shopManage/updateImage', { id: theirs.id, image: '/x.png' }],
      ['DELETE', '/reapp/shopManage/album', [mine.id, theirs.id]],
    ] as const) {
      expect((await call(method, url, t, body)).body.code).not.toBe(0)
    }
    expect((await list(tokenOf(OTHER)))[0]).toEqual(theirs)
    expect((await list(t))[0]).toEqual(mine)
  })

  it(`holds at most ${ALBUM_LIMIT} photos`, async () => {
    const t = tokenOf(BILL_MERCHANT)
    // The seeded photos count towards the limit, so the loop adds just enough to reach it and the
    // next submission is the first one too many.
    const have = (await list(t)).length
    for (let i = have; i < ALBUM_LIMIT; i++) {
      expect((await call('POST', '/reapp/shopManage/albumSubmit', t, { image: '/p.png', title: `图${i}`, sort: i })).body.code).toBe(0)
    }
    const over = await call('POST', '/reapp/shopManage/albumSubmit', t, { image: '/p.png', title: '多一张', sort: 1 })
    expect(over.body.msg).toBe(`相册最多${ALBUM_LIMIT}张`)
    expect(await list(t)).toHaveLength(ALBUM_LIMIT)
  })
})

describe('place suggestions', () => {
  // Titles are compared in order, and that order follows placeSeed. A new Xiamen place with 中山 in
  // its title or address would change the first case. A Hangzhou place has 中山北路 in its address,
  // but the region keeps it out.
  it.each<[string, string, string, string[]]>([
    ['a word in a title', '中山', '厦门市', ['中山路步行街', '中山公园', '中山路老字号美食街']],
    ['the city limits them', '厦门', '杭州市', []],
    ['an empty word', '', '厦门市', []],
    ['a word of the address', '滨江区', '杭州市', ['滨江宝龙城']],
  ])('%s', async (_c, keyWord, region, titles) => {
    const r = await call('GET', `/reapp/oilgas/keyWordTips?keyWord=${encodeURIComponent(keyWord)}&region=${encodeURIComponent(region)}`)
    expect(r.body.data.map((p: { title: string }) => p.title)).toEqual(titles)
    for (const p of r.body.data) expect(p.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) })
  })
})

describe('profit-share requests', () => {
  const record = async (t: string) => (await call('GET', '/reapp/shopManage/getSubAccountByUserId', t)).body.data
  const apply = (t: string, rate: string | number) => call('POST', `/reapp/shopManage/applySubAccount?applyRate=${rate}`, t, {})
  // The remark is left out of the body when none is given, rather than sent as undefined. No token
  // goes with it, since the hook finds the merchant by mobile.
  const review = (mobile: string, approve: boolean, remark?: string) =>
    call('POST', '/__dev/storeManage/rateReview', undefined, { mobile, approve, ...(remark && { remark }) })

  it('a request waits in review, a second is refused; the rejection carries its reason, a new one after it is approved into force', async () => {
    const t = tokenOf(BILL_MERCHANT)
    // Status -1 means no request is open, 0 one in review and 2 one rejected. With nothing
    // requested yet, applyRate shows the current rate.
    expect(await record(t)).toMatchObject({ status: -1, currentRate: 10, applyRate: 10 })
    expect((await apply(t, 15)).body.code).toBe(0)
    expect(await record(t)).toMatchObject({ status: 0, currentRate: 10, applyRate: 15 })
    expect((await apply(t, 20)).body.code).toBe(500)
    expect((await review(BILL_MERCHANT, false, '比例过高')).body.code).toBe(0)
    // A rejection keeps the rate asked for and leaves the current one in force; only the approval
    // further down moves it from 10 to 12.
    expect(await record(t)).toMatchObject({ status: 2, currentRate: 10, applyRate: 15, rejectRemark: '比例过高' })
    expect((await apply(t, 12)).body.code).toBe(0)
    expect((await review(BILL_MERCHANT, true)).body.code).toBe(0)
    expect(await record(t)).toMatchObject({ status: -1, currentRate: 12 })
    // The approval closed the request, so a second review finds nothing waiting and fails.
    expect((await review(BILL_MERCHANT, true)).body.code).toBe(500)
    expect((await record(tokenOf(OTHER))).status).toBe(-1)
  })

  // The rate must be a whole number from 1 to 100: 0 and 101 lie just outside. The status is read
  // afterwards to show that a refused rate opens no request.
  it.each([['0'], ['101'], ['12.5'], ['abc'], ['']])('refuses the rate %j', async (rate) => {
    const t = tokenOf(BILL_MERCHANT)
    expect((await apply(t, rate)).body.code).not.toBe(0)
    expect((await record(t)).status).toBe(-1)
  })
})
