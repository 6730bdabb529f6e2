/*
 * Walks the four screens of a store's application, which hand their data on through storage, one
 * key per record. `open` mounts one screen with the stored keys a test wants, so each screen is
 * checked without filling in those before it. The last screen gathers the records, looks up the
 * position of the address and submits everything together. Success clears the keys; a stop keeps
 * them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR, type ScriptedReply } from '@/platform/fake'
import { ok } from '@/test/replies'
import { SIGNED_IN, tagged } from './applyment/testing'

let app: PageHarness
afterEach(() => app?.unmount())
// The page reached after a submission is replaced by a single line of text for this whole suite;
// the loader is reset at the end.
beforeAll(() => setPageLoader('pages/toluqu/store/applyDetail', async () => ({ default: defineComponent(() => () => h('p', '提交的资料')) })))
afterAll(() => setPageLoader('pages/toluqu/store/applyDetail', undefined))

/**
 * These four records are complete, so a test blanks a single field to make a screen stop.
 */
const ENTERPRISE = { entityType: 1, companyName: '厦门椰风餐饮有限公司', businessLicense: 'l.jpg', unifiedSocialCreditCode: '91350203MA2Y8K3L7Q', customerServiceTel: '05925123456', businessAddress: '福建省厦门市思明区中山路88号' }
const LEGAL = { legalPersonName: '林晓梅', legalPersonIdcard: '350203199005201233', legalPersonAvatar: 'a.jpg', legalPersonHandheld: 'h.jpg', legalPersonNationalEmblem: 'e.jpg' }
const CONTACT = { contactName: '林晓梅', contactTel: '13800001111', contactEmail: 'lin@example.com' }
const BANK = { accountName: '厦门椰风餐饮有限公司', accountNum: '6217001930012345678', openingBank: '中国建设银行厦门思明支行', license: 'p.jpg' }
/**
 * Storage holds each record in the wrapper that `tagged` builds; the submission carries the bare
 * records.
 */
const STORED = {
  merchantEnterprise: tagged(ENTERPRISE), merchantLegalPerson: tagged(LEGAL), merchantContactPerson: tagged(CONTACT), merchantBankAccount: tagged(BANK),
}
/**
 * Screen 4's own keys. Not all keep their name when sent: `storeCashier` leaves as
 * `storeInterior`.
 */
const SCREEN4 = {
  qualification: tagged('q1.jpg,q2.jpg'), storeCheckoutCounter: tagged('c.jpg'), storeDoorHeader: tagged('d.jpg'), storeCashier: tagged('i.jpg'), storeApplyIndustry: tagged(21),
}

/**
 * A null page opens the address without a query, which shows screen 1. The caller's storage and
 * replies are spread last and so override the defaults. The geocoding reply holds its position
 * under `locaiton`, and the submitted latitude and longitude come from there.
 */
async function open(page: number | null, storage: Record<string, unknown>, backend: Record<string, ScriptedReply> = {}) {
  app = await mountPage(`/pages/toluqu/store/apply${page ? `?page=${page}` : ''}`, {
    storage: { ...SIGNED_IN, ...storage },
    backend: {
      'GET /reapp/region/tencent/getAddress': ok({ locaiton: { lat: 24.45, lng: 118.08 } }),
      'POST /reapp/merchant/apply': ok(null),
      'GET /reapp/merchantClassify/industryClassifyDict': ok([]),
      ...backend,
    },
  })
  await app.settle()
}
const toasts = () => app.platform.toasts.map((t) => t.title)
const sent = () => app.requests('POST /reapp/merchant/apply').map((r) => r.body as Record<string, unknown>)

