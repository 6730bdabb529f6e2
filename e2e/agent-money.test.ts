/*
 * Follows a service centre's money through its pages in two independent tests. The first registers
 * with the payout platform, requests a withdrawal, has it marked paid through the server's
 * `__dev/withdrawal` and compares the sums on two detail pages. The second reads the bills, one
 * entry and the rewards. Both sign in first and use `open` to load a page from its address, and
 * reloading is how a change made on the server reaches the screen.
 */
import { test, expect, settled, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'

const INCOME = 'pages/tolugou/about/agent/integral'
const WITHDRAW = 'pages/tolugou/about/agent/withdraw'
const WEBVIEW = 'pages/member/webview'
const STATUS = 'pages/tolugou/assets/withdrawStatus'
const RECORDS = 'pages/tolugou/about/agent/wrecord'
const PAID = 'pages/tolugou/about/wrecodeDetail'
const AGENT_DETAIL = 'pages/tolugou/about/agent/wrecodeDetail'
const BILL = 'pages/tolugou/about/agent/bill'
const ENTRY = 'pages/tolugou/about/agent/integralDetails'
const REWARDS = 'pages/tolugou/about/agent/integralist'
// the seeded service centre, verified under this identity card
const CENTRE = '13700000001'
const CENTRE_ID_CARD = '350203198203150036'

const visible = (page: Page) => page.locator('.yc-page:visible')
const onPage = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)
/**
 * Limits an accessibility check to one page, leaving out others that are still in the document.
 */
const own = (route: string) => ({ include: `.yc-page[data-route="${route}"]` })

/**
 * Loads the address afresh and returns once the launch screen is gone and the page shows.
 * `data-route` carries no query, so `a/b?id=7` is compared as `a/b`. The fallback only satisfies
 * the type, since `split` gives at least one piece.
 */
async function open(page: Page, server: string, route: string) {
  await page.goto(`${server}/${route}`)
  await expect(page.locator('#launch')).toHaveCount(0)
  await expect(visible(page)).toHaveAttribute('data-route', route.split('?')[0] ?? route)
}

