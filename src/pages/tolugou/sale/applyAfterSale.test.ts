/*
 * Drives the after-sale application page and the return courier form through the page harness,
 * against replies scripted by method and path. A test mounts a page, lets its loading calls
 * settle, picks, types and taps as a member would, then reads the DOM, the recorded requests, the
 * toasts and the current path. The mounted page sits in one shared variable, so a page must be
 * mounted before the helpers that use it are called. Replies that must arrive late are promises
 * whose resolver the test keeps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/platform/container'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { NETWORK_ERROR, type FakePlatform, type RecordedRequest } from '@/platform/fake'
import type { OrderProduct } from '@/api/types'
import { ok } from '@/test/replies'

const Stub = defineComponent({ render: () => h('p', '页面') })
let app: PageHarness
// The optional call covers a test that failed before anything was mounted. Restoring real timers
// here keeps a test that stops halfway from passing fake ones on to the next.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})
/**
 * Kept as text: 19 digits lie beyond 2^53, where a number can no longer hold each integer exactly.
 */
const ORDER = '3261201100000000017'
const APPLY = 'POST /reapp/trade/refund/apply'

/**
 * One piece per line and no coupons, so a line's total equals its price: goods(2, 20) is product
 * P102 with 20 to claim.
 */
const goods = (n: number, price: number | string): OrderProduct => ({
  productCode: `P10${n}`, productName: `商品${n}`, productSpecsValue: '默认', productPicUrl: `/pic/${n}.png`, productPrice: price, productNum: 1,
})
/**
 * Tests that need another reply spread this result and put their own entry after it, since the
 * later key wins.
 */
const backend = (lines: OrderProduct[], apply: unknown = ok(null, '申请成功，请等待商家审核')) => ({
  'GET /reapp/trade/refundReason/list': ok([{ reason: '商品破损' }, { reason: '不想要了' }]),
  [`GET /reapp/trade/order/${ORDER}`]: ok({ orderDTO: { orderCode: ORDER, orderProductDTOList: lines } }),
  'GET /reapp/trade/refund/refundType': ok([{ name: '退款', value: 1 }, { name: '退货退款', value: 2 }]),
  [APPLY]: apply,
})
/**
 * Returns once the loading calls have settled, so a test can read the form straight away. The
 * platform callback receives the fake, where file answers are queued before the page asks for
 * them.
 */
async function open(scripted: Record<string, unknown>, platform?: (fake: FakePlatform) => void) {
  app = await mountPage(`/pages/tolugou/sale/applyAfterSale?id=${ORDER}`, { storage: { token: 't' }, backend: scripted, platform })
  await app.settle()
}
/** Picks the first entry of the row's picker. */
async function pick(row: '申请类型' | '申请原因') {
  await app.tap(row)
  // Confirming without scrolling leaves the picker on its first entry: 退款 with value 1, or 商品破损.
  // When no picker opened, the click is skipped and the later assertions have to show it.
  document.querySelector<HTMLButtonElement>('.van-picker__confirm')?.click()
  await app.settle()
}
const fields = () => [...document.querySelectorAll<HTMLInputElement>('.yc-page:not([hidden]) input[name="refundPrice"]')]
const typeAmount = async (i: number, text: string) => {
  const field = fields()[i]
  // Assigning a value fires no event, so the input event is dispatched by hand; the field's
  // correction and the refund text depend on it.
  field.value = text
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}
const toasts = () => app.platform.toasts.map((t) => t.title)
const sent = () => app.requests('refund/apply').map((r) => r.body as { appRefundDTOS: Record<string, unknown>[] })

