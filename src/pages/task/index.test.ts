/*
 * Mounts the task hall on a fake backend and reads what it renders. One test holds back the first
 * tab's list until the second tab has loaded, to prove that a late reply cannot replace the newer
 * list. The others follow the two dispute tiles to their routes.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'

const tao = (data: unknown, status = 0, msg = 'success') => ({ status, msg, data })
const task = (id: number, title: string) => ({
  id, title, label: '/l.svg', taskOriginalPrice: '0.50', taskPrice: '0.50', taskNum: 20, endNum: 3, createTime: '', endTime: '', restrictTime: '',
  auditTime: '', content: '', openType: 1, openContent: '', verifyContent: '',
})
/**
 * `totalElements` equals the rows given and `last` is true, so one reply is the whole list.
 */
const page = (list: unknown[]) => tao({ content: list, totalElements: list.length, last: true })

describe('the task hall', () => {
  it('shows a card with its reward and the done count; a tab drops the previous tab\'s late page', async () => {
    // Receives the resolver of the group 0 request, which stays pending until the test calls it.
    let lateAll: (v: unknown) => void = () => undefined
    const app = await mountPage('/pages/task/index', {
      storage: { token: 'T', userId: 'Q3' },
      backend: {
        'GET /tao/helpTask/tabs': tao([{ id: 0, name: '全部' }, { id: 1, name: '关注类' }]),
        'GET /tao/helpTask/list': (r: RecordedRequest) => (r.query.groupId === '0' ? new Promise((res) => (lateAll = res)) : page([task(2, '关注抖音号')])),
      },
    })
    await app.settle()
    await app.tap('关注类')
    await app.settle()
    // The first tab's answer arrives after the switch; without a guard its task would now show in
    // the second tab.
    lateAll(page([task(1, '全部的任务')]))
    await app.settle()
    expect(app.text()).toContain('关注抖音号')
    expect(app.text()).not.toContain('全部的任务')
    // Whitespace is stripped so that markup spacing cannot matter; 3/20 is `endNum` over
    // `taskNum`.
    expect(app.find('.tcard')?.textContent?.replace(/\s+/g, '')).toContain('+0.50元已完成3/20')
  })

  it.each([
    [0, '/pages/task/rights'],
    [1, '/pages/task/myrights'],
  ])('the %i. "我的维权" opens %s', async (n, route) => {
    const app = await mountPage('/pages/task/index', {
      storage: { token: 'T', userId: 'Q3' },
      backend: { 'GET /tao/helpTask/tabs': tao([]), 'GET /tao/helpTask/list': page([]), 'GET /tao/helpTask/rights': page([]), 'GET /tao/helpTask/myRights': page([]) },
    })
    await app.settle()
    expect(app.text()).toContain('暂无数据')
    // Filtering by first character leaves the dispute tiles in page order, and `n` picks one by
    // position.
    const tiles = [...(app.find('.hall__tiles')?.querySelectorAll('button') ?? [])].filter((b) => b.textContent?.startsWith('维') || b.textContent?.startsWith('权'))
    tiles[n].click()
    await app.settle()
    expect(app.current).toBe(route)
  })
})
