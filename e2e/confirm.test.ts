/*
 * Walks a coupon purchase from goods to order, has another refused for lack of balance, and edits
 * an address in the address book. The two purchase tests share a path: choose picks a
 * specification on the detail page and ends on the confirmation, where an address must be present
 * before the order is paid. Both take a baseline of balance and orders before paying and compare
 * afterwards, so the checks measure differences, not fixed amounts. confirmPicker serves the
 * region and street popups in the first and last tests.
 */
import { test, expect, settled, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'

const SCORE = 'pages/tabs/score'
const DETAIL = 'pages/tolugou/unitebuy/detail'
const CONFIRM = 'pages/tolugou/unitebuy/confirm'
const ORDERS = 'pages/tolugou/order/index'
// a member without an address, 450.50 coupons over two cities
const MEMBER = '13800000020'

const visible = (page: Page) => page.locator('.yc-page:visible')
const at = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)

const api = async (page: Page, server: string, token: string, path: string) =>
  (await (await page.request.get(`${server}${path}`, { headers: { token } })).json()).data
const couponOrders = async (page: Page, server: string, token: string) =>
  (await api(page, server, token, '/reapp/trade/order/page?page=1&limit=50&orderStatus=&orderTypeStr=2')) as {
    total: number
    list: { orderCode: string; memberName?: string; detail?: string; originalTicket?: number }[]
  }
/**
 * Builds the score page's address from the current one by replacing everything from /pages/ on, so
 * the browser must already be on such a route; elsewhere the replace changes nothing. It leaves
 * the browser on the score page. A shown 0 counts as not loaded yet, so a member with no coupons
 * would time out here.
 */
const balance = async (page: Page) => {
  await page.goto(page.url().replace(/\/pages\/.*$/, `/${SCORE}`))
  const shown = at(page, SCORE).locator('.shead__balance')
  await expect(shown).not.toHaveText('0', { timeout: 15000 })
  return Number(await shown.textContent())
}

