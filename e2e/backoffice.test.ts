/*
 * Walks a merchant's back office in a browser: store introduction, album, income months, store
 * information with its address, contract and sign prompt. Each test signs in the same merchant and
 * enters through openOffice, so the mine tab's way in is exercised every time. Pages are found by
 * their data-route, and a test waits for the route before it works on the page's content. Screens
 * are brought to rest by inPlace, then photographed and mostly handed to expectAccessible. Where
 * the result must have reached the server, the test reads it back over the API or on the public
 * store page.
 */
import { test, expect, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'
import { chinaMonthBack } from '../server/core/clock'

const MERCHANT = '13600000010'
const OFFICE = 'pages/toluqu/store/index'
const MINE = 'pages/tabs/mine'
const HOME = 'pages/tabs/index'

/**
 * Matches just the page on show; pages that are still in the document but hidden are skipped. The
 * route helper below relies on this, and its assertion retries, so it doubles as the wait for a
 * navigation to finish.
 */
const visible = (page: Page) => page.locator('.yc-page:visible')
const pageOf = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)
const route = (page: Page, r: string) => expect(visible(page)).toHaveAttribute('data-route', r)

// small pictures of two colours, so that the two uploads are two files
const PNG_RED = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAADwAAAAoAQMAAACYdQu8AAAAA1BMVEX/ekXKhC1UAAAADUlEQVQY02NgGAX0AAABaAAB2bYVtAAAAABJRU5ErkJggg==', 'base64')
const PNG_BLUE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAADwAAAAoAQMAAACYdQu8AAAAA1BMVEU2o/chbyxtAAAADUlEQVQY02NgGAX0AAABaAAB2bYVtAAAAABJRU5ErkJggg==', 'base64')

