/*
 * Drives the hotel result list as a mounted page over a fake backend and checks what it requests,
 * stores and shows. A start page is mounted first and the list is opened on top of it, so going
 * back has somewhere to land. Plain mode starts from the stored form, city and hotel city id;
 * keyword mode starts from a stored request and hands it back over the wxgorun event. The tests
 * share one app variable, which has to hold a mounted app whenever the cleanup hook runs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import { $emit, $on, $off, navigateTo } from '@/platform/container'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { NETWORK_ERROR } from '@/platform/fake'
import { pageUrl, type PageQuery } from '@/pages'
import StayCalendar from './components/StayCalendar.vue'
import { HOTEL_LIST, STARS, XIAMEN, listOf } from './hotelFixtures'
import { emptyRequest, type RunPayload } from './searchState'

/**
 * A page loader resolves to a module with a default component, so the stub returns that shape.
 * Opening such a page only renders one word and sends no requests that would blur the counts.
 */
const stub = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', text) }) })
setPageLoader('pages/tabs/index', stub('home'))
setPageLoader('pages/hotel/hotelDetails', stub('detail'))
setPageLoader('pages/hotel/searchDetails', stub('keywords'))

/**
 * Stars are a comma-separated id list: '1,3' lights the first and third star chips, and the 200 to
 * 350 bounds light the chip of the same range.
 */
const FORM = { arrivalDate: '2031-05-01', departureDate: '2031-05-03', lowRate: 200, highRate: 350, priceIndex: 3, starID: '1,3' }

let app: PageHarness
afterEach(() => {
  // The keyword-mode test listens on this channel; dropping the handlers here keeps them from
  // outliving a test that fails before its own $off.
  $off('wxgorun')
  app.unmount()
})

async function openList(query: PageQuery = {}, options: MountOptions = {}) {
  // Storage and backend are merged key by key after the options are spread, so a test that
  // overrides one entry keeps the other defaults.
  app = await mountPage('/', {
    ...options,
    storage: { hotelCity: XIAMEN, wxcityId: '2001', hotelGradeList: STARS, wxfrom: FORM, ...options.storage },
    backend: { [HOTEL_LIST]: listOf(7), ...options.backend },
  })
  await navigateTo(pageUrl('/pages/hotel/hotelSearch', query))
  await app.settle()
}

/**
 * Leaves the bottom before reaching it again, so each call counts as a new arrival there.
 */
async function scrollDown() {
  await app.scrollToTop()
  await app.scrollToBottom()
}
const cards = () => document.querySelectorAll('.store-card').length

/**
 * Opens one drop-down and picks an option by its exact trimmed label. The wait between the clicks
 * lets the options render; an unknown label makes the second click throw, which fails the test at
 * once.
 */
async function pickOption(menuIndex: number, label: string) {
  ;(document.querySelectorAll<HTMLElement>('.van-dropdown-menu__item')[menuIndex]).click()
  await app.settle()
  const option = [...document.querySelectorAll<HTMLElement>('.van-dropdown-item__option')].find((o) => o.textContent?.trim() === label)
  option!.click()
  await app.settle()
}

