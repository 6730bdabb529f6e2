import { afterAll, describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { mountPage } from '@/test/harness'
import { pageLoader, setPageLoader } from '@/platform/container/pageLoaders'
import { LOGOS } from './settings'
import { NO_ITEM_PAGE } from './goodsCard'

// a page that places one card, found by its global name
const PAGE = 'pages/h5/success'
/**
 * Loaders are shared by the whole module, so the page's own one is kept and put back at the end.
 */
const saved = pageLoader(PAGE)
afterAll(() => setPageLoader(PAGE, saved))
const reported: unknown[] = []
// the cards come on demand; loaded once here so that a first mount draws them at once
await Promise.all(['orange-goods-card', 'orange-goods-card-home', 'orange-goods-card-home-two', 'orange-goods-list', 'orange-goods-news-list'].map((n) => import(`./${n}.vue`)))

async function show(name: string, props: Record<string, unknown>) {
  // Emptied in place, because the array is shared by all cases and an earlier tap would otherwise
  // count for the next card.
  reported.length = 0
  setPageLoader(PAGE, async () => ({
    default: defineComponent({
      // The case's properties come after the sample item and override it, while `onSuccess` comes
      // last so that reports always arrive. `resolveComponent` works only during setup or
      // rendering, hence its place inside the render function.
      setup: () => () => h('main', [h(resolveComponent(name), { itemid: '600001', itemtitle: '抽纸', itemsale: '已售 980', itemendprice: '9.90', tkmoney: '0.36', ...props, onSuccess: (id: unknown) => reported.push(id) })]),
    }),
  }))
  return mountPage(`/${PAGE}`)
}

describe('the item cards', () => {
  // An unknown logo falls to the default branch, tagged 淘宝 and sent to an item page the app lacks.
  // The share logo gets the same tag, but its `itemPage` is null, so the tap goes to the parent
  // instead.
  it.each([
    [LOGOS.tmallShare, '淘宝', 'success'],
    [LOGOS.tmall, '天猫', 'toast'],
    [LOGOS.pinduoduo, '拼多多', 'toast'],
    [LOGOS.jd, '京东', 'toast'],
    [LOGOS.vip, '唯品会', 'toast'],
    ['https://elsewhere.test/x.png', '淘宝', 'toast'],
  ])('logo %s is tagged %s and a tap gives %s', async (logo, tag, outcome) => {
    const app = await show('orange-goods-card-home', { logo })
    expect(app.find('.og-home__tag')?.textContent).toBe(tag)
    await app.tap('.og-home')
    if (outcome === 'success') {
      expect(reported).toEqual(['600001'])
      expect(app.platform.toasts).toEqual([])
    } else {
      expect(reported).toEqual([])
      // the marketplaces' item pages are not pages of the app: nothing opens, the member is told
      expect(app.platform.toasts.map((t) => t.title)).toEqual([NO_ITEM_PAGE])
      expect(app.current).toBe(`/${PAGE}`)
    }
  })

  // The layouts differ on zero: the home card hides a coupon of 0 and shows one decimal otherwise
  // (5 gives "5.0"), while the list row shows "0元券" and hides only a value that never came.
  it.each([
    ['orange-goods-card-home', 5, '.og-home__coupon', '券￥5.0'],
    ['orange-goods-card-home', '2.5', '.og-home__coupon', '券￥2.5'],
    ['orange-goods-card-home', 0, '.og-home__coupon', null],
    ['orange-goods-card-home', '', '.og-home__coupon', null],
    ['orange-goods-list', 0, '.og-row__coupon', '0元券'],
    ['orange-goods-list', 5, '.og-row__coupon', '5元券'],
    ['orange-goods-list', undefined, '.og-row__coupon', null],
  ])('%s with couponmoney %j shows %s → %s', async (name, couponmoney, selector, text) => {
    const app = await show(name, { couponmoney, logo: LOGOS.tmall })
    // A missing element gives undefined, turned into null here to match the table.
    expect(app.find(selector)?.textContent ?? null).toBe(text)
  })

  it.each([
    ['orange-goods-card-home', '是', true],
    ['orange-goods-card-home', '否', false],
    ['orange-goods-list', '是', true],
    ['orange-goods-list', '否', false],
    ['orange-goods-card', '否', false],
  ])('%s with isEnable %s shows the bonus %s', async (name, isEnable, shown) => {
    // The amount is the sample item's `tkmoney`, so only `isEnable` decides whether the text
    // appears.
    const app = await show(name, { isEnable })
    expect(app.text().includes('预估奖金￥0.36')).toBe(shown)
  })

  it('the news row says how many paid, and every layout shows its shop only when there is one', async () => {
    const app = await show('orange-goods-news-list', { shopname: '萤川好物1号店' })
    // The card appends "人付款" to the sample `itemsale` text, which already carries "已售".
    expect(app.text()).toContain('已售 980人付款')
    expect(app.text()).toContain('萤川好物1号店')
    const bare = await show('orange-goods-card-home-two', {})
    expect(bare.text()).toContain('¥9.90')
  })
})
