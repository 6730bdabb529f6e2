/*
 * Takes one after-sale request through the browser from application to refund. The member's moves
 * are made in the pages, while the merchant's go as HTTP posts to the server's `__dev/afterSale`,
 * so both sides act within one test. The stages hang together: the refund code read from the list
 * drives the later merchant calls, and the detail is read again after those calls to see their
 * effect. Pages are told apart by their `data-route`, which is awaited after each move, and `look`
 * closes a stage with a picture and an accessibility check.
 */
import { test, expect, settled, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'

const APPLY = 'pages/tolugou/sale/applyAfterSale'
const LIST = 'pages/tolugou/sale/index'
const DETAIL = 'pages/tolugou/sale/afterSale'
const RECORD = 'pages/tolugou/sale/afterSaleRecord'
const EXPRESS = 'pages/tolugou/sale/express'
const MEMBER = '13800000000'
// a photo of the damaged box, small enough for the upload box
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAGAAAABgAgMAAACf9p+rAAAABGdBTUEAALGPC/xhBQAAACBjSFJNAAB6JgAAgIQAAPoAAACA6AAAdTAAAOpgAAA6mAAAF3CculE8AAAACVBMVEXZoFt6Sh7///+42iySAAAAAWJLR0QCZgt8ZAAAAAd0SU1FB+oMHAgsIzFx3AYAAAAhSURBVEjHY2AYBaNgZIFQFOAwKjEqMSoxkiRGwSigEwAAU6XI14K7hzYAAAAldEVYdGRhdGU6Y3JlYXRlADIwMjYtMTItMjhUMDg6NDQ6MzUrMDA6MDD3FyacAAAAJXRFWHRkYXRlOm1vZGlmeQAyMDI2LTEyLTI4VDA4OjQ0OjM1KzAwOjAwhkqeIAAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Pages are looked up in two ways because one may stay in the document behind another: `visible`
 * finds what is showing, `at` finds a page by route whether it shows or not.
 */
const visible = (page: Page) => page.locator('.yc-page:visible')
const at = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)
/**
 * This is also the wait after a navigation: the assertion retries for up to ten seconds, so the
 * steps after it can rely on the new page being in front.
 */
const showing = (page: Page, route: string) => expect(visible(page)).toHaveAttribute('data-route', route, { timeout: 10000 })

/**
 * The page is awaited through `settled` before the picture is taken, and the accessibility check
 * is narrowed to the named route so that other pages in the document do not count.
 */
async function look(page: Page, route: string, name: string, shot: (name: string) => Promise<void>) {
  await settled(page)
  await shot(name)
  await expectAccessible(page, { include: `.yc-page[data-route="${route}"]` })
}

