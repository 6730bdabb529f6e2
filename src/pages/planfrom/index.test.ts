/*
 * Drives the activity list page against a fake backend whose replies depend on the group asked
 * for. Mounting loads the header figures, the groups, the first group's categories and then the
 * cards; taps on groups, categories, cards and links are checked through the requests they cause
 * or the address they open. The tests share one stored sign-in and one set of default replies, and
 * replace single replies where a case needs it.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'
import { NETWORK_ERROR } from '@/platform/fake'

/**
 * This variant fixes status at 0, so a failing read has to be given as another kind of reply, such
 * as `NETWORK_ERROR`.
 */
const tao = (data: unknown) => ({ status: 0, msg: 'success', data })
const page = (content: unknown[]) => tao({ content })
/**
 * Title and lucky value are derived from the id: activity 2 is "活动2" with the value 12, so cards
 * can be told apart by text.
 */
const activity = (id: number, title = `活动${id}`) => ({ id, title, titlePicture: `/a/${id}.svg`, classifyName: '新手任务', luckyValue: 10 + id })
const groups = [{ id: 1, name: '线上活动' }, { id: 2, name: '线下活动' }]

/**
 * The overrides are spread last, so a test's entry replaces the default under the same route key.
 * Group 1 has two categories and two activities by default; group 2 has neither, which the group
 * tests rely on.
 */
function backend(overrides: Record<string, unknown> = {}) {
  return {
    'GET /tao/activity/header': tao({ lucknumber: 260, asRequired: 500, accruingAmounts: '12888.00', isTuan: 1 }),
    'GET /tao/activity/groups': tao(groups),
    'GET /tao/activity/classify/1': tao([{ id: 1, classifyName: '新手任务' }, { id: 3, classifyName: '门店打卡' }]),
    'GET /tao/activity/classify/2': tao([]),
    'GET /tao/activity/list': (req: { query: Record<string, string> }) =>
      req.query.groupId === '1' ? page([activity(1), activity(2)]) : page([]),
    ...overrides,
  }
}
/**
 * `token` is the entry the last test removes to make the sign-in lapse; the phone and avatar are
 * optional to the page.
 */
const signedIn = { token: 'tao-T', userId: 'Q7', mobile: '13600000007', image_url: '/me.png' }

