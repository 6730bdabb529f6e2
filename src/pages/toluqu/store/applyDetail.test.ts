/*
 * Mounts the page that shows a submitted application and reads its cards back from the DOM as
 * label and value pairs. Most checks go through `open`, which scripts the reply, and then through
 * `row`, which finds one value by card title and label. The last group starts from the result page
 * instead, so that there is a page underneath to go back to. Two destination pages are replaced by
 * stubs for the whole file, which lets navigation land without their real content.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { navigateTo } from '@/platform/container'
import { pageUrl } from '@/pages'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR, type ScriptedReply } from '@/platform/fake'
import { ok } from '@/test/replies'

let app: PageHarness
afterEach(() => app?.unmount())
const STUBS = ['pages/tabs/mine', 'pages/toluqu/store/applyResult']
// Each stub just prints its route. They must be registered before the first mount, and passing
// undefined afterwards takes the replacement away again.
beforeAll(() => STUBS.forEach((r) => setPageLoader(r, async () => ({ default: defineComponent(() => () => h('p', r)) }))))
afterAll(() => STUBS.forEach((r) => setPageLoader(r, undefined)))

const TYPES = [{ dictValue: 'ACCOUNT_TYPE_BUSINESS_COMMONLY', dictLabel: '对公一般户' }, { dictValue: 'ACCOUNT_TYPE_PRIVATE', dictLabel: '对私账户' }]
/**
 * `licenseCopy` holds two pictures in one comma-joined string. `businessScope` and `storeCashier`
 * are blank on purpose, so the tests can see that unset values leave no row or picture.
 */
const SUBJECT = {
  subjectType: 'SUBJECT_TYPE_INDIVIDUAL', licenseCopy: 'l1.jpg,l2.jpg', licenseNumber: '92350203MA8T1XYZ2K', merchantName: '曾厝垵鱼丸店',
  periodName: '曾海生', periodCardNumber: '350203198805120031', periodCardCopy: 'p1.jpg', periodCardNational: 'p2.jpg',
  businessScope: '', licenseExpires: '20200515-20991231', merchantShortName: '曾厝垵鱼丸', servicePhone: '13500000031',
  bizAddressProvinceCn: '福建省', bizAddressCityCn: '厦门市', bizAddressDistrictCn: '思明区', bizStoreAddress: '曾厝垵社 118 号',
  storeEntrancePic: 's1.jpg', indoorPic: 's2.jpg', storeCashier: '',
}
const SETTLEMENT = {
  bankAccountType: 'ACCOUNT_TYPE_PRIVATE', owner: 0, bankName: '中国建设银行厦门思明支行', accountName: '曾海生', accountNumber: '6217001930098765432',
  bankProvinceCn: '福建省', bankCityCn: '厦门市', bankDistrictCn: '思明区', dividedRate: '6',
}

async function open(reply: ScriptedReply, query = '') {
  app = await mountPage(`/pages/toluqu/store/applyDetail${query}`, {
    storage: { token: 't1' },
    backend: { 'GET /reapp/business/getAllCheckInfoByUserId': reply, 'GET /reapp/dict/getDataByType': ok(TYPES) },
  })
  await app.settle()
}
/**
 * Turns one card into pairs of label and value, or null when no card has that title. A row without
 * a value element gives its number of images instead; an empty value element still gives '',
 * because `??` passes over just null and undefined.
 */
const rowsOf = (title: string) => {
  const card = [...document.querySelectorAll('.yc-apply-detail__card')].find((c) => c.querySelector('h2')?.textContent === title)
  return card ? [...card.querySelectorAll('.yc-apply-detail__row')].map((r) => [r.querySelector('.yc-apply-detail__label')?.textContent, r.querySelector('.yc-apply-detail__value')?.textContent ?? r.querySelectorAll('img').length]) : null
}
/**
 * Undefined means that the card or the row is absent, while '' means that the row is shown with
 * nothing in it. The tests below rely on that difference.
 */
const row = (title: string, label: string) => rowsOf(title)?.find(([l]) => l === label)?.[1]

