/*
 * Drives the mounted cart page through taps and checks three things together: the marks and totals
 * on screen, the requests that reach the fake backend, and the page the member ends on. Each case
 * starts from open, which seeds two provider groups and lets single replies be overridden.
 * Provider deletions change that seeded state, so a later cart read shows their effect; other
 * accepted changes leave it alone unless a case swaps the cart reply itself.
 */
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { NETWORK_ERROR, type RecordedRequest } from '@/platform/fake'
import { mountPage, type PageHarness } from '@/test/harness'
import type { CartGroup } from '@/api/types'
import { ok } from '@/test/replies'

const CART = 'GET /reapp/trade/shoppingCartProductDetail'
const CHANGE = 'PUT /reapp/trade/changeShoppingCartProductNum'
const BY_PROVIDER = 'DELETE /reapp/trade/deleteByProviderId'
const BY_LINE = 'DELETE /reapp/trade/deleteShoppingCartProduct'

// 12.50 × 3 and 8 × 1 in the first group, 0.10 × 3 and a line without a price in the second
const seed = (): CartGroup[] => [
  {
    providerId: 'P1',
    warehouse: '厦门仓',
    shopCartProductDTOS: [
      { id: '1880000000000000001', productCode: 'A', productName: '馅饼', specsValue: '绿豆味', productPrice: '12.50', productNum: 3 },
      { id: '1880000000000000002', productCode: 'B', productName: '凤梨酥', specsValue: '', productPrice: 8, productNum: 1 },
    ],
  },
  {
    providerId: 'P2',
    warehouse: '哈尔滨仓',
    shopCartProductDTOS: [
      { id: '1880000000000000003', productCode: 'C', productName: '大米', specsValue: '5kg', productPrice: '0.10', productNum: 3 },
      { id: '1880000000000000004', productCode: 'D', productName: '赠品', specsValue: '', productPrice: '', productNum: 2 },
    ],
  },
]

let app: PageHarness
afterEach(() => app?.unmount())

/**
 * groups lives in this call, so each mount starts from a fresh seed. The cart reply is a function
 * and reads groups at request time, which is how a reload sees an earlier provider deletion. extra
 * is spread last, so a case can replace any of the default replies.
 */
async function open(extra: Record<string, unknown> = {}) {
  let groups = seed()
  app = await mountPage('/pages/tolugou/unitebuy/car', {
    storage: { token: 't' },
    backend: {
      [CART]: () => ok({ list: groups }),
      [CHANGE]: ok(null),
      [BY_PROVIDER]: (req: RecordedRequest) => {
        const gone = req.body as string[]
        groups = groups.filter((g) => !gone.includes(g.providerId))
        return ok(null)
      },
      [BY_LINE]: ok(null),
      ...extra,
    },
  })
}

/**
 * Document order gives six marks for the seed: a group's own mark, then those of its lines. The
 * mark for the whole cart lies outside the groups and is read by all.
 */
const marks = () => [...document.querySelectorAll<HTMLElement>('.car__group [role="checkbox"]')].map((e) => e.getAttribute('aria-checked'))
const all = () => app.find('.car__all')?.getAttribute('aria-checked')
/**
 * Drops the currency prefix, so a case compares the bare amount; undefined when no total is on
 * screen.
 */
const total = () => app.find('.car__total b')?.textContent?.replace('¥ ', '')
const nums = () => [...document.querySelectorAll('.car__num')].map((e) => e.textContent)
const tapMark = async (label: string) => app.tap(`[aria-label="${label}"]`)
const plus = (name: string) => app.tap(`[aria-label="增加${name}数量"]`)
const minus = (name: string) => app.tap(`[aria-label="减少${name}数量"]`)

