import { test, expect, settled, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'

const CART = 'pages/tolugou/unitebuy/car'
const CHECKOUT = 'pages/tolugou/unitebuy/selfpay/confirm'
const PINTUAN = 'pages/tolugou/unitebuy/pintuan'
const GROUPS = 'pages/tolugou/about/groupbooking'
const PAY = 'pages/tolugou/unitebuy/pay'
const ORDERS = 'pages/tolugou/order/index'
const MEMBER = '13800000000'

const visible = (page: Page) => page.locator('.yc-page:visible')
const at = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)

test('the cart: a quantity changed and one refused, two groups to the checkout, points used, two orders under one number paid in the simulator', async ({ page, server, shot }) => {
  const token = await signInAs(page, server, MEMBER)
  await page.goto(`${server}/${CART}`)
  const cart = at(page, CART)
  await expect(cart.locator('.car__group')).toHaveCount(4)
  await settled(page)
  await shot('cart')
  await expectAccessible(page, { include: `.yc-page[data-route="${CART}"]` })

  // one more pie box goes; the red-bean pies are at their stock and stay at 3
  await cart.getByRole('button', { name: '增加手工凤梨酥 礼盒 8枚数量' }).click()
  await expect(cart.locator('.car__line').filter({ hasText: '8枚' }).locator('.car__num')).toHaveText('2')
  const redBean = cart.locator('.car__line').filter({ hasText: '红豆味' })
  await redBean.getByRole('button', { name: /^增加/ }).click()
  await expect(page.getByText('库存不足，最多可购买3件')).toBeVisible()
  await expect(redBean.locator('.car__num')).toHaveText('3')

  await cart.getByRole('checkbox', { name: '选择武夷山仓全部商品' }).click()
  await cart.getByRole('checkbox', { name: '选择哈尔滨仓全部商品' }).click()
  // 168 + 2 × 128 + 59.90
  await expect(cart.locator('.car__total')).toContainText('¥ 483.90')
  await cart.getByRole('button', { name: '结算' }).click()

  await expect(visible(page)).toHaveAttribute('data-route', CHECKOUT)
  const checkout = at(page, CHECKOUT)
  await expect(checkout.locator('.cfm__card')).toHaveCount(2)
  await expect(checkout.locator('.cfm__who')).not.toBeEmpty()
  // 武夷山仓 ships free from 399; 哈尔滨仓 adds 12 yuan of freight
  await expect(checkout.locator('.cfm__subtotal')).toHaveText(['￥ 424', '￥ 71.9'])
  await expect(checkout.locator('.cfm__total')).toHaveText('合计：￥495.9')
  await checkout.getByRole('checkbox', { name: '武夷山仓使用积分抵扣' }).click()
  await expect(checkout.locator('.cfm__total')).toHaveText('合计：￥474.9')
  await checkout.locator('.cfm__card').nth(1).getByPlaceholder('请留言').fill('工作日送货')
  await settled(page)
  await shot('cart-checkout')
  await expectAccessible(page, { include: `.yc-page[data-route="${CHECKOUT}"]` })
  await checkout.getByRole('button', { name: '提交订单' }).click()

  // the hand-off to the cash payment page: the number the two orders are paid under
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('payObject'))).not.toBeNull()
  const payObject = JSON.parse((await page.evaluate(() => window.localStorage.getItem('payObject'))) ?? '{}') as { id: string; type: number }
  expect(payObject.type).toBe(0)
  const orders = (await (await page.request.get(`${server}/reapp/trade/order/page?page=1&limit=10&orderStatus=0&orderTypeStr=0`, { headers: { token } })).json()).data
    .list as { mainOrderCode: string; orderCode: string; payPrice: number; orderRemark: string }[]
  const made = orders.filter((o) => o.mainOrderCode === payObject.id)
  expect(made.map((o) => o.payPrice).sort((a, b) => a - b)).toEqual([71.9, 403])
  expect(made.map((o) => o.orderRemark).sort()).toEqual(['', '工作日送货'])

  // paid in the simulator's WeChat at the cash payment page
  await expect(visible(page)).toHaveAttribute('data-route', PAY)
  await expect(at(page, PAY)).toContainText('474.90')
  await at(page, PAY).getByRole('button', { name: '立即支付' }).click()
  const wechat = page.getByRole('dialog', { name: '模拟器 微信支付' })
  await expect(wechat).toBeVisible()
  // the processor asks for what the orders cost after the points, not before
  await expect(wechat).toContainText('474.90')
  await shot('cart-pay-sim')
  await wechat.getByRole('button', { name: '确认支付' }).click()
  await expect(wechat).toHaveCount(0)

  // both orders are paid and wait for dispatch in the order list
  await page.goto(`${server}/${ORDERS}?orderTypeStr=0,2,6,8`)
  const list = at(page, ORDERS)
  for (const o of made) {
    const row = list.locator('.orow').filter({ hasText: `订单号：${o.orderCode}` })
    await expect(row.locator('.orow__state')).toHaveText('待发货')
  }
  await settled(page)
  await shot('cart-orders-paid')

  // the ordered lines have left the cart
  await page.goto(`${server}/${CART}`)
  await expect(at(page, CART).locator('.car__group')).toHaveCount(2)
})

