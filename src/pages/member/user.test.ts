/*
 * Exercises the older member page from its storage and backend replies to the text on screen.
 * `figures` answers every request of a healthy page, and a test overrides just the endpoint it
 * wants to fail, delay or change. The groups cover the money figures and their partial failures,
 * the level note and commission switch, and the gates that send a visitor to the sign-in, the
 * phone binding or the membership before an entry opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import { NETWORK_ERROR } from '@/platform/fake'

/**
 * The older backend's envelope: status 0 is success and any other value a refusal, with `msg` as
 * its reason.
 */
const tao = (data: unknown, status = 0, msg = 'success') => ({ status, msg, data })
/**
 * `orderJifen` has a fraction on purpose, to show that the diamonds appear as a whole number.
 * Given fields are spread last and replace the defaults.
 */
const record = (fields: Record<string, unknown> = {}) =>
  tao({ image_url: '', nickName: '淘友', phone: '13600000003', relationId: 'R3', invitation: '880003', grade: '0.3', orderJifen: 12345.4, gradeDes: 'VIP 2', gradeNumber: '还可邀请8人', isTuan: 0, ...fields })

/**
 * A full member: the stored `relation_id` makes the page ask for the order and team figures as
 * well, and `isEnable` shows the commission elements.
 */
const member = { token: 'T', userId: 'Q3', relation_id: 'R3', infoSystem: { isEnable: '是', invitaionNum: '10' } }

/** Every figure's reply: own counts by state, team totals by state and month. */
function figures(over: MountOptions['backend'] = {}): MountOptions['backend'] {
  // Replies are told apart by `tk_status`, "12" for paid and otherwise confirmed. Amounts come
  // partly as numbers and partly as text, such as "23.1", and `over` is spread last so that an
  // override wins.
  return {
    'GET /tao/user/Q3': record(),
    'GET /tao/cash/money/Q3': tao(126.8),
    'GET /tao/order/count': (r: RecordedRequest) => tao(r.query.tk_status === '12' ? 36.14 : '23.1'),
    'GET /tao/order/last/count': (r: RecordedRequest) => tao(r.query.tk_status === '12' ? 44.3 : 52.3),
    'GET /tao/statistics/TeamOrderTotalByRelation': (r: RecordedRequest) => tao(r.query.tk_status === '12' ? 0.07 : 0.1),
    'GET /tao/order/paidCount/R3': tao(2),
    ...over,
  }
}
const open = (storage: Record<string, unknown> = member, backend = figures()) => mountPage('/pages/member/user', { storage, backend })
/**
 * Runs of white space become one blank, so that an expected text may span several elements.
 */
const shown = (app: PageHarness) => app.text().replace(/\s+/g, ' ')

// Some tests below fix the date; without this the later ones would run in that month too.
afterEach(() => vi.useRealTimers())