describe('cart marks and totals', () => {
  // marks in screen order: group 1, its two lines, group 2, its two lines
  it.each<[string, string[], (string | null)[], string, string]>([
    ['nothing chosen', [], ['false', 'false', 'false', 'false', 'false', 'false'], 'false', '0.00'],
    ['one line', ['选择馅饼'], ['false', 'true', 'false', 'false', 'false', 'false'], 'false', '37.50'],
    ['every line of a group one by one sets its mark', ['选择馅饼', '选择凤梨酥'], ['true', 'true', 'true', 'false', 'false', 'false'], 'false', '45.50'],
    ['a group', ['选择厦门仓全部商品'], ['true', 'true', 'true', 'false', 'false', 'false'], 'false', '45.50'],
    ['both groups set all', ['选择厦门仓全部商品', '选择哈尔滨仓全部商品'], ['true', 'true', 'true', 'true', 'true', 'true'], 'true', '45.80'],
    ['a line taken out clears its group and all', ['选择厦门仓全部商品', '选择哈尔滨仓全部商品', '选择大米'], ['true', 'true', 'true', 'false', 'false', 'true'], 'false', '45.50'],
    ['a group taken out again', ['选择厦门仓全部商品', '选择厦门仓全部商品'], ['false', 'false', 'false', 'false', 'false', 'false'], 'false', '0.00'],
  ])('%s', async (_, taps, expected, allMark, sum) => {
    await open()
    for (const t of taps) await tapMark(t)
    // The expected sums follow from the seed: 12.50 × 3 = 37.50, plus 8 × 1 = 45.50, plus 0.10 × 3
    // = 45.80. The line without a price adds 0, so taking 大米 out of a full cart gives 45.50 again
    // although the gift stays marked.
    expect(marks()).toEqual(expected)
    expect(all()).toBe(allMark)
    expect(total()).toBe(sum)
  })

  it('"全选" chooses and clears everything; three times 0.10 is 0.30, not a float', async () => {
    await open()
    await app.tap('.car__all')
    expect(marks().every((m) => m === 'true')).toBe(true)
    expect(total()).toBe('45.80')
    await app.tap('.car__all')
    expect(marks().every((m) => m === 'false')).toBe(true)
    expect(total()).toBe('0.00')
  })

  it('after a deletion the cart is reloaded with nothing chosen; the dialog counts the chosen pieces', async () => {
    await open()
    await app.tap('编辑')
    await tapMark('选择厦门仓全部商品')
    await tapMark('选择大米')
    await app.tap('.car__go--del')
    // Pieces are counted, not lines: 3 + 1 from the first group and 3 of 大米 make 7. No answer is
    // queued for this dialog, and the deletion goes ahead as confirmed.
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '确认将这7个宝贝删除?', cancelText: '我再想想', confirmText: '删除' })
    expect(app.requests(BY_PROVIDER).at(-1)?.body).toEqual(['P1'])
    // P1 is fully marked and goes by provider id; P2 has one marked line, which goes by product
    // code and spec. The line request carries the provider list as well.
    expect(app.requests(BY_LINE).at(-1)?.body).toEqual({ list: [{ productCode: 'C', specsValue: '5kg' }], providerId: ['P1'] })
    expect(app.requests(CART)).toHaveLength(2)
    // P2 remains because the fake provider deletion filters out P1 alone. The line deletion is
    // accepted without touching the seeded groups, so 大米 is still there after the reload,
    // unmarked.
    expect(document.querySelectorAll('.car__group')).toHaveLength(1)
    expect(marks().every((m) => m === 'false')).toBe(true)
    await app.tap('完成')
    expect(total()).toBe('0.00')
  })

  it('a deletion that empties the cart still lets the member leave edit mode for the total and "结算"', async () => {
    await open()
    await app.tap('编辑')
    // With both groups marked, both provider ids are sent and the next cart read comes back empty.
    await app.tap('.car__all')
    await app.tap('.car__go--del')
    expect(document.querySelectorAll('.car__group')).toHaveLength(0)
    await app.tap('完成')
    expect(total()).toBe('0.00')
    expect(app.find('.car__go--del')).toBeNull()
  })

  it('a delete with nothing chosen or cancelled sends nothing', async () => {
    await open()
    await app.tap('编辑')
    await app.tap('.car__go--del')
    expect(app.platform.modals.at(-1)?.content).toBe('确认将这0个宝贝删除?')
    // Queued after the first dialog has been answered, so it applies to the second one. The first
    // delete therefore covers confirming with nothing chosen, the second cancelling with a line
    // chosen.
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await tapMark('选择馅饼')
    await app.tap('.car__go--del')
    expect(app.requests('DELETE')).toHaveLength(0)
  })

  it('a refused quantity change leaves the quantity and the total as the backend holds them', async () => {
    await open({ [CHANGE]: { code: 500, msg: '库存不足，最多可购买3件' } })
    await tapMark('选择馅饼')
    await plus('馅饼')
    expect(nums()[0]).toBe('3')
    expect(total()).toBe('37.50')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '库存不足，最多可购买3件', icon: 'none' })
    // the control is free again
    await plus('馅饼')
    // Counting two requests shows that the refusal released the in-flight lock; a lock left held
    // would swallow the second tap.
    expect(app.requests(CHANGE)).toHaveLength(2)
  })

  it('an accepted change moves the quantity and the total; "-" at 1 sends nothing', async () => {
    await open()
    await tapMark('选择厦门仓全部商品')
    await plus('馅饼')
    expect(app.requests(CHANGE).at(-1)?.body).toEqual({ productCode: 'A', specsValue: '绿豆味', type: 1 })
    expect(nums()[0]).toBe('4')
    // 4 × 12.50 + 8 = 58.00: the total follows the new quantity without the marks being set again.
    expect(total()).toBe('58.00')
    await minus('凤梨酥')
    // Still the one request from the "+" above, as 凤梨酥 is already at quantity 1.
    expect(app.requests(CHANGE)).toHaveLength(1)
    await minus('馅饼')
    expect(app.requests(CHANGE).at(-1)?.body).toEqual({ productCode: 'A', specsValue: '绿豆味', type: 0 })
    expect(total()).toBe('45.50')
  })

  it('a second "+" while the first is in flight does nothing; "-" on another line still goes', async () => {
    let answer: (v: unknown) => void = () => {}
    // An increase (type 1) gets a promise that stays open until answer is called, while a decrease
    // is answered at once. That holds the first "+" in flight for as long as the case needs.
    await open({ [CHANGE]: (req: RecordedRequest) => ((req.body as { type: number }).type === 1 ? new Promise((r) => (answer = r)) : ok(null)) })
    await plus('馅饼')
    await plus('凤梨酥')
    await minus('大米')
    // The "+" on 凤梨酥 is dropped although it is a different line, while the "-" on 大米 goes out: a
    // pending increase blocks other increases, not decreases.
    expect(app.requests(CHANGE).map((r) => (r.body as { productCode: string }).productCode)).toEqual(['A', 'C'])
    answer(ok(null))
    await app.settle()
    // 馅饼 goes from 3 to 4 once its answer arrives, 凤梨酥 stays at 1, and 大米 went from 3 to 2 in the
    // meantime.
    expect(nums()).toEqual(['4', '1', '2', '2'])
  })
})

