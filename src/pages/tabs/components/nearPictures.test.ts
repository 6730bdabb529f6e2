/*
 * Checks at what moment the home tab's pictures get their address, first on the vNearSrc directive
 * alone and then in the self-run strip, the industry grid and the banner card. A fake observer
 * stands in for IntersectionObserver, and a test reports by hand that a picture has come near. The
 * stub has to be in place before mounting, because the directive decides then whether to watch or
 * to ask at once. The banner card also reads and writes stored values that carry over to the next
 * start, so these are reset after each test along with the first-screen flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import type { BannerRecord, Industry, SelfGoods } from '@/api/types'
import { getData, setData } from '@/utils/queue'
import { vNearSrc, type NearSrc } from './onScreen'
import { FIRST_BANNER_KEY, FIRST_BANNER_TOP_KEY, firstScreenDrawn } from './firstScreen'
import HomeBanners from './HomeBanners.vue'
import IndustryGrid from './IndustryGrid.vue'
import SelfRunStrip from './SelfRunStrip.vue'
import { FakeObserver } from '@/test/fakeObserver'

/**
 * The directive makes one observer for each waiting picture, so this sums over all of them; 0
 * means no picture is waiting any more.
 */
const watching = () => FakeObserver.all.reduce((n, o) => n + o.watched.size, 0)

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  FakeObserver.all = []
  firstScreenDrawn.value = false
  setData(FIRST_BANNER_KEY, '')
  setData(FIRST_BANNER_TOP_KEY, '')
  document.body.innerHTML = ''
})

/**
 * Hosts one image under the directive. Changing `src` runs its updated hook, and setting `shown`
 * to false swaps the image for a paragraph, which runs unmounted.
 */
function picture(value: NearSrc) {
  const src = ref<NearSrc>(value)
  const shown = ref(true)
  const Host = defineComponent({
    setup: () => () => (shown.value ? withDirectives(h('img', { alt: '' }), [[vNearSrc, src.value]]) : h('p')),
  })
  const w = mount(Host, { attachTo: document.body })
  return { w, src, shown, img: () => w.find('img').element as HTMLImageElement }
}

describe('a picture asked for when near the screen', () => {
  it('has no address until it comes near, then keeps it and is no longer watched', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { img } = picture('/p/1.svg')
    expect(img().hasAttribute('src')).toBe(false)
    expect(FakeObserver.all[0].options.rootMargin).toBe('200px')
    // A report of "not near" must leave the picture watched and without an address; only an
    // intersecting entry ends the wait.
    FakeObserver.near(img(), false)
    expect(img().hasAttribute('src')).toBe(false)
    FakeObserver.near(img())
    expect(img().getAttribute('src')).toBe('/p/1.svg')
    expect(watching()).toBe(0)
  })

  it.each<[string, NearSrc, boolean]>([
    ['one the first screen shows', { src: '/p/1.svg', now: true }, true],
    ['any, where the browser cannot tell what is near', '/p/1.svg', false],
  ])('asks at once for %s', (_label, value, observer) => {
    // The first row has an observer at hand but passes it by through `now`; the second has none,
    // so the directive falls back to setting the address directly.
    vi.stubGlobal('IntersectionObserver', observer ? FakeObserver : undefined)
    const { img } = picture(value)
    expect(img().getAttribute('src')).toBe('/p/1.svg')
    expect(watching()).toBe(0)
  })

  it('changes a shown picture\'s address at once and stops watching one that goes', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { img, src, shown } = picture('/p/1.svg')
    FakeObserver.near(img())
    // The image already has an address, so the new one is set without waiting to come near again.
    src.value = '/p/2.svg'
    await nextTick()
    expect(img().getAttribute('src')).toBe('/p/2.svg')
    src.value = '/p/3.svg'
    // Both changes fall in one tick, so the image is gone before /p/3.svg could be applied. It was
    // no longer watched, so the count of 1 below belongs to the second picture, which is then
    // removed while still waiting.
    shown.value = false
    const again = picture('/p/4.svg')
    await nextTick()
    expect(watching()).toBe(1)
    again.shown.value = false
    await nextTick()
    expect(watching()).toBe(0)
  })
})

describe('the home tab\'s rows and pages beside the first screen', () => {
  it('asks for the self-run row\'s first three pictures, the rest as the row scrolls to them', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const goods = Array.from({ length: 6 }, (_, i) => ({ productId: `g${i}`, picUrl: `/g/${i}.svg`, minPrice: '1' }) as SelfGoods)
    const w = mount(SelfRunStrip, { props: { goods }, attachTo: document.body })
    const pics = () => w.findAll('.self__goods img').map((i) => i.attributes('src') ?? null)
    expect(pics()).toEqual(['/g/0.svg', '/g/1.svg', '/g/2.svg', null, null, null])
    // Each picture is watched by itself: bringing the fifth near leaves the fourth, at index 3,
    // without an address.
    FakeObserver.near(w.findAll('.self__goods img')[4].element)
    expect(pics()).toEqual(['/g/0.svg', '/g/1.svg', '/g/2.svg', null, '/g/4.svg', null])
  })

  it('asks for the industries\' second page as it is swiped into view', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    firstScreenDrawn.value = true
    const industries = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `行业${i + 1}`, icon: `/i/${i + 1}.svg` }) as Industry)
    const w = mount(IndustryGrid, { props: { industries }, attachTo: document.body })
    // the swipe comes after the first paint; until then only the first page is drawn
    await vi.waitFor(() => expect(w.findAll('.nav__icon img')).toHaveLength(12), { timeout: 5000 })
    const icons = () => w.findAll('.nav__icon img')
    // Twelve industries make a full page of 10 and a second page of 2. All twelve images are
    // drawn, but those at index 10 and 11 have no address yet.
    expect(icons().filter((i) => i.attributes('src')).map((i) => i.attributes('src'))).toEqual(industries.slice(0, 10).map((x) => x.icon))
    FakeObserver.near(icons()[10].element)
    expect(icons()[10].attributes('src')).toBe('/i/11.svg')
    expect(icons()[11].attributes('src')).toBeUndefined()
  })
})

