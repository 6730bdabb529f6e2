/*
 * Checks three small display components by mounting each alone: the empty-state picture with its
 * title, the page dots, and the status-bar spacer with its coloured band. Only the last needs the
 * fake platform, since its height comes from the system info.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Empty from './empty.vue'
import Indicator from '../Indicator/Indicator.vue'
import StatusBar from '../status-bar/status-bar.vue'
import emptyImage from '@/static/empty.svg'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'

describe('empty', () => {
  it.each([
    ['without attributes', {}],
    ['with des and show, which change nothing', { des: '暂无数据', show: 'false' }],
  ])('%s shows the packaged image and "暂无数据"', (_, attrs) => {
    const w = mount(Empty, { attrs })
    expect(w.find('img').attributes('src')).toBe(emptyImage)
    expect(w.text()).toBe('暂无数据')
    // Looks at the whole markup, since an undeclared attribute would by default fall through to
    // the root element and appear as `des="…"`.
    expect(w.html()).not.toContain('des=')
  })

  it('shows the title a page passes', () => {
    expect(mount(Empty, { props: { title: '搜索无结果' } }).text()).toBe('搜索无结果')
  })
})

describe('Indicator', () => {
  // Columns are total, active, expected dots and expected active position. A single item draws no
  // dots at all, and an active index equal to the total (3 of 3) is out of range: three dots, none
  // marked, so `findIndex` gives -1.
  it.each([
    [0, 0, 0, -1],
    [1, 0, 0, -1],
    [3, 2, 3, 2],
    [3, 3, 3, -1],
    [4, 0, 4, 0],
  ])('total %i, active %i: %i dots, active one at %i', (total, active, dots, at) => {
    const w = mount(Indicator, { props: { total, active } })
    const all = w.findAll('.yc-indicator__dot')
    expect(all).toHaveLength(dots)
    expect(all.findIndex((d) => d.classes('yc-indicator__dot--active'))).toBe(at)
  })
})

describe('status-bar', () => {
  it.each([
    ['without attributes', {}, '#ffffff'],
    ['with a colour', { bgC: '#ff0000' }, '#ff0000'],
  ])('%s: a spacer and a band as tall as the status bar', (_, props, colour) => {
    const fake = createFakePlatform()
    // Set and installed before mounting, so the component finds 30 on its first read.
    fake.systemInfo.statusBarHeight = 30
    installPlatform(fake)
    const w = mount(StatusBar, { props: { ...props, customStyle: 'margin-top: 1px' } })
    expect(w.attributes('style')).toContain('margin-top: 1px')
    expect((w.find('.yc-status-bar__space').element as HTMLElement).style.height).toBe('30px')
    const band = w.find('.yc-status-bar__band').element as HTMLElement
    expect(band.style.height).toBe('30px')
    // The DOM may rewrite a colour when it is assigned, "#ff0000" becoming "rgb(255, 0, 0)" for
    // instance. Passing the expected colour through a style of its own makes both sides the same
    // notation.
    const probe = document.createElement('div')
    probe.style.background = colour
    expect(band.style.background).toBe(probe.style.background)
  })
})
