/*
 * Covers one seeded member's money and social pages: a first withdrawal, an exchange of diamonds,
 * and the invitation, team and message pages. Each test calls `signIn` and then `openMine`: the
 * first fetches a session over HTTP and plants it for the next load, the second makes that load
 * and opens the member's page. Amounts are compared exactly, so the money tests need the seeded
 * balances of 126.80 and 12345 diamonds when they begin. Pages are left to settle before each
 * picture and accessibility check.
 */
import { test, expect, settled, type Page } from './fixtures'
import { expectAccessible } from './axe'

/**
 * Runs inside the browser, so it cannot refer to constants of this module; the address has to come
 * in as the argument.
 */
const navigate = (url: string) => (window as unknown as { __ycNavigate: (u: string) => Promise<boolean> }).__ycNavigate(url)
// the page on top: an earlier copy of the same page may lie below it
const shown = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]:visible`)
const MEMBER = '13600000003'

/** Signs the seeded member in on the older backend and hands its keys to the next page load. */
async function signIn(page: Page, server: string) {
  // The server calls the session key `uuid`, while the app looks for it under `token`; the mapping
  // happens below.
  const reply = await (await page.request.post(`${server}/tao/user/login`, { data: { phone: MEMBER, pwd: 'Tao2025ok' } })).json()
  const { uuid, userId } = reply.data as { uuid: string; userId: string }
  // The script runs on every later full load, so a reload writes these same values again over
  // anything the app has changed in them. The name, picture and relation id are fixed here and do
  // not come from the reply.
  await page.addInitScript(
    (keys) => {
      // Each value is stored as JSON, so a plain string keeps its quotes.
      for (const [k, v] of Object.entries(keys)) window.localStorage.setItem(k, JSON.stringify(v))
    },
    { token: uuid, userId, relation_id: '2708811003', nickName: '淘友叁叁', image_url: '/static/img/common/logo.jpg' },
  )
}

async function openMine(page: Page, server: string) {
  // This is the load on which the planted keys take effect, so `signIn` must have run before it.
  await page.goto(server + '/pages/tabs/index')
  await expect(shown(page, 'pages/tabs/index')).toBeVisible()
  // the commission switch is the parameter table's: wait until it is stored
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('infoSystem') ?? '{}').isEnable)).toBe('是')
  // The move happens inside the running app, without a reload, and the returned locator is looked
  // up afresh at each use.
  await page.evaluate(navigate, '/pages/member/user')
  return shown(page, 'pages/member/user')
}

test.describe('the older member area, mine and money', () => {
  test('mine shows the figures; a first withdrawal asks for the account, takes the whole balance and settles', async ({ page, server, shot }) => {
    await signIn(page, server)
    const mine = await openMine(page, server)
    await expect(mine.locator('.mine__big')).toHaveText('￥126.80')
    await expect(mine).toContainText('本月团队收益')
    await expect(mine.locator('.mine__fig').first()).toContainText(/\d+\.\d{2} 元/)
    await settled(page)
    await shot('tao-mine')
    await expectAccessible(page)

    // Button names match as substrings by default; `exact` keeps longer names that contain these
    // characters out.
    await mine.getByRole('button', { name: '提现', exact: true }).tap()
    const wallet = shown(page, 'pages/member/cash')
    await expect(wallet.locator('.wallet__money')).toHaveText('¥ 126.80')
    await settled(page)
    await shot('tao-wallet')
    await expectAccessible(page)
    // With no account bound yet, this tap opens the account form instead of a confirmation. No
    // amount is typed anywhere: the whole balance is what gets withdrawn.
    await wallet.getByRole('button', { name: '立即提现' }).tap()

    const form = shown(page, 'pages/member/zhifubao')
    await form.getByPlaceholder('请输入支付宝收款人姓名').fill('叁叁')
    await form.getByPlaceholder('请输入要绑定的支付宝手机号').fill('13600000003')
    await settled(page)
    await shot('tao-alipay')
    await expectAccessible(page)
    await form.getByRole('button', { name: '绑定账户' }).tap()

    // Binding returns to the wallet but does not resume the withdrawal, so the button is tapped a
    // second time.
    await expect(wallet).toBeVisible()
    await wallet.getByRole('button', { name: '立即提现' }).tap()
    const dialog = page.locator('.van-dialog')
    // The dialog has to repeat the name and number just typed, which shows that the binding was
    // kept.
    await expect(dialog).toContainText('姓名:叁叁')
    await expect(dialog).toContainText('收款账号：13600000003')
    await page.locator('.van-dialog__confirm').tap()
    await expect(page.getByText('提现申请成功，预计三个工作日到账')).toBeVisible()
    // The money leaves the balance at the request, 126.80 down to 0.00, while the record is still
    // pending.
    await expect(wallet.locator('.wallet__money')).toHaveText('¥ 0.00')
    // the toast has gone before the next page is checked
    await expect(page.getByText('提现申请成功，预计三个工作日到账')).toBeHidden()

    await wallet.getByRole('button', { name: '提现记录' }).tap()
    const records = shown(page, 'pages/member/cashList')
    await expect(records.locator('.cash-list__state').first()).toHaveText('提现中')
    await settled(page)
    await shot('tao-cash-records')
    await expectAccessible(page)
    // The development endpoint settles the payout as paid; a status of 0 means it was accepted.
    const hook = await page.request.post(`${server}/__dev/tao/cashOut`, { data: { mobile: MEMBER, outcome: 'paid' } })
    expect((await hook.json()).status).toBe(0)
    // The list is left and opened again, because the state changed on the server while it was on
    // screen.
    await page.goBack()
    await wallet.getByRole('button', { name: '提现记录' }).tap()
    await expect(shown(page, 'pages/member/cashList').locator('.cash-list__state').first()).toHaveText('提现成功')
  })

  test('2000 diamonds exchanged: the balance 2000 lower, the withdrawable 2.00 higher', async ({ page, server, shot }) => {
    await signIn(page, server)
    const mine = await openMine(page, server)
    await expect(mine.locator('.mine__big')).toHaveText('￥126.80')
    await mine.getByRole('button', { name: '兑换', exact: true }).tap()
    const exchange = shown(page, 'pages/member/chongzhi')
    await expect(exchange.locator('.exchange__head strong')).toHaveText('12345')
    // 1000 diamonds are worth 1.00, so 2000 take the diamonds from 12345 to 10345 and raise the
    // withdrawable money from 126.80 to 128.80.
    await exchange.getByPlaceholder('请输入要兑换的钻石').fill('2000')
    await settled(page)
    await shot('tao-exchange')
    // the route's left title-bar button carries no text: the page itself is checked
    await expectAccessible(page, { include: '.yc-page[data-route="pages/member/chongzhi"] .exchange' })
    await exchange.getByRole('button', { name: '立即兑换' }).tap()
    await expect(page.locator('.van-dialog')).toContainText('兑换成功！请在【我的提现】中提现')
    await page.locator('.van-dialog__confirm').tap()
    await expect(exchange.locator('.exchange__head strong')).toHaveText('10345')
    await page.goBack()
    // Going back must show the new balance without a reload of the app.
    await expect(mine.locator('.mine__big')).toHaveText('￥128.80')
    await mine.getByRole('button', { name: /我的钻石/ }).tap()
    const history = shown(page, 'pages/member/jifen')
    // The exchange has to be the first row of the diamond ledger, shown as a deduction.
    await expect(history.locator('.ledger-row').first()).toContainText('- 2000')
    await settled(page)
    await shot('tao-diamonds')
    await expectAccessible(page)
  })

  test('the invitation link is shared through the simulator; messages and team show', async ({ page, server, shot }) => {
    await signIn(page, server)
    const mine = await openMine(page, server)
    await mine.getByRole('button', { name: '邀请好友' }).tap()
    const invite = shown(page, 'pages/member/yao')
    await expect(invite).toContainText('2、邀请成功可享受终身粉丝佣金10%提成')
    await settled(page)
    await shot('tao-invite')
    await expectAccessible(page)
    await invite.getByRole('button', { name: '分享邀请链接' }).tap()
    const sheet = page.locator('.yc-sim-share')
    await expect(sheet).toContainText('邀请你加入萤川生活！先领券，再购物，更划算！')
    await sheet.locator('.yc-sim-share-send').tap()
    // Waits until the sheet is gone from the document, not merely hidden, before leaving the page.
    await expect(sheet).toHaveCount(0)
    await page.goBack()

    await mine.getByRole('button', { name: '我的团队' }).tap()
    const team = shown(page, 'pages/member/yaoqing')
    // The row count is exact, so it depends on the seeded team having five members.
    await expect(team.locator('.team__table tbody tr')).toHaveCount(5)
    await settled(page)
    await shot('tao-team')
    await expectAccessible(page)
    await page.goBack()

    await mine.getByRole('button', { name: '消息', exact: true }).tap()
    const messages = shown(page, 'pages/member/message')
    await expect(messages.locator('.messages__item')).toHaveCount(10)
    await messages.getByRole('tab', { name: '订单消息' }).tap()
    // The count is not checked again after the switch of tab; the first item's text shows that the
    // list has changed.
    await expect(messages.locator('.messages__item').first()).toContainText('订单消息')
    await settled(page)
    await shot('tao-messages')
    await expectAccessible(page)
  })
})
