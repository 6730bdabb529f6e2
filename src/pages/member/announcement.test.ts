/*
 * Checks the announcement list: paging, footer text, plain-text cards, the empty state, and
 * recovery from failed reads. open mounts the page over a backend that either slices generated
 * notices into pages of ten or answers through a function given by the test. The helpers cards,
 * foot and pages then read the rendered list and the page numbers asked for so far.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '@/test/harness'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { NETWORK_ERROR, type RecordedRequest } from '@/platform/fake'
import type { Announcement } from '@/api/types'
import { paged } from '@/test/replies'

const PAGE = 'GET /reapp/notice/appPage'
// the detail opens at once, without building its own module
setPageLoader('pages/member/announcementDetail', async () => ({ default: defineComponent({ render: () => h('p', 'detail') }) }))
/**
 * Ids start at 100, so a card's id differs from the number in its title: 公告2 opens id 102. The
 * content carries tags and an image handler to show that the card keeps only the text.
 */
const notice = (n: number): Announcement => ({
  id: String(100 + n),
  title: `公告${n}`,
  content: `<p>第<b>${n}</b>条</p><img src="x" onerror="window.hacked=1">`,
  announcementImage: `/n${n}.svg`,
  createDate: '2025-02-06 10:00:00',
})

let app: PageHarness
afterEach(() => app?.unmount())

async function open(total: number, reply?: (req: RecordedRequest) => unknown) {
  const all = Array.from({ length: total }, (_, i) => notice(i + 1))
  app = await mountPage('/pages/member/announcement', {
    backend: {
      [PAGE]:
        reply ??
        ((req: RecordedRequest) => {
          // Query values arrive as text. With 25 notices the pages hold 10, 10 and 5.
          const page = Number(req.query.page)
          return paged(all.slice((page - 1) * 10, page * 10), total)
        }),
    },
  })
}

const cards = () => app.find('.notices')?.querySelectorAll('.notice').length ?? 0
/**
 * Null means the footer is not rendered at all.
 */
const foot = () => app.find('.notices__foot')?.textContent?.trim() ?? null
const pages = () => app.requests(PAGE).map((r) => r.query.page)

describe('announcements', () => {
  // Ten notices fill page 1 exactly and match the total, so page 2 is never asked for. Three fit
  // on one short page and get no footer.
  it.each([
    [25, 25, ['1', '2', '3'], '没有更多了'],
    [10, 10, ['1'], '没有更多了'],
    [3, 3, ['1'], null],
  ])('%i announcements: %i cards after paging, pages %j, footer %j', async (total, shown, asked, footer) => {
    await open(total)
    expect(foot()).toBe(total > 10 ? '上拉加载更多' : footer)
    // Four rounds are more than 25 notices need, so a request past the last page would show up in
    // pages(). Going to the top first makes each arrival at the bottom a new one.
    for (let i = 0; i < 4; i++) {
      await app.scrollToTop()
      await app.scrollToBottom()
    }
    expect(cards()).toBe(shown)
    expect(pages()).toEqual(asked)
    expect(foot()).toBe(footer)
    expect(app.requests(PAGE)[0].query).toEqual({ limit: '10', page: '1' })
  })

  it('shows each card its text without tags, and opens the detail by id', async () => {
    await open(3)
    const first = app.find('.notice') as HTMLElement
    expect(first.querySelector('.notice__text')?.textContent).toBe('第1条')
    // Markup equal to the plain text proves that no tag, not even the bold one, survived.
    expect(first.querySelector('.notice__text')?.innerHTML).toBe('第1条')
    await app.tap('公告2')
    expect(app.navigation.last).toMatchObject({ url: '/pages/member/announcementDetail?id=102' })
  })

  it('shows "暂无公告" without announcements and no footer', async () => {
    await open(0)
    expect(app.text()).toContain('暂无公告')
    expect(foot()).toBeNull()
  })

  it('a failed first page says so with "重新加载", never "暂无公告", and loads on the retry', async () => {
    let fail = true
    // fail is read on each request, so clearing it later lets the retry succeed on the same
    // mounted page.
    await open(3, (req) => (fail ? NETWORK_ERROR : paged([notice(Number(req.query.page))], 1)))
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('暂无公告')
    expect(app.platform.toasts).toHaveLength(0)
    fail = false
    await app.tap('重新加载')
    expect(cards()).toBe(1)
  })

  it('replaces the list by page 1 on a pull-down; a failed page offers a retry, not an endless footer', async () => {
    let fail = false
    await open(25, (req) => {
      if (fail) return NETWORK_ERROR
      const page = Number(req.query.page)
      // Numbers encode the page: page 1 starts at 公告100 and page 2 at 公告200, so a title tells
      // which page a card came from.
      return paged(Array.from({ length: page < 3 ? 10 : 5 }, (_, i) => notice(page * 100 + i)), 25)
    })
    await app.scrollToBottom()
    expect(cards()).toBe(20)
    await app.pullDown()
    // Back from 20 cards to 10: the pull-down replaces the rows instead of adding page 1 again.
    expect(cards()).toBe(10)
    expect(app.find('.notice__title')?.textContent).toBe('公告100')

    fail = true
    await app.scrollToTop()
    await app.scrollToBottom()
    expect(app.text()).toContain('重新加载')
    expect(foot()).toBeNull()
    fail = false
    await app.tap('重新加载')
    // The 10 cards kept through the failure plus the 10 of page 2: the retry repeats the failed
    // page and appends it.
    expect(cards()).toBe(20)
  })
})