describe('cart: checkout and loading', () => {
  it('"结算" with nothing chosen asks for a choice; with lines hands their ids over and opens the checkout', async () => {
    setPageLoader('pages/tolugou/unitebuy/selfpay/confirm', async () => ({ default: defineComponent({ render: () => h('p', '确认') }) }))
    await open()
    await app.tap('结算')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请选择购买商品', icon: 'none' })
    expect(app.current).toBe('/pages/tolugou/unitebuy/car')
    await tapMark('选择哈尔滨仓全部商品')
    await tapMark('选择凤梨酥')
    await app.tap('结算')
    // The ids come in cart order, not tap order: 凤梨酥 was tapped last but stands first. They stay
    // strings because 19-digit ids exceed what a JavaScript number holds exactly.
    expect(JSON.parse(app.storage('choiceCar') as string)).toEqual(['1880000000000000002', '1880000000000000003', '1880000000000000004'])
    expect(app.current).toBe('/pages/tolugou/unitebuy/selfpay/confirm')
    await app.back()
    // Coming back from the checkout starts with a clean choice, so the handed-over lines are no
    // longer marked.
    expect(marks().every((m) => m === 'false')).toBe(true)
    expect(total()).toBe('0.00')
    setPageLoader('pages/tolugou/unitebuy/selfpay/confirm', undefined)
  })

  it('a failed load shows the failure and a retry, never the empty cart', async () => {
    await open({ [CART]: NETWORK_ERROR })
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('购物车还是空的')
    // Replaces the failing reply on the running backend, so the retry succeeds and the empty
    // notice now rests on a real answer.
    app.platform.backend.set(CART, ok({ list: [] }))
    await app.tap('重新加载')
    expect(app.text()).toContain('购物车还是空的')
  })
})

