// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'

/**
 * The cases share one stand and sign in as MEMBER again and again, yet they expect a section to
 * read null at their start even after an earlier case saved it. They hold only while each case
 * starts on fresh data.
 */
const { tokenOf, send, newAccount } = standIn()
const MEMBER = '13800000000'
const V2 = '/reapp/merchant/v2/'

/**
 * A complete record that passes as it stands; the refusals below spread it and spoil one field. It
 * may hold only fields the section keeps, because the read-back is compared with toEqual. Its key
 * order matters too: the first key is posted alone, so it must be acceptable without the others.
 */
const SUBJECT = {
  subjectType: 'SUBJECT_TYPE_ENTERPRISE', licenseCopy: '/reapp/oss/upload/a.jpg', licenseNumber: '91350203MA2Y8K3L7Q', merchantName: '厦门椰风餐饮有限公司',
  legalPerson: '林晓梅', idDocType: 'IDENTIFICATION_TYPE_IDCARD', idCardCopy: '/p1.jpg', idCardNational: '/p2.jpg', idCardName: '林晓梅',
  idCardNumber: '350203199005201233', cardPeriodBegin: '2016-05-20', cardPeriodEnd: '2036-05-20', idValidType: 0,
  owner: 0, ownerName: '陈一帆', idType: 'IDENTIFICATION_TYPE_IDCARD', ownerIdNumber: '350203199005201233', ownerIdPeriodBegin: '2015-03-01',
  ownerIdPeriodEnd: '长期', ownerDocValidType: 1, holdBankCopy: '/h.jpg', certificate: '/c.jpg', ownerIdCardCopy: '/o1.jpg', ownerIdCardNational: '/o2.jpg', holdIdCardCopy: '/o3.jpg',
}
/**
 * With contactType SUPER the administrator's identity number is checked, so that number has to be
 * valid here. Posting this record also opens the audit, which is why the audit cases start from
 * it.
 */
const SETTLEMENT = {
  settlementId: 1, qualificationType: '餐饮', qualifications: '/q1.jpg', bankAccountType: 'BANK_ACCOUNT_TYPE_CORPORATE', accountBank: '中国建设银行',
  accountBankCode: '105', accountNumber: '6217001930012345678', bankName: '中国建设银行厦门思明支行', contactType: 'SUPER', contactName: '陈一帆',
  contactIdCardNumber: '350203199005201233', mobilePhone: '13800001111', contactEmail: 'chen@example.com',
}

