/*
 * Walks a newcomer from the membership plan to an opened shop, comparing the screens with what the
 * backend holds. The token from the sign-in also authorises the direct requests that add an
 * address and read the grade, the coupons and the order. The address has to exist before the
 * purchase, because the confirmation is expected to show its recipient. Every step builds on the
 * one before: the payment raises the grade, and the grade decides what the plan page offers when
 * opened again. The account must therefore start without the membership.
 */
import { test, expect, settled, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'

const VIP = 'pages/tolugou/unitebuy/vip'
const CONFIRM = 'pages/tolugou/unitebuy/confirm'
const NEWCOMER = '13800000020'

const visible = (page: Page) => page.locator('.yc-page:visible')
/**
 * Matches by route alone, hidden or not, so it relies on one page of that route being in the DOM.
 */
const at = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)

/**
 * Saves a delivery address for the account by request. The street is the first one the region list
 * gives for district 350203, so its name and code belong together; a reply code other than 0 ends
 * the test here.
 */
async function addAddress(page: Page, server: string, token: string) {
  const headers = { token }
  const streets = (await (await page.request.get(`${server}/reapp/region/list?pid=350203`, { headers })).json()).data as { id: string; name: string }[]
  const res = await page.request.post(`${server}/reapp/account/userAddress`, {
    headers,
    data: {
      realName: '林新萤', phone: '13800000020', province: '福建省', provinceCode: '350000', city: '厦门市', cityCode: '350200',
      district: '思明区', districtCode: '350203', townName: streets[0].name, townCode: streets[0].id, detail: '湖滨南路88号', postCode: '361000',
    },
  })
  expect((await res.json()).code).toBe(0)
}

/**
 * Reads the grade from the backend itself, independent of the copy the browser stores.
 */
const account = async (page: Page, server: string, token: string) =>
  (await (await page.request.get(`${server}/reapp/account/info`, { headers: { token } })).json()).data as { grade: number }
/**
 * The coupon balance comes from a different endpoint than the grade and may have a fraction.
 */
const coupons = async (page: Page, server: string, token: string) =>
  (await (await page.request.get(`${server}/reapp/account/info/account`, { headers: { token } })).json()).data.coupon as number

test('a member without the membership picks the gift, pays 399 coupons through the confirmation and then opens the shop', async ({ page, server, shot }) => {
  const token = await signInAs(page, server, NEWCOMER)
  await addAddress(page, server, token)
  await page.goto(`${server}/${VIP}`)
  const vip = at(page, VIP)
  await expect(vip.locator('.vip__tile')).toHaveCount(8)
  await settled(page)
  await shot('vip-plan')
  await expectAccessible(page, { include: `.yc-page[data-route="${VIP}"]` })

  // the gift before any choice
  await vip.getByRole('button', { name: '专属大礼' }).click()
  const gift = page.locator('.vip__gift')
  await expect(gift.locator('.vip__gift-name')).toHaveText('铁观音礼盒')
  await settled(page)
  await shot('vip-gift')
  await expectAccessible(page, { include: '.vip__gift' })
  await gift.getByRole('button', { name: '我知道了！' }).click()

  // Pressed before the agreement is ticked: the page must answer with the reminder and keep the
  // option chooser closed.
  await vip.getByRole('button', { name: '￥399开启开店计划' }).click()
  await expect(page.getByText('请勾选页面下方的《隐私政策》和《用户服务协议》')).toBeVisible()
  await expect(page.locator('.sku')).toHaveCount(0)
  await vip.getByRole('checkbox', { name: '同意隐私政策和用户服务协议' }).click()
  await vip.getByRole('button', { name: '￥399开启开店计划' }).click()
  const sku = page.locator('.sku')
  await expect(sku).toBeVisible()
  // The gift shown earlier was 铁观音礼盒. Choosing another one makes the later checks prove that the
  // choice itself travels to the confirmation and into the order.
  await sku.getByRole('button', { name: '白茶饼' }).click()
  await settled(page)
  await shot('vip-chooser')
  await expectAccessible(page, { include: '.sku' })
  await sku.getByRole('button', { name: '确定' }).click()

  await expect(visible(page)).toHaveAttribute('data-route', CONFIRM)
  const confirm = at(page, CONFIRM)
  await expect(confirm).toContainText('白茶饼')
  await expect(confirm).toContainText('林新萤')
  await settled(page)
  await shot('vip-confirm')
  await confirm.getByRole('button', { name: '确认订单' }).click()
  // the popup shows the cities the 399 coupons come from, as for any goods
  await expect(page.locator('.pay__way')).toHaveText('红包券支付(2)')
  // Exactly two lines in this order, 300 + 99 = 399, which also agrees with the (2) in the
  // heading.
  await expect(page.locator('.pay__line')).toHaveText([/厦门市\s*300/, /福州市\s*99/])
  await settled(page)
  await shot('vip-pay-split')
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  // Asked again until it holds, since the success message does not prove that the backend's new
  // grade can already be read.
  await expect.poll(async () => (await account(page, server, token)).grade).toBe(1)
  // the confirmation refreshes the stored account record, which the plan reads
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userinfo') ?? '{}').grade)).toBe(1)
  // 51.5 left after paying 399 means the account held 450.5 before, and that it was charged once.
  expect(await coupons(page, server, token)).toBe(51.5)
  const orders = (await (await page.request.get(`${server}/reapp/trade/order/page?page=1&limit=10&orderStatus=&orderTypeStr=2`, { headers: { token } })).json()).data
  // A single order of type 2 must exist: a second one would mean the purchase was sent twice.
  expect(orders.total).toBe(1)
  expect(orders.list[0].orderProductDTOList[0]).toMatchObject({ productSpecsValue: '白茶饼', productTicket: 399 })

  // opened anew, the page reads the new grade: the shop button instead of the purchase
  await page.goto(`${server}/${VIP}`)
  const again = at(page, VIP)
  await expect(again.locator('.vip__foot')).toHaveText('开通小店')
  // The agreement belongs to the purchase, so its checkbox must go together with the price button.
  await expect(again.getByRole('checkbox')).toHaveCount(0)
  await again.locator('.vip__foot').getByRole('button', { name: '开通小店' }).click()
  await expect(page.getByText('是否申请开通小店')).toBeVisible()
  // The dialog's button is accepted under either label; first() keeps the locator strict-safe
  // should both be present.
  await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).first().click()
  // The footer has to change on the open page, without another visit.
  await expect(again.locator('.vip__foot')).toHaveText('进入小店')
  await settled(page)
  await shot('vip-member')
  await expectAccessible(page, { include: `.yc-page[data-route="${VIP}"]` })
})