describe('cart: a line\'s SKU', () => {
  const PRODUCT = 'GET /reapp/product/A'
  const product = ok({
    productId: 'A',
    productCode: 'A',
    productName: '馅饼',
    minCoupon: 12.5,
    stock: 53,
    skuList: [{ skuKey: '口味', skuValue: '绿豆味,红豆味' }],
    productSkuList: [
      { skuCode: 'A1', skuValue: '绿豆味', coupon: 12.5, stock: 50 },
      { skuCode: 'A2', skuValue: '红豆味', coupon: 13, stock: 3 },
    ],
  })
  const specRows = () => [...document.querySelectorAll('.car__specs')].map((e) => e.textContent?.trim())
  // Matches the trimmed label exactly and clicks the element directly, so the page has to settle
  // before the next step reads it.
  const chip = async (text: string) => {
    ;[...document.querySelectorAll<HTMLElement>('.sku__chip')].find((e) => e.textContent?.trim() === text)?.click()
    await app.settle()
  }
  const confirm = async () => {
    ;(document.querySelector('.sku__ok') as HTMLElement).click()
    await app.settle()
  }

  it('the chosen value goes to the backend; the line shows it once the cart is read again', async () => {
    await open({
      [PRODUCT]: product,
      [CHANGE]: () => {
        // The cart reply is swapped before the change is answered, so the reload that follows
        // reads the new spec and price. Just the first line of the first group differs; i is 0
        // there, and the other group passes through as it is.
        app.platform.backend.set(CART, ok({ list: seed().map((g, i) => (i ? g : { ...g, shopCartProductDTOS: [{ ...g.shopCartProductDTOS[0], specsValue: '红豆味', productPrice: '13.00' }, g.shopCartProductDTOS[1]] })) }))
        return ok(null)
      },
    })
    await app.tap('[aria-label="规格 绿豆味"]')
    // priced in yuan, with no coupon balance asked for and no quantity to pick
    expect(document.querySelector('.sku__price')?.textContent).toBe('¥12.50')
    expect(document.querySelector('.sku__count')).toBeNull()
    expect(app.requests('GET /reapp/account/info/account')).toHaveLength(0)
    await chip('红豆味')
    await confirm()
    // specsValue is the old value that identifies the line, newSpecsValue the one to move to; type
    // 2 sets this apart from the quantity changes 1 and 0.
    expect(app.requests(CHANGE).at(-1)?.body).toEqual({ productCode: 'A', specsValue: '绿豆味', type: 2, newSpecsValue: '红豆味' })
    expect(document.querySelector('.sku')).toBeNull()
    expect(specRows()[0]).toBe('红豆味')
    expect(app.find('.car__price')?.textContent).toBe('¥13.00')
    expect(app.current).toBe('/pages/tolugou/unitebuy/car')
  })

  it('a refused change leaves the line and the chooser open with the backend\'s words', async () => {
    await open({ [PRODUCT]: product, [CHANGE]: { code: 500, msg: '库存不足，该规格最多可购买3件' } })
    await app.tap('[aria-label="规格 绿豆味"]')
    await chip('红豆味')
    await confirm()
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '库存不足，该规格最多可购买3件', icon: 'none' })
    expect(specRows()[0]).toBe('绿豆味')
    expect(document.querySelector('.sku')).not.toBeNull()
    // One read, the one from opening the page: a refusal does not reload the cart.
    expect(app.requests(CART)).toHaveLength(1)
  })

  it.each<[string, string | null, string]>([
    ['the line\'s own value sends nothing and closes', null, ''],
    ['a cleared choice asks for its group', '绿豆味', '请选择口味'],
  ])('%s', async (_, tapChip, toast) => {
    await open({ [PRODUCT]: product })
    await app.tap('[aria-label="规格 绿豆味"]')
    // The chooser opens with the line's own value selected. Without a tap it is confirmed
    // unchanged; tapping the same chip clears it and leaves 口味 without a value.
    if (tapChip) await chip(tapChip)
    await confirm()
    expect(app.requests(CHANGE)).toHaveLength(0)
    // An empty toast stands for the closing case, so the chooser must be gone exactly when no
    // message is expected.
    expect(document.querySelector('.sku') === null).toBe(!toast)
    if (toast) expect(app.platform.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
  })

  it('a failed product load opens no chooser', async () => {
    await open({ [PRODUCT]: { code: 1, msg: '商品不存在' } })
    await app.tap('[aria-label="规格 绿豆味"]')
    expect(document.querySelector('.sku')).toBeNull()
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '商品不存在', icon: 'none' })
  })
})
