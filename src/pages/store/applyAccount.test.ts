/*
 * Covers the settlement step of the store application, from which rows appear to what is finally
 * sent. Tests start from a saved form in device storage, change a few fields, mount the page and
 * read its labels, toasts, requests and storage. Validation runs before the submission, and a
 * successful submission clears the saved form and moves to the contract step, while a failed one
 * must leave everything in place. The last group covers card recognition, the branch handed over
 * from the search and the template of the authorisation letter.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR, type RecordedRequest, type ScriptedReply } from '@/platform/fake'
import { ok, refused } from '@/test/replies'
import { ENTRY_LETTER_URL } from '@/settings'

let app: PageHarness
afterEach(() => app?.unmount())
// the contract step is not this page's concern: a stand-in marks its arrival
beforeAll(() => setPageLoader('pages/store/applyContract', async () => ({ default: defineComponent(() => () => h('p', '签约步骤')) })))
afterAll(() => setPageLoader('pages/store/applyContract', undefined))

const OWNERS = [{ dictValue: '0', dictLabel: '法人' }, { dictValue: '1', dictLabel: '其他' }]
const TYPES = [
  { dictValue: 'ACCOUNT_TYPE_BUSINESS_COMMONLY', dictLabel: '对公一般户' },
  { dictValue: 'ACCOUNT_TYPE_BUSINESS_STANDARD', dictLabel: '对公基本户' },
  { dictValue: 'ACCOUNT_TYPE_PRIVATE', dictLabel: '对私账户' },
]
/**
 * One endpoint serves both dictionaries; a request for any type other than merchant_owner gets the
 * account types.
 */
const dicts = (req: { query: Record<string, unknown> }) => ok(req.query.dictType === 'merchant_owner' ? OWNERS : TYPES)
/** A form the main step left, with everything of the settlement filled for a private card of the legal person. */
const FORM = {
  subjectType: 'SUBJECT_TYPE_INDIVIDUAL', merchantShortName: '椰风小馆', periodCardNumber: '350203199005201233',
  bankAccountType: 'ACCOUNT_TYPE_PRIVATE', owner: 0, bankCardCopy: 'c1.jpg', bankCardNational: 'c2.jpg',
  accountName: '林晓梅', accountNumber: '6217001930012345678', bankProvince: '350000', bankProvinceCn: '福建省',
  bankCity: '350200', bankCityCn: '厦门市', bankDistrict: '350203', bankDistrictCn: '思明区',
  bankName: '中国建设银行厦门思明支行', accountBankCode: '105350200001', dividedRate: '6',
}
/**
 * Spread over FORM, this turns the beneficiary into another person and fills what that choice
 * additionally requires, so a case can then break a single field.
 */
const OTHER = {
  owner: 1, uboCardCopy: 'u1.jpg', uboCardNational: 'u2.jpg', uboName: '陈一帆', uboCardNumber: '350203199005201233',
  uboCardAddress: '厦门市思明区', uboPeriodCardExpires: '20160520-20360520', uboPhone: '13800001111', bankPhone: '13800002222',
  uboCertificate: 'l.jpg', uboHoldCertificate: 'h.jpg',
}

/**
 * Later spreads win: a test's backend entries replace the two default replies, and extra can add
 * or replace storage keys. With a null form no application is stored. The stored account equals
 * the user id 5.
 */
async function open(form: Record<string, unknown> | null, backend: Record<string, ScriptedReply> = {}, extra: Record<string, unknown> = {}) {
  app = await mountPage('/pages/store/applyAccount', {
    storage: { token: 't1', userinfo: { id: '5' }, ...(form ? { storeApplyInfo: { account: '5', form } } : {}), ...extra },
    backend: { 'GET /reapp/dict/getDataByType': dicts, 'POST /reapp/business/merchantEnterV2': ok(null), ...backend },
  })
  await app.settle()
}
const toasts = () => app.platform.toasts.map((t) => t.title)
/**
 * Labels and titles come in document order, so the comparisons below check the sequence as well as
 * the presence.
 */
