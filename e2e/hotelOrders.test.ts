/*
 * Takes a hotel booking from the chosen plan to its end: sign-in, guest form, payment in the
 * simulator, the order page, the order list and cancelling. Every test starts with a stay of two
 * nights in localStorage, so the detail opens on known dates and the amounts can be foretold. The
 * long test books three times under one sign-in, and each booking starts again from the detail's
 * address. The last test loads the booking page without a choice made before it.
 */
import { test, expect, settled, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'

const DETAIL = 'pages/hotel/hotelDetails'
const BOOK = 'pages/hotel/hotelOrder'
const PAY = 'pages/hotel/orderPay'
const ORDER = 'pages/hotel/submitOrder'
const CANCEL = 'pages/hotel/cancelOrder'
const LIST = 'pages/hotel/consumptionOrder'
const at = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)
const HOTEL = '90013009'

/** China-time day n days from today. */
const day = (n: number) => new Date(Date.now() + 8 * 3_600_000 + n * 86_400_000).toISOString().slice(0, 10)

/** The detail of the hotel for two nights from tomorrow, and the plan of a room tapped. */
async function bookPlan(page: Page, server: string, room: string, plan: string) {
  // A full page load each time, so a later booking starts anew, whatever page the one before it
  // ended on.
  await page.goto(`${server}/${DETAIL}?hotelId=${HOTEL}`)
  const detail = at(page, DETAIL)
  const row = detail.locator('.detail__room', { hasText: room })
  // The plans belong to the room's row and are reached by opening it. Searching within the row
  // keeps a plan of the same name in another room from being tapped.
  await row.locator('.detail__open').click()
  await row.locator('.detail__plan', { hasText: plan }).getByRole('button', { name: '在线付' }).click()
}

async function fill(page: Page, card?: string) {
  const book = at(page, BOOK)
  await book.getByPlaceholder('请输入名字').fill('林晓雯')
  await book.getByPlaceholder('请输入手机号').fill('13912345678')
  // The field is there only for plans that ask for the card. Leaving the argument out skips it,
  // where filling would wait for a field that never comes.
  if (card !== undefined) await book.getByPlaceholder('请输入身份证').fill(card)
}

test.beforeEach(async ({ page }) => {
  // Tomorrow to the third day from now is two nights. `day` adds eight hours before cutting the
  // UTC date: at 20:00 UTC it is already 04:00 of the next day in China, and that next day counts
  // as today.
  const stay = JSON.stringify({ startDate: day(1), endDate: day(3) })
  // An init script runs at every page load, so each goto finds this stay again, even if the app
  // has stored another in between.
  await page.addInitScript((s) => window.localStorage.setItem('wxdata', s), stay)
})

test('signed out, 在线付 opens the sign-in page', async ({ page, server }) => {
  await bookPlan(page, server, '高级大床房', '标准价')
  await expect(page.locator('.yc-page[data-route="pages/tolugou/common/login"]')).toBeVisible()
})

test('a room booked for two nights at 268 is paid in the simulator and listed under 待出行; again cancelled in the simulator and then cancelled with a reason', async ({ page, server, shot }) => {
  await signInAs(page, server, '13800000000')

  // a plan that asks for the identity card refuses a wrong one
  await bookPlan(page, server, '豪华双床房', '实名预订')
  const book = at(page, BOOK)
  await expect(book.getByPlaceholder('请输入身份证')).toBeVisible()
  // Right in length but wrong in its last character: the weighted sum of the first seventeen
  // digits is 167, 167 mod 11 is 2, and the standard puts X there, not 1.
  await fill(page, '110105194912310021')
  await book.getByRole('button', { name: '去支付' }).click()
  await expect(page.getByText('请填正确的身份证')).toBeVisible()
  await settled(page)
  await shot('hotel-booking-idcard')
  await expectAccessible(page, { include: `.yc-page[data-route="${BOOK}"]` })

  // the plan at 268 for two nights, paid
  await bookPlan(page, server, '高级大床房', '标准价')
  // 268 a night times 2 nights times 1 room is 536. The same amount is then followed through the
  // payment page, the simulator, the order and the list.
  await expect(book).toContainText('2晚，1间: ￥536.00')
  await fill(page)
  await book.getByRole('button', { name: '去支付' }).click()
  const pay = at(page, PAY)
  await expect(pay.locator('.order-pay__amount')).toHaveText('￥536.00')
  await settled(page)
  await shot('hotel-order-pay')
  await expectAccessible(page, { include: `.yc-page[data-route="${PAY}"]` })
  await pay.getByRole('button', { name: /立即支付/ }).click()
  const screen = page.locator('.yc-sim-pay')
  await expect(screen).toContainText('￥536.00')
  await screen.getByRole('button', { name: '确认支付' }).click()
  const order = at(page, ORDER)
  await expect(order.locator('.hotel-order__state')).toHaveText('订单已付款')
  await expect(order.locator('.hotel-order__paid')).toHaveText('已支付：￥536.00')
  // The bare number is kept, to find this very order in the list below.
  const number = ((await order.locator('.hotel-order__number span').first().textContent()) ?? '').replace('订单编号：', '')
  await settled(page)
  await shot('hotel-order-paid')
  await expectAccessible(page, { include: `.yc-page[data-route="${ORDER}"]` })

  // Loaded by address, so the list cannot rely on what the order page held in memory. The order
  // just paid must stand first.
  await page.goto(`${server}/${LIST}`)
  const list = at(page, LIST)
  await list.getByRole('tab', { name: '待出行' }).click()
  await expect(list.locator('.order-delis').first()).toContainText(`订单编号：${number}`)
  await expect(list.locator('.order-delis').first()).toContainText('消费：￥536.00')
  await settled(page)
  await shot('hotel-orders-travel')
  await expectAccessible(page, { include: `.yc-page[data-route="${LIST}"]` })

  // again, cancelled in the simulator: unpaid, then cancelled here
  await bookPlan(page, server, '高级大床房', '标准价')
  await fill(page)
  await book.getByRole('button', { name: '去支付' }).click()
  await pay.getByRole('button', { name: /立即支付/ }).click()
  // Leaving the payment does not drop the order: it stays open, can still be paid, and is what the
  // next steps cancel.
  await screen.getByRole('button', { name: '取消支付' }).click()
  await expect(order.locator('.hotel-order__state')).toHaveText('订单待付款')
  await expect(order.getByRole('button', { name: '付款' })).toBeVisible()
  await order.getByRole('button', { name: '取消订单' }).click()
  const cancel = at(page, CANCEL)
  await expect(cancel).toContainText('限时取消')
  // Submitted without a reason at first: the page must refuse and stay, so that the reason can
  // still be chosen.
  await cancel.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请选择取消原因')).toBeVisible()
  await cancel.getByRole('radio', { name: '行程变更' }).click()
  await settled(page)
  await shot('hotel-order-cancel')
  await expectAccessible(page, { include: `.yc-page[data-route="${CANCEL}"]` })
  await cancel.getByRole('button', { name: '提交' }).click()
  await expect(order.locator('.hotel-order__state')).toHaveText('订单已取消')
  await expect(order.locator('.hotel-order__sub')).toHaveText('已取消')
})

test('a reload of the booking page says the choice is gone and draws no form', async ({ page, server }) => {
  await signInAs(page, server, '13800000000')
  // Signed in, so that the missing room choice and not the sign-in is what stops the page.
  await page.goto(`${server}/${BOOK}`)
  await expect(page.getByText('订单信息已失效，请重新选择房型')).toBeVisible()
  await expect(page.getByPlaceholder('请输入名字')).toHaveCount(0)
})