describe('the screens', () => {
  it.each([
    [null, '主体信息'],
    [1, '主体信息'],
    [2, '经营信息'],
    [3, '结算规则'],
  ])('page %s shows %s', async (page, heading) => {
    await open(page, {})
    expect(app.find('.yc-apm-heading')?.textContent).toBe(heading)
  })

  // An `entityType` of -1 counts as not chosen. Screen 3 stops although its bank record has a
  // `license`: that list is rebuilt from separate keys, and none of them is stored here.
  it.each([
    [1, { ...STORED, merchantEnterprise: tagged({ ...ENTERPRISE, entityType: -1 }) }],
    [1, { ...STORED, merchantLegalPerson: tagged({ ...LEGAL, legalPersonHandheld: '' }) }],
    [2, { ...STORED, merchantContactPerson: tagged({ ...CONTACT, contactEmail: '' }) }],
    [3, { ...STORED, merchantBankAccount: tagged(BANK) }],
  ])('screen %i stops on a missing field and keeps nothing new', async (page, storage) => {
    await open(page, storage)
    await app.tap('下一步')
    expect(toasts()).toEqual(['请输入完整信息'])
    expect(app.current).toBe('/pages/toluqu/store/apply')
  })

  // Fresh photos fill the gaps from their own keys: `licenseCopy` gives the licence, and
  // `holdIdCardCopy` becomes `legalPersonHandheld`. An empty entry overwrites nothing, so the
  // emblem `e.jpg` survives the blank one in `storeApply`.
  it('screen 1 takes the licence page\'s photo and the card record with the card in hand, and goes on', async () => {
    await open(1, {
      merchantEnterprise: tagged({ ...ENTERPRISE, businessLicense: '' }), merchantLegalPerson: tagged({ ...LEGAL, legalPersonAvatar: '', legalPersonHandheld: '' }),
      licenseCopy: tagged('l2.jpg'), storeApply: tagged({ legalPersonAvatar: 'a2.jpg', legalPersonNationalEmblem: '', idDocCopy: '', holdIdCardCopy: 'h2.jpg' }),
    })
    await app.tap('下一步')
    expect(app.storage('merchantEnterprise')).toEqual(tagged({ ...ENTERPRISE, businessLicense: 'l2.jpg' }))
    expect(app.storage('merchantLegalPerson')).toEqual(tagged({ ...LEGAL, legalPersonAvatar: 'a2.jpg', legalPersonHandheld: 'h2.jpg' }))
    expect(app.navigation.last).toMatchObject({ kind: 'navigateTo', path: '/pages/toluqu/store/apply', query: { page: '2' } })
  })

  // The order is fixed as `license`, `bankCertificate`, `sealCard`, whatever order the keys were
  // stored in. The old list in the bank record is not a fallback: with no key set the result is
  // empty and the screen stops.
  it.each([
    ['only the seal card', { sealCard: tagged('s.jpg') }, 's.jpg'],
    ['all three, in order', { sealCard: tagged('s.jpg'), license: tagged('l.jpg'), bankCertificate: tagged('b.jpg') }, 'l.jpg,b.jpg,s.jpg'],
    ['none, though the stored record held a list', {}, ''],
  ])('screen 3 rebuilds the permit list from %s', async (_, keys, list) => {
    await open(3, { merchantBankAccount: tagged({ ...BANK, license: 'old1.jpg,old2.jpg' }), ...keys })
    if (list) {
      await app.tap('下一步')
      expect((app.storage('merchantBankAccount') as { value: { license: string } }).value.license).toBe(list)
    } else {
      await app.tap('下一步')
      expect(toasts()).toEqual(['请输入完整信息'])
    }
  })
})

describe('the submission', () => {
  async function screen4(storage: Record<string, unknown>, backend: Record<string, ScriptedReply> = {}) {
    await open(4, storage, backend)
    await app.type('#yc-ap-shop', '椰风小馆')
  }
  // Confirms the picker without scrolling, which takes the option it opens on and is sent as
  // `storeType` 1.
  const choosePicker = async () => {
    await app.tap('店铺类型')
    document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    await app.settle()
  }

  it('sends the six records with the position, opens the submitted information and removes every key', async () => {
    await screen4({ ...STORED, ...SCREEN4 })
    await choosePicker()
    await app.tap('提交')
    expect(sent()).toEqual([{
      merchantEnterprise: ENTERPRISE, merchantLegalPerson: LEGAL, merchantContactPerson: CONTACT, merchantBankAccount: BANK,
      merchantQualification: { storeType: 1, industryId: 21, qualification: 'q1.jpg,q2.jpg', storeCheckoutCounter: 'c.jpg', storeDoorHeader: 'd.jpg', storeInterior: 'i.jpg' },
      merchantInfo: { shopName: '椰风小馆', latitude: 24.45, longitude: 118.08 },
    }])
    expect(app.platform.loadings).toContain('数据提交中')
    expect(app.current).toBe('/pages/toluqu/store/applyDetail')
    // The key is passed as the message too, so a failure names the one left behind.
    for (const key of [...Object.keys(STORED), ...Object.keys(SCREEN4)]) expect(app.storage(key), key).toBeUndefined()
  })

  // A case that sets `chosen` to false skips the picker, so the store type is its only gap. The
  // last case has the enterprise record but lacks the other three.
  it.each([
    ['no store type', false, { ...STORED, ...SCREEN4 }],
    ['no industry', true, { ...STORED, ...SCREEN4, storeApplyIndustry: tagged(-1) }],
    ['a stored record missing', true, { ...SCREEN4, merchantEnterprise: tagged(ENTERPRISE) }],
  ])('stops with 请输入完整信息 on %s', async (_, chosen, storage) => {
    await screen4(storage)
    if (chosen) await choosePicker()
    await app.tap('提交')
    expect(toasts()).toEqual(['请输入完整信息'])
    expect(sent()).toEqual([])
  })

  // A successful reply without a position is treated like a failed request, since the records
  // cannot go out without coordinates. The stored data stays, so the user can submit again without
  // refilling the screens.
  it.each([
    ['the geocoding failed', NETWORK_ERROR],
    ['the answer had no position', ok({})],
  ])('when %s says 请重试, sends nothing and keeps the records', async (_, reply) => {
    await screen4({ ...STORED, ...SCREEN4 }, { 'GET /reapp/region/tencent/getAddress': reply })
    await choosePicker()
    await app.tap('提交')
    expect(toasts()).toContain('请重试')
    expect(sent()).toEqual([])
    expect(app.platform.loading.shown).toBe(false)
    expect(app.storage('merchantEnterprise')).toEqual(STORED.merchantEnterprise)
  })
})
