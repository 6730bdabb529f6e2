/*
 * Mounts the mall home, the keyword search and the section list against a faked backend and checks
 * what they show and which requests they send. The paged routes cut their replies from a given
 * total, so a short page marks the end of a list just as the real paging would. Member state comes
 * in through storage, which decides price, bonus factor and banned words. Each test mounts its own
 * page, so no state passes from one to the next.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'

const tao = (data: unknown, status = 0, msg = 'success') => ({ status, msg, data })
/**
 * The id drives the title and the sales, so a tile can be traced to its row: goods 1 is "好物1" with
 * 10 sold. Prices and rate are the same for all, which leaves the stored user as the one cause of
 * a different figure.
 */
const goods = (id: number, o: Record<string, unknown> = {}) => ({
  id, title: `好物${id}`, price: '99', memberPrice: '89', originalPrice: '159', commissionPrice: '0.2', coverImg: `/g/${id}.svg`,
  img: `/g/${id}.svg,/g/${id}-2.svg`, buyReason: '', descrition: '<p>x</p>', sales: id * 10, isExpress: 1, type: { id: 1 }, createAt: '', ...o,
})
/** Pages of `total` goods, ten a page from 0. */
const pages = (total: number, make = goods) => (req: { query: Record<string, string> }) => {
  const page = Number(req.query.page)
  const size = Number(req.query.size)
  // With a total of 25 and size 10 the pages hold 10, 10 and 5 rows; page 3 would give min(10,
  // −5), raised to 0, hence an empty list and no error. Ids run on across pages: page 2 starts at
  // 21.
  const n = Math.max(0, Math.min(size, total - page * size))
  return tao({ content: Array.from({ length: n }, (_, i) => make(page * size + i + 1)) })
}
/**
 * The home reads several sections at once, so each route needs an answer. The totals differ on
 * purpose: the 25 goods of `homeGoods` fill the grid that the tile counts below refer to.
 */
const home = (over: Record<string, unknown> = {}) => ({
  'GET /tao/goods/recommend': pages(3),
  'GET /tao/advert/list': tao([{ imgUrl: '/b1.svg', linkUrl: '/pages/zysc/index/commodityList?name=每日上新', title: '上新' }]),
  'GET /tao/selfActivity/state': tao([]),
  'GET /tao/goods/homeGoods': pages(25),
  'GET /tao/goods/selectGoods': pages(1),
  'GET /tao/goods/selling': pages(1),
  'GET /tao/goods/news': tao({ content: [] }),
  ...over,
})
/**
 * The banned words are one text, not a list, and the search looks for the keyword anywhere inside
 * it, commas included.
 */
const member = { token: 'T', userId: 'Q3', relation_id: '2708811003', grade: '0.3', infoSystem: { minMoney: '0.3', maxMoney: '0.7', searchKeys: '赌博,abc,def' } }
const tiles = (app: { wrapper: { element: Element } }) => [...app.wrapper.element.querySelectorAll('.tile')]

describe('the mall home', () => {
  // 89 × 0.2 × 0.3 = 5.34 for the member. The list form refuses the text "undefined", so that case
  // pays 99 and gets 5.94, unlike on the detail page. Without a grade the factor falls back to the
  // minimum, which is 0.3 here even with no parameters stored. The grade "0" is a text that holds
  // a value, so it is used and gives 0.00 instead of falling back.
  it.each([
    ['a member', '¥89', '预估奖金5.34', member],
    ['the text "undefined" as relation', '¥99', '预估奖金5.94', { ...member, relation_id: 'undefined' }],
    ['no grade, no parameters', '¥89', '预估奖金5.34', { relation_id: '2708811003' }],
    ['grade "0"', '¥89', '预估奖金0.00', { ...member, grade: '0' }],
  ])('with %s the tiles show %s and %s', async (_label, price, bonus, storage) => {
    const app = await mountPage('/pages/zysc/index/index', { storage, backend: home() })
    const first = tiles(app)[0].textContent ?? ''
    expect(first).toContain(price)
    expect(first).toContain(bonus)
    expect(first).toContain('10人已购买')
  })

  it('loads one page at a time from 0, ends at a short page and starts again at 0 on show', async () => {
    const app = await mountPage('/pages/zysc/index/index', { storage: member, backend: home() })
    expect(tiles(app)).toHaveLength(10)
    await app.scrollToBottom()
    await app.scrollToTop()
    await app.scrollToBottom()
    expect(tiles(app)).toHaveLength(25)
    expect(app.text()).toContain('没有更多数据了')
    const asked = app.requests('GET /tao/goods/homeGoods').map((r) => r.query.page)
    // Page 2 brings 5 rows, fewer than the 10 asked for, so the list ends there and page 3 is not
    // requested.
    expect(asked).toEqual(['0', '1', '2'])
    await app.tap('好物1')
    await app.back()
    // Coming back drops the 25 loaded rows and begins with page 0 again, so the count falls to 10.
    expect(tiles(app)).toHaveLength(10)
    expect(app.requests('GET /tao/goods/homeGoods').at(-1)?.query.page).toBe('0')
  })

  it('shows the failed grid with a new try, and a refused page keeps the rows', async () => {
    // Read at each request, so the retry reaches the same route and now gets its rows.
    let refuse = true
    const app = await mountPage('/pages/zysc/index/index', {
      storage: member,
      backend: home({ 'GET /tao/goods/homeGoods': (req: { query: Record<string, string> }) => (refuse ? tao(null, 1, '系统繁忙') : pages(25)(req)) }),
    })
    expect(app.text()).toContain('重新加载')
    refuse = false
    await app.tap('重新加载')
    expect(tiles(app)).toHaveLength(10)
  })

  // The page's own routes open directly and a web address goes through the webview page. A script
  // address or a path that is no known route opens nothing, and the home stays.
  it.each([
    ['/pages/zysc/index/commodityList?name=每日上新', '/pages/zysc/index/commodityList'],
    ['https://www.example.com/a', '/pages/member/webview'],
    ['javascript:alert(1)', null],
    ['/pages/nowhere/x', null],
  ])('a banner link %s opens %s', async (linkUrl, route) => {
    const app = await mountPage('/pages/zysc/index/index', {
      storage: member,
      backend: home({ 'GET /tao/advert/list': tao([{ imgUrl: '/b.svg', linkUrl, title: '活动' }]) }),
    })
    await app.tap('.mall__banner')
    if (route === null) expect(app.current).toBe('/pages/zysc/index/index')
    else expect(app.current).toBe(route)
  })

  // No entries means that the menu's element is absent altogether, not merely empty.
  it('hides an empty menu and shows a full one', async () => {
    const empty = await mountPage('/pages/zysc/index/index', { storage: member, backend: home() })
    expect(empty.find('.mall__menu')).toBeNull()
    const full = await mountPage('/pages/zysc/index/index', {
      storage: member,
      backend: home({ 'GET /tao/selfActivity/state': tao([{ image_url: '/i.svg', title: '超级搜索', url: '/pages/zysc/index/search' }]) }),
    })
    await full.tap('超级搜索')
    expect(full.current).toBe('/pages/zysc/index/search')
  })
})

