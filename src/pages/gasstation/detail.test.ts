/*
 * Mounts the station detail page on a fake backend and storage and checks it from outside, by the
 * text drawn, the requests sent and the address handed to the web view page. Each case calls open
 * first, which stores the mounted page in the shared variable that the other helpers read. The
 * page is unmounted after each case, so the next one starts with its own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok, refused } from '@/test/replies'
import type { GasStation } from '@/api/types/fuel'
import { useMainStore } from '@/store'

const INFO = 'GET /reapp/oilgas/getGasInfo'
const CODE = 'GET /reapp/oilgas/getSecretCode'

const card: GasStation = {
  gasId: 'XM0001', gasName: '中石化软件园加油站', gasAddress: '福建省厦门市思明区观日路18号', gasLogoBig: '/b.svg', gasLogoSmall: '/s.svg',
  price: '7.12', priceOfficial: '7.68', distance: 1.2, businessHours: '00:00-24:00', gasAddressLatitude: 24.49, gasAddressLongitude: 118.18,
}
/**
 * Differs from the card in name and distance, so a test can tell which record a drawn value came
 * from. E93 is outside the grade table and has no pumps, which covers a label without a group.
 */
const full: GasStation = {
  ...card,
  gasName: '中石化软件园站（后台）',
  distance: 0,
  oilPriceList: [
    { oilName: '92#', priceYfq: '7.12', gunNos: [{ gunNo: '1' }, { gunNo: '2' }] },
    { oilName: '0#', priceYfq: '6.98', gunNos: [{ gunNo: '5' }, { gunNo: '6' }] },
    { oilName: 'E93', priceYfq: '7.30', gunNos: [] },
  ],
}

let app: PageHarness
afterEach(() => app?.unmount())

async function open(options: { tmp?: unknown; info?: unknown; code?: unknown; coupon?: string | number; gasId?: string } = {}) {
  // The "in" test tells a tmp given as undefined from one left out: left out stores the matching
  // card, undefined stores nothing, and anything else is stored as given.
  app = await mountPage(`/pages/gasstation/detail?gasId=${options.gasId ?? 'XM0001'}`, {
    storage: 'tmp' in options ? (options.tmp === undefined ? {} : { tmpGasItem: options.tmp }) : { tmpGasItem: card },
    backend: { [INFO]: options.info ?? ok(full), [CODE]: options.code ?? ok('c0de&x#1') },
  })
  // "??" lets 0 and an empty text through to the store, which the coupon cases need; 5 stands in
  // just when no coupon is given.
  useMainStore().gasCouponPro = options.coupon ?? 5
  await app.settle()
}

/** The ordering address handed to the web view. */
function handedAddress(): URL {
  const last = app.navigation.last
  expect(last?.path).toBe('/pages/member/webview')
  return new URL(last!.query.url)
}

const chosen = () => [...app.wrapper.element.ownerDocument.querySelectorAll('[role="radio"][aria-checked="true"]')].map((e) => e.textContent)

