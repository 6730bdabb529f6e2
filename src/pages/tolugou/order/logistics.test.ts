/*
 * Checks the parcel tracking page and the two courier trace pages: which parcel is shown, what
 * happens when data is missing, and what can be copied. For the tracking page, `open` serves an
 * order and its parcel list and mounts the address with the given query. `shownNumber` and `steps`
 * then read the current parcel back from the DOM. The trace pages mount themselves in their tests,
 * one fed by a backend reply and the other by its address alone. All share `app`, which is
 * unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import type { OrderParcel } from '@/api/types'
import { ok } from '@/test/replies'

let app: PageHarness
afterEach(() => app?.unmount())

const CODE = '3241201000001'
const NONE = '暂无该物流信息，请稍后再试'
const order = {
  id: '1874000000000000001', orderCode: CODE, orderType: 0, orderStatus: 2, province: '福建省', city: '福州市', district: '鼓楼区',
  detail: '五四路158号', orderProductDTOList: [{ productId: '1', productPicUrl: '/p.svg' }],
}
/**
 * Step dates are built from the position, so the first step is dated 12-01 and the second 12-02.
 * The pattern has room for one digit, which limits a parcel to nine steps.
 */
const parcel = (nu: string, steps: string[] = [], state: number | null = 0): OrderParcel => ({
  name: '中通快递', nu, state, data: steps.map((context, i) => ({ time: `2024-12-0${i + 1} 10:00`, ftime: `12-0${i + 1}`, context })),
})
/**
 * The three differ in number and trace so that each can be recognised. The last has neither, but
 * does have a state.
 */
const THREE = [parcel('ZT1', ['派件中', '已揽收']), parcel('ZT2', ['到达福州']), parcel('', [], 8)]

/**
 * The replies are typed as unknown so that a test can pass a refusal, or a function that rejects,
 * in place of a list.
 */
async function open(query: string, parcels: unknown = ok(THREE), detail: unknown = ok({ orderDTO: order })) {
  app = await mountPage(`/pages/tolugou/order/logistics?${query}`, {
    storage: { token: 't' },
    backend: { [`GET /reapp/trade/order/${CODE}`]: detail, 'GET /reapp/trade/getOrderLogistics': parcels },
  })
  await app.settle()
}
const shownNumber = () => app.find('.logi__nu')?.textContent
const steps = () => [...document.querySelectorAll('.logi__context')].map((c) => c.textContent)

describe('parcel tracking', () => {
  // A position past the end shows no parcel, whereas a negative or non-numeric index falls back to
  // the first.
  it.each<[string, string, string[]]>([
    ['no index: the first parcel', `code=${CODE}`, ['派件中', '已揽收']],
    ['index 1: the second', `code=${CODE}&index=1`, ['到达福州']],
    ['an index past the parcels: none', `code=${CODE}&index=5`, []],
    ['an index that is no position: the first', `code=${CODE}&index=-1`, ['派件中', '已揽收']],
    ['an index that is no number: the first', `code=${CODE}&index=abc`, ['派件中', '已揽收']],
  ])('%s', async (_, query, trace) => {
    await open(query)
    expect(steps()).toEqual(trace)
    // An empty trace stands for no parcel here. Testing for `index=1` does not catch `index=-1`,
    // because the minus sign comes in between.
    expect(shownNumber()).toBe(trace.length ? (query.includes('index=1') ? '中通快递：ZT2' : '中通快递：ZT1') : NONE)
  })

  // Choosing a row changes the current parcel on the same page, so both the number and the steps
  // must follow it.
  it('several parcels: the box opens the chooser, a row makes that parcel current', async () => {
    await open(`code=${CODE}`)
    expect(app.text()).toContain('该订单拆为3个包裹，点击查看全部')
    await app.tap('.logi__box')
    const rows = [...document.querySelectorAll<HTMLElement>('.psheet__row')]
    expect(rows.length).toBe(3)
    expect(rows[2].querySelector('.psheet__state')?.textContent).toBe('清关')
    rows[1].click()
    await app.settle()
    expect(shownNumber()).toBe('中通快递：ZT2')
    expect(steps()).toEqual(['到达福州'])
  })

  // With nothing to choose from, the box must not be a button. The last step carries its own
  // class, which ends the line between the marks.
  it('one parcel: the box is no control and no chooser line shows; the last step draws no line on', async () => {
    await open(`code=${CODE}`, ok([parcel('ZT1', ['派件中', '已揽收'])]))
    expect(app.find('button.logi__box')).toBeNull()
    expect(app.text()).not.toContain('点击查看全部')
    const marks = [...document.querySelectorAll('.logi__step')].map((s) => s.classList.contains('logi__step--last'))
    expect(marks).toEqual([false, true])
  })

  // A missing parcel list does not fail the page: the order facts still show, with the placeholder
  // in place of a number and no copy control.
  it.each<[string, unknown]>([
    ['an empty list', ok([])],
    ['a refused list', { code: 500, msg: '订单不存在', data: null }],
    ['no reply', 'network'],
  ])('%s shows the order without parcels', async (_, reply) => {
    // The word `network` is swapped for a handler that rejects, since a failed connection gives no
    // reply at all.
    await open(`code=${CODE}`, reply === 'network' ? () => Promise.reject({ errMsg: 'request:fail' }) : reply)
    expect(shownNumber()).toBe(NONE)
    expect(app.find('.logi__copy')).toBeNull()
    expect(app.text()).toContain(`订单编号：${CODE}`)
  })

  // The `logi__fold` class is present only while the address is folded. The full text is in the
  // DOM either way, along with the label of the toggle.
  it('the address is folded to one line until 展开, and 收起 folds it again', async () => {
    await open(`code=${CODE}`)
    expect(app.find('.logi__addr')?.textContent).toBe('收货地址：福建省福州市鼓楼区五四路158号展开')
    expect(app.find('.logi__fold')).not.toBeNull()
    await app.tap('展开')
    expect(app.find('.logi__fold')).toBeNull()
    await app.tap('收起')
    expect(app.find('.logi__fold')).not.toBeNull()
  })

  // The copy control must not set off the box's own tap, which would open the chooser. Index 1
  // also shows that the current parcel's number is copied, not the first one's.
  it('复制 copies the current parcel\'s number without opening the chooser', async () => {
    await open(`code=${CODE}&index=1`)
    await app.tap('复制')
    expect(app.platform.copied).toEqual(['ZT2'])
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['复制成功'])
    expect(document.querySelector('.psheet__row')).toBeNull()
  })

  // Unlike a missing parcel list, a missing order fails the whole page. The reason shown must be
  // the specific one and not the general network message.
  it.each([
    ['without a code', '', null, '缺少订单编号'],
    ['with a refused order', `code=${CODE}`, { code: 500, msg: '订单不存在', data: null }, '订单不存在'],
    ['with a reply that holds no order', `code=${CODE}`, ok({}), '订单不存在'],
  ])('%s shows why, asking no parcels', async (_, query, detail, why) => {
    // A null detail falls back to a good order, so in the first case the missing code is the sole
    // cause of the failure.
    await open(query, ok(THREE), detail ?? ok({ orderDTO: order }))
    expect(app.text()).toContain('加载失败')
    expect(app.text()).toContain(why)
    expect(app.text()).not.toContain('网络异常')
    expect(app.requests('getOrderLogistics')).toEqual([])
  })
})