/** Waits for the page's slide-in to end, so that a screenshot shows it in place. */
async function inPlace(page: Page) {
  // Rounding lets a remainder of less than half a pixel count as arrived: a left edge of 0.4 gives
  // 0 and ends the poll, while 12.4 gives 12 and polls on.
  await expect.poll(() => visible(page).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
}

/** The back office, opened as a merchant opens it: from the mine tab's merchant button. */
async function openOffice(page: Page, server: string) {
  await page.goto(`${server}/${HOME}`)
  // The launch screen has to be gone from the document, not merely hidden, before the popup is
  // closed. The click on the popup's close button waits for that button, so a home page without
  // the popup would time out here.
  await expect(page.locator('#launch')).toHaveCount(0)
  await page.locator('.popup__close').click()
  await pageOf(page, HOME).locator('.tabbar').getByText('我的').click()
  await route(page, MINE)
  await pageOf(page, MINE).locator('.mhead__merchant').click()
  await route(page, OFFICE)
}

/**
 * The action that opens the chooser comes in as a function because the wait for the event must be
 * registered first. Were the click made before that, the event could pass unheard and the wait
 * would run into its timeout.
 */
async function pick(page: Page, open: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}

test('the back office from the mine tab: the introduction with two pictures reaches the public store page', async ({ page, server, shot }) => {
  const token = await signInAs(page, server, MERCHANT)
  // The store's own summary from the server supplies the name expected on the office page and the
  // id used further down for the public detail and the public page.
  const summary = (await (await page.request.get(`${server}/reapp/shopManage/topDetail`, { headers: { token } })).json()).data
  await openOffice(page, server)
  const office = pageOf(page, OFFICE)
  await expect(office.locator('.yc-office__name')).toHaveText(summary.storeName)
  await expect(office).toContainText('当前让利比例：10%')
  await expect(office).toContainText('营业时间：')
  await expect(office).toContainText('电子合同')
  await inPlace(page)
  await shot('backoffice-home')
  await expectAccessible(page, { include: `.yc-page[data-route="${OFFICE}"]` })

  await office.getByText('商家介绍').click()
  await route(page, 'pages/toluqu/store/desc')
  const desc = pageOf(page, 'pages/toluqu/store/desc')
  // Filling replaces whatever introduction an earlier run left, and the grid is emptied for the
  // same reason, so the counts below start from a known state.
  await desc.locator('.yc-field-editor__text').fill('椰子现开，每日鲜榨，欢迎品尝')
  // start from an empty grid, then two new pictures
  while ((await desc.locator('.yc-grid__del').count()) > 0) await desc.locator('.yc-grid__del').first().click()
  // Both pictures go through one chooser in one call, so the input behind the add tile has to
  // accept several files.
  await pick(page, () => desc.locator('.yc-grid__add').click(), [
    { name: 'a.png', mimeType: 'image/png', buffer: PNG_RED },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG_BLUE },
  ])
  // A tile with its picture stands for each accepted file. Waiting for both keeps the save from
  // being pressed while the grid is still filling.
  await expect(desc.locator('.yc-grid__tile > img')).toHaveCount(2)
  await inPlace(page)
  await shot('backoffice-desc')
  await expectAccessible(page, { include: '.yc-page[data-route="pages/toluqu/store/desc"]' })
  await desc.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await route(page, OFFICE)

  // Reads the store through the public detail call, without a token, to prove that the save
  // reached the server. The picture addresses returned here are the ones looked for on the store
  // page.
  const sent = (await (await page.request.get(`${server}/reapp/merchantClassify/getShopDetail/${summary.id}`)).json()).data
  expect(sent.introduction).toBe('椰子现开，每日鲜榨，欢迎品尝')
  expect(sent.merchantDetailPictureDTOS).toHaveLength(2)
  // the public store page shows them
  await page.goto(`${server}/pages/toluqu/store?id=${summary.id}`)
  await route(page, 'pages/toluqu/store')
  const store = pageOf(page, 'pages/toluqu/store')
  await expect(store).toContainText('椰子现开，每日鲜榨，欢迎品尝')
  for (const p of sent.merchantDetailPictureDTOS as { image: string }[]) {
    // The picture need only be in the document, since it may lie outside the visible part, and the
    // first match is enough when the same address is used more than once.
    await expect(store.locator(`img[src="${p.image}"]`).first()).toBeAttached()
  }
  await inPlace(page)
  await shot('backoffice-public-store')
})

test('publishing an album photo puts it in the album', async ({ page, server, shot }) => {
  await signInAs(page, server, MERCHANT)
  await openOffice(page, server)
  await pageOf(page, OFFICE).getByText('店铺照片').click()
  await route(page, 'pages/toluqu/store/albuManagement')
  const album = pageOf(page, 'pages/toluqu/store/albuManagement')
  // Counting does not wait for anything, so the first photo must be showing before the count is
  // taken. Otherwise the number kept could be 0 and the check for one more photo would fail later.
  await expect(album.locator('.yc-album__photo').first()).toBeVisible()
  const before = await album.locator('.yc-album__photo').count()
  await inPlace(page)
  await shot('backoffice-album')
  await expectAccessible(page, { include: '.yc-page[data-route="pages/toluqu/store/albuManagement"]' })

  await album.getByRole('button', { name: '发布相册' }).click()
  await route(page, 'pages/toluqu/store/secretDiary')
  const publish = pageOf(page, 'pages/toluqu/store/secretDiary')
  await pick(page, () => publish.locator('.yc-upload').click(), [{ name: 'new.png', mimeType: 'image/png', buffer: PNG_RED }])
  await expect(publish.locator('.yc-upload__img')).toBeVisible()
  await publish.locator('#yc-publish-title').fill('夏日新品')
  // The closing check looks for the new title in the last place of the album, so the sort value
  // given here must not put the photo ahead of the existing ones.
  await publish.locator('#yc-publish-sort').fill('99')
  await inPlace(page)
  await shot('backoffice-publish')
  await expectAccessible(page, { include: '.yc-page[data-route="pages/toluqu/store/secretDiary"]' })
  await publish.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await route(page, 'pages/toluqu/store/albuManagement')
  // The album locator from the start of the test is looked up afresh on each use, so it still
  // works after the trip to the publishing page. The count is retried until the list has been
  // loaded again.
  await expect(album.locator('.yc-album__photo')).toHaveCount(before + 1)
  await expect(album.locator('.yc-album__title').last()).toHaveText('夏日新品')
})

