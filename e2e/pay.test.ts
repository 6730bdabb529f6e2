/*
 * Takes payments from choosing a store to the final result, in the app's cashier and on the
 * browser payment page, with simulated WeChat and Alipay screens in between. The cashier tests
 * sign in, let toCashier find the store through the interface and enter the sum with typeAmount,
 * which needs the keypad on screen. The browser tests get the store's id from the API instead and,
 * for WeChat and Alipay, work in a context from customer that has its own user agent and must be
 * closed by the test. Results are checked on the pages and, where an order must stay unpaid or not
 * be created, through the API or the recorded requests.
 */
import jsQR from 'jsqr'
import { test, expect, SCREENSHOTS, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'
import type { Browser, BrowserContext } from '@playwright/test'

// 软件园二期 in 思明区: the home tab's lists search around it
test.use({ geolocation: { latitude: 24.4905, longitude: 118.1846 }, permissions: ['geolocation'] })

/**
 * MicroMessenger and AlipayClient are the marks by which the browsers built into WeChat and Alipay
 * are recognised. The rest of each string only makes up an ordinary phone browser.
 */
const WX_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.47'
const ALI_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/156.0 Mobile Safari/537.36 AlipayClient/10.5.36'
const STORE_NAME = '中山路老字号馅饼'

/**
 * A locator is resolved anew at each use, so this follows the app from page to page instead of
 * staying with the one first found.
 */
const open = (page: Page) => page.locator('.yc-page:visible')

/** home → search "馅饼" → the store → "向商家付款" */
async function toCashier(page: Page, server: string): Promise<string> {
  await page.goto(server)
  await expect(page.locator('#launch')).toHaveCount(0)
  await page.locator('.popup__close').click()
  await page.locator('.head__search').click()
  await page.locator('input[type="search"]').fill('馅饼')
  await page.locator('input[type="search"]').press('Enter')
  // The first hit is taken blindly; the name check after it makes sure that it is the expected
  // store.
  await open(page).locator('.row').first().click()
  await expect(open(page).locator('.store__name')).toHaveText(STORE_NAME)
  await open(page).getByRole('button', { name: '向商家付款' }).click()
  await expect(page).toHaveURL(/\/pages\/toluqu\/cashier\?id=\d+&payPassage=0$/)
  await expect(open(page).locator('.cashier__name')).toHaveText(STORE_NAME)
  // The URL check above has already required an id made of digits, so the value cannot be null
  // here.
  return new URL(page.url()).searchParams.get('id')!
}

/**
 * Taps one key per character, so 23.50 takes five taps. The keys add to what is already entered,
 * so the amount must be empty at the start; the closing check catches a lost or doubled tap.
 */
async function typeAmount(page: Page, amount: string) {
  for (const key of amount) {
    // The exact name keeps a digit from matching a button whose longer label merely contains it.
    await page.locator('.van-number-keyboard').getByRole('button', { name: key, exact: true }).tap()
  }
  await expect(open(page).locator('.cashier__amount')).toHaveText(`￥${amount}`)
}

/**
 * Asks the API with the same search word that toCashier types and takes the first hit. An empty
 * list makes this throw, which ends the test at once.
 */
async function storeId(page: Page, server: string): Promise<string> {
  const res = await page.request.get(`${server}/reapp/merchantClassify/classifyAllMchPage?shopName=${encodeURIComponent('馅饼')}`)
  return (await res.json()).data.list[0].id as string
}

test('pay 23.50 by WeChat in the simulator: the consumption detail, then the bill with its coupons', async ({ page, server, shot }) => {
  await signInAs(page, server, '13800000000')
  await toCashier(page, server)
  await typeAmount(page, '23.50')
  await shot('pay-cashier')
  await expectAccessible(page, { include: '.yc-page[data-route="pages/toluqu/cashier"]' })

  await open(page).getByRole('button', { name: '确认付款' }).click()
  const screen = page.locator('.yc-sim-pay')
  await expect(screen).toContainText('模拟器')
  await expect(screen).toContainText(`付款给 ${STORE_NAME}`)
  await expect(screen).toContainText('￥23.50')
  // the mini program carries the sign-in, but never shows it
  await expect(screen).not.toContainText('token')
  await shot('pay-mini-program')
  await screen.getByRole('button', { name: '确认支付' }).click()

  await expect(page.getByText('订单系统收款会略有延迟，支付成功后可刷新订单查看结果')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()
  const detail = open(page).locator('.detail')
  // The detail keeps both decimals, while the bill opened further down shows the same sum as
  // -23.5.
  await expect(detail.locator('.detail__price')).toHaveText('-23.50')
  await expect(detail).toContainText('交易成功')
  await expect(detail).toContainText('微信')
  await expect(page.getByText('消费详情').first()).toBeVisible()
  await expect(page.getByText('订单系统收款会略有延迟，支付成功后可刷新订单查看结果')).toBeHidden()
  await shot('pay-consumption-detail')
  // The consumption detail is drawn within the cashier's route, so the check still names the
  // cashier, and the store's id can still be read from the address below.
  await expectAccessible(page, { include: '.yc-page[data-route="pages/toluqu/cashier"]' })

  // The index counts from 0, so this is the third row, whose value serves as the order number. If
  // the rows change their order, the bill is opened with the wrong value. Trimming removes white
  // space around the text before it goes into the address.
  const orderSn = (await detail.locator('.detail__row').nth(2).locator('dd').textContent())!.trim()
  const id = new URL(page.url()).searchParams.get('id')!
  await page.goto(`${server}/pages/toluqu/orderDetail?id=${id}&orderId=${orderSn}`)
  const bill = open(page)
  await expect(bill.locator('.bill__price')).toHaveText('-23.5')
  await expect(bill.locator('.bill__state')).toHaveText('交易成功')
  await expect(bill.getByText('红包券奖金')).toBeVisible()
  await expect(bill).toContainText('红包券')
  await expect(bill.getByText('商户单号')).toBeVisible()
  await shot('pay-bill')
  await expectAccessible(page, { include: '.yc-page[data-route="pages/toluqu/orderDetail"]' })
})

test('the keypad takes leading zeros, and a refused order says why for its whole two seconds', async ({ page, server, shot }) => {
  await signInAs(page, server, '13800000000')
  await toCashier(page, server)
  const keyboard = page.locator('.van-number-keyboard')
  const amount = open(page).locator('.cashier__amount')
  const press = async (...keys: string[]) => {
    for (const key of keys) await keyboard.getByRole('button', { name: key, exact: true }).tap()
  }
  // Two zeros collapse into one, and the 5 then replaces that zero. After deletion the prompt
  // returns instead of a 0. The last sequence, 0 5 . 5 0, gives 5.50: the leading zero is dropped,
  // but the one after the decimal point stays.
  await press('0', '0')
  await expect(amount).toHaveText('￥0')
  await press('5')
  await expect(amount).toHaveText('￥5')
  await press('删除')
  await expect(amount).toHaveText('￥请输入付款金额')
  await press('0', '5', '.', '5', '0')
  await expect(amount).toHaveText('￥5.50')

  // The request is answered in the browser, so the server creates no order. The HTTP status stays
  // 200 and the refusal is only in the body's code, so the page has to look there.
  await page.route('**/reapp/trade/zone/order/create', (route) => route.fulfill({ json: { code: 500, msg: '支付通道繁忙', data: null } }))
  await open(page).getByRole('button', { name: '确认付款' }).click()
  const toast = page.locator('.van-toast:visible')
  await expect(toast).toHaveText('支付通道繁忙')
  // the page ends its indicator a second after the refusal; the message stays on
  await page.waitForTimeout(1600)
  // At 1.6 seconds the indicator's end at one second is past, while the two seconds of the message
  // are not. If ending the indicator also closed the message, this would fail.
  await expect(toast).toHaveText('支付通道繁忙')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await shot('pay-cashier-refused')
  // The message must also go away by itself, within two more seconds.
  await expect(toast).toHaveCount(0, { timeout: 2000 })
  // The amount and the button survive the refusal, so the customer can try again without typing.
  await expect(amount).toHaveText('￥5.50')
  await expect(open(page).getByRole('button', { name: '确认付款' })).toBeEnabled()
})

test('a cancelled payment shows the failure popup and leaves no paid bill', async ({ page, server, shot }) => {
  const t = await signInAs(page, server, '13800000000')
  await toCashier(page, server)
  await typeAmount(page, '4.35')
  // The wait is set up before the click, because a quick response could otherwise pass before
  // anyone listens. The promise is awaited only after the click.
  const created = page.waitForResponse((r) => r.url().includes('/reapp/trade/zone/order/create'))
  await open(page).getByRole('button', { name: '确认付款' }).click()
  const { orderSn } = (await (await created).json()).data as { orderSn: string }
  await page.locator('.yc-sim-pay').getByRole('button', { name: '取消支付' }).click()

  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  // The countdown may stand at 3, 2 or 1 when the check gets to it, so each of the three is
  // accepted.
  await expect(page.getByText(/[123]秒后自动消失/)).toBeVisible()
  await expect(page.getByText('订单系统收款会略有延迟，支付成功后可刷新订单查看结果')).toBeHidden()
  await shot('pay-failed-popup')
  await expect(page.getByText('支付失败')).toBeHidden({ timeout: 5000 })
  await expect(open(page).getByRole('button', { name: '确认付款' })).toBeVisible()

  // The app's token is sent by hand, using the value that signInAs returned, since this request
  // does not go through the app's own code.
  const status = await page.request.get(`${server}/reapp/trade/getZoneOrderDetail?orderCode=${orderSn}`, { headers: { token: t } })
  expect((await status.json()).data.orderStatus).toBe(0)
  const bill = await page.request.get(`${server}/reapp/zoneorder/detail?orderSn=${orderSn}`, { headers: { token: t } })
  // The two endpoints number their states differently: the same cancelled order is 0 in the answer
  // above and 1 in this one, so the expected values must not be swapped.
  expect((await bill.json()).data.orderStatus).toBe(1)
})

test('pay by Alipay in the app: authorise first, then the payment code in the simulated Alipay', async ({ page, server, shot }) => {
  await signInAs(page, server, '13800000000')
  await toCashier(page, server)
  await open(page).getByRole('radio', { name: /支付宝支付/ }).click()
  // The amount is clicked before typing because typeAmount needs the keypad, which may have closed
  // when the payment method was chosen.
  await open(page).locator('.cashier__amount').click()
  // In floating point 0.29 * 100 is 28.999999999999996, so cutting off the fraction would turn the
  // sum into 0.28. The two amount checks below would show that.
  await typeAmount(page, '0.29')
  await open(page).getByRole('button', { name: '确认付款' }).click()

  await page.locator('.yc-sim-alipay').getByRole('button', { name: '同意授权' }).click()
  const screen = page.locator('.yc-sim-pay')
  await expect(screen).toContainText('支付宝支付（模拟器）')
  await expect(screen).toContainText('￥0.29')
  // the authorisation's return is not yet the return from paying
  await expect(page.getByText('订单系统收款会略有延迟，支付成功后可刷新订单查看结果')).toBeHidden()
  await shot('pay-alipay-app')
  await screen.getByRole('button', { name: '确认支付' }).click()

  await page.getByRole('button', { name: '我知道了' }).click()
  const detail = open(page).locator('.detail')
  await expect(detail.locator('.detail__price')).toHaveText('-0.29')
  await expect(detail).toContainText('支付宝')
})

/** A browser of its own, as a customer's phone with WeChat's or Alipay's browser. */
async function customer(browser: Browser, userAgent: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    userAgent,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // Runs before the pages' own scripts, so this new context starts with the privacy terms already
  // accepted.
  await context.addInitScript(() => window.localStorage.setItem('privacyAgreed', 'true'))
  return { context, page: await context.newPage() }
}

/**
 * Expects the sign-in dialog to open by itself and returns once it is hidden, so the caller can
 * use the page beneath it straight away.
 */
async function signInOnPayPage(page: Page, server: string, mobile: string) {
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('textbox', { name: '手机号' }).fill(mobile)
  await dialog.getByRole('button', { name: '获取验证码' }).click()
  // The button changing to a count of seconds shows that a code was requested; only then is it
  // fetched from the server.
  await expect(dialog.getByRole('button', { name: /秒$/ })).toBeVisible()
  const { code } = await (await page.request.get(`${server}/__dev/sms?mobile=${mobile}`)).json()
  await dialog.getByRole('textbox', { name: '验证码' }).fill(code)
  await dialog.getByRole('button', { name: '登录' }).click()
  await expect(dialog).toBeHidden()
}

/**
 * Both sums are awkward in floating point: 19.99 * 100 is 1998.9999999999998 and 4.35 * 100 is
 * 434.99999999999994. Cutting off the fraction instead of rounding would lose a cent.
 */
const roads = [
  { who: 'WeChat', ua: WX_UA, agree: '微信授权', mobile: '13900000001', amount: '19.99' },
  { who: 'Alipay', ua: ALI_UA, agree: '支付宝授权', mobile: '13700000002', amount: '4.35' },
]

for (const road of roads) {
  // Two pages are in play: appPage only looks up the store's id, while page belongs to the
  // customer's own context.
  test(`the browser payment page in ${road.who}'s browser: authorise, sign in, pay ${road.amount}`, async ({ browser, page: appPage, server }) => {
    const id = await storeId(appPage, server)
    const { context, page } = await customer(browser, road.ua)
    try {
      await page.goto(`${server}/pages/h5/pay?id=${id}`)
      // the stand-in plays the authorisation page, which returns to the payment page
      await expect(page.locator('header')).toContainText(road.agree)
      await expect(page.locator('header')).toContainText('模拟器')
      await page.getByRole('button', { name: '同意' }).click()
      // WeChat returns with code and Alipay with auth_code, and either is accepted. The store's id
      // must survive the round trip, or the page would not know whom to pay.
      await expect(page).toHaveURL(new RegExp(`/pages/h5/pay\\?id=${id}&(code|auth_code)=`))
      await signInOnPayPage(page, server, road.mobile)
      await expect(page.locator('.h5pay__name')).toHaveText(STORE_NAME)
      await page.locator('#h5pay-money').fill(road.amount)
      await page.screenshot({ path: `${SCREENSHOTS}/pay-h5-${road.who.toLowerCase()}.png` })
      await expectAccessible(page, { include: '.yc-page[data-route="pages/h5/pay"]' })
      await page.getByRole('button', { name: '确认付款' }).click()

      const screen = page.locator('.yc-sim-pay')
      await expect(screen).toContainText(`￥${road.amount}`)
      await expect(screen).toContainText(STORE_NAME)
      await screen.getByRole('button', { name: '确认支付' }).click()

      // The decimal point is escaped so that it matches only a point: 19.99 becomes 19\.99 in the
      // pattern. Replacing the first one is enough, as each sum has just one.
      await expect(page).toHaveURL(new RegExp(`/pages/h5/success\\?price=${road.amount.replace('.', '\\.')}$`))
      await expect(page.locator('.paid__price')).toHaveText(`￥${road.amount}`)
      await page.screenshot({ path: `${SCREENSHOTS}/pay-h5-success-${road.who.toLowerCase()}.png` })
      await expectAccessible(page, { include: '.yc-page[data-route="pages/h5/success"]' })
    } finally {
      // Closes the context even when an expectation above has failed, so that it does not stay
      // open for later tests.
      await context.close()
    }
  })
}

test('a plain browser says where a Huifu store can be paid, and creates no order', async ({ page, server }) => {
  const list = await page.request.get(`${server}/reapp/merchantClassify/classifyAllMchPage?limit=50`)
  const stores = (await list.json()).data.list as { id: string }[]
  let huifu: string | undefined
  for (const s of stores) {
    const detail = (await (await page.request.get(`${server}/reapp/merchantClassify/getShopDetail/${s.id}`)).json()).data
    // Number accepts the value both as 1 and as the string 1. The search stops at the first such
    // store, which saves the remaining detail requests.
    if (Number(detail.payPassage) === 1) {
      huifu = s.id
      break
    }
  }
  // If none of the stores listed fits, the test stops here instead of opening the page with an
  // undefined id.
  expect(huifu).toBeDefined()
  await signInAs(page, server, '13800000000')
  const orders: string[] = []
  // Listening starts before the page is opened, so an order sent at any moment from then on is
  // recorded.
  page.on('request', (r) => {
    if (r.url().includes('/trade/zone/order/create')) orders.push(r.url())
  })
  await page.goto(`${server}/pages/h5/pay?id=${huifu}`)
  await page.locator('#h5pay-money').fill('8')
  await page.getByRole('button', { name: '确认付款' }).click()
  await expect(page.getByText('请使用微信或支付宝扫码付款')).toBeVisible()
  // This comes after the message on purpose: checked right after the click, the list could be
  // empty just because nothing had happened yet.
  expect(orders).toEqual([])
})

test('the collection QR poster holds the address of the store\'s browser payment page', async ({ page, server, shot }) => {
  const id = await storeId(page, server)
  await page.goto(`${server}/pages/toluqu/store/createQRCode?memberId=${id}`)
  const poster = page.locator('.qr-page__poster')
  await expect(poster).toBeVisible({ timeout: 15000 })
  await shot('pay-qr-poster')
  await expectAccessible(page, { include: '.yc-page[data-route="pages/toluqu/store/createQRCode"]' })

  const picture = await poster.evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const canvas = document.createElement('canvas')
    // Drawing at natural size makes the cut-out below refer to the poster's own pixels. It ends at
    // 1040 across and 1270 down, inside the 1240 by 1748 picture.
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    // the code's place on the poster, with some room around it
    const area = ctx.getImageData(200, 420, 840, 850)
    let binary = ''
    const bytes = area.data
    // The cut-out holds 840 * 850 * 4 = 2856000 bytes, too many to pass as arguments of one call.
    // Pieces of 32768 bytes make 88 calls, the last with the remaining 5184, since subarray stops
    // at the end by itself.
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    // The first 22 characters are exactly data:image/jpeg;base64 without the comma. w and h are
    // the size of the cut-out, which jsQR needs to match the bytes, not that of the whole poster.
    return { width: img.naturalWidth, height: img.naturalHeight, type: img.src.slice(0, 22), data: btoa(binary), w: area.width, h: area.height }
  })
  expect(picture).toMatchObject({ width: 1240, height: 1748, type: 'data:image/jpeg;base64' })
  const pixels = new Uint8ClampedArray(Buffer.from(picture.data, 'base64'))
  const found = jsQR(pixels, picture.w, picture.h)
  // A slash at the end of the server address is removed, so that the expected address has no
  // double slash before pages.
  expect(found?.data).toBe(`${server.replace(/\/$/, '')}/pages/h5/pay?id=${id}`)
})
