// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { chinaInstant, chinaMonthBack, setClock } from '../core/clock.ts'
import { standIn } from '../core/testing.ts'
import { TAO_MEMBER_03, TAO_MEMBER_07, TAO_NON_MEMBER } from '../tao/seed.ts'
import { changeOf, debitChange, moveTaskMoney } from './index.ts'

/**
 * Exercises the wallet mostly through HTTP requests to an in-process app, and calls the exported
 * balance functions directly where no route is needed. Expected figures are worked out from the
 * seed: member 0.3 starts with 126.80 yuan, 12345 diamonds and no Alipay account, member 0.7 with
 * 356.20 yuan and an account. Tests spend these balances and later ones expect them whole again,
 * so each must start from fresh seed data. The clock is put back after each test because one of
 * them moves it.
 */
const { app, tokenOf, idOf, send } = standIn()
afterEach(() => setClock())

/**
 * The routes for balance, withdrawal and exchange take this id, so it is looked up by phone; a
 * phone without a member makes the lookup throw.
 */
const uidOf = (mobile: string) =>
  (app.db.prepare('SELECT qmx_uid FROM tao_members WHERE phone = ?').get(mobile) as { qmx_uid: string }).qmx_uid
/**
 * Relation ids, which the withdrawal list, the team and the commission figures take instead of the
 * user id.
 */
const R03 = '2708811003'
const R07 = '2708811007'

/**
 * Binds one member's token to both verbs, so a test can ask for another member's data simply by
 * changing the URL.
 */
function as(mobile: string) {
  const token = tokenOf(mobile)
  return {
    get: <T = unknown>(url: string) => send<T>('GET', url, { token }),
    post: <T = unknown>(url: string, body: object = {}) => send<T>('POST', url, { token, body }),
  }
}
/**
 * Plays the payout's answer through the development route, which finds the withdrawal by the
 * member's phone and is sent no token.
 */
const settle = (mobile: string, outcome: 'paid' | 'failed') =>
  app.inject({ method: 'POST', url: '/__dev/tao/cashOut', payload: { mobile, outcome } }).then((r) => r.json())

describe('withdrawing the whole balance', () => {
  it('needs an account, takes everything in one request, and a failed payout gives it back', async () => {
    const m = as(TAO_MEMBER_03)
    const uid = uidOf(TAO_MEMBER_03)
    expect((await m.get(`/tao/cash/out/${uid}`)).msg).toBe('请先绑定提现账号')
    // The refused request left the seeded 12680 fen in place.
    expect((await m.get(`/tao/cash/money/${uid}`)).data).toBe('126.80')

    expect((await m.post('/tao/cash/zhifubao', { userId: uid, zhifubao: '13600000003', zhifubaoName: '叁叁' })).status).toBe(0)
    expect((await m.get(`/tao/cash/userinfo/${uid}`)).data).toEqual({ zhifubao: '13600000003', zhifubaoName: '叁叁' })
    const out = await m.get<string>(`/tao/cash/out/${uid}`)
    expect(out.status).toBe(0)
    expect(out.data).not.toBe('')
    expect((await m.get(`/tao/cash/money/${uid}`)).data).toBe('0.00')
    // nothing left: a second tap is refused
    expect(await m.get(`/tao/cash/out/${uid}`)).toMatchObject({ status: 1, msg: '暂无可提现金额' })

    // This member has no seeded withdrawals, so the first row is the one just made. Its outAt is
    // empty because nothing has been paid.
    const pending = await m.get<{ state: number; money: string }[]>(`/tao/cash/list/${R03}`)
    expect(pending.data[0]).toMatchObject({ state: 0, money: '126.80', zhifubaoName: '叁叁', outAt: '' })
    expect((await settle(TAO_MEMBER_03, 'failed')).status).toBe(0)
    const failed = await m.get<{ state: number; refund: string }[]>(`/tao/cash/list/${R03}`)
    expect(failed.data[0].state).toBe(-1)
    expect(failed.data[0].refund).toContain('金额已退回')
    expect((await m.get(`/tao/cash/money/${uid}`)).data).toBe('126.80')
    // a settled withdrawal counts in the total
    await m.get(`/tao/cash/out/${uid}`)
    await settle(TAO_MEMBER_03, 'paid')
    // Two withdrawals of 126.80 exist by now, one failed and one paid; a total of 126.80 shows
    // that the failed one is not counted.
    expect((await m.get(`/tao/cash/countByRelationId/${R03}`)).data).toBe('126.80')
    expect((await settle(TAO_MEMBER_03, 'paid')).msg).toBe('没有处理中的提现')
  })

  it.each([
    ['9.99 against a minimum of 10', 999, '提现金额必须大于或等于10.00元才可提现'],
    ['nothing', 0, '暂无可提现金额'],
  ])('refuses %s with its reason and keeps the balance', async (_, fen, msg) => {
    const uid = uidOf(TAO_MEMBER_07)
    // Set directly in the table to reach the edge: 999 fen is one short of the 1000 minimum.
    // Member 0.7 has an account, so the account check does not answer first.
    app.db.prepare('UPDATE tao_wallets SET cash_fen = ? WHERE qmx_uid = ?').run(fen, uid)
    expect(await as(TAO_MEMBER_07).get(`/tao/cash/out/${uid}`)).toMatchObject({ status: 1, msg })
    expect(changeOf(app.db, idOf(TAO_MEMBER_07))).toBe(fen)
  })

  it.each([
    ['a name in Latin letters', 'Tom', '13600000003', '请输入正确的支付宝收款人姓名'],
    ['a one-character name', '叁', '13600000003', '请输入正确的支付宝收款人姓名'],
    ['a short account', '叁叁', '1360000', '请输入正确的支付宝账号'],
  ])('refuses an Alipay form with %s', async (_, zhifubaoName, zhifubao, msg) => {
    const reply = await as(TAO_MEMBER_03).post('/tao/cash/zhifubao', { userId: uidOf(TAO_MEMBER_03), zhifubao, zhifubaoName })
    expect(reply).toMatchObject({ status: 1, msg })
  })
})

