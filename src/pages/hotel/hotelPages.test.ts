// The facilities page, the album and the review summary.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import { navigateTo } from '@/platform/container'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { NETWORK_ERROR } from '@/platform/fake'
import { pageUrl, type PageAddress } from '@/pages'
import { ok } from '@/test/replies'
import { noticeText, sectionOffset, spyLimits, spyTab, toDesignUnits } from './hotelDetail'

// Stands in for the page beneath the one under test. It is registered at load, before `open`
// mounts the root.
setPageLoader('pages/tabs/index', async () => ({ default: defineComponent({ render: () => h('p', 'beneath') }) }))
const DETAIL = 'POST /reapp/hotel/hotelDetail'
/**
 * `open` supplies this to every page here. The review page's score of 4.7 comes from it, as the
 * comment data carries no score.
 */
const detail = ok({ hotelId: '90012301', name: '萤川智选酒店', phone: '0592-5000001', summaryScore: 4.7, latitude: 24.49, longitude: 118.18 })

let app!: PageHarness
/**
 * Tells the hook whether a page was mounted. The rule tests mount none, and without the flag the
 * hook would call unmount on an unset `app` or on one already gone.
 */
let opened = false
afterEach(() => {
  if (opened) app.unmount()
  opened = false
})

async function open(address: PageAddress, options: MountOptions = {}) {
  app = await mountPage('/', { ...options, backend: { [DETAIL]: detail, ...options.backend } })
  // Set before navigating, so that a failed navigation still gets its harness unmounted.
  opened = true
  await navigateTo(address)
  await app.settle()
}

describe('facilities page, its rules', () => {
  it.each([
    [[{ facilityName: 'X' }, { facilityName: 'Y' }, { facilityName: 'Z' }], ' 1. X 2. Y 3. Z'],
    [[{ facilityName: 'A' }], ' 1. A'],
    [undefined, ''],
  ])('numbers the notices %j as %j', (list, text) => {
    expect(noticeText(list)).toBe(text)
  })

  // Section limits from these numbers: 300 + 400 = 700, then + 200 = 900, then + 300 = 1200. The
  // fourth height moves no limit, since no tab follows the last section.
  const H = 300
  const heights = [400, 200, 300, 500]
  it.each([
    [0, 0],
    [699, 0],
    [700, 1],
    [899, 1],
    [900, 2],
    [1199, 2],
    [1200, 3],
    [5000, 3],
  ])('the scroll-spy lights tab %#: offset %i → %i', (offset, tab) => {
    expect(spyLimits(H, heights)).toEqual([700, 900, 1200])
    // A limit belongs to the section it opens: 699 still lights tab 0, and 700 lights tab 1.
    expect(spyTab(offset, spyLimits(H, heights))).toBe(tab)
  })

  it.each([
    [0, 300],
    [2, 900],
    [3, 1200],
    [5, null],
    [-1, null],
  ])('section %i starts at %s', (k, top) => {
    // Section 2 starts at 300 + 400 + 200 = 900, the very offset at which the spy turns to tab 2,
    // so a jump lights the tab it was made for. Numbers outside 0 to 3 give null instead of a
    // clamped offset.
    expect(sectionOffset(H, heights, k)).toBe(top)
  })

  it.each([
    [100, 375, 200],
    [200, 375, 400],
    [125, 414, 226],
  ])('%i px at a width of %i are %i design units', (px, width, units) => {
    // The window counts as 750 units: 125 px at a width of 414 are 125 * 750 / 414 = 226.4,
    // rounded to 226.
    expect(toDesignUnits(px, width)).toBe(units)
  })
})

describe('facilities page', () => {
  const STATIC = 'GET /reapp/hotel/hotelStaticInfo/90012301'
  const info = ok({
    hotelName: '萤川智选酒店', address: '观日路62号', establishmentDate: '2018年', roomTotalAmount: 160, starLevelDes: '舒适型',
    hotelPolicyDTO: {
      introEditor: '<p>近软件园</p><script>window.__ran = true</script><img src="x" onerror="window.__ran = true">',
      description: '<p>需出示证件</p>', arrivalTime: '14:00', departureTime: '12:00',
      bookingNoticeFacilities: [{ facilityName: '不可携带宠物' }, { facilityName: '可加床' }],
      generalFacilities: [{ facilityName: '电梯' }],
    },
  })

  it('shows the four sections, the numbered notices and the supplier’s markup', async () => {
    // Index 5 names no section, so the page does not jump and the first tab stays lit.
    await open(pageUrl('/pages/hotel/facilityDetail', { index: 5, hotelId: '90012301' }), { backend: { [STATIC]: info } })
    expect(app.text()).toContain('房间总数160间')
    expect(app.text()).toContain('入住时间：14:00以后')
    expect(app.text()).toContain(' 1. 不可携带宠物 2. 可加床')
    expect(app.text()).toContain('近软件园')
    // the sanitiser is checked in a real browser by the walk-through (this test DOM gives DOMPurify no DOM to work on)
    expect(document.querySelector('.facility [onerror]')).toBeNull()
    expect(app.find('.facility__tab.is-on')?.textContent?.trim()).toBe('酒店介绍')
  })

  it('jumps to the section of its query once laid out', async () => {
    await open(pageUrl('/pages/hotel/facilityDetail', { index: 2, hotelId: '90012301' }), { backend: { [STATIC]: info } })
    // The jump follows the layout after a delay, so real time has to pass before the lit tab is
    // read.
    await new Promise((r) => setTimeout(r, 260))
    await app.settle()
    expect(app.find('.facility__tab.is-on')?.textContent?.trim()).toBe('入住政策')
    await app.tap('设施服务')
    expect(app.find('.facility__tab.is-on')?.textContent?.trim()).toBe('设施服务')
  })

  it('shows "暂无数据" where a list is missing, and "重新加载" when the information fails', async () => {
    await open(pageUrl('/pages/hotel/facilityDetail', { index: 5, hotelId: '90012301' }), {
      backend: { [STATIC]: ok({ hotelName: '空酒店', hotelPolicyDTO: {} }) },
    })
    // The empty policy object leaves four places with nothing to show, and each has its own
    // placeholder.
    expect(document.querySelectorAll('.facility__none')).toHaveLength(4)
    // `open` is about to overwrite `app`, and the hook reaches only the last harness.
    app.unmount()
    await open(pageUrl('/pages/hotel/facilityDetail', { index: 5, hotelId: '90012301' }), { backend: { [STATIC]: NETWORK_ERROR } })
    expect(app.text()).toContain('重新加载')
  })
})

