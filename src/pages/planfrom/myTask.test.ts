/*
 * Covers the list of the user's tasks: the coloured label chosen from a state text, the tabs that
 * filter the list, and the move to a task's detail page. One helper mounts the page with a given
 * list that is returned for every tab, so tab changes are checked through the queries sent rather
 * than the rows shown.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'

const tao = (data: unknown) => ({ status: 0, msg: 'success', data })
const tabs = [{ id: -1, name: '全部' }, { id: 1, name: '待审核' }]
/**
 * Here the state is the label text itself, unlike the detail page's numeric state.
 */
const task = (id: number, state: string) => ({ id, title: `任务${id}`, titlePicture: `/a/${id}.svg`, luckyValue: 10, state })

async function open(list: unknown[]) {
  return mountPage('/pages/planfrom/myTask', {
    storage: { token: 'tao-T' },
    backend: {
      'GET /tao/activity/myTaskTabs': tao(tabs),
      'GET /tao/activity/myTask': tao({ content: list }),
      'GET /tao/activity/detail/3': tao(null),
    },
  })
}

/**
 * Queries of the list requests in the order sent, so the first is the initial load and the last
 * follows the latest tap.
 */
const lists = (app: Awaited<ReturnType<typeof open>>) => app.platform.requests.filter((r) => r.path === '/tao/activity/myTask').map((r) => r.query)

describe('my tasks', () => {
  // The last two rows hold texts without a tone: these must give no label at all, not an
  // uncoloured one.
  it.each([
    ['待审核', 'grey'],
    ['已接单', 'grey'],
    ['已通过', 'green'],
    ['已放弃', 'red'],
    ['已拒绝', 'red'],
    ['审核中', null],
    ['', null],
  ])('the state text %s shows a %s label', async (state, tone) => {
    const app = await open([task(1, state)])
    const label = app.find('.state-label')
    // Stripping the fixed class prefix leaves the tone: "state-label state-label--green" becomes
    // "green". A missing label becomes null.
    expect(label?.className.replace('state-label state-label--', '') ?? null).toBe(tone)
    if (tone) expect(label?.textContent).toBe(state)
  })

  it('lists the first tab from page 0, another tab by its id, and opens a task', async () => {
    // The state differs from the tab name "待审核", so the tap below can match the tab alone.
    const app = await open([task(3, '已通过')])
    // The first tab's id of -1 is sent as it is, not left out as a "no filter" value.
    expect(lists(app)[0]).toEqual({ tab: '-1', page: '0', size: '10' })
    expect(app.find('.my-task__tab.cur')?.textContent).toBe('全部')
    await app.tap('待审核')
    expect(lists(app).at(-1)).toEqual({ tab: '1', page: '0', size: '10' })
    await app.tap('任务3')
    expect(app.navigation.last?.url).toBe('/pages/planfrom/taskItem?id=3')
  })

  it('says 暂无数据 for no tasks', async () => {
    const app = await open([])
    expect(app.find('.yc-empty')?.textContent).toContain('暂无数据')
  })
})