describe('the activity list', () => {
  it('shows the header figures, the groups, the categories and the cards', async () => {
    const app = await mountPage('/pages/planfrom/index', { storage: signedIn, backend: backend() })
    const text = app.text()
    expect(text).toContain('13600000007')
    expect(text).toContain('幸运值 : 260 / 500')
    expect(text).toContain('累计派送红包12888.00元')
    expect([...app.wrapper.element.querySelectorAll('.cats__tab')].map((e) => e.textContent)).toEqual(['新手任务', '门店打卡'])
    expect([...app.wrapper.element.querySelectorAll('.act-card__title')].map((e) => e.textContent)).toEqual(['活动1', '活动2'])
    // Pages count from 0 on this backend: `useTaoList` turns the list's page 1 into page 0. Query
    // values arrive as text, hence the quotes.
    expect(app.requests('GET /tao/activity/list')[0].query).toMatchObject({ groupId: '1', classifyId: '1', page: '0', size: '10' })
  })

  // The badge needs both isTuan 1, as number or text, and an isEnable other than "否". The last row
  // shows that a missing isEnable does not hide it, while a missing isTuan does.
  it.each([
    [1, '是', true],
    [1, '否', false],
    [0, '是', false],
    [undefined, '是', false],
    ['1', undefined, true],
  ])('isTuan %s with isEnable %s: badge shown %s', async (isTuan, isEnable, shown) => {
    const app = await mountPage('/pages/planfrom/index', {
      storage: { ...signedIn, infoSystem: isEnable === undefined ? {} : { isEnable } },
      backend: backend({ 'GET /tao/activity/header': tao({ lucknumber: 1, asRequired: 2, accruingAmounts: '0.00', isTuan }) }),
    })
    expect(Boolean(app.find('.head__badge'))).toBe(shown)
  })

  it('shows no number without a stored phone, and the default avatar without a stored one', async () => {
    const app = await mountPage('/pages/planfrom/index', { storage: { token: 'tao-T' }, backend: backend() })
    // The phone element must be absent altogether, not present and empty.
    expect(app.find('.head__phone')).toBeNull()
    expect(app.find('.head__avatar')?.getAttribute('src')).toBe('/static/img/common/logo.jpg')
  })

  it.each([
    [0, '暂无数据'],
    [1, '正在开发中...'],
  ])('an empty list of group %i says %s', async (index, words) => {
    const app = await mountPage('/pages/planfrom/index', {
      storage: signedIn,
      backend: backend({ 'GET /tao/activity/list': page([]) }),
    })
    // CSS counts children from 1, so group index 0 is `nth-child(1)`.
    await app.tap(`.groups__tab:nth-child(${index + 1})`)
    expect(app.find('.yc-empty')?.textContent).toContain(words)
    // The other group's words are ruled out too, so a page showing both notices at once would
    // fail.
    expect(app.text()).not.toContain(index === 0 ? '正在开发中...' : '暂无数据')
  })

  it('a group without categories hides the category row and lists by group alone', async () => {
    const app = await mountPage('/pages/planfrom/index', { storage: signedIn, backend: backend() })
    await app.tap('线下活动')
    expect(app.find('.cats')).toBeNull()
    // `toEqual` compares the whole query, so a classifyId left over from the first group would
    // fail here; `toMatchObject` would let it pass.
    expect(app.requests('GET /tao/activity/list').at(-1)?.query).toEqual({ groupId: '2', page: '0', size: '10' })
  })

  it('a category tap lists that category from page 0', async () => {
    const app = await mountPage('/pages/planfrom/index', { storage: signedIn, backend: backend() })
    await app.tap('门店打卡')
    // The category's own id 3 is sent, not its position 2 in the row.
    expect(app.requests('GET /tao/activity/list').at(-1)?.query).toMatchObject({ classifyId: '3', page: '0' })
    expect(app.find('.cats__tab.cur')?.textContent).toBe('门店打卡')
  })

  it('a failed read shows 重新加载, never the empty notice, and tries again', async () => {
    // The reply function reads this flag on each request, so flipping it later makes the same
    // route succeed without mounting again.
    let fail = true
    const app = await mountPage('/pages/planfrom/index', {
      storage: signedIn,
      backend: backend({ 'GET /tao/activity/header': () => (fail ? NETWORK_ERROR : tao({ lucknumber: 5, asRequired: 9, accruingAmounts: '1.00', isTuan: 0 })) }),
    })
    // The header read is the one that fails here; the list route would still answer, yet the page
    // has to offer the new try.
    expect(app.text()).toContain('重新加载')
    expect(app.find('.yc-empty')).toBeNull()
    fail = false
    await app.tap('重新加载')
    expect(app.text()).toContain('幸运值 : 5 / 9')
    // The new try must bring back the cards as well as the header figures.
    expect(app.text()).toContain('活动1')
  })

  it.each([
    ['我的任务', '/pages/planfrom/myTask'],
    ['红包榜', '/pages/planfrom/ranking'],
    ['.head__luck', '/pages/planfrom/luckDetail'],
    ['活动2', '/pages/planfrom/taskItem?id=2'],
  ])('%s opens %s', async (target, address) => {
    // Tapping "活动2" opens the detail page, which reads its own task; the null reply gives that
    // request an answer.
    const app = await mountPage('/pages/planfrom/index', { storage: signedIn, backend: backend({ 'GET /tao/activity/detail/2': tao(null) }) })
    await app.tap(target)
    expect(app.navigation.last?.url).toBe(address)
  })

  it('a move after the sign-in lapsed stores the way back and opens the older sign-in', async () => {
    const app = await mountPage('/pages/planfrom/index', { storage: signedIn, backend: backend() })
    // Removed after mounting, so the page is already open and the sign-in is found missing at the
    // moment of the tap.
    app.platform.storage.remove('token')
    await app.tap('红包榜')
    // The stored address is the page the user wanted, not the one they were on, since `navTo`
    // saves its target before it opens the sign-in.
    expect(app.storage('href')).toBe('/pages/planfrom/ranking')
    expect(app.current).toBe('/pages/public/login')
  })
})
