// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEMBER, standIn } from '../core/testing.ts'
import { shopOwnerSeed } from './seed.ts'

const { tokenOf, send } = standIn()
/**
 * Finds the first seeded owner in a given mini-shop state, so a test names a state and not a phone
 * number. It reads the seed array, not the database: owner(0) still names the same merchant after
 * a test has moved that shop to another state. A seed without a match gives undefined despite the
 * !, and the test then breaks on reading .mobile.
 */
const owner = (openStore: number, enabled = 1) => shopOwnerSeed.find((s) => s.openStore === openStore && s.enabled === enabled)!

async function call(method: 'GET' | 'POST', url: string, token?: string, body?: object) {
  // Parts the HTTP status from the reply's own fields, because the two fail separately: a refused
  // action shows in body.code, a request that breaks its schema in status 400.
  const { status, ...rest } = await send<Record<string, unknown> | null>(method, url, { token, body })
  return { status, body: rest }
}

const topDetail = (token: string) => call('GET', '/reapp/shopManage/topDetail', token)

describe('seeded merchants', () => {
  it.each(shopOwnerSeed.map((s) => [s.nickname, s] as const))('%s: approved entry, own store with its mini-shop state', async (_, s) => {
    const token = tokenOf(s.mobile)
    const entry = await call('GET', '/reapp/business/merchantCheckCaseV2', token)
    expect(entry.body.data).toMatchObject({ platformStatus: 2 })
    const { body } = await topDetail(token)
    expect(body.data).toMatchObject({ id: expect.stringMatching(/^\d+$/), openStore: s.openStore, storeName: expect.any(String) })
  })

  it('covers every mini-shop state and both enabled states', () => {
    // Sets ignore order and repeats, so several owners may share a state, but a missing state or a
    // fifth one fails. The tests below that call owner(0), owner(2, 0) or owner(3) need these
    // seeds.
    expect(new Set(shopOwnerSeed.map((s) => s.openStore))).toEqual(new Set([0, 1, 2, 3]))
    expect(new Set(shopOwnerSeed.filter((s) => s.openStore === 2).map((s) => s.enabled))).toEqual(new Set([0, 1]))
  })
})

describe('the own store', () => {
  it.each([
    ['no sign-in', undefined, 999],
    ['a member without merchant entry', MEMBER, 500],
  ])('%s gets no own store', async (_, mobile, code) => {
    // Without a mobile the token is an empty string, which must give 999 and not the 500 of a
    // signed-in member who has no approved entry.
    expect((await topDetail(mobile ? tokenOf(mobile) : '')).body.code).toBe(code)
  })
})

describe('mini-shop record', () => {
  it.each([
    ['active', owner(2, 1), 1],
    ['frozen', owner(2, 0), 0],
  ])('an open shop that is %s says so', async (_, s, enabled) => {
    // The shop id comes from the owner's own reply, while the read after it carries no token, as a
    // customer's would.
    const shopId = (await topDetail(tokenOf(s.mobile))).body.data?.id
    const { body } = await call('POST', '/reapp/merchantClassify/getSmallShop', undefined, { shopId, latitude: 39.9, longitude: 116.4 })
    expect(body.data).toMatchObject({ enabled })
  })

  it('a shop that is not open is not found', async () => {
    const shopId = (await topDetail(tokenOf(owner(0).mobile))).body.data?.id
    expect((await call('POST', '/reapp/merchantClassify/getSmallShop', undefined, { shopId })).body.code).toBe(500)
  })

  it.each([
    ['no shop id', {}],
    ['a shop id that is no id', { shopId: "1' OR '1'='1" }],
    ['a position that is no number', { shopId: '1', latitude: 'north' }],
  ])('%s is a 400 with a Chinese message', async (_, payload) => {
    const { status, body } = await call('POST', '/reapp/merchantClassify/getSmallShop', undefined, payload)
    expect(status).toBe(400)
    expect(body.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('applying for a mini-shop', () => {
  // The steps build on each other: state 0 becomes 1 on applying, a second application is refused
  // while it is 1, and only the audit call moves it to 2.
  it('an owner without a shop applies once; the application is pending; the audit opens it', async () => {
    const token = tokenOf(owner(0).mobile)
    const shopId = (await topDetail(token)).body.data?.id
    expect((await call('POST', '/reapp/merchantClassify/createSmallShop', token, { shopId })).body.code).toBe(0)
    expect((await topDetail(token)).body.data).toMatchObject({ openStore: 1 })
    expect((await call('POST', '/reapp/merchantClassify/createSmallShop', token, { shopId })).body).toMatchObject({
      code: 500,
      msg: '小店正在审核中',
    })
    await call('POST', '/__dev/smallShop/audit', undefined, { shopId, openStore: 2 })
    expect((await topDetail(token)).body.data).toMatchObject({ openStore: 2 })
  })

  it('a refused owner may apply again', async () => {
    const token = tokenOf(owner(3).mobile)
    const shopId = (await topDetail(token)).body.data?.id
    expect((await call('POST', '/reapp/merchantClassify/createSmallShop', token, { shopId })).body.code).toBe(0)
  })

  it("another merchant's store is refused, and nothing changes", async () => {
    const other = (await topDetail(tokenOf(owner(3).mobile))).body.data?.id
    const { body } = await call('POST', '/reapp/merchantClassify/createSmallShop', tokenOf(owner(0).mobile), { shopId: other })
    expect(body).toMatchObject({ code: 500, msg: '只能为自己的店铺申请小店' })
    // The seeded 3 must still be there, so this also relies on no application by the same owner
    // being left over from another test.
    expect((await topDetail(tokenOf(owner(3).mobile))).body.data).toMatchObject({ openStore: 3 })
  })
})
