// Money in the mall as a member meets it: what the payment page shows is what WeChat asks, also
// for one of several orders checked out together; after-sale claims name each option of a goods
// apart and stay within what was paid, points and freight considered.
import { test, expect, settled, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'

const CART = 'pages/tolugou/unitebuy/car'
const CHECKOUT = 'pages/tolugou/unitebuy/selfpay/confirm'
const PAY = 'pages/tolugou/unitebuy/pay'
const ORDERS = 'pages/tolugou/order/index'
const APPLY = 'pages/tolugou/sale/applyAfterSale'
const LIST = 'pages/tolugou/sale/index'
const MEMBER = '13800000000'

/**
 * Playwright's :visible is needed because a page the member has left may still be in the DOM under
 * another one.
 */
const visible = (page: Page) => page.locator('.yc-page:visible')
/**
 * Strict locators throw when two elements match, so route and visibility are both required here. A
 * second copy of the same route kept underneath does not count.
 */
const at = (page: Page, route: string) => page.locator(`.yc-page:visible[data-route="${route}"]`)
/**
 * Retries for up to 15 seconds, so it can follow a click directly. The attribute is compared
 * whole, so a route that merely starts the same does not pass.
 */
const showing = (page: Page, route: string) => expect(visible(page)).toHaveAttribute('data-route', route, { timeout: 15000 })

/**
 * The part of a listed order these tests read. orderStatus is 0 while unpaid and 1 once paid;
 * originalPrice is the amount the payment page is held to, with points already taken off.
 */
interface Order {
  id: string
  orderCode: string
  mainOrderCode: string
  orderStatus: number
  originalPrice: number
  orderProductDTOList: { productCode: string; productSpecsValue: string; productNum: number }[]
}
/**
 * Returns the orders born of one checkout, in the backend's order, by matching their shared
 * mainOrderCode. One request of 50 rows is read, so an order listed further down would be missed.
 * The empty orderStatus asks for every state, which lets the same call serve before and after a
 * payment.
 */
const ordersOf = async (page: Page, server: string, token: string, main: string) =>
  ((await (await page.request.get(`${server}/reapp/trade/order/page?page=1&limit=50&orderStatus=&orderTypeStr=0,2,6,8`, { headers: { token } })).json())
    .data.list as Order[]).filter((o) => o.mainOrderCode === main)

test('three orders checked out together, one paid from the list: WeChat asks what the payment page shows, and pays that order alone', async ({ page, server, shot }) => {
  const token = await signInAs(page, server, MEMBER)
  await page.goto(`${server}/${CART}`)
  const cart = at(page, CART)
  await expect(cart.locator('.car__group')).toHaveCount(4)
  // one provider of each warehouse: three warehouses, three orders
  for (const w of ['武夷山仓', '厦门仓', '哈尔滨仓']) await cart.getByRole('checkbox', { name: `选择${w}全部商品` }).first().click()
  // The cart holds four groups but only three warehouses are ticked, one group each, so a group
  // stays behind and the checkout must split into exactly three orders.
  await cart.getByRole('button', { name: '结算' }).click()

  await showing(page, CHECKOUT)
  const checkout = at(page, CHECKOUT)
  await expect(checkout.locator('.cfm__card')).toHaveCount(3)
  await checkout.getByRole('checkbox', { name: '武夷山仓使用积分抵扣' }).click()
  await checkout.getByRole('button', { name: '提交订单' }).click()
  await showing(page, PAY)
  // The id in payObject is the code the three orders share as mainOrderCode. It can be read only
  // once the payment page is showing.
  const main = JSON.parse((await page.evaluate(() => window.localStorage.getItem('payObject'))) ?? '{}').id as string
  const made = await ordersOf(page, server, token, main)
  expect(made).toHaveLength(3)
  // the checkout's road: the page asks for the three together, after the points
  const together = made.reduce((sum, o) => sum + Math.round(o.originalPrice * 100), 0)
  // Each price was rounded to whole cents before adding, so binary fractions cannot shift the
  // total. Prices of 403 and 229.4, for example, add as 40300 + 22940 = 63240 and read ￥632.40.
  await expect(at(page, PAY).locator('.upay__price')).toHaveText(`￥${(together / 100).toFixed(2)}`)

  // the list's road: the cheapest of the three, paid on its own
  const one = [...made].sort((a, b) => a.originalPrice - b.originalPrice)[0]
  await page.goto(`${server}/${ORDERS}?type=0&orderTypeStr=0,2,6,8`)
  // The order code picks the row, since the other two orders of the same checkout are also unpaid
  // and stand in this list.
  const row = at(page, ORDERS).locator('.orow').filter({ hasText: `订单号：${one.orderCode}` })
  await row.getByRole('button', { name: '去付款' }).click()
  await showing(page, PAY)
  const pay = at(page, PAY)
  // One string serves both the payment page and the WeChat dialog, so the two amounts cannot
  // differ by a cent or by their formatting. The sum of the three orders would fail here.
  const shown = `￥${one.originalPrice.toFixed(2)}`
  await expect(pay.locator('.upay__price')).toHaveText(shown)
  await pay.getByRole('button', { name: '立即支付' }).click()
  const wechat = page.getByRole('dialog', { name: '模拟器 微信支付' })
  await expect(wechat).toBeVisible()
  await expect(wechat.locator('.yc-sim-number')).toHaveText(shown)
  await settled(page)
  await shot('mall-money-pay-one')
  await wechat.getByRole('button', { name: '确认支付' }).click()
  await showing(page, ORDERS)

  const after = await ordersOf(page, server, token, main)
  // Compared position by position, which works because the cheapest order was found by sorting a
  // copy and made kept its order. With codes A, B, C and B the cheapest, the expected list is A 0,
  // B 1, C 0.
  expect(after.map((o) => [o.orderCode, o.orderStatus])).toEqual(made.map((o) => [o.orderCode, o.orderCode === one.orderCode ? 1 : 0]))
})

// The order is made and paid through requests, and the browser is used only from the claim form
// on. One checkout yields both orders, and each is then claimed in its own way: the pies by
// option, the teas against the order's total.
test('after-sale: two options of one goods claimed apart, each line at most what it paid, the order at most what it cost', async ({ page, server, shot }) => {
  const token = await signInAs(page, server, MEMBER)
  const headers = { token }
  // a checkout of the 武夷山仓 and 厦门仓 groups, points on both, paid at the processor
  const cart = (await (await page.request.get(`${server}/reapp/trade/shoppingCartProductDetail`, { headers })).json()).data.list as {
    warehouse: string; shopCartProductDTOS: { id: string; productCode: string }[]
  }[]
  // the teas and tea pots of 武夷山仓, the pies of 厦门仓
  const ids = cart.flatMap((g) => g.shopCartProductDTOS).filter((l) => ['3100001', '3100008', '3100003', '3100004'].includes(l.productCode)).map((l) => l.id)
  // The chosen cart lines come back grouped by warehouse, each group with its integral, the points
  // that are sent on as gold below.
  const groups = (await (await page.request.get(`${server}/reapp/trade/getSpecificProduct?ids=${ids.join(',')}`, { headers })).json()).data.list as {
    warehouse: string; integral: number; shopCartProductDTOS: { productCode: string; productNum: number; specsValue: string }[]
  }[]
  const addressId = (await (await page.request.get(`${server}/reapp/account/userAddress/getDefault`, { headers })).json()).data.id
  // Each group becomes one order of the checkout. The reply's data is the main order number, which
  // the payment, the settlement and ordersOf all go by.
  const main = (await (await page.request.post(`${server}/reapp/trade/generateOrder`, {
    headers,
    data: {
      appOrderDTOList: groups.map((g) => ({
        orderRemark: '', orderType: 0, warehouse: g.warehouse, addressId, gold: g.integral,
        appProductInfoDTOList: g.shopCartProductDTOS.map((l) => ({ productCode: l.productCode, productNum: l.productNum, specsValue: l.specsValue })),
      })),
    },
  })).json()).data as string
  expect((await (await page.request.post(`${server}/reapp/wechat/pay/?orderNo=${main}`, { headers })).json()).code).toBe(0)
  // This development endpoint stands in for the payment processor's answer. Without it the orders
  // would stay unpaid and there would be nothing to claim back.
  expect((await (await page.request.post(`${server}/__dev/orderActions/settle`, { data: { orderNo: main, outcome: 'paid' } })).json()).code).toBe(0)
  const made = await ordersOf(page, server, token, main)
  // Finds an order by a product it contains, as the reply to the checkout gives only the main
  // number and not which order holds what.
  const having = (code: string) => made.find((o) => o.orderProductDTOList.some((l) => l.productCode === code)) as Order
  const [teas, pies] = [having('3100001'), having('3100003')]
  // This line order matters later: the form's fields are addressed by position, so nth(0) is the
  // two pieces of 绿豆味 and nth(1) the three of 红豆味.
  expect(pies.orderProductDTOList.map((l) => [l.productSpecsValue, l.productNum])).toEqual([['绿豆味', 2], ['红豆味', 3], ['8枚', 1]])

  // Fills the two pickers the form needs before it can be sent, the claim type and the reason. The
  // picker's items and its confirm button are looked up on the whole page rather than inside the
  // form.
  async function choose(form: ReturnType<typeof at>) {
    await form.getByRole('button', { name: /申请类型/ }).click()
    await page.locator('.van-picker-column__item', { hasText: '退货退款' }).click()
    // Names match by substring unless exact is set, and the form's own 确定提交 button contains 确定
    // too.
    await page.getByRole('button', { name: '确定', exact: true }).click()
    await form.getByRole('button', { name: /申请原因/ }).click()
    await page.locator('.van-picker-column__item', { hasText: '商品破损' }).click()
    await page.getByRole('button', { name: '确定', exact: true }).click()
    // Waits until the reason has reached the form, so a caller may submit straight after.
    await expect(form.getByRole('button', { name: /申请原因/ })).toContainText('商品破损')
  }

  // the pies: each option a line of its own, each claiming what its pieces paid
  await page.goto(`${server}/${APPLY}?id=${pies.orderCode}`)
  await showing(page, APPLY)
  const form = at(page, APPLY)
  const amounts = form.locator('input[name="refundPrice"]')
  await expect(amounts).toHaveCount(3)
  // A line's starting claim is price times pieces: 2 × 39.9 = 79.8 here, and 3 × 39.9 = 119.7 for
  // the next line. The field shows the bare number without a padding zero.
  await expect(amounts.nth(0)).toHaveValue('79.8')
  await expect(amounts.nth(1)).toHaveValue('119.7')
  await expect(form).toContainText('x3')
  // above what the two pieces paid, the field takes their price back, not one piece's
  await amounts.nth(0).fill('500')
  await expect(amounts.nth(0)).toHaveValue('79.8')
  await amounts.nth(1).fill('100')
  // A claim below the limit is kept as typed, and the sentence about the refund follows it.
  await expect(form).toContainText('若退款成功，将退给您￥100元')
  await choose(form)
  await settled(page)
  await shot('mall-money-aftersale-options')
  await expectAccessible(page, { include: `.yc-page[data-route="${APPLY}"]` })
  // Listening has to begin before the click, or the request could be gone before anyone waits for
  // it.
  const sent = page.waitForRequest((r) => r.url().includes('/reapp/trade/refund/apply'))
  await form.getByRole('button', { name: '确定提交' }).click()
  // The request must carry the edited 100 and the two untouched amounts, each tied to its option
  // by specsValue, because the product code alone would not tell two options of one goods apart.
  expect((await sent).postDataJSON().appRefundDTOS.map((l: { specsValue: string; applyRefundPrice: number }) => [l.specsValue, l.applyRefundPrice]))
    .toEqual([['绿豆味', 79.8], ['红豆味', 100], ['8枚', 29.9]])
  await expect(page.getByText('申请成功，请等待商家审核')).toBeVisible()
  await showing(page, LIST)
  // 79.8 + 100 + 29.9 = 209.7, the sum of the three claims. The first row is taken as the claim
  // just made.
  await expect(at(page, LIST).locator('.sale__row').first()).toContainText('申请退款：￥209.70')

  // the teas: 424.00 of goods with 21 points taken off cost 403.00, and no more can be claimed
  await page.goto(`${server}/${APPLY}?id=${teas.orderCode}`)
  await showing(page, APPLY)
  const teaForm = at(page, APPLY)
  const teaAmounts = teaForm.locator('input[name="refundPrice"]')
  await expect(teaAmounts).toHaveCount(2)
  // The fields start from the goods' price without the points: 168 + 256 = 424, which is 21 more
  // than was paid. Each line is within its own limit, so only the check on the total can stop it.
  await expect(teaAmounts.nth(0)).toHaveValue('168')
  await expect(teaAmounts.nth(1)).toHaveValue('256')
  await choose(teaForm)
  await teaForm.getByRole('button', { name: '确定提交' }).click()
  await expect(page.getByText('退款总额不能超过订单实付金额403.00元')).toBeVisible()
  // A refused claim must leave the member on the form with the amounts still there to correct.
  await expect(visible(page)).toHaveAttribute('data-route', APPLY)
  // 168 + 235 = 403 meets the limit exactly, so this also proves that the boundary itself is
  // allowed.
  await teaAmounts.nth(1).fill('235')
  await teaForm.getByRole('button', { name: '确定提交' }).click()
  await expect(page.getByText('申请成功，请等待商家审核')).toBeVisible()
  await showing(page, LIST)
  await expect(at(page, LIST).locator('.sale__row').first()).toContainText('申请退款：￥403.00')

  // the order detail explains the points: goods and freight less the points are what was paid
  await page.goto(`${server}/pages/tolugou/order/detail?id=${teas.orderCode}`)
  const amountRows = at(page, 'pages/tolugou/order/detail').locator('.oamounts__row')
  // An array asks for exactly these four rows in this order. The sums are 424 + 0 - 21 = 403, and
  // \s* allows for any spacing between label and amount.
  await expect(amountRows).toHaveText([/商品总价\s*￥424\.00/, /商品运费\s*￥0\.00/, /积分抵扣\s*-￥21\.00/, /实付款\(含运费\)\s*￥403\.00/])
  await settled(page)
  await shot('mall-money-order-points')
})

test('after-sale of an order paid in coupons says the coupons come back, not ￥0', async ({ page, server, shot }) => {
  const token = await signInAs(page, server, MEMBER)
  // State 2 and type 2 ask for shipped orders paid in coupons; the first one found will do, as the
  // test only reads the form and sends nothing.
  const shipped = (await (await page.request.get(`${server}/reapp/trade/order/page?page=1&limit=50&orderStatus=2&orderTypeStr=2`, { headers: { token } })).json())
    .data.list as { orderCode: string; orderProductDTOList: { productTicket: number; productNum: number }[] }[]
  const order = shipped[0]
  await page.goto(`${server}/${APPLY}?id=${order.orderCode}`)
  await showing(page, APPLY)
  const form = at(page, APPLY)
  // The anchors make the sentence match as a whole: a number followed directly by the coupon unit,
  // with no money amount before or after.
  await expect(form.locator('.rg__back').first()).toHaveText(/^若退款成功，将退还您[\d.]+红包券$/)
  await expect(form).not.toContainText('￥0元')
  // Coupons come back as they were spent, so the form must offer no field to type an amount into.
  await expect(form.locator('input[name="refundPrice"]')).toHaveCount(0)
  await settled(page)
  await shot('mall-money-aftersale-coupons')
})

