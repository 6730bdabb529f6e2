/*
 * Mounts the shop components with a sample store record and checks what they show and which page a
 * tap opens. `record` supplies a complete store that a case overrides field by field, and `text`
 * and `parts` read the result back as plain strings. Navigation is mocked to push its URL onto the
 * shared `moves` list, so a test that taps empties that list first. The coupon percentage is
 * checked directly, without a component.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { StoreListItem } from '@/api/types'
import placeholder from '@/static/shops/placeholder.svg'
import full from '@/static/shops/star-full.svg'
import half from '@/static/shops/star-half.svg'
import empty from '@/static/shops/star-empty.svg'
import StoreCart from './storeCart.vue'
import StoreTile from './storeTile.vue'
import StoreRow from './storeRow.vue'
import Evaluate from './Evaluate.vue'
import { couponPercent } from './coupon'

/**
 * Hoisted because vitest moves `vi.mock` above the imports: its factory can run while the
 * components load, before an ordinary constant here would have a value.
 */
const moves = vi.hoisted(() => [] as string[])
vi.mock('@/platform/container', () => ({
  navigateTo: async (url: string) => {
    moves.push(url)
    return true
  },
}))

/**
 * `extra` is spread last, so a case can also take a default away by passing `undefined`, as the
 * distance cases do. The default `couponRatio` of 0.08 is what puts 赠8%红包券 on the cards.
 */
const record = (extra: Partial<StoreListItem> = {}): StoreListItem => ({
  id: '1690000000000000101',
  storeName: '阿霞沙茶面',
  image: '/s/1.svg',
  distance: 1500,
  popularity: 5230,
  couponRatio: 0.08,
  ...extra,
})

const text = (w: { text(): string }) => w.text().replace(/\s+/g, ' ')
/**
 * `findAll` answers in document order, not in the order of the selectors, so comparing the list
 * also checks the order on the card.
 */
const parts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())

describe('coupon percentage', () => {
  // `couponRatio` is a fraction and wins while it is above 0: 0.05 beats a `ticketProportion` of 9
  // and gives 5. At 0 or absent, `ticketProportion` counts, already in percent. 0.07 * 100 is
  // 7.000000000000001 in floating point, so the exact 7 needs rounding, while 12.5 shows that the
  // rounding must keep decimals.
  it.each([
    [{ couponRatio: 0.05, ticketProportion: 9 }, 5],
    [{ couponRatio: 0.07 }, 7],
    [{ couponRatio: 0.125 }, 12.5],
    [{ couponRatio: 0, ticketProportion: 8 }, 8],
    [{ ticketProportion: 8 }, 8],
    [{ couponRatio: '0.1' }, 10],
    [{}, undefined],
  ])('%j gives %s', (share, n) => {
    expect(couponPercent(share)).toBe(n)
  })
})

describe('storeCart', () => {
  it('draws nothing without a record', () => {
    expect(mount(StoreCart).html()).not.toContain('card')
  })

  it('shows the record: picture, name, its own score and reviews, distance, place, coupon, price', () => {
    const w = mount(StoreCart, {
      props: {
        info: record({ score: 4.7, commentCount: 1286, address: '观日路24号', businessDistricts: [{ name: '软件园二期' }], minPrice: 12.5 }),
      },
    })
    expect(w.find('img').attributes('src')).toBe('/s/1.svg')
    expect(parts(w, '.card__title, .card__mark, .card__reviews, .card__distance, .card__place, .coupon, .card__price')).toEqual([
      '阿霞沙茶面', '4.7', '1286人评价', '距您直线约1.5km', '观日路24号 软件园二期', '赠8%红包券', '￥12.5起',
    ])
  })

  it('invents no rating: a record without score and reviews shows neither', () => {
    // Three mounts of the same record must read alike, which a score or review count drawn at
    // random would break.
    const texts = [1, 2, 3].map(() => text(mount(StoreCart, { props: { info: record() } })))
    expect(new Set(texts).size).toBe(1)
    // The space after the decimal matters: the distance 1.5km also holds a decimal, but no space
    // follows it, so it does not count as a score.
    expect(texts[0]).not.toMatch(/人评价|\d\.\d /)
    expect(mount(StoreCart, { props: { info: record() } }).find('.card__star').exists()).toBe(false)
  })

  // In the hotel row the city name wins over the address 别处. An empty `place` means the row makes
  // no claim about the place.
  it.each<[string, Partial<StoreListItem>, string, string]>([
    ['a hotel name before the store name', { hotelName: '海景酒店', city: { name: '厦门' }, address: '别处' }, '海景酒店', '厦门'],
    ['the first picture of the list without an image', { image: '', pics: [{ url: '/p/1.jpg' }] }, '阿霞沙茶面', ''],
  ])('%s', (_label, extra, title, place) => {
    const w = mount(StoreCart, { props: { info: record(extra) } })
    expect(w.find('.card__title').text()).toBe(title)
    if (place) expect(w.find('.card__place').text()).toBe(place)
    if (extra.pics) expect(w.find('img').attributes('src')).toBe('/p/1.jpg')
  })

  // 0, '0' and '' read as sold out, while an absent price shows nothing at all.
  it.each<[StoreListItem['minPrice'], string]>([
    [0, '已售罄'],
    ['0', '已售罄'],
    ['', '已售罄'],
    [12.5, '￥12.5起'],
    [undefined, ''],
  ])('price %j shows "%s"', (minPrice, shown) => {
    const w = mount(StoreCart, { props: { info: record({ minPrice }) } })
    // The coupon shares the bottom line with the price, so its text is removed before the
    // comparison.
    expect(w.find('.card__bottom').text().replace('赠8%红包券', '').trim()).toBe(shown)
  })

  // The presence of `pics`, even as an empty list, turns the tap towards the hotel page, which
  // takes `hotelId` and no popularity. The stay's props follow in the query, with the city
  // percent-encoded.
  it.each<[string, Partial<StoreListItem>, Record<string, number | string>, string]>([
    ['a store', {}, {}, '/pages/toluqu/store?id=1690000000000000101&popularity=5230'],
    ['a hotel with an empty picture list', { image: '', pics: [] }, {}, '/pages/hotel/hotelDetails?hotelId=1690000000000000101'],
    ['a hotel with a stay', { pics: [] }, { startTime: 1, endTime: 2, city: '厦门' }, `/pages/hotel/hotelDetails?hotelId=1690000000000000101&startTime=1&endTime=2&city=${encodeURIComponent('厦门')}`],
  ])('a tap on %s', async (_label, extra, props, url) => {
    moves.length = 0
    const w = mount(StoreCart, { props: { info: record(extra), ...props } })
    if (extra.image === '') expect(w.find('img').attributes('src')).toBe(placeholder)
    await w.trigger('click')
    expect(moves).toEqual([url])
  })
})

