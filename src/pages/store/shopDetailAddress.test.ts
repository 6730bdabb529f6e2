/*
 * Runs the place search page in the page harness with a faked suggestion endpoint. Typing sends a
 * request limited to the city from the page address, and the results or an empty text are read
 * from the document. The last test starts on the address page to follow a chosen place through
 * storage and back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import { ok } from '@/test/replies'

let app: PageHarness
afterEach(() => app?.unmount())

const place = (title: string) => ({ title, address: `厦门市思明区${title}`, location: { lat: 24.45, lng: 118.08 } })
const titles = () => [...document.querySelectorAll('.yc-place__title')].map((t) => t.textContent)

/**
 * The reply is a function of the request, so a test can answer differently for each search text.
 */
async function open(reply: (req: RecordedRequest) => unknown) {
  app = await mountPage('/pages/store/shopDetailAddress?city=厦门市', { storage: { token: 't1' }, backend: { 'GET /reapp/oilgas/keyWordTips': reply } })
}

describe('place search', () => {
  it('asks within the city on every change, the empty texts follow the search text', async () => {
    await open((req) => ok(req.query.keyWord === '中山' ? [place('中山公园')] : []))
    // The search field has focus on arrival, before anything is typed.
    expect(document.activeElement).toBe(app.find('.yc-typing__search'))
    expect(app.text()).toContain('请输入地址进行搜索')
    await app.type('.yc-typing__search', '中山')
    expect(app.requests('GET /reapp/oilgas/keyWordTips').at(-1)?.query).toEqual({ keyWord: '中山', region: '厦门市' })
    expect(titles()).toEqual(['中山公园'])
    await app.type('.yc-typing__search', '中山x')
    expect(app.text()).toContain('当前条件未找到合适结果')
  })

  it('a slow answer to an earlier text never replaces the later one', async () => {
    let release: (() => void) | undefined
    // The answer to 中 is held back as a pending promise, while the later text is answered
    // immediately.
    await open((req) =>
      req.query.keyWord === '中'
        ? new Promise((resolve) => (release = () => resolve(ok([place('中山路步行街'), place('中山公园')]))))
        : ok([place('中山公园')]),
    )
    await app.type('.yc-typing__search', '中')
    await app.type('.yc-typing__search', '中山公')
    // Released after the later result has arrived; if the old answer were applied, two titles
    // would show instead of one.
    release?.()
    await app.settle()
    expect(titles()).toEqual(['中山公园'])
  })

  it('a tap stores the whole place and goes back to the address page, which takes it', async () => {
    app = await mountPage('/pages/toluqu/store/address', {
      storage: { token: 't1', storeInfo: { cityCn: '厦门市', address: '' } },
      backend: { 'GET /reapp/oilgas/keyWordTips': () => ok([place('中山公园')]) },
    })
    await app.tap('#yc-addr-street')
    // Navigation finishes some time after the tap, so the current page is polled before typing
    // into it.
    await vi.waitFor(() => expect(app.current).toBe('/pages/store/shopDetailAddress'))
    await app.type('.yc-typing__search', '中山')
    await app.tap('中山公园')
    await vi.waitFor(() => expect(app.current).toBe('/pages/toluqu/store/address'))
    expect((app.find('#yc-addr-street') as HTMLInputElement).value).toBe('厦门市思明区中山公园')
    // The stored place is a one-time handover: the address page removes it once it has filled the
    // street field.
    expect(app.storage('shopDetailAddress')).toBeUndefined()
  })
})
