/*
 * Mounts the store home against a scripted backend and checks the figures, the sign prompt and the
 * e-contract. `open` scripts the backend routes, and a test varies them by passing another summary
 * or by replacing a route through `extra`. Taps go through the shared `app`; results are read from
 * its text, request log and navigation, and from the fake platform's lists of downloads, opened
 * documents and toasts.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR, type ScriptedReply } from '@/platform/fake'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { ROOTPATH } from '@/common/config'
import { ok } from '@/test/replies'

const HOME = '/pages/toluqu/store/index'
let app: PageHarness
afterEach(() => app?.unmount())
// These routes get bare components, because the tests check which route was reached and not what
// it shows.
beforeAll(() => {
  for (const route of ['pages/toluqu/store/albuManagement', 'pages/tolugou/about/pos/index', 'pages/toluqu/store/storeInfo', 'pages/store/applyContract']) {
    setPageLoader(route, async () => ({ default: defineComponent({ render: () => h('p', `stand-in ${route}`) }) }))
  }
})

const SUMMARY = {
  id: '1690000000000000102',
  storeName: '椰风茶饮',
  list: [{ beginTime: '09:00', endTime: '21:00', days: '1,2,3,4,5' }, { beginTime: '10:00', endTime: '22:30', days: '6,7' }],
  contractUrl: '/reapp/oss/contract/abc.pdf',
  popType: 0,
}

/**
 * `extra` is spread after the default routes, so an entry with the same key wins, and a
 * `topDetail` passed there makes the `summary` argument irrelevant. `storage` is merged over the
 * token in the same way.
 */
async function open(summary: unknown = SUMMARY, extra: Record<string, ScriptedReply> = {}, storage: Record<string, unknown> = {}) {
  app = await mountPage(HOME, {
    storage: { token: 't1', ...storage },
    backend: {
      'GET /reapp/shopManage/topDetail': ok(summary),
      'GET /reapp/shopManage/getSubAccountByUserId': ok({ currentRate: 10 }),
      'GET /reapp/statistics/todayMchStatistics': ok({ todayIncomeAmt: 36.5, todayOrderCount: 2, todayProfitAmt: 32.85 }),
      'GET /reapp/statistics/allMchStatistics': ok({ accountIncomeAmt: 4521.3, accountOrderCount: 50, accountProfitAmt: 4069.17 }),
      'GET /reapp/shopManage/updatePopTypeById': ok(null),
      ...extra,
    },
  })
}
const dialog = () => document.querySelector<HTMLElement>('.yc-office__prompt')
/**
 * A closed dialog may stay in the document with `display: none`, so finding the element is not
 * enough to call it shown.
 */
const dialogShown = () => Boolean(dialog() && dialog()!.style.display !== 'none')
const popAnswers = () => app.requests('GET /reapp/shopManage/updatePopTypeById').map((r) => r.query)

describe('what the home shows', () => {
  // The scripted income figures already have the 10% taken off: 36.5 × 0.9 = 32.85 and 4521.3 ×
  // 0.9 = 4069.17.
  it('the name, only the first hours period, the figures as received and the rate', async () => {
    await open()
    for (const t of ['椰风茶饮', '营业时间：09:00 - 21:00', '36.5', '今日实际收入：32.85', '4521.3', '50', '4069.17', '当前让利比例：10%', '电子合同']) {
      expect(app.text()).toContain(t)
    }
    expect(app.text()).not.toContain('10:00 - 22:30')
  })

  it.each<[string, object, string[], string[]]>([
    ['no hours, no contract', { ...SUMMARY, list: [], contractUrl: '' }, [], ['营业时间：', '电子合同']],
    ['today missing, null or empty show 0', SUMMARY, ['今日交易额 （元）0', '今日交易笔数 （笔）0', '今日实际收入：0'], []],
  ])('%s', async (name, summary, shown, absent) => {
    // One reply covers three kinds of absent figure: the amount is null, the count is an empty
    // string and `todayProfitAmt` is left out. The override is chosen by the row's name, so a
    // renamed row must still start with 'today'.
    const today = name.startsWith('today') ? { 'GET /reapp/statistics/todayMchStatistics': ok({ todayIncomeAmt: null, todayOrderCount: '' }) } : {}
    await open(summary, today)
    // Whitespace is stripped from the page text and from the expected strings, so line breaks
    // between a label and its figure don't matter. The absent strings are looked up in the text as
    // it is.
    const text = app.text().replace(/\s+/g, '')
    for (const t of shown) expect(text).toContain(t.replace(/\s+/g, ''))
    for (const t of absent) expect(app.text()).not.toContain(t)
  })

  it('without a summary the sub-pages open with an empty store id, no prompt, no contract row', async () => {
    await open(null, { 'GET /reapp/shopManage/topDetail': { code: 500, msg: '请先完成商家入驻', data: null } })
    expect(dialogShown()).toBe(false)
    expect(app.text()).not.toContain('电子合同')
    await app.tap('店铺照片')
    expect(app.current).toBe('/pages/toluqu/store/albuManagement')
    // Without a summary there is no id to pass on, and the query must carry an empty string rather
    // than 'undefined' or 'null'.
    expect(app.navigation.last?.query).toEqual({ memberId: '' })
  })

  it('tiles and rows open their pages with the store id', async () => {
    await open()
    await app.tap('商家收益')
    expect(app.current).toBe('/pages/tolugou/about/pos/index')
    expect(app.navigation.last?.query).toEqual({ memberId: SUMMARY.id })
  })

  it('a figure that gets no reply offers "重新加载" instead of zeros, and the page follows', async () => {
    // The scripted reply is a function that reads `down` at request time, so flipping the flag
    // lets the retry succeed without mounting again.
    let down = true
    await open(SUMMARY, { 'GET /reapp/statistics/allMchStatistics': () => (down ? NETWORK_ERROR : ok({ accountIncomeAmt: 4521.3 })) })
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('总交易金额')
    down = false
    await app.tap('重新加载')
    expect(app.text()).toContain('4521.3')
  })

  it('every return reloads all four records', async () => {
    await open()
    await app.tap('店铺信息')
    await app.back()
    for (const path of ['topDetail', 'getSubAccountByUserId', 'todayMchStatistics', 'allMchStatistics']) {
      // Two requests per path: one from the first load and one from coming back.
      expect(app.requests().filter((r) => r.path.endsWith(path))).toHaveLength(2)
    }
  })
})