describe('after-sale application', () => {
  it('loads reasons, the order and the kinds together, in that order, and gives each goods line its block', async () => {
    await open(backend([goods(1, 10.5), goods(2, 20), goods(3, 3.35)]))
    expect(app.requests().map((r) => r.path)).toEqual(['/reapp/trade/refundReason/list', `/reapp/trade/order/${ORDER}`, '/reapp/trade/refund/refundType'])
    expect(fields().map((f) => f.value)).toEqual(['10.5', '20', '3.35'])
    expect(app.text()).toContain('请选择退款类型')
    expect(app.text()).toContain('请选择退款理由')
    expect(app.text()).toContain('若退款成功，将退给您￥3.35元')
  })

  // The held values follow correctedAmount with 10.5 paid, that is 1050 cents. 11 gives 1100,
  // which is more, so the paid price returns; 0.5 has a whole part of 0 and brings it back too.
  // 10.80 is cut to 10 yuan, 1000 cents, and stays as typed although it exceeds the paid price.
  it.each([
    ['above the paid price in whole yuan', '11', '10.5'],
    ['zero', '0', '10.5'],
    ['below one yuan', '0.5', '10.5'],
    ['cleared', '', '10.5'],
    ['not a number', 'abc', '10.5'],
    ['whole part within, cents above', '10.80', '10.80'],
    ['within', '8.2', '8.2'],
  ])('an amount %s: the field holds %s', async (_, typed, held) => {
    await open(backend([goods(1, 10.5)]))
    await typeAmount(0, typed)
    expect(fields()[0].value).toBe(held)
    expect(app.text()).toContain(`若退款成功，将退给您￥${held}元`)
  })

  // The rows fix the order of the checks: kind, then reason, then amount. 10.80 and -3 both
  // survive the field's correction and are stopped at submission, where 1080 is compared with 1050
  // and a negative amount is turned down. The const assertion keeps the row names literal, as pick
  // demands.
  it.each([
    ['no kind', [], '10.5', '请选择售后类型'],
    ['no reason', ['申请类型'], '10.5', '请选择售后理由'],
    ['cents above the paid price', ['申请类型', '申请原因'], '10.80', '请输入合理的退款价格'],
    ['below zero', ['申请类型', '申请原因'], '-3', '请输入合理的退款价格'],
  ] as const)('%s: the toast says so and nothing is sent', async (_, rows, amount, message) => {
    await open(backend([goods(1, 10.5)]))
    for (const row of rows) await pick(row)
    await typeAmount(0, amount)
    await app.tap('确定提交')
    expect(toasts()).toEqual([message])
    expect(app.platform.toasts[0].icon).toBe('none')
    expect(sent()).toHaveLength(0)
  })

  // Scaled to three places, 10.005 becomes 10005 against 10500, so the amount counts as reasonable
  // and goes out unrounded. The refusal must then release the button, or the member would be stuck
  // with a filled form.
  it('three decimals pass the page and are refused by the stand-in; the form stays filled and can be sent again', async () => {
    await open(backend([goods(1, 10.5)], { code: 500, msg: '退款金额最多保留两位小数', data: null }))
    await pick('申请类型')
    await pick('申请原因')
    await typeAmount(0, '10.005')
    await app.tap('确定提交')
    expect(sent()[0].appRefundDTOS[0].applyRefundPrice).toBe(10.005)
    expect(toasts()).toEqual(['退款金额最多保留两位小数'])
    expect(fields()[0].value).toBe('10.005')
    expect(app.current).toBe('/pages/tolugou/sale/applyAfterSale')
    expect((app.find('.apply__submit') as HTMLButtonElement).disabled).toBe(false)
    await app.tap('确定提交')
    expect(sent()).toHaveLength(2)
  })

  it('sends every line in the order of the order, with its pictures joined; a double tap sends once, then the list replaces the form', async () => {
    // The scripted reply stores its promise's resolver here, which holds the submission open until
    // the test calls answer. Both taps therefore fall before the reply, where a second request
    // could slip out.
    let answer: (v: unknown) => void = () => undefined
    let uploads = 0
    const scripted = {
      ...backend([goods(1, 10.5), goods(2, 20), goods(3, 3.35)], () => new Promise((r) => (answer = r))),
      'UPLOAD /reapp/oss/upload': () => ok({ url: `/upload/${++uploads}.png` }),
      'GET /reapp/trade/refundReason/page': ok({ list: [], total: 0 }),
    }
    await open(scripted, (fake) => {
      for (let i = 0; i < 4; i++) fake.pickAnswers.push([{ file: new Blob(['x']), size: 10, path: `blob:${i}` }])
    })
    await pick('申请类型')
    await pick('申请原因')
    // A function because the set shrinks: a line that holds three pictures loses its upload box,
    // so index 1 means the second line only until then.
    const boxes = () => document.querySelectorAll<HTMLButtonElement>('.yc-page:not([hidden]) .yc-upload')
    // three pictures on the second line: its box goes, the others keep theirs
    for (let i = 0; i < 3; i++) {
      boxes()[1].click()
      await app.settle()
    }
    expect(boxes()).toHaveLength(2)
    expect(document.querySelectorAll('img[alt^="凭证"]')).toHaveLength(3)
    const explain = document.querySelector<HTMLTextAreaElement>('textarea[name="explain"]')!
    explain.value = '外盒压坏'
    explain.dispatchEvent(new Event('input', { bubbles: true }))
    await app.settle()
    expect(app.text()).toContain('4/100')

    await app.tap('确定提交')
    await app.tap('确定提交')
    expect(app.platform.loading).toMatchObject({ shown: true, title: '加载中' })
    answer(ok(null, '申请成功，请等待商家审核'))
    await app.settle()
    expect(app.requests('refund/apply')).toHaveLength(1)
    // Amounts leave as numbers although the fields hold text. The description stays with the first
    // line and the pictures with the second, in upload order; lines without either send empty
    // strings, not missing keys.
    expect(app.requests('refund/apply')[0].body).toEqual({
      orderCode: ORDER,
      refundReasonWap: '商品破损',
      refundType: 1,
      appRefundDTOS: [
        { applyRefundPrice: 10.5, productCode: 'P101', specsValue: '默认', applyDescription: '外盒压坏', refundReasonWapImg: '' },
        { applyRefundPrice: 20, productCode: 'P102', specsValue: '默认', applyDescription: '', refundReasonWapImg: '/upload/1.png,/upload/2.png,/upload/3.png' },
        { applyRefundPrice: 3.35, productCode: 'P103', specsValue: '默认', applyDescription: '', refundReasonWapImg: '' },
      ],
    })
    expect(toasts()).toEqual(['申请成功，请等待商家审核'])
    // the list opens once the message has been read; the button sends nothing meanwhile
    await app.tap('确定提交')
    expect(app.requests('refund/apply')).toHaveLength(1)
    expect(app.current).toBe('/pages/tolugou/sale/applyAfterSale')
    // Real timers run here, so the wait has to outlast the pause before the list opens; by default
    // waitFor gives up after one second.
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/sale/index'), { timeout: 4000 })
    // redirectTo replaces the form in the page stack, so going back from the list does not return
    // to an application already sent.
    expect(app.navigation.last?.kind).toBe('redirectTo')
    expect(app.platform.loading.shown).toBe(false)
  })

  it('an upload that was refused adds no picture', async () => {
    await open({ ...backend([goods(1, 10.5)]), 'UPLOAD /reapp/oss/upload': { code: 500, msg: '文件类型不支持', data: null } }, (fake) =>
      fake.pickAnswers.push([{ file: new Blob(['x']), size: 10, path: 'blob:1' }]),
    )
    await app.tap('.yc-upload')
    expect(document.querySelectorAll('img[alt^="凭证"]')).toHaveLength(0)
  })

  // The failing order reply follows the spread and replaces the one from backend. Kinds and
  // reasons still load, which lets the picks succeed; with no lines there is no amount to turn
  // down.
  it('when the order failed to load, a submission sends an empty list of goods', async () => {
    await open({ ...backend([]), [`GET /reapp/trade/order/${ORDER}`]: { code: 500, msg: '订单不存在', data: null } })
    expect(toasts()).toEqual(['订单不存在'])
    await pick('申请类型')
    await pick('申请原因')
    await app.tap('确定提交')
    expect(sent()[0].appRefundDTOS).toEqual([])
  })

  it('without reasons the reason row opens nothing', async () => {
    await open({ ...backend([goods(1, 10.5)]), 'GET /reapp/trade/refundReason/list': ok([]) })
    await app.tap('申请原因')
    expect(document.querySelector('.van-picker')).toBeNull()
  })

  it('an application that answers after the member went back opens no list over the page beneath', async () => {
    // Faked before the mount so that timers the page starts are under control. With
    // shouldAdvanceTime the fake clock also follows real time, so waits that rely on timers do not
    // stall.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    setPageLoader('pages/tolugou/about/integral', async () => ({ default: Stub }))
    let answer: (v: unknown) => void = () => undefined
    app = await mountPage('/pages/tolugou/about/integral', {
      storage: { token: 't' },
      backend: { ...backend([goods(1, 10.5)], () => new Promise((r) => (answer = r))), 'GET /reapp/trade/refundReason/page': ok({ list: [], total: 0 }) },
    })
    await navigateTo(`/pages/tolugou/sale/applyAfterSale?id=${ORDER}`)
    await app.settle()
    await pick('申请类型')
    await pick('申请原因')
    await app.tap('确定提交')
    await app.back()
    expect(app.current).toBe('/pages/tolugou/about/integral')
    answer(ok(null, '申请成功，请等待商家审核'))
    await app.settle()
    // Runs three seconds of timers after the late reply, so a move to the list delayed within that
    // span would show in the path.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.current).toBe('/pages/tolugou/about/integral')
    vi.useRealTimers()
    setPageLoader('pages/tolugou/about/integral', undefined)
  })

  it('an order that could not be read says so with a retry; the retry brings its goods and keeps the kind chosen', async () => {
    // The order's reply is a function that reads this flag on each call, so the same route fails
    // first and answers once the flag is cleared.
    let lost = true
    await open({
      ...backend([goods(1, 10.5)]),
      [`GET /reapp/trade/order/${ORDER}`]: () => (lost ? NETWORK_ERROR : ok({ orderDTO: { orderCode: ORDER, orderProductDTOList: [goods(1, 10.5)] } })),
    })
    expect(fields()).toHaveLength(0)
    expect(app.text()).toContain('重新加载')
    // Chosen while the goods are missing: if the retry reset the form, the prompt for the kind
    // would be back in the text.
    await pick('申请类型')
    lost = false
    await app.tap('重新加载')
    await app.settle()
    expect(fields().map((f) => f.value)).toEqual(['10.5'])
    expect(app.text()).not.toContain('重新加载')
    expect(app.text()).not.toContain('请选择退款类型')
  })
})

