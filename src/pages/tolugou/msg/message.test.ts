/*
 * Mounts the notice list page and checks its paging, its footer, the unread dot and the way to a
 * notice's detail and back. `backend` cuts each page out of a generated list by the `page` and
 * `limit` of the request. The tests then read the cards, the footer and the recorded page numbers
 * through small helpers over the shared `app`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { mountPage, type PageHarness } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import { ok } from '@/test/replies'

let app: PageHarness
afterEach(() => app?.unmount())
// A stub stands in for the detail page, so opening a notice tests the navigation without the
// detail's own requests. It is taken out again after the last test.
beforeAll(() => setPageLoader('pages/tolugou/msg/detail', async () => ({ default: defineComponent(() => () => h('p', '详情')) })))
afterAll(() => setPageLoader('pages/tolugou/msg/detail', undefined))

const PAGE = 'GET /reapp/information/page'
/**
 * The day runs from 28 down to 9 and repeats every 20 notices: notice 19 gives 28 - 19 = 9, padded
 * to "09".
 */
const notice = (i: number, status = 2) => ({ id: String(i), createDate: `2024-12-${String(28 - (i % 20)).padStart(2, '0')} 10:00:00`, status, title: `微信支付商户认证 ${i}`, detail: '请法人使用微信扫码确认身份。' })

/** A backend of `total` notices, the first `unread` of them unread. */
function backend(total: number, unread = 0) {
  return (req: RecordedRequest) => {
    const page = Number(req.query.page)
    const limit = Number(req.query.limit)
    // With 25 notices and a limit of 10, page 3 is slice(20, 30) and holds the last 5.
    const list = Array.from({ length: total }, (_, i) => notice(i + 1, i < unread ? 1 : 2)).slice((page - 1) * limit, page * limit)
    return ok({ total, list })
  }
}
async function open(reply: (req: RecordedRequest) => unknown) {
  app = await mountPage('/pages/tolugou/msg/message', { storage: { token: 't1' }, backend: { [PAGE]: reply } })
  await app.settle()
}
const cards = () => document.querySelectorAll('.yc-msg__item').length
const pages = () => app.requests(PAGE).map((r) => r.query.page)
const foot = () => app.find('.yc-msg__foot')?.textContent?.trim() ?? null

describe('notice list', () => {
  // Ten notices fill page 1 exactly, and the total of 10 already ends the list, so page 2 is not
  // asked for. An empty list has no footer.
  it.each([
    [0, 0, ['1'], null],
    [10, 10, ['1'], '没有更多了'],
    [25, 25, ['1', '2', '3'], '没有更多了'],
  ])('%i notices: %i cards, pages %j, footer %j', async (total, shown, asked, footer) => {
    await open(backend(total))
    // Four rounds are more than 25 notices need, so a request past the end would show up in
    // `pages`.
    for (let i = 0; i < 4; i++) {
      await app.scrollToTop()
      await app.scrollToBottom()
    }
    expect(cards()).toBe(shown)
    expect(pages()).toEqual(asked)
    expect(foot()).toBe(footer)
    if (!total) expect(app.text()).toContain('暂无消息')
    expect(app.requests(PAGE)[0].query).toEqual({ page: '1', limit: '10' })
  })

  it('an unread notice has its dot; "查看详情" opens it by id; each showing starts again from page 1', async () => {
    await open(backend(12, 1))
    expect(document.querySelectorAll('.yc-msg__item')[0].querySelector('[aria-label="未读"]')).not.toBeNull()
    expect(document.querySelectorAll('[aria-label="未读"]').length).toBe(1)
    ;(document.querySelector('.yc-msg__more') as HTMLElement).click()
    await app.settle()
    expect(app.navigation.last).toMatchObject({ path: '/pages/tolugou/msg/detail', query: { id: '1' } })
    await app.back()
    await app.settle()
    expect(pages().at(-1)).toBe('1')
    // One request for page 1 comes from the first showing and one from the return.
    expect(pages().filter((p) => p === '1').length).toBe(2)
  })
})
