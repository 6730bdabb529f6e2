/*
 * Checks the pure functions behind the two business entry steps, with no page mounted. Complete
 * fixtures are built fresh for each case, one field is changed, and the form is turned into a
 * record before the failure check runs on it, so trimming and dropped fields are covered together
 * with the messages. Further groups cover the validity periods parsed from recognised text and the
 * index of the account type picked from the dictionary.
 */
import { describe, expect, it } from 'vitest'
import {
  ACCOUNT_COMMONLY, ACCOUNT_PRIVATE, ACCOUNT_STANDARD, cardValidity, chosenAccountType, freshAccount, freshCorporate, freshOwner,
  freshSubject, licenceValidity, settlementFailure, settlementRecord, subjectFailure, subjectRecord, SUBJECT_ENTERPRISE,
  SUBJECT_INDIVIDUAL, type SubjectForm,
} from './businessEntry'

/**
 * One address serves for the photo fields, since the checks only ask that they are not empty.
 */
const PIC = 'https://img.test/p.jpg'
/** A subject that passes, an enterprise's. */
function goodSubject(): SubjectForm {
  // `freshSubject` returns a new object per call, so assigning into it leaks nothing between
  // cases. `phoneNumber` stays empty because it is optional.
  return Object.assign(freshSubject(), {
    merchantShortName: '椰风餐饮', servicePhone: '13500000041', bizAddressCity: '350200', bizAddressCityCn: '厦门市',
    bizAddressDistrict: '350203', bizAddressDistrictCn: '思明区', bizAddressProvince: '350000', bizAddressProvinceCn: '福建省',
    bizStoreAddress: '中山路18号', industryId: 22, parentIndustryId: 2, phoneNumber: '', licenseCopy: PIC, merchantName: '厦门椰风餐饮有限公司',
    licenseNumber: '91350203MA2Y8K3L7Q', licenseExpires: '20190315-20390314', businessScope: '美食餐饮', periodCardCopy: PIC,
    periodCardNational: PIC, periodName: '林晓梅', periodCardNumber: '350203198805120031', periodMobilePhone: '13500000041',
    periodCardExpires: '20160520-20360520', periodContactEmail: 'linxm@example.com', bankLicenseCopy: PIC, storeEntrancePic: PIC,
    indoorPic: PIC, storeCashier: PIC,
  })
}
/**
 * Goes through `subjectRecord` rather than checking the form directly, so a short name of two
 * spaces is trimmed to '' and reported as missing.
 */
const failureOf = (change: Partial<SubjectForm>, type: typeof SUBJECT_ENTERPRISE | typeof SUBJECT_INDIVIDUAL = SUBJECT_ENTERPRISE) =>
  subjectFailure(subjectRecord(type, { ...goodSubject(), ...change }))

