// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import { createSession } from '../sessions/index.ts'

let app: FastifyInstance
beforeAll(() => {
  app = buildApp({ dbFile: ':memory:', devHooks: false })
})
afterAll(() => app.close())

const idOf = (mobile: string) => (app.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number }).id
const tokenOf = (mobile: string) => createSession(app.db, idOf(mobile))

interface Message { id: string; title: string; detail: string }
async function page(token: string, query: string) {
  const res = await app.inject({ url: `/reapp/account/userMessage/page?${query}`, headers: { token } })
  return { status: res.statusCode, ...(res.json() as { code: number; msg: string; data: { total: number; list: Message[] } }) }
}

describe('account messages', () => {
  it('pages the member\'s own messages until total, each with a title and its markup', async () => {
    const token = tokenOf('13800000000')
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(token, `page=${n}&limit=10`)))
    const total = pages[0].data.total
    expect(total).toBeGreaterThan(20)
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, total - 20, 0])
    const all = pages.flatMap((p) => p.data.list)
    expect(new Set(all.map((m) => m.id)).size).toBe(total)
    expect(all[0]).toEqual({ id: expect.stringMatching(/^\d+$/), title: expect.any(String), detail: expect.stringContaining('<p>') })
  })

  it('gives another account only its own, and nobody signed out any', async () => {
    const theirs = await page(tokenOf('13900000001'), 'page=1&limit=10')
    expect(theirs.data.total).toBe(2)
    expect(theirs.data.list.map((m) => m.title)).not.toContain('订单已发货')
    expect((await page('', 'page=1&limit=10')).code).toBe(999)
  })

  it.each(['page=0', 'limit=51', 'page=a', 'page=1&page=2'])('refuses %s with a 400 in Chinese', async (query) => {
    const res = await page(tokenOf('13800000000'), query)
    expect(res.status).toBe(400)
    expect(res.msg).toMatch(/[参数]/)
  })
})
