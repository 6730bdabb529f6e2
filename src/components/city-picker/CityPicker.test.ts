/*
 * Mounts the city picker with a list handed in through its `load` property and checks what it
 * draws and emits. The first case goes through every way of picking: the hot tile, the current
 * city and a search result. The second lets the first read fail and retries it. Both share `w`,
 * which is unmounted after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { City } from '@/api/types'
import CityPicker from './CityPicker.vue'
import type { CityLists } from './cityLists'

// Another list than the zone's, as a hotel picker would hand in, and its own pick handler.
const city = (id: string, name: string): City => ({ id, name })
const HOTEL_CITIES: CityLists = {
  hotCities: [city('460200', '三亚市')],
  cities: [
    { letter: 'H', data: [city('330100', '杭州市')] },
    { letter: 'S', data: [city('460200', '三亚市'), city('310100', '上海市')] },
  ],
}

/**
 * Held outside the cases so that the hook can unmount it even when an assertion throws halfway.
 */
let w: VueWrapper | undefined
afterEach(() => w?.unmount())

/**
 * Resolves in a task after the second animation frame, so callbacks already queued for those
 * frames have run before the drawn letters are checked.
 */
const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r))))
const names = (selector: string) => w!.findAll(selector).map((b) => b.text())

describe('city picker over a list of its caller', () => {
  it('reads the list once, draws its tiles and letters, and hands each pick to the caller', async () => {
    let reads = 0
    w = mount(CityPicker, { props: { load: async () => (reads++, HOTEL_CITIES), currentName: '天涯区' } })
    await flushPromises()
    await frames()
    expect(reads).toBe(1)
    expect(names('.city-select__current')).toEqual(['天涯区'])
    expect(names('.city-select__hot')).toEqual(['三亚市'])
    expect(names('.city-select__listed')).toEqual(['杭州市', '三亚市', '上海市'])

    await w.find('.city-select__hot').trigger('click')
    await w.find('.city-select__current').trigger('click')
    await w.find('.city-select__input').setValue('上')
    await w.find('.city-select__result').trigger('click')
    // One entry per emission, each an array of its arguments. Typing "上" leaves 上海市 as the first
    // result, and the current city's tap adds nothing here because it has its own event.
    expect(w.emitted('pick')).toEqual([[HOTEL_CITIES.hotCities[0]], [city('310100', '上海市')]])
    expect(w.emitted('pickCurrent')).toHaveLength(1)
  })

  it('a failed read offers "重新加载", which reads again', async () => {
    let fail = true
    // `fail` is looked up at each call, so clearing it below turns the next read into a success
    // without mounting again.
    w = mount(CityPicker, { props: { load: async () => (fail ? Promise.reject({ code: 500, msg: '系统繁忙' }) : HOTEL_CITIES) } })
    await flushPromises()
    expect(w.text()).toContain('重新加载')
    fail = false
    await w.find('.yc-failed__retry').trigger('click')
    await flushPromises()
    expect(names('.city-select__hot')).toEqual(['三亚市'])
    expect(names('.city-select__current')).toEqual(['未定位'])
  })
})
