/*
 * Follows a member's orders through payment, cancelling, delivery and receipt, and also reads the
 * account messages and a courier trace. The tests ask the backend which orders are in the state
 * they need, find those rows in a list that loads as it scrolls, act on the page, and then ask the
 * backend again. The states met are 0 unpaid, 1 paid, 2 shipped, 3 received and 7 cancelled.
 * Signing in comes first, since it yields the token for those requests and stores it for the
 * pages. Because orders are really moved on, enough of them must be waiting in the starting state.
 */
import { test, expect, settled, type Page } from './fixtures'
import { expectAccessible } from './axe'

const ORDERS = 'pages/tolugou/order/index'
const DETAIL = 'pages/tolugou/order/detail'
const PAY = 'pages/tolugou/unitebuy/pay'
const LOGISTICS = 'pages/tolugou/order/logistics'
const MESSAGES = 'pages/tolugou/message/index'
const MEMBER = '13800000000'

const visible = (page: Page) => page.locator('.yc-page:visible')
// the page showing: a list that was redirected to stands above the one that opened the payment
const at = (page: Page, route: string) => page.locator(`.yc-page:visible[data-route="${route}"]`)

/**
 * Signs in without the login page: it asks for a code, reads that code from the development
 * endpoint, and trades it for a token. The order is fixed, as there is no code to read before one
 * was requested. Call it before the first goto.
 */
async function signIn(page: Page, server: string): Promise<string> {
  await page.request.post(`${server}/reapp/auth/smsCaptcha?mobile=${MEMBER}`)
  const { code } = await (await page.request.get(`${server}/__dev/sms?mobile=${MEMBER}`)).json()
  const res = await page.request.post(`${server}/reapp/auth/smsLogin`, { data: { mobile: MEMBER, captcha: code } })
  const token = (await res.json()).data.token as string
  // An init script runs before the page's own scripts on each navigation, so the app finds the
  // token at its first load. The value is stored as JSON, quotes included.
  await page.addInitScript((t) => window.localStorage.setItem('token', JSON.stringify(t)), token)
  return token
}

/**
 * expressCode is optional: the tests keep only shipped orders that have a tracking number by
 * filtering on it.
 */
interface Listed {
  orderCode: string
  orderStatus: number
  orderType: number
  expressCode?: string
}

/** The member's orders as the backend holds them, by state ('' for all). */
async function backendOrders(page: Page, server: string, token: string, state: number | '' = ''): Promise<Listed[]> {
  // A single page of 50 is read, so orders beyond that are not seen. An empty state leaves the
  // parameter blank and asks for all of them.
  const res = await page.request.get(`${server}/reapp/trade/order/page?page=1&limit=50&orderStatus=${state}&orderTypeStr=0,2,6,8`, { headers: { token } })
  return (await res.json()).data.list as Listed[]
}
/**
 * Searches every state, because the order is expected to have moved since it was picked. An order
 * not found gives undefined, which fails a comparison with any number.
 */
const stateOf = async (page: Page, server: string, token: string, code: string) =>
  (await backendOrders(page, server, token)).find((o) => o.orderCode === code)?.orderStatus

/**
 * The locator is evaluated anew at each use, so it can also prove that a row has gone.
 */
const row = (page: Page, code: string) => at(page, ORDERS).locator('.orow').filter({ hasText: `订单号：${code}` })

/** The order's row, scrolling the list on page by page until it shows (other seeds add orders too). */
async function findRow(page: Page, code: string) {
  const rows = at(page, ORDERS).locator('.orow')
  await expect(rows.first()).toBeVisible({ timeout: 15000 })
  // Gives up after eight rounds. The locator is returned even then, and the caller's own click or
  // expectation reports the missing row.
  for (let i = 0; i < 8 && (await row(page, code).count()) === 0; i++) {
    // Counted before scrolling; a count taken afterwards could already include the new rows, and
    // the wait below would look for growth that has happened.
    const shown = await rows.count()
    await rows.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 3000)
    // A round ends when rows were added or the list says it has no more. Without the second
    // condition, a list already at its end would run into the timeout.
    await expect.poll(async () => (await rows.count()) > shown || (await at(page, ORDERS).getByText('没有更多了').count()) > 0).toBe(true)
  }
  return row(page, code)
}