describe('the figures', () => {
  it('shows every figure with two decimals, own and team added without float error', async () => {
    const app = await open()
    await app.settle()
    const text = shown(app)
    expect(text).toContain('￥126.80')
    // last month confirmed: 52.30 own + 0.10 team; paid: 44.30 + 0.07
    expect(text).toContain('不可提现金额￥52.40')
    // The paid sum of last month: 44.30 own and 0.07 team, added in hundredths.
    expect(text).toContain('44.37 元')
    expect(text).toContain('23.10 元')
    expect(text).toContain('36.14 元')
    // this month's team: 0.07 + 0.10
    expect(text).toContain('0.17 元')
    expect(text).toContain('2笔')
    // 12345.4 diamonds, rounded to the nearest whole number.
    expect(text).toContain('12345')
  })

  it('asks nothing without a user id and shows every figure as 0', async () => {
    const app = await open({ infoSystem: { isEnable: '是' } })
    await app.settle()
    // Without a user id there is nothing to ask for; the zeros are the starting values of the
    // figures.
    expect(app.requests()).toHaveLength(0)
    expect(shown(app)).toContain('￥0')
    expect(shown(app)).toContain('会员购买商品享省钱+奖金')
  })

  it('asks only the balance and the record for a user who is no member', async () => {
    // Neither the storage nor the record holds a relation id, and the page treats the user as no
    // member only because both are empty.
    const app = await open({ token: 'T', userId: 'Q3', infoSystem: { isEnable: '是' } }, figures({ 'GET /tao/user/Q3': record({ relationId: '' }) }))
    await app.settle()
    // Sorted because the order in which the two requests go out is not part of the rule.
    expect(app.requests().map((r) => r.path).sort()).toEqual(['/tao/cash/money/Q3', '/tao/user/Q3'])
    expect(shown(app)).toContain('会员申请')
  })

  /** The figure shown over a caption of the orders panel, or the text of an earnings line. */
  const fig = (app: PageHarness, caption: string) =>
    [...(app.find('.mine__grid')?.querySelectorAll('.mine__fig') ?? [])].find((b) => b.textContent?.includes(caption))?.querySelector('strong')?.textContent
  const lastMonth = (app: PageHarness) => app.find('.mine__line')?.textContent
  // Takes out all white space, since caption and count stand in separate elements.
  const today = (app: PageHarness) => app.find('.mine__pair')?.textContent?.replace(/\s+/g, '')

  // One failed part must not spoil a sum more than needed. In chain 4 the own figure is refused
  // and the team's 0.10 still shows; with the team answer lost, the own 52.30 stays. In chain 1
  // the confirmed part is refused and the paid 0.07 remains. The matchers pick a request by its
  // state or by its month, "2027-01" for this month and "2026-12" for the last.
  it.each([
    ['chain 1, the first team answer refused: the team income is 0', { 'GET /tao/statistics/TeamOrderTotalByRelation': (r: RecordedRequest) => (r.query.time === '2027-01' ? tao(null, 1) : tao(1)) }, (a: PageHarness) => fig(a, '本月团队收益'), '0 元'],
    ['chain 1, the second team answer refused: the paid part stays', { 'GET /tao/statistics/TeamOrderTotalByRelation': (r: RecordedRequest) => (r.query.tk_status === '3' ? tao(null, 1) : tao(0.07)) }, (a: PageHarness) => fig(a, '本月团队收益'), '0.07 元'],
    ['chain 2, the own paid count refused', { 'GET /tao/order/count': (r: RecordedRequest) => (r.query.tk_status === '12' ? tao(null, 1) : tao(5)) }, (a: PageHarness) => fig(a, '本月返利'), '0 元'],
    ['chain 3, the own confirmed count refused', { 'GET /tao/order/count': (r: RecordedRequest) => (r.query.tk_status === '3' ? tao(null, 1) : tao(5)) }, (a: PageHarness) => fig(a, '本月结算'), '0 元'],
    ['chain 4, the own last-month count refused: the team part shows', { 'GET /tao/order/last/count': (r: RecordedRequest) => (r.query.tk_status === '3' ? tao(null, 1) : tao(1)) }, lastMonth, '不可提现金额￥0.10'],
    ['chain 4, the team answer lost: the own figure stays', { 'GET /tao/statistics/TeamOrderTotalByRelation': (r: RecordedRequest) => (r.query.time === '2026-12' ? NETWORK_ERROR : tao(1)) }, lastMonth, '不可提现金额￥52.30'],
    ['chain 5, the team answer refused: the own figure stays', { 'GET /tao/statistics/TeamOrderTotalByRelation': (r: RecordedRequest) => (r.query.time === '2026-12' ? tao(null, 1) : tao(1)) }, (a: PageHarness) => fig(a, '上月付款'), '44.30 元'],
    ['chain 6, today\'s orders refused', { 'GET /tao/order/paidCount/R3': tao(null, 1) }, today, '今日订单0笔'],
  ])('%s', async (_, over, read, expected) => {
    // Only `Date` is faked, so real timers keep running while the page settles. The fixed day
    // makes the months match those in the table.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 20, 10) })
    const app = await open(member, figures(over))
    await app.settle()
    expect(read(app)).toContain(expected)
  })

  it('asks for December of last year in January', async () => {
    // January is the one month whose predecessor lies in another year.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 3, 10) })
    const app = await open()
    await app.settle()
    const months = app.requests('GET /tao/statistics/TeamOrderTotalByRelation').map((r) => r.query.time)
    // A set, because each month is asked for more than once, by state, and only the distinct
    // months matter.
    expect(new Set(months)).toEqual(new Set(['2027-01', '2026-12']))
  })

  it('says that a figure could not be read and reads again', async () => {
    // Read at each request, so the same endpoint fails on the first load and answers after the
    // tap.
    let down = true
    const app = await open(member, figures({ 'GET /tao/cash/money/Q3': () => (down ? NETWORK_ERROR : tao(5)) }))
    await app.settle()
    expect(app.text()).toContain('重新加载')
    down = false
    await app.tap('重新加载')
    await app.settle()
    expect(shown(app)).toContain('￥5.00')
    expect(app.text()).not.toContain('重新加载')
  })

  it('drops the replies of an earlier show', async () => {
    let answer: (v: unknown) => void = () => undefined
    let calls = 0
    // The first request stays open and its `resolve` is kept; every later one is answered with 9
    // at once.
    const app = await open(member, figures({ 'GET /tao/cash/money/Q3': () => (++calls === 1 ? new Promise((r) => (answer = r)) : tao(9)) }))
    await app.settle()
    // Going to the background and back shows the page again, which starts a second round of
    // requests.
    await app.background()
    await app.foreground()
    await app.settle()
    // The old reply of 1 arrives last; without a guard it would overwrite the newer 9.00.
    answer(tao(1))
    await app.settle()
    expect(shown(app)).toContain('￥9.00')
  })

  it('signs a lapsed member out with the dialog', async () => {
    // The refused user record alone counts as a lapsed sign-in, although the other figures are
    // still answered.
    const app = await open(member, figures({ 'GET /tao/user/Q3': tao(null, -102, '登录失效') }))
    await app.settle()
    expect(app.platform.modals[0]).toMatchObject({ title: '会员信息提示', content: '本地会员信息失效需要重新授权登录' })
    expect(app.storage('token')).toBeUndefined()
    expect(app.current).toBe('/pages/public/login')
  })
})

