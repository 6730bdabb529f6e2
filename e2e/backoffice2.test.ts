/*
 * Tests four settings of a merchant's store: business hours, brand application, profit-share rate
 * and speaker. Each test signs in the same merchant and loads its starting page by address. From
 * there it works through the form, waits for the route or message that confirms a step, and only
 * then goes on. The platform's part in the brand audit is played by a request to the server, and
 * the hours are followed as far as the public store page. The local helpers wait for a page to be
 * on show and at rest before it is photographed.
 */
import { test, expect, settled, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'

const MERCHANT = '13600000010'
const OFFICE = 'pages/toluqu/store/index'
const HOURS = 'pages/toluqu/store/businessHours'
const ADD_HOURS = 'pages/toluqu/store/addBusinessHours'
const BRAND = 'pages/toluqu/store/brand'
const FENZHANG = 'pages/toluqu/store/setFenzhang'
const TREATY = 'pages/member/treaty'
const REMIND = 'pages/toluqu/store/remind'

const visible = (page: Page) => page.locator('.yc-page:visible')
const pageOf = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)
const route = (page: Page, r: string) => expect(visible(page)).toHaveAttribute('data-route', r)
const axe = (page: Page, r: string) => expectAccessible(page, { include: `.yc-page[data-route="${r}"]` })
const PNG_RED = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAADwAAAAoAQMAAACYdQu8AAAAA1BMVEX/ekXKhC1UAAAADUlEQVQY02NgGAX0AAABaAAB2bYVtAAAAABJRU5ErkJggg==', 'base64')
const PNG_BLUE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAADwAAAAoAQMAAACYdQu8AAAAA1BMVEU2o/chbyxtAAAADUlEQVQY02NgGAX0AAABaAAB2bYVtAAAAABJRU5ErkJggg==', 'base64')

/**
 * Waits until the shown page's left edge rounds to 0, so a picture is not taken during the
 * slide-in.
 */
async function inPlace(page: Page) {
  await expect.poll(() => visible(page).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
}

/**
 * Takes one file per call, unlike an upload of several at once. The wait for the chooser is set up
 * before the opening action runs, because an event fired earlier would be missed.
 */
async function pick(page: Page, open: () => Promise<void>, file: Buffer) {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: file })
}