describe('sign prompt', () => {
  it.each<[string, unknown, boolean]>([
    ['popType 0: none', 0, false],
    ['popType 1: may be dismissed', 1, true],
    ['popType 2: may not', 2, true],
    ['no popType: may not', undefined, true],
  ])('%s', async (_c, popType, shown) => {
    await open({ ...SUMMARY, popType })
    expect(dialogShown()).toBe(shown)
    // The cancel button is what makes the prompt dismissible. It is expected for 1 alone; a
    // missing `popType` behaves like 2.
    if (shown) expect(Boolean(dialog()!.querySelector('.van-dialog__cancel'))).toBe(popType === 1)
  })

  it('popType 1: cancel and confirm both tell the backend, confirm opens the signing', async () => {
    await open({ ...SUMMARY, popType: 1 })
    dialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await app.settle()
    // The request carries `popType` in its query, where the number 1 arrives as the string '1'.
    expect(popAnswers()).toEqual([{ popType: '1' }])
    expect(app.current).toBe(HOME)
    // Leaving and returning loads the summary again. Its scripted `popType` is still 1, so the
    // prompt reopens and its confirm button can be tried.
    await app.tap('店铺信息')
    await app.back()
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await app.settle()
    // One answer from the cancel above and one from this confirm.
    expect(popAnswers()).toHaveLength(2)
    expect(app.current).toBe('/pages/store/applyContract')
  })

  it('popType 2: confirming sends nothing and the prompt returns on the next show', async () => {
    await open({ ...SUMMARY, popType: 2 })
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await app.settle()
    expect(popAnswers()).toEqual([])
    expect(app.current).toBe('/pages/store/applyContract')
    // Going back from the signing page shows the home again, and the reloaded summary still says
    // 2.
    await app.back()
    expect(dialogShown()).toBe(true)
  })
})

describe('e-contract', () => {
  it('downloads once, then opens the saved copy; another merchant\'s copy is never reused', async () => {
    await open()
    await app.tap('电子合同')
    expect(app.platform.documentsDownloaded).toHaveLength(1)
    // The summary holds a path without a host, so just the end of the downloaded address is
    // compared.
    expect(app.platform.documentsDownloaded[0]).toMatch(/\/reapp\/oss\/contract\/abc\.pdf$/)
    await app.tap('电子合同')
    expect(app.platform.documentsDownloaded).toHaveLength(1)
    // Both taps open the same saved path, although the second one downloaded nothing.
    expect(app.platform.documentsOpened).toEqual([
      { path: '_doc/saved/1.pdf', fileType: 'pdf', showMenu: true },
      { path: '_doc/saved/1.pdf', fileType: 'pdf', showMenu: true },
    ])
    expect(app.platform.loading.shown).toBe(false)
    // The next `open` overwrites `app`, so the first page has to be unmounted here; the hook after
    // the test reaches only the second.
    app.unmount()
    // signed in as another merchant on the same phone
    await open({ ...SUMMARY, id: '1690000000000000101', contractUrl: '/reapp/oss/contract/other.pdf' }, {}, { contractUrl: { storeId: SUMMARY.id, path: '_doc/saved/1.pdf' } })
    await app.tap('电子合同')
    // Index 0 is the first download since this second mount.
    expect(app.platform.documentsDownloaded[0]).toMatch(/other\.pdf$/)
  })

  it('a failed download closes the indicator, says so and stores nothing', async () => {
    await open()
    // The failure is registered under the full address, root plus the summary's path, because that
    // is what gets downloaded.
    app.platform.documentFails.push(`${ROOTPATH}${SUMMARY.contractUrl}`)
    await app.tap('电子合同')
    expect(app.platform.documentsOpened).toEqual([])
    // With nothing stored, a later tap has no broken copy to open and must download again.
    expect(app.storage('contractUrl')).toBeUndefined()
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['合同打开失败，请稍后重试'])
    expect(app.platform.loading.shown).toBe(false)
  })
})
