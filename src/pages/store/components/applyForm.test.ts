/*
 * Checks the form module without mounting a page: the field rules, the order in which the main
 * step reports failures, the prefill from a saved form and the copy kept on the device. The rule
 * tests pass a form, a field list and a rule set to `firstFailure` and compare its message, where
 * an empty string means no failure. Only the storage tests need a platform, so only they install a
 * fake one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  dataRulesFirst, dataRulesSecond, firstFailure, freshForm, isIdNumber, mainStepFields, prefillForm,
  readApplyInfo, storeApplyInfo, type EntryForm, type FormField,
} from './applyForm'

/**
 * Only the named field is checked, so the empty defaults of the other fields cannot produce an
 * earlier message.
 */
const one = (field: FormField, value: string, rules = dataRulesFirst) => firstFailure({ ...freshForm(), [field]: value }, [field], rules)

describe('rules of the entry form', () => {
  // Eleven digits in a row pass as a service phone wherever they stand, which is why surrounding
  // text and a twelve-digit number are accepted. Shorter numbers must match as a whole: `0592-555`
  // has three digits after the dash where seven or eight are needed. `phoneNumber` has no required
  // rule, so empty passes there but not for `periodMobilePhone`.
  it.each([
    ['merchantShortName', '', '请输入店铺名称'],
    ['merchantShortName', '椰', '商户简称需2-20个字符'],
    ['merchantShortName', '椰风', ''],
    ['merchantShortName', '椰'.repeat(20), ''],
    ['merchantShortName', '椰'.repeat(21), '商户简称需2-20个字符'],
    ['servicePhone', '0592-5551234-808', ''],
    ['servicePhone', '5551234', ''],
    ['servicePhone', '电话13800001111转', ''],
    ['servicePhone', '059212345678', ''],
    ['servicePhone', '059-12', '客服电话不正确'],
    ['servicePhone', '0592-555', '客服电话不正确'],
    ['phoneNumber', '', ''],
    ['phoneNumber', '13800001111', ''],
    ['phoneNumber', '1380000111', '联合服务号不正确'],
    ['phoneNumber', '12800001111', '联合服务号不正确'],
    ['periodMobilePhone', '', '请输入联系电话'],
    ['periodMobilePhone', '0592-5551234', '联系电话不正确'],
    ['periodContactEmail', 'shop@yc.cn', ''],
    ['periodContactEmail', 'shop@yc', '联系邮箱不正确'],
    ['periodContactEmail', 'shop yc.cn', '联系邮箱不正确'],
    ['periodCardNumber', '', '请输入身份证号码'],
    ['periodCardNumber', '350203199001011234', '身份证号码不正确'],
    ['periodCardNumber', '11010519491231002X', ''],
    ['periodCardExpires', '2020年1月1日至长期', ''],
  ] as [FormField, string, string][])('%s = "%s" gives "%s"', (field, value, message) => {
    expect(one(field, value)).toBe(message)
  })

  it.each([
    ['12', ''],
    ['12.5', '让利比例只能为整数'],
    ['-3', '让利比例只能为整数'],
    ['', '请输入让利比例'],
  ])('dividedRate "%s" gives "%s"', (value, message) => {
    expect(one('dividedRate', value, dataRulesSecond)).toBe(message)
  })

  // For the first number the weighted sum of the 17 digits is 167, and 167 % 11 = 2 selects `X` in
  // the check table; a lower-case x counts the same. 30 February rolls over to March in
  // `Date.UTC`, so the month no longer matches.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false], // wrong check character
    ['110105194902300025', false], // 30 February
    ['11010519491231002', false],
    ['1101051949123100X2', false],
  ])('identity number %s valid: %s', (value, valid) => {
    expect(isIdNumber(value)).toBe(valid)
  })
})

/**
 * A form that passes the whole main step; each case below empties some fields of it. `phoneNumber`
 * stays empty because it is optional.
 */
