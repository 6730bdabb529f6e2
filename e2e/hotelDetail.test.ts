/*
 * Follows a hotel's detail page and the pages reached from it: the calendar, the room policy
 * sheet, the map apps, the facilities and the album. The first test comes from the result list and
 * records requests, to prove which steps ask the backend and which must not. The other two open
 * the detail directly by a hotelId. Phone features such as map apps and the call permission are
 * answered in the simulator's dialogs.
 */
import { test, expect, settled, type Page } from './fixtures'
import { expectAccessible } from './axe'

test.use({ geolocation: { latitude: 24.4566, longitude: 118.0818 }, permissions: ['geolocation'] })

const LIST = 'pages/hotel/hotelSearch'
const DETAIL = 'pages/hotel/hotelDetails'
/**
 * Finds a page by its route whether or not it is showing, so list and detail can be addressed by
 * name while both are in the document.
 */
const at = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)

/** Picks the n-th and m-th selectable days of the calendar showing and confirms. */
async function pickDays(page: Page, n: number, m: number) {
  // Leaves out disabled days and the empty cells, so an index counts selectable days from 0.
  // Picking 2 and 5 gives 5 - 2 = 3 nights.
  const days = page.locator('.van-popup:visible .van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)')
  await days.nth(n).click()
  await days.nth(m).click()
  await page.locator('.van-popup:visible .van-calendar__confirm').click()
}

test('a stay chosen on the list opens the detail on those days; tabs, plans, the same day twice and the way back', async ({ page, server, shot }) => {
  await page.goto(server)
  await page.locator('.popup__close').click()
  await expect(page.locator('.head__city')).toContainText('思明区')
  await page.locator('.tiles__hotel').click()
  await page.getByRole('button', { name: '查找酒店' }).click()
  const rows = at(page, LIST).locator('.hotel-search__hit')
  await expect(rows.first()).toBeVisible()

  // three nights from the day after tomorrow
  await at(page, LIST).locator('.hotel-search__dates').click()
  await pickDays(page, 2, 5)
  await expect(at(page, LIST).locator('.hotel-search__dates')).toBeVisible()
  await expect(rows).toHaveCount(10)
  // Read after the list has its rows for the new days. These stored dates are the measure for the
  // detail's text and its request further down.
  const stay = await page.evaluate(() => JSON.parse(localStorage.getItem('wxdata') ?? 'null'))
  const names = await rows.locator('.hotel__name').allTextContents()

  // Both listeners start after the list has loaded and before the tap. `details` therefore holds
  // just the detail's calls, and anything in `lists` would be a list call made after this point.
  const details: string[] = []
  page.on('request', (r) => r.url().includes('/reapp/hotel/hotelDetail') && details.push(r.postData() ?? ''))
  const lists: string[] = []
  page.on('request', (r) => r.url().includes('/reapp/hotel/hotelList') && lists.push(r.url()))
  await rows.first().click()
  const detail = at(page, DETAIL)
  await expect(detail.locator('.detail__name')).toHaveText(names[0])
  // slice(5) drops the year and its hyphen: "2030-03-04" is shown as "03-04".
  const dates = `${stay.startDate.slice(5)} 入住 - ${stay.endDate.slice(5)} 离店 共 3 晚`
  await expect(detail.locator('.detail__dates')).toHaveText(dates)
  expect(JSON.parse(details[0])).toMatchObject({ arrivalDate: stay.startDate, departureDate: stay.endDate })
  await settled(page)
  await shot('hotel-detail')
  await expectAccessible(page, { include: `.yc-page[data-route="${DETAIL}"]` })

  // the same day twice: a toast and no new request
  await detail.locator('.detail__dates').click()
  // Any selectable day would do, as long as both taps hit the same one. The locator is evaluated
  // again for the second tap.
  const day = page.locator('.van-popup:visible .van-calendar__day:not(.van-calendar__day--disabled):not(.van-calendar__day--empty)').nth(4)
  await day.click()
  await day.click()
  await page.locator('.van-popup:visible .van-calendar__confirm').click()
  await expect(page.getByText('入住时间和离店时间不能是同一天')).toBeVisible()
  await expect(detail.locator('.detail__dates')).toHaveText(dates)
  // Still the one call of the opening, so the refused choice neither changed the dates nor loaded
  // the hotel again.
  expect(details).toHaveLength(1)

  await detail.getByRole('tab', { name: '大床' }).click()
  const beds = await detail.locator('.detail__room .detail__attrs').allTextContents()
  // every() is true for an empty array, so without this line a tab showing no rooms would pass.
  expect(beds.length).toBeGreaterThan(0)
  expect(beds.every((b) => b.includes('大床'))).toBe(true)
  // The twin room tapped next is not among the 大床 rooms, so the full list has to be back first.
  await detail.getByRole('tab', { name: '全部' }).click()

  // the sheet's "查看房型价格" opens the room's plans
  await detail.locator('.detail__room-name', { hasText: '豪华双床房' }).click()
  const sheet = page.locator('.policy')
  await expect(sheet).toContainText('取消规则')
  await settled(page)
  await shot('hotel-detail-policy')
  await sheet.getByRole('button', { name: '查看房型价格' }).click()
  // The plans become visible through the button in the sheet; the room's row was not opened by
  // hand.
  await expect(detail.locator('.detail__plan')).toHaveCount(2)
  await expect(detail.locator('.detail__plan').first()).toContainText('在线付')
  await settled(page)
  await shot('hotel-detail-plans')

  // the back arrow: the list keeps its rows and asks nothing
  await detail.locator('.detail__back').click()
  await expect(rows.first().locator('.hotel__name')).toHaveText(names[0])
  // Together with the unchanged first name this shows that the list was kept and not rebuilt from
  // a new answer.
  expect(lists).toEqual([])
  await expect(rows).toHaveCount(10)
})