describe('storeTile', () => {
  it.each<[StoreListItem['distance'] | '', string]>([
    [0, ''],
    ['', ''],
    [undefined, ''],
    [1500, '1.5km'],
    [320, '320m'],
  ])('distance %j shows "%s"', (distance, shown) => {
    // The cast lets the empty string through, which the field's type does not allow.
    const w = mount(StoreTile, { props: { info: record({ distance: distance as number }) } })
    expect(w.find('.tile__distance').exists() ? w.find('.tile__distance').text() : '').toBe(shown)
  })

  it('shows the placeholder, the record score only, and opens the store with its popularity', async () => {
    moves.length = 0
    const plain = mount(StoreTile, { props: { info: record({ image: '' }) } })
    expect(plain.find('img').attributes('src')).toBe(placeholder)
    expect(plain.find('.tile__score').exists()).toBe(false)
    const rated = mount(StoreTile, { props: { info: record({ score: 4.5 }) } })
    expect(rated.find('.tile__score').text()).toBe('4.5')
    await rated.trigger('click')
    expect(moves).toEqual(['/pages/toluqu/store?id=1690000000000000101&popularity=5230'])
  })
})

describe('storeRow and Evaluate', () => {
  // Any fraction tried here earns a half star, 0.2 as well as 0.5, while the number beside the
  // stars keeps the exact score.
  it.each([
    [4.5, [full, full, full, full, half], '4.5分'],
    [3, [full, full, full, empty, empty], '3分'],
    [0.2, [half, empty, empty, empty, empty], '0.2分'],
    [5, [full, full, full, full, full], '5分'],
  ])('score %f', (score, stars, shown) => {
    const w = mount(Evaluate, { props: { score, customImgStyle: 'width: 20px;' } })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(stars)
    expect(w.find('img').attributes('style')).toContain('width: 20px')
    expect(w.find('.evaluate__score').text()).toBe(shown)
  })

  // Unlike the card and the tile, the row falls back to 5 when the record has no score, and its
  // link carries no popularity. With `couponRatio` at 0 the coupon comes from `ticketProportion`,
  // hence 6%.
  it('shows five stars without a score, the chain mark, industries, distance and coupon; a tap opens the store', async () => {
    moves.length = 0
    const w = mount(StoreRow, {
      props: {
        info: record({ storeType: 2, parentIndustryCn: '美食餐饮', industryCn: '小吃快餐', couponRatio: 0, ticketProportion: 6 }),
      },
    })
    expect(w.find('.evaluate__score').text()).toBe('5分')
    expect(parts(w, '.row__chain, .row__name, .row__hot, .row__muted span, .coupon')).toEqual([
      '连锁', '阿霞沙茶面', '人气 5230', '美食餐饮/小吃快餐', '1.5km', '赠6%红包券',
    ])
    await w.trigger('click')
    expect(moves).toEqual(['/pages/toluqu/store?id=1690000000000000101'])
  })

  it('hides the distance at 0 and the chain mark for a single store', () => {
    const w = mount(StoreRow, { props: { info: record({ distance: 0, storeType: 1, score: 4 }) } })
    expect(w.text()).not.toContain('连锁')
    // Matches a digit followed by m or km, so a distance written as 0m would fail too.
    expect(w.text()).not.toMatch(/\dk?m/)
    expect(w.find('.evaluate__score').text()).toBe('4分')
  })
})
