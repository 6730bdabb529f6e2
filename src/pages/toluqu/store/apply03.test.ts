/*
 * Checks the apply03 page, which gathers the settlement account, the special qualification and the
 * administrator, and then submits them. As in the neighbouring steps, open mounts the page into
 * the shared app variable, and submit, sent and toasts work on it afterwards. The cases follow the
 * hand-offs from storage into the body, the fields that depend on the administrator type, and the
 * conditions for opening the bank branch chooser.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok } from '@/test/replies'
import { SIGNED_IN, tagged } from './applyment/testing'

let app: PageHarness
afterEach(() => app?.unmount())
beforeAll(() => setPageLoader('pages/toluqu/store/applyStatus', async () => ({ default: defineComponent(() => () => h('p', '审核状态')) })))
afterAll(() => setPageLoader('pages/toluqu/store/applyStatus', undefined))

/**
 * The two types differ in what they require: SUPER needs an identity number, LEGAL does not.
 */
const CONTACTS = [{ code: 'LEGAL', displayName: '经营者/法人' }, { code: 'SUPER', displayName: '经办人' }]
/**
 * Complete as it stands, with SUPER and its number, so a test that changes one field knows what
 * caused the stop.
 */
const SAVED = {
  settlementId: 1, qualificationType: '餐饮', bankAccountType: 'BANK_ACCOUNT_TYPE_CORPORATE', accountBank: '中国建设银行', accountBankCode: '105',
  accountNumber: '6217001930012345678', bankAddressCn: '思明区', bankAddressCode: '350203', bankCity: '350200', bankCityCn: '厦门市',
  bankProvince: '350000', bankProvinceCn: '福建省', bankName: '中国建设银行厦门思明支行', bankLicenseCopy: 'p.jpg', contactType: 'SUPER',
  contactName: '陈一帆', contactIdCardNumber: '350203199005201233', mobilePhone: '13800001111', contactEmail: 'chen@example.com',
}

async function open(saved: unknown, storage: Record<string, unknown> = {}) {
  app = await mountPage('/pages/toluqu/store/apply03', {
    storage: { ...SIGNED_IN, ...storage },
    backend: {
      'GET /reapp/merchant/v2/getApplymentSettlementInfo': ok(saved),
      'GET /reapp/bank/list': ok([{ code: '105', name: '中国建设银行' }, { code: '102', name: '中国工商银行' }]),
      'GET /reapp/merchant/v2/bankAccountTypeDict': ok([{ code: 'BANK_ACCOUNT_TYPE_CORPORATE', displayName: '对公银行账户' }]),
      'GET /reapp/merchant/v2/contactTypeDict': ok(CONTACTS),
      'POST /reapp/merchant/v2/applymentSettlementInfo': ok(null),
    },
  })
  await app.settle()
}
const sent = () => app.requests('POST /reapp/merchant/v2/applymentSettlementInfo').map((r) => r.body as Record<string, unknown>)
const submit = async () => {
  await app.tap('提交')
  await app.settle()
}
const toasts = () => app.platform.toasts.map((t) => t.title)

describe('the settlement copy', () => {
  it('sends the section with the hand-offs over it, opens the status page and removes the hand-offs', async () => {
    // Two of the hand-offs are tagged with the account, while bankName is stored as a plain
    // string. The qualification brings two fields, and qualifications is one the saved section
    // does not have.
    await open(SAVED, { qualification: tagged({ qualificationType: '药店', qualifications: 'q1.jpg,q2.jpg' }), bankName: '中国建设银行厦门湖里支行', bankLicenseCopy: tagged('p2.jpg') })
    await app.tap('开户许可证')
    await app.back()
    await submit()
    // Each hand-off replaces its saved counterpart and the remaining fields go out untouched, such
    // as accountBankCode '105'.
    expect(sent()).toEqual([{ ...SAVED, qualificationType: '药店', bankName: '中国建设银行厦门湖里支行', bankLicenseCopy: 'p2.jpg', qualifications: 'q1.jpg,q2.jpg' }])
    expect(app.current).toBe('/pages/toluqu/store/applyStatus')
    for (const key of ['qualification', 'bankName', 'bankLicenseCopy']) expect(app.storage(key), key).toBeUndefined()
  })

  it('the administrator type that needs no number leaves out a number typed earlier; the other shows it kept', async () => {
    await open(SAVED)
    expect((app.find('#yc-a3-idno') as HTMLInputElement).value).toBe('350203199005201233')
    // Switching to LEGAL removes the input and drops the number from the body, yet the page keeps
    // the value. After going back and choosing SUPER again, the same number must reappear without
    // being typed.
    await app.tap('经营者/法人')
    expect(app.find('#yc-a3-idno')).toBeNull()
    await submit()
    expect(sent()[0]).not.toHaveProperty('contactIdCardNumber')
    await app.back()
    await app.tap('经办人')
    expect((app.find('#yc-a3-idno') as HTMLInputElement).value).toBe('350203199005201233')
  })

  // The number row relies on SAVED using SUPER; with LEGAL an empty number would not matter. A
  // contactType of -1 counts as not chosen.
  it.each([
    ['no special qualification', { qualificationType: '' }],
    ['an empty number for the second administrator type', { contactIdCardNumber: '' }],
    ['no administrator type', { contactType: -1 }],
    ['an empty e-mail', { contactEmail: '' }],
  ])('stops on %s', async (_, change) => {
    await open({ ...SAVED, ...change })
    await submit()
    expect(toasts()).toEqual(['请输入完整信息'])
    expect(sent()).toEqual([])
  })

  it('a new page sends no photos of a qualification handed back without them', async () => {
    await open(null, { qualification: tagged({ qualificationType: '无需特殊资质', qualifications: '' }) })
    expect(app.text()).toContain('特殊资质')
    await submit()
    expect(toasts()).toEqual(['请输入完整信息'])
  })
})

describe('the branch', () => {
  // The chooser needs both a bank and a region, so each gap has its own message and the page stays
  // where it is.
  it.each([
    ['no bank', { accountBank: '' }, '请选择开户银行'],
    ['no region', { bankAddressCode: '' }, '请选择开户地区'],
  ])('with %s says so and opens nothing', async (_, change, message) => {
    await open({ ...SAVED, ...change })
    await app.tap('开户支行')
    expect(toasts()).toEqual([message])
    expect(app.current).toBe('/pages/toluqu/store/apply03')
  })

  it('opens the chooser with the bank\'s code and the account\'s city', async () => {
    await open(SAVED)
    await app.tap('开户支行')
    expect(app.navigation.last).toMatchObject({ kind: 'navigateTo' })
    expect(app.current).toBe('/pages/toluqu/store/bankBranch')
    // The bank list and the chooser share this route, so the last request is the one to look at.
    // pCode is accountBankCode, and cityId is the city 350200 rather than the district 350203.
    expect(app.requests('GET /reapp/bank/list').at(-1)?.query).toMatchObject({ pCode: '105', cityId: '350200' })
  })
})
