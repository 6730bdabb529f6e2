/*
 * Tests the keyword page, which suggests hotels while the user types and turns a choice into a
 * search. In plain mode a choice builds a request from the stored form, saves it and opens the
 * result list; in keyword mode it goes back to the list beneath through the wxback event.
 * Suggestion tests switch to fake timers only after the page has opened, step through the typing
 * pause, and return to real timers before letting replies settle. Held-back promises let some
 * tests decide when, and in which order, answers arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import { $emit, $on, navigateTo } from '@/platform/container'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { pageUrl, type PageQuery } from '@/pages'
import { ok } from '@/test/replies'
import { KEYWORDS, STARS, XIAMEN, filters } from './hotelFixtures'
import { emptyRequest, type BackPayload } from './searchState'

const stub = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', text) }) })
setPageLoader('pages/tabs/index', stub('home'))
setPageLoader('pages/hotel/hotelDetails', stub('detail'))
setPageLoader('pages/hotel/hotelSearch', stub('results'))

const FORM = { arrivalDate: '2031-05-01', departureDate: '2031-05-03', lowRate: 200, highRate: 350, priceIndex: 3, starID: '1' }
const SHORTCUTS = {
  popularOptions: [{ name: '软件园二期', value: 'P200103' }, { name: '曾厝垵', value: 'P200102' }],
  brandOptions: [{ name: '萤川智选', value: 'B101', filterId: 'B101' }],
  subwayOptions: [{ name: '镇海路站', value: 'P200107' }],
  attractionsOptions: [],
  universityOptions: [{ name: '厦门大学', value: 'P200115' }],
}
/**
 * The entries cover different row kinds: a brand, a hotel whose sterne of 5 becomes the prefix
 * 五星级, a row without such a prefix, and a type the page must leave out.
 */
const SUGGESTIONS = [
  { type: 3, name: '萤川智选', filterId: 'B101' },
  { type: 0, name: '萤川智选酒店(中山路店)', address: '思明区思明南路1号', hotelId: '90013001', sterne: 5 },
  { type: 4, name: '中山路海景公寓9号', address: '思明区', hotelId: '90013009', sterne: 4 },
  { type: 7, name: '不该出现的类型' },
]

let app: PageHarness
afterEach(() => {
  // Real timers come back first, so that a test failing halfway does not leave the fake clock to
  // the unmount or to the next test.
  vi.useRealTimers()
  app.unmount()
})

async function openPage(query: PageQuery = {}, options: MountOptions = {}) {
  app = await mountPage('/', {
    ...options,
    storage: { hotelCity: XIAMEN, wxcityId: '2001', hotelGradeList: STARS, wxfrom: FORM, ...options.storage },
    backend: { [filters('2001')]: ok(SHORTCUTS), [KEYWORDS]: ok(SUGGESTIONS), ...options.backend },
  })
  await navigateTo(pageUrl('/pages/hotel/searchDetails', query))
  await app.settle()
}
/**
 * Builds the query a result list sends. The type inside the JSON selects keyword mode, and extra
 * fields can override the defaults.
 */
const keywordMode = (more: object = {}) => ({
  value: JSON.stringify({ keyword: '', type: 'wxsearch', cityId: '2001', latitude: 24.4798, longitude: 118.0894, ...more }),
})

/**
 * Types without moving any clock, for tests that run on real timers.
 */
