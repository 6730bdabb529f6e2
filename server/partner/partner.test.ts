// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSession } from '../sessions/index.ts'
import { standIn } from '../core/testing.ts'

/**
 * The tests read and change the seeded data through this one app. The list expected in the asking
 * test still holds 301's request, which an earlier test accepts, so the cases count on each test
 * starting from fresh seed data.
 */
const { app } = standIn()

const CENTRE = 300 // 13700000001
const JOINT = 3 // 13700000002, tied to the centre
const OTHER_JOINT = 301 // 13700000003, asks its centre to unbind
const MEMBER = 1

/**
 * Opens a session straight in the database, so the seeded accounts need no captcha login.
 */
const tokenOf = (id: number) => createSession(app.db, id)
/**
 * Gives back the parsed envelope rather than the HTTP response, so the tests compare its code, msg
 * and data. A null id sends no token header, and without a payload no body is set.
 */
async function call(id: number | null, method: 'GET' | 'POST' | 'PUT', url: string, payload?: Record<string, unknown>) {
  const headers = id === null ? {} : { token: tokenOf(id) }
  return (await app.inject({ method, url, headers, ...(payload && { payload }) })).json()
}
const get = (id: number, url: string) => call(id, 'GET', url)

describe('service centre figures', () => {
  it('answers the centre its income, quota and joint accounts, and refuses anyone else', async () => {
    const profit = (await get(CENTRE, '/reapp/partner/getAgentAllProfit')).data
    expect(profit).toMatchObject({ lowerNum: 10, lowerNumTotal: 3, withdrawnProfit: '1500.00' })
    // Amounts arrive as yuan text. Rounding after the multiplication gives whole fen, so the
    // subtraction below compares exactly and not with floating-point remainders.
    const cents = (v: string) => Math.round(Number(v) * 100)
    // The total is the centre's own income plus what came through joint accounts, so it is
    // strictly larger only while the centre has income of its own.
    expect(cents(profit.profitTotal)).toBeGreaterThan(cents(profit.unionProfitTotal))
    // income not settled yet is not withdrawable
    const { pending } = app.db
      .prepare('SELECT SUM(amount_fen) AS pending FROM agent_ledger WHERE agent_id = ? AND pm = 1 AND status = 1 AND settled = 0')
      .get(CENTRE) as { pending: number }
    // With nothing pending, the balance check below would pass even if unsettled income were
    // counted as withdrawable.
    expect(pending).toBeGreaterThan(0)
    // The 150000 is the withdrawn 1500.00 yuan in fen. The balance is what remains of the total
    // after withdrawals and unsettled income.
    expect(cents(profit.profitBalance)).toBe(cents(profit.profitTotal) - 150000 - pending)
    expect((await get(CENTRE, '/reapp/partner/getAgentAndUnionProfitInfo')).data).toMatchObject({
      agentType: 3, provinceName: '福建省', cityName: '厦门市', districtName: '思明区', lowerNum: 10, lowerNumTotal: 3, lowerSurplus: 7,
    })
    const rows = (await get(CENTRE, '/reapp/partner/getByAgentId')).data
    // Newest invitation first. Account 302 has a dissolved tie (status 1) but stays in the list,
    // and it also fills a place in the quota: three ties of ten leave the surplus of 7 above.
    expect(rows.map((r: { userId: string; userStatus: number }) => [r.userId, r.userStatus])).toEqual([['302', 1], ['301', 0], ['3', 0]])
    // A joint account is a partner too, but requireCentre also wants isToluHe to be 0, so it gets
    // the same refusal as a plain member.
    for (const who of [JOINT, MEMBER]) expect((await get(who, '/reapp/partner/getAgentAllProfit')).msg).toBe('您还不是服务中心')
  })
})

