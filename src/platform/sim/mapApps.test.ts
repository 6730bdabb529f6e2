/*
 * Plays the tester against the simulated map app screens: each call puts its screen in the
 * document at once and returns a promise that stays pending until a button is tapped. The tests
 * therefore keep the promise, tap, and only then await it. Ticks and opened links live in
 * sessionStorage, which links one call to the next within a test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MAP_LINKS } from '@/settings'
import { OPENED_KEY, mapOwnerOf, simInstalledApps, simMapApp } from './mapApps'

const APPS = [
  { package: 'com.baidu.BaiduMap', scheme: 'baidumap://', label: '百度地图' },
  { package: 'com.autonavi.minimap', scheme: 'androidamap://', label: '高德地图' },
]

// Leftover ticks would preset the next test's boxes, and a leftover screen would be the first
// match for the selectors.
afterEach(() => {
  sessionStorage.clear()
  document.body.innerHTML = ''
})

function tap(selector: string) {
  ;(document.querySelector(selector) as HTMLElement).click()
}

describe('simulated map apps', () => {
  it('answers with the tester\'s ticks and starts the next question from them', async () => {
    const first = simInstalledApps(APPS)
    expect(document.querySelector('.yc-sim-apps')?.textContent).toContain('模拟器')
    ;(document.querySelectorAll<HTMLInputElement>('.yc-sim-app')[1]).click()
    tap('.yc-sim-apps-ok')
    expect(await first).toEqual([false, true])

    // The first answer stored only the label 高德地图, so the second box alone starts ticked.
    const second = simInstalledApps(APPS)
    expect([...document.querySelectorAll<HTMLInputElement>('.yc-sim-app')].map((b) => b.checked)).toEqual([false, true])
    tap('.yc-sim-apps-ok')
    expect(await second).toEqual([false, true])
    expect(document.querySelector('.yc-sim-apps')).toBeNull()
  })

  // Owners are matched by the start of the address, so the web maps are told apart from other
  // https links by their configured urls.
  it.each([
    ['baidumap://map/marker?location=1,2', '百度地图'],
    ['androidamap://viewMap?poiname=a', '高德地图'],
    ['iosamap://viewMap?poiname=a', '高德地图'],
    [`${MAP_LINKS.appleMapsUrl}?q=a`, 'Apple地图'],
    [`${MAP_LINKS.amapWebUrl}?position=1,2`, '高德地图网页'],
    ['https://pay.example.com/?a=1', null],
  ])('%s goes to %s', (url, owner) => {
    expect(mapOwnerOf(url)).toBe(owner)
  })

  it('shows a link with its decoded fields, keeps it, and goes back on the tester\'s tap', async () => {
    // Encoding turns the & in the name into %26, so the query splits into three fields, not four,
    // and the name is shown decoded as 湖里站&1.
    const url = `androidamap://viewMap?poiname=${encodeURIComponent('湖里站&1')}&lat=24.45&dev=0`
    const done = simMapApp('高德地图', url)
    const screen = document.querySelector('.yc-sim-map') as HTMLElement
    expect(screen.textContent).toContain('模拟器')
    expect(screen.querySelector('.yc-sim-map-link')?.textContent).toBe(url)
    expect([...screen.querySelectorAll('dd')].map((d) => d.textContent)).toEqual(['湖里站&1', '24.45', '0'])
    tap('.yc-sim-map-back')
    await done
    // The link is stored as it was passed in, still encoded, in a list that later links are
    // appended to.
    expect(JSON.parse(sessionStorage.getItem(OPENED_KEY) ?? '[]')).toEqual([url])
  })
})
