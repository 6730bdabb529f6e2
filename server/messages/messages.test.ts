// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MEMBER, MERCHANT, standIn } from '../core/testing.ts'

/**
 * Checks the message list over its route: paging to the end, separation between accounts, and
 * refusal of bad queries. The expected counts lean on the seed lists, so changing their length can
 * break these cases.
 */
const { tokenOf, send } = standIn()

interface Message { id: string; title: string; detail: string }
const page = (token: string, query: string) =>
  send<{ total: number; list: Message[] }>('GET', `/reapp/account/userMessage/page?${query}`, { token })

describe('account messages', () => {
  it('pages the member\'s own messages until total, each with a title and its markup', async () => {
    const token = tokenOf(MEMBER)
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(token, `page=${n}&limit=10`)))
    const total = pages[0].data.total
    expect(total).toBeGreaterThan(20)
    // With the 23 seeded messages this is 10, 10, 3 and 0; the sum fits only totals from 20 to 30.
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, total - 20, 0])
    const all = pages.flatMap((p) => p.data.list)
    // As many distinct ids as the total means no message was repeated or skipped between pages.
    expect(new Set(all.map((m) => m.id)).size).toBe(total)
    expect(all[0]).toEqual({ id: expect.stringMatching(/^\d+$/), title: expect.any(String), detail: expect.stringContaining('<p>') })
  })

  it('gives another account only its own, and nobody signed out any', async () => {
    const theirs = await page(tokenOf(MERCHANT), 'page=1&limit=10')
    expect(theirs.data.total).toBe(2)
    // This title is among the member's messages, so finding it here would mean the accounts were
    // mixed.
    expect(theirs.data.list.map((m) => m.title)).not.toContain('订单已发货')
    expect((await page('', 'page=1&limit=10')).code).toBe(999)
  })

  // 51 is one above the largest page size allowed.
  it.each(['page=0', 'limit=51', 'page=a', 'page=1&page=2'])('refuses %s with a 400 in Chinese', async (query) => {
    const res = await page(tokenOf(MEMBER), query)
    expect(res.status).toBe(400)
    expect(res.msg).toMatch(/[参数]/)
  })
})
