/*
 * Checks the apply02 page, which collects the store's names, address, photos and industry, by
 * mounting it over scripted replies and reading back what it sends. open mounts the page and sets
 * the shared app variable, next submits, and sent lists the submitted bodies, so open has to run
 * first. The cases cover the completeness check, the geocoding that precedes a submission, and the
 * two-level industry choice, whose replies may arrive out of order.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR, type RecordedRequest, type ScriptedReply } from '@/platform/fake'
import { ok } from '@/test/replies'
import { SIGNED_IN, tagged } from './applyment/testing'

let app: PageHarness
afterEach(() => app?.unmount())
beforeAll(() => setPageLoader('pages/toluqu/store/apply03', async () => ({ default: defineComponent(() => () => h('p', '结算步骤')) })))
afterAll(() => setPageLoader('pages/toluqu/store/apply03', undefined))

/**
 * indoorPic packs two photos into one string, the environment first and the cashier second. The
 * industry pair 2 and 21 resolves to 餐饮 and 小吃 in the lists below.
 */
const SAVED = {
  merchantShortname: '椰风小馆', servicePhone: '05925123456', bizAddressCityCn: '厦门市', bizAddressCityCode: '350200', bizAddressCn: '思明区',
  bizAddressCode: '350203', bizAddressProvince: '350000', bizAddressProvinceCn: '福建省', bizStoreAddress: '中山路88号', bizStoreName: '椰风小馆中山路店',
  indoorPic: 'env.jpg,cash.jpg', storeEntrancePic: 'door.jpg', salesScenesType: 'SALES_SCENES_STORE', parentIndustryId: 2, industryId: 21,
}
const TOP = [{ id: 1, name: '零售' }, { id: 2, name: '餐饮' }]
const KIDS: Record<string, { id: number; name: string }[]> = { '1': [{ id: 11, name: '超市' }], '2': [{ id: 20, name: '快餐' }, { id: 21, name: '小吃' }] }
/**
 * A request without parentId asks for the top level; with one it gets that entry's children, or an
 * empty list for an unknown id.
 */
const industry = (req: RecordedRequest) => ok(req.query.parentId === undefined ? TOP : KIDS[String(req.query.parentId)] ?? [])

async function open(saved: unknown, backend: Record<string, ScriptedReply> = {}, storage: Record<string, unknown> = {}) {
  app = await mountPage('/pages/toluqu/store/apply02', {
    storage: { ...SIGNED_IN, ...storage },
    backend: {
      'GET /reapp/merchant/v2/getApplymentBussinessInfo': ok(saved),
      'GET /reapp/merchant/v2/salesScenesTypeDict': ok([{ code: 'SALES_SCENES_STORE', displayName: '线下门店' }]),
      'GET /reapp/merchantClassify/industryClassifyDict': industry,
      'GET /reapp/region/tencent/getAddress': ok({ locaiton: { lat: 24.45, lng: 118.08 } }),
      'POST /reapp/merchant/v2/applymentBussinessInfo': ok(null),
      ...backend,
    },
  })
  await app.settle()
}
const sent = () => app.requests('POST /reapp/merchant/v2/applymentBussinessInfo').map((r) => r.body as Record<string, unknown>)
const next = async () => {
  await app.tap('下一步')
  await app.settle()
}

describe('the completeness check', () => {
  // Each row spoils one field of a complete section. Both 0 and -1 count as no industry, and
  // 'env.jpg' without a second address leaves the cashier photo missing.
  it.each([
    ['an industry of 0', { industryId: 0 }],
    ['an industry of -1', { parentIndustryId: -1 }],
    ['an empty phone', { servicePhone: '' }],
    ['one address in indoorPic: no cashier photo', { indoorPic: 'env.jpg' }],
    ['a section without a field', { bizStoreName: undefined }],
  ])('stops on %s', async (_, change) => {
    await open({ ...SAVED, ...change })
    await next()
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['请输入完整信息'])
    expect(sent()).toEqual([])
  })
})

describe('the submission', () => {
  it('sends the photos joined, no cashier field, the position; opens the settlement and removes the photo keys', async () => {
    await open(SAVED, {}, { storeCashier: tagged('cash2.jpg'), storeDoorHeader: tagged('door2.jpg') })
    // Opening a sub-page and going back shows the page again, so the two stored photos come over
    // the saved ones.
    await app.tap('门店照片')
    await app.back()
    await next()
    const { indoorPic: _, ...rest } = SAVED
    // Only the second half of indoorPic changes: 'env.jpg,cash.jpg' becomes 'env.jpg,cash2.jpg'.
    // The exact comparison would also fail on a separate storeCashier field.
    expect(sent()).toEqual([{ ...rest, storeEntrancePic: 'door2.jpg', indoorPic: 'env.jpg,cash2.jpg', bizLatitude: 24.45, bizLongitude: 118.08 }])
    expect(app.requests('getAddress')[0].query).toEqual({ location: '福建省厦门市思明区中山路88号' })
    expect(app.current).toBe('/pages/toluqu/store/apply03')
    expect(app.storage('storeCashier')).toBeUndefined()
    expect(app.storage('storeDoorHeader')).toBeUndefined()
  })

  it.each([
    ['a failed geocoding', NETWORK_ERROR],
    ['an answer without a position', ok({})],
  ])('%s sends the section without a position', async (_, reply) => {
    // A position that cannot be found does not stop this step. Both coordinates are then left out
    // of the body altogether.
    await open(SAVED, { 'GET /reapp/region/tencent/getAddress': reply })
    await next()
    expect(sent()).toHaveLength(1)
    expect(sent()[0]).not.toHaveProperty('bizLatitude')
    expect(sent()[0]).not.toHaveProperty('bizLongitude')
  })
})

describe('the industry', () => {
  it('highlights and names the saved choice though the first entry\'s children answer later', async () => {
    // Holds back the children of entry 1 until the test calls this, so they arrive after the
    // children of the saved parent 2.
    let releaseFirst: () => void = () => undefined
    await open(SAVED, {
      'GET /reapp/merchantClassify/industryClassifyDict': (req: RecordedRequest) =>
        String(req.query.parentId) === '1' ? new Promise((r) => (releaseFirst = () => r(industry(req)))) : industry(req),
    })
    releaseFirst()
    await app.settle()
    expect(app.text()).toContain('小吃')
    await app.tap('经营类目')
    const columns = [...document.querySelectorAll('.van-picker-column')].map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent))
    // The second column must list the children of 2. If the late answer had overwritten them, it
    // would show 超市 instead.
    expect(columns).toEqual([['零售', '餐饮'], ['快餐', '小吃']])
  })

  it('a top level that did not come leaves the row out', async () => {
    // Only the industry row depends on this list, so the store name and the rest of the form must
    // still appear.
    await open(SAVED, { 'GET /reapp/merchantClassify/industryClassifyDict': NETWORK_ERROR })
    expect(app.text()).not.toContain('经营类目')
    expect(app.text()).toContain('门店名称')
  })
})