async function openList(page: Page, server: string, type?: number) {
  // Compared with undefined and not by truth, because 0 is a real tab, the unpaid one:
  // openList(page, server, 0) must yield type=0&orderTypeStr=… and not drop the type.
  await page.goto(`${server}/${ORDERS}?${type === undefined ? '' : `type=${type}&`}orderTypeStr=0,2,6,8`)
  // Waits for a first row, so a tab expected to be empty cannot be opened with this helper.
  await expect(at(page, ORDERS).locator('.orow').first()).toBeVisible({ timeout: 15000 })
}

test('an unpaid order paid in the simulator\'s WeChat moves on in the list; another cancelled', async ({ page, server, shot }) => {
  const token = await signIn(page, server)
  const unpaid = (await backendOrders(page, server, token, 0)).filter((o) => o.orderType === 0)
  // Two are needed, as one is paid and the other cancelled below.
  expect(unpaid.length).toBeGreaterThanOrEqual(2)
  const [toPay, toCancel] = unpaid

  await openList(page, server, 0)
  await expect(at(page, ORDERS).locator('.olist__tab--on')).toHaveText('待付款')
  await settled(page)
  await shot('orders-unpaid')
  await expectAccessible(page, { include: `.yc-page[data-route="${ORDERS}"]` })

  await (await findRow(page, toPay.orderCode)).getByRole('button', { name: '去付款' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', PAY)
  const pay = at(page, PAY)
  await expect(pay.locator('.upay__price')).toHaveText(/^￥\d+\.\d\d$/)
  await settled(page)
  await shot('pay-page')
  await expectAccessible(page, { include: `.yc-page[data-route="${PAY}"]` })

  // leaving for WeChat hides the page; the simulator's screen plays WeChat
  await pay.getByRole('button', { name: '立即支付' }).click()
  const wechat = page.getByRole('dialog', { name: '模拟器 微信支付' })
  await expect(wechat).toBeVisible()
  await expect(wechat).toContainText('付款给 萤川生活')
  // The dialog must ask for the very text on the payment page, which is still in the DOM behind
  // it.
  await expect(wechat.locator('.yc-sim-number')).toHaveText(await pay.locator('.upay__price').innerText())
  await settled(page)
  await shot('pay-wechat-sim')
  // Opening WeChat alone must not count as paying: the backend still has the order unpaid until
  // the confirmation.
  expect(await stateOf(page, server, token, toPay.orderCode)).toBe(0)
  await wechat.getByRole('button', { name: '确认支付' }).click()

  // back in the app the page asks the backend and gives way to the order list
  await expect(visible(page)).toHaveAttribute('data-route', ORDERS, { timeout: 15000 })
  expect(await stateOf(page, server, token, toPay.orderCode)).toBe(1)
  // The list is not assumed to open on the right tab, so the paid order is looked up where it now
  // belongs.
  await at(page, ORDERS).getByRole('tab', { name: '待发货' }).click()
  await expect(await findRow(page, toPay.orderCode)).toContainText('待发货')

  // cancel another one
  await at(page, ORDERS).getByRole('tab', { name: '待付款' }).click()
  await (await findRow(page, toCancel.orderCode)).getByRole('button', { name: '取消订单' }).click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('取消订单')
  await settled(page)
  // Checked without an include, so that the dialog is covered and not just the page under it.
  await expectAccessible(page)
  await dialog.getByRole('button', { name: '确定' }).click()
  // The row leaves the unpaid tab without a reload, and the backend then confirms the cancelled
  // state.
  await expect(row(page, toCancel.orderCode)).toHaveCount(0)
  expect(await stateOf(page, server, token, toCancel.orderCode)).toBe(7)
})

// The same order goes through payment twice, first refused and then confirmed, to show that an
// abandoned attempt does not block the next.
test('a payment cancelled in the simulator leaves the order unpaid, and paying it again works', async ({ page, server }) => {
  const token = await signIn(page, server)
  const [order] = (await backendOrders(page, server, token, 0)).filter((o) => o.orderType === 0)
  await openList(page, server, 0)
  await (await findRow(page, order.orderCode)).getByRole('button', { name: '去付款' }).click()
  await at(page, PAY).getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('dialog', { name: '模拟器 微信支付' }).getByRole('button', { name: '取消支付' }).click()
  // A cancelled payment also ends on the order list, so the way back is the same as after a paid
  // one and only the order's state tells them apart.
  await expect(visible(page)).toHaveAttribute('data-route', ORDERS)
  await at(page, ORDERS).getByRole('tab', { name: '待付款' }).click()
  await expect(await findRow(page, order.orderCode)).toContainText('待付款')
  expect(await stateOf(page, server, token, order.orderCode)).toBe(0)

  // Starts over from the list, since the payment page was left when the first attempt ended.
  await (await findRow(page, order.orderCode)).getByRole('button', { name: '去付款' }).click()
  await at(page, PAY).getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('dialog', { name: '模拟器 微信支付' }).getByRole('button', { name: '确认支付' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', ORDERS, { timeout: 15000 })
  await at(page, ORDERS).getByRole('tab', { name: '待发货' }).click()
  await expect(await findRow(page, order.orderCode)).toContainText('待发货')
})

test('a shipped order: its tracking number copied, its parcels followed, its receipt confirmed', async ({ page, server, shot, context }) => {
  // Reading the clipboard from the page further down needs this permission, granted for the
  // server's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server })
  const token = await signIn(page, server)
  const shipped = (await backendOrders(page, server, token, 2)).filter((o) => o.expressCode)
  // One order is followed through its parcels and another has its receipt confirmed, so two are
  // required.
  expect(shipped.length).toBeGreaterThanOrEqual(2)

  await openList(page, server, 2)
  // the order that was split into three parcels
  const counts = await Promise.all(
    shipped.map(async (o) => {
      // The parcel count is asked by the order's id, which the Listed type does not carry, hence a
      // request for the detail first.
      const id = (await (await page.request.get(`${server}/reapp/trade/order/${o.orderCode}`, { headers: { token } })).json()).data.orderDTO.id
      return (await (await page.request.get(`${server}/reapp/trade/getOrderLogisticsNum?id=${id}`, { headers: { token } })).json()).data
    }),
  )
  // Promise.all keeps the input order, so counts[i] belongs to shipped[i]: counts of 1, 3 and 1
  // pick shipped[1]. With no 3 among them indexOf gives -1, split is undefined, and the next line
  // fails.
  const split = shipped[counts.indexOf(3)]
  expect(split).toBeDefined()
  await (await findRow(page, split.orderCode)).locator('.orow__body').click()
  await expect(visible(page)).toHaveAttribute('data-route', DETAIL)
  const detail = at(page, DETAIL)
  await expect(detail.locator('.odetail__band')).toHaveText('已发货')
  await expect(detail).toContainText('该订单拆为3个包裹，点击查看全部')
  await settled(page)
  await shot('order-detail-shipped')
  await expectAccessible(page, { include: `.yc-page[data-route="${DETAIL}"]` })

  await detail.getByRole('button', { name: '复制' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  // The message alone does not prove the copy, so the clipboard is compared with the number the
  // backend gave.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(split.expressCode)

  // three parcels: the sheet lists them; the second one followed
  await detail.locator('.odetail__parcelline').click()
  const sheet = page.getByRole('dialog', { name: '包裹列表' })
  await expect(sheet.locator('.psheet__row')).toHaveCount(3)
  await settled(page)
  await shot('order-parcels-sheet')
  await expectAccessible(page)
  await sheet.locator('.psheet__row').nth(1).click()
  await expect(visible(page)).toHaveAttribute('data-route', LOGISTICS)
  const logistics = at(page, LOGISTICS)
  await expect(logistics.locator('.logi__step').first()).toBeVisible()
  await expect(logistics.locator('.logi__nu')).toContainText('：')
  await settled(page)
  await shot('order-logistics')
  await expectAccessible(page, { include: `.yc-page[data-route="${LOGISTICS}"]` })
  // another parcel through the chooser
  await logistics.locator('.logi__box').click()
  // Choosing from the logistics page replaces the parcel in place. The third one has no trace,
  // which must read as a message and not as the previous parcel's steps.
  await page.getByRole('dialog', { name: '包裹列表' }).locator('.psheet__row').nth(2).click()
  await expect(logistics.locator('.logi__nu')).toHaveText('暂无该物流信息，请稍后再试')

  // back to the list: the receipt of another shipped order confirmed from its row
  await page.goBack()
  // Two steps back lead from logistics over the detail to the list, so switching parcels must not
  // have added a step of its own.
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-route', ORDERS)
  // The assertion holds because at least two shipped orders were required above.
  const other = shipped.find((o) => o !== split)!
  await (await findRow(page, other.orderCode)).getByRole('button', { name: '确认收货' }).click()
  const modal = page.getByRole('dialog', { name: '是否确认收货?' })
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('确认成功')).toBeVisible()
  // The list still stands on the shipped tab, which a received order has to leave.
  await expect(row(page, other.orderCode)).toHaveCount(0)
  expect(await stateOf(page, server, token, other.orderCode)).toBe(3)
})

test('account messages: ten a page, their markup shown without what would run', async ({ page, server, shot }) => {
  await signIn(page, server)
  await page.goto(`${server}/${MESSAGES}`)
  const messages = at(page, MESSAGES)
  await expect(messages.locator('.msgs__row')).toHaveCount(10, { timeout: 15000 })
  await settled(page)
  await shot('messages')
  await expectAccessible(page, { include: `.yc-page[data-route="${MESSAGES}"]` })
  await messages.locator('.msgs__row').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  // Scrolling to the end loads a second page that is added to the first: 10 + 10 = 20.
  await expect(messages.locator('.msgs__row')).toHaveCount(20)
  // the message pasted from outside keeps its picture, loses its handler and its script
  const pasted = messages.locator('.msgs__row').filter({ hasText: '红包商城上新' }).locator('.msgs__detail')
  await expect(pasted.locator('img')).toHaveCount(1)
  // Counted in the rendered DOM rather than in the text, so markup that was merely displayed as
  // characters would not be mistaken for a live element.
  expect(await pasted.evaluate((el) => [el.querySelectorAll('script').length, el.querySelectorAll('[onerror]').length])).toEqual([0, 0])
})

test('a shipped order\'s courier trace reads in full at 375 px', async ({ page, server, shot }) => {
  const token = await signIn(page, server)
  const [shipped] = (await backendOrders(page, server, token, 2)).filter((o) => o.expressCode)
  await page.goto(`${server}/pages/tolugou/order/timeline?orderCode=${shipped.orderCode}`)
  const stations = page.locator('.yc-page:visible .tline__station')
  await expect(stations.first()).toBeVisible({ timeout: 15000 })
  await settled(page)
  await shot('order-timeline')
  // no step is cut short: each one's whole text fits its box
  const cut = await stations.evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight).length)
  // Content larger than its box has a scroll size above its client size: text 400 px wide in a box
  // of 340 px would count as cut.
  expect(cut).toBe(0)
  await expect(stations.filter({ hasText: '正在为您派件' })).toHaveCount(1)
  await expectAccessible(page, { include: '.yc-page[data-route="pages/tolugou/order/timeline"]' })
})
