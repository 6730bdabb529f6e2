// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { APPLICANT_FORM } from './seed.ts'

/**
 * The simulator is switched on because the signing flow answers only with it, as the last signing
 * test shows.
 */
const { app, tokenOf, newAccount, send } = standIn({ simulator: true })
/**
 * Two accounts whose applications are already laid in the seed. Tests withdraw, approve and sign
 * for them in turn, so each test counts on finding them in their seeded state.
 */
const WAITING = '13500000031'
const REJECTED = '13500000032'

/**
 * The entry status as the app sees it. In these tests checkStatus is -1 without an application, 0
 * once submitted and 2 after a failed check; platformStatus is 0 waiting, 1 rejected, 2 approved;
 * signerStatus turns from 0 to 2 on signing.
 */
const checkCase = async (token: string) =>
  (await send<Record<string, unknown>>('GET', '/reapp/business/merchantCheckCaseV2', { token })).data
/**
 * Serves both to open a flow and to read it again: calling it after the signer has acted returns
 * the new signResult.
 */
const signFlow = async (token: string) =>
  (await send<{ signResult: number; signLink: string }>('POST', '/reapp/businessEle/createEleSignFlow', { token })).data
const audit = (mobile: string, outcome: string, reasons?: string[]) =>
  send('POST', '/__dev/merchantEntry/audit', { body: { mobile, outcome, reasons } })

