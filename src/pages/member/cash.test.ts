/*
 * Checks the wallet page: the balances shown, an expired sign-in, a failed read, and the
 * withdrawal with its preconditions and dialog. wallet supplies a working set of backend replies,
 * and a test overrides only the routes it is about. open mounts the page with these and a
 * signed-in member unless told otherwise. Whether a withdrawal was sent is judged by the requests
 * recorded for the cash/out route.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type MountOptions } from '@/test/harness'
import { NETWORK_ERROR } from '@/platform/fake'

/**
 * Status 0 is success; the tests use 1 for a refusal and -102 for an expired sign-in, with msg as
 * the text shown to the user.
 */
const tao = (data: unknown, status = 0, msg = 'success') => ({ status, msg, data })
const member = { token: 'T', userId: 'Q3', relation_id: 'R3', infoSystem: { cashMoney: '10' } }
/**
 * over is spread last, so a route given there replaces the default one.
 */
const wallet = (over: MountOptions['backend'] = {}): MountOptions['backend'] => ({
  'GET /tao/cash/money/Q3': tao(126.8),
  'GET /tao/cash/userinfo/Q3': tao({ zhifubao: '13600000003', zhifubaoName: '叁叁' }),
  'GET /tao/cash/countByRelationId/R3': tao(50),
  'GET /tao/userMoney/selectUserMoney': tao({ money: '50.00' }),
  'GET /tao/cash/out/Q3': tao('7', 0, '提现申请成功'),
  ...over,
})
const open = (backend = wallet(), storage: Record<string, unknown> = member) => mountPage('/pages/member/cash', { storage, backend })

describe('the wallet', () => {
  it('shows the balance, the total withdrawn and the task wallet', async () => {
    const app = await open()
    await app.settle()
    expect(app.text()).toContain('¥ 126.80')
    expect(app.text()).toContain('¥ 50.00')
  })

  it('signs a lapsed sign-in out with the backend\'s words', async () => {
    // One -102 reply is enough to drop the stored token and open the sign-in page.
    const app = await open(wallet({ 'GET /tao/cash/money/Q3': tao(null, -102, '登录已过期') }))
    await app.settle()
    expect(app.platform.toasts.at(-1)?.title).toBe('登录已过期')
    expect(app.storage('token')).toBeUndefined()
    expect(app.current).toBe('/pages/public/login')
  })

  it('says the balances could not be read, and reads again', async () => {
    let down = true
    const app = await open(wallet({ 'GET /tao/cash/money/Q3': () => (down ? NETWORK_ERROR : tao(3)) }))
    await app.settle()
    expect(app.text()).toContain('重新加载')
    down = false
    await app.tap('重新加载')
    await app.settle()
    expect(app.text()).toContain('¥ 3.00')
  })
})

describe('立即提现', () => {
  it('names the account, asks once, sends no amount and reloads the balance', async () => {
    let balance: unknown = 126.8
    // The withdrawal's reply sets the balance to 0 before it answers, so ¥ 0.00 appears only if
    // the page reads the balance again afterwards. No modal answer is queued, and the request
    // still goes out, so the fake confirms by default.
    const app = await open(wallet({ 'GET /tao/cash/money/Q3': () => tao(balance), 'GET /tao/cash/out/Q3': () => ((balance = 0), tao('7')) }))
    await app.settle()
    await app.tap('立即提现')
    await app.settle()
    expect(app.platform.modals[0]).toMatchObject({ title: '提现申请提示', content: '请仔细确认收款人信息\n\n姓名:叁叁\n\n收款账号：13600000003' })
    // The empty query shows that the page leaves the amount to the backend.
    expect(app.requests('GET /tao/cash/out/Q3')[0].query).toEqual({})
    expect(app.platform.toasts.at(-1)?.title).toBe('提现申请成功，预计三个工作日到账')
    expect(app.text()).toContain('¥ 0.00')
  })

  // Both rows stop before the request: the first for want of a token, the second because
  // zhifubaoName is empty although the account number is there.
  it.each([
    ['no token opens the sign-in', {}, wallet(), '/pages/public/login'],
    ['no payee name opens the account form', member, wallet({ 'GET /tao/cash/userinfo/Q3': tao({ zhifubao: '13600000003', zhifubaoName: '' }) }), '/pages/member/zhifubao'],
  ])('%s', async (_, storage, backend, page) => {
    const app = await open(backend, storage)
    await app.settle()
    await app.tap('立即提现')
    await app.settle()
    expect(app.current).toBe(page)
    expect(app.requests('GET /tao/cash/out/Q3')).toHaveLength(0)
  })

  // The limit is compared with the balance rounded to one decimal: 9.94 becomes 9.9 and is stopped
  // on the page, while 9.96 becomes 10.0 and passes.
  it.each([
    ['9.94 is below 10', 9.94, 1],
    ['9.96 shows as 10.0 and goes to the backend', 9.96, 0],
  ])('%s', async (_, money, toasts) => {
    const app = await open(wallet({ 'GET /tao/cash/money/Q3': tao(money), 'GET /tao/cash/out/Q3': tao(null, 1, '提现金额必须大于或等于10.00元才可提现') }))
    await app.settle()
    app.platform.modalAnswers.push({ confirm: true, cancel: false })
    await app.tap('立即提现')
    await app.settle()
    // toasts is 1 when the page itself refuses, which leaves 1 - 1 = 0 requests; with 0 exactly
    // one request is expected.
    expect(app.requests('GET /tao/cash/out/Q3')).toHaveLength(1 - toasts)
    // the backend decides on the exact amount, and its refusal is said
    expect(app.platform.toasts.at(-1)?.title).toMatch(/^提现金额必须大于或等于10(\.00)?元才可提现$/)
  })

  it('cancelling the dialog sends nothing', async () => {
    const app = await open()
    await app.settle()
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await app.tap('立即提现')
    await app.settle()
    expect(app.requests('GET /tao/cash/out/Q3')).toHaveLength(0)
  })
})
