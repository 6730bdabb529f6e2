// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { BUSINESS_SETTLEMENT as SETTLEMENT, BUSINESS_SUBJECT as SUBJECT, OTHER_OWNER, PIC } from './businessSamples.ts'

const { tokenOf, newAccount, send } = standIn({ simulator: true })
type Half = Record<string, unknown> | null
/**
 * This getter unwraps the reply's data, where a missing half is null, while post hands back the
 * whole reply so that a refusal's code and msg can be checked.
 */
const get = async (path: string, token: string) => (await send<Half>('GET', `/reapp/business/${path}`, { token })).data
const post = (path: string, token: string, body: object) => send('POST', `/reapp/business/${path}`, { token, body })

describe('the business entry halves', () => {
  it('keep the subject, then open the application with the settlement; the record shows both', async () => {
    const { token } = newAccount()
    // A fresh account has no form row, so formOf yields null and the route answers null rather
    // than an empty object.
    expect(await get('getSubjectInfo', token)).toBeNull()
    expect(await post('submitSubjectInfo', token, { ...SUBJECT, bankLicenseCopy: PIC, businessScope: '美食餐饮' })).toMatchObject({ msg: 'success', code: 0 })
    const subject = await get('getSubjectInfo', token)
    // an individual business keeps no permit and no scope; names are trimmed
    expect(subject).toMatchObject({ merchantShortName: '鹭岛小吃', businessScope: '', industryId: 22 })
    expect(subject).not.toHaveProperty('bankLicenseCopy')
    // The subject writes the form but no row in merchant_applications, so the check case must
    // still report -1 at this point.
    expect((await send<Record<string, unknown>>('GET', '/reapp/business/merchantCheckCaseV2', { token })).data.checkStatus).toBe(-1)

    // The body schema lets unknown keys through, so somethingElse reaches checkSettlement and has
    // to be dropped there instead of being refused.
    expect(await post('submitSettleInfo', token, { ...SETTLEMENT, somethingElse: 'x' })).toMatchObject({ code: 0 })
    const settlement = await get('getSettleInfo', token)
    // The owner is compared as the number 0, because checkSettlement stores the converted value
    // and not the one that was sent.
    expect(settlement).toMatchObject({ accountNumber: SETTLEMENT.accountNumber, owner: 0 })
    expect(settlement).not.toHaveProperty('commonlySealCard')
    expect(settlement).not.toHaveProperty('somethingElse')
    // The settlement is what opens the application: submitApplication writes it with check_status
    // 0 and platform_status 0.
    expect((await send<Record<string, unknown>>('GET', '/reapp/business/merchantCheckCaseV2', { token })).data).toMatchObject({ checkStatus: 0, platformStatus: 0 })
    // The record splits the stored form again by a field list of its own, so this also proves that
    // the subject saved earlier survived the settlement's write.
    const record = (await send<{ subject_info: Half; settlement_info: Half }>('GET', '/reapp/business/getAllCheckInfoByUserId', { token })).data
    expect(record.subject_info).toMatchObject({ merchantName: SUBJECT.merchantName, bizLatitude: 24.475 })
    expect(record.settlement_info).toMatchObject({ bankName: SETTLEMENT.bankName, dividedRate: '6' })
  })

  it('another beneficiary keeps owner 1 with the settlement account and the legal person\'s card apart', async () => {
    const { token } = newAccount()
    await post('submitSubjectInfo', token, SUBJECT)
    expect(await post('submitSettleInfo', token, { ...SETTLEMENT, owner: 1, ...OTHER_OWNER })).toMatchObject({ code: 0 })
    const record = (await send<{ settlement_info: Half }>('GET', '/reapp/business/getAllCheckInfoByUserId', { token })).data.settlement_info
    // The corporate fields land in the settlement half through their name prefix, and the legal
    // person's account number must not replace accountNumber.
    expect(record).toMatchObject({ owner: 1, accountNumber: SETTLEMENT.accountNumber, corporateAccountNumber: OTHER_OWNER.corporateAccountNumber, uboName: '李秀英' })
  })

  it('refuses a settlement before a subject, and both halves once approved', async () => {
    // A new account has no stored form, so the missing subject is reported before the settlement
    // itself is looked at.
    expect(await post('submitSettleInfo', newAccount().token, SETTLEMENT)).toMatchObject({ code: 500, msg: '请先提交主体信息' })
    const token = tokenOf('13500000031')
    // The audit hook finds the account by its mobile and refuses one without an application, so
    // this case needs an account whose number is known.
    await send('POST', '/__dev/merchantEntry/audit', { body: { mobile: '13500000031', outcome: 'approve' } })
    // Both bodies are valid, and approval is tested before the body or the stored form, so both
    // routes must give the same message.
    for (const [path, body] of [['submitSubjectInfo', SUBJECT], ['submitSettleInfo', SETTLEMENT]] as const) {
      expect(await post(path, token, body)).toMatchObject({ code: 500, msg: '商户审核已通过,请刷新页面' })
    }
  })

  // Each row breaks an otherwise valid subject, so the message shows which rule caught it. The
  // enterprise row also supplies a business scope, because the scope is checked before the permit
  // and would otherwise be reported first.
  it.each([
    ['a 12-digit service phone', { servicePhone: '135000000412' }, '客服电话错误'],
    ['a validity with a seven-digit part', { licenseExpires: '20180920-2099123' }, '营业执照有效期错误'],
    ['a malformed e-mail', { periodContactEmail: 'wang@example' }, '邮箱格式错误'],
    ['a sub-industry of another level-1 entry', { industryId: 31 }, '请选择经营类目'],
    ['no sub-industry where the entry has some', { industryId: -1 }, '请选择经营类目'],
    ['an enterprise without a permit', { subjectType: 'SUBJECT_TYPE_ENTERPRISE', businessScope: '美食餐饮' }, '请上传开户许可证'],
    ['a photo from elsewhere', { licenseCopy: 'file:///etc/passwd' }, '请上传营业执照照片'],
    ['the micro-merchant type', { subjectType: 'SUBJECT_TYPE_MICRO' }, '主体类型不正确'],
  ])('refuses a subject with %s', async (_, change, msg) => {
    expect(await post('submitSubjectInfo', newAccount().token, { ...SUBJECT, ...change })).toMatchObject({ code: 500, msg })
  })

  it('accepts a level-1 industry without children as industryId -1', async () => {
    const { token } = newAccount()
    // Industry 1 has no children, so -1 is the one accepted sub-industry; the same -1 is refused
    // above, where the parent does have children.
    expect(await post('submitSubjectInfo', token, { ...SUBJECT, parentIndustryId: 1, industryId: -1 })).toMatchObject({ code: 0 })
  })

  // The changed fields are spread last over the valid settlement, so in the owner 1 rows the
  // blanked photo must come after OTHER_OWNER to take effect.
  it.each([
    ['letters in the account number', { accountNumber: '6217A' }, '银行账号错误'],
    ['a private account without its card photos', { bankCardNational: '' }, '请上传银行卡反面照'],
    ['a bank not in the list', { accountBankCode: '999' }, '请选择开户行'],
    ['a rate that is not digits', { dividedRate: '6%' }, '让利比例错误'],
    ['another beneficiary without the power of attorney', { owner: 1, ...OTHER_OWNER, uboCertificate: '' }, '请上传入账授权委托书'],
    ['another beneficiary without the legal person\'s card', { owner: 1, ...OTHER_OWNER, corporateAccountFront: '' }, '请上传法人银行卡正面照'],
  ])('refuses a settlement with %s', async (_, change, msg) => {
    const { token } = newAccount()
    // Without a stored subject the settlement route stops at its own refusal, and none of the
    // messages in the table could appear.
    await post('submitSubjectInfo', token, SUBJECT)
    expect(await post('submitSettleInfo', token, { ...SETTLEMENT, ...change })).toMatchObject({ code: 500, msg })
  })

  it('a basic corporate account keeps none of the three photos', async () => {
    const { token } = newAccount()
    await post('submitSubjectInfo', token, SUBJECT)
    // The seal card is sent on purpose with a type that does not use it, to show that it is
    // removed and not merely absent.
    await post('submitSettleInfo', token, { ...SETTLEMENT, bankAccountType: 'ACCOUNT_TYPE_BUSINESS_STANDARD', commonlySealCard: PIC })
    const kept = await get('getSettleInfo', token)
    expect(Object.keys(kept ?? {})).not.toEqual(expect.arrayContaining(['bankCardCopy']))
    expect(kept).not.toHaveProperty('bankCardNational')
    expect(kept).not.toHaveProperty('commonlySealCard')
  })

  it('answers the level-1 industries, or the children of one', async () => {
    const { token } = newAccount()
    // Leaving out parentId means parent 0, which lists the level-1 industries.
    const top = (await send<{ id: number; name: string }[]>('GET', '/reapp/business/industryClassifyDict', { token })).data
    expect(top[0]).toEqual({ id: 1, name: '优选精品' })
    const subs = (await send<{ id: number }[]>('GET', '/reapp/business/industryClassifyDict?parentId=3', { token })).data
    expect(subs.map((s) => s.id)).toEqual([31, 32, 33, 34])
    // A childless industry answers an empty list, not an error; it is the case in which the
    // subject is sent with industryId -1.
    expect((await send<unknown[]>('GET', '/reapp/business/industryClassifyDict?parentId=1', { token })).data).toEqual([])
  })
})

describe('the bank list the branch chooser asks', () => {
  const list = async (query: string) => (await send<{ code: string; name: string }[]>('GET', `/reapp/bank/list?${query}`)).data
  // Each row carries its own predicate because the replies differ in kind: banks, branches or
  // nothing. A predicate built on every also asks for a non-empty list or a some match, since
  // every holds on an empty array.
  it.each([
    ['no query: the banks', '', (l: { name: string }[]) => l.some((b) => b.name === '招商银行') && l.every((b) => !b.name.endsWith('行营业部'))],
    ['a bank without a city: its branches anywhere, the name taken literally', `cityId=&pCode=308&name=${encodeURIComponent('厦门思明')}`, (l: { name: string }[]) => l.length === 1 && l[0].name === '招商银行厦门思明支行'],
    ['a bank without a city or name: its branches, not the banks', 'cityId=&pCode=308', (l: { name: string }[]) => l.length > 0 && l.length <= 100 && l.every((b) => b.name.startsWith('招商银行') && b.name !== '招商银行')],
    ['no bank (-1) and no city: nothing', 'cityId=&pCode=-1', (l: unknown[]) => l.length === 0],
  ])('%s', async (_, query, holds) => {
    expect(holds(await list(query))).toBe(true)
  })
})
