// @vitest-environment jsdom
// DOMPurify needs a DOM that parses as a browser does; happy-dom lets scripts through.
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { handOver } from '@/platform/container/prefetch'
import { getOpenerEventChannel } from '@/platform/container'
import { useUserStore } from '@/store'
import type { ExchangeDetail } from '@/api/types'
import { decodeEscapes, descriptionHtml } from './components/goodsDetail'
import { ok } from '@/test/replies'

/**
 * These prefixes end in a slash because `open` appends the id from the query to build the full
 * backend key.
 */
const INFO = 'GET /reapp/promotion/info/'
const PRODUCT = 'GET /reapp/product/'
const ACCOUNT = 'GET /reapp/account/info/account'

/**
 * Two groups of two values make four SKUs, and the stock differs so that each limit can be
 * reached: 低糖,两盒装 is sold out and 原味,两盒装 has one left. The description is escaped and carries a
 * script and an `onerror` handler for the sanitiser to remove.
 */
const goods = (extra: Partial<ExchangeDetail> = {}): ExchangeDetail => ({
  productId: '210001',
  productCode: 'P210001',
  productName: '鼓浪屿馅饼',
  minCoupon: 3,
  stock: 20,
  picUrl: [{ picUrl: '/p/a-s800x800_jfs-1.svg' }, { picUrl: '/p/b.svg' }],
  skuList: [
    { skuKey: '口味', skuValue: '原味,低糖' },
    { skuKey: '规格', skuValue: '单盒,两盒装' },
  ],
  productSkuList: [
    { skuValue: '原味,单盒', coupon: 3, stock: 5 },
    { skuValue: '原味,两盒装', coupon: 5, stock: 1 },
    { skuValue: '低糖,单盒', coupon: 3, stock: 2 },
    { skuValue: '低糖,两盒装', coupon: 5, stock: 0 },
  ],
  detail: escape('<p>好吃</p><script>window.__hit = 1</script><IMG src="/d.svg" onerror="window.__hit = 2">'),
  promotionType: 1,
  ...extra,
})

let received: unknown[] = []
/**
 * Stands in for the confirmation and subscribes during setup, so `received` holds exactly what the
 * detail page handed over.
 */
const confirmStub = defineComponent({
  setup() {
    getOpenerEventChannel()?.on('acceptDataFromOpenerPage', (d: unknown) => received.push(d))
    return () => h('p', '确认订单')
  },
})
const stub = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', text) }) })

let app: PageHarness
// The loaders are set before a test mounts anything, so a jump to these pages finds its stub, and
// `received` starts empty so that hand-overs do not leak between tests.
beforeEach(() => {
  received = []
  setPageLoader('pages/tolugou/unitebuy/confirm', async () => ({ default: confirmStub }))
  setPageLoader('pages/toluqu/goods/goodsStatus', stub('下架页'))
  setPageLoader('pages/tolugou/common/login', stub('登录页'))
})
afterEach(() => {
  app?.unmount()
  setPageLoader('pages/tolugou/unitebuy/confirm', undefined)
})

async function open(query: string, opts: { record?: ExchangeDetail | object; balance?: number; token?: boolean } = {}) {
  // A record with a `code` is taken as a complete reply, which is how failures are passed in.
  // Anything else is wrapped as a success.
  const reply = 'code' in (opts.record ?? {}) ? opts.record : ok(opts.record ?? goods())
  const id = new URLSearchParams(query.slice(1)).get('id')
  app = await mountPage(`/pages/tolugou/unitebuy/detail${query}`, {
    storage: opts.token === false ? {} : { token: 't' },
    backend: {
      [INFO + id]: reply as object,
      [PRODUCT + id]: reply as object,
      [ACCOUNT]: ok({ coupon: opts.balance ?? 10 }),
    },
  })
}

const toasts = () => app.platform.toasts.map((t) => t.title)
const lastToast = () => app.platform.toasts.at(-1)
async function chooser() {
  await app.tap('立即兑换')
}
/**
 * Finds a value by its exact trimmed text and does nothing if there is none. A dimmed chip is
 * still clicked, so ignoring that tap is up to the chooser.
 */
