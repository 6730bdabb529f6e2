/*
 * Mounts the station search page on a scripted backend and drives it by typing, tapping and
 * scrolling. `open` seeds storage and scripts the two endpoints, and `typedSearch` runs a search.
 * The cases then compare the recorded requests, the stored `record` list and the rendered chips,
 * tips and cards. The mounted page sits in the shared `app`, so a case has to call `open` before
 * it uses the other helpers, and `afterEach` unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import { ok } from '@/test/replies'
import type { GasStation } from '@/api/types/fuel'

const PAGE = 'GET /reapp/oilgas/getGasPage'
const TIPS = 'GET /reapp/oilgas/keyWordTips'
/**
 * The two names differ on purpose of the check: the expected region 厦门市 can come from `city` but
 * not from `cityName`.
 */
const mineLocation = { latitude: '24.49', longitude: '118.18', city: '厦门市', cityName: '思明区' }
/**
 * By default a place shares the user's longitude and differs in latitude, 24.52 against 24.49, so
 * the latitude in a request tells which of the two positions was sent.
 */
const place = (title: string, lat = 24.52, lng = 118.18) => ({ title, address: `厦门市${title}`, location: { lat, lng } })
const station = (n: number): GasStation => ({
  gasId: `S${n}`, gasName: `站${n}`, gasAddress: '', gasLogoBig: '', gasLogoSmall: '', price: '7', priceOfficial: '8',
  distance: 1, businessHours: '', gasAddressLatitude: 0, gasAddressLongitude: 0,
})
/**
 * Pages 1 and 2 hold ten stations and later ones five, which adds up to the total of 25 at page 3.
 * Ids run on across pages: page 3 starts at (3 - 1) * 10 + 1, so it holds S21 to S25.
 */
const pages = (req: RecordedRequest) => {
  const p = Number(req.query.page)
  return ok({ total: 25, list: Array.from({ length: p < 3 ? 10 : 5 }, (_, i) => station((p - 1) * 10 + i + 1)) })
}

let app: PageHarness
afterEach(() => app?.unmount())

/**
 * Without `tips`, the suggestion is the typed text with 道 added, so a title shows which text was
 * asked for.
 */
async function open(record?: string[], tips: unknown = (req: RecordedRequest) => ok([place(`${req.query.keyWord}道`)])) {
  app = await mountPage('/pages/gasstation/search', {
    storage: { mineLocation, ...(record ? { record } : {}) },
    backend: { [PAGE]: pages, [TIPS]: tips },
  })
  await app.settle()
}
const box = 'input[type="search"]'
const chips = () => [...document.querySelectorAll('.yc-search__chip')].map((e) => e.textContent?.trim())
const tipTitles = () => [...document.querySelectorAll('.gas-search__tip-title')].map((e) => e.textContent)
const typedSearch = async (text: string) => {
  await app.type(box, text)
  await app.tap('搜索')
}

describe('station search', () => {
  it.each([
    ['A, B and a search for B', ['A', 'B'], 'B', ['B', 'A']],
    ['a new text', ['A', 'B'], 'C', ['C', 'A', 'B']],
    ['an empty text', ['A', 'B'], '', ['A', 'B']],
  ])('history: %s', async (_, before, text, after) => {
    await open(before)
    await typedSearch(text)
    expect(app.storage('record')).toEqual(after)
    const sent = app.requests(PAGE)[0].query
    expect(sent).toMatchObject({ limit: '10', oilNo: '92', page: '1', region: '厦门市', userLatStr: '24.49', userLngStr: '118.18' })
    // Compared on its own because an empty search must still send `keyWord` as empty text, unlike
    // the search near a place, which leaves the key out.
    expect(sent.keyWord).toBe(text)
  })

  it('searches near a suggested place without a keyword, with its title in the box and the history', async () => {
    await open()
    await app.type(box, '五缘湾')
    expect(app.requests(TIPS).at(-1)?.query).toEqual({ keyWord: '五缘湾', region: '厦门市' })
    await app.tap('五缘湾道')
    const sent = app.requests(PAGE)[0].query
    expect(sent).toMatchObject({ userLatStr: '24.52', userLngStr: '118.18' })
    expect(sent).not.toHaveProperty('keyWord')
    expect((app.find(box) as HTMLInputElement).value).toBe('五缘湾道')
    expect(app.storage('record')).toEqual(['五缘湾道'])
  })

  it('shows only the answer for the text now in the box', async () => {
    const held: Record<string, (v: unknown) => void> = {}
    // Each suggestion request stays pending until the case calls the resolver kept under its
    // keyword, which lets the answers arrive in the opposite order to the questions.
    await open(undefined, (req: RecordedRequest) => new Promise((r) => (held[req.query.keyWord] = r)))
    await app.type(box, '五')
    await app.type(box, '五缘')
    held['五缘'](ok([place('五缘湾道')]))
    await app.settle()
    // The older question is answered last; its place must not replace the suggestions for the
    // longer text.
    held['五'](ok([place('五一广场')]))
    await app.settle()
    expect(tipTitles()).toEqual(['五缘湾道'])
    // an answer for the text before the box was emptied and typed again is no answer for it
    await app.type(box, '莲')
    await app.settle()
    // The request for 莲 is still pending here, so the list has to be empty rather than left over
    // from 五缘.
    expect(tipTitles()).toEqual([])
    expect(app.text()).not.toContain('五缘湾道')
  })

  it('says when no place fits', async () => {
    await open(undefined, ok([]))
    await app.type(box, '火星')
    expect(app.text()).toContain('当前条件未找到合适结果')
  })

  it.each([
    ['a history search shows the history again (its text now first)', 'history', '', ['B', 'A']],
    ['a typed search shows the suggestions for the text kept', 'typed', 'B', []],
  ])('back from the results of %s', async (_, how, textAfter, historyAfter) => {
    await open(['A', 'B'])
    if (how === 'history') await app.tap('B')
    else await typedSearch('B')
    expect(document.querySelectorAll('.gas-card')).toHaveLength(10)
    await app.tap('.yc-search__back')
    expect((app.find(box) as HTMLInputElement).value).toBe(textAfter)
    expect(chips()).toEqual(historyAfter)
    if (how === 'typed') expect(tipTitles()).toEqual(['B道'])
    expect(document.querySelectorAll('.gas-card')).toHaveLength(0)
    // Back closes the results and stays on the search page instead of leaving it.
    expect(app.current).toBe('/pages/gasstation/search')
  })

  it('pages the same search and starts a new one from page 1', async () => {
    await open()
    await typedSearch('湖')
    // Two trips to the bottom fetch pages 2 and 3, which brings in the remaining 15 of the 25
    // stations.
    for (let i = 0; i < 2; i++) {
      await app.scrollToBottom()
      await app.settle()
      await app.scrollToTop()
    }
    expect(app.requests(PAGE).map((r) => [r.query.page, r.query.keyWord])).toEqual([['1', '湖'], ['2', '湖'], ['3', '湖']])
    await typedSearch('海')
    expect(app.requests(PAGE).at(-1)?.query).toMatchObject({ page: '1', keyWord: '海' })
    // Ten cards mean that the new search replaced the 25 loaded before; appending would give 35.
    expect(document.querySelectorAll('.gas-card')).toHaveLength(10)
  })

  it('the delete icon empties the history', async () => {
    await open(['A'])
    await app.tap('.yc-search__history-bin')
    // The key itself is gone, not stored as an empty list.
    expect(app.storage('record')).toBeUndefined()
    expect(chips()).toEqual([])
  })
})
