/*
 * Mounts the settlement page against scripted backend replies, drives it by tapping visible texts,
 * and checks the toasts, navigation and submitted bodies it produces. A test picks the applicant
 * kind by address and the saved form by the `stored` argument, and may override backend replies or
 * preset storage. Mounting puts the harness in one shared variable, which the helpers for toasts,
 * field values and sent bodies read, so they work just after a mount. Answers to the picture
 * chooser have to be queued before the tap that asks for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok, refused } from '@/test/replies'

/**
 * Holds the latest mounted page. A test that opens the page twice must unmount the first itself,
 * because the hook below reaches just the last one assigned.
 */
let app: PageHarness
afterEach(() => app?.unmount())

const PIC = 'https://img.test/p.jpg'
const BANKS = [{ code: '105', name: '中国建设银行' }, { code: '308', name: '招商银行' }]
// the private account is not where a fixed position would look for it
const DICT = [
  { dictLabel: '对公一般户', dictValue: 'ACCOUNT_TYPE_BUSINESS_COMMONLY' },
  { dictLabel: '对私账户', dictValue: 'ACCOUNT_TYPE_PRIVATE' },
  { dictLabel: '对公基本户', dictValue: 'ACCOUNT_TYPE_BUSINESS_STANDARD' },
]
const PLACE = { bankProvince: '350000', bankProvinceCn: '福建省', bankCity: '350200', bankCityCn: '厦门市', bankDistrict: '350203', bankDistrictCn: '思明区' }
/**
 * A complete private-account form that passes the submit check for an individual business. Tests
 * blank one field at a time, so the toast they get can come from that field alone.
 */
const STORED = {
  bankAccountType: 'ACCOUNT_TYPE_PRIVATE', bankCardCopy: PIC, bankCardNational: PIC, accountBankCode: '105', accountBank: '中国建设银行',
  bankName: '中国建设银行厦门思明支行', ...PLACE, accountName: '王建国', accountNumber: '6217001930011112222', owner: 0, dividedRate: '6',
}
const SUBMIT = 'POST /reapp/business/submitSettleInfo'

/**
 * Passing null for `stored` means nothing was saved; the default replaces undefined but not null.
 * `backend` is spread last, so an override wins over the standard reply under the same "METHOD
 * path" key, and a computed key such as `[read]` can break one read while the others still
 * succeed.
 */
async function open(address: string, stored: object | null = STORED, backend: Record<string, unknown> = {}, storage: Record<string, unknown> = {}) {
  app = await mountPage(address, {
    storage: { token: 't1', ...storage },
    backend: {
      'GET /reapp/bank/list': ok(BANKS),
      'GET /reapp/business/getSettleInfo': ok(stored),
      'GET /reapp/dict/getDataByType': ok(DICT),
      'GET /reapp/region/list': ok([]),
      [SUBMIT]: ok(null),
      ...backend,
    },
  })
  await app.settle()
}
const ENTERPRISE = '/pages/toluqu/store/apply2?parentIndustryId=2&industryId=22'
const INDIVIDUAL = `${ENTERPRISE}&type=geti`
const toasts = () => app.platform.toasts.map((t) => t.title)
/**
 * Gives undefined when the input is not on the page and '' when it is there but empty, so
 * expecting '' also proves that the field is rendered.
 */
const value = (id: string) => (app.find(`#${id}`) as HTMLInputElement | null)?.value
/**
 * The body of the latest submit, or undefined if none was sent.
 */
const sent = () => app.requests(SUBMIT).at(-1)?.body as Record<string, unknown> | undefined
/**
 * Queues one chosen picture. The size is declared apart from the one-character blob, so a file
 * over the limit can be simulated without building one.
 */
const pick = (size = 10) => app.platform.pickAnswers.push([{ file: new Blob(['x']), size, path: 'blob:p' }])
/**
 * Looked up by title so that another picker on the page is not mistaken for it. Undefined means it
 * is not rendered, which is how the tests prove that the account type is locked.
 */
const typePicker = () => app.wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === '账户类型')