test('two business-hour periods added on the wheels reach the public store page', async ({ page, server, shot }) => {
  const token = await signInAs(page, server, MERCHANT)
  const headers = { token }
  // start from a store without hours
  const old = (await (await page.request.get(`${server}/reapp/shopManage/businessTimePage?limit=50&page=1`, { headers })).json()).data.list as { id: string }[]
  // Periods left by earlier runs are removed by sending their ids as the request body; with none
  // there is no request. The empty-list text checked below depends on this, and it covers the
  // first 50 periods, the limit of the query above.
  if (old.length) await page.request.delete(`${server}/reapp/shopManage/removeBizTime`, { headers, data: old.map((p) => p.id) })
  const storeId = (await (await page.request.get(`${server}/reapp/shopManage/topDetail`, { headers })).json()).data.id as string

  await page.goto(`${server}/${OFFICE}`)
  await route(page, OFFICE)
  await pageOf(page, OFFICE).getByRole('button', { name: '营业时间' }).click()
  await route(page, HOURS)
  const list = pageOf(page, HOURS)
  await expect(list).toContainText('暂无信息')

  // Each entry holds start hour, start minute, end hour, end minute, the days, and the text
  // expected in the list. Hours are picked without a leading zero but listed with one: 9, 10, 21
  // and 50 become 09:10 ~ 21:50. The second period runs past midnight, so its end of 02:00 is
  // smaller than its start of 22:00.
  const periods: [string, string, string, string, string[], string][] = [
    ['9', '10', '21', '50', ['星期六', '星期日'], '09:10 ~ 21:50'],
    ['22', '00', '2', '00', ['星期一', '星期二', '星期三', '星期四', '星期五'], '22:00 ~ 02:00'],
  ]
  for (const [bh, bm, eh, em, days, shown] of periods) {
    await list.getByRole('button', { name: '添加营业时间' }).click()
    await route(page, ADD_HOURS)
    const add = pageOf(page, ADD_HOURS)
    const wheels = add.locator('.yc-add-hours__wheel')
    // Wheel 0 sets the start and wheel 1 the end. Column 0 of each holds just its label, so hours
    // are in column 1 and minutes in column 2. The row text is matched whole, because a loose 2
    // would also find 12 or 20.
    const choose = async (wheel: number, column: number, text: string) => {
      await wheels.nth(wheel).locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
    }
    await choose(0, 1, bh)
    await choose(0, 2, bm)
    await choose(1, 1, eh)
    await choose(1, 2, em)
    // Given a list, the assertion checks number and order together: exactly six selected rows,
    // label, hour and minute of the start wheel and then of the end wheel.
    await expect(add.locator('.van-picker-column__item--selected')).toHaveText(['开始', bh, bm, '结束', eh, em])
    // a click scrolls a clipped row into view, which a finger never does: the columns back in place
    await wheels.locator('.van-picker-column').evaluateAll((cols) => cols.forEach((c) => (c.scrollTop = 0)))
    await add.getByRole('button', { name: /日期/ }).click()
    const dialog = page.getByRole('dialog', { name: '日期选择' })
    for (const d of days) await dialog.getByText(d).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    // The days chosen in the dialog come back joined by commas without spaces, the same form that
    // the list of periods shows later.
    await expect(add.locator('.yc-add-hours__chosen')).toHaveText(days.join(','))
    // The screen is photographed and checked in the first round only, the one whose text begins
    // with 09. The round for 22:00 skips this block.
    if (shown.startsWith('09')) {
      await expect(dialog).toBeHidden()
      // the wheels glide to the chosen rows
      await settled(page)
      await inPlace(page)
      await shot('backoffice2-add-hours')
      await axe(page, ADD_HOURS)
    }
    await add.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    // The next round starts from the list's add button, so the return to the list has to be
    // complete before the loop goes on.
    await route(page, HOURS)
    await expect(list).toContainText(shown)
  }
  await expect(list).toContainText('星期六,星期日')
  await expect(list).toContainText('星期一,星期二,星期三,星期四,星期五')
  await inPlace(page)
  await shot('backoffice2-hours')
  await axe(page, HOURS)

  await page.goto(`${server}/pages/toluqu/store?id=${storeId}`)
  await route(page, 'pages/toluqu/store')
  const store = pageOf(page, 'pages/toluqu/store')
  // The public page writes the same periods with a bare dash: 09:10 ~ 21:50 in the back office is
  // 09:10-21:50 here.
  await expect(store).toContainText('09:10-21:50')
  await expect(store).toContainText('22:00-02:00')
})

test('a brand application awaits its audit; approved by the platform, the certificate shows', async ({ page, server, shot }) => {
  await signInAs(page, server, MERCHANT)
  await page.goto(`${server}/${BRAND}`)
  await route(page, BRAND)
  const brand = pageOf(page, BRAND)
  await expect(brand.getByRole('radio', { name: '自有品牌' })).toHaveAttribute('aria-checked', 'true')
  // Switching to the authorised brand and back proves both directions: the button for the letter
  // of authorisation appears, then is removed. The rest of the form is filled in for an own brand.
  await brand.getByRole('radio', { name: '授权品牌' }).click()
  await expect(brand.getByRole('button', { name: '品牌授权书' })).toBeVisible()
  await brand.getByRole('radio', { name: '自有品牌' }).click()
  await expect(brand.getByRole('button', { name: '品牌授权书' })).toHaveCount(0)
  await brand.getByPlaceholder('请填写品牌名称').fill('椰风')
  await pick(page, () => brand.getByRole('button', { name: '品牌logo' }).click(), PNG_RED)
  // The button's name gains a suffix once its picture is in place, which serves as the sign that
  // the first upload is done before the second begins.
  await expect(brand.getByRole('button', { name: '品牌logo，点击更换' })).toBeVisible()
  await pick(page, () => brand.getByRole('button', { name: '品牌证件照片' }).click(), PNG_BLUE)
  await expect(brand.getByRole('button', { name: '品牌证件照片，点击更换' })).toBeVisible()
  // The upload message must be gone before the form is photographed and submitted.
  await expect(page.getByText('图片上传中')).toBeHidden()
  await inPlace(page)
  await shot('backoffice2-brand-form')
  await axe(page, BRAND)
  await brand.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.yc-navbar, header').getByText('待审核').first()).toBeVisible()
  await expect(brand.getByText('证件照片')).toBeVisible()

  const audit = await page.request.post(`${server}/__dev/storeSettings/brandAudit`, { data: { mobile: MERCHANT, auditStatus: 1 } })
  // The audit request has to succeed before the reload; otherwise the page would come back still
  // waiting and the failure would show up far from its cause.
  expect((await audit.json()).code).toBe(0)
  // The open page was drawn for the waiting state, so it is loaded again to take up the approved
  // status from the server.
  await page.reload()
  await route(page, BRAND)
  await expect(page.getByText('审核通过').first()).toBeVisible()
  await expect(brand.getByRole('heading', { name: '椰风' })).toBeVisible()
  await expect(brand.getByRole('img', { name: '证件照片' })).toBeVisible()
  await expect(brand.getByRole('button', { name: '提交' })).toHaveCount(0)
  await inPlace(page)
  await shot('backoffice2-brand-certificate')
  await axe(page, BRAND)
})