describe('submitted information', () => {
  // The label and the licence rows are decided separately: an unknown type is labelled like a
  // micro merchant, yet keeps the licence rows that a micro merchant lacks.
  it.each([
    ['an enterprise', 'SUBJECT_TYPE_ENTERPRISE', '企业商家', true],
    ['an individual business', 'SUBJECT_TYPE_INDIVIDUAL', '个体商家', true],
    ['a micro merchant', 'SUBJECT_TYPE_MICRO', '小微商家', false],
    ['an unknown type', 'SUBJECT_TYPE_OTHER', '小微商家', true],
  ])('%s: its type and the licence rows', async (_, subjectType, label, licence) => {
    await open(ok({ subject_info: { ...SUBJECT, subjectType }, settlement_info: SETTLEMENT }))
    expect(row('主体信息', '主体类型')).toBe(label)
    expect(row('主体信息', '营业执照') !== undefined).toBe(licence)
    expect(row('主体信息', '注册号') !== undefined).toBe(licence)
  })

  // With a blank `owner` the settlement card drops the beneficiary row, but the subject card still
  // answers 是, as it does for owner 0. Just owner 1 brings in the other person's name.
  it.each([
    ['the legal person', { owner: 0 }, '法人', '是', undefined],
    ['another person', { owner: 1, uboName: '陈一帆', uboCardNumber: '350203199005201233' }, '非法人', '陈一帆', '陈一帆'],
    ['no owner', { owner: '' }, undefined, '是', undefined],
  ])('beneficiary %s', async (_, change, owner, beneficiary, uboName) => {
    await open(ok({ subject_info: SUBJECT, settlement_info: { ...SETTLEMENT, ...change } }))
    expect(row('结算账户', '最终受益人')).toBe(owner)
    expect(row('主体信息', '是否为受益所有人')).toBe(beneficiary)
    expect(row('结算账户', '受益人姓名')).toBe(uboName)
  })

  it('rows show only when set; joined regions; the rate with "%"; the account type by the dictionary', async () => {
    await open(ok({ subject_info: SUBJECT, settlement_info: SETTLEMENT }))
    expect(row('主体信息', '经营范围')).toBeUndefined()
    expect(row('主体信息', '证件图片')).toBe(2)
    expect(row('经营信息', '店铺省市')).toBe('福建省厦门市思明区')
    expect(row('经营信息', '法人邮箱')).toBeUndefined()
    // The entrance and indoor pictures make two; the blank cashier photo must not add a broken
    // third.
    expect(row('经营信息', '店铺图片')).toBe(2)
    expect(row('结算账户', '账户类型')).toBe('对私账户')
    expect(row('结算账户', '让利比例')).toBe('6%')
    expect(row('结算账户', '开户行')).toBeUndefined()
  })

  // A numeric 0 hides its row altogether, whereas an account type that the dictionary does not
  // know keeps its row with an empty value.
  it.each([
    ['a rate of 0 is not shown', { dividedRate: 0 }, '让利比例', undefined],
    ['an unknown account type reads empty', { bankAccountType: 'ACCOUNT_TYPE_OLD' }, '账户类型', ''],
  ])('%s', async (_, change, label, value) => {
    await open(ok({ subject_info: SUBJECT, settlement_info: { ...SETTLEMENT, ...change } }))
    expect(row('结算账户', label)).toBe(value)
  })

  it('the licence previews all its pictures from the first; an identity picture alone', async () => {
    await open(ok({ subject_info: SUBJECT, settlement_info: SETTLEMENT }))
    await app.tap('[aria-label="查看营业执照"]')
    // `l1.jpg,l2.jpg` is split into a two-picture gallery. The identity photos are separate
    // fields, so tapping the second one previews `p2.jpg` by itself.
    expect(app.platform.previews.at(-1)).toMatchObject({ urls: ['l1.jpg', 'l2.jpg'], current: 0 })
    ;(document.querySelectorAll('[aria-label="查看证件图片"]')[1] as HTMLElement).click()
    expect(app.platform.previews.at(-1)).toMatchObject({ urls: ['p2.jpg'] })
  })

  // A null half is a valid answer and just removes its card; a failed read replaces the content
  // with a retry.
  it('without a settlement half the section is left out; a failed read offers a retry', async () => {
    await open(ok({ subject_info: SUBJECT, settlement_info: null }))
    expect(rowsOf('结算账户')).toBeNull()
    app.unmount()
    await open(NETWORK_ERROR)
    expect(app.text()).toContain('重新加载')
  })

  it.each([
    ['apply', '/pages/tabs/mine', 'reLaunch'],
    ['', '/pages/toluqu/store/applyResult', 'navigateBack'],
  ])('back with source "%s" leads to %s', async (source, to, kind) => {
    // The result page is mounted first to give the history an entry below the detail page. Without
    // a source, back returns to it; with `source=apply`, back relaunches at the mine tab although
    // that entry exists.
    app = await mountPage('/pages/toluqu/store/applyResult', {
      storage: { token: 't1' },
      backend: { 'GET /reapp/business/getAllCheckInfoByUserId': ok({ subject_info: SUBJECT, settlement_info: SETTLEMENT }), 'GET /reapp/dict/getDataByType': ok(TYPES) },
    })
    await navigateTo(pageUrl('/pages/toluqu/store/applyDetail', source ? { source } : {}))
    await app.settle()
    await app.back()
    await app.settle()
    await vi.waitFor(() => expect(app.current).toBe(to))
    expect(app.navigation.last?.kind).toBe(kind)
  })
})