describe('the account type', () => {
  it('an individual business sees 经营者 and 非经营者, the private account chosen and no picker', async () => {
    await open(INDIVIDUAL, null)
    expect(app.text()).toContain('经营者')
    expect(app.text()).toContain('非经营者')
    expect(app.text()).toContain('对私账户')
    expect(app.text()).toContain('结算银行卡')
    await app.tap('账户类型')
    expect(typePicker()).toBeUndefined()
  })

  it('an enterprise takes the stored type and may pick; another beneficiary forces the private account', async () => {
    await open(ENTERPRISE, { ...STORED, bankAccountType: 'ACCOUNT_TYPE_BUSINESS_STANDARD' })
    expect(app.text()).toContain('对公基本户')
    expect(app.text()).not.toContain('结算银行卡')
    // Switching the beneficiary replaces the stored business type with the private one, and the
    // tap on the type row below then has to open nothing.
    await app.tap('非法人')
    expect(app.text()).toContain('对私账户')
    expect(app.text()).toContain('法人银行卡')
    await app.tap('账户类型')
    expect(typePicker()).toBeUndefined()
  })

  it('nothing stored leaves 请选择 and the check asks for a type', async () => {
    await open(ENTERPRISE, null)
    expect(app.text()).toContain('请选择')
    await app.tap('提交')
    // Comparing the whole list proves that the check stops at its first finding and does not stack
    // several toasts.
    expect(toasts()).toEqual(['请选择账户类型'])
  })
})

describe('the opening reads', () => {
  it.each([['the banks', 'GET /reapp/bank/list'], ['the stored half', 'GET /reapp/business/getSettleInfo'], ['the account types', 'GET /reapp/dict/getDataByType']])(
    'a failure of %s shows 重新加载 instead of an empty form',
    async (_, read) => {
      await open(INDIVIDUAL, STORED, { [read]: refused('读取失败') })
      expect(app.text()).toContain('重新加载')
      // The submit button must be absent too: a form built on a failed read could otherwise be
      // sent with blanks over the saved data.
      expect(app.text()).not.toContain('提交')
    },
  )
})

describe('the branch row', () => {
  // The branch name stays filled in both rows because the test taps the row by that text. The
  // second row blanks just the city code and keeps the city name, so it is the code that decides
  // whether a place counts as chosen.
  it.each([
    ['no bank', '请选择开户银行', { ...STORED, accountBankCode: '', accountBank: '' }],
    ['a bank but no place', '请选择开户地区', { ...STORED, bankCity: '' }],
  ])('with %s toasts %s and opens nothing', async (_, message, stored) => {
    await open(INDIVIDUAL, stored)
    await app.tap('中国建设银行厦门思明支行')
    expect(toasts()).toEqual([message])
    expect(app.navigation).toHaveLength(0)
  })

  // The branch comes back through storage under `corporateBankName`, while the stored `bankName`
  // is blank. If the page put the value in both places, the submit below would not ask for the
  // settlement branch.
  it('a branch handed back for the legal person\'s card fills that card only', async () => {
    await open(ENTERPRISE, { ...STORED, owner: 1, bankName: '' }, {}, { corporateBankName: '招商银行厦门分行营业部' })
    const corporate = app.wrapper.findAll('section').find((s) => s.text().includes('法人银行卡'))
    expect(corporate?.text()).toContain('招商银行厦门分行营业部')
    await app.tap('提交')
    // the settlement account's branch is still missing
    expect(toasts()).toEqual(['请选择开户支行'])
  })

  it('opens the chooser for the settlement account with its bank and city', async () => {
    await open(INDIVIDUAL, STORED, {}, { bankName: '早先留下的支行' })
    // the stored half's branch replaces one left in storage
    expect(app.text()).toContain('中国建设银行厦门思明支行')
    await app.tap('中国建设银行厦门思明支行')
    // The query carries the codes and not the names: bank 105 and city 350200 come from the stored
    // form.
    expect(app.navigation.last).toMatchObject({ kind: 'navigateTo', path: '/pages/toluqu/store/bankBranch', query: { code: '105', cityId: '350200', typeId: '2' } })
  })
})