function typeNow(value: string) {
  const input = app.find('input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}
/**
 * Leaves 200 ms after each value, less than the pause of 500, so successive values keep restarting
 * it. Fake timers must already be on.
 */
async function typeText(...values: string[]) {
  const input = app.find('input') as HTMLInputElement
  for (const v of values) {
    input.value = v
    input.dispatchEvent(new Event('input'))
    await vi.advanceTimersByTimeAsync(200)
  }
}

describe('keyword page, suggestions', () => {
  it('asks once per pause of 500 ms, for the text in the field', async () => {
    await openPage()
    vi.useFakeTimers()
    await typeText('萤', '萤川', '萤川智')
    // By now 600 ms have passed since the first value but just 200 since the last, so nothing may
    // have been sent.
    expect(app.requests(KEYWORDS)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await app.settle()
    expect(app.requests(KEYWORDS).map((r) => r.body)).toEqual([{ cityId: '2001', latitude: 24.4798, longitude: 118.0894, queryText: '萤川智' }])
    // Four suggestions came back and three rows are shown; the entry of type 7 is dropped.
    expect([...document.querySelectorAll('.keywords__row .keywords__name')].map((n) => n.textContent?.trim())).toEqual([
      '萤川智选', '五星级萤川智选酒店(中山路店)', '中山路海景公寓9号',
    ])
    expect(app.text()).toContain('进入品牌')
    expect(app.text()).toContain('其他')
  })

  it('sends nothing for a pending pause after "取消", and shows no answer that arrives after it', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The reply is held open until the test calls answer, which lets it arrive after the field was
    // cancelled.
    await openPage({}, { backend: { [KEYWORDS]: () => new Promise((r) => (answer = r)) } })
    vi.useFakeTimers()
    await typeText('海')
    await vi.advanceTimersByTimeAsync(500)
    // The first text has been sent by now; this one is 200 ms into its pause when 取消 is tapped.
    await typeText('海景')
    await app.tap('取消')
    // Well past the remaining 300 ms, so a timer that was still alive would have produced a second
    // request.
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    expect(app.requests(KEYWORDS)).toHaveLength(1)
    answer(ok(SUGGESTIONS))
    await app.settle()
    expect(document.querySelectorAll('.keywords__row')).toHaveLength(0)
  })

  it('shows only the answer for the current text when an older one arrives last', async () => {
    // Pending replies are kept by the text they were asked for, so they can be released in any
    // order.
    const waiting = new Map<string, (v: unknown) => void>()
    await openPage({}, { backend: { [KEYWORDS]: (req: { body: unknown }) => new Promise((r) => waiting.set((req.body as { queryText: string }).queryText, r)) } })
    vi.useFakeTimers()
    await typeText('萤')
    await vi.advanceTimersByTimeAsync(500)
    await typeText('萤川')
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    waiting.get('萤川')!(ok([{ type: 3, name: '萤川优居', filterId: 'B102' }]))
    await app.settle()
    // The older answer comes last and holds more rows; if arrival order decided, it would replace
    // the single correct one.
    waiting.get('萤')!(ok(SUGGESTIONS))
    await app.settle()
    expect([...document.querySelectorAll('.keywords__name')].map((n) => n.textContent?.trim())).toEqual(['萤川优居'])
  })
})

describe('keyword page, choices', () => {
  // Each action runs after the page has opened. The brand case works on real timers and therefore
  // waits 550 ms, just past the typing pause; its request carries the full brand name, not the
  // typed 萤川.
  it.each([
    ['confirming the field', async () => { typeNow('海景'); ;(app.find('form') as HTMLFormElement).dispatchEvent(new Event('submit')) }, { queryText: '海景' }],
    ['a hot search', () => app.tap('曾厝垵'), { queryText: '曾厝垵', popularId: 'P200102' }],
    ['a brand suggestion', async () => { typeNow('萤川'); await new Promise((r) => setTimeout(r, 550)); await app.settle(); await app.tap('进入品牌 ›') }, { queryText: '萤川智选', brandId: 'B101' }],
  ])('plain mode, %s: stores the request from the form and opens the list in keyword mode', async (_, act, fields) => {
    await openPage()
    await act()
    await app.settle()
    expect(app.current).toBe('/pages/hotel/hotelSearch')
    // With no list to continue from, the name comes from the stored city, and sort and radius
    // start at 0.
    expect(app.navigation.last?.url).toBe(pageUrl('/pages/hotel/hotelSearch', { type: 'wxrun', name: '思明区', sort: 0, radius: 0 }))
    // The comparison is exact, so the form's priceIndex of 3 must not slip into the request.
    expect(app.storage('wxsearch')).toEqual({
      ...emptyRequest(), arrivalDate: '2031-05-01', departureDate: '2031-05-03', lowRate: 200, highRate: 350, starID: '1',
      cityId: '2001', latitude: 24.4798, longitude: 118.0894, ...fields,
    })
  })

  it('continues from the request a result list hands back: a brand stays when a hot search follows', async () => {
    await openPage()
    // City, date and sort differ from what is in storage, so the result shows which source was
    // used.
    const from = { ...emptyRequest(), cityId: '1201', queryText: '萤川智选', brandId: 'B101', sort: 'RateAsc' as const, arrivalDate: '2031-07-01' }
    $emit('wxgorun', { from, name: '杭州市', sort: 2, radius: 1 })
    await app.tap('曾厝垵')
    // Just the keyword and popularId change. The brand, the sort and the other handed-back values
    // must survive, and the list is reopened with the same name, sort and radius.
    expect(app.storage('wxsearch')).toEqual({ ...from, queryText: '曾厝垵', popularId: 'P200102' })
    expect(app.navigation.last?.url).toBe(pageUrl('/pages/hotel/hotelSearch', { type: 'wxrun', name: '杭州市', sort: 2, radius: 1 }))
  })

  // An empty confirm is a real answer in this mode: it sends the name '' so the list can drop its
  // keyword, whereas a shortcut also sends its value.
  it.each([
    ['a shortcut', () => app.tap('镇海路站'), { name: '镇海路站', value: 'P200107' }],
    ['an empty confirm', async () => (app.find('form') as HTMLFormElement).dispatchEvent(new Event('submit')), { name: '' }],
  ])('keyword mode, %s goes back to the list by wxback', async (_, act, payload) => {
    await openPage(keywordMode())
    const got: BackPayload[] = []
    $on('wxback', (p) => got.push(p))
    await act()
    await app.settle()
    expect(got).toEqual([payload])
    expect(app.current).toBe('/pages/tabs/index')
    // The list beneath keeps its own request, so none is stored here.
    expect(app.storage('wxsearch')).toBeUndefined()
  })

  it('falls back to plain mode on a malformed query', async () => {
    // The JSON breaks off after the colon and cannot be parsed; the page has to stay usable all
    // the same.
    await openPage({ value: '{"keyword":' })
    await app.tap('曾厝垵')
    expect(app.current).toBe('/pages/hotel/hotelSearch')
  })

  it('opens a hotel suggestion without the stay, and removes the hand-off keys on show', async () => {
    await openPage({}, { storage: { wxdata: { startDate: '2031-05-01', endDate: '2031-05-03' }, backDetails: true } })
    expect(app.storage('wxdata')).toBeUndefined()
    expect(app.storage('backDetails')).toBeUndefined()
    vi.useFakeTimers()
    await typeText('萤川')
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await app.settle()
    await app.tap('萤川智选酒店(中山路店)')
    // The address holds the hotel id alone, without dates.
    expect(app.navigation.last?.url).toBe('/pages/hotel/hotelDetails?hotelId=90013001')
  })

  it('folds and unfolds a shortcut block', async () => {
    await openPage()
    // Looked up again on each call, so the label is read from the current DOM. The button names
    // the action it offers: 关闭 while the block is open, 展开 once it is folded.
    const toggle = () => document.querySelector<HTMLElement>('.keywords__fold')!
    expect(toggle().textContent?.trim()).toBe('关闭')
    toggle().click()
    await app.settle()
    expect(toggle().textContent?.trim()).toBe('展开')
    expect(document.querySelector('.keywords__chips')!.classList).toContain('is-folded')
    toggle().click()
    await app.settle()
    expect(toggle().textContent?.trim()).toBe('关闭')
  })
})