/** Acts on the signing page as the signer would: the form's post of the flow. */
async function signAs(signLink: string, action: 'sign' | 'refuse' | 'fail') {
  // The flow id from the link is all that identifies the signer here; no token is sent, just as a
  // browser page outside the app would post it.
  const flow = new URL(signLink).searchParams.get('flow') ?? ''
  return app.inject({ method: 'POST', url: `/esign/entrySign/${action}`, payload: `flow=${flow}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
}

describe('the submission', () => {
  it('keeps the whole form and opens a waiting, unsigned application with a number', async () => {
    const { token } = newAccount()
    expect((await checkCase(token)).checkStatus).toBe(-1)
    // A key the form does not define is added to show that the whole body is stored and read back,
    // not just the known fields.
    const form = { ...APPLICANT_FORM, somethingSavedBefore: '保留' }
    expect((await send('POST', '/reapp/business/merchantEnterV2', { token, body: form })).code).toBe(0)
    expect(await checkCase(token)).toMatchObject({ checkStatus: 0, platformStatus: 0, signerStatus: 0, auditResult: null })
    expect((await checkCase(token)).businessCode).toMatch(/^RZ\d{20}$/)
    const saved = (await send<Record<string, unknown>>('GET', '/reapp/business/getMerchantCheckInfoV2', { token })).data
    expect(saved).toMatchObject({ somethingSavedBefore: '保留', accountNumber: APPLICANT_FORM.accountNumber })
  })

  it('a resubmission clears the rejection and keeps the number; an approved one is refused', async () => {
    const token = tokenOf(REJECTED)
    // Read before resubmitting, because the number must survive while the rejection and its
    // reasons are cleared.
    const before = await checkCase(token)
    await send('POST', '/reapp/business/merchantEnterV2', { token, body: APPLICANT_FORM })
    expect(await checkCase(token)).toMatchObject({ platformStatus: 0, auditResult: null, signerStatus: 0, businessCode: before.businessCode })
    await audit(REJECTED, 'approve')
    const again = await send('POST', '/reapp/business/merchantEnterV2', { token, body: APPLICANT_FORM })
    expect(again).toMatchObject({ code: 500, msg: '商户审核已通过,请刷新页面' })
  })

  // These bodies fail with HTTP status 400, whereas the refusals of an approved application come
  // as code 500 inside the envelope. The list wraps a valid form, so its shape alone is what gets
  // it refused.
  it.each([
    ['a nested object', { ...APPLICANT_FORM, owner: { a: 1 } }],
    ['a list', [APPLICANT_FORM]],
    ['an oversized value', { ...APPLICANT_FORM, bizStoreAddress: '路'.repeat(2001) }],
  ])('refuses %s with a 400', async (_, body) => {
    const res = await send('POST', '/reapp/business/merchantEnterV2', { token: newAccount().token, body })
    expect(res.status).toBe(400)
  })
})

describe('the record read back', () => {
  it('comes in its two halves, only the caller\'s own', async () => {
    const record = (await send<{ subject_info: Record<string, unknown>; settlement_info: Record<string, unknown> }>(
      'GET', '/reapp/business/getAllCheckInfoByUserId', { token: tokenOf(WAITING) })).data
    expect(record.subject_info).toMatchObject({ merchantShortName: '曾厝垵鱼丸', periodCardNumber: '350203198805120031', licenseCopy: expect.any(String) })
    expect(record.settlement_info).toMatchObject({ bankAccountType: 'ACCOUNT_TYPE_PRIVATE', owner: 0, accountNumber: '6217001930098765432', dividedRate: '6' })
    // Each half is also checked for a field of the other, since toMatchObject alone would let
    // extra fields pass.
    expect(record.subject_info).not.toHaveProperty('accountNumber')
    expect(record.settlement_info).not.toHaveProperty('periodCardNumber')
    const other = await send('GET', '/reapp/business/getAllCheckInfoByUserId', { token: newAccount().token })
    expect(other.data).toEqual({ subject_info: null, settlement_info: null })
  })
})

describe('the withdrawal', () => {
  it.each([
    ['a waiting application', WAITING, 0],
    ['a rejected one', REJECTED, 0],
  ])('withdraws %s: the entry starts again from nothing', async (_, mobile, code) => {
    const token = tokenOf(mobile)
    expect((await send('DELETE', '/reapp/business/business/app/merchantEnter/closeApply', { token, body: {} })).code).toBe(code)
    // -1 is also what a new account gets, so the withdrawn application leaves no trace in the
    // entry status.
    expect((await checkCase(token)).checkStatus).toBe(-1)
  })

  it('refuses an approved application and one that does not exist', async () => {
    await audit(WAITING, 'approve')
    const approved = await send('DELETE', '/reapp/business/business/app/merchantEnter/closeApply', { token: tokenOf(WAITING), body: {} })
    expect(approved.code).toBe(500)
    // The refusal must change nothing: the application is still approved afterwards.
    expect((await checkCase(tokenOf(WAITING))).platformStatus).toBe(2)
    const none = await send('DELETE', '/reapp/business/business/app/merchantEnter/closeApply', { token: newAccount().token, body: {} })
    expect(none.code).toBe(500)
  })
})

describe('the signing flow', () => {
  // The columns are the action, the signResult read afterwards and the signerStatus in the entry
  // status. Only signing moves the signer to 2; refusing and failing change the flow's own state
  // and leave the signer at 0.
  it.each([
    ['sign', 2, 2],
    ['refuse', 7, 0],
    ['fail', 5, 0],
  ] as const)('the signer\'s %s on the played page gives state %i, signer %i, told only by the flow', async (action, state, signer) => {
    const token = tokenOf(WAITING)
    const first = await signFlow(token)
    expect(first.signResult).toBe(3)
    // the link holds a query of its own, which the app must keep whole
    expect(new URL(first.signLink).searchParams.get('channel')).toBe('app')
    // inject gets the path and query without the origin. The whole query is passed on, as the page
    // needs the flow id in it.
    const page = await app.inject({ method: 'GET', url: new URL(first.signLink).pathname + new URL(first.signLink).search })
    expect(page.body).toContain('模拟器')
    expect((await signAs(first.signLink, action)).statusCode).toBe(200)
    expect((await signFlow(token)).signResult).toBe(state)
    expect((await checkCase(token)).signerStatus).toBe(signer)
  })

  it('a signed flow stays signed; a user without an application has none; an unknown flow is gone', async () => {
    const token = tokenOf(WAITING)
    const { signLink } = await signFlow(token)
    await signAs(signLink, 'sign')
    // A refusal sent after the signature must not undo it, so the state read next is still 2 and
    // not 7.
    await signAs(signLink, 'refuse')
    expect((await signFlow(token)).signResult).toBe(2)
    expect((await send('POST', '/reapp/businessEle/createEleSignFlow', { token: newAccount().token })).code).toBe(500)
    const gone = await app.inject({ method: 'GET', url: '/esign/entrySign?flow=0000' })
    expect(gone.statusCode).toBe(410)
  })

  it('is not mounted without the simulator', async () => {
    const off = standIn({ simulator: false })
    // WAITING does have an application, so this 500 comes from the missing simulator and not from
    // the rule that a user without an application has no flow.
    const res = await off.send('POST', '/reapp/businessEle/createEleSignFlow', { token: off.tokenOf(WAITING) })
    expect(res).toMatchObject({ code: 500, msg: '服务未开通' })
    expect((await off.app.inject({ method: 'GET', url: '/esign/entrySign?flow=1' })).statusCode).toBe(404)
  })
})

describe('the audit hooks', () => {
  // auditResult is a JSON text holding one object per reason, in the order given, so it is
  // compared as a string. A failed check shows in checkStatus alone: platformStatus stays at 0 and
  // there are no reasons.
  it.each([
    ['approve', undefined, { platformStatus: 2 }],
    ['reject', ['门头照不清晰', '执照过期'], { platformStatus: 1, auditResult: '[{"rejectReason":"门头照不清晰"},{"rejectReason":"执照过期"}]' }],
    ['checkFailed', undefined, { checkStatus: 2, platformStatus: 0, auditResult: null }],
  ])('%s moves the entry status', async (outcome, reasons, expected) => {
    expect((await audit(WAITING, outcome, reasons)).code).toBe(0)
    expect(await checkCase(tokenOf(WAITING))).toMatchObject(expected)
  })

  // The approval is sent twice to show that repeating it does no harm. The id from the merchant's
  // own view then opens the shop page without a token, so both sides show the same store.
  it('approval opens the merchant\'s own store for the back office and the mini-shop, once', async () => {
    await audit(WAITING, 'approve')
    await audit(WAITING, 'approve')
    const token = tokenOf(WAITING)
    const shop = await send<{ id: string; storeName: string; openStore: number }>('GET', '/reapp/shopManage/topDetail', { token })
    expect(shop.data).toMatchObject({ storeName: '曾厝垵鱼丸', openStore: 0 })
    const store = await send<{ storeName: string }>('GET', `/reapp/merchantClassify/getShopDetail/${shop.data.id}`)
    expect(store.data.storeName).toBe('曾厝垵鱼丸')
  })

  it('refuses an account without an application', async () => {
    expect((await audit('13800000000', 'approve')).code).toBe(500)
  })
})

describe('the branches of a city', () => {
  const branches = async (query: string) => (await send<{ code: string; name: string }[]>('GET', `/reapp/bank/list?${query}`)).data

  // every() is true for an empty list, so the cases that expect branches also check the length or
  // use some(). '%' is a wildcard in SQL LIKE: taken as a pattern it would match every branch of
  // the city, taken literally it matches none.
  it.each([
    ['no query: the banks', '', (l: { name: string }[]) => l.some((b) => b.name === '中国建设银行') && l.every((b) => !b.name.endsWith('支行'))],
    ['a city: its branches', 'cityId=350200', (l: { name: string }[]) => l.length > 20 && l.every((b) => b.name.includes('厦门'))],
    ['a name: those holding it', `cityId=350200&name=${encodeURIComponent('建设银行厦门思明')}`, (l: { name: string }[]) => l.length === 1 && l[0].name === '中国建设银行厦门思明支行'],
    ['one bank', 'cityId=350200&pCode=308', (l: { name: string }[]) => l.length > 1 && l.every((b) => b.name.startsWith('招商银行'))],
    ['a name taken literally', `cityId=350200&name=${encodeURIComponent('%')}`, (l: unknown[]) => l.length === 0],
    ['an unknown city', 'cityId=999999&name=x', (l: unknown[]) => l.length === 0],
  ])('%s', async (_, query, holds) => {
    expect(holds(await branches(query))).toBe(true)
  })

  it('every branch code is 12 digits and unique within the city', async () => {
    const list = await branches('cityId=350200')
    expect(list.every((b) => /^\d{12}$/.test(b.code))).toBe(true)
    expect(new Set(list.map((b) => b.code)).size).toBe(list.length)
  })
})

describe('the authorisation letter template', () => {
  it('is a PDF named for the letter, at the address the app\'s setting names', async () => {
    const res = await app.inject({ method: 'GET', url: '/reapp/oss/entry/letter.pdf' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('application/pdf')
    // The header carries the Chinese file name percent-encoded, so it is decoded before the
    // comparison.
    expect(decodeURIComponent(String(res.headers['content-disposition']))).toContain('授权委托书.pdf')
    expect(res.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    // A PDF ends with this marker; together with the opening bytes above it shows that the file
    // arrived from start to end.
    expect(res.rawPayload.subarray(-6).toString()).toBe('%%EOF\n')
  })
})
