/*
 * Checks the table of invited friends: rows numbered by their place across two loaded pages, and
 * the header row staying when there are no friends. The fake backend answers by page number, so
 * scrolling to the bottom is what brings the second page.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'

const tao = (data: unknown) => ({ status: 0, msg: 'success', data })
const friend = (id: number, nick: string) => ({ id, image_url: `/u/${id}.svg`, nick_name: nick, luckyValue: id * 10 })

describe('the invited friends', () => {
  it('numbers the rows by their place whatever ids come, across pages', async () => {
    // Ten friends make a full page, so the list does not end and page 1 is asked for. Their ids
    // run down from 90 to 81, so numbers taken from ids could not pass.
    const first = Array.from({ length: 10 }, (_, i) => friend(90 - i, `好友${i}`))
    const app = await mountPage('/pages/planfrom/invitationUserDetail', {
      storage: { token: 'tao-T' },
      backend: { 'GET /tao/lucky/friends': (req: { query: Record<string, string> }) => tao({ content: req.query.page === '0' ? first : [friend(5, '末位')] }) },
    })
    await app.scrollToBottom()
    const numbers = [...app.wrapper.element.querySelectorAll('.friends__no')].map((e) => e.textContent)
    // The friend on the second page has id 5 but must get number 11, so counting goes on across
    // pages instead of restarting.
    expect(numbers).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11'])
    expect(app.text()).toContain('末位')
  })

  it('keeps the header row and says 暂无数据 without friends', async () => {
    const app = await mountPage('/pages/planfrom/invitationUserDetail', {
      storage: { token: 'tao-T' },
      backend: { 'GET /tao/lucky/friends': tao({ content: [] }) },
    })
    // The three column headings are adjacent cells, so their text joins without spaces.
    expect(app.text()).toContain('序列会员ID幸运值')
    expect(app.find('.yc-empty')?.textContent).toContain('暂无数据')
  })
})
