/*
 * Follows a service centre's money out of the app: a bank card added from a photo, then a
 * withdrawal taken from refusal through registration and request to payment. The withdrawal test
 * is one long chain in which each step needs the one before it, and its payment is triggered from
 * outside the page through `/__dev/withdrawal`. A shorter test opens the bill list for two types,
 * one with filters and one without.
 */
import { readFileSync } from 'node:fs'
import { test, expect, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'

const BANK = 'pages/tolugou/about/bank'
const ADDBANK = 'pages/tolugou/about/addbank'
const WITHDRAW = 'pages/tolugou/assets/withdraw'
const STATUS = 'pages/tolugou/assets/withdrawStatus'
const RECORDS = 'pages/tolugou/about/wrecord'
const DETAIL = 'pages/tolugou/about/wrecodeDetail'
const WEBVIEW = 'pages/member/webview'
const BILL = 'pages/tolugou/about/bill'
// the seeded service centre: verified, 3200 diamonds, two cards
const CENTRE = '13700000002'
const CENTRE_ID_CARD = '33010219880101771X'
const visible = (page: Page) => page.locator('.yc-page:visible')
/**
 * Finds a page by its address, shown or not, so a locator made before leaving a page serves again
 * after coming back to it.
 */
const onPage = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)
const settled = async (page: Page) => expect.poll(() => visible(page).evaluate((el) => el.getAnimations().length)).toBe(0)

async function open(page: Page, server: string, route: string) {
  await page.goto(`${server}/${route}`)
  await expect(page.locator('#launch')).toHaveCount(0)
  // `data-route` holds the address without its query, so `bill?type=1` is compared as `bill`.
  await expect(visible(page)).toHaveAttribute('data-route', route.split('?')[0])
}

test('a card added from a photo of it, its number masked in the list', async ({ page, server, shot }) => {
  await signInAs(page, server, CENTRE)
  await open(page, server, BANK)
  const list = onPage(page, BANK)
  await expect(list.locator('.bank__card')).toHaveCount(2)
  await list.getByRole('button', { name: '+ 添加银行' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', ADDBANK)
  const form = onPage(page, ADDBANK)
  // The listener is set up before the click, since the chooser event is not repeated for a late
  // one.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '拍照识别卡号' }).click()
  // The path is relative to the working directory, so the tests have to be started from the
  // project root.
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: readFileSync('server/bankCards/samples/card-6217.png') })
  // Nothing is typed into this field: the number comes from the photo, and the check waits until
  // it has been filled in.
  await expect(form.locator('input[name="bankNumber"]')).toHaveValue('6217000010002345')
  await form.locator('.addbank__bank').click()
  await page.locator('.addbank__option', { hasText: '中国建设银行' }).click()
  await form.locator('input[name="reservePhone"]').fill('13700000002')
  await form.locator('input[name="bankBranch"]').fill('鼓楼支行')
  await settled(page)
  await shot('wallet2-addbank')
  await expectAccessible(page, { include: `.yc-page[data-route="${ADDBANK}"]` })
  await form.locator('.addbank__submit').click()
  await expect(visible(page)).toHaveAttribute('data-route', BANK)
  await expect(list.locator('.bank__card')).toHaveCount(3)
  // Only the first and last four digits stay readable: 6217000010002345 becomes 6217 **** ****
  // 2345.
  await expect(list.getByText('6217 **** **** 2345')).toBeVisible()
  await settled(page)
  await shot('wallet2-bank')
  await expectAccessible(page, { include: `.yc-page[data-route="${BANK}"]` })
})

