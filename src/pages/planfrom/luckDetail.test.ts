/*
 * Checks that the luck history page renders an entry's title, content and time, or the empty
 * notice, and that its first request asks for page 0 by ten.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'

const tao = (data: unknown) => ({ status: 0, msg: 'success', data })

describe('the luck details', () => {
  // The expected text is the three fields joined without separators, which is why "+20" runs
  // straight into the year.
  it.each([
    [[{ id: 1, title: '完成活动任务', content: '幸运值 +20', createTime: '2026-12-01 10:00:00' }], '完成活动任务幸运值 +202026-12-01 10:00:00'],
    [[], '暂无数据'],
  ])('with %j shows %s', async (content, text) => {
    const app = await mountPage('/pages/planfrom/luckDetail', {
      storage: { token: 'tao-T' },
      backend: { 'GET /tao/lucky/history': tao({ content }) },
    })
    expect(app.text()).toContain(text)
    expect(app.requests('GET /tao/lucky/history')[0].query).toEqual({ page: '0', size: '10' })
  })
})