test('moving the income month back shows that month\'s figures and bills', async ({ page, server, shot }) => {
  await signInAs(page, server, MERCHANT)
  await openOffice(page, server)
  await pageOf(page, OFFICE).getByText('商家收益').click()
  const POS = 'pages/tolugou/about/pos/index'
  await route(page, POS)
  const pos = pageOf(page, POS)
  await expect(pos.locator('.yc-pos__bill')).toHaveCount(10)
  // China months, as the page reckons them, whatever this machine's zone
  const thisMonth = chinaMonthBack(0)
  const lastMonth = chinaMonthBack(1)
  // Months are written as year, dash, month. With 2025-01 as this month, last month is 2024-12,
  // which splits into 2024 for the year column and 12 for the month column.
  const [prevYear, prevMonth] = lastMonth.split('-') as [string, string]
  await expect(pos.locator('.yc-pos__pick')).toHaveText(thisMonth)
  await expect(pos).toContainText('交易笔数：12')
  // Kept as plain text so that the figures after the change can be compared with it. The
  // transaction count above is awaited first, so the text belongs to the loaded month.
  const figuresBefore = await pos.locator('.yc-pos__month').innerText()
  await inPlace(page)
  await shot('backoffice-income')
  await expectAccessible(page, { include: `.yc-page[data-route="${POS}"]` })

  await pos.locator('.mpick').click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  // one step back in the month column (or in both columns across a new year)
  const column = (n: number) => picker.locator('.van-picker-column').nth(n)
  // The year is touched only when last month lies in another year: from 2025-01 the year 2024 is
  // picked before the month, from 2025-03 the year column stays as it is.
  if (prevYear !== thisMonth.slice(0, 4)) await column(0).getByText(prevYear).click()
  // The pattern is tied to the start of the row but not to its end, so a row that has a suffix
  // after the two digits still matches.
  await column(1).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${prevMonth}`) }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(pos.locator('.yc-pos__pick')).toHaveText(lastMonth)
  await expect(pos).toContainText('交易笔数：25')
  // This comparison is made once, without retries. It is sound only after the line above has seen
  // the new transaction count, which shows that the month's figures have been replaced.
  expect(await pos.locator('.yc-pos__month').innerText()).not.toBe(figuresBefore)
  await expect(pos.locator('.yc-pos__bill')).toHaveCount(10)
  // Each bill's time must begin with the chosen month, for example 2024-12. The texts are read
  // without waiting and an empty list would pass the loop, so the ten bills are awaited
  // beforehand.
  for (const when of await pos.locator('.yc-pos__when').allInnerTexts()) expect(when.startsWith(lastMonth)).toBe(true)
  await inPlace(page)
  await shot('backoffice-income-last-month')

  await pos.locator('.yc-pos__bill').first().click()
  await route(page, 'pages/tolugou/about/pos/detail')
  await expect(pageOf(page, 'pages/tolugou/about/pos/detail')).toContainText('已结算')
  await expectAccessible(page, { include: '.yc-page[data-route="pages/tolugou/about/pos/detail"]' })
})

test('store information, the address through the region picker and the place search, the contract and the sign prompt', async ({ page, server, shot }) => {
  await signInAs(page, server, MERCHANT)
  // An init script runs in each new document ahead of the page's own scripts, so it must be
  // registered before openOffice loads the app for the entry to be there at start-up.
  await page.addInitScript(() => window.localStorage.setItem('devToolsCon', JSON.stringify({ storeAddress: true })))
  await openOffice(page, server)
  const office = pageOf(page, OFFICE)

  // the contract opens in the browser's own viewer
  const popup = page.waitForEvent('popup')
  // The wait for the new window is already pending when the click is made, for the same reason as
  // in pick.
  await office.getByText('电子合同').click()
  const viewer = await popup
  // The address must end in a name of 32 lowercase hex digits and .pdf, with nothing after it.
  expect(viewer.url()).toMatch(/\/reapp\/oss\/contract\/[0-9a-f]{32}\.pdf$/)
  await viewer.close()

  await office.getByText('店铺信息').click()
  const INFO = 'pages/toluqu/store/storeInfo'
  await route(page, INFO)
  const info = pageOf(page, INFO)
  await expect(info).toContainText('店铺地址')
  await inPlace(page)
  await shot('backoffice-store-info')
  await expectAccessible(page, { include: `.yc-page[data-route="${INFO}"]` })
  await info.locator('#yc-info-name').fill('鹭岛牛肉火锅·中山路店')
  // Filling leaves the field focused; blur moves on from it as a user would. The name must still
  // stand afterwards.
  await info.locator('#yc-info-name').blur()
  await expect(info.locator('#yc-info-name')).toHaveValue('鹭岛牛肉火锅·中山路店')

  await info.getByText('店铺地址').click()
  const ADDRESS = 'pages/toluqu/store/address'
  await route(page, ADDRESS)
  const address = pageOf(page, ADDRESS)
  await expect(address).toContainText('福建省厦门市')
  await address.getByText('店铺省市').click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  // The picker is confirmed without turning a wheel. Even so the street is expected to be emptied,
  // which is why it has to be chosen again through the search.
  await picker.locator('.van-picker__confirm').click()
  await expect(address.locator('#yc-addr-street')).toHaveValue('')
  // The street field is not typed into here: clicking it leads to the place search, and the place
  // picked there comes back as the full address in this field.
  await address.locator('#yc-addr-street').click()
  const SEARCH = 'pages/store/shopDetailAddress'
  await route(page, SEARCH)
  const search = pageOf(page, SEARCH)
  await expect(search).toContainText('请输入地址进行搜索')
  await search.locator('.yc-typing__search').fill('中山')
  await expect(search.locator('.yc-place__title').first()).toBeVisible()
  await inPlace(page)
  await shot('backoffice-place-search')
  await expectAccessible(page, { include: `.yc-page[data-route="${SEARCH}"]` })
  await search.getByText('中山公园').click()
  await route(page, ADDRESS)
  await expect(address.locator('#yc-addr-street')).toHaveValue('福建省厦门市思明区公园南路')
  await inPlace(page)
  await shot('backoffice-address')
  await expectAccessible(page, { include: `.yc-page[data-route="${ADDRESS}"]` })
  await address.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await route(page, INFO)
  await expect(info).toContainText('福建省厦门市思明区公园南路')

  // the platform asks for the signature; a prompt that may be dismissed
  await page.request.post(`${server}/__dev/storeManage/prompt`, { data: { mobile: MERCHANT, popType: 1 } })
  // Going back brings the office on show again, and the prompt requested from the server just
  // before is expected to appear on that return.
  await page.goBack()
  await route(page, OFFICE)
  const dialog = page.getByRole('dialog', { name: '认证及签约' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('请“法人”完成“认证及签约”')
  await inPlace(page)
  // The message from saving the address must have left the screen, or it would be caught in the
  // screenshot and in the whole-page check.
  await expect(page.getByText('提交成功')).toBeHidden()
  await shot('backoffice-sign-prompt')
  // Checked without a part to include, so that the dialog is covered wherever it sits in the
  // document.
  await expectAccessible(page)
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  const summary = await page.request.get(`${server}/reapp/shopManage/topDetail`, {
    headers: { token: await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string) },
  })
  // The prompt was set to 1 above. Reading 0 shows that cancelling was recorded by the server and
  // did not just close the dialog.
  expect((await summary.json()).data.popType).toBe(0)
})