describe('courier trace pages', () => {
  // The reply carries its entries as a string of JSON, which the page has to parse itself.
  const traces = (text: string) => ok({ expressCompany: '顺丰速运', expressCode: 'SF1', orderCode: CODE, address: '福建省厦门市思明区', traces: text })

  // Text that cannot be parsed, or that parses to something other than a list, leaves the entries
  // empty while the other facts still show.
  it.each<[string, string, string[]]>([
    ['a JSON list', JSON.stringify([{ AcceptStation: '已揽收', AcceptTime: '10:00' }, { AcceptStation: '已签收', AcceptTime: '18:00' }]), ['已揽收', '已签收']],
    ['no JSON', 'not json', []],
    ['JSON that is no list', '{"a":1}', []],
  ])('timeline: the facts and the entries of %s', async (_, text, entries) => {
    app = await mountPage(`/pages/tolugou/order/timeline?orderCode=${CODE}`, { storage: { token: 't' }, backend: { 'POST /reapp/order/getOrderTraces': traces(text) } })
    await app.settle()
    expect(app.requests('getOrderTraces')[0].body).toEqual({ orderCode: CODE })
    expect(app.text()).toContain('快递公司：顺丰速运')
    expect(app.text()).toContain('收货地址： 福建省厦门市思明区')
    expect([...document.querySelectorAll('.tline__station')].map((s) => s.textContent)).toEqual(entries)
    // The end mark belongs to the last row alone. With no entries both sides are empty lists.
    expect([...document.querySelectorAll('.tline__row')].map((r) => r.classList.contains('tline__row--end'))).toEqual(entries.map((_, i) => i === entries.length - 1))
  })

  // This page is mounted without a backend, since all its facts arrive as encoded JSON in the
  // address.
  it('kdntimeline: the facts of its query, the address blanks where they belong, and 复制', async () => {
    const options = { expressType: '韵达快递', expressCode: 'YD9', orderCode: CODE, province: '福建省', city: '泉州市', district: '鲤城区', townName: '开元街道', detail: '中山路1号' }
    app = await mountPage(`/pages/tolugou/order/kdntimeline?options=${encodeURIComponent(JSON.stringify(options))}`)
    await app.settle()
    expect(app.text()).toContain('收货地址： 福建省泉州市 鲤城区 开元街道中山路1号')
    await app.tap('复制')
    expect(app.platform.copied).toEqual(['YD9'])
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['复制成功'])
  })

  // The backend could answer here, so the empty request list shows that the page stops by itself.
  it('timeline without an order code says so, asking nothing', async () => {
    app = await mountPage('/pages/tolugou/order/timeline', { storage: { token: 't' }, backend: { 'POST /reapp/order/getOrderTraces': traces('[]') } })
    await app.settle()
    expect(app.text()).toContain('缺少订单编号')
    expect(app.requests('getOrderTraces')).toEqual([])
  })

  // The three queries are no options at all, text that is not JSON, and `[1]` in encoded form,
  // which is valid JSON but a list where an object is needed.
  it.each(['', 'options=not-json', 'options=%5B1%5D'])('kdntimeline with %s says it cannot read the facts', async (query) => {
    app = await mountPage(`/pages/tolugou/order/kdntimeline?${query}`)
    await app.settle()
    expect(app.text()).toContain('未能读取物流信息')
  })
})