test('a new profit-share rate is requested and shown under review; the agreement opens sanitised', async ({ page, server, shot }) => {
  await signInAs(page, server, MERCHANT)
  await page.goto(`${server}/${OFFICE}`)
  await route(page, OFFICE)
  await pageOf(page, OFFICE).getByRole('button', { name: '调整比例' }).click()
  await route(page, FENZHANG)
  const form = pageOf(page, FENZHANG)
  await expect(form).toContainText('变更分账比例')
  await expect(form).toContainText('当前分账比例：10%')
  await form.getByPlaceholder('请输入需要调整的比例').fill('15')
  await inPlace(page)
  await shot('backoffice2-fenzhang')
  await axe(page, FENZHANG)

  await form.getByRole('button', { name: '分账比例说明' }).click()
  await route(page, TREATY)
  const treaty = pageOf(page, TREATY)
  await expect(treaty).toContainText('门店实收金额 = 付款金额 × (100% − 分账比例)')
  await expect(treaty.locator('h3')).toHaveText('分账比例说明')
  await inPlace(page)
  await shot('backoffice2-treaty')
  await axe(page, TREATY)
  // The rate is not typed again after this return. The request below must still ask for 15%, so
  // the form has to keep its value while the agreement is open.
  await page.goBack()
  await route(page, FENZHANG)

  await form.getByRole('button', { name: '立即申请' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  // The form now shows the requested 15% as under review, and the apply button is gone, so no
  // second request can be sent from this view.
  await expect(form).toContainText('审核中')
  await expect(form).toContainText('申请分账比例：15%')
  await expect(form.getByRole('button', { name: '立即申请' })).toHaveCount(0)
})

test('a speaker bound by model and serial number is switched off', async ({ page, server, shot }) => {
  const token = await signInAs(page, server, MERCHANT)
  await page.goto(`${server}/${REMIND}`)
  await route(page, REMIND)
  const remind = pageOf(page, REMIND)
  await remind.getByRole('button', { name: '添加喇叭设备' }).click()
  const dialog = page.getByRole('dialog', { name: '绑定' })
  await dialog.getByRole('button', { name: '请选择型号' }).click()
  await page.locator('.van-picker-column__item', { hasText: '云音YS-3' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(dialog).toContainText('云音YS-3')
  await dialog.getByPlaceholder('请输入SN号').fill('YC20240101088')
  await shot('backoffice2-bind')
  await dialog.getByRole('button', { name: '绑定' }).click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(remind).toContainText('喇叭设备SN：YC20240101088')
  const toggle = remind.getByRole('switch', { name: /YC20240101088/ })
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await expect(dialog).toBeHidden()
  // The message and the dialog are both waited out, so that the picture and the check that follow
  // see the device list alone.
  await expect(page.getByText('绑定成功')).toBeHidden()
  await inPlace(page)
  await shot('backoffice2-remind')
  await axe(page, REMIND)
  await toggle.click()
  await expect(page.getByText('已关闭')).toBeVisible()
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  const listed = (await (await page.request.get(`${server}/reapp/speakerBox/list`, { headers: { token } })).json()).data
  // The list must hold exactly this one device, so the merchant may have no other speaker when the
  // test starts. The value 0 shows that switching off reached the server and not only the switch
  // on screen.
  expect(listed).toEqual([expect.objectContaining({ speakerBoxId: 'YC20240101088', isOpen: 0 })])
})
