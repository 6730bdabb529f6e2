/*
 * Drives the message centre against a fake backend whose one list endpoint serves both tabs, told
 * apart by `type` in the query. Covered are the page without a sign-in, a reply that arrives after
 * its tab was left, and a refused read, which must not look like an empty list.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'

const tao = (data: unknown, status = 0, msg = 'success') => ({ status, msg, data })
/**
 * Ids start at the type times 100 and titles differ by type, so the rows of the two tabs cannot be
 * confused.
 */
const page = (type: string, n: number, last = false) =>
  tao({ content: Array.from({ length: n }, (_, i) => ({ id: Number(type) * 100 + i, title: `${type === '5' ? '会员' : '订单'}消息${i}`, content: '内容', createAt: '2026-12-01 10:00:00' })), totalElements: 13, last })

describe('the message centre', () => {
  it('asks for nothing without a sign-in and offers it', async () => {
    const app = await mountPage('/pages/member/message', { backend: {} })
    await app.settle()
    expect(app.requests()).toHaveLength(0)
    expect(app.text()).toContain('去登录')
  })

  it('drops the previous tab\'s late reply', async () => {
    // Receives the `resolve` of the member request, which leaves that request open until the test
    // answers it.
    let answerMembers: (v: unknown) => void = () => undefined
    const app = await mountPage('/pages/member/message', {
      storage: { token: 'T', userId: 'Q3' },
      backend: {
        'GET /tao/message/findType': (r: RecordedRequest) =>
          r.query.type === '5' ? new Promise((resolve) => (answerMembers = resolve)) : page('4', 3, true),
      },
    })
    await app.settle()
    await app.tap('订单消息')
    await app.settle()
    // Answers the first tab only after the order list is on screen; its ten rows must not replace
    // the three shown.
    answerMembers(page('5', 10))
    await app.settle()
    expect(app.text()).toContain('订单消息0')
    expect(app.text()).not.toContain('会员消息0')
    // Each tab asked once, both from page 0: the change of tab starts the paging afresh.
    expect(app.requests('GET /tao/message/findType').map((r) => [r.query.type, r.query.page])).toEqual([['5', '0'], ['4', '0']])
  })

  it('shows a refused read as failed, not as "暂无消息"', async () => {
    const app = await mountPage('/pages/member/message', {
      storage: { token: 'T', userId: 'Q3' },
      backend: { 'GET /tao/message/findType': tao(null, 1, '系统繁忙') },
    })
    await app.settle()
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('暂无消息')
  })
})
