/*
 * Drives the rebate mall in a browser from goods detail through confirmation and payment to the
 * order pages, and also covers the address book and the rebate list. Each test signs in over HTTP
 * first, because the session reaches the page through an init script that only affects documents
 * loaded afterwards. Page steps then go through locators tied to a route, while wallet balances,
 * shipping and crediting go straight to the server. Orders and rebates are stored on the server,
 * so several checks compare with a value read earlier instead of a fixed total.
 */
import { test, expect, settled, type Page } from './fixtures'
import { expectAccessible } from './axe'

const MEMBER = '13600000003'
const DETAIL = 'pages/zysc/index/commoditydetail'
const CONFIRM = 'pages/zysc/member/order'
const PAY = 'pages/zysc/my/payment'
const ORDER = 'pages/zysc/member/orderdetail'
const LIST = 'pages/zysc/my/myList'
/**
 * Matches only while the route's page is on screen, so expecting it to be visible also proves that
 * the navigation arrived. Locators are evaluated on each use, so one taken before a detour to
 * another page works again after the return.
 */
const shown = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]:visible`)
/**
 * Leaves out `:visible`, which is a Playwright selector and not plain CSS.
 */
const only = (route: string) => ({ include: `.yc-page[data-route="${route}"]` })
const toast = (page: Page) => page.locator('.van-toast:visible')
const navigate = (url: string) => (window as unknown as { __ycNavigate: (u: string) => Promise<boolean> }).__ycNavigate(url)

/**
 * Logs in through the API and plants the session in localStorage instead of filling in the sign-in
 * form. The returned token and user id let the caller query the same account with `balance`.
 */
async function signInTao(page: Page, server: string): Promise<{ token: string; userId: string }> {
  const res = await page.request.post(`${server}/tao/user/login`, { data: { phone: MEMBER, pwd: 'Tao2025ok' } })
  const { uuid, userId } = (await res.json()).data as { uuid: string; userId: string }
  await page.addInitScript(
    ([token, id]) => {
      // The callback is serialised and run in the browser, where MEMBER is out of reach, so the
      // mobile is spelled out and must be changed together with that constant. Values are stored
      // as JSON, so a string keeps its quotes in storage.
      const values = { token, userId: id, mobile: '13600000003', relation_id: '2708811003', grade: '0.3' }
      for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, JSON.stringify(v))
    },
    [uuid, userId],
  )
  return { token: uuid, userId }
}
/**
 * Asks the server for the wallet amount, so the check does not depend on what a page displays. The
 * amount is treated as a string, and callers convert it with Number before doing sums.
 */
const balance = async (page: Page, server: string, who: { token: string; userId: string }) =>
  (await (await page.request.get(`${server}/tao/cash/money/${who.userId}`, { headers: { token: who.token } })).json()).data as string

/** From the goods detail to the payment page of a new order of `plus` + 1 pieces. */
async function buy(page: Page, server: string, plus: number): Promise<string> {
  await page.goto(`${server}/${DETAIL}?ordersId=2`)
  await shown(page, DETAIL).getByRole('button', { name: '立即购买' }).click()
  const confirm = shown(page, CONFIRM)
  // Waits for the recipient to appear, so that the order is not submitted before the address has
  // loaded.
  await expect(confirm.locator('.confirm__who')).toContainText('林晓雯')
  // The confirmation starts at one piece: `plus` 0 leaves it at ¥ 19.90, and two clicks make three
  // pieces.
  for (let i = 0; i < plus; i++) await confirm.getByRole('button', { name: '增加' }).click()
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(shown(page, PAY)).toBeVisible()
  return new URL(page.url()).searchParams.get('id') ?? ''
}

test.describe('rebate mall orders', () => {
  test('an order paid from the wallet change, reminded, shipped, received and deleted', async ({ page, server, shot }) => {
    const who = await signInTao(page, server)
    const before = await balance(page, server, who)
    await page.goto(`${server}/${DETAIL}?ordersId=2`)
    await shown(page, DETAIL).getByRole('button', { name: '立即购买' }).click()
    const confirm = shown(page, CONFIRM)
    await expect(confirm.locator('.confirm__who')).toContainText('林晓雯')
    await confirm.getByRole('button', { name: '增加' }).click()
    await confirm.getByRole('button', { name: '增加' }).click()
    // Three pieces at 19.90 each come to 59.70.
    await expect(confirm.locator('.confirm__price')).toHaveText('¥ 59.70')
    await settled(page)
    await shot('rebate-order-confirm')
    await expectAccessible(page, only(CONFIRM))
    await confirm.getByRole('button', { name: '提交订单' }).click()

    const pay = shown(page, PAY)
    await expect(pay.locator('.pay__amount')).toHaveText('¥ 59.70')
    // The label shows two decimals, so a balance of "100" from the server is looked for as 100.00.
    await expect(pay).toContainText(`钱包零钱(${Number(before).toFixed(2)})`)
    // Must be read while the payment page is open, since the id comes from its address. The
    // shipping call further down needs it to pick out this order.
    const id = new URL(page.url()).searchParams.get('id') ?? ''
    await settled(page)
    await shot('rebate-order-payment')
    await expectAccessible(page, only(PAY))
    await pay.getByRole('radio', { name: /钱包零钱/ }).click()
    await pay.getByRole('button', { name: '确定支付' }).click()
    await expect(toast(page)).toContainText('支付成功')
    const detail = shown(page, ORDER)
    await expect(detail.locator('.og__status')).toHaveText('待发货')
    // Compared with a tolerance because the subtraction is in floating point; two digits allow a
    // difference of less than 0.005.
    expect(Number(await balance(page, server, who))).toBeCloseTo(Number(before) - 59.7, 2)
    await settled(page)
    await shot('rebate-order-detail-paid')
    await expectAccessible(page, only(ORDER))

    // The function is serialised into the page, so it may use nothing but its argument and the
    // browser's globals.
    await page.evaluate(navigate, '/pages/zysc/my/myList')
    const list = shown(page, LIST)
    await list.getByRole('tab', { name: '待发货' }).click()
    const card = list.locator('.orders__card').first()
    await expect(card.locator('.og__status')).toHaveText('待发货')
    await card.getByRole('button', { name: '提醒发货' }).click()
    await expect(toast(page)).toContainText('已提醒商家及时发货，请注意查收')
    await shot('rebate-order-list')
    await expectAccessible(page, only(LIST))

    // Plays the merchant's part: the order is marked as shipped through a development endpoint,
    // which takes a numeric id. Checking for status 0 makes a failed call stop here and not at a
    // missing card later.
    expect((await (await page.request.post(`${server}/__dev/rebateMall/ship`, { data: { id: Number(id) } })).json()).status).toBe(0)
    await list.getByRole('tab', { name: '已发货' }).click()
    const shipped = list.locator('.orders__card', { hasText: '已发货' }).first()
    await shipped.getByRole('button', { name: '确认收货' }).click()
    // `exact` is needed because names match by substring otherwise, and 确认 would also match the
    // 确认收货 button.
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await list.getByRole('tab', { name: '已收货' }).click()
    await expect(list.locator('.orders__card').first().locator('.og__status')).toHaveText('已收货')
    // `count()` does not wait, so it relies on the status check above to know the tab has loaded.
    // Counting first keeps the test independent of orders already there: with 3 received orders,
    // the deletion must leave 2.
    const received = await list.locator('.orders__card').count()
    await list.locator('.orders__card').first().getByRole('button', { name: '删除订单' }).click()
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await expect(list.locator('.orders__card')).toHaveCount(received - 1)
  })

  test('a WeChat payment cancelled in the simulator stays, then paid shows 待发货', async ({ page, server, shot }) => {
    await signInTao(page, server)
    await buy(page, server, 0)
    const pay = shown(page, PAY)
    // No payment method is picked here, so this also pins down that the preselected one leads to
    // the WeChat screen.
    await pay.getByRole('button', { name: '确定支付' }).click()
    const screen = page.locator('.yc-sim-pay')
    await expect(screen).toContainText('模拟器')
    await expect(screen).toContainText('￥19.90')
    await shot('rebate-order-wechat')
    await screen.getByRole('button', { name: '取消支付' }).click()
    // The simulator has to be gone from the document, not just hidden, before the same order is
    // paid a second time.
    await expect(screen).toHaveCount(0)
    await expect(pay).toBeVisible()
    await pay.getByRole('button', { name: '确定支付' }).click()
    await page.locator('.yc-sim-pay').getByRole('button', { name: '确认支付' }).click()
    await expect(shown(page, ORDER).locator('.og__status')).toHaveText('待发货')
    await expect(shown(page, ORDER)).toContainText('微信支付')
  })

  test('Alipay pays in the simulator too', async ({ page, server }) => {
    await signInTao(page, server)
    await buy(page, server, 0)
    const pay = shown(page, PAY)
    await pay.getByRole('radio', { name: '支付宝' }).click()
    await pay.getByRole('button', { name: '确定支付' }).click()
    const screen = page.locator('.yc-sim-pay')
    await expect(screen).toContainText('支付宝支付（模拟器）')
    await screen.getByRole('button', { name: '确认支付' }).click()
    await expect(shown(page, ORDER)).toContainText('支付宝支付')
  })

  test('a 16x mobile is refused, a 13x address saved and picked shows on the confirmation', async ({ page, server, shot }) => {
    await signInTao(page, server)
    await page.goto(`${server}/${CONFIRM}?id=2`)
    const confirm = shown(page, CONFIRM)
    await confirm.locator('.confirm__address').click()
    const book = shown(page, 'pages/zysc/my/myaddress')
    await book.getByRole('button', { name: '+新建收货地址' }).click()
    const edit = shown(page, 'pages/zysc/my/EditAddress')
    await edit.getByPlaceholder('收货人').fill('周明')
    await edit.getByPlaceholder('手机号码').fill('16612345678')
    // With the name and the detail filled in, just the mobile and the region are still wrong. The
    // first save complains about the mobile and the second about the region, which fixes the order
    // of the checks.
    await edit.getByPlaceholder(/详情地址/).fill('软件园二期 望海路 10 号')
    await edit.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toContainText('请输入正确的电话信息')
    await edit.getByPlaceholder('手机号码').fill('13912345678')
    await edit.getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toContainText('请选择地址信息')
    await edit.locator('.picker-address').click()
    const picker = page.locator('.van-picker:visible')
    // Columns count from zero, so this waits for the third one to have entries. Confirming earlier
    // could take a region that is not complete.
    await expect(picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').first()).toBeVisible()
    await picker.locator('.van-picker__confirm').click()
    await settled(page)
    await shot('rebate-address-edit')
    await expectAccessible(page, only('pages/zysc/my/EditAddress'))
    await edit.getByRole('button', { name: '保存' }).click()
    await expect(book.getByRole('button', { name: /周明/ })).toBeVisible()
    await shot('rebate-address-book')
    // Picking an entry returns to the confirmation, where the `confirm` locator matches again and
    // must show the new recipient.
    await book.getByRole('button', { name: /周明/ }).click()
    await expect(confirm.locator('.confirm__who')).toContainText('周明')
    await expect(confirm.locator('.confirm__who')).toContainText('13912345678')
  })

  test('my rebates: one not yet credited, then credited', async ({ page, server, shot }) => {
    await signInTao(page, server)
    await page.goto(`${server}/pages/zysc/my/rebateorder`)
    const list = shown(page, 'pages/zysc/my/rebateorder')
    // Needs the first row to be uncredited at the start; the call below then credits this member's
    // rebates by mobile.
    await expect(list.locator('.rebates__top').first()).toContainText('未到账')
    await settled(page)
    await shot('rebate-own')
    await expectAccessible(page, only('pages/zysc/my/rebateorder'))
    expect((await (await page.request.post(`${server}/__dev/rebateMall/credit`, { data: { mobile: MEMBER } })).json()).status).toBe(0)
    // The reload fetches the list again, and the init script writes the session once more before
    // the page's own scripts run.
    await page.reload()
    await expect(shown(page, 'pages/zysc/my/rebateorder').locator('.rebates__top').first()).toContainText('已到账')
    await page.goto(`${server}/pages/zysc/my/yaoqing`)
    await expect(shown(page, 'pages/zysc/my/yaoqing').locator('.team__row img').first()).toBeVisible()
    await shot('rebate-team')
  })
})