describe('the subject check', () => {
  // The baseline for the rows below: only if the unchanged fixture passes can a message be put
  // down to the changed field.
  it('passes a complete enterprise', () => expect(failureOf({})).toBe(''))

  // Near misses sit just outside each rule: 12 or 10 digits where 11 are needed, 17 characters of
  // an 18-character card number, a period with 7 digits on one side or with a tail. The e-mails
  // fail for having no dot part, a single character before the @, and an ending of 7 letters where
  // 2 to 4 are allowed.
  it.each([
    [{ merchantShortName: '  ' }, '请输入商户简称'],
    [{ servicePhone: '' }, '请输入客服电话'],
    [{ servicePhone: '135000000412' }, '客服电话错误'],
    [{ servicePhone: '1350000004a' }, '客服电话错误'],
    [{ bizAddressDistrictCn: '' }, '请选择所在地区'],
    [{ bizStoreAddress: '' }, '请填写门店详细地址'],
    [{ parentIndustryId: -1 }, '请选择经营类目'],
    [{ phoneNumber: '1350000004' }, '联合服务号错误'],
    [{ licenseCopy: '' }, '请上传营业执照照片'],
    [{ merchantName: '' }, '请输入商户名称'],
    [{ licenseNumber: '' }, '请输入注册号'],
    [{ licenseExpires: '' }, '请输入营业执照有效期'],
    [{ licenseExpires: '20190315-2039031' }, '营业执照有效期错误'],
    [{ licenseExpires: '20190315-20390314-1' }, '营业执照有效期错误'],
    [{ businessScope: '' }, '请输入经营范围'],
    [{ periodCardCopy: '' }, '请上传身份证人像面照片'],
    [{ periodCardNational: '' }, '请上传身份证国徽面照片'],
    [{ periodName: '' }, '请输入身份证名称'],
    [{ periodCardNumber: '' }, '请输入身份证件号码'],
    [{ periodCardNumber: '35020319880512003' }, '身份证件号码错误'],
    [{ periodMobilePhone: '' }, '请输入联系方式'],
    [{ periodMobilePhone: '1350000004' }, '联系方式错误'],
    [{ periodCardExpires: '' }, '请输入身份证件有效期'],
    [{ periodCardExpires: '2016052-20360520' }, '身份证件有效期错误'],
    [{ periodContactEmail: '' }, '请输入邮箱'],
    [{ periodContactEmail: 'lin@example' }, '邮箱格式错误'],
    [{ periodContactEmail: 'l@example.com' }, '邮箱格式错误'],
    [{ periodContactEmail: 'lin@example.company' }, '邮箱格式错误'],
    [{ bankLicenseCopy: '' }, '请上传开户许可证'],
    [{ storeEntrancePic: '' }, '请上传门店门头照片'],
    [{ indoorPic: '' }, '请上传店内环境照片'],
    [{ storeCashier: '' }, '请上传收银台照片'],
  ])('%o fails with %s', (change, message) => expect(failureOf(change)).toBe(message))

  it('stops at the first failing field in the record order', () => {
    // `servicePhone` is second in `SUBJECT_FIELDS` and `storeCashier` last, so the phone wins
    // although the change names it second.
    expect(failureOf({ storeCashier: '', servicePhone: '1' })).toBe('客服电话错误')
  })

  // `industryId` has no check of its own, so -1 passes there while `parentIndustryId` is set; the
  // same -1 in `parentIndustryId` counts as empty.
  it.each([
    ['an empty joint-service number', { phoneNumber: '' }],
    ['a level-1 category without children', { parentIndustryId: 1, industryId: -1 }],
    ['an e-mail with a hyphen', { periodContactEmail: 'lin-xm@example.cn' }],
  ])('passes %s', (_, change) => expect(failureOf(change)).toBe(''))

  it('an individual business sends no permit and an empty scope, and is not asked for either', () => {
    const record = subjectRecord(SUBJECT_INDIVIDUAL, { ...goodSubject(), bankLicenseCopy: '', businessScope: '优选精品' })
    // The permit's key must be missing altogether, while the scope stays as '' and overrides the
    // typed text. The check skips both for this type; otherwise the empty scope would fail.
    expect(record).not.toHaveProperty('bankLicenseCopy')
    expect(record.businessScope).toBe('')
    expect(subjectFailure(record)).toBe('')
  })

  it('sends the type first, the names trimmed', () => {
    const record = subjectRecord(SUBJECT_ENTERPRISE, { ...goodSubject(), merchantShortName: ' 椰风 ', servicePhone: ' 13500000041 ' })
    // String keys keep their insertion order, so this holds because the record starts with the
    // type before the field loop runs.
    expect(Object.keys(record)[0]).toBe('subjectType')
    expect(record).toMatchObject({ merchantShortName: '椰风', servicePhone: '13500000041' })
  })
})

describe('validity from recognition', () => {
  // The characters are stripped and the digits cut 8 and 8, and the result must be 17 long.
  // `2020年06月01日至长期` has 12 characters before `长期` and gets the open end; with `6月1日` there are
  // only 10, the digits are `202061`, and `202061-` is too short. A start date alone gives
  // `20190315-`, also null.
  it.each([
    ['2019年03月15日至2039年03月14日', '20190315-20390314'],
    ['2020年06月01日至长期', '20200601-20991231'],
    // a date written without leading zeros leaves too few digits: typed by hand
    ['2020年6月1日至长期', null],
    ['2019年03月15日', null],
    ['', null],
  ])('a licence period %s gives %s', (period, expected) => expect(licenceValidity(period)).toBe(expected))

  // Dots are removed everywhere, the trailing one included, so `2010.01.08-长期` becomes
  // `20100108-长期` and takes the open end.
  it.each([
    ['2016.05.20-2036.05.20', '20160520-20360520'],
    ['2010.01.08-长期', '20100108-20991231'],
    ['2016.05.20-2036.05.20.', '20160520-20360520'],
  ])('a card validity %s gives %s', (valid, expected) => expect(cardValidity(valid)).toBe(expected))
})

