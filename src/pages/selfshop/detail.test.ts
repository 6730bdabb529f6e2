// @vitest-environment jsdom
// DOMPurify needs a DOM that parses as a browser does; happy-dom lets scripts through.
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { getOpenerEventChannel } from '@/platform/container'
import type { SelfGoodsDetail } from '@/api/types'
import { ROOTPATH } from '@/common/config'
import { ok } from '@/test/replies'
import { readTarget, shareLink, showsCoupon } from './components/detailQuery'

/**
 * These are the leading parts of backend keys: a test appends the goods id to register a reply, as
 * in OWN + '88', and passes the bare prefix to app.requests to find the calls made to that
 * endpoint.
 */
const OWN = 'GET /reapp/promotion/self/product/'
const OPTIONAL = 'GET /reapp/promotion/smallShop/optional/'

// 红,S and 蓝,M have stock; 红,M and 蓝,S have none
const goods = (extra: Partial<SelfGoodsDetail> = {}): SelfGoodsDetail => ({
  productId: '88',
  productCode: 'S88',
  productName: '手工凤梨酥',
  picUrl: '/p/main.svg',
  picUrlList: [{ picUrl: '/p/1.svg' }, { picUrl: '/p/2.svg' }],
  minPrice: 12.5,
  minVipPrice: 11,
  minCoupon: 2,
  source: 36,
  stock: 30,
  detail: '<p>好吃</p><script>window.__hit = 1</script><img src="/d.svg" onerror="window.__hit = 2">',
  skuList: [
    { skuKey: '颜色', skuValues: '红,蓝' },
    { skuKey: '尺码', skuValues: 'S,M' },
  ],
  productSkuList: [
    { skuValue: '红,S', salePrice: 19.9, vipPrice: 17.91, coupon: 5, stock: 3, picUrl: '/p/rs.svg' },
    { skuValue: '红,M', salePrice: 21, vipPrice: 18.9, coupon: 6, stock: 0, picUrl: '/p/rm.svg' },
    { skuValue: '蓝,S', salePrice: 22, vipPrice: 19.8, coupon: 7, stock: '', picUrl: '/p/bs.svg' },
    { skuValue: '蓝,M', salePrice: 23, vipPrice: 20.7, coupon: 8, stock: 9, picUrl: '/p/bm.svg' },
  ],
  ...extra,
})

/**
 * Payloads that reached the confirmation page. It is emptied before each test, so an empty list
 * proves that 确定 handed nothing over, and a length of 1 that it did so once.
 */
let received: unknown[] = []
/**
 * Takes the place of the confirmation page. It subscribes to the opener's channel during setup,
 * and whatever the detail page emits under this event name lands in received for the tests to
 * compare.
 */
const settlementStub = defineComponent({
  setup() {
    getOpenerEventChannel()?.on('acceptDataFromOpenerPage', (d: unknown) => received.push(d))
    return () => h('p', '订单结算')
  },
})
/**
 * Builds a page loader: an async function resolving to a module whose default export is the
 * component, the same shape a dynamic import gives. The text only makes the page recognisable.
 */
const stub = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', text) }) })

/**
 * The page mounted by open and used by the helpers below. Some tests mount nothing, such as the
 * share link cases, so the teardown must cope with it being unset.
 */
let app: PageHarness
beforeEach(() => {
  received = []
  setPageLoader('pages/selfshop/settlement', async () => ({ default: settlementStub }))
  setPageLoader('pages/toluqu/goods/goodsStatus', stub('下架页'))
  setPageLoader('pages/tolugou/common/login', stub('登录页'))
  setPageLoader('pages/smallshop/index', stub('小店'))
})
afterEach(() => {
  app?.unmount()
  setPageLoader('pages/selfshop/settlement', undefined)
})

/**
 * The mini-shop item as it travels, in JSON, inside the detail query parameter. Its id has to stay
 * 88, because open registers the optional endpoint's reply under that id alone.
 */