const labels = () => [...document.querySelectorAll('.yc-apply-account .yc-field-row__label')].map((l) => l.textContent)
const titles = () => [...document.querySelectorAll('.yc-apply-account__title')].map((t) => t.textContent)
const sent = () => app.requests('POST /reapp/business/merchantEnterV2').map((r) => r.body as Record<string, unknown>)
const submit = async () => {
  await app.tap('提交')
  await app.settle()
}

describe('settlement sections', () => {
  // The subject type decides about the account type row: an enterprise has it, while an individual
  // business is treated as private even if a corporate type was saved. A corporate account
  // replaces the card photos with the opening permit and hides the beneficiary, so owner 1 adds no
  // rows for the other person there. A micro merchant keeps its saved corporate type but shows no
  // row for it.
  it.each([
    ['an individual business, legal person', { subjectType: 'SUBJECT_TYPE_INDIVIDUAL' },
      ['最终受益人', '账户名称', '银行卡号', '开户地区', '开户行', '让利比例'], ['结算银行卡照片']],
    ['an individual business whose saved form held a corporate type settles privately', { subjectType: 'SUBJECT_TYPE_INDIVIDUAL', bankAccountType: 'ACCOUNT_TYPE_BUSINESS_STANDARD' },
      ['最终受益人', '账户名称', '银行卡号', '开户地区', '开户行', '让利比例'], ['结算银行卡照片']],
    ['an enterprise, private, another person', { subjectType: 'SUBJECT_TYPE_ENTERPRISE', ...OTHER },
      ['账户类型', '最终受益人', '非法人名字', '非法人身份证件号', '非法人身份证住址', '身份证有效期', '联系方式', '账户名称', '银行卡号', '开户地区', '开户行', '银行预留手机号', '让利比例'],
      ['非法人身份证', '结算银行卡照片', '授权委托书', '法人手持授权委托书']],
    ['an enterprise, corporate, once beneficiary 1', { subjectType: 'SUBJECT_TYPE_ENTERPRISE', bankAccountType: 'ACCOUNT_TYPE_BUSINESS_COMMONLY', owner: 1 },
      ['账户类型', '账户名称', '银行卡号', '开户地区', '开户行', '银行预留手机号', '让利比例'], ['开户许可证']],
    ['a micro merchant keeps its corporate type without a row', { subjectType: 'SUBJECT_TYPE_MICRO', bankAccountType: 'ACCOUNT_TYPE_BUSINESS_STANDARD' },
      ['账户名称', '银行卡号', '开户地区', '开户行', '让利比例'], ['开户许可证']],
    ['no region yet: no branch row', { bankProvince: '', bankProvinceCn: '' },
      ['最终受益人', '账户名称', '银行卡号', '开户地区', '让利比例'], ['结算银行卡照片']],
  ])('%s', async (_, change, rows, sections) => {
    // The change is spread last, so an empty string in a case really blanks the value from FORM.
    await open({ ...FORM, ...change })
    expect(labels()).toEqual(rows)
    expect(titles()).toEqual(sections)
  })

  it('the other person\'s rows wait for their photos', async () => {
    // With both identity photos empty, the recognised details have no rows yet, and the check
    // names the missing front photo first.
    await open({ ...FORM, ...OTHER, uboCardCopy: '', uboCardNational: '' })
    expect(labels()).not.toContain('非法人名字')
    expect(labels()).not.toContain('身份证有效期')
    await submit()
    expect(toasts()).toEqual(['请上传身份证正面照'])
  })

  it('a dictionary that did not come says so where its rows stand, and comes on a new try', async () => {
    // Counts dictionary requests across both types. The first two, one for each dictionary on
    // opening, fail; the requests after the retry get real answers.
    let n = 0
    await open({ ...FORM, subjectType: 'SUBJECT_TYPE_ENTERPRISE' }, {
      'GET /reapp/dict/getDataByType': (req: RecordedRequest) => (++n <= 2 ? NETWORK_ERROR : dicts(req)),
    })
    expect(app.text()).toContain('重新加载')
    // No options are drawn without a dictionary; after the retry there are two, one per entry of
    // OWNERS.
    expect(document.querySelectorAll('input[name="owner"]').length).toBe(0)
    await app.tap('重新加载')
    await app.settle()
    expect(app.text()).not.toContain('重新加载')
    expect(app.text()).toContain('对私账户')
    expect(document.querySelectorAll('input[name="owner"]').length).toBe(2)
  })

  it('the saved region is shown joined, the account type by its label', async () => {
    await open({ ...FORM, subjectType: 'SUBJECT_TYPE_ENTERPRISE', bankAccountType: 'ACCOUNT_TYPE_BUSINESS_STANDARD' })
    // Province, city and district names are joined without a separator.
    expect(app.text()).toContain('福建省厦门市思明区')
    expect(app.text()).toContain('对公基本户')
  })
})