describe('the settlement record', () => {
  // `commonlySealCard` is left '' on purpose: a private account drops that key, and a record that
  // kept it would fail.
  const account = () =>
    Object.assign(freshAccount(), {
      bankAccountType: ACCOUNT_PRIVATE, bankCardCopy: PIC, bankCardNational: PIC, accountBankCode: '105', accountBank: '中国建设银行',
      bankName: '中国建设银行厦门思明支行', bankCity: '350200', bankCityCn: '厦门市', bankDistrict: '350203', bankDistrictCn: '思明区',
      bankProvince: '350000', bankProvinceCn: '福建省', accountName: '王建国', accountNumber: '6217001930011112222', dividedRate: '6',
    })
  const owner = () =>
    Object.assign(freshOwner(), {
      uboCertificate: PIC, uboCardCopy: PIC, uboCardNational: PIC, uboHoldCardCopy: PIC, uboName: '李秀英', uboCardNumber: '350203199002020022',
      indate: '20190101-20390101', uboHoldBankCopy: PIC, periodHoldCopy: PIC,
    })
  // This group shares names such as `accountNumber` with the account group, so its bank and number
  // differ to show up any overwriting.
  const corporate = () =>
    Object.assign(freshCorporate(), {
      corporateAccountFront: PIC, corporateAccountNational: PIC, accountBankCode: '308', accountBank: '招商银行',
      corporateBankName: '招商银行厦门分行营业部', bankCity: '350200', bankCityCn: '厦门市', bankDistrict: '350203', bankDistrictCn: '思明区',
      bankProvince: '350000', bankProvinceCn: '福建省', accountName: '王建国', accountNumber: '6225880137650000',
    })

  // The type passed as the second argument replaces the fixture's private one, and the photos are
  // dropped by that final type.
  it.each([
    [ACCOUNT_PRIVATE, ['bankCardCopy', 'bankCardNational'], ['commonlySealCard']],
    [ACCOUNT_COMMONLY, ['commonlySealCard'], ['bankCardCopy', 'bankCardNational']],
    [ACCOUNT_STANDARD, [], ['bankCardCopy', 'bankCardNational', 'commonlySealCard']],
  ])('%s carries %o and not %o', (type, kept, dropped) => {
    const record = settlementRecord({ account: account(), owner: owner(), corporate: corporate() }, type)
    for (const f of kept) expect(record).toHaveProperty(f)
    for (const f of dropped) expect(record).not.toHaveProperty(f)
  })

  // The first row passes '' as the type too, since a non-empty argument would fill the missing
  // value. An empty `accountBankCode` gets the general message because it comes before
  // `accountBank` and has none of its own.
  it.each([
    [{ bankAccountType: '' }, '', '请选择账户类型'],
    [{ bankCardCopy: '' }, ACCOUNT_PRIVATE, '请上传银行卡正面照'],
    [{ bankCardNational: '' }, ACCOUNT_PRIVATE, '请上传银行卡反面照'],
    [{ accountBankCode: '', accountBank: '' }, ACCOUNT_PRIVATE, '请输入完整信息'],
    [{ bankName: '' }, ACCOUNT_PRIVATE, '请选择开户支行'],
    [{ bankCity: '' }, ACCOUNT_PRIVATE, '请选择开户地区'],
    [{ accountName: '' }, ACCOUNT_PRIVATE, '请输入开户名称'],
    [{ accountNumber: '' }, ACCOUNT_PRIVATE, '请输入银行账号'],
    [{ commonlySealCard: '' }, ACCOUNT_COMMONLY, '请上传一般印鉴卡'],
    [{ dividedRate: '' }, ACCOUNT_STANDARD, '请输入让利比例'],
  ])('with the legal person as beneficiary, %o (%s) fails with %s', (change, type, message) => {
    // The other two groups are entirely empty here, so a message about them would show that they
    // had slipped into the record.
    const record = settlementRecord({ account: { ...account(), ...change }, owner: freshOwner(), corporate: freshCorporate() }, type)
    expect(settlementFailure(record)).toBe(message)
  })

  it('with the legal person as beneficiary, neither other group is asked for nor sent', () => {
    const record = settlementRecord({ account: account(), owner: freshOwner(), corporate: freshCorporate() }, ACCOUNT_PRIVATE)
    // `owner` is 0 here and still counts as filled, because only '', -1, null and undefined are
    // treated as missing.
    expect(settlementFailure(record)).toBe('')
    expect(Object.keys(record).some((k) => k.startsWith('ubo') || k.startsWith('corporate'))).toBe(false)
  })

  it('another beneficiary keeps owner 1 and the typed settlement account beside the legal person\'s card', () => {
    const a = { ...account(), owner: 1 as const }
    const record = settlementRecord({ account: a, owner: owner(), corporate: corporate() }, ACCOUNT_PRIVATE)
    expect(settlementFailure(record)).toBe('')
    // Both account numbers must survive side by side: the one ending 2222 under its own name and
    // the one ending 0000 under the `corporate` name.
    expect(record).toMatchObject({
      owner: 1, accountNumber: '6217001930011112222', accountBankCode: '105', bankName: '中国建设银行厦门思明支行',
      corporateAccountNumber: '6225880137650000', corporateAccountBankCode: '308', corporateBankName: '招商银行厦门分行营业部', uboName: '李秀英',
    })
  })

  // An empty `accountNumber` in the corporate group is checked as `corporateAccountNumber`, which
  // has no message of its own, so the general one appears and not the settlement account's.
  it.each([
    [{ owner: { uboCertificate: '' } }, '请上传入账授权委托书'],
    // an untouched beneficiary field is asked for too
    [{ owner: { uboHoldBankCopy: '' } }, '请输入完整信息'],
    [{ corporate: { corporateAccountFront: '' } }, '请上传法人银行卡正面照'],
    [{ corporate: { corporateAccountNational: '' } }, '请上传法人银行卡反面照'],
    [{ corporate: { corporateBankName: '' } }, '请输入完整信息'],
    [{ corporate: { accountNumber: '' } }, '请输入完整信息'],
  ])('another beneficiary with %o fails with %s', (change, message) => {
    // The complete group is spread first and the change after it, so just the one field is
    // blanked. The `in` tests are needed because each row changes only one of the two groups.
    const record = settlementRecord(
      { account: { ...account(), owner: 1 }, owner: { ...owner(), ...('owner' in change ? change.owner : {}) }, corporate: { ...corporate(), ...('corporate' in change ? change.corporate : {}) } },
      ACCOUNT_PRIVATE,
    )
    expect(settlementFailure(record)).toBe(message)
  })
})

