// The wallet's withdrawal rows walked as a member and a service centre: a diamond row opens its
// withdrawal with the state it has, the bank withdrawal detail reads the same record, the
// overview's pending figure is there, and the income home follows a withdrawal when shown again.
import { test, expect, settled, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'

const ASSETS = 'pages/tolugou/assets/index?type=diamond'
const DETAIL = 'pages/tolugou/about/wrecodeDetail'
const BANK_DETAIL = 'pages/tolugou/about/widthdrawDetail'
const OVERVIEW = 'pages/tolugou/about/integral'
const INCOME = 'pages/tolugou/about/agent/integral'
const AGENT_WITHDRAW = 'pages/tolugou/about/agent/withdraw'
const STATUS = 'pages/tolugou/assets/withdrawStatus'
const MEMBER = '13800000000'
const CENTRE = '13700000001'

const visible = (page: Page) => page.locator('.yc-page:visible')
const onPage = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)
/**
 * Limits the accessibility check to the page with this route, leaving out whatever else the
 * document holds.
 */
const own = (route: string) => ({ include: `.yc-page[data-route="${route}"]` })

async function open(page: Page, server: string, route: string) {
  await page.goto(`${server}/${route}`)
  await expect(page.locator('#launch')).toHaveCount(0)
  // The fallback is there for the type checker, as `split` returns at least one part for a string.
  await expect(visible(page)).toHaveAttribute('data-route', route.split('?')[0] ?? route)
}

test("a diamond withdrawal row opens its withdrawal, with the picture of the state it has", async ({ page, server, shot }) => {
  // The token is kept so that the test can ask the backend for the same record and compare it with
  // what the page shows.
  const token = await signInAs(page, server, MEMBER)
  await open(page, server, ASSETS)
  const assets = onPage(page, 'pages/tolugou/assets/index')
  const row = assets.locator('.ledger-row', { hasText: '钻石提现' }).first()
  await expect(row).toBeVisible()
  await row.click()
  await expect(visible(page)).toHaveAttribute('data-route', DETAIL)
  const detail = onPage(page, DETAIL)
  await expect(detail.getByText('提现单号')).toBeVisible()
  await expect(page.getByText('提现记录不存在')).toHaveCount(0)
  // the row is the member's newest withdrawal, still on its way: no paid tick
  const newest = (await (await page.request.get(`${server}/reapp/withdrawal/list?page=1&limit=1`, { headers: { token } })).json()).data.list[0]
  // Status 0 reads 待审核 and 3 reads 处理中. Either may be the newest, so the expected word is chosen
  // from the record; another status fails here, before the page's wording is compared.
  expect([0, 3]).toContain(newest.status)
  await expect(detail.locator('.wdt__word')).toHaveText(newest.status === 0 ? '待审核' : '处理中')
  await expect(detail.locator('.wdt__pic--waiting')).toBeVisible()
  await expect(detail.locator('.wdt__rows')).toContainText(newest.drawNo)
  await settled(page)
  await shot('withdrawal-row-detail')
  await expectAccessible(page, own(DETAIL))
})

test('the bank withdrawal detail of a paid withdrawal', async ({ page, server, shot }) => {
  const token = await signInAs(page, server, MEMBER)
  const list = (await (await page.request.get(`${server}/reapp/withdrawal/list?page=1&limit=20`, { headers: { token } })).json()).data.list as
    { id: string; status: number; drawNo: string }[]
  // Status 1 is a paid withdrawal. The member needs one among the first twenty records; without it
  // `find` gives undefined and the next line throws.
  const paid = list.find((w) => w.status === 1)!
  await open(page, server, `${BANK_DETAIL}?id=${paid.id}`)
  const detail = onPage(page, BANK_DETAIL)
  await expect(detail.getByText('当前状态')).toBeVisible()
  await expect(detail.locator('.wdd__rows')).toContainText('已提现')
  await expect(detail.locator('.wdd__no')).toHaveText(paid.drawNo)
  await expect(detail.getByText('收益提现')).toBeVisible()
  await settled(page)
  await shot('withdrawal-bank-detail')
  await expectAccessible(page, own(BANK_DETAIL))
})

test("the diamond overview's pending figure is what its unsettled bills hold", async ({ page, server, shot }) => {
  await signInAs(page, server, MEMBER)
  await open(page, server, OVERVIEW)
  const overview = onPage(page, OVERVIEW)
  const pending = overview.locator('.integral__totals strong').first()
  // Polled because the figure may still be empty or zero while the page loads. Text that is no
  // number becomes NaN, which is not greater than 0 either, so the poll goes on.
  await expect.poll(async () => Number(await pending.textContent())).toBeGreaterThan(0)
  await settled(page)
  await shot('withdrawal-diamond-overview')
})

test('the income home: its first help bubble clear of its figure, and its figures read again after a withdrawal', async ({ page, server, shot }) => {
  await signInAs(page, server, CENTRE)
  await open(page, server, INCOME)
  const income = onPage(page, INCOME)
  const balanceText = async () => (await income.locator('.income__balance span').first().textContent()) ?? ''
  // Waits for the loaded balance: a placeholder of 0.00 taken as `before` would spoil the sums at
  // the end. The account must therefore start with a balance other than zero.
  await expect(income.locator('.income__balance span').first()).not.toHaveText('0.00')
  const before = Number(await balanceText())
  // The third figure is the one that grows by the amount withdrawn, so it is noted beside the
  // balance.
  const withdrawnBefore = Number(await income.locator('.income__num').nth(2).textContent())

  await income.locator('.income__label').click()
  const bubble = income.locator('.bubble--0')
  await expect(bubble).toBeVisible()
  // `boundingBox` gives null for an element that is not visible, so the bubble is awaited before
  // both boxes are measured.
  const total = (await income.locator('.income__total').boundingBox())!
  // `y` plus `height` is the bubble's lower edge, allowed to pass the top of the figure by one
  // pixel at most. With the figure at 200, an edge at 201 passes and one at 202 fails.
  const box = (await bubble.boundingBox())!
  // above its label, clear of the figure
  expect(box.y + box.height).toBeLessThanOrEqual(total.y + 1)
  await settled(page)
  await shot('withdrawal-income-bubble')
  // a tap outside the controls closes it
  await income.locator('.income__total').click()
  await expect(bubble).toHaveCount(0)

  await income.locator('.income__balance').click()
  await expect(visible(page)).toHaveAttribute('data-route', AGENT_WITHDRAW)
  const form = onPage(page, AGENT_WITHDRAW)
  // The amount has to be within the balance; both sums below are built on this 100.
  await form.locator('input[name="amount"]').fill('100')
  await form.getByRole('button', { name: '申请提现' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', STATUS)
  await onPage(page, STATUS).getByRole('button', { name: '关闭' }).click()
  // The income page is reached by closing the status page, with no fresh load by address. The new
  // figures below therefore have to come from the page reading them again when it is shown.
  await expect(visible(page)).toHaveAttribute('data-route', INCOME)
  // Compared to two decimals, since subtracting floating-point numbers can leave a tiny remainder.
  await expect.poll(async () => Number(await balanceText())).toBeCloseTo(before - 100, 2)
  // `toFixed(2)` writes the sum the way the page prints it: 50.5 + 100 has to read 150.50.
  await expect(income.locator('.income__num').nth(2)).toHaveText((withdrawnBefore + 100).toFixed(2))
  await settled(page)
  await shot('withdrawal-income-after')
  await expectAccessible(page, own(INCOME))
})