/** The goods detail's chooser with the first value of each group, quantity 1, handed to the confirmation. */
async function choose(page: Page) {
  await expect(visible(page)).toHaveAttribute('data-route', DETAIL)
  await at(page, DETAIL).getByRole('button', { name: '立即兑换' }).click()
  const sku = page.locator('.sku')
  await expect(sku).toBeVisible()
  const groups = sku.locator('.sku__group')
  // The chips are looked up group by group, after the earlier clicks, so a value that an earlier
  // choice has disabled is passed over.
  for (let g = 0; g < (await groups.count()); g++) {
    await groups.nth(g).locator('.sku__chip:not([aria-disabled="true"])').first().click()
  }
  await sku.getByRole('button', { name: '确定' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', CONFIRM)
  await expect(at(page, CONFIRM).locator('.confirm__goods')).toBeVisible()
}

/** Confirms the open picker popup once its columns have options. */
async function confirmPicker(page: Page, label: string) {
  const sheet = page.getByRole('dialog', { name: label })
  // This wait comes first because a popup being open does not mean its options have arrived.
  await expect(sheet.locator('.van-picker-column__item').first()).toBeVisible()
  await settled(page)
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
}

test('goods chosen on their detail, an address added inside the confirmation, the order paid in coupons', async ({ page, server, shot }) => {
  const token = await signInAs(page, server, MEMBER)
  await page.goto(`${server}/${SCORE}`)
  // balance needs a /pages/ address to start from, hence the goto before it, and it ends on the
  // score page, where the goods clicked next are listed.
  const before = await balance(page)
  const ordersBefore = (await couponOrders(page, server, token)).total

  await at(page, SCORE).locator('.sh-goods').first().click()
  await choose(page)
  const confirm = at(page, CONFIRM)
  await expect(confirm.locator('.confirm__address')).toContainText('请选择收货地址')
  await settled(page)
  await shot('confirm-order')
  await expectAccessible(page, { include: `.yc-page[data-route="${CONFIRM}"]` })

  // the member's book is empty: a new address from inside the confirmation
  await confirm.locator('.confirm__address').click()
  // Locators are resolved anew at each use, so this one follows the title from 选择地址 to 新增地址 while
  // the steps stay inside the confirmation's own page element.
  const title = page.locator('.yc-page:visible .yc-titlebar__title')
  await expect(title).toHaveText('选择地址')
  await expect(confirm.getByText('暂无数据')).toBeVisible()
  await confirm.getByRole('button', { name: '+新建收货地址' }).click()
  await expect(title).toHaveText('新增地址')
  await confirm.locator('input[name="realName"]').fill('林小萤')
  await confirm.locator('input[name="phone"]').fill('13912345678')
  await confirm.getByRole('button', { name: '选择省市区' }).click()
  await confirmPicker(page, '选择省市区')
  await confirm.getByRole('button', { name: '选择镇/乡' }).click()
  await confirmPicker(page, '选择街道')
  await expect(confirm.getByRole('button', { name: '选择镇/乡' })).toHaveCount(0)
  await confirm.locator('input[name="detail"]').fill('观日路52号 3楼')
  await settled(page)
  await shot('confirm-address-form')
  await expectAccessible(page, { include: `.yc-page[data-route="${CONFIRM}"]` })
  await confirm.getByRole('button', { name: '保存' }).click()

  const row = confirm.locator('.addr-list__row')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('林小萤 13912345678默认')
  await settled(page)
  await shot('confirm-address-list')
  await expectAccessible(page, { include: `.yc-page[data-route="${CONFIRM}"]` })
  await row.locator('.addr-list__pick').click()
  await expect(confirm.locator('.confirm__address')).toContainText('姓名：林小萤')

  const total = Number(await confirm.locator('.confirm__sum--pay').textContent())
  // Number gives NaN for text with a currency sign and 0 for empty text; both fail here instead of
  // spoiling the balance sum below.
  expect(total).toBeGreaterThan(0)
  await confirm.getByRole('button', { name: '确认订单' }).click()
  const pay = page.getByRole('dialog', { name: '红包券支付' })
  await expect(pay).toContainText(/红包券支付\(\d\)/)
  await settled(page)
  await shot('confirm-pay')
  await expectAccessible(page, { include: '.pay' })
  await pay.getByRole('button', { name: '确认支付' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', ORDERS, { timeout: 10000 })

  const after = await couponOrders(page, server, token)
  expect(after.total).toBe(ordersBefore + 1)
  expect(after.list.some((o) => o.memberName === '林小萤' && o.detail === '观日路52号 3楼')).toBe(true)
  // Amounts are compared in whole fen because decimal fractions are inexact in floating point:
  // 450.50 less a total of 100.10 becomes 35040 on both sides.
  expect(Math.round((await balance(page)) * 100)).toBe(Math.round((before - total) * 100))
})

test('coupons spent elsewhere meanwhile: the backend says so, nothing is taken and the order is not made', async ({ page, server, shot }) => {
  const token = await signInAs(page, server, MEMBER)
  // an address of the member's own
  const [street] = (await api(page, server, token, '/reapp/region/list?pid=350203')) as { id: string; name: string }[]
  // Saved before the detail page opens, so the confirmation has an address to show and the test
  // can go straight to paying.
  const saved = await page.request.post(`${server}/reapp/account/userAddress`, {
    headers: { token },
    data: {
      realName: '林小萤', phone: '13912345678', province: '福建省', provinceCode: '350000', city: '厦门市', cityCode: '350200',
      district: '思明区', districtCode: '350203', townName: street.name, townCode: street.id, detail: '鹭江道8号',
    },
  })
  expect((await saved.json()).code).toBe(0)
  const { list: [address] } = await api(page, server, token, '/reapp/account/userAddress/page?page=1&limit=10')
  await page.goto(`${server}/${DETAIL}?id=210001&type=1`)
  await choose(page)
  const confirm = at(page, CONFIRM)
  await expect(confirm.locator('.confirm__address')).toContainText('姓名：林小萤')

  // another order, placed elsewhere, leaves less than this one needs
  const elsewhere = await page.request.post(`${server}/reapp/trade/generateOrder`, {
    headers: { token },
    data: {
      appOrderDTOList: [{ addressId: address.id, appProductInfoDTOList: [{ productCode: 'P210001', productNum: 8, specsValue: '原味,两盒装', flag: false }] }],
    },
  })
  // Had this order failed, its coupons would be left unspent and the refusal awaited below could
  // not be expected.
  expect((await elsewhere.json()).code).toBe(0)
  // Account and order count are read after the other order and before the refused one, so a
  // difference at the end would point to the refused attempt.
  const left = await api(page, server, token, '/reapp/account/info/account')
  const orders = (await couponOrders(page, server, token)).total

  await confirm.getByRole('button', { name: '确认订单' }).click()
  const pay = page.getByRole('dialog', { name: '红包券支付' })
  await pay.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('红包券余额不足')).toBeVisible()
  await settled(page)
  await shot('confirm-refused')
  await expect(visible(page)).toHaveAttribute('data-route', CONFIRM)
  await expect(pay.getByRole('button', { name: '确认支付' })).toBeEnabled()
  expect(await api(page, server, token, '/reapp/account/info/account')).toEqual(left)
  expect((await couponOrders(page, server, token)).total).toBe(orders)
})

test('the address book: twelve addresses in two pages, an edit whose new region asks for its street again', async ({ page, server, shot }) => {
  const BOOK = 'pages/tolugou/address/index'
  const FORM = 'pages/tolugou/address/addaddress'
  await signInAs(page, server, '13800000000')
  await page.goto(`${server}/${BOOK}`)
  const book = at(page, BOOK)
  await expect(book.locator('.addr-list__row')).toHaveCount(10)
  await expect(book.locator('[role="radio"][aria-checked="true"]')).toHaveCount(1)
  // The page scrolls inside its own body element, not the window; reaching its end brings the
  // second page, ten rows growing to twelve.
  await book.locator('.yc-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(book.locator('.addr-list__row')).toHaveCount(12)
  await expect(book.getByText('没有更多了')).toBeVisible()
  await book.locator('.yc-page__body').evaluate((el) => el.scrollTo(0, 0))
  await settled(page)
  await shot('address-book')
  await expectAccessible(page, { include: `.yc-page[data-route="${BOOK}"]` })

  await book.locator('.addr-list__row').nth(1).getByRole('button', { name: '编辑' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', FORM)
  const form = at(page, FORM)
  await expect(form.locator('.yc-titlebar__title')).toHaveText('编辑地址')
  await expect(form.getByRole('button', { name: '福建省厦门市湖里区' })).toBeVisible()
  await form.getByRole('button', { name: '福建省厦门市湖里区' }).click()
  // No column is moved before confirming; the row checked at the end shows the region this yields,
  // 东城区 in 北京市, in place of 湖里区.
  await confirmPicker(page, '选择省市区')
  await expect(form.getByRole('button', { name: '选择镇/乡' })).toBeVisible()
  // Saving with the street cleared must be refused with a message; the form stays open, so the
  // street can be chosen and the save repeated.
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请选择街道')).toBeVisible()
  await form.getByRole('button', { name: '选择镇/乡' }).click()
  await confirmPicker(page, '选择街道')
  await settled(page)
  await shot('address-form')
  await expectAccessible(page, { include: `.yc-page[data-route="${FORM}"]` })
  await form.getByRole('button', { name: '保存' }).click()

  await expect(visible(page)).toHaveAttribute('data-route', BOOK)
  // Ten rows, not twelve: after the save the book stands at its first page again.
  await expect(book.locator('.addr-list__row')).toHaveCount(10)
  // The row keeps its place as second, and 仙岳路4688号 is the detail text, which the test left
  // untouched while the region and street changed.
  await expect(book.locator('.addr-list__row').nth(1)).toContainText('北京市 北京市 东城区 东华门街道 仙岳路4688号')
})