const item = { id: '88', shopId: '5001', shopMemberId: '77', type: 'zxgoods' }
/**
 * Mounts the detail page signed in, unless other storage is given. A record that has a code field
 * is taken as a complete reply and sent as it is, which is how failures are simulated; any other
 * record is wrapped as a success. The same reply answers both endpoints for 88, so a test that
 * cares which one was used must look at app.requests, not at the page.
 */
async function open(query: string, o: { record?: object; storage?: Record<string, unknown> } = {}) {
  const reply = o.record && 'code' in o.record ? o.record : ok(o.record ?? goods())
  app = await mountPage(`/pages/selfshop/detail${query}`, {
    storage: o.storage ?? { token: 't' },
    backend: { [OWN + '88']: reply, [OPTIONAL + '88']: reply, [OWN + '9']: reply },
  })
}
const chips = () => [...document.querySelectorAll<HTMLElement>('.sku__chip')]
/**
 * Taps the chip whose trimmed text is exactly the given value, then waits for the page to settle.
 * A text that matches no chip taps nothing and raises no error, so a misspelt value shows up only
 * in the later assertions.
 */
const chip = async (text: string) => {
  chips().find((e) => e.textContent?.trim() === text)?.click()
  await app.settle()
}
/**
 * The greyed values in document order, title by title. The expected arrays depend on that order:
 * 红, 蓝, then S, M.
 */
const greyed = () => chips().filter((c) => c.classList.contains('is-off')).map((c) => c.textContent?.trim())
/**
 * Enters a quantity as a user would: the value and its input event, then blur for leaving the
 * field. Setting value by itself fires no event, so the page would not notice the change.
 */
