// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'

const { tokenOf, send, newAccount } = standIn()
const MEMBER = '13800000000'
const V2 = '/reapp/merchant/v2/'

const SUBJECT = {
  subjectType: 'SUBJECT_TYPE_ENTERPRISE', licenseCopy: '/reapp/oss/upload/a.jpg', licenseNumber: '91350203MA2Y8K3L7Q', merchantName: '厦门椰风餐饮有限公司',
  legalPerson: '林晓梅', idDocType: 'IDENTIFICATION_TYPE_IDCARD', idCardCopy: '/p1.jpg', idCardNational: '/p2.jpg', idCardName: '林晓梅',
  idCardNumber: '350203199005201233', cardPeriodBegin: '2016-05-20', cardPeriodEnd: '2036-05-20', idValidType: 0,
  owner: 0, ownerName: '陈一帆', idType: 'IDENTIFICATION_TYPE_IDCARD', ownerIdNumber: '350203199005201233', ownerIdPeriodBegin: '2015-03-01',
  ownerIdPeriodEnd: '长期', ownerDocValidType: 1, holdBankCopy: '/h.jpg', certificate: '/c.jpg', ownerIdCardCopy: '/o1.jpg', ownerIdCardNational: '/o2.jpg', holdIdCardCopy: '/o3.jpg',
}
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
    const [first] = Object.entries(body)
    expect(await send('POST', `${V2}${write}`, { token, body: Object.fromEntries([first]) })).toMatchObject({ code: 0 })
    expect((await send('GET', `${V2}${read}`, { token })).data).toEqual(Object.fromEntries([first]))
    // another account sees nothing of it; nobody signed in is sent to sign in
    expect(await send('GET', `${V2}${read}`, { token: newAccount().token })).toMatchObject({ code: 0, data: null })
    expect((await send('GET', `${V2}${read}`)).code).toBe(999)
  })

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
    expect(await send('POST', `${V2}${write}`, { token, body })).toMatchObject({ code: 500, msg })
    const read = { applymentInfo: 'getApplymentInfo', applymentBussinessInfo: 'getApplymentBussinessInfo', applymentSettlementInfo: 'getApplymentSettlementInfo' }[write]
    expect((await send('GET', `${V2}${read}`, { token })).data).toBeNull()
  })

  it('passes the identity number of the first administrator type unchecked, and another document\'s number', async () => {
    const token = tokenOf(MEMBER)
    expect(await send('POST', `${V2}applymentSettlementInfo`, { token, body: { ...SETTLEMENT, contactType: 'LEGAL', contactIdCardNumber: '' } })).toMatchObject({ code: 0 })
    const passport = { ...SUBJECT, idDocType: 'IDENTIFICATION_TYPE_OVERSEA_PASSPORT', idDocNumber: 'E12345678', docPeriodBegin: '2019-01-01', docPeriodEnd: '长期', idCardNumber: '' }
    expect(await send('POST', `${V2}applymentInfo`, { token, body: passport })).toMatchObject({ code: 0 })
  })

  it('keeps no field a section does not have, and refuses an oversized value as a malformed request', async () => {
    const token = tokenOf(MEMBER)
    await send('POST', `${V2}applymentInfo`, { token, body: { ...SUBJECT, isAdmin: 1 } })
    expect((await send('GET', `${V2}getApplymentInfo`, { token })).data).toEqual(SUBJECT)
    const long = await send('POST', `${V2}applymentInfo`, { token, body: { ...SUBJECT, merchantName: '店'.repeat(201) } })
    expect(long.status).toBe(400)
    expect(long.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})

describe('the audit', () => {
  it('opens waiting once the settlement is in, the number kept on a resubmission', async () => {
    const token = tokenOf(MEMBER)
    expect((await send('GET', `${V2}merchantApplymentAudit`, { token })).data).toBeNull()
    await send('POST', `${V2}applymentSettlementInfo`, { token, body: SETTLEMENT })
    const first = await send<{ status: number; applyNO: string; submitTime: string }>('GET', `${V2}merchantApplymentAudit`, { token })
    expect(first.data).toMatchObject({ status: 0, auditResult: '', signUrl: '' })
    expect(first.data.submitTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await send('POST', `${V2}applymentSettlementInfo`, { token, body: SETTLEMENT })
    expect((await send<{ applyNO: string }>('GET', `${V2}merchantApplymentAudit`, { token })).data.applyNO).toBe(first.data.applyNO)
    expect((await send('GET', `${V2}merchantApplymentAudit`, { token: newAccount().token })).data).toBeNull()
  })
})

describe('the dictionaries', () => {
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