test('the service centre withdraws 300 with a special invoice, finds the record and sees it paid by the hook', async ({ page, server, shot }) => {
  const token = await signInAs(page, server, CENTRE)
  await open(page, server, INCOME)
  await onPage(page, INCOME).locator('.income__balance').click()
  await expect(visible(page)).toHaveAttribute('data-route', WITHDRAW)
  const form = onPage(page, WITHDRAW)
  await expect(form.getByText(/钻石余额：\d+(\.\d+)?\(≈/)).toBeVisible()

  // the payout platform's registration first, as for diamonds
  await form.getByRole('button', { name: /去认证/ }).click()
  await expect(visible(page)).toHaveAttribute('data-route', WEBVIEW, { timeout: 5000 })
  // The registration form sits in an iframe, which locators of the outer page do not reach into,
  // so its fields are found through the frame.
  const frame = page.frameLocator(`.yc-page[data-route="${WEBVIEW}"] iframe`)
  await frame.getByLabel('手机号').fill(CENTRE)
  await frame.getByLabel('身份证号').fill(CENTRE_ID_CARD)
  await frame.getByRole('button', { name: '注册并返回' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', WITHDRAW, { timeout: 10_000 })

  await form.locator('input[name="amount"]').fill('300')
  // The fee of 24 is 8% of 300, and 300 − 24 leaves 276.
  await expect(form.locator('.wd__fee')).toHaveText('本次税收手续费为 24.00元，实际到账：276.00元')
  await form.getByRole('radio', { name: '可提供发票' }).click()
  // Three points on 300 give the expected tax refund of 9. Together with the 276 left after the
  // fee this makes the 285 checked once the withdrawal is paid.
  await form.locator('input[name="agentPoint"]').fill('3')
  await form.locator('input[name="invoiceNo"]').fill('04458888')
  await form.locator('input[name="logisticsNo"]').fill('SF1420008888')
  await form.locator('input[name="logisticsCompany"]').fill('顺丰速运')
  await expect(form.getByText('预计退税金额：9')).toBeVisible()
  await expect(form.getByText('发票金额(与代扣税基数)：300')).toBeVisible()
  await settled(page)
  await shot('agent-withdraw')
  await expectAccessible(page, own(WITHDRAW))

  await form.getByRole('button', { name: '申请提现' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', STATUS)
  const status = onPage(page, STATUS)
  await expect(status.getByText('提现申请已提交,等待审核...')).toBeVisible()
  // the status page took the form's place: closing it is back on the income home
  await status.getByRole('button', { name: '关闭' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', INCOME)

  await onPage(page, INCOME).getByRole('button', { name: '提现记录' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', RECORDS)
  const records = onPage(page, RECORDS)
  const newest = records.locator('.wr__row').first()
  await expect(newest).toContainText('代理提现')
  await expect(newest).toContainText('300')
  await expect(newest).toContainText('待审核')
  // The message left from submitting has to be gone before the picture is taken; this also passes
  // when it is no longer in the document.
  await expect(page.getByText('提交成功')).toBeHidden()
  await settled(page)
  await shot('agent-records')
  await expectAccessible(page, own(RECORDS))

  // One record is asked for and taken as the withdrawal just made, so this relies on the newest
  // coming first, as the page's own list does. Its id is needed to mark it paid and to open the
  // detail by address.
  const list = await (await page.request.get(`${server}/reapp/withdrawal/list?size=1&current=1&isAgent=1`, { headers: { token } })).json()
  const id = list.data.list[0].id as string
  expect((await (await page.request.post(`${server}/__dev/withdrawal`, { data: { id, outcome: 'paid' } })).json()).code).toBe(0)

  // The payment was recorded behind the page's back, so the list is loaded again. `records` can be
  // reused because a locator searches anew each time.
  await open(page, server, RECORDS)
  await expect(records.locator('.wr__row').first()).toContainText('已提现')
  await records.locator('.wr__row').first().click()
  await expect(visible(page)).toHaveAttribute('data-route', PAID)
  // paid out with the tax refund on top of what was left after the fee
  await expect(onPage(page, PAID).locator('.wdt__word')).toHaveText('已提现')
  await expect(onPage(page, PAID).getByText('285', { exact: true })).toBeVisible()

  // The same withdrawal is opened on a second detail route, which shows the invoice and splits the
  // sum into before and after the tax refund.
  await open(page, server, `${AGENT_DETAIL}?id=${id}`)
  const detail = onPage(page, AGENT_DETAIL)
  await expect(detail.getByText('已提现', { exact: true })).toBeVisible()
  await expect(detail.getByText('发票信息')).toBeVisible()
  for (const [label, value] of [['退税前预计到账', '276'], ['实际到账', '285'], ['发票点数', '3'], ['退税金额', '9'], ['物流单号', 'SF1420008888']]) {
    // Each outer div around the label matches as well. The last in document order is the
    // innermost, so the value has to stand next to its own label and not just somewhere on the
    // page.
    await expect(detail.locator('div', { has: page.getByText(label, { exact: true }) }).last()).toContainText(value)
  }
  await settled(page)
  await shot('agent-withdrawal-detail')
  await expectAccessible(page, own(AGENT_DETAIL))
})

test('the centre\'s bills of the month and one entry\'s detail', async ({ page, server, shot }) => {
  await signInAs(page, server, CENTRE)
  await open(page, server, INCOME)
  await onPage(page, INCOME).getByRole('button', { name: '账单明细' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', BILL)
  const bill = onPage(page, BILL)
  await expect(bill.getByRole('heading', { name: '代理账单明细' })).toBeVisible()
  await expect(bill.locator('.ledger-row').first()).toBeVisible()
  await expect(bill.getByText(/收入：\d/)).toBeVisible()
  // Either wording will do, because an entry may still be waiting for settlement or already show a
  // balance.
  await expect(bill.locator('.ledger-row').first()).toContainText(/待结算|余额/)
  await settled(page)
  await shot('agent-bill')
  await expectAccessible(page, own(BILL))
  await bill.locator('.ledger-row').first().click()
  await expect(visible(page)).toHaveAttribute('data-route', ENTRY)
  const entry = onPage(page, ENTRY)
  await expect(entry.getByText('订单号')).toBeVisible()
  await settled(page)
  await shot('agent-bill-entry')
  await expectAccessible(page, own(ENTRY))

  // the rewards, which no page links to
  await open(page, server, REWARDS)
  // The count is exact, so a longer or shorter first load fails.
  await expect(onPage(page, REWARDS).locator('.ledger-row')).toHaveCount(20)
  // The cancelled entry need only be in the document; it may lie outside what is visible.
  await expect(onPage(page, REWARDS).getByText('已取消').first()).toBeAttached()
  await settled(page)
  await shot('agent-rewards')
  await expectAccessible(page, own(REWARDS))
})