const typeCount = async (value: string) => {
  const input = document.querySelector<HTMLInputElement>('.sku input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await app.settle()
}
const skuText = () => app.find('.sku')?.textContent ?? ''
const confirm = async () => {
  ;(document.querySelector('.sku__ok') as HTMLElement).click()
  await app.settle()
}
/**
 * Title of the latest toast, or undefined when none has been shown.
 */
const lastToast = () => app.platform.toasts.at(-1)?.title

describe('goods detail', () => {
  it('shows the gallery, price, sales, 自营 and the sanitised description', async () => {
    await open('?id=88')
    expect(app.requests(OWN)[0].path).toBe('/reapp/promotion/self/product/88')
    const text = app.text()
    for (const part of ['商品详情', '￥12.50', '赠2红包券', '销量36', '自营', '保证正品', '不支持7天无理由退换货', '质量问题可申请换货', '立即购买']) {
      expect(text).toContain(part)
    }
    // The fixture's description holds a script element and an onerror handler. Checking innerHTML
    // as well as the text proves that both were removed from the markup rather than merely not
    // run, while the harmless paragraph survives.
    const desc = app.find('.show__desc div')!
    expect(desc.textContent).toContain('好吃')
    expect(desc.innerHTML).not.toMatch(/script|onerror/i)
  })

  // Zero counts as no coupon whether it comes as a number or as text, since minCoupon may be
  // either. The text '0' is the trap: it is truthy in JavaScript, so a plain truth test would show
  // the tag.
  it.each([
    ['0 as a number', 0, false],
    ['0 as text', '0', false],
    ['empty', '', false],
    ['absent', undefined, false],
    ['a figure', '3', true],
  ])('the coupon tag for %s: shown %s', (_, minCoupon, shown) => {
    expect(showsCoupon(minCoupon)).toBe(shown)
  })

  it.each([
    ['own goods', { id: '88' }, OWN, 'self'],
    ['boutique goods', { type: 'yxgoods', detail: JSON.stringify({ ...item, type: 'yxgoods' }) }, OWN, 'yxgoods'],
    ['optional goods', { type: 'zxgoods', detail: JSON.stringify(item) }, OPTIONAL, 'zxgoods'],
  ])('%s load from their endpoint and mark whose goods the popup sells', async (_, query, endpoint, kind) => {
    // Storage starts with a shop left from an earlier visit, its shopId being 'old'. Each case
    // thus proves that the popup replaces or removes that entry, not just that it writes one.
    await open('?' + new URLSearchParams(query).toString(), { storage: { token: 't', wxsmallshop: { ...item, shopId: 'old' } } })
    expect(app.requests(endpoint)).toHaveLength(1)
    await app.tap('立即购买')
    const stored = app.storage('wxsmallshop') as { type?: string; shopId?: string } | undefined
    // The order confirmation takes its shop fields from this entry, so one left behind would tie
    // an own-goods order to the wrong shop.
    if (kind === 'self') expect(stored).toBeUndefined()
    else expect(stored).toMatchObject({ type: kind, shopId: '5001', shopMemberId: '77' })
  })

  // Decoded, the first detail is {"id":"88"}, valid but under an unknown type; the second is {id,
  // which JSON.parse rejects; the third is {}, which parses but has no id. All of them must end in
  // the retry view before any goods request is sent.
  it.each([
    ['an unknown type', '?type=other&detail=%7B%22id%22%3A%2288%22%7D'],
    ['malformed item text', '?type=zxgoods&detail=%7Bid'],
    ['an item without id', '?type=yxgoods&detail=%7B%7D'],
    ['no id at all', ''],
  ])('%s shows a failure, asks nothing and does not crash', async (_, query) => {
    await open(query)
    expect(app.requests('GET /reapp/promotion')).toHaveLength(0)
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('立即购买')
  })

  // This reply and the one in the next test share code 500 and differ only in the message, so it
  // is the message 商品已下架 that leads to the off-sale page. The move must be a redirectTo: it
  // replaces the detail page, so going back does not land on the withdrawn item again.
  it('a withdrawn item is replaced by the off-sale page', async () => {
    await open('?id=9', { record: { code: 500, msg: '商品已下架', data: null } })
    expect(app.current).toBe('/pages/toluqu/goods/goodsStatus')
    expect(app.navigation.last?.kind).toBe('redirectTo')
  })

  it('another failure offers a retry instead of an empty record', async () => {
    await open('?id=9', { record: { code: 500, msg: '商品不存在', data: null } })
    expect(app.current).toBe('/pages/selfshop/detail')
    expect(app.text()).toContain('重新加载')
  })

  // The id in the shop's address is the item's shopId, 5001, not the goods id 88. The second tap
  // has to go back instead: opening the shop each time would send the user round between the two
  // pages without end.
  it('a mini-shop item’s arrow opens its shop once, then goes back', async () => {
    await open('?' + new URLSearchParams({ type: 'zxgoods', detail: JSON.stringify(item), backtype: 'smallshop' }).toString())
    await app.tap('[aria-label="返回"]')
    expect(app.navigation.last?.url).toBe('/pages/smallshop/index?id=5001&type=outside')
    await app.back()
    await app.tap('[aria-label="返回"]')
    expect(app.navigation.last?.kind).toBe('navigateBack')
  })
})

describe('share links', () => {
  // The shopId contains a space, an ampersand and an equals sign. Left unencoded, they would cut
  // the detail parameter short and add a false x parameter to the link.
  const special = { id: '88', shopId: '50 01&x=1', shopMemberId: '77', type: 'yxgoods' as const }
  // Each query is read into a target, turned into a link and compared as a whole, so a backtype
  // that slipped into the link would fail the case. For the return trip, ROOTPATH is swapped for a
  // dummy origin because the URL constructor needs an absolute address.
  it.each([
    ['own goods', { id: '88', backtype: 'smallshop' }, `${ROOTPATH}/pages/selfshop/detail?id=88`],
    ['boutique goods', { type: 'yxgoods', detail: JSON.stringify(special), backtype: 'smallshop' },
      `${ROOTPATH}/pages/selfshop/detail?type=yxgoods&detail=${encodeURIComponent(JSON.stringify(special))}`],
    ['optional goods', { type: 'zxgoods', detail: JSON.stringify(item) },
      `${ROOTPATH}/pages/selfshop/detail?type=zxgoods&detail=${encodeURIComponent(JSON.stringify(item))}`],
  ])('%s: the item percent-encoded, never the way back', (_, query, link) => {
    const target = readTarget(query)!
    expect(shareLink(target)).toBe(link)
    // the receiving page reads the same item back
    const back = new URL(link.replace(ROOTPATH, 'http://x')).searchParams
    expect(readTarget(Object.fromEntries(back))?.item).toEqual(target.item)
  })

  // The picture expected is the record's own picUrl, not the first one of the gallery, /p/1.svg.
  // The share is searched as JSON text, so the test does not depend on which field carries the
  // link or the picture.
  it('the share panel gets the link, the name and the main picture', async () => {
    await open('?id=88')
    await app.tap('分享')
    ;[...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '微信')?.click()
    await app.settle()
    const shared = JSON.stringify(app.platform.shares.at(-1))
    expect(shared).toContain('/pages/selfshop/detail?id=88')
    expect(shared).toContain('/p/main.svg')
  })
})

describe('the buy popup', () => {
  // Only 红,S and 蓝,M have stock. With 红 chosen, M is greyed because 红,M has none, yet 蓝 stays open
  // since a value is judged against the choices under the other titles, and 蓝,M exists. With 红 and
  // S chosen, 蓝 is greyed too, because 蓝,S has no stock. Tapping the greyed M must leave it
  // unpressed.
  it('greys what no stocked SKU offers; a second tap clears the choice', async () => {
    await open('?id=88')
    await app.tap('立即购买')
    expect(greyed()).toEqual([])
    await chip('红')
    expect(greyed()).toEqual(['M'])
    await chip('红')
    expect(greyed()).toEqual([])
    await chip('红')
    await chip('S')
    expect(greyed()).toEqual(['蓝', 'M'])
    await chip('M')
    expect(chips().find((c) => c.textContent?.trim() === 'M')?.getAttribute('aria-pressed')).toBe('false')
  })

  // A partial choice such as 蓝 equals no skuValue, so matchedSku finds nothing and current falls
  // back to the record: 12.5 and stock 30, with the first SKU's picture. 蓝,M matches the last SKU,
  // so price 23, coupon 8 and stock 9 come from there.
  it.each([
    ['nothing chosen: the record’s figures, the first SKU’s picture', [], ['￥12.50', '赠2红包券', '剩余30件', '请选择规格属性'], '/p/rs.svg'],
    ['a partial choice: still the record’s', ['蓝'], ['￥12.50', '剩余30件', '蓝'], '/p/rs.svg'],
    ['the full choice: the SKU’s own', ['蓝', 'M'], ['￥23.00', '赠8红包券', '剩余9件', '蓝,M'], '/p/bm.svg'],
  ])('%s', async (_, taps, parts, picture) => {
    await open('?id=88')
    await app.tap('立即购买')
    for (const t of taps) await chip(t)
    for (const p of parts) expect(skuText()).toContain(p)
    expect(app.find('.sku__pic')?.getAttribute('src')).toBe(picture)
  })

  // With no stocked SKU, inStock returns no value lists, so every value is greyed before anything
  // is chosen. The tap on 红 is ignored, which is why 确定 still asks for 颜色, the first title.
  it('every SKU sold out: every value greyed, 确定 asks for the first title', async () => {
    const soldOut = goods().productSkuList!.map((s) => ({ ...s, stock: 0 }))
    await open('?id=88', { record: goods({ productSkuList: soldOut }) })
    await app.tap('立即购买')
    expect(greyed()).toEqual(['红', '蓝', 'S', 'M'])
    await chip('红')
    expect(skuText()).toContain('请选择规格属性')
    await confirm()
    expect(lastToast()).toBe('请选择颜色')
  })

  // A refused entry falls back to 1 as soon as the field is left, without waiting for 确定. The
  // accepted 7 expects undefined because no toast has been shown at all.
  it.each([
    ['0', '购买数量错误', '1'],
    ['', '购买数量错误', '1'],
    ['1.5', '购买数量必须为整数', '1'],
    ['7', undefined, '7'],
  ])('a typed quantity of "%s" says %s and becomes %s', async (typed, message, after) => {
    await open('?id=88')
    await app.tap('立即购买')
    await typeCount(typed)
    expect(app.platform.toasts.at(-1)?.title).toBe(message)
    expect(document.querySelector<HTMLInputElement>('.sku input')!.value).toBe(after)
  })

  // 999 is MAX_QUANTITY. The record's stock is 30, yet the field keeps 999: typing is not held to
  // the stock, which is compared later, when 确定 is tapped.
  it('plus stops at 999', async () => {
    await open('?id=88')
    await app.tap('立即购买')
    await typeCount('999')
    ;(document.querySelector('.sku [aria-label="增加"]') as HTMLElement).click()
    await app.settle()
    expect(document.querySelector<HTMLInputElement>('.sku input')!.value).toBe('999')
  })

  // The cases follow the order of the checks. Being signed out wins over missing specs, so the
  // first case gets the sign-in page and no toast. Then comes the first title without a choice,
  // here 尺码. The stock is last: 红,S has 3 units and 4 are typed.
  it.each<[string, Record<string, unknown>, string[], string, string | undefined]>([
    ['signed out: the sign-in page, even with nothing chosen', {}, [], '', undefined],
    ['a title left open', { token: 't' }, ['红'], '', '请选择尺码'],
    ['more than the stock', { token: 't' }, ['红', 'S'], '4', '库存不足'],
  ])('确定 stops when %s', async (_, storage, taps, count, message) => {
    await open('?id=88', { storage })
    await app.tap('立即购买')
    for (const t of taps) await chip(t)
    if (count) await typeCount(count)
    await confirm()
    if (message) expect(lastToast()).toBe(message)
    else expect(app.navigation.last?.url).toBe('/pages/tolugou/common/login?backhome=2')
    expect(received).toEqual([])
  })

  // The user's grade decides the price handed over. Grade 1 gets the SKU's vipPrice, 20.7, turned
  // into text without padding; grade 0 gets salePrice 23 through formatYuan, hence 23.00. The
  // whole payload is compared, including its data wrapper.
  it.each([
    ['a member carries the member price as written', { grade: 1 }, '20.7'],
    ['anyone else the sale price with two decimals', { grade: 0 }, '23.00'],
  ])('%s to the confirmation', async (_, userinfo, price) => {
    await open('?id=88', { storage: { token: 't', userinfo } })
    await app.tap('立即购买')
    await chip('蓝')
    await chip('M')
    await typeCount('2')
    await confirm()
    expect(app.current).toBe('/pages/selfshop/settlement')
    expect(received).toEqual([
      { data: { skuValue: '蓝,M', picUrl: '/p/bm.svg', price, productId: '88', productCode: 'S88', buyNumber: 2, productName: '手工凤梨酥' } },
    ])
  })

  // The single SKU is matched without any tap, as its ￥5.00 shows; the record's own price would
  // read ￥12.50. Its stock of 1 refuses 2 units, and the corrected quantity then goes through from
  // the same popup, so one payload arrives in total.
  it('a record without spec titles goes straight to the quantity and stock checks', async () => {
    await open('?id=88', { record: goods({ skuList: [], productSkuList: [{ skuValue: '', salePrice: 5, stock: 1, picUrl: '/p/one.svg' }] }) })
    await app.tap('立即购买')
    expect(chips()).toHaveLength(0)
    expect(skuText()).toContain('￥5.00')
    await typeCount('2')
    await confirm()
    expect(lastToast()).toBe('库存不足')
    await typeCount('1')
    await confirm()
    expect(received).toHaveLength(1)
  })

  // Closing must hide the popup without resetting its state, so a user who looks at the page again
  // does not have to choose twice.
  it('closed and reopened, the popup keeps its choice and quantity', async () => {
    await open('?id=88')
    await app.tap('立即购买')
    await chip('蓝')
    await typeCount('3')
    await app.tap('[aria-label="关闭"]')
    await app.tap('立即购买')
    expect(skuText()).toContain('蓝')
    expect(document.querySelector<HTMLInputElement>('.sku input')!.value).toBe('3')
  })
})