describe('the check and the submission', () => {
  // Each case spoils one thing in an otherwise complete form, so exactly one toast is expected.
  // The identity number differs from the valid one in its check digit: the weighted sum of the
  // first 17 digits is 240, 240 mod 11 is 9, and 9 maps to 3, so an ending of 4 is rejected. The
  // unknown saved account type must count as no choice.
  it.each([
    ['the card front', { bankCardCopy: '' }, '请上传银行卡正面照'],
    ['the rate, not whole', { dividedRate: '6.5' }, '让利比例只能为整数'],
    ['the branch', { bankName: '' }, '请选择开户行'],
    ['the reserved phone of beneficiary 1', { ...OTHER, bankPhone: '1380000' }, '预留手机号不正确'],
    ['the other person\'s number', { ...OTHER, uboCardNumber: '350203199005201234' }, '身份证号码不正确'],
    ['the letter in hand', { ...OTHER, uboHoldCertificate: '' }, '请上传手持授权委托书'],
    ['an enterprise\'s unknown saved type', { subjectType: 'SUBJECT_TYPE_ENTERPRISE', bankAccountType: 'ACCOUNT_TYPE_OLD' }, '请选择账户类型'],
  ])('stops at %s and sends nothing', async (_, change, message) => {
    await open({ ...FORM, ...change })
    await submit()
    expect(toasts()).toEqual([message])
    // The toast alone would not prove the stop; the request list must be empty too.
    expect(sent()).toEqual([])
  })

  // Both forms hold owner 1. The private account sends it unchanged, while the corporate one sends
  // 0, because its beneficiary row is hidden and the saved value no longer applies.
  it.each([
    ['private with beneficiary 1 keeps it', { ...OTHER }, 1],
    ['corporate sends the legal person', { ...OTHER, subjectType: 'SUBJECT_TYPE_ENTERPRISE', bankAccountType: 'ACCOUNT_TYPE_BUSINESS_COMMONLY', bankLicenseCopy: 'p.jpg' }, 0],
  ])('%s', async (_, change, owner) => {
    // The extra key belongs to no row of the page; it must survive into the request, so the body
    // carries over what the saved form held.
    await open({ ...FORM, ...change, keptFromBefore: 'x' })
    await submit()
    expect(sent()).toHaveLength(1)
    expect(sent()[0]).toMatchObject({ owner, keptFromBefore: 'x', accountNumber: FORM.accountNumber })
  })

  it('a success goes on to the contract with the indicator closed and the application off the device', async () => {
    await open(FORM)
    await submit()
    // This list records that the indicator was opened, and the next check that it is closed again;
    // either one alone would miss a half of it.
    expect(app.platform.loadings).toEqual(['提交中'])
    expect(app.platform.loading.shown).toBe(false)
    expect(app.navigation.last).toMatchObject({ url: '/pages/store/applyContract?source=apply' })
    // A leftover application would be offered again although it has been submitted.
    expect(app.storage('storeApplyInfo')).toBeFalsy()
  })

  it.each([
    ['refused', refused('银行卡号与开户名不符')],
    ['without an answer', NETWORK_ERROR],
  ])('a submission %s closes the indicator, keeps the form and stays', async (_, reply) => {
    // The given reply replaces the default success, so a refusal and a lost connection go through
    // the same expectations.
    await open(FORM, { 'POST /reapp/business/merchantEnterV2': reply })
    await submit()
    expect(app.platform.loading.shown).toBe(false)
    expect(toasts().length).toBe(1)
    expect(app.navigation.length).toBe(0)
    expect(app.storage('storeApplyInfo')).toMatchObject({ form: { accountNumber: FORM.accountNumber } })
    // Both copies are checked, the stored form and the visible field, as the user must be able to
    // correct and resend without retyping.
    expect((app.find('#yc-aa-number') as HTMLInputElement).value).toBe(FORM.accountNumber)
  })
})