describe('"提交"', () => {
  // The rows show that messages differ by field: a missing bank gives the general text, while a
  // missing branch, region, name or rate has its own. Blanking `bankDistrictCn` alone is enough to
  // fail the region, even with its code still set.
  it.each([
    [{ bankCardNational: '' }, '请上传银行卡反面照'],
    [{ accountBankCode: '', accountBank: '' }, '请输入完整信息'],
    [{ bankName: '' }, '请选择开户支行'],
    [{ bankDistrictCn: '' }, '请选择开户地区'],
    [{ accountName: '' }, '请输入开户名称'],
    [{ dividedRate: '' }, '请输入让利比例'],
  ])('an individual business with %o is stopped by %s', async (change, message) => {
    await open(INDIVIDUAL, { ...STORED, ...change })
    await app.tap('提交')
    expect(toasts()).toEqual([message])
    expect(app.requests(SUBMIT)).toHaveLength(0)
  })

  it('sends the private account with its card photos, redirects to the result and forgets the branch keys', async () => {
    await open(INDIVIDUAL, STORED, {}, { bankName: '中国建设银行厦门思明支行', corporateBankName: '招商银行厦门分行营业部' })
    await app.tap('提交')
    // The redirect follows the reply to the submit, so it is polled for and not expected straight
    // after the tap.
    await vi.waitFor(() => expect(app.navigation.last).toMatchObject({ kind: 'redirectTo', url: '/pages/toluqu/store/applyResult?source=apply' }))
    expect(sent()).toMatchObject({ bankAccountType: 'ACCOUNT_TYPE_PRIVATE', bankCardCopy: PIC, owner: 0, accountNumber: STORED.accountNumber })
    expect(sent()).not.toHaveProperty('commonlySealCard')
    // Branch names left in storage would be picked up by the next application, so both keys have
    // to be gone after an accepted submit.
    expect([app.storage('bankName'), app.storage('corporateBankName')]).toEqual([undefined, undefined])
  })

  it('an approved application switches to the mine tab; another refusal keeps the page and its entries', async () => {
    // The two refusals in this test are scripted alike except for their message, so the outcome,
    // leaving for the tab or staying, hangs on that text.
    await open(INDIVIDUAL, STORED, { [SUBMIT]: refused('商户审核已通过,请刷新页面') })
    await app.tap('提交')
    await vi.waitFor(() => expect(app.navigation.last).toMatchObject({ kind: 'switchTab', url: '/pages/tabs/mine' }))
    app.unmount()
    await open(INDIVIDUAL, STORED, { [SUBMIT]: refused('银行账号有误') })
    await app.tap('提交')
    await app.settle()
    expect(toasts()).toContain('银行账号有误')
    expect(app.navigation).toHaveLength(0)
    expect(value('yc-a2-num')).toBe(STORED.accountNumber)
    expect(app.platform.loading.shown).toBe(false)
  })

  it('another beneficiary sends owner 1, the typed settlement account and the legal person\'s card under its own names', async () => {
    const ubo = { uboCertificate: PIC, uboCardCopy: PIC, uboCardNational: PIC, uboHoldCardCopy: PIC, uboName: '李秀英', uboCardNumber: '350203199002020022', indate: '2019.01.01-2039.01.01', uboHoldBankCopy: PIC, periodHoldCopy: PIC }
    // Bank 308 and its own account number differ from the settlement account's 105, so a body that
    // mixed up the two accounts would fail the comparison below.
    const corporate = {
      corporateAccountFront: PIC, corporateAccountNational: PIC, corporateAccountBankCode: '308', corporateAccountBank: '招商银行',
      corporateBankName: '招商银行厦门分行营业部', corporateBankProvince: '350000', corporateBankProvinceCn: '福建省', corporateBankCity: '350200',
      corporateBankCityCn: '厦门市', corporateBankDistrict: '350203', corporateBankDistrictCn: '思明区', corporateAccountName: '王建国', corporateAccountNumber: '6225880137650000',
    }
    await open(ENTERPRISE, { ...STORED, owner: 1, ...ubo, ...corporate })
    await app.tap('提交')
    await vi.waitFor(() => expect(app.requests(SUBMIT)).toHaveLength(1))
    expect(sent()).toMatchObject({ owner: 1, accountNumber: STORED.accountNumber, accountBankCode: '105', corporateAccountNumber: '6225880137650000', corporateAccountBankCode: '308', uboName: '李秀英' })
  })

  it('another beneficiary is asked for every required field, touched or not', async () => {
    // Apart from the certificate, the beneficiary's fields are not even keys of the stored record.
    // They must count as missing although nobody has touched them.
    await open(ENTERPRISE, { ...STORED, owner: 1, uboCertificate: PIC })
    await app.tap('提交')
    expect(toasts()).toEqual(['请输入完整信息'])
    expect(app.requests(SUBMIT)).toHaveLength(0)
  })
})