describe('return courier form', () => {
  const CODE = '2612000000000000123'
  // One empty field is enough to stop the report, and a single space counts as empty.
  it.each([
    ['only the number', 'SF1490221837465', ''],
    ['only the company', '', '顺丰速运'],
    ['blanks', ' ', ' '],
  ])('%s: "请输入完整信息", nothing sent', async (_, code, name) => {
    app = await mountPage(`/pages/tolugou/sale/express?id=${CODE}`, { storage: { token: 't' } })
    await app.settle()
    await app.type('input[name="expressCode"]', code)
    await app.type('input[name="expressName"]', name)
    await app.tap('确定退回')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['请输入完整信息'])
    expect(app.requests()).toHaveLength(0)
  })

  // Three pages are stacked: stub, detail, form. The member's own back leaves the detail on top;
  // if the late reply went back once more, the stub's path would show.
  it('a report that answers after the member went back leaves the detail open', async () => {
    setPageLoader('pages/tolugou/about/integral', async () => ({ default: Stub }))
    let answer: (reply: unknown) => void = () => undefined
    app = await mountPage('/pages/tolugou/about/integral', {
      storage: { token: 't' },
      backend: {
        [`GET /reapp/trade/refund/order/${CODE}`]: ok({ refundCode: CODE, status: 1 }),
        'POST /reapp/refund_order/buyerRefund': () => new Promise((resolve) => (answer = resolve)),
      },
    })
    await navigateTo(`/pages/tolugou/sale/afterSale?id=${CODE}`)
    await navigateTo(`/pages/tolugou/sale/express?id=${CODE}`)
    await app.settle()
    await app.type('input[name="expressCode"]', 'SF1490221837465')
    await app.type('input[name="expressName"]', '顺丰速运')
    await app.tap('确定退回')
    await app.back()
    expect(app.current).toBe('/pages/tolugou/sale/afterSale')
    answer(ok(null))
    await app.settle()
    expect(app.current).toBe('/pages/tolugou/sale/afterSale')
    setPageLoader('pages/tolugou/about/integral', undefined)
  })

  it('a refused report keeps what was typed and the page open', async () => {
    app = await mountPage(`/pages/tolugou/sale/express?id=${CODE}`, {
      storage: { token: 't' },
      backend: { 'POST /reapp/refund_order/buyerRefund': (r: RecordedRequest) => ({ code: 500, msg: '请输入正确的快递单号', data: r.body }) },
    })
    await app.settle()
    await app.type('input[name="expressCode"]', '顺丰')
    await app.type('input[name="expressName"]', '顺丰速运')
    await app.tap('确定退回')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['请输入正确的快递单号'])
    expect((app.find('input[name="expressCode"]') as HTMLInputElement).value).toBe('顺丰')
    expect(app.current).toBe('/pages/tolugou/sale/express')
  })

  describe('what a line claims and gets back', () => {
    const line = (over: Partial<OrderProduct>): OrderProduct => ({ ...goods(1, 39.9), ...over })

    // The starting amount is price times pieces: 39.9 × 2 = 79.8 and 33.33 × 3 = 99.99. Coupons
    // multiply the same way, 18.5 × 2 = 37, but stay out of the amount field and appear in the
    // refund text.
    it.each<[string, Partial<OrderProduct>, string, string]>([
      ['two pieces claim what both paid', { productPrice: 39.9, productNum: 2 }, '79.8', '若退款成功，将退给您￥79.8元'],
      ['three pieces at 33.33 claim 99.99, exactly', { productPrice: 33.33, productNum: 3 }, '99.99', '若退款成功，将退给您￥99.99元'],
      ['cash and coupons give back both', { productPrice: 12, productTicket: 18.5, productNum: 2 }, '24', '若退款成功，将退给您￥24元及37红包券'],
    ])('%s', async (_, over, start, back) => {
      await open(backend([line(over)]))
      expect(fields().map((f) => f.value)).toEqual([start])
      expect(app.text()).toContain(back)
      expect(app.text()).toContain(`x${over.productNum}`)
      // above the line's total in whole yuan puts the line's total back, not one piece's price
      await typeAmount(0, '1000')
      expect(fields()[0].value).toBe(start)
    })

    // 29.9 × 2 = 59.8 coupons and no cash, so there is no field to type in. The line still goes
    // out with 0, because leaving it out would drop its goods from the request.
    it('a line paid in coupons only has no amount: it says the coupons come back and claims nothing in cash', async () => {
      await open(backend([line({ productPrice: 0, productTicket: 29.9, productNum: 2 })]))
      expect(fields()).toHaveLength(0)
      expect(app.text()).toContain('若退款成功，将退还您59.8红包券')
      expect(app.text()).not.toContain('￥0元')
      await pick('申请类型')
      await pick('申请原因')
      await app.tap('确定提交')
      await app.settle()
      expect(sent()[0].appRefundDTOS).toEqual([expect.objectContaining({ applyRefundPrice: 0, productCode: 'P101' })])
    })

    // Both lines share product code P101, so the option is what tells them apart. Keying lines by
    // code alone would mix up 79.8 for two pieces and 119.7 for three.
    it('two options of one goods are sent as two lines, each with its option', async () => {
      await open(backend([
        line({ productSpecsValue: '绿豆味', productNum: 2 }),
        line({ productSpecsValue: '红豆味', productNum: 3 }),
      ]))
      expect(fields().map((f) => f.value)).toEqual(['79.8', '119.7'])
      await pick('申请类型')
      await pick('申请原因')
      await app.tap('确定提交')
      await app.settle()
      expect(sent()[0].appRefundDTOS.map((l) => [l.productCode, l.specsValue, l.applyRefundPrice])).toEqual([
        ['P101', '绿豆味', 79.8],
        ['P101', '红豆味', 119.7],
      ])
    })
  })
})