describe('the slots, the branch and the letter', () => {
  // The recognition reply is JSON text inside the data, so the page has to parse it before it can
  // read CardNo.
  it('deleting the card front empties the number; a new front is read again', async () => {
    await open(FORM, {
      'UPLOAD /reapp/oss/upload': { code: 0, data: { url: 'https://img.test/c3.jpg' } },
      'POST /reapp/thirdparty/aiRecognition/discernBankCard': ok(JSON.stringify({ CardNo: '6225880137654321' })),
    })
    await app.tap('[aria-label="删除拍摄正面"]')
    await app.settle()
    // The number was tied to the deleted photo, so it goes with it and cannot be submitted for
    // another card.
    expect((app.find('#yc-aa-number') as HTMLInputElement).value).toBe('')
    // The picked file is queued before the tap, because the tap opens the picker.
    app.platform.pickAnswers.push([{ file: new Blob(['x']), size: 10, path: 'blob:c3' }])
    await app.tap('[aria-label="上传拍摄正面"]')
    await app.settle()
    expect((app.find('#yc-aa-number') as HTMLInputElement).value).toBe('6225880137654321')
  })

  it('a branch picked on the search page is taken on showing and removed; the search opens for the city', async () => {
    // The branch is in storage before mounting, as if the search page had just left it there, and
    // takes the place of the bank name in FORM.
    await open(FORM, {}, { accountBankInfo: { code: '308350200003', name: '招商银行厦门湖里支行' } })
    expect(app.text()).toContain('招商银行厦门湖里支行')
    expect(app.storage('accountBankInfo')).toBeFalsy()
    await app.tap('招商银行厦门湖里支行')
    expect(app.navigation.last).toMatchObject({ url: '/pages/store/accountBankSearch?cityId=350200' })
  })

  // The columns are the saved path, the paths that fail, the expected downloads and the number of
  // documents opened. In the stale case old.pdf fails to open, the letter is downloaded once and
  // the new copy opens, so the count is 1 and not 2. In the last case the download itself fails,
  // so nothing opens and a toast explains it.
  it.each([
    ['the first time downloads and keeps the path', null, [], [ENTRY_LETTER_URL], 1],
    ['a saved copy opens without downloading', '_doc/saved/old.pdf', [], [], 1],
    ['a stale saved copy is downloaded again', '_doc/saved/old.pdf', ['_doc/saved/old.pdf'], [ENTRY_LETTER_URL], 1],
    ['a failed download says so', null, [ENTRY_LETTER_URL], [], 0],
  ])('the template: %s', async (_, saved, fails, downloads, opened) => {
    // The letter belongs to the other person's section, which needs the fields of OTHER to be
    // shown.
    await open({ ...FORM, ...OTHER }, {}, saved ? { uboCertificateUrl: saved } : {})
    app.platform.documentFails.push(...fails)
    await app.tap('查看范本')
    await app.settle()
    // No answer is queued for this question, and the flow continues as confirmed.
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '是否打开授权委托书范本?' })
    expect(app.platform.documentsDownloaded).toEqual(downloads)
    expect(app.platform.documentsOpened.length).toBe(opened)
    if (!opened) expect(toasts()).toEqual(['范本打开失败，请稍后重试'])
    // After a download the new path replaces the stored one, so the next opening can skip the
    // download.
    if (downloads.length && opened) expect(app.storage('uboCertificateUrl')).toBe('_doc/saved/1.pdf')
  })
})
