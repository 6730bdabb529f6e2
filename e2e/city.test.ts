/*
 * Drives the city picker in a browser and checks what a pick leaves in localStorage, how the page
 * recovers from a failed city request, and which district the backend gives for a coordinate pair.
 * The first test plants a device position before the page starts, so the picker has a district to
 * show and the pick has something it must leave alone. The last test asks the backend directly and
 * opens no page.
 */
import { test, expect } from './fixtures'
import { expectAccessible } from './axe'

// The browser grants no position here: the home tab, reached after a pick when nothing is
// beneath the picker, then asks for consent instead of overwriting the pick with a fix.
test.describe('city picker', () => {
  test('searches a city, picks it and keeps it as the list centre', async ({ page, server, shot }) => {
    await page.addInitScript(() => {
      // the device position of an earlier start
      const here = { latitude: 24.5126, longitude: 118.1465, city: '厦门市', cityId: '350200', cityName: '湖里区', areaId: '350206' }
      // Init scripts run again on every navigation, so the guard keeps a later load from
      // overwriting what the page has stored under this key since.
      if (!localStorage.getItem('atLocation')) localStorage.setItem('atLocation', JSON.stringify(here))
    })
    await page.goto(`${server}/pages/toluqu/citySelect`)

    await expect(page.getByText('国内热门城市')).toBeVisible()
    await expect(page.locator('.city-select__current')).toHaveText('湖里区')
    await expect(page.locator('.van-index-anchor').first()).toHaveText('B')
    await shot('city-picker')
    await expectAccessible(page)

    await page.locator('.city-select__input').fill('厦')
    await expect(page.locator('.city-select__result')).toHaveText(['厦门市'])
    await page.locator('.city-select__input').fill('火星')
    await expect(page.getByText('搜索无结果')).toBeVisible()
    await expectAccessible(page)
    await page.locator('.city-select__input').fill('厦')
    await page.locator('.city-select__result', { hasText: '厦门市' }).click()

    const stored = (key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
    // The picked city sits one level down in the stored object: cityName and areaId carry 厦门市 and
    // 350200, while city and cityId carry its province, 福建省 and 350000. Polling is needed because
    // the write can land after the click returns.
    await expect.poll(() => stored('mineLocation')).toMatchObject({
      cityName: '厦门市',
      city: '福建省',
      cityId: '350000',
      areaId: '350200',
      latitude: expect.any(Number),
      upData: true,
    })
    expect(await stored('hotelCity')).toEqual(await stored('mineLocation'))
    expect(await stored('atLocation')).toMatchObject({ cityName: '湖里区' })
    await shot('city-picked')
  })

  test('a city list that fails ends its indicator and offers "重新加载"', async ({ page, server, shot }) => {
    // The route handler reads this flag on each request, so setting it to false later lets the
    // retry through to the backend without removing the route.
    let fail = true
    await page.route('**/reapp/region/getAllCityAndHotCity', async (route) => {
      if (fail) await route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' })
      else await route.continue()
    })
    await page.goto(`${server}/pages/toluqu/citySelect`)
    const retry = page.getByRole('button', { name: '重新加载' })
    await expect(retry).toBeVisible()
    await expect(page.getByText('数据加载中...')).toBeHidden()
    await expect(page.locator('.yc-page:visible')).toContainText('网络异常，请稍后重试')
    await shot('city-picker-failed')
    await expectAccessible(page)
    fail = false
    await retry.click()
    await expect(page.getByText('国内热门城市')).toBeVisible()
    await expect(retry).toHaveCount(0)
  })

  test('resolves the device position to its district', async ({ page, server }) => {
    const reply = await page.request.get(`${server}/reapp/region/tencent/lngAndLat`, { params: { lat: '24.5126', lng: '118.1465' } })
    expect((await reply.json()).data).toMatchObject({ address: { city: '厦门市', district: '湖里区' }, region: { id: '350206', pid: '350200' } })
  })
})