describe('exchanging diamonds', () => {
  it('takes whole diamonds at 1000 to one yuan into the withdrawable balance', async () => {
    const m = as(TAO_MEMBER_03)
    const uid = uidOf(TAO_MEMBER_03)
    expect((await m.get(`/tao/user/cashMoney/${uid}?money=2000`)).status).toBe(0)
    // 2000 diamonds make 200 fen, so 126.80 becomes 128.80, and 12345 - 2000 leaves the 10345
    // checked next.
    expect((await m.get(`/tao/cash/money/${uid}`)).data).toBe('128.80')
    expect((await m.get<{ orderJifen: number }>(`/tao/user/${uid}`)).data.orderJifen).toBe(10_345)
    const moves = await m.post<{ content: string; number: number }[]>(`/tao/user/getUserJifenList/${uid}`)
    // The new move comes ahead of the four seeded ones.
    expect(moves.data[0]).toMatchObject({ content: '钻石兑换', number: 2000 })
  })

  // The cases stop at different checks: 999 is under the minimum, 1005 is no multiple of 10, 12350
  // passes both but exceeds the 12345 held, and the last two are not plain digits.
  it.each([
    ['999', '最低可提现钻石为1000'],
    ['1005', '兑换的钻石数须为10的整数倍'],
    ['12350', '当前可用钻石为12345'],
    ['1e3', '请输入要兑换的钻石'],
    ['-1000', '请输入要兑换的钻石'],
  ])('refuses %s and moves nothing', async (money, msg) => {
    const uid = uidOf(TAO_MEMBER_03)
    expect(await as(TAO_MEMBER_03).get(`/tao/user/cashMoney/${uid}?money=${money}`)).toMatchObject({ status: 1, msg })
    expect(changeOf(app.db, idOf(TAO_MEMBER_03))).toBe(12_680)
  })
})