describe('photos', () => {
  it('a picture above 10 MB is refused before any upload', async () => {
    await open(INDIVIDUAL, { ...STORED, bankCardCopy: '' })
    // One byte over the limit: 10 × 1024 × 1024 is 10,485,760, so this is the smallest size that
    // must be refused.
    pick(10_485_761)
    await app.tap('[aria-label="拍摄正面"]')
    await app.settle()
    expect(toasts()).toEqual(['图片不能大于10M'])
    expect(app.platform.uploads).toHaveLength(0)
  })

  it('the settlement card front fills the account number; its badge clears both', async () => {
    // The recognition reply carries its result as JSON text inside the data, not as an object, so
    // the page has to parse it before reading `CardNo`.
    await open(INDIVIDUAL, { ...STORED, bankCardCopy: '', accountNumber: '' }, {
      'POST /reapp/thirdparty/aiRecognition/discernBankCard': ok(JSON.stringify({ CardNo: '6217001930099998888' })),
    })
    pick()
    await app.tap('[aria-label="拍摄正面"]')
    await app.settle()
    expect(value('yc-a2-num')).toBe('6217001930099998888')
    await app.tap('[aria-label="删除拍摄正面"]')
    expect(value('yc-a2-num')).toBe('')
  })

  // Recognition runs while at least one of the two fields is empty and then overwrites both: the
  // partly typed 李秀 becomes 李秀英. With both filled no request goes out, so typed values survive the
  // upload.
  it.each([
    ['both empty', { uboName: '', uboCardNumber: '' }, ['李秀英', '350203199002020022'], 1],
    ['one filled', { uboName: '李秀', uboCardNumber: '' }, ['李秀英', '350203199002020022'], 1],
    ['both filled', { uboName: '张三', uboCardNumber: '350203199002020099' }, ['张三', '350203199002020099'], 0],
  ])('the beneficiary\'s card front with %s', async (_, typed, expected, recognitions) => {
    await open(ENTERPRISE, { ...STORED, owner: 1, ...typed }, {
      'POST /reapp/thirdparty/aiRecognition/idCardRecognition': ok(JSON.stringify({ Name: '李秀英', IdNum: '350203199002020022' })),
    })
    pick()
    await app.tap('非法人身份证')
    // Several card slots share the label 拍摄正面, so the button is chosen by the text of the section
    // around it. Matching the label alone could hit another person's card.
    const front = app.wrapper.findAll('.yc-bslot button').find((b) => b.attributes('aria-label') === '拍摄正面' && b.element.closest('section')?.textContent?.includes('非法人身份证'))
    await front?.trigger('click')
    await app.settle()
    expect([value('yc-a2-uname'), value('yc-a2-unum')]).toEqual(expected)
    expect(app.requests('POST /reapp/thirdparty/aiRecognition/idCardRecognition')).toHaveLength(recognitions)
  })

  it('the template pop-up saves both pictures', async () => {
    await open(ENTERPRISE, { ...STORED, owner: 1 })
    await app.tap('下载范本')
    // the pop-up lies over the page, outside it
    ;[...document.querySelectorAll<HTMLButtonElement>('.yc-btemplate__save')].at(-1)?.click()
    await app.settle()
    expect(app.platform.savedPictures).toHaveLength(2)
    expect(toasts()).toEqual(['已保存', '已保存'])
  })
})