test('周边地图 with both map apps: the sheet, then AMap with the converted point', async ({ page, server, shot }) => {
  // Opened by its address in a fresh context, with no stay chosen before, the page falls back to
  // one night.
  await page.goto(`${server}/${DETAIL}?hotelId=90015001`)
  const detail = at(page, DETAIL)
  await expect(detail.locator('.detail__name')).toHaveText('长安街萤川大酒店')
  await expect(detail).toContainText('共 1 晚')
  await detail.getByRole('button', { name: '周边地图' }).click()
  const apps = page.getByRole('dialog', { name: '模拟器 本机已安装的应用' })
  // Two apps have to be ticked for the choice sheet to be of use; the simulator asks which ones
  // the phone has.
  await apps.getByLabel('百度地图').check()
  await apps.getByLabel('高德地图').check()
  await apps.getByRole('button', { name: '确定' }).click()
  // The exact match passes over longer texts such as the dialog title 模拟器 高德地图, and last() takes
  // the one latest in the document if the name stands there more than once.
  await page.getByText('高德地图', { exact: true }).last().click()
  const map = page.getByRole('dialog', { name: '模拟器 高德地图' })
  // Only the leading digits are compared, so further decimals in the link do not matter.
  await expect(map.locator('.yc-sim-map-link')).toContainText('lat=39.90865')
  await expect(map.locator('.yc-sim-map-link')).toContainText('lon=116.39762')
  await expect(map).toContainText('长安街萤川大酒店')
  await shot('hotel-detail-amap')
  await map.getByRole('button', { name: '返回萤川生活' }).click()

  // the call: the simulated phone asks for the call permission; a refusal says why and dials nothing
  await detail.getByRole('button', { name: '联系酒店' }).click()
  const ask = page.getByRole('dialog', { name: '模拟器 拨打电话权限' })
  await expect(ask).toBeVisible()
  await shot('hotel-call-permission')
  await ask.getByRole('button', { name: '拒绝' }).click()
  await expect(page.getByText('您尚未开启访问联系人权限，无法拨打电话')).toBeVisible()
})

test('设施服务 scrolls to its section and stays lit; the planted script does not run; an album picture previews within its group', async ({ page, server, shot }) => {
  await page.goto(`${server}/${DETAIL}?hotelId=90012301`)
  const detail = at(page, DETAIL)
  await expect(detail.locator('.detail__name')).toContainText('萤川智选')
  await detail.getByRole('button', { name: '详情/设施 ›' }).click()

  const facility = at(page, 'pages/hotel/facilityDetail')
  await expect(facility.locator('.facility__name')).toContainText('萤川智选')
  await expect(facility.locator('.fold__body').first()).toContainText('位于软件园二期')
  // Three separate traces are looked for in the hotel's own text: a script element, an onerror
  // attribute, and the flag the planted script would set. The flag would also tell of a script
  // that ran and was then removed.
  expect(await facility.locator('script').count()).toBe(0)
  expect(await facility.locator('[onerror]').count()).toBe(0)
  expect(await page.evaluate(() => (window as { __hotelScriptRan?: boolean }).__hotelScriptRan)).toBeUndefined()
  await expect(facility.locator('.facility__tab.is-on')).toHaveText('酒店介绍')

  await facility.getByRole('button', { name: '设施服务' }).click()
  await expect(facility.locator('.facility__tab.is-on')).toHaveText('设施服务')
  // The scroll goes on after the tap, and the sections it passes could light another tab. The
  // second look after the pause proves that the chosen one stays lit.
  await page.waitForTimeout(600)
  await expect(facility.locator('.facility__tab.is-on')).toHaveText('设施服务')
  const top = await facility.locator('.facility__last').evaluate((el) => el.getBoundingClientRect().top)
  const bar = await facility.locator('.facility__tabs').evaluate((el) => el.getBoundingClientRect().bottom)
  // The section's top edge must come to rest right below the tab bar, within 30 pixels either way.
  expect(Math.abs(top - bar)).toBeLessThan(30)
  await settled(page)
  await shot('hotel-facilities')
  await expectAccessible(page, { include: '.yc-page[data-route="pages/hotel/facilityDetail"]' })

  await page.goBack()
  await detail.getByRole('button', { name: '更多 ›' }).click()
  const album = at(page, 'pages/hotel/photo')
  await expect(album.locator('.album__tab').first()).toHaveText('全部(19)')
  // The group starts with six pictures and shows all eight after 查看更多. Picture 7, opened below, is
  // thus one that was hidden before.
  await expect(album.locator('.album__group').first().locator('.album__pic')).toHaveCount(6)
  await album.getByRole('button', { name: '查看更多 ﹀' }).click()
  await expect(album.locator('.album__group').first().locator('.album__pic')).toHaveCount(8)
  await settled(page)
  await shot('hotel-album')
  await expectAccessible(page, { include: '.yc-page[data-route="pages/hotel/photo"]' })
  await album.getByRole('button', { name: '外观第7张' }).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // 8 is the size of the group; a preview running through the whole album would count to 19.
  await expect(preview.locator('.van-image-preview__index')).toHaveText('7 / 8')
  await shot('hotel-album-preview')
})