const FILLED: Partial<EntryForm> = {
  merchantShortName: '椰风小馆', servicePhone: '0592-5551234', parentIndustryId: '1', industryId: '11', phoneNumber: '',
  licenseCopy: 'l.jpg', merchantName: '厦门椰风餐饮有限公司', licenseNumber: '91350203MA2XYZ1234', licenseExpires: '20200101-20991231',
  bizAddressProvince: '350000', bizStoreAddress: '思明区中山路1号',
  periodCardCopy: 'a.jpg', periodCardNational: 'b.jpg', periodName: '林晓梅', periodCardNumber: '11010519491231002X',
  periodCardAddress: '福建省厦门市思明区', periodCardExpires: '20200101-20400101', periodMobilePhone: '13800001111',
  periodContactEmail: 'shop@yc.cn', storeEntrancePic: 's1.jpg', indoorPic: 's2.jpg', storeCashier: 's3.jpg',
}
const check = (patch: Partial<EntryForm>) => {
  const form = { ...freshForm(), ...FILLED, ...patch }
  // The field list is computed from the patched form, so emptying the region also takes the
  // detailed address out of the check.
  return firstFailure(form, mainStepFields(form), dataRulesFirst)
}

describe('the main step checks in page order', () => {
  it.each([
    ['an empty form', Object.fromEntries(Object.keys(FILLED).map((k) => [k, ''])), '请输入店铺名称'],
    ['all but the shop photos', { storeEntrancePic: '', indoorPic: '', storeCashier: '' }, '请上传门头照片'],
    ['a licence name hidden until a photo, still checked', { merchantName: '', storeEntrancePic: '' }, '请输入营业名称'],
    ['a card validity hidden until the emblem side', { periodCardNational: '', periodCardExpires: '' }, '请上身份证国徽面'],
    ['the detailed address while it is shown', { bizStoreAddress: '' }, '请输入详细地址'],
    ['no region: the address is not on the page', { bizAddressProvince: '', bizStoreAddress: '' }, '请选择经营地区'],
    ['a filled form, whatever the business scope', { businessScope: '' }, ''],
  ])('%s', (_, patch, message) => {
    expect(check(patch as Partial<EntryForm>)).toBe(message)
  })

  it('the address stands between the region and the identity card only once a region is chosen', () => {
    const fields = mainStepFields({ ...freshForm(), bizAddressProvince: '350000' })
    expect(fields.slice(fields.indexOf('bizAddressProvince'), fields.indexOf('bizAddressProvince') + 3)).toEqual([
      'bizAddressProvince', 'bizStoreAddress', 'periodCardCopy',
    ])
    expect(mainStepFields(freshForm())).not.toContain('bizStoreAddress')
  })
})

describe('the saved form', () => {
  // Without a user id the answer is discarded whole, not merged, so its name does not survive.
  // With one it is laid over the defaults, which is why `bankAccountType` and `owner` are present
  // in every row.
  it.each([
    ['with a user id', { userId: 7, merchantShortName: '椰风', auditNote: '补充' }, { userId: 7, merchantShortName: '椰风', auditNote: '补充' }],
    ['with an empty user id', { userId: '', merchantShortName: '椰风' }, { merchantShortName: '' }],
    ['without a user id', { merchantShortName: '椰风' }, { merchantShortName: '' }],
    ['none at all', null, { merchantShortName: '' }],
  ])('%s', (_, answer, expected) => {
    const form = prefillForm(answer)
    expect(form).toMatchObject({ bankAccountType: 'ACCOUNT_TYPE_PRIVATE', owner: 0, ...expected })
  })
})

describe('the form in progress on the device', () => {
  let fake: FakePlatform
  // A new fake for each test keeps a stored copy from leaking into the next one. The user record
  // must be there before storing, since the copy is stamped with that id.
  beforeEach(() => {
    fake = createFakePlatform()
    installPlatform(fake)
    fake.storage.set('userinfo', { id: '5' })
  })

  it('is read back by the account that stored it', () => {
    storeApplyInfo({ ...freshForm(), periodCardNumber: '11010519491231002X' })
    expect(readApplyInfo()?.periodCardNumber).toBe('11010519491231002X')
  })

  it.each([
    ['another account signed in', { id: '6' }],
    ['nobody signed in', null],
  ])('is removed unread with %s', (_, user) => {
    // Storing comes before the change of user, so the copy carries account 5. With nobody signed
    // in the id is empty, which is refused before any comparison.
    storeApplyInfo({ ...freshForm(), periodCardNumber: '11010519491231002X' })
    fake.storage.set('userinfo', user)
    expect(readApplyInfo()).toBeNull()
    // The mismatch deletes the entry, so signing in again as account 5 would not bring the form
    // back.
    expect(fake.storage.get('storeApplyInfo')).toBeUndefined()
  })
})