describe('the level', () => {
  // Note and upgrade button follow different fields. "还可邀请0人" changes the note but keeps the
  // button, as the grade is still "0.3", while grade "0.7" removes the button and leaves the note
  // alone. Without a `gradeNumber` the 10 comes from `invitaionNum` in the stored table.
  it.each([
    ['no gradeNumber', { gradeNumber: undefined }, '还可邀请10人', true],
    ['"还可邀请0人"', { gradeNumber: '还可邀请0人' }, '已到达最高等级', true],
    ['another note', { gradeNumber: '还可邀请3人' }, '还可邀请3人', true],
    ['the top grade "0.7"', { grade: '0.7' }, '还可邀请8人', false],
  ])('with %s', async (_, fields, note, upgrade) => {
    const app = await open(member, figures({ 'GET /tao/user/Q3': record(fields) }))
    await app.settle()
    expect(shown(app)).toContain(note)
    expect(app.find('.mine__vip-up') !== null).toBe(upgrade)
  })

  it('hides every commission element while the switch is "否"', async () => {
    const app = await open({ ...member, infoSystem: { isEnable: '否' } })
    await app.settle()
    expect(app.text()).not.toContain('可提现金额')
    expect(app.text()).not.toContain('我的团队')
    // An entry that has nothing to do with commission must remain, which also proves that the page
    // was drawn at all.
    expect(app.text()).toContain('账户安全')
  })
})

describe('the gates', () => {
  it.each([
    ['提现', '/pages/public/login'],
    ['账户安全', '/pages/public/login'],
    ['我的团队', '/pages/public/login'],
  ])('without a token %s opens the sign-in, which comes back here', async (entry, page) => {
    const app = await open({ infoSystem: { isEnable: '是' } })
    await app.settle()
    await app.tap(entry)
    await app.settle()
    expect(app.current).toBe(page)
    // The page stores its own address before leaving, so the sign-in knows where to return.
    expect(app.storage('href')).toBe('/pages/member/user')
  })

  // The phone in the user record decides: an empty one leads to the binding instead of the
  // messages.
  it.each([
    ['a bound phone opens the page', '13600000003', '/pages/member/message'],
    ['no bound phone opens the binding', '', '/pages/public/mobile'],
  ])('消息: %s', async (_, phone, page) => {
    const app = await open(member, figures({ 'GET /tao/user/Q3': record({ phone }) }))
    await app.settle()
    await app.tap('消息')
    await app.settle()
    expect(app.current).toBe(page)
  })

  it('asks a non-member to join before the team, and joining opens the authorisation without the token', async () => {
    const app = await open({ token: 'T', userId: 'Q3', infoSystem: { isEnable: '是' } }, figures({ 'GET /tao/user/Q3': record({ relationId: '' }) }))
    await app.settle()
    // Queued before the tap, because the dialog takes its answer as soon as it opens.
    app.platform.modalAnswers.push({ confirm: true, cancel: false })
    await app.tap('我的团队')
    await app.settle()
    expect(app.platform.modals[0]).toMatchObject({ title: '温馨提示', confirmText: '开通会员', cancelText: '关闭' })
    expect(app.current).toBe('/pages/member/publisher')
    // Looks through the whole history and not just the current address, as the token must not
    // appear in any address visited.
    expect(app.history.entries.map((e) => e.url).join(' ')).not.toContain('token')
  })

  it('a member\'s privileges name its level and lead to the invitation', async () => {
    const app = await open()
    await app.settle()
    await app.tap('我的特权')
    await app.settle()
    // The level is the record's `gradeDes`, "VIP 2", set into the sentence.
    expect(app.platform.modals[0].content).toContain('1、享受 VIP 2级奖金！')
    expect(app.current).toBe('/pages/member/yao')
  })

  it('opens the help page with its address encoded into the web view\'s query', async () => {
    const app = await open()
    await app.settle()
    await app.tap('帮助中心')
    await app.settle()
    expect(app.current).toBe('/pages/member/webview')
    // The slashes must arrive as `%2F`, so that the help address stays one value of the outer
    // query.
    expect(app.navigation.last?.url).toMatch(/url=http[^&]*%2Fhelp%2Fcustom\.html/)
  })
})