describe('album', () => {
  const PHOTOS = 'GET /reapp/hotel/getHotelImage/90012301'
  // One group above the six pictures shown while folded and one below it; together they make the
  // 11 of the 全部 tab.
  const groups = [
    { typeName: '外观', images: Array.from({ length: 8 }, (_, i) => `/a${i + 1}.svg`) },
    { typeName: '大堂', images: ['/b1.svg', '/b2.svg', '/b3.svg'] },
  ]
  const pics = (i: number) => document.querySelectorAll('.album__group')[i].querySelectorAll('.album__pic').length

  it('counts the pictures by type, shows six of a long group, unfolds it and previews within the group', async () => {
    await open(pageUrl('/pages/hotel/photo', { hotelId: '90012301', lowrate: '199.00' }), { backend: { [PHOTOS]: ok(groups) } })
    expect([...document.querySelectorAll('.album__tab')].map((t) => t.textContent?.trim())).toEqual(['全部(11)', '外观(8)', '大堂(3)'])
    expect([pics(0), pics(1)]).toEqual([6, 3])
    // Only the group of eight gets a fold control; the group of three already shows everything.
    expect(document.querySelectorAll('.album__fold')).toHaveLength(1)
    await app.tap('查看更多 ﹀')
    expect(pics(0)).toBe(8)
    ;(document.querySelectorAll('.album__group')[0].querySelectorAll('.album__pic')[6] as HTMLElement).click()
    // The seventh picture exists only after unfolding. Its index 6 counts within its own group,
    // and the preview gets that group's pictures alone.
    expect(app.platform.previews.at(-1)).toMatchObject({ urls: groups[0].images, current: 6 })
    await app.tap('收起 ︿')
    expect(pics(0)).toBe(6)
    // The price is the query's text as given, so the two decimals of 199.00 survive.
    expect(app.find('.hotel-foot__price')?.textContent).toBe('￥199.00')
  })

  it('says so with "重新加载" when the album fails', async () => {
    await open(pageUrl('/pages/hotel/photo', { hotelId: '90012301', lowrate: '199' }), { backend: { [PHOTOS]: NETWORK_ERROR } })
    expect(app.text()).toContain('重新加载')
  })
})

describe('review summary', () => {
  const COMMENTS = 'GET /reapp/hotel/getCommentData/90012301'
  // Shares are fractions of 1. The twelve tags fall in heat from 20 to 9, so the eight shown run
  // from 标签1(20) to 标签8(13).
  const summary = (good: number) =>
    ok({
      reviewCount: 100, reviewGoodsCount: 85, reviewGoodsProportion: good, reviewPoorCount: 15, reviewPoorProportion: 0.15,
      commentTags: Array.from({ length: 12 }, (_, i) => ({ tagName: `标签${i + 1}`, heatValue: 20 - i })),
    })

  it.each([
    [0.85, '85%'],
    [0, '0%'],
  ])('a good share of %d fills the bar to %s; eight of twelve tags show', async (share, width) => {
    await open(pageUrl('/pages/hotel/estimate', { hotelId: '90012301', lowrate: '268' }), { backend: { [COMMENTS]: summary(share) } })
    // The zero row matters because a share of 0 must still set a width of 0% and not be taken for
    // a missing value.
    expect((app.find('.reviews__fill.reviews__good') as HTMLElement).style.width).toBe(width)
    expect([...document.querySelectorAll('.reviews__tag')].map((t) => t.textContent)).toEqual(
      Array.from({ length: 8 }, (_, i) => `标签${i + 1}(${20 - i})`),
    )
    expect(app.text()).toContain('100住客评价')
    expect(app.text()).toContain('4.7分')
    expect(app.find('.hotel-foot__price')?.textContent).toBe('￥268')
  })

  it('says so with "重新加载" when the summary fails', async () => {
    await open(pageUrl('/pages/hotel/estimate', { hotelId: '90012301', lowrate: '268' }), { backend: { [COMMENTS]: NETWORK_ERROR } })
    expect(app.text()).toContain('重新加载')
  })
})
