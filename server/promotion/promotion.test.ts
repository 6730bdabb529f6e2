// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEMBER, standIn } from '../core/testing.ts'
import { CENTRE_ID } from '../partner/seed.ts'

const { app, tokenOf, send, newAccount } = standIn()

/**
 * The mobile of account CENTRE_ID in the partner seed; the two must name the same account, since
 * the tests sign in by one and count by the other.
 */
const CENTRE = '13700000001'
interface Invitee {
  id: string
  style: number
  nickname: string
}
const page = (token: string, query: string) =>
  send<{ total: number; list: Invitee[] }>('GET', `/reapp/userInvite/page?${query}`, { token })

describe('the accounts a member brought in', () => {
  it("pages the centre's invitees without repeats, and filters them by kind", async () => {
    const token = tokenOf(CENTRE)
    // The expected total is counted straight from the table, so it stays right when the seed gains
    // or loses invitees.
    const { n } = app.db.prepare('SELECT COUNT(*) AS n FROM accounts WHERE superiorId = ?').get(CENTRE_ID) as {
      n: number
    }
    // More than ten are needed for the second page to hold anything, or the check for repeats
    // would prove nothing.
    expect(n).toBeGreaterThan(10)
    const first = await page(token, 'page=1&limit=10')
    const second = await page(token, 'page=2&limit=10')
    expect(first.data.total).toBe(n)
    expect(first.data.list).toHaveLength(10)
    expect(second.data.list).toHaveLength(Math.min(10, n - 10))
    // An account listed on both pages would make the set smaller than the list.
    const ids = [...first.data.list, ...second.data.list].map((r) => r.id)
    expect(new Set(ids).size).toBe(ids.length)

    const merchants = await page(token, 'page=1&limit=50&style=1')
    // every() is true for an empty list, so the filter check below needs at least one row.
    expect(merchants.data.list.length).toBeGreaterThan(0)
    expect(merchants.data.list.every((r) => r.style === 1)).toBe(true)
  })

  it('sums what the invitees brought in yuan, over the same filter', async () => {
    const token = tokenOf(CENTRE)
    const all = await send<{ total: number; totalCount: number; totalAmount: string }>(
      'GET',
      '/reapp/userInvite/userAllInviteBrokerage',
      { token },
    )
    // The inner join leaves out invitees without brokerage, which changes neither sum; the number
    // of invitees is therefore taken from the page route instead.
    const { fen, orders } = app.db
      .prepare(
        'SELECT SUM(b.amount_fen) AS fen, SUM(b.order_count) AS orders FROM invite_brokerage b JOIN accounts a ON a.id = b.from_user WHERE a.superiorId = ?',
      )
      .get(CENTRE_ID) as { fen: number; orders: number }
    expect(all.data).toEqual({
      total: (await page(token, 'page=1')).data.total,
      totalCount: orders,
      totalAmount: (fen / 100).toFixed(2),
    })
  })

  it('shows a new account none', async () => {
    const { token } = newAccount()
    expect((await page(token, 'page=1')).data).toEqual({ total: 0, list: [] })
  })

  // The third column only decides whether a token is sent: any value there signs in as MEMBER. The
  // last id decodes to "1 OR 1" and must be refused by the schema before it reaches a query.
  it.each([
    ['signed out', '/reapp/userInvite/page?page=1', undefined, 999],
    ['a kind that is no flag', '/reapp/userInvite/page?page=1&style=2', 'member', 400],
    ['a page from 0', '/reapp/userInvite/page?page=0', 'member', 400],
    ['more than fifty at once', '/reapp/userInvite/page?page=1&limit=51', 'member', 400],
    ['an id that is no number', '/reapp/userInvite/userInviteInfo?id=1%20OR%201', 'member', 400],
  ])('refuses %s', async (_case, url, who, code) => {
    const res = await send('GET', url, { token: who ? tokenOf(MEMBER) : undefined })
    expect(res.code).toBe(code)
    // Each refusal must carry a message with at least one Chinese character, not just a code.
    expect(res.msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it("answers an invitee's details and brokerage only to the one who brought it in", async () => {
    const mine = (await page(tokenOf(CENTRE), 'page=1')).data.list[0]
    const info = await send('GET', `/reapp/userInvite/userInviteInfo?id=${mine.id}`, { token: tokenOf(CENTRE) })
    expect(info.data).toMatchObject({ nickname: mine.nickname })
    // The id goes as a number here and as a string in the refused request below, so both forms the
    // body schema accepts are used.
    const brokerage = await send('POST', '/reapp/userInvite/userInviteBrokerage', {
      token: tokenOf(CENTRE),
      body: { fromUser: Number(mine.id) },
    })
    expect(brokerage.code).toBe(0)

    // The same invitee is asked for by a member who did not bring it in; both routes share one
    // ownership check and must give the same refusal, with no data.
    for (const res of [
      await send('GET', `/reapp/userInvite/userInviteInfo?id=${mine.id}`, { token: tokenOf(MEMBER) }),
      await send('POST', '/reapp/userInvite/userInviteBrokerage', {
        token: tokenOf(MEMBER),
        body: { fromUser: mine.id },
      }),
    ]) {
      expect(res).toMatchObject({ code: 400, msg: '该用户不是您推广的用户', data: null })
    }
  })
})
