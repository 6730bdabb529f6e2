/*
 * Walks a buyer through the self-run shop: home tab, goods detail, variant popup, settlement,
 * simulated WeChat payment and order list. The page is driven by clicks, while addresses are
 * created and orders are read back through the API with the token from sign-in. The purchase test
 * needs a buyer with no address and no orders, since it checks the missing-address message and
 * later counts exactly two orders. Separate tests cover a withdrawn item, sorting and searching,
 * and how long the main thread is blocked when the home grid grows.
 */
import { test, expect, settled, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'
import { streets } from '../server/region/index.ts'

const HOME = 'pages/selfshop/index'
const DETAIL = 'pages/selfshop/detail'
const SETTLEMENT = 'pages/selfshop/settlement'
const BOOK = 'pages/tolugou/address/index'
const ORDERS = 'pages/tolugou/order/index'
const SEARCH = 'pages/selfshop/search'
// a member without the membership and without an address
const BUYER = '13800000020'

/**
 * Limited to the visible page, so a page of the same route that is hidden in the document does not
 * match.
 */
const at = (page: Page, route: string) => page.locator(`.yc-page:visible[data-route="${route}"]`)
const wechat = (page: Page) => page.getByRole('dialog', { name: '模拟器 微信支付' })

interface Listed {
  orderCode: string
  orderStatus: number
  orderType: number
}
/**
 * Reads the order list as the server holds it, so status numbers can be checked beside the text on
 * the page. One page of 50 is fetched, which is ample for the two orders made here.
 */
async function orders(page: Page, server: string, token: string): Promise<Listed[]> {
  const res = await page.request.get(`${server}/reapp/trade/order/page?page=1&limit=50&orderStatus=&orderTypeStr=0,2,6,8`, { headers: { token } })
  return (await res.json()).data.list as Listed[]
}

async function addAddress(page: Page, server: string, token: string, realName: string, phone: string) {
  // Takes the first town of the district from the server's own region table, so the name and code
  // belong together and fit the district code sent below.
  const [town] = streets['350203']
  const res = await page.request.post(`${server}/reapp/account/userAddress`, {
    headers: { token },
    data: {
      realName, phone, province: '福建省', provinceCode: 350000, city: '厦门市', cityCode: 350200, district: '思明区', districtCode: 350203,
      townName: town.name, townCode: town.id, detail: '软件园二期观日路52号', postCode: '',
    },
  })
  expect((await res.json()).code).toBe(0)
}

/** The detail's buy popup: 礼盒装 and 原味, two of them, on to the confirmation. */
async function buyTwo(page: Page) {
  const detail = at(page, DETAIL)
  await detail.getByRole('button', { name: '立即购买' }).click()
  const sku = page.locator('.sku:visible')
  await sku.getByRole('button', { name: '礼盒装' }).click()
  await sku.getByRole('button', { name: '原味' }).click()
  await sku.getByRole('button', { name: '增加' }).click()
  // Waits for the quantity to reach 2 before the popup is handed back, so a caller cannot confirm
  // with one piece.
  await expect(sku.getByLabel('购买数量')).toHaveValue('2')
  await expect(sku).toContainText('礼盒装,原味')
  // Returned while still open: the caller presses 确定 itself, which leaves room to check the price
  // first.
  return sku
}

test('from the home tab to a paid order, then an order whose payment is cancelled', async ({ page, server, shot }) => {
  const token = await signInAs(page, server, BUYER)
  await page.goto(server)
  await expect(page.locator('#launch')).toHaveCount(0)
  // The popup may not appear. The click waits up to five seconds for it, and the swallowed timeout
  // lets the test carry on without one.
  await page.locator('.popup__close').click({ timeout: 5000 }).catch(() => undefined)
  await page.locator('.self__head').click()

  const home = at(page, HOME)
  await expect(home.locator('.cart').first()).toBeVisible()
  await expect(home.getByRole('tab', { name: '食品饮料' })).toHaveAttribute('aria-selected', 'true')
  await settled(page)
  await shot('selfgoods-home')
  await expectAccessible(page, { include: `.yc-page[data-route="${HOME}"]` })
  await home.locator('.cart').filter({ hasText: '绿豆馅饼' }).click()

  const detail = at(page, DETAIL)
  await expect(detail.locator('.show__name')).toContainText('厦门特产 绿豆馅饼 12枚')
  await expect(detail).toContainText('￥39.90')
  await settled(page)
  await shot('selfgoods-detail')
  await expectAccessible(page, { include: `.yc-page[data-route="${DETAIL}"]` })

  const sku = await buyTwo(page)
  // The unit price follows the chosen variant, going from 39.90 on the detail to 59.90 here; the
  // settlement then shows 2 x 59.90 = 119.80.
  await expect(sku).toContainText('￥59.90')
  await settled(page)
  await shot('selfgoods-sku')
  await sku.getByRole('button', { name: '确定' }).click()

  const settle = at(page, SETTLEMENT)
  await expect(settle).toContainText('礼盒装,原味')
  await expect(settle).toContainText('x 2')
  await expect(settle).toContainText('￥119.80')
  await expect(settle).toContainText('请选择收货地址')
  // Paying without an address must stop at a message, so no order is created by this click. The
  // count of two at the end depends on that.
  await settle.getByRole('button', { name: '立即支付' }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('请选择收货地址')
  await settled(page)
  await shot('selfgoods-settlement-no-address')
  await expectAccessible(page, { include: `.yc-page[data-route="${SETTLEMENT}"]` })

  // two addresses in the book; the second is chosen there
  await addAddress(page, server, token, '林晓萤', '13800000020')
  await addAddress(page, server, token, '陈一鸣', '13912345678')
  await settle.locator('.addr-card').click()
  const book = at(page, BOOK)
  await book.locator('.addr-list__pick').filter({ hasText: '陈一鸣' }).click()
  await expect(settle).toContainText('名字：陈一鸣')
  await settled(page)
  await shot('selfgoods-settlement')

  await settle.getByRole('button', { name: '立即支付' }).click()
  await expect(wechat(page)).toBeVisible()
  await expect(wechat(page)).toContainText('￥119.80')
  await settled(page)
  await shot('selfgoods-wechat-sim')
  await wechat(page).getByRole('button', { name: '确认支付' }).click()
  await expect(at(page, ORDERS)).toBeVisible({ timeout: 15000 })
  const [paid] = await orders(page, server, token)
  // Type 0 with status 1 is the paid order, which the list shows as 待发货.
  expect([paid.orderType, paid.orderStatus]).toEqual([0, 1])
  await expect(at(page, ORDERS).locator('.orow').first()).toContainText('待发货')
  await settled(page)
  await shot('selfgoods-orders-paid')

  // again, cancelled in WeChat: the order waits unpaid
  await page.goto(`${server}/${DETAIL}?id=3100003`)
  await (await buyTwo(page)).getByRole('button', { name: '确定' }).click()
  // The address appears without another visit to the book, so the second purchase can be paid at
  // once.
  await expect(at(page, SETTLEMENT)).toContainText('名字：陈一鸣')
  await at(page, SETTLEMENT).getByRole('button', { name: '立即支付' }).click()
  await wechat(page).getByRole('button', { name: '取消支付' }).click()
  await expect(at(page, ORDERS)).toBeVisible({ timeout: 15000 })
  const after = await orders(page, server, token)
  expect(after).toHaveLength(2)
  // Sorted so that the order of the list does not matter: one order is unpaid (0) and one is paid
  // (1).
  expect(after.map((o) => o.orderStatus).sort()).toEqual([0, 1])
  await expect(at(page, ORDERS).locator('.orow').filter({ hasText: '待付款' })).toHaveCount(1)
})

test('a withdrawn item lands on 商品已下架', async ({ page, server, shot }) => {
  await page.goto(`${server}/${DETAIL}?id=3199999`)
  // The route changes as well as the text: the detail address ends up on a separate status page.
  await expect(page.locator('.yc-page:visible')).toHaveAttribute('data-route', 'pages/toluqu/goods/goodsStatus')
  await expect(page.locator('.yc-page:visible')).toContainText('商品已下架')
  await shot('selfgoods-withdrawn')
})

test('search by name, and by price both ways', async ({ page, server, shot }) => {
  await page.goto(`${server}/${SEARCH}`)
  const search = at(page, SEARCH)
  // Turns a label such as ￥12.50 into 12.5. It reads whatever is on screen without waiting, so
  // callers poll until the list has settled.
  const prices = async () => (await search.locator('.cart__price').allInnerTexts()).map((t) => Number(t.replace('￥', '')))
  await expect(search.locator('.cart').first()).toBeVisible()
  await search.getByRole('button', { name: '价格' }).click()
  // Polls for the highest price in first place, which shows that the sorted answer has arrived,
  // before the whole list is compared.
  await expect.poll(async () => (await prices())[0]).toBe(168)
  const down = await prices()
  // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
  // and always pass.
  expect(down).toEqual([...down].sort((a, b) => b - a))
  await search.getByRole('button', { name: '价格' }).click()
  await expect.poll(async () => (await prices())[0]).toBe(12.5)
  const up = await prices()
  expect(up).toEqual([...up].sort((a, b) => a - b))
  await page.locator('input[type="search"]').fill('枸杞')
  await expect(search.locator('.cart')).toHaveCount(1)
  await expect(search.locator('.cart')).toContainText('宁夏中宁枸杞')
  await settled(page)
  await shot('selfgoods-search')
  await expectAccessible(page, { include: `.yc-page[data-route="${SEARCH}"]` })
})

test('appending a page to the home grid makes no long task above 50 ms', async ({ page, server }) => {
  await page.goto(`${server}/${HOME}`)
  await expect(at(page, HOME).locator('.cart')).toHaveCount(10)
  // Runs wholly in the browser, with the route passed in as an argument. Each round scrolls to the
  // end, waits for new cards and records the longest task seen meanwhile.
  const longest = await page.evaluate(async (route) => {
    const seen = { current: 0 }
    const each: number[] = []
    // Browsers report a task as long only above 50 ms, so a smooth append leaves the value at 0.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) seen.current = Math.max(seen.current, e.duration)
    }).observe({ type: 'longtask', buffered: false })
    const body = document.querySelector<HTMLElement>(`.yc-page[data-route="${route}"] .yc-page__body`)
    const cards = `.yc-page[data-route="${route}"] .cart`
    for (let shown = document.querySelectorAll(cards).length; shown < 25; shown = document.querySelectorAll(cards).length) {
      // Stops 400 pixels short of the end and lets two frames pass, so the cost of drawing the
      // rows passed on the way is not charged to the append.
      body?.scrollTo(0, Math.max(0, body.scrollHeight - body.clientHeight - 400))
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      // Forgets everything seen so far; only tasks from the final scroll onwards count.
      seen.current = 0
      body?.scrollTo(0, body.scrollHeight)
      const t0 = performance.now()
      while (document.querySelectorAll(cards).length === shown && performance.now() - t0 < 5000) await new Promise((r) => setTimeout(r, 10))
      // If nothing was added within five seconds the loop ends, and the card count below fails
      // instead of the test hanging.
      if (document.querySelectorAll(cards).length === shown) break
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      // Observer entries are delivered after the task they describe, so a short wait lets late
      // ones in before the value is stored.
      await new Promise((r) => setTimeout(r, 100))
      each.push(seen.current)
    }
    return { cards: document.querySelectorAll(cards).length, each }
  }, HOME)
  expect(longest.cards).toBe(25)
  // The leading 0 keeps an empty list from giving -Infinity. Values of [0, 0] pass, while [0, 72]
  // fails with 72.
  expect(Math.max(0, ...longest.each)).toBeLessThanOrEqual(50)
})