describe('the account type chosen with the dictionary', () => {
  // The private account stands second, so code that assumed the first entry would return 0 and
  // fail.
  const DICT = [
    { dictLabel: '对公一般户', dictValue: ACCOUNT_COMMONLY },
    { dictLabel: '对私账户', dictValue: ACCOUNT_PRIVATE },
    { dictLabel: '对公基本户', dictValue: ACCOUNT_STANDARD },
  ]
  // In the first row the stored type is entry 0, yet 1 is expected: an individual business
  // overrides what was stored. An empty stored type matches no entry and gives -1.
  it.each([
    ['an individual business', { individual: true, owner: 0 as const, stored: ACCOUNT_COMMONLY }, 1],
    ['another beneficiary', { individual: false, owner: 1 as const, stored: '' }, 1],
    ['a stored type', { individual: false, owner: 0 as const, stored: ACCOUNT_STANDARD }, 2],
    ['nothing stored', { individual: false, owner: 0 as const, stored: '' }, -1],
  ])('%s: entry %s, the private one found by its code wherever it stands', (_, opts, index) => {
    expect(chosenAccountType(DICT, opts)).toBe(index)
  })
  it('a dictionary without the private account leaves it unchosen', () => {
    // The slice keeps only the first entry, so the search must give -1 and not fall back to the
    // type that is left.
    expect(chosenAccountType(DICT.slice(0, 1), { individual: true, owner: 0, stored: '' })).toBe(-1)
  })
})
