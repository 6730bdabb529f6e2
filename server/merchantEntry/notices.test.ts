// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'

/**
 * Exercises the merchant notice routes from a signed-in account's side: paging, detail, code
 * picture, read mark and the hook that adds a notice. The helpers page and markRead build the
 * queries, and the cases check what comes back in the envelope. An account made on the spot plays
 * the stranger, who must see and change nothing of the owner's.
 */
const { app, tokenOf, newAccount, send } = standIn({ simulator: true })
const MEMBER = '13800000000'
const MERCHANT = '13900000001'

interface Notice { id: string; status: number; createDate: string }
const page = async (token: string, n: number, limit = 10) =>
  (await send<{ total: number; list: Notice[] }>('GET', `/reapp/information/page?page=${n}&limit=${limit}`, { token })).data
/**
 * The ids are URL-encoded because the JSON form holds brackets and quotes.
 */
const markRead = (token: string, ids: string) => send('GET', `/reapp/information/markRead?ids=${encodeURIComponent(ids)}`, { token })

describe('notices', () => {
  it('each account reads its own, newest first, a page at a time, both types among them', async () => {
    const token = tokenOf(MERCHANT)
    const first = await page(token, 1)
    expect(first.total).toBe(25)
    expect(first.list).toHaveLength(10)
    // With 25 notices and 10 to a page, page 3 holds the remaining 5.
    expect((await page(token, 3)).list).toHaveLength(5)
    const dates = first.list.map((n) => n.createDate)
    // The stamps are fixed-width text, year first, so sorting them as strings sorts them by time.
    expect([...dates].sort().reverse()).toEqual(dates)
    const types = new Set<number>()
    // The list leaves out the type, so each notice's detail is fetched to learn it.
    for (const n of first.list) types.add((await send<{ type: number }>('GET', `/reapp/information/${n.id}`, { token })).data.type)
    expect([...types].sort()).toEqual([1, 2])
    expect((await page(newAccount().token, 1))).toEqual({ total: 0, list: [] })
  })

  it('a notice\'s detail carries its code, a picture that is served', async () => {
    const token = tokenOf(MEMBER)
    const [newest] = (await page(token, 1)).list
    const detail = (await send<{ attestationUrl: string; status: number; wechatMerchantNum: string }>('GET', `/reapp/information/${newest.id}`, { token })).data
    expect(detail.status).toBe(1)
    expect(detail.wechatMerchantNum).toMatch(/^\d+$/)
    // attestationUrl is absolute, and only its path is needed to inject the request.
    const picture = await app.inject({ method: 'GET', url: new URL(detail.attestationUrl).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    expect((await app.inject({ method: 'GET', url: '/reapp/oss/entry/attest/000000000000000000000000.png' })).statusCode).toBe(404)
  })

  it.each([
    ['as the app sends it', (id: string) => JSON.stringify([id])],
    ['as plain text', (id: string) => id],
  ])('marking read %s, only the owner\'s', async (_, written) => {
    const token = tokenOf(MEMBER)
    // Both rows mark the newest notice and expect status 1 beforehand, so each needs it unread at
    // its start.
    const [newest] = (await page(token, 1)).list
    const other = newAccount().token
    expect((await markRead(other, written(newest.id))).code).toBe(500)
    expect((await send('GET', `/reapp/information/${newest.id}`, { token: other })).code).toBe(500)
    // Still unread: the stranger's refused request must not have touched the row.
    expect((await page(token, 1)).list[0].status).toBe(1)
    expect((await markRead(token, written(newest.id))).code).toBe(0)
    expect((await page(token, 1)).list[0].status).toBe(2)
  })

  it.each(['', 'abc', '[1;2]', '1,'])('refuses the ids %j with a 400', async (ids) => {
    // This is the HTTP status from the schema check; a refusal by the handler shows in the
    // envelope's code instead.
    expect((await markRead(tokenOf(MEMBER), ids)).status).toBe(400)
  })

  it('a hooked notice arrives first and unread', async () => {
    const hooked = await send<{ id: string }>('POST', '/__dev/merchantEntry/notice', { body: { mobile: MERCHANT, type: 1 } })
    // Even if a seeded notice has the same time, the hooked one leads, since ties go to the higher
    // id.
    const [newest] = (await page(tokenOf(MERCHANT), 1)).list
    expect(newest).toMatchObject({ id: hooked.data.id, status: 1 })
  })
})