describe('the sections', () => {
  it.each([
    ['getApplymentInfo', 'applymentInfo', SUBJECT],
    ['getApplymentBussinessInfo', 'applymentBussinessInfo', { merchantShortname: '椰风小馆', servicePhone: '0592-5123456', indoorPic: '/e.jpg,/c.jpg', bizLatitude: 24.47 }],
    ['getApplymentSettlementInfo', 'applymentSettlementInfo', SETTLEMENT],
  ])('%s: empty until saved, then the own section; a POST replaces it whole', async (read, write, body) => {
    const token = tokenOf(MEMBER)
    expect(await send('GET', `${V2}${read}`, { token })).toMatchObject({ code: 0, data: null })
    expect(await send('POST', `${V2}${write}`, { token, body })).toMatchObject({ code: 0 })
    expect((await send('GET', `${V2}${read}`, { token })).data).toEqual(body)
    // Takes the first key in declaration order: subjectType, merchantShortname or settlementId.
    // Posting that one pair shows two things at once: an incomplete section is accepted, and
    // nothing of the fuller save before it is merged in.
    const [first] = Object.entries(body)
    expect(await send('POST', `${V2}${write}`, { token, body: Object.fromEntries([first]) })).toMatchObject({ code: 0 })
    expect((await send('GET', `${V2}${read}`, { token })).data).toEqual(Object.fromEntries([first]))
    // another account sees nothing of it; nobody signed in is sent to sign in
    expect(await send('GET', `${V2}${read}`, { token: newAccount().token })).toMatchObject({ code: 0, data: null })
    expect((await send('GET', `${V2}${read}`)).code).toBe(999)
  })

  // Each row has a single fault, so the message can come from one rule alone. The identity number
  // ends in 4 where 3 is due: the weighted sum of its first 17 digits is 240, 240 mod 11 is 9, and
  // remainder 9 calls for check digit 3. 2016-02-30 has the right shape but is no calendar day,
  // and 2010-01-01 is a real day that lies before the start, 2016-05-20.
  it.each([
    ['applymentInfo', '身份证号不正确', { ...SUBJECT, idCardNumber: '350203199005201234' }],
    ['applymentInfo', '身份证生效日期格式不正确，应为YYYY-MM-DD', { ...SUBJECT, cardPeriodBegin: '2016.05.20' }],
    ['applymentInfo', '身份证失效日期格式不正确，应为YYYY-MM-DD或长期', { ...SUBJECT, cardPeriodEnd: '2016-02-30' }],
    ['applymentInfo', '身份证失效日期应晚于生效日期', { ...SUBJECT, cardPeriodEnd: '2010-01-01' }],
    ['applymentInfo', '受益人身份证号不正确', { ...SUBJECT, ownerIdNumber: '35020319900520' }],
    ['applymentInfo', '受益人证件生效日期格式不正确，应为YYYY-MM-DD', { ...SUBJECT, ownerIdPeriodBegin: '20150301' }],
    ['applymentInfo', '经营者证件类型不正确，请重新选择', { ...SUBJECT, idDocType: 'PASSPORT' }],
    ['applymentBussinessInfo', '客服电话格式不正确', { servicePhone: '5123' }],
    ['applymentSettlementInfo', '超级管理员手机号不正确，请输入11位手机号', { ...SETTLEMENT, mobilePhone: '1380000111' }],
    ['applymentSettlementInfo', '超级管理员邮箱格式不正确', { ...SETTLEMENT, contactEmail: 'chen@example' }],
    ['applymentSettlementInfo', '超级管理员身份证号不正确', { ...SETTLEMENT, contactIdCardNumber: '123' }],
    ['applymentSettlementInfo', '银行账号只能为数字', { ...SETTLEMENT, accountNumber: '6217-0019' }],
  ])('%s refuses with "%s" and keeps nothing', async (write, msg, body) => {
    const token = tokenOf(MEMBER)
    // A value that breaks a rule of the section comes back as envelope code 500 with its own
    // message, unlike a malformed request, which is answered with HTTP status 400.
    expect(await send('POST', `${V2}${write}`, { token, body })).toMatchObject({ code: 500, msg })
    // Pairs each write address with its read address. A row for another section needs an entry
    // here, or the lookup gives undefined and the read goes to an address that does not exist.
    const read = { applymentInfo: 'getApplymentInfo', applymentBussinessInfo: 'getApplymentBussinessInfo', applymentSettlementInfo: 'getApplymentSettlementInfo' }[write]
    expect((await send('GET', `${V2}${read}`, { token })).data).toBeNull()
  })

  it('passes the identity number of the first administrator type unchecked, and another document\'s number', async () => {
    const token = tokenOf(MEMBER)
    // The empty number passes because contactType is LEGAL; under SUPER the short number 123 is
    // refused in the table above.
    expect(await send('POST', `${V2}applymentSettlementInfo`, { token, body: { ...SETTLEMENT, contactType: 'LEGAL', contactIdCardNumber: '' } })).toMatchObject({ code: 0 })
    // With a passport as the document type, the blank idCardNumber is no longer held to the
    // identity card rule. The owner fields keep their valid identity card values from SUBJECT, so
    // they cannot cause a refusal here.
    const passport = { ...SUBJECT, idDocType: 'IDENTIFICATION_TYPE_OVERSEA_PASSPORT', idDocNumber: 'E12345678', docPeriodBegin: '2019-01-01', docPeriodEnd: '长期', idCardNumber: '' }
    expect(await send('POST', `${V2}applymentInfo`, { token, body: passport })).toMatchObject({ code: 0 })
  })

  it('keeps no field a section does not have, and refuses an oversized value as a malformed request', async () => {
    const token = tokenOf(MEMBER)
    // The reply is not looked at here; the read that follows proves both that the save went
    // through and that isAdmin was dropped without an error.
    await send('POST', `${V2}applymentInfo`, { token, body: { ...SUBJECT, isAdmin: 1 } })
    expect((await send('GET', `${V2}getApplymentInfo`, { token })).data).toEqual(SUBJECT)
    const long = await send('POST', `${V2}applymentInfo`, { token, body: { ...SUBJECT, merchantName: '店'.repeat(201) } })
    expect(long.status).toBe(400)
    // Asks for at least one Chinese character, so a raw English validator message would not pass.
    expect(long.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('the audit', () => {
  it('opens waiting once the settlement is in, the number kept on a resubmission', async () => {
    const token = tokenOf(MEMBER)
    expect((await send('GET', `${V2}merchantApplymentAudit`, { token })).data).toBeNull()
    // The settlement section alone opens the audit: neither of the other two sections has been
    // saved for this account.
    await send('POST', `${V2}applymentSettlementInfo`, { token, body: SETTLEMENT })
    const first = await send<{ status: number; applyNO: string; submitTime: string }>('GET', `${V2}merchantApplymentAudit`, { token })
    expect(first.data).toMatchObject({ status: 0, auditResult: '', signUrl: '' })
    expect(first.data.submitTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await send('POST', `${V2}applymentSettlementInfo`, { token, body: SETTLEMENT })
    // The second post of the same section must not draw a new number, since applyNO identifies the
    // application across submissions.
    expect((await send<{ applyNO: string }>('GET', `${V2}merchantApplymentAudit`, { token })).data.applyNO).toBe(first.data.applyNO)
    expect((await send('GET', `${V2}merchantApplymentAudit`, { token: newAccount().token })).data).toBeNull()
  })
})

describe('the dictionaries', () => {
  // The order of these lists is part of the contract: an entry put in front would change what the
  // steps start with, even if every code stayed present.
  it.each([
    ['idDocTypeDict', 'IDENTIFICATION_TYPE_IDCARD'],
    ['contactTypeDict', 'LEGAL'],
    ['salesScenesTypeDict', 'SALES_SCENES_STORE'],
  ])('%s begins with what the steps take its first entry for', async (name, first) => {
    const reply = await send<{ code: string; displayName: string }[]>('GET', `${V2}${name}`, { token: tokenOf(MEMBER) })
    expect(reply.data[0].code).toBe(first)
  })

  it('the special qualifications end with the one that needs no photo', async () => {
    const reply = await send<{ code: string; displayName: string }[]>('POST', '/reapp/business/qualificationsDict', { token: tokenOf(MEMBER), body: {} })
    expect(reply.data.at(-1)).toEqual({ code: '无需特殊资质', displayName: '所选行业无需特殊资质' })
  })
})

// Two stands that differ in the simulator setting. The status hook under /__dev/ answers on both,
// so what differs between them is the signing link and its page.
describe('the audit set by a tester', () => {
  const played = standIn({ simulator: true })
  const closed = standIn({ simulator: false })
  // Opens an application first, because the status hook refuses an account that has none. The
  // token belongs to the stand that issued it, so later calls must go to that same stand.
  const submitted = async (stand: typeof played) => {
    const token = stand.tokenOf(MEMBER)
    await stand.send('POST', `${V2}applymentSettlementInfo`, { token, body: SETTLEMENT })
    return token
  }
  const audit = (stand: typeof played, token: string) =>
    stand.send<{ status: number; auditResult: string; signUrl: string }>('GET', `${V2}merchantApplymentAudit`, { token })

  it('sets a state with its reasons', async () => {
    const token = await submitted(played)
    // The hook takes no token; the mobile number says whose application is set. The plain list of
    // reasons is read back as JSON text, one object with rejectReason per entry, in the order
    // given.
    expect(await played.send('POST', '/__dev/applyment/status', { body: { mobile: MEMBER, status: 1, reasons: ['门头照不清晰', '营业执照已过期'] } })).toMatchObject({ code: 0 })
    expect((await audit(played, token)).data).toMatchObject({ status: 1, auditResult: JSON.stringify([{ rejectReason: '门头照不清晰' }, { rejectReason: '营业执照已过期' }]), signUrl: '' })
  })

  it('refuses an account without an application', async () => {
    expect(await played.send('POST', '/__dev/applyment/status', { body: { mobile: '13800000020', status: 2 } })).toMatchObject({ code: 500, msg: '该账号没有特约商户申请' })
  })

  it('state 6 hands out a link whose played page confirms the signing once: then 8', async () => {
    const token = await submitted(played)
    await played.send('POST', '/__dev/applyment/status', { body: { mobile: MEMBER, status: 6 } })
    // The URL constructor needs an absolute address, so a bare path in signUrl would throw here.
    // Afterwards just the path and query are used, as inject hands the request to the app without
    // a network connection.
    const link = new URL((await audit(played, token)).data.signUrl)
    const shown = await played.app.inject({ method: 'GET', url: `${link.pathname}${link.search}` })
    expect(shown.statusCode).toBe(200)
    expect(shown.body).toContain('模拟器')
    expect(shown.body).toContain('确认签约')
    // The page posts form pairs, which the app's form parser turns into an object. The token from
    // the link is what ties the confirmation to this application, as no sign-in is sent.
    const confirmed = await played.app.inject({
      method: 'POST', url: `${link.pathname}/confirm`, payload: `token=${link.searchParams.get('token')}`, headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(confirmed.body).toContain('签约已确认')
    expect((await audit(played, token)).data.status).toBe(8)
    // a made-up link confirms nothing
    const forged = await played.app.inject({ method: 'POST', url: `${link.pathname}/confirm`, payload: 'token=abc123', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(forged.statusCode).toBe(410)
  })

  it('without the simulator state 6 has no link and no signing page', async () => {
    const token = await submitted(closed)
    await closed.send('POST', '/__dev/applyment/status', { body: { mobile: MEMBER, status: 6 } })
    expect((await audit(closed, token)).data).toMatchObject({ status: 6, signUrl: '' })
    // The address is neither an API path nor a page of the app, so with no route to take it the
    // not-found handler answers a plain 404.
    expect((await closed.app.inject({ method: 'GET', url: '/wxsign/applyment?token=abc' })).statusCode).toBe(404)
  })
})

describe('the four-page application', () => {
  // Each photo has a file name of its own within its record, so a read-back shows which field it
  // came from.
  const RECORDS = {
    merchantEnterprise: { entityType: 1, companyName: '厦门椰风餐饮有限公司', businessLicense: '/l.jpg', unifiedSocialCreditCode: '91350203MA2Y8K3L7Q', customerServiceTel: '05925123456', businessAddress: '福建省厦门市思明区中山路88号' },
    merchantLegalPerson: { legalPersonName: '林晓梅', legalPersonIdcard: '350203199005201233', legalPersonAvatar: '/a.jpg', legalPersonHandheld: '/h.jpg', legalPersonNationalEmblem: '/e.jpg' },
    merchantContactPerson: { contactName: '林晓梅', contactTel: '13800001111', contactEmail: 'lin@example.com' },
    merchantBankAccount: { accountName: '厦门椰风餐饮有限公司', accountNum: '6217001930012345678', openingBank: '中国建设银行厦门思明支行', license: '/p.jpg' },
    merchantQualification: { storeType: 1, industryId: 21, qualification: '/q.jpg', storeCheckoutCounter: '/c.jpg', storeDoorHeader: '/d.jpg', storeInterior: '/i.jpg' },
    merchantInfo: { shopName: '椰风小馆', latitude: 24.45, longitude: 118.08 },
  }

  it('keeps the six records of the caller, read back by the submitted-information page', async () => {
    const token = tokenOf(MEMBER)
    expect(await send('POST', '/reapp/merchant/apply', { token, body: RECORDS })).toMatchObject({ code: 0 })
    const record = await send<{ subject_info: Record<string, unknown>; settlement_info: Record<string, unknown> }>('GET', '/reapp/business/getAllCheckInfoByUserId', { token })
    // The read-back uses other names than the submission: companyName returns as merchantName,
    // unifiedSocialCreditCode as licenseNumber, legalPersonName as periodName and shopName as
    // merchantShortName. storeCashier carries /i.jpg, the storeInterior photo, and not /c.jpg from
    // storeCheckoutCounter.
    expect(record.data.subject_info).toMatchObject({ merchantName: '厦门椰风餐饮有限公司', licenseNumber: '91350203MA2Y8K3L7Q', periodName: '林晓梅', merchantShortName: '椰风小馆', storeCashier: '/i.jpg' })
    expect(record.data.settlement_info).toMatchObject({ accountNumber: '6217001930012345678', bankName: '中国建设银行厦门思明支行' })
    const other = await send<{ subject_info: unknown }>('GET', '/reapp/business/getAllCheckInfoByUserId', { token: newAccount().token })
    // An account that submitted nothing still gets a reply object; it is subject_info inside it
    // that is null.
    expect(other.data.subject_info).toBeNull()
  })

  // The outer spread replaces a whole record, so each change repeats the valid record before
  // spoiling one field. Otherwise the other fields of that record would be missing as well.
  it.each([
    ['the legal person\'s number', { merchantLegalPerson: { ...RECORDS.merchantLegalPerson, legalPersonIdcard: '350203199005201234' } }, '法定代表人身份证号不正确'],
    ['the contact\'s mobile', { merchantContactPerson: { ...RECORDS.merchantContactPerson, contactTel: '1234' } }, '联系电话不正确，请输入11位手机号'],
  ])('refuses %s', async (_, change, msg) => {
    expect(await send('POST', '/reapp/merchant/apply', { token: tokenOf(MEMBER), body: { ...RECORDS, ...change } })).toMatchObject({ code: 500, msg })
  })

  it('refuses a submission without one of its records as a malformed request', async () => {
    const { merchantBankAccount: _, ...rest } = RECORDS
    // Checks the HTTP status rather than the envelope code: a missing record is refused as
    // malformed, while a wrong value inside a present record gives envelope code 500.
    expect((await send('POST', '/reapp/merchant/apply', { token: tokenOf(MEMBER), body: rest })).status).toBe(400)
  })
})