const chip = async (text: string) => {
  const el = [...document.querySelectorAll<HTMLElement>('.sku__chip')].find((e) => e.textContent?.trim() === text)
  el?.click()
  await app.settle()
}
const tapSku = async (label: string) => {
  ;(document.querySelector(`.sku [aria-label="${label}"]`) as HTMLElement).click()
  await app.settle()
}
/**
 * Sends both the input and the blur event, as leaving the field after typing would, and then waits
 * for any correction of the count.
 */
const typeCount = async (value: string) => {
  const input = document.querySelector<HTMLInputElement>('.sku input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await app.settle()
}
const confirm = async () => {
  ;(document.querySelector('.sku__ok') as HTMLElement).click()
  await app.settle()
}

describe('goods detail', () => {
  it('shows price, name, the spec count of every SKU and the sanitised description', async () => {
    await open('?id=210001&type=1')
    expect(app.requests(INFO)[0].path).toBe('/reapp/promotion/info/210001')
    const text = app.text()
    expect(text).toContain('3红包券')
    // The count is of SKUs, not groups, and includes the one that is sold out.
    expect(text).toContain('共有4规格可选')
    expect(text).toContain('100%正品保障 · 不支持退货 · 七天质量问题换货')
    const desc = app.find('.detail__desc')!
    expect(desc.textContent).toContain('好吃')
    // Looks at the markup and not the text, because a surviving handler would be invisible in the
    // text.
    expect(desc.querySelector('div')?.innerHTML).not.toMatch(/script|onerror/i)
    expect(desc.querySelector('img')?.classList.contains('richImg')).toBe(true)
  })

  // This reply and the one in the next test both have code 1 and no data, so the message is what
  // tells goods off sale from any other failure.
  it('goods off sale replace the detail with the off-sale page', async () => {
    await open('?id=9', { record: { code: 1, msg: '商品已下架', data: null } })
    expect(app.current).toBe('/pages/toluqu/goods/goodsStatus')
    // A redirect replaces the detail in the page stack, so going back does not land on goods that
    // cannot be shown.
    expect(app.navigation.last?.kind).toBe('redirectTo')
  })

  it('another failure stays with a retry and no empty detail', async () => {
    await open('?id=9', { record: { code: 1, msg: '商品不存在', data: null } })
    expect(app.current).toBe('/pages/tolugou/unitebuy/detail')
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('立即兑换')
  })

  // The product record has other field names, with `name`, `productPictureList` and the
  // description nested one level deeper, and the page has to read them all the same.
  it('membership mode reads the product: no price, spec cell or button; its link ends in &static=vip', async () => {
    await open('?id=1419874198200811600&static=vip', {
      record: { name: '会员礼包', productPictureList: [{ picUrl: '/v/1.svg' }], detail: { detail: escape('<p>礼包说明</p>') } },
    })
    expect(app.requests(PRODUCT)[0].path).toBe('/reapp/product/1419874198200811600')
    const text = app.text()
    expect(text).toContain('会员礼包')
    expect(text).toContain('礼包说明')
    expect(text).not.toMatch(/红包券|规格|立即兑换/)
    await app.tap('分享')
    ;[...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '微信')?.click()
    await app.settle()
    expect(JSON.stringify(app.platform.shares.at(-1))).toMatch(/unitebuy\/detail\?id=1419874198200811600&static=vip/)
  })

  // The picture name contains the size part twice, so the expected result shows that only the
  // first is replaced: s800x800 becomes s80x80 once, and the second stays.
  it.each([
    ['outside goods share the small version of their first picture, once', 1, '/p/a-s80x80_jfs-s800x800_jfs.svg'],
    ['other goods share it unchanged', 0, '/p/a-s800x800_jfs-s800x800_jfs.svg'],
  ])('%s', async (_, goodsSource, picture) => {
    await open('?id=210001', { record: goods({ goodsSource, picUrl: [{ picUrl: '/p/a-s800x800_jfs-s800x800_jfs.svg' }] }) })
    await app.tap('分享')
    ;[...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '微信')?.click()
    await app.settle()
    expect(JSON.stringify(app.platform.shares.at(-1))).toContain(picture)
  })

  it.each([['立即兑换'], ['规格'], ['分享']])('signed out, "%s" opens the sign-in page and nothing else', async (control) => {
    await open('?id=210001', { token: false })
    await app.tap(control)
    expect(app.current).toBe('/pages/tolugou/common/login')
    // `backhome=2` is part of the expected address, so the sign-in page is opened with that
    // parameter from each of the three controls.
    expect(app.navigation.last?.url).toBe('/pages/tolugou/common/login?backhome=2')
  })

  it('a long press in the preview saves the pressed picture', async () => {
    await open('?id=210001')
    await app.tap('[aria-label="查看第2张图片"]')
    const preview = app.platform.previews[0]
    // `current` counts from 0, so the second picture opens the preview at 1.
    expect(preview).toMatchObject({ urls: ['/p/a-s800x800_jfs-1.svg', '/p/b.svg'], current: 1 })
    // The answer is queued before the long press, because the action sheet opens during it. 0
    // picks the first entry, and the saved file must be the pressed picture, not the first.
    app.platform.actionSheetAnswers.push(0)
    preview.onLongPress?.(1)
    await app.settle()
    expect(app.platform.savedPictures.at(-1)?.filePath).toBe('/p/b.svg')
    expect(lastToast()).toMatchObject({ title: '图片保存成功', icon: 'none', duration: 3000 })
  })
})

// In the last row %E4%B8 is only the start of a three-byte UTF-8 character, so it cannot be
// decoded as one and each byte becomes its own character. The percent signs before 正 and zz begin
// no valid escape and stay, where `decodeURIComponent` would throw on the whole text.
describe('description text', () => {
  it.each([
    ['%uXXXX and %XX forms', escape('<p>茶 & 点</p>'), '<p>茶 & 点</p>'],
    ['UTF-8 runs', encodeURIComponent('<b>铁观音</b>'), '<b>铁观音</b>'],
    ['a malformed escape stays as written', '100%正品 %E4%B8 %zz', '100%正品 \u00e4\u00b8 %zz'],
  ])('%s', (_, raw, decoded) => {
    expect(decodeEscapes(raw)).toBe(decoded)
  })

  it('gives pictures in any letter case the picture class and drops handlers', () => {
    const html = descriptionHtml(escape('<IMG src="/a.svg" onload="x()"><img src="/b.svg">'))
    expect(html.match(/class="richImg"/g)).toHaveLength(2)
    expect(html).not.toContain('onload')
  })
})

describe('spec chooser', () => {
  it('hands every chosen value, the quantity and the balance to the confirmation, clearing a pending payment', async () => {
    await open('?id=210001', { balance: 10 })
    // A pending order left in the store would send the confirmation down its pending-payment path,
    // so confirming a new choice has to reset it to null.
    useUserStore().orderfuncion('SO1')
    await chooser()
    expect(document.body.textContent).toContain('请选择规格属性')
    await chip('原味')
    await chip('单盒')
    expect(document.querySelector('.sku__chosen')?.textContent).toBe('原味,单盒')
    // The count starts at 1, so two taps reach 3, which costs 9 of the balance of 10. The third
    // would need 12 and is refused, although the stock of 5 would allow it.
    await tapSku('增加')
    await tapSku('增加')
    await tapSku('增加')
    // 10 at 3 each: plus stops at 3
    expect(lastToast()).toMatchObject({ title: '您的红包券余额不足', icon: 'none' })
    expect(document.querySelector<HTMLInputElement>('.sku input')?.value).toBe('3')
    await confirm()
    expect(toasts()).not.toContain('库存不足')
    expect(useUserStore().orderId).toBeNull()
    expect(app.current).toBe('/pages/tolugou/unitebuy/confirm')
    // Exactly one message is expected, and `coupon` in it is the balance of 10, not the price of
    // 3.
    expect(received).toEqual([
      { data: { skuValue: '原味,单盒', productId: '210001', productCode: 'P210001', buyNumber: 3, coupon: 10 } },
    ])
  })

  // Each row breaks one rule while the others hold. Two of 原味,两盒装 cost 10, just within the
  // balance, so only the stock of 1 fails. Five of 原味,单盒 would cost 15, so the count is cut to 3
  // and the order still goes on; it is the one row that reaches the confirmation.
  it.each([
    ['nothing chosen', [], '1', '请选择口味'],
    ['one group open', ['低糖'], '1', '请选择规格'],
    ['more than the stock of the SKU', ['原味', '两盒装'], '2', '库存不足'],
    ['typed above the balance', ['原味', '单盒'], '5', '您的红包券余额不足,已为你调整最大可购买的数量'],
  ])('%s', async (_, chips, count, message) => {
    await open('?id=210001', { balance: 10 })
    await chooser()
    for (const c of chips) await chip(c)
    await typeCount(count)
    await confirm()
    expect(toasts()).toContain(message)
    expect(received).toEqual(message.includes('调整') ? [{ data: expect.objectContaining({ buyNumber: 3 }) }] : [])
  })

  // 两盒装 is in stock together with 原味 but not with 低糖, so it is dimmed because of the value already
  // chosen.
  it('a value without stock in the current choice is dimmed and ignores taps; tapping a choice again clears it', async () => {
    await open('?id=210001')
    await chooser()
    await chip('低糖')
    const big = [...document.querySelectorAll('.sku__chip')].find((e) => e.textContent?.trim() === '两盒装')!
    expect(big.getAttribute('aria-disabled')).toBe('true')
    await chip('两盒装')
    expect(document.querySelector('.sku__chosen')?.textContent).toBe('低糖')
    await chip('低糖')
    expect(document.querySelector('.sku__chosen')?.textContent).toBe('请选择规格属性')
    expect(document.querySelector('.sku__price')?.textContent).toBe('3.00红包券')
  })

  // A balance of 2 does not buy even one at 3. No spec is chosen either, so the balance message on
  // confirming shows which check comes first.
  it('a balance below the price answers before any spec check', async () => {
    await open('?id=210001', { balance: 2 })
    await chooser()
    await typeCount('5')
    expect(lastToast()?.title).toBe('您的红包券余额不足,已为你调整最低可购买的数量')
    await confirm()
    expect(lastToast()?.title).toBe('您的红包券余额不足')
    expect(received).toEqual([])
  })

  // The preselection goes by position and not by stock, so the shortage is only reported on
  // confirming.
  it('one spec group opens with its first value chosen, even sold out', async () => {
    await open('?id=220001', {
      record: goods({
        skuList: [{ skuKey: '颜色', skuValue: '白色,灰色' }],
        productSkuList: [{ skuValue: '白色', coupon: 3, stock: 0 }, { skuValue: '灰色', coupon: 3, stock: 4 }],
      }),
    })
    await chooser()
    expect(document.querySelector('.sku__chosen')?.textContent).toBe('白色')
    await confirm()
    expect(lastToast()?.title).toBe('库存不足')
  })
})

describe('goods detail opened from a touched card', () => {
  const ADDRESS = '?id=210001&type=1'
  // Leaves the card's read for the same address that the test then opens, query included. It must
  // run before `open`, since the page looks for it when it starts.
  function touchCard(read: Promise<unknown>) {
    handOver(`/pages/tolugou/unitebuy/detail${ADDRESS}`, {
      shown: { name: '卡片上的名字', picture: '/card.svg', coupon: 3 },
      read: () => read,
    })
  }

  it('shows the card\'s picture, name and price until the card\'s read answers, then only the answer', async () => {
    // The promise executor runs at once, so `answer` is set by the time `touchCard` returns, and
    // the test decides when the read ends.
    let answer!: (reply: unknown) => void
    touchCard(new Promise((resolve) => (answer = resolve)))
    await open(ADDRESS)
    expect(app.find('.detail__known-name')?.textContent).toBe('卡片上的名字')
    expect(app.find('.detail__known-pic')?.getAttribute('src')).toBe('/card.svg')
    expect(app.find('.detail__known')?.textContent).toContain('3红包券')
    // The page waits for the card's read and must not send a second one of its own.
    expect(app.requests(INFO)).toHaveLength(0)
    answer(ok(goods()))
    await app.settle()
    expect(app.find('.detail__known')).toBeNull()
    expect(app.find('.detail__name')?.textContent).toBe('鼓浪屿馅饼')
    expect(app.text()).toContain('共有4规格可选')
  })

  // The backend holds a good record here too, so the failure text shows that a failed card read is
  // not quietly covered by another request.
  it.each([
    ['fails', { errMsg: 'request:fail' }, '重新加载'],
    ['says the goods is off sale', { code: 1, msg: '商品已下架' }, '下架页'],
  ])('leaves the card\'s part when the card\'s read %s: the page does as with its own read', async (_, failure, shown) => {
    touchCard(Promise.reject(failure))
    await open(ADDRESS)
    expect(app.text()).toContain(shown)
    expect(app.text()).not.toContain('卡片上的名字')
  })
})