describe('result list, plain mode', () => {
  it('builds its request from the stored form, city and hotel city id, and chooses those chips', async () => {
    await openList()
    // Query values are compared as strings, so the stored number 24.4798 is expected as '24.4798'
    // and unset filters as ''.
    expect(app.requests(HOTEL_LIST)[0].query).toMatchObject({
      arrivalDate: '2031-05-01', departureDate: '2031-05-03', cityId: '2001', latitude: '24.4798', longitude: '118.0894',
      limit: '10', page: '1', lowRate: '200', highRate: '350', starID: '1,3', queryText: '', brandId: '', sort: '', radius: '',
    })
    expect(app.text()).toContain('住 05-01')
    expect(app.text()).toContain('离 05-03')
    expect(app.storage('wxdata')).toEqual({ startDate: '2031-05-01', endDate: '2031-05-03' })
    await app.tap('价格/星级')
    const on = [...document.querySelectorAll('.price-star__chip.is-on')].map((c) => c.textContent?.trim())
    expect(on).toEqual(['￥200-350', '经济型', '高档/四星'])
  })

  // With ten rows a page, 7 hotels need one page and 25 need three (10 + 10 + 5). For 7 the
  // similar block repeats the same 7 rows, so 14 cards are on screen and the block's share is
  // subtracted before comparing.
  it.each([
    [7, 7, 1, true],
    [25, 25, 3, false],
    [0, 0, 1, false],
  ])('a result of %i: %i cards over %i pages, the similar block shown: %s', async (total, shown, pageCount, block) => {
    await openList({}, { backend: { [HOTEL_LIST]: listOf(total, { category: '3' }) } })
    // Four rounds are more than the two extra pages that 25 rows need, so the surplus scrolls show
    // that a finished list asks for nothing more.
    for (let i = 0; i < 4; i++) await scrollDown()
    const asked = app.requests(HOTEL_LIST)
    // The list's own requests carry the stars '1,3', so '3' alone, the category of the rows, marks
    // a similar-hotels request. For an empty result the filter yields nothing, and a stray similar
    // request would then raise the page count and fail the test.
    const similar = asked.filter((r) => r.query.starID === '3' && r.query.queryText === '' && r.query.brandId === '' && total > 0)
    expect(cards() - (block ? total : 0)).toBe(shown)
    expect(asked.length - similar.length).toBe(pageCount)
    // one similar request per completed result, none for an empty one
    expect(similar).toHaveLength(total > 0 ? 1 : 0)
    // The similar request carries the page number the list ended on, for example '3' for 25 rows.
    if (total > 0) expect(similar[0].query.page).toBe(String(pageCount))
    expect(app.text().includes('为您推荐与搜索类似的酒店')).toBe(block)
    if (total === 0) expect(app.text()).toContain('暂无数据')
  })

  it.each([
    [0, '距离优先', { sort: 'DistanceAsc' }],
    [0, '低价优先', { sort: 'RateAsc' }],
    [0, '高价优先', { sort: 'RateDesc' }],
    [0, '星级优先', { sort: 'StarRankDesc' }],
    [1, '1km', { radius: '1000' }],
    [1, '3km', { radius: '3000' }],
    [1, '4km', { radius: '4000' }],
  ])('drop-down %i "%s" sends %o from page 1', async (menu, label, sent) => {
    await openList({}, { backend: { [HOTEL_LIST]: listOf(25) } })
    // Page 2 is loaded first; otherwise the page '1' expected below would not prove a reset.
    await app.scrollToBottom()
    await pickOption(menu, label)
    expect(app.requests(HOTEL_LIST).at(-1)?.query).toMatchObject({ ...sent, page: '1' })
  })

  it('"确定" after page 3 restarts at page 1 with the new bounds and stars', async () => {
    // With 35 rows the third page is still full, so the list is not finished and no similar
    // request follows. That keeps page 3 the last request, which 25 rows would not.
    await openList({}, { backend: { [HOTEL_LIST]: listOf(35) } })
    await scrollDown()
    await scrollDown()
    expect(app.requests(HOTEL_LIST).at(-1)?.query.page).toBe('3')
    await app.tap('价格/星级')
    await app.tap('600以上')
    await app.tap('舒适/三星')
    await app.tap('确定')
    // The stars add up, since 2 joins the stored 1 and 3, while the price is replaced as a whole:
    // the open-ended chip leaves highRate empty instead of keeping 350.
    expect(app.requests(HOTEL_LIST).at(-1)?.query).toMatchObject({ page: '1', lowRate: '600', highRate: '', starID: '1,2,3' })
    // Thirty rows were loaded before, so ten cards mean the old rows were replaced, not extended.
    expect(cards()).toBe(10)
  })

  it('refuses a same-day stay with a toast and keeps the dates and rows', async () => {
    await openList()
    const before = app.requests(HOTEL_LIST).length
    // The event is raised on the calendar component itself, which reaches the page's own check
    // without tapping days.
    app.wrapper.findComponent(StayCalendar).vm.$emit('choose', '2031-05-02', '2031-05-02')
    await app.settle()
    expect(app.platform.toasts.at(-1)?.title).toBe('入住时间和离店时间不能是同一天')
    expect(app.requests(HOTEL_LIST)).toHaveLength(before)
    expect(app.text()).toContain('住 05-01')
    app.wrapper.findComponent(StayCalendar).vm.$emit('choose', '2031-05-02', '2031-05-05')
    await app.settle()
    expect(app.requests(HOTEL_LIST).at(-1)?.query).toMatchObject({ arrivalDate: '2031-05-02', departureDate: '2031-05-05', page: '1' })
    expect(app.storage('wxdata')).toEqual({ startDate: '2031-05-02', endDate: '2031-05-05' })
  })

  it('shows a failed page with "重新加载" instead of waiting for ever, and asks it again', async () => {
    // The backend function reads this flag on each request, so one mounted page can get page 1,
    // lose page 2 and then recover.
    let fail = false
    const rows = listOf(25)
    await openList({}, { backend: { [HOTEL_LIST]: (req: { query: Record<string, string> }) => (fail ? NETWORK_ERROR : rows(req)) } })
    fail = true
    await app.scrollToBottom()
    expect(app.text()).toContain('重新加载')
    expect(cards()).toBe(10)
    fail = false
    await app.tap('重新加载')
    // The retry asks for page 2 again, not 3: a failed page must not advance the counter, or its
    // ten hotels would be skipped.
    expect(app.requests(HOTEL_LIST).at(-1)?.query.page).toBe('2')
    expect(cards()).toBe(20)
  })

  it('keeps its rows when the detail was left by its back arrow, and reloads otherwise', async () => {
    await openList()
    ;(document.querySelector('.store-card') as HTMLElement).click()
    await app.settle()
    expect(app.current).toBe('/pages/hotel/hotelDetails')
    // The detail page is a stub, so the test sets the flag that tells the list to keep its rows.
    app.platform.storage.set('backDetails', true)
    await app.back()
    // Seven rows also trigger a similar-hotels request with other stars; filtering on '1,3' counts
    // just the loads of the list itself.
    expect(app.requests(HOTEL_LIST).filter((r) => r.query.starID === '1,3')).toHaveLength(1)
    // The flag is used up by one return. The second visit sets none, so coming back from it loads
    // the list again.
    expect(app.storage('backDetails')).toBeUndefined()
    ;(document.querySelector('.store-card') as HTMLElement).click()
    await app.settle()
    await app.back()
    expect(app.requests(HOTEL_LIST).filter((r) => r.query.starID === '1,3')).toHaveLength(2)
  })

  it('opens the keyword page with its context in an encoded query', async () => {
    await openList()
    await app.tap('.hotel-search__box')
    expect(app.current).toBe('/pages/hotel/searchDetails')
    const url = app.navigation.last?.url ?? ''
    // A raw brace would mean the JSON went into the address unencoded.
    expect(url).not.toContain('{')
    const value = JSON.parse(new URLSearchParams(url.split('?')[1]).get('value') ?? '')
    expect(value).toEqual({ keyword: '', type: 'wxsearch', cityId: '2001', latitude: 24.4798, longitude: 118.0894 })
  })

  it('takes a city picked for it and a keyword chosen for it on the next show', async () => {
    await openList()
    await app.tap('.hotel-search__city')
    expect(app.navigation.last?.url).toBe('/pages/hotel/location?type=hoteled')
    // All three events arrive while another page covers the list, and it shows their combined
    // effect on return. The second wxback replaces the keyword of the first but leaves its brand,
    // hence B101 together with 软件园二期.
    $emit('wxchangediqu', { latitude: 30.25, longitude: 120.16, cityId: '1201', cityName: '杭州市' })
    $emit('wxback', { name: '萤川智选', filterId: 'B101' })
    $emit('wxback', { name: '软件园二期', value: 'P200103' })
    await app.back()
    // the last request but the similar hotels' one that follows the short result
    expect(app.requests(HOTEL_LIST).at(-2)?.query).toMatchObject({
      cityId: '1201', latitude: '30.25', queryText: '软件园二期', brandId: 'B101', popularId: 'P200103', page: '1',
    })
    expect(app.find('.hotel-search__city-name')?.textContent).toBe('杭州市')
    // The picked city belongs to this list alone; the stored hotel city stays as it was.
    expect(app.storage('hotelCity')).toEqual(XIAMEN)
  })
})

