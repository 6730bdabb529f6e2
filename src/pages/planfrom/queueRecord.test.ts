/*
 * Exercises the queue record list through its paging: state texts, loading at the bottom, the end
 * of the list, a failed later page and a refused first one. The tests supply a function from page
 * number to reply, so one mounted page can get a full page, a short one or a failure in turn.
 * Request counts and the loading indicator are checked along with the rows.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'
import { NETWORK_ERROR } from '@/platform/fake'

const tao = (data: unknown) => ({ status: 0, msg: 'success', data })
const record = (id: number, state: unknown) => ({ id, queueName: '一级队列', state, createTime: '2026-12-01 10:00:00' })
/**
 * Ten records equal the page size, so this page never ends the list; ids run on from `from`, so
 * `full(1)` gives 1 to 10.
 */
const full = (from: number) => Array.from({ length: 10 }, (_, i) => record(from + i, 1))

/**
 * The page arrives as query text and is turned into a number, so replies can compare it with 0.
 */
function open(reply: (page: number) => unknown) {
  return mountPage('/pages/planfrom/queueRecord', {
    storage: { token: 'tao-T', userId: 'Q7' },
    backend: { 'GET /tao/lucky/selectLuckyQueueRecordByUserId': (req: { query: Record<string, string> }) => reply(Number(req.query.page)) },
  })
}
const asked = (app: Awaited<ReturnType<typeof open>>) =>
  app.requests('GET /tao/lucky/selectLuckyQueueRecordByUserId').map((r) => r.query)

describe('the queue records', () => {
  // `queueStateText` looks the state up as text, so 1 and "1" give the same word, and the unlisted
  // 3 is shown unchanged.
  it.each([
    [0, '待审核'],
    [1, '通过'],
    [2, '拒绝'],
    [3, '3'],
    ['1', '通过'],
  ])('state %s shows %s', async (state, text) => {
    const app = await open(() => tao({ content: [record(1, state)] }))
    expect(app.find('.queue__state')?.textContent).toBe(text)
  })

  it("asks with the stored user id and appends the next page at the bottom, then stops at a short page", async () => {
    // Page 0 is full and page 1 has one record, so the list grows to 11 and then counts as
    // finished.
    const app = await open((page) => tao({ content: page === 0 ? full(1) : [record(11, 2)] }))
    expect(asked(app)[0]).toEqual({ page: '0', size: '10', userId: 'Q7' })
    await app.scrollToBottom()
    expect(app.wrapper.element.querySelectorAll('.queue__item')).toHaveLength(11)
    expect(app.text()).toContain('没有更多数据了')
    await app.scrollToTop()
    await app.scrollToBottom()
    // Reaching the bottom a second time must not send a third request once the short page has
    // ended the list.
    expect(asked(app).map((q) => q.page)).toEqual(['0', '1'])
    // The fallback to false covers an indicator that was never opened; what matters is that none
    // is left showing.
    expect(app.platform.loading?.shown ?? false).toBe(false)
  })

  it('a failed later page keeps the list, closes the indicator and offers a new try', async () => {
    let down = true
    // Page 0 succeeds, and later pages fail for as long as `down` holds.
    const app = await open((page) => (page === 0 ? tao({ content: full(1) }) : down ? NETWORK_ERROR : tao({ content: [record(11, 0)] })))
    await app.scrollToBottom()
    expect(app.wrapper.element.querySelectorAll('.queue__item')).toHaveLength(10)
    expect(app.platform.loading?.shown ?? false).toBe(false)
    expect(app.text()).toContain('重新加载')
    down = false
    await app.tap('重新加载')
    // Ten kept rows plus one new: the new try continues with the failed page and does not append
    // the first page again.
    expect(app.wrapper.element.querySelectorAll('.queue__item')).toHaveLength(11)
  })

  it('a refused first page says so with 重新加载, not as an empty list', async () => {
    // A status other than 0 makes `useTaoList` throw the reply, so the server's msg becomes the
    // text of the failure.
    const app = await open(() => ({ status: 1, msg: '无权查看该用户的记录', data: null }))
    expect(app.text()).toContain('无权查看该用户的记录')
    expect(app.text()).toContain('重新加载')
    expect(app.find('.yc-empty')).toBeNull()
  })
})
