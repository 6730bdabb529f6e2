// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSession } from '../sessions/index.ts'
import { standIn } from '../core/testing.ts'
import { ESIGN_PATH, FLOW_TTL_MS, RETURN_PAGE, idCardValid } from './index.ts'

/**
 * The tests share this app and count on fresh data for each of them: the first one moves account 2
 * to authStatus 4, and later ones expect 1 for the same account.
 */
const { app } = standIn({ simulator: true })
// The stale-link test replaces Date; without this reset the shifted clock would carry over into
// the tests after it.
afterEach(() => void vi.useRealTimers())

const UNVERIFIED = 2
/**
 * URLSearchParams percent-encodes the values, so Chinese names and the markup of a refusal case
 * arrive as plain form fields.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST' as const,
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
})

/**
 * Goes the way the app does: a token buys a link, and the link's `flow` parameter is what the
 * confirm and refuse posts send back. new URL throws on a relative link, so this also requires an
 * absolute one.
 */
async function handOff(token: string): Promise<string> {
  const link = (await app.inject({ url: '/reapp/businessEle/getPsnAuthLink', headers: { token } })).json().data as string
  const url = new URL(link)
  expect(url.pathname).toBe(ESIGN_PATH)
  return url.searchParams.get('flow') ?? ''
}
/**
 * Reads the column itself, so the status is checked without going through the routes being tested.
 */
const authStatus = (id: number) => (app.db.prepare('SELECT authStatus FROM accounts WHERE id = ?').get(id) as { authStatus: number }).authStatus

describe('real-name verification through the simulated service', () => {
  it('shows a page marked as the simulator; confirming verifies the member of the link and returns to the app', async () => {
    const token = createSession(app.db, UNVERIFIED)
    const flow = await handOff(token)
    const page = await app.inject({ url: `${ESIGN_PATH}?flow=${flow}` })
    expect(page.body).toContain('模拟器')
    expect(page.body).not.toContain('<script')
    // The number is sent with a small x; the identity is expected to hold a capital X, so
    // confirming has to normalise it.
    const res = await app.inject({ url: `${ESIGN_PATH}/confirm`, ...form({ flow, realName: '川小流', idCardNo: '11010519491231002x' }) })
    expect(res.statusCode).toBe(303)
    expect(res.headers.location).toBe(RETURN_PAGE)
    expect(authStatus(UNVERIFIED)).toBe(4)
    // The masked number keeps the first six and the last four of the 18 characters, with eight
    // stars between.
    const identity = await app.inject({ url: '/reapp/verify/getVerifyStatusByUserId', headers: { token } })
    // the pages need the state: the number leaves masked, the full one stays with the identity
    expect(identity.json().data).toEqual({ realName: '川小流', idCardNo: '110105********002X', status: 4 })
    expect(app.db.prepare('SELECT idCardNo FROM identities WHERE userId = ?').get(UNVERIFIED)).toEqual({ idCardNo: '11010519491231002X' })
    // a used link is spent
    const again = await app.inject({ url: `${ESIGN_PATH}/confirm`, ...form({ flow, realName: '川小流', idCardNo: '11010519491231002X' }) })
    expect(again.statusCode).toBe(410)
  })

  // Each row spoils one field and leaves the other valid; 110105194912310021 differs from the
  // valid number only in its last character.
  it.each([
    ['a wrong check digit', '川小流', '110105194912310021', '请输入正确的身份证号'],
    ['a name in letters', 'Tom', '11010519491231002X', '请输入正确的姓名'],
    ['markup as the name', '<b>川</b>', '11010519491231002X', '请输入正确的姓名'],
  ])('keeps the member unverified on %s', async (_case, realName, idCardNo, msg) => {
    const flow = await handOff(createSession(app.db, UNVERIFIED))
    const res = await app.inject({ url: `${ESIGN_PATH}/confirm`, ...form({ flow, realName, idCardNo }) })
    expect(res.statusCode).toBe(400)
    expect(res.body).toContain(msg)
    // The submitted name must not come back as live markup in the refusal page.
    expect(res.body).not.toContain('<b>')
    expect(authStatus(UNVERIFIED)).toBe(1)
  })

  it('refusing returns to the app unverified; an unknown or stale link verifies nobody', async () => {
    const flow = await handOff(createSession(app.db, UNVERIFIED))
    const refused = await app.inject({ url: `${ESIGN_PATH}/refuse`, ...form({ flow }) })
    expect(refused.headers.location).toBe(RETURN_PAGE)
    const stale = await handOff(createSession(app.db, UNVERIFIED))
    // Faking Date alone leaves the real timers running, which the injected requests may wait on.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + FLOW_TTL_MS + 1000)
    // Three ways to have no usable link: refused, one second past FLOW_TTL_MS, and unknown. The
    // answer is 410 for each.
    for (const f of [flow, stale, 'nope']) {
      const res = await app.inject({ url: `${ESIGN_PATH}/confirm`, ...form({ flow: f, realName: '川小流', idCardNo: '11010519491231002X' }) })
      expect(res.statusCode).toBe(410)
    }
    expect(authStatus(UNVERIFIED)).toBe(1)
  })

  it('answers the verified identity of the token only, and the unverified state without one', async () => {
    const mine = await app.inject({ url: '/reapp/verify/getVerifyStatusByUserId', headers: { token: createSession(app.db, 1) } })
    expect(mine.json().data.realName).toBe('林萤萤')
    const none = await app.inject({ url: '/reapp/verify/getVerifyStatusByUserId', headers: { token: createSession(app.db, UNVERIFIED) } })
    expect(none.json()).toMatchObject({ code: 0, data: { status: 1 } })
    expect(none.json().data).not.toHaveProperty('idCardNo')
  })

  // The valid rows cover both kinds of check character, X and a digit; the third is the second
  // with its last digit raised by one, and the fourth has 16 digits instead of 18.
  it.each([
    ['11010519491231002X', true],
    ['350203199506180020', true],
    ['350203199506180021', false],
    ['3502031995061800', false],
  ])('check digit of %s is %s', (no, valid) => {
    expect(idCardValid(no)).toBe(valid)
  })
})