test('diamonds withdrawn after registering at the simulated payout page, pending, then paid by the hook', async ({ page, server, shot }) => {
  await signInAs(page, server, CENTRE)
  await open(page, server, WITHDRAW)
  const form = onPage(page, WITHDRAW)
  await expect(form.getByText('钻石余额:3200')).toBeVisible()

  // not registered yet: the stand-in refuses and the amount stays
  await form.locator('input[name="amount"]').fill('300')
  // The fee is 6% of the amount: 300 × 0.06 = 18, which leaves 282 to be paid out.
  await expect(form.locator('.wd__fee')).toHaveText('本次税收手续费为 18.00元，实际到账：282.00元')
  await form.getByRole('button', { name: '申请提现' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请先注册京东平台后再提现')).toBeVisible()
  await expect(form.locator('input[name="amount"]')).toHaveValue('300')

  await form.getByRole('button', { name: /去认证/ }).click()
  await expect(visible(page)).toHaveAttribute('data-route', WEBVIEW, { timeout: 5000 })
  // The registration form lives in an iframe, which ordinary page locators do not reach into.
  const frame = page.frameLocator(`.yc-page[data-route="${WEBVIEW}"] iframe`)
  await expect(frame.getByText('模拟器', { exact: true })).toBeVisible()
  await frame.getByLabel('手机号').fill(CENTRE)
  await frame.getByLabel('身份证号').fill(CENTRE_ID_CARD)
  await settled(page)
  await shot('wallet2-payout-register')
  await frame.getByRole('button', { name: '注册并返回' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', WITHDRAW, { timeout: 10_000 })

  // Filled in again, so the second request does not depend on what the form kept during the
  // registration.
  await form.locator('input[name="amount"]').fill('300')
  await form.getByRole('button', { name: '申请提现' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', STATUS)
  const status = onPage(page, STATUS)
  await expect(status.getByText('提现申请已提交,等待审核...')).toBeVisible()
  await expect(status.getByText(/预计到账时间: \d{2}月\d{2}日/)).toBeVisible()
  await settled(page)
  await shot('wallet2-status')
  await expectAccessible(page, { include: `.yc-page[data-route="${STATUS}"]` })
  await status.getByRole('button', { name: '关闭' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', WITHDRAW)
  // The full 300 leaves the balance at the request, fee included and before any payment: 3200 −
  // 300 = 2900.
  await expect(form.getByText('钻石余额:2900')).toBeVisible()

  await form.getByRole('button', { name: '提现记录' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', RECORDS)
  const records = onPage(page, RECORDS)
  const newest = records.locator('.wr__row').first()
  await expect(newest).toContainText('待审核')
  await settled(page)
  await shot('wallet2-records')
  await expectAccessible(page, { include: `.yc-page[data-route="${RECORDS}"]` })

  // The app stores its token as JSON, so it is parsed before it goes into the request header.
  const token = await page.evaluate(() => JSON.parse(window.localStorage.getItem('token') ?? '""') as string)
  const list = await (await page.request.get(`${server}/reapp/withdrawal/list?page=1&limit=1`, { headers: { token } })).json()
  // A page of one record holds just the newest withdrawal, the one requested above.
  const id = list.data.list[0].id as string
  expect((await (await page.request.post(`${server}/__dev/withdrawal`, { data: { id, outcome: 'paid' } })).json()).code).toBe(0)

  // Loaded afresh, because the payment happened on the server while the old list was open.
  await page.goto(`${server}/${RECORDS}`)
  await expect(records.locator('.wr__row').first()).toContainText('已提现')
  await records.locator('.wr__row').first().click()
  await expect(visible(page)).toHaveAttribute('data-route', DETAIL)
  const detail = onPage(page, DETAIL)
  await expect(detail.locator('.wdt__word')).toHaveText('已提现')
  // What reaches the card, 300 less the fee of 18.
  await expect(detail.getByText('282')).toBeVisible()
  await settled(page)
  await shot('wallet2-detail')
  await expectAccessible(page, { include: `.yc-page[data-route="${DETAIL}"]` })
})

test('the bill list of the zone with its filters, and without them for membership', async ({ page, server, shot }) => {
  await signInAs(page, server, '13600000012')
  await open(page, server, `${BILL}?type=1`)
  const bill = onPage(page, BILL)
  await expect(bill.locator('.bill__pick').first()).toHaveText('萤区')
  await expect(bill.locator('.ledger-row').first()).toBeVisible()
  await settled(page)
  await shot('wallet2-bill')
  await expectAccessible(page, { include: `.yc-page[data-route="${BILL}"]` })
  await open(page, server, `${BILL}?type=5`)
  await expect(onPage(page, BILL).locator('.bill__filters')).toHaveCount(0)
})