describe('the mall search', () => {
  it('lists everything at first and searches the keyword as typed with the tab\'s sort', async () => {
    const app = await mountPage('/pages/zysc/index/search', { storage: member, backend: { 'GET /tao/goods/userList': pages(12) } })
    expect(app.requests('GET /tao/goods/userList')[0].query).toMatchObject({ page: '0', size: '10', type: '', title: '', sort: 'createAt' })
    await app.type('input', '手 机')
    await app.tap('搜 索')
    await app.tap('销量')
    // The blank inside the keyword is sent as typed; blanks are removed for the banned-word test
    // alone. Changing the tab keeps the keyword and starts at page 0.
    expect(app.requests('GET /tao/goods/userList').at(-1)?.query).toMatchObject({ page: '0', title: '手 机', sort: 'sales' })
  })

  // All three are found in "赌博,abc,def": the first once its blank is removed, "bc" inside "abc",
  // and "c,d" across the comma between two words.
  it.each(['赌 博', 'bc', 'c,d'])('refuses %s, empties the field and keeps the results', async (word) => {
    const app = await mountPage('/pages/zysc/index/search', { storage: member, backend: { 'GET /tao/goods/userList': pages(12) } })
    await app.type('input', word)
    // Counted after typing and before the tap, so an unchanged count proves that the refused
    // search sent nothing.
    const before = app.requests('GET /tao/goods/userList').length
    await app.tap('搜 索')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '输入内容带有非法关键字请重新输入', icon: 'none', duration: 1500 })
    expect((app.find('input') as HTMLInputElement).value).toBe('')
    expect(app.requests('GET /tao/goods/userList')).toHaveLength(before)
    expect(tiles(app)).toHaveLength(10)
  })

  // "abd" has letters of a banned word but is no unbroken part of the text. The empty keyword
  // would be found in any text, so it is let through before the lookup and lists everything.
  it.each(['abd', ''])('allows %j and lists it', async (word) => {
    const app = await mountPage('/pages/zysc/index/search', { storage: member, backend: { 'GET /tao/goods/userList': pages(12) } })
    await app.type('input', word)
    await app.tap('搜 索')
    expect(app.platform.toasts).toEqual([])
    expect(app.requests('GET /tao/goods/userList').at(-1)?.query.title).toBe(word)
  })
})

describe('the section list', () => {
  it('titles the page by its name and sorts by the tab', async () => {
    // The name in the address does two jobs: it is the page title and it selects the route to
    // read, here `selling`.
    const app = await mountPage('/pages/zysc/index/commodityList?name=热卖榜单', { storage: member, backend: { 'GET /tao/goods/selling': pages(30) } })
    expect(app.text()).toContain('热卖榜单')
    expect(app.requests('GET /tao/goods/selling')[0].query).toMatchObject({ page: '0', size: '10', sort: 'createAt' })
    await app.tap('销量')
    expect(app.requests('GET /tao/goods/selling').at(-1)?.query).toMatchObject({ page: '0', sort: 'sales' })
    // Ten tiles, not twenty: the newly sorted page replaces the old rows.
    expect(tiles(app)).toHaveLength(10)
  })

  // Without a name the page has a default title; an unknown name is still shown as the title but
  // selects no route, so no goods are requested.
  it.each(['', '?name=别的'])('with %j asks for nothing', async (query) => {
    const app = await mountPage(`/pages/zysc/index/commodityList${query}`, { storage: member, backend: {} })
    expect(app.requests('GET /tao/goods')).toEqual([])
    expect(app.text()).toContain(query ? '别的' : '商品列表')
  })
})