describe('station detail', () => {
  it('lays the card\'s record over the backend\'s and chooses the first grade and its first pump', async () => {
    await open()
    // a field both have keeps the card's value
    expect(app.text()).toContain('中石化软件园加油站')
    expect(app.text()).not.toContain('后台')
    // The label joins the grade, its group and the price: '92#', '汽油' and 7.12.
    expect(chosen()).toEqual(['92#汽油-￥7.12/L'])
    expect(app.find('.gas-detail__pump')?.textContent).toBe('1')
    await app.tap('下一步')
    const address = handedAddress()
    expect(Object.fromEntries(address.searchParams)).toMatchObject({ authCode: 'c0de&x#1', gasId: 'XM0001', gunNo: '1' })
    expect(address.searchParams.has('oilNo')).toBe(false)
  })

  it.each([
    ['0#', '0#柴油-￥6.98/L'],
    ['E93', 'E93-￥7.30/L'],
  ])('draws the grade %s as "%s"', async (_, label) => {
    await open()
    expect([...app.wrapper.element.ownerDocument.querySelectorAll('.gas-detail__tag')].map((e) => e.textContent)).toContain(label)
  })

  it('asks for a pump after another grade is chosen, then hands that pump over', async () => {
    await open()
    await app.tap('0#柴油-￥6.98/L')
    // Grade 0# has pumps 5 and 6, so pump 1 of the first grade cannot stay chosen. The page asks
    // again instead of picking one.
    expect(app.find('.gas-detail__pump')?.textContent).toBe('请选择油枪')
    await app.tap('下一步')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请选择油枪号', icon: 'none' })
    // The missing pump is caught before the code request, so nothing is sent.
    expect(app.requests(CODE)).toHaveLength(0)
    await app.tap('.gas-detail__pump')
    await app.settle()
    // the sheet is drawn over the whole app
    const sheet = [...document.querySelectorAll<HTMLElement>('.gas-detail__gun')]
    expect(sheet.map((b) => b.textContent)).toEqual(['5', '6'])
    // The second button of the sheet is pump 6, a choice that a default to the first pump could
    // not produce.
    sheet[1].click()
    await app.settle()
    expect(app.find('.gas-detail__pump')?.textContent).toBe('6')
    await app.tap('下一步')
    expect(handedAddress().searchParams.get('gunNo')).toBe('6')
    // a tap on the chosen grade changes nothing
    await app.back()
    // Choosing a grade clears the pump, so tapping the one already chosen must be ignored or pump
    // 6 would be lost.
    await app.tap('0#柴油-￥6.98/L')
    expect(app.find('.gas-detail__pump')?.textContent).toBe('6')
  })

  it('sends one code request per tap, and opens nothing when it is refused', async () => {
    let release: (v: unknown) => void = () => {}
    // The reply stays open until release is called, so the second tap falls while the first
    // request is still under way.
    await open({ code: () => new Promise((r) => (release = r)) })
    await app.tap('下一步')
    await app.tap('下一步')
    expect(app.requests(CODE)).toHaveLength(1)
    release(refused('服务未开通'))
    await app.settle()
    expect(app.navigation.last?.path).not.toBe('/pages/member/webview')
    // A refusal leaves the choice standing, so the user can tap again without starting over.
    expect(chosen()).toEqual(['92#汽油-￥7.12/L'])
  })

  it.each([
    [5, true],
    [0, false],
    ['0', false],
    ['', false],
  ])('coupon percentage %j: the 优惠 section shows: %s', async (coupon, shown) => {
    await open({ coupon })
    expect(app.text().includes('优惠')).toBe(shown)
    if (shown) expect(app.text()).toContain('赠5%红包券')
  })

  // In both cases the backend's name must be the one drawn. A stored record counts just when its
  // gasId is that of the address; XM0009 does not match XM0001.
  it.each([
    ['no handed-over record', undefined],
    ['the record of another station', { ...card, gasId: 'XM0009', gasName: '别的站' }],
  ])('with %s reads the station by its id', async (_, tmp) => {
    await open({ tmp })
    expect(app.requests(INFO)[0].query).toEqual({ gasId: 'XM0001' })
    expect(app.text()).toContain('后台')
    expect(app.text()).not.toContain('别的站')
  })

  it('without a handed-over record, a failed read offers "重新加载"', async () => {
    await open({ tmp: undefined, info: refused('加油站不存在') })
    expect(app.text()).toContain('重新加载')
  })

  // The card alone can draw the station but has no oilPriceList, so the failed read costs the
  // grades and not the whole page.
  it('keeps the handed-over record when the read fails, with a way to read the grades again', async () => {
    await open({ info: refused('系统繁忙') })
    expect(app.text()).toContain('中石化软件园加油站')
    expect(app.text()).toContain('重新加载')
  })
})