test('a cart line\'s SKU changed in the chooser, and a change beyond the new value\'s stock refused', async ({ page, server, shot }) => {
  await signInAs(page, server, MEMBER)
  await page.goto(`${server}/${CART}`)
  const cart = at(page, CART)
  await expect(cart.locator('.car__group')).toHaveCount(4)
  const chooser = page.locator('.sku')

  // the tea moves from its gift box to the plain pack, at the plain pack's price
  await cart.getByRole('button', { name: '规格 250g,礼盒装' }).click()
  await expect(chooser).toBeVisible()
  await expect(chooser.getByRole('button', { name: '500g' })).toHaveAttribute('aria-disabled', 'true')
  await chooser.getByRole('button', { name: '250g' }).click()
  await chooser.getByRole('button', { name: '简装' }).click()
  await expect(chooser.locator('.sku__price')).toHaveText('¥138.00')
  await settled(page)
  await shot('cart-specs')
  await expectAccessible(page, { include: '.sku' })
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(chooser).toHaveCount(0)
  const tea = cart.locator('.car__line').filter({ hasText: '大红袍' })
  await expect(tea.locator('.car__specs')).toHaveText('250g,简装')
  await expect(tea.locator('.car__price')).toHaveText('¥138.00')
  await settled(page)
  await shot('cart-specs-changed')

  // two boxes of white tea do not fit the one 200g box left: the line stays as it was
  await cart.getByRole('button', { name: '规格 100g' }).click()
  await chooser.getByRole('button', { name: '200g' }).click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('库存不足，该规格最多可购买1件')).toBeVisible()
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await expect(chooser).toHaveCount(0)
  const white = cart.locator('.car__line').filter({ hasText: '白牡丹' })
  await expect(white.locator('.car__specs')).toHaveText('100g')
  await expect(white.locator('.car__num')).toHaveText('2')

  // opened anew, the cart holds what the backend holds
  await page.reload()
  await expect(cart.locator('.car__line').filter({ hasText: '大红袍' }).locator('.car__specs')).toHaveText('250g,简装')
})