describe('commission figures', () => {
  it('answers this and last month by state, the team apart, January asking for December', async () => {
    // The clock must be set before the data is reset, because the seed dates its orders from the
    // current time.
    setClock(chinaInstant(2027, 1, 15, 12))
    app.resetData()
    const m = as(TAO_MEMBER_03)
    const december = chinaMonthBack(1)
    expect(december).toBe('2026-12')
    const own12 = await m.get<string>(`/tao/order/count?relation_id=${R03}&tk_status=12`)
    // Own paid orders of January: 1236 + 858 + 1520 = 3614 fen.
    expect(own12.data).toBe('36.14')
    const last3 = await m.get<string>(`/tao/order/last/count?relation_id=${R03}&tk_status=3`)
    // Own confirmed orders of December: 4270 + 960 = 5230 fen.
    expect(last3.data).toBe('52.30')
    const team = await m.get<string>(`/tao/statistics/TeamOrderTotalByRelation?relation=${R03}&tk_status=3&time=${december}`)
    // Five team members' confirmed orders of December: 330 + 355 + 380 + 405 + 430 = 1900 fen.
    expect(team.data).toBe('19.00')
    // The orders from half an hour and one hour before noon count; the one from 30 hours back is
    // yesterday's, and the team's paid orders of the same morning are left out.
    expect((await m.get(`/tao/order/paidCount/${R03}`)).data).toBe(2)
    expect((await m.get<{ userName: string }[]>(`/tao/user/team/users/${R03}`)).data).toHaveLength(5)
  })
})

describe('owner checks', () => {
  it.each([
    ['the balance', (uid: string) => `/tao/cash/money/${uid}`],
    ['the withdrawal', (uid: string) => `/tao/cash/out/${uid}`],
    ['the task wallet', (uid: string) => `/tao/userMoney/selectUserMoney?userId=${uid}`],
    ['the messages', (uid: string) => `/tao/message/findType?userId=${uid}&type=5&page=0&size=10`],
    ['the exchange', (uid: string) => `/tao/user/cashMoney/${uid}?money=1000`],
  ])("refuses another member's user id on %s", async (_, url) => {
    expect((await as(TAO_MEMBER_03).get(url(uidOf(TAO_MEMBER_07)))).status).toBe(1)
    // Member 0.7 has an account and 8600 diamonds, so without the owner check the withdrawal and
    // the exchange would both go through and change this balance.
    expect(changeOf(app.db, idOf(TAO_MEMBER_07))).toBe(35_620)
  })

  it.each([
    ['withdrawal records', `/tao/cash/list/${R07}`],
    ['team', `/tao/user/team/users/${R07}`],
    ['own figures', `/tao/order/count?relation_id=${R07}&tk_status=12`],
  ])("refuses another member's relation id on the %s", async (_, url) => {
    expect((await as(TAO_MEMBER_03).get(url)).status).toBe(1)
    expect((await as(TAO_NON_MEMBER).get(url)).status).toBe(1)
  })
})

describe('the money other areas move', () => {
  it('debits the change in one step and refuses more than there is', () => {
    const id = idOf(TAO_MEMBER_03)
    debitChange(app.db, id, 680, '商城订单', '订单支付')
    expect(changeOf(app.db, id)).toBe(12_000)
    // One fen more than the 12000 left after the first debit.
    expect(() => debitChange(app.db, id, 12_001, '商城订单', '订单支付')).toThrow('零钱余额不足')
    expect(changeOf(app.db, id)).toBe(12_000)
  })

  it('never takes the task wallet below zero', () => {
    const uid = uidOf(TAO_MEMBER_03)
    // The seeded task wallet holds 5000 fen: one fen more is refused, and the exact amount below
    // brings it to 0.
    expect(() => moveTaskMoney(app.db, uid, -5_001)).toThrow('任务钱包余额不足')
    moveTaskMoney(app.db, uid, -5_000)
    expect(app.db.prepare('SELECT task_fen FROM tao_wallets WHERE qmx_uid = ?').get(uid)).toEqual({ task_fen: 0 })
  })
})

describe('the messages', () => {
  // The seed writes 13 messages of each kind, so page 0 is full with 10 and page 1 is the last
  // with 3.
  it('pages each kind from 0 by ten', async () => {
    const uid = uidOf(TAO_MEMBER_07)
    const m = as(TAO_MEMBER_07)
    const first = await m.get<{ content: unknown[]; last: boolean }>(`/tao/message/findType?userId=${uid}&type=4&page=0&size=10`)
    expect(first.data.content).toHaveLength(10)
    const second = await m.get<{ content: unknown[]; last: boolean }>(`/tao/message/findType?userId=${uid}&type=4&page=1&size=10`)
    expect(second.data).toMatchObject({ last: true })
    expect(second.data.content).toHaveLength(3)
  })
})