describe('ids in requests stay within the caller\'s own ties and invitees', () => {
  // Each row gives a title, the caller, the address and the expected envelope code. In the last
  // row the id decodes to "3 OR 1", which the digits pattern of the query schema does not match.
  it.each([
    ['the centre reads its joint account', CENTRE, `/reapp/partner/getPartnerDetail?userId=${JOINT}`, 0],
    ['a joint account reads itself without an id', JOINT, '/reapp/partner/getPartnerDetail', 0],
    ['a joint account reads another joint account', JOINT, `/reapp/partner/getPartnerDetail?userId=${OTHER_JOINT}`, 400],
    ['a member reads a joint account', MEMBER, `/reapp/partner/getPartnerDetail?userId=${JOINT}`, 400],
    ['a member reads the merchants of a joint account', MEMBER, `/reapp/partner/getMerchantIdsByCollaboratorList?collaborator=${JOINT}`, 400],
    ['a member sums the merchants of a joint account', MEMBER, `/reapp/partner/getMerchantIdsByCollaborators?userId=${JOINT}`, 400],
    ['the centre reads its invitee', CENTRE, '/reapp/userInvite/userInviteInfo?id=310', 0],
    ['a member reads another member\'s invitee', MEMBER, '/reapp/userInvite/userInviteInfo?id=310', 400],
    ['an id with letters', CENTRE, '/reapp/partner/getPartnerDetail?userId=3%20OR%201', 400],
  ])('%s', async (_, who, url, code) => {
    expect((await get(who, url)).code).toBe(code)
  })

  it('refuses the brokerage of a user the caller did not bring in', async () => {
    // The same user is asked for twice, so the caller is the only difference between the two
    // answers.
    expect((await call(CENTRE, 'POST', '/reapp/userInvite/userInviteBrokerage', { fromUser: '330' })).code).toBe(0)
    expect((await call(MEMBER, 'POST', '/reapp/userInvite/userInviteBrokerage', { fromUser: '330' })).code).toBe(400)
  })
})

describe('searches and pages', () => {
  it('pages the merchants of a joint account and matches % and _ literally', async () => {
    const page = (q: string) => get(CENTRE, `/reapp/partner/getMerchantIdsByCollaboratorList?collaborator=${JOINT}&limit=10${q}`)
    const third = (await page('&page=3')).data
    // With 25 merchants at ten a page, the third page holds the last five, while the total still
    // counts them all.
    expect([third.total, third.list.length]).toEqual([25, 5])
    // The %25 decodes to a percent sign, which likeText escapes. No shop name contains one, so
    // nothing matches; unescaped it would match all 25.
    expect((await page('&shopName=%25')).data.total).toBe(0)
    expect((await page('&shopName=' + encodeURIComponent('沙茶'))).data.list.map((r: { storeName: string }) => r.storeName)).toEqual(['阿杰沙茶面'])
    // An unescaped underscore stands for any one character in LIKE and would match every non-empty
    // name. Here only the shop with a real underscore may come back.
    const underscore = (await get(CENTRE, `/reapp/partner/getMerchantIdsByCollaboratorList?collaborator=${OTHER_JOINT}&shopName=_`)).data
    expect(underscore.list.map((r: { storeName: string }) => r.storeName)).toEqual(['磐基名品_特价'])
  })

  it.each([
    ['members (the joint account 301 among them)', 'style=0', 13],
    ['merchants', 'style=1', 12],
    ['joint accounts', 'isToluHe=1', 2],
    ['service centres', 'isAgent=1', 2],
    ['a nickname', 'phoneOrNickname=' + encodeURIComponent('咖啡'), 1],
    ['a literal %', 'phoneOrNickname=%25', 0],
  ])('lists the centre\'s invitees: %s', async (_, q, total) => {
    const reply = (await get(CENTRE, `/reapp/userInvite/page?page=1&limit=10&${q}`)).data
    expect(reply.total).toBe(total)
    // A page holds at most ten rows, so the 13 members show ten while a total of 2 shows both.
    expect(reply.list.length).toBe(Math.min(total, 10))
    // The two style filters are also sent to the brokerage summary, which has to count the same
    // people as the list.
    if (q.startsWith('style')) expect((await get(CENTRE, `/reapp/userInvite/userAllInviteBrokerage?${q}`)).data.total).toBe(total)
  })
})