test('a group-buy order before, during and after its draw, and the list of my group-buys', async ({ page, server, shot }) => {
  test.setTimeout(90_000)
  const token = await signInAs(page, server, MEMBER)
  await page.goto(`${server}/${GROUPS}`)
  const list = at(page, GROUPS)
  await expect(list.locator('.gb__row')).toHaveCount(10)
  await settled(page)
  await shot('groupbooking')
  await expectAccessible(page, { include: `.yc-page[data-route="${GROUPS}"]` })
  await list.getByRole('button', { name: '已拼中', exact: true }).click()
  await expect(list.locator('.gb__state').first()).toHaveText('已拼中')
  await expect(list.locator('.gb__state').filter({ hasNotText: '已拼中' })).toHaveCount(0)

  // the draw ten minutes on, as the stand-in holds it
  const rows = (await (await page.request.post(`${server}/reapp/order/groupOrder`, {
    headers: { token },
    data: { pageSize: 10, pageIndex: 1, orderStatus: '', turntableStatus: '' },
  })).json()).data.records as { orderCode: string; turntableStatus: number }[]
  const pending = rows.filter((r) => r.turntableStatus === 0).map((r) => r.orderCode)
  const detail = async (code: string) =>
    (await (await page.request.get(`${server}/reapp/trade/order/${code}`, { headers: { token } })).json()).data.orderDTO as { countDownTime: number }
  const moments = await Promise.all(pending.map(async (code) => [code, (await detail(code)).countDownTime] as const))
  const [ahead] = moments.filter(([, m]) => m > Date.now()).map(([code]) => code)

  await list.getByRole('button', { name: '全部', exact: true }).click()
  // the list shows the same rows in the same order
  await list.locator('.gb__open').nth(rows.findIndex((r) => r.orderCode === ahead)).click()
  await expect(visible(page)).toHaveAttribute('data-route', PINTUAN)
  const progress = at(page, PINTUAN)
  // before: the wait counts down
  await expect(progress.locator('[aria-current="step"]')).toContainText('等待抢购')
  await expect(progress.getByRole('timer')).toHaveText(/^00:0\d:\d\d$/)
  await expect(progress.getByText(`订单：${ahead}`)).toBeVisible()
  await settled(page)
  await shot('pintuan-wait')
  await expectAccessible(page, { include: `.yc-page[data-route="${PINTUAN}"]` })

  // the draw party brings the draw to a few seconds from now
  await page.request.post(`${server}/__dev/groupBuy/draw`, { data: { orderCode: ahead, inSeconds: 3 } })
  await page.reload()
  await expect(at(page, PINTUAN).getByRole('timer')).toBeVisible()
  // during: the fixed drawing phase, while the party decides
  await expect(at(page, PINTUAN).getByText('抽奖中')).toBeVisible({ timeout: 8000 })
  await shot('pintuan-drawing')
  await page.request.post(`${server}/__dev/groupBuy/draw`, { data: { orderCode: ahead, outcome: 'won' } })
  await expect(at(page, PINTUAN).getByText('抽奖中')).toBeVisible()
  // after: the order asked again at the end of the 20 seconds
  await expect(at(page, PINTUAN).getByText('恭喜您抢中了')).toBeVisible({ timeout: 25_000 })
  await expect(at(page, PINTUAN).locator('[aria-current="step"]')).toContainText('抢购成功')
  await settled(page)
  await shot('pintuan-result')

  // opened again, a drawn order shows its result at once
  await page.reload()
  await expect(at(page, PINTUAN).getByText('恭喜您抢中了')).toBeVisible()
  await expect(at(page, PINTUAN).getByText('抽奖中')).toHaveCount(0)
})

test('a short page under the pull-down still fills the screen with its own background', async ({ page, server }) => {
  await signInAs(page, server, MEMBER)
  // nothing chosen: the checkout holds only its address and a notice
  await page.goto(`${server}/${CHECKOUT}`)
  const checkout = at(page, CHECKOUT)
  await expect(checkout.getByText('请先在购物车选择商品')).toBeVisible()
  const [root, body] = await Promise.all([
    checkout.locator('.cfm').boundingBox(),
    checkout.locator('.yc-page__body').boundingBox(),
  ])
  expect(root!.y + root!.height).toBeGreaterThanOrEqual(body!.y + body!.height - 1)
})