test('a return with a picture: applied, agreed by the merchant, sent back, refunded, and the whole record read', async ({ page, server, shot }) => {
  const token = await signInAs(page, server, MEMBER)
  // a done cash order that has no request yet
  const orders = await (await page.request.get(`${server}/reapp/trade/order/page?page=1&limit=10&orderStatus=3&orderType=0`, { headers: { token } })).json()
  // The first order and its first product are used throughout. At least one matching order must
  // exist, or reading its products throws before any page is opened.
  const order = orders.data.list[0] as { orderCode: string; orderProductDTOList: { productName: string; productPrice: number }[] }
  const goods = order.orderProductDTOList[0]
  // A refused action does not throw here, since the request resolves whatever the status. Callers
  // therefore check that `code` is 0. Without a remark the field drops out of the JSON body.
  const merchant = (refundCode: string, action: string, remark?: string) =>
    page.request.post(`${server}/__dev/afterSale`, { data: { refundCode, action, remark } })

  // the application, opened by its path as a push message would
  await page.goto(`${server}/${APPLY}?id=${order.orderCode}`)
  await expect(page.locator('#launch')).toHaveCount(0)
  await showing(page, APPLY)
  const form = at(page, APPLY)
  await expect(form.getByText(goods.productName)).toBeVisible()
  // The price is compared as JavaScript prints the number, so 59.90 is expected as "59.9", without
  // a trailing zero.
  await expect(form.locator('input[name="refundPrice"]')).toHaveValue(String(goods.productPrice))
  await form.getByRole('button', { name: /申请类型/ }).click()
  await page.locator('.van-picker-column__item', { hasText: '退货退款' }).click()
  // The name must match exactly: by substring it would also find the form's own 确定提交 button.
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await form.getByRole('button', { name: /申请原因/ }).click()
  await page.locator('.van-picker-column__item', { hasText: '商品破损' }).click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await expect(form.getByRole('button', { name: /申请原因/ })).toContainText('商品破损')

  // above what was paid the field takes the paid price back
  const amount = form.locator('input[name="refundPrice"]')
  // Rounding up and adding 5 gives a whole number above any price: 59.9 becomes 60, then 65, and
  // the field must return to 59.9.
  await amount.fill(String(Math.ceil(goods.productPrice) + 5))
  await expect(amount).toHaveValue(String(goods.productPrice))
  await form.locator('textarea[name="explain"]').fill('外盒压坏，瓶身有裂纹')
  // the empty upload box shows its plus, drawn and inside the box
  const uploadBox = form.getByRole('button', { name: '上传凭证' })
  const plus = uploadBox.locator('img')
  await expect(plus).toBeVisible()
  // Visibility alone would pass for a broken image, and `complete` is also true after a failed
  // load. A natural width above zero proves that the picture was decoded.
  await expect.poll(() => plus.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  // Both boxes are measured after the plus is known to be visible, because `boundingBox` gives
  // null for a hidden element. Only the horizontal fit is compared: a plus at 56 that is 24 wide
  // ends at 80, inside a box running from 20 to 116.
  const [boxAt, plusAt] = [await uploadBox.boundingBox(), await plus.boundingBox()]
  expect(plusAt!.width).toBeGreaterThanOrEqual(24)
  expect(plusAt!.x).toBeGreaterThanOrEqual(boxAt!.x)
  expect(plusAt!.x + plusAt!.width).toBeLessThanOrEqual(boxAt!.x + boxAt!.width)
  // The wait is set up before the click, otherwise the chooser could open before anyone listens
  // for it.
  const chooser = page.waitForEvent('filechooser')
  await uploadBox.click()
  await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: PHOTO })
  await expect(form.getByRole('img', { name: '凭证1' })).toBeVisible()
  await look(page, APPLY, 'aftersale-apply', shot)

  // Listening starts before the button is pressed. The double click then tries to submit twice,
  // and the record count further down must still find a single request for this order.
  const sent = page.waitForRequest((r) => r.url().includes('/reapp/trade/refund/apply'))
  await form.getByRole('button', { name: '确定提交' }).dblclick()
  const body = (await sent).postDataJSON()
  // The picture field has to be a non-empty string without spaces; a missing value fails too.
  expect(body.appRefundDTOS[0].refundReasonWapImg).toMatch(/^\S+$/)
  await expect(page.getByText('申请成功，请等待商家审核')).toBeVisible()
  await showing(page, LIST)

  // the new request heads the list, under review
  const list = at(page, LIST)
  const first = list.locator('.sale__row').first()
  await expect(first.locator('.sale__state')).toHaveText('待审核')
  await expect(first).toContainText(goods.productName)
  // Only the label is cut off, so "订单号：R1" leaves "R1". The merchant calls below identify the
  // request by this code.
  const refundCode = ((await first.locator('.sale__code').textContent()) ?? '').replace('订单号：', '')
  await look(page, LIST, 'aftersale-list', shot)
  const all = await (await page.request.get(`${server}/reapp/trade/refundReason/page?page=1&limit=10`, { headers: { token } })).json()
  expect(all.data.list.filter((r: { orderCode: string }) => r.orderCode === order.orderCode)).toHaveLength(1)

  await first.locator('.sale__open').click()
  await showing(page, DETAIL)
  const detail = at(page, DETAIL)
  await expect(detail.locator('.as__title')).toHaveText('等待商家审核')
  await expect(detail.locator('.as__foot')).toHaveText(/撤销申请/)

  // the merchant agrees with a return address; the detail reads it again when it shows again
  expect((await (await merchant(refundCode, 'agree')).json()).code).toBe(0)
  await detail.getByText('协商详情').click()
  await showing(page, RECORD)
  await page.goBack()
  await showing(page, DETAIL)
  await expect(detail.locator('.as__title')).toContainText('商家同意退货')
  await expect(detail.locator('.as__panel')).toContainText('收件人：萤川售后中心')
  await look(page, DETAIL, 'aftersale-agreed', shot)

  await detail.getByRole('button', { name: '填写退货信息' }).click()
  await showing(page, EXPRESS)
  const courier = at(page, EXPRESS)
  // The company is left empty on purpose: the first submit must stop at the message and stay on
  // this page, and the same button works once both fields are filled.
  await courier.getByPlaceholder('快递单号').fill('SF1490221837465')
  await courier.getByRole('button', { name: '确定退回' }).click()
  await expect(page.getByText('请输入完整信息')).toBeVisible()
  await courier.getByPlaceholder('快递公司').fill('顺丰速运')
  await look(page, EXPRESS, 'aftersale-express', shot)
  await courier.getByRole('button', { name: '确定退回' }).click()
  await showing(page, DETAIL)
  await expect(detail.locator('.as__title')).toHaveText('退货已寄回')
  await expect(detail.locator('.as__courier')).toContainText('物流单号：SF1490221837465')

  // Receipt comes before the refund, and each answer is checked before the next step, so the
  // record opened afterwards holds both.
  expect((await (await merchant(refundCode, 'receive', '商品已入库')).json()).code).toBe(0)
  expect((await (await merchant(refundCode, 'refund')).json()).code).toBe(0)
  await detail.getByText('协商详情').click()
  await showing(page, RECORD)
  const record = at(page, RECORD)
  // An array here demands the same number of titles in the same order, oldest first. The `nth`
  // lookups below count from zero, so `nth(1)` is the merchant's agreement and `nth(3)` the
  // receipt.
  await expect(record.locator('.rec__title')).toHaveText(['用户申请退款', '商家通过换货申请', '用户换货已寄回', '商家确定收货', '商家同意退款', '退款成功'])
  await expect(record.locator('.rec__step').nth(1)).toContainText('退货地址：')
  await expect(record.locator('.rec__step').nth(2)).toContainText('物流公司：顺丰速运')
  await expect(record.locator('.rec__step').nth(3)).toContainText('备注说明：商品已入库')
  await expect(record.locator('.rec__goods').first()).toContainText('问题描述：外盒压坏，瓶身有裂纹')
  await expect(record.locator('.rec__facts').first()).toContainText(`订单编号：${order.orderCode}`)
  await expect(record.locator('.rec__facts').first()).toContainText('申请类型：退货退款')
  await look(page, RECORD, 'aftersale-record', shot)

  await page.goBack()
  await showing(page, DETAIL)
  await expect(detail.locator('.as__title')).toHaveText('退款成功')
  // A finished request offers no more actions: the foot that held 撤销申请 is gone from the document.
  await expect(detail.locator('.as__foot')).toHaveCount(0)
  await look(page, DETAIL, 'aftersale-refunded', shot)
})