describe('result list, keyword mode', () => {
  // Dates and prices differ from those in FORM, so a lowRate of 400 in the first request proves
  // that this record was used and not the form.
  const stored = { ...emptyRequest(), arrivalDate: '2031-06-01', departureDate: '2031-06-02', cityId: '2001', queryText: '海景', lowRate: 400, highRate: 600 }

  it('starts from the stored request and hands it back by the search box and the back arrow', async () => {
    // Both ways out must hand back the same payload. Each needs its own mount, because leaving
    // consumes the stored request.
    for (const control of ['.hotel-search__box', '.hotel-search__back']) {
      await openList({ type: 'wxrun', name: '厦门市', sort: 2, radius: 3 }, { storage: { wxsearch: stored } })
      const got: RunPayload[] = []
      $on('wxgorun', (p) => got.push(p))
      expect(app.requests(HOTEL_LIST)[0].query).toMatchObject({ queryText: '海景', lowRate: '400', arrivalDate: '2031-06-01' })
      // Sort and radius travel as positions in their drop-downs: 2 shows as 低价优先 and 3 as 3km.
      expect(app.text()).toContain('低价优先')
      expect(app.text()).toContain('3km')
      expect(app.find('.hotel-search__box')?.textContent).toContain('海景')
      await app.tap(control)
      expect(got).toEqual([{ from: { ...stored, page: 1 }, name: '厦门市', sort: 2, radius: 3 }])
      expect(app.storage('wxsearch')).toBeUndefined()
      expect(app.current).toBe('/pages/tabs/index')
      $off('wxgorun')
      app.unmount()
    }
    // The loop has unmounted its last app, so a new one is opened for the cleanup hook to unmount.
    await openList()
  })
})