describe('unbinding requests', () => {
  // Requests waiting for this account's answer, not those it has sent.
  const pending = async (id: number) => (await get(id, '/reapp/agentApply/getByUserId')).data as { id: string; phone: string; userId: string }[]
  // Reads the tie's status as the centre sees it: 0 is bound, 1 is dissolved. The row outlives the
  // unbinding, so the lookup still finds it afterwards.
  const status = async (joint: number) =>
    ((await get(CENTRE, '/reapp/partner/getByAgentId')).data as { userId: string; userStatus: number }[]).find((r) => r.userId === String(joint))?.userStatus

  it('shows each side the requests it is asked to answer, with the asker\'s number', async () => {
    expect(await pending(CENTRE)).toMatchObject([{ phone: '13700000003', userId: '301' }])
    expect(await pending(JOINT)).toMatchObject([{ phone: '13700000001', userId: '300' }])
  })

  it('takes the answer only from the side that was asked', async () => {
    const [ask] = await pending(CENTRE)
    // The asker tries to accept its own request. It gets the same message as for an unknown id,
    // and the next line checks that the tie is untouched.
    expect(await call(OTHER_JOINT, 'PUT', '/reapp/agentApply', { id: ask?.id, status: 1 })).toMatchObject({ code: 400, msg: '解绑申请不存在' })
    expect(await status(OTHER_JOINT)).toBe(0)
    expect((await call(CENTRE, 'PUT', '/reapp/agentApply', { id: ask?.id, status: 1 })).code).toBe(0)
    expect(await status(OTHER_JOINT)).toBe(1)
    // An answer is final: a refusal sent after the acceptance is turned away.
    expect((await call(CENTRE, 'PUT', '/reapp/agentApply', { id: ask?.id, status: 2 })).msg).toBe('该申请已处理')
  })

  it('a refusal keeps the tie', async () => {
    const [ask] = await pending(JOINT)
    expect((await call(JOINT, 'PUT', '/reapp/agentApply', { id: ask?.id, status: 2 })).code).toBe(0)
    expect(await status(JOINT)).toBe(0)
    // The list holds open requests only, so a refused one disappears from it just as an accepted
    // one does.
    expect(await pending(JOINT)).toEqual([])
  })

  it.each([
    ['the joint account asks its centre', JOINT, { userId: JOINT, unbindUserId: CENTRE }, 0],
    ['in another account\'s name', JOINT, { userId: CENTRE, unbindUserId: JOINT }, 400],
    ['a member asks a centre it is not tied to', MEMBER, { userId: MEMBER, unbindUserId: CENTRE }, 400],
    ['about a tie already dissolved', CENTRE, { userId: CENTRE, unbindUserId: 302 }, 400],
    ['a second time while the first waits', OTHER_JOINT, { userId: OTHER_JOINT, unbindUserId: CENTRE }, 400],
  ])('asking: %s', async (_, who, body, code) => {
    // The phone in the body belongs to neither side. The list below must show the asker's stored
    // number instead, which proves that the body's value is not used.
    const reply = await call(who, 'POST', '/reapp/agentApply', { phone: '13000000000', status: 0, ...body })
    expect(reply.code).toBe(code)
    if (code === 0) expect((await pending(CENTRE)).map((r) => r.phone)).toEqual(['13700000003', '13700000002'])
  })
})

describe('joining a centre through its QR code', () => {
  // Goes through the real login: requests a captcha, reads it back from the development route,
  // logs in with an invite code and asks the account route for the new id.
  async function signUp(mobile: string): Promise<number> {
    await app.inject({ method: 'POST', url: `/reapp/auth/smsCaptcha?mobile=${mobile}&`, payload: {} })
    const code = (await app.inject({ url: `/__dev/sms?mobile=${mobile}` })).json().code
    const login = await app.inject({ method: 'POST', url: '/reapp/auth/smsLogin', payload: { mobile, captcha: code, inviteCode: 'YC3502' } })
    const me = await app.inject({ url: '/reapp/account/info', headers: { token: login.json().data.token } })
    return Number(me.json().data.id)
  }
  const join = (id: number, urlNum: string) => call(id, 'POST', '/reapp/partner/mySave', { agentId: String(CENTRE), userId: String(id), urlNum })

  it('makes the member a joint account once per code number, within the quota', async () => {
    const first = await signUp('15800000011')
    expect((await join(first, '012345678901234567')).code).toBe(0)
    expect((await get(first, '/reapp/account/info')).data).toMatchObject({ isAgent: 1, isToluHe: 1 })
    // Joining also writes the agent_partners row, without which this route answers null.
    expect((await get(first, '/reapp/partner/getAgentInfo')).data.agentPartnerDTO).not.toBeNull()
    expect((await get(CENTRE, '/reapp/partner/getAgentAndUnionProfitInfo')).data).toMatchObject({ lowerNumTotal: 4, lowerSurplus: 6 })

    const second = await signUp('15800000012')
    // The first member has used up this code number, so it is refused for anyone else. The
    // five-digit one below fails the 18-digit format.
    expect(await join(second, '012345678901234567')).toMatchObject({ code: 400, msg: '二维码已失效，请联系服务中心刷新' })
    expect(await join(second, '12345')).toMatchObject({ code: 400, msg: '邀请二维码无效' })
    // Four ties exist by now, so a quota of four leaves max(0, 4 - 4) = 0 places. The next attempt
    // needs an unused code number, because that check comes before the quota check.
    app.db.prepare('UPDATE agent_centres SET lower_num = 4 WHERE user_id = ?').run(CENTRE)
    expect(await join(second, '112345678901234567')).toMatchObject({ code: 400, msg: '邀请数量已满' })
    expect((await get(second, '/reapp/account/info')).data).toMatchObject({ isAgent: 0, isToluHe: 0 })
  })
})
