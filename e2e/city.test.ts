import { test, expect } from './fixtures'

// The browser grants no position here: the home tab, reached after a pick when nothing is
// beneath the picker, then asks for consent instead of overwriting the pick with a fix.
test.describe('city picker', () => {
  test('searches a city, picks it and keeps it as the list centre', async ({ page, server, shot }) => {
    await page.addInitScript(() => {
      // the device position of an earlier start
      const here = { latitude: 24.5126, longitude: 118.1465, city: '厦门市', cityId: '350200', cityName: '湖里区', areaId: '350206' }
      if (!localStorage.getItem('atLocation')) localStorage.setItem('atLocation', JSON.stringify(here))
    })
    await page.goto(`${server}/pages/toluqu/citySelect`)

    await expect(page.getByText('国内热门城市')).toBeVisible()
    await expect(page.locator('.city-select__current')).toHaveText('湖里区')
    await expect(page.locator('.van-index-anchor').first()).toHaveText('B')
    await shot('city-picker')

    await page.locator('.city-select__input').fill('厦')
    await expect(page.locator('.city-select__result')).toHaveText(['厦门市'])
    await page.locator('.city-select__input').fill('火星')
    await expect(page.getByText('搜索无结果')).toBeVisible()
    await page.locator('.city-select__input').fill('厦')
    await page.locator('.city-select__result', { hasText: '厦门市' }).click()

    const stored = (key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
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

  test('resolves the device position to its district', async ({ page, server }) => {
    const reply = await page.request.get(`${server}/reapp/region/tencent/lngAndLat`, { params: { lat: '24.5126', lng: '118.1465' } })
    expect((await reply.json()).data).toMatchObject({ address: { city: '厦门市', district: '湖里区' }, region: { id: '350206', pid: '350200' } })
  })
})