const banners = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `图${i}`, imgUrl: `/b/${i}.svg`, link: '', type: 3 }) as BannerRecord)

function bannerCard(props: { banners: BannerRecord[]; failed?: boolean; busy?: boolean }) {
  return mount(HomeBanners, { props, attachTo: document.body })
}
/**
 * null stands for an image drawn without an address, while an empty array means that no image is
 * drawn at all.
 */
const srcs = (w: ReturnType<typeof bannerCard>) => w.findAll('.banner__img').map((i) => i.attributes('src') ?? null)

describe('the banner card', () => {
  it.each<[string, { banners: BannerRecord[]; failed?: boolean; busy?: boolean }, (string | null)[]]>([
    ['while the first answer is awaited', { banners: [], busy: true }, ['/b/last.svg']],
    ['once it has come', { banners: banners(1), busy: false }, ['/b/0.svg']],
    ['once it came empty', { banners: [], busy: false }, []],
    ['once it failed', { banners: [], failed: true, busy: false }, []],
  ])('shows the last start\'s first picture only %s', async (_label, answer, shown) => {
    setData(FIRST_BANNER_KEY, '/b/last.svg')
    const w = bannerCard({ banners: [], busy: true })
    expect(srcs(w)).toEqual(['/b/last.svg'])
    // The first row repeats the props already set, so the kept picture must stay; the other rows
    // end the wait, and it must give way even to an empty or failed answer.
    await w.setProps(answer)
    expect(srcs(w)).toEqual(shown)
    // the card goes back to no picture at a later refresh: the kept one was for the start only
    await w.setProps({ banners: [], failed: false, busy: true })
    // The row still awaiting its first answer is left out, since the kept picture rightly shows
    // there.
    if (answer !== undefined && !answer.busy) expect(srcs(w)).toEqual([])
  })

  it('shows nothing while awaited when no start has kept a picture', () => {
    expect(srcs(bannerCard({ banners: [], busy: true }))).toEqual([])
  })

  it('keeps the first picture and where it stands, for the next start\'s cover', async () => {
    const w = bannerCard({ banners: banners(2), busy: false })
    const card = w.find('.banner').element
    // The load event makes the card store its picture and its top edge; 80.4 is kept as the whole
    // number 80.
    vi.spyOn(card, 'getBoundingClientRect').mockReturnValue({ top: 80.4 } as DOMRect)
    await w.find('.banner__img').trigger('load')
    expect([getData(FIRST_BANNER_KEY), getData(FIRST_BANNER_TOP_KEY)]).toEqual(['/b/0.svg', 80])
    // scrolled up under the head: the place is not kept
    setData(FIRST_BANNER_TOP_KEY, '')
    // With the stored place cleared first, a load at a top of -20 must write nothing, so the key
    // still reads as undefined.
    vi.spyOn(card, 'getBoundingClientRect').mockReturnValue({ top: -20 } as DOMRect)
    await w.find('.banner__img').trigger('load')
    expect(getData(FIRST_BANNER_TOP_KEY)).toBeUndefined()
  })

  it.each(['a touch', 'the time'])('asks for the pictures after the first at %s before the first turn', async (how) => {
    firstScreenDrawn.value = true
    // the swipe comes once the first picture is in; then every slide is drawn
    const first = bannerCard({ banners: banners(3), busy: false })
    await first.find('.banner__img').trigger('load')
    await vi.waitFor(() => expect(first.findAll('.banner__img')).toHaveLength(3), { timeout: 5000 })
    first.unmount()
    // The timers are faked before the second card mounts, so that its own timeout is set on the
    // fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const w = bannerCard({ banners: banners(3), busy: false })
    expect(srcs(w)).toEqual(['/b/0.svg', null, null])
    if (how === 'a touch') await w.find('.banner').trigger('touchstart')
    else {
      // Nothing is asked for at 3400 ms and everything at 3400 + 200 = 3600 ms, so the delay must
      // stay between the two.
      vi.advanceTimersByTime(3400)
      await nextTick()
      expect(srcs(w)).toEqual(['/b/0.svg', null, null])
      vi.advanceTimersByTime(200)
      await nextTick()
    }
    expect(srcs(w)).toEqual(['/b/0.svg', '/b/1.svg', '/b/2.svg'])
  })
})
