/*
 * Opens the coupon order confirmation from a member page and checks what it shows, sends and does
 * next against scripted backend replies. `open` mounts the page beneath, passes the chosen goods
 * through the opener's event channel and leaves the harness in the shared `app`, which helpers and
 * assertions read and which is unmounted after each test. Replies are keyed by method and path, so
 * a test swaps one entry for its case, before opening or while the page is up. The tests then tap
 * through the page, its payment popup, the remark editor and the address views, and count requests
 * to catch one sent twice or too early.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { navigateTo } from '@/platform/container'
import { NETWORK_ERROR } from '@/platform/fake'
import { mountPage, type PageHarness } from '@/test/harness'
import { pinia, useUserStore } from '@/store'
import type { AddressInfo, ExchangeChoice } from '@/api/types'
import pickerAddress from '@/components/pickerAddress/pickerAddress.vue'
import onepickerAddress from '@/components/pickerAddress/one-pickerAddress.vue'
import { ok, refused } from '@/test/replies'
import { totalFen, totalText } from './components/confirm/confirmOrder'

/**
 * Has the shape of a lazily imported page module, an async function giving `default`, so it can
 * stand in for a page whose content does not matter here.
 */
const stub = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', text) }) })
// Successful orders move on to this page, so its loader has to be in place before the first test
// runs.
beforeAll(() => {
  setPageLoader('pages/tolugou/order/index', stub('order list'))
})

let app: PageHarness
// The `?.` covers a test that failed before `mountPage` returned a harness.
afterEach(() => app?.unmount())

const USER = { id: '7', mobile: '13800000000', nickname: '萤火虫' }
/**
 * `n` ends the id and the phone and is part of the name, so a test can tell addresses apart:
 * address(2) is 收货人2 with phone 13912345672. `extra` comes last and overrides any field.
 */
const address = (n: number, extra: Partial<AddressInfo> = {}): AddressInfo => ({
  id: `176000000000000${n}`, realName: `收货人${n}`, phone: `1391234567${n}`, province: '福建省', provinceCode: '350000',
  city: '厦门市', cityCode: '350200', district: '思明区', districtCode: '350203', townName: '鹭江街道', townCode: '350203001',
  detail: `湖滨南路${n}号`, isDefault: 0, ...extra,
})
/**
 * `coupon` is the member's balance. 120 covers 3 × 33.33 = 99.99, so the order passes the balance
 * check unless a test lowers it.
 */
const CHOICE: ExchangeChoice = { skuValue: '大红袍,两盒装', productId: '210001', productCode: 'P210001', buyNumber: 3, coupon: 120 }
/**
 * A membership carries `vipId` in place of a product id and code, and brings its own name and
 * picture. Its `coupon` of 399 is the amount the split is asked for.
 */
const VIP: ExchangeChoice = {
  vipId: '1419874198200811521', buyNumber: 1, picUrl: '/gift.svg', productName: '创富会员', description: '开店计划',
  coupon: 399, skuValue: '茶具礼盒,青瓷',
}
const LINE = { picUrl: '/tea.svg', productName: '武夷岩茶礼盒', skuValue: '大红袍,两盒装', coupon: 33.33 }
/**
 * 60 + 39.99 = 99.99, the same as three of LINE at 33.33, so the split adds up to the order total.
 */
const SPLIT = [{ cityName: '厦门市', coupon: 60 }, { cityName: '福州市', coupon: 39.99 }]

/**
 * `extra` is spread last, so an entry with the same method and path replaces the default. A value
 * may also be a function, which then answers per request and can look at the query or hold the
 * reply back.
 */
const backend = (extra: Record<string, unknown> = {}) => ({
  'GET /reapp/account/userAddress/getDefault': ok(address(1, { isDefault: 1 })),
  'GET /reapp/promotion/info/select': ok(LINE),
  'GET /reapp/account/getPayCouponList': ok(SPLIT),
  'GET /reapp/account/userAddress/page': ok({ total: 2, list: [address(1, { isDefault: 1 }), address(2)] }),
  'POST /reapp/trade/generateOrder': ok('1750000000000000123'),
  ...extra,
})

/**
 * `storage` is spread after the token and user, so a test can add keys or replace these two.
 */
async function open(choice: ExchangeChoice, reply: Record<string, unknown> = backend(), storage: Record<string, unknown> = {}) {
  app = await mountPage('/pages/member/mimi', { storage: { token: 't', userinfo: USER, ...storage }, backend: reply })
  await navigateTo('/pages/tolugou/unitebuy/confirm', {
    // The choice can only be emitted here, because the channel to the opened page arrives with the
    // success callback.
    success: ({ eventChannel }) => eventChannel.emit('acceptDataFromOpenerPage', { data: choice }),
  })
  // Without this wait the first assertions could read the member page beneath instead of the
  // confirmation.
  await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/unitebuy/confirm'), { timeout: 5000 })
  await app.settle()
}
/**
 * Searched in the whole document, not in the page's wrapper. Null means the popup is not open,
 * which several tests assert.
 */
const popup = () => document.querySelector<HTMLElement>('.pay')
/**
 * A missing root or selector makes this a silent no-op, so a test needs a later assertion that
 * would fail if the tap had not landed.
 */
const tapIn = async (root: HTMLElement | null, selector: string) => {
  root?.querySelector<HTMLElement>(selector)?.click()
  await app.settle()
}

describe('the coupon total', () => {
  it.each([
    [33.33, 3, '99.99'],
    [2.5, 2, '5'],
    ['12.50', 1, '12.5'],
    [0.29, 3, '0.87'],
    [4.35, 7, '30.45'],
  ])('%s × %s shows %s', (unit, n, shown) => {
    expect(totalText(totalFen(unit, n))).toBe(shown)
  })
})

describe('coupon order confirmation', () => {
  it('shows the default address, the goods line and the split, and creates the order once for a double tap', async () => {
    // Starts as a no-op and is replaced when the creation request reaches the backend, so calling
    // it earlier would release nothing.
    let release: () => void = () => {}
    await open(CHOICE, backend({
      'POST /reapp/trade/generateOrder': () => new Promise((r) => { release = () => r(ok('1750000000000000123')) }),
    }))
    expect(app.requests('promotion/info/select')[0].query).toEqual({ productId: '210001', skuValue: '大红袍,两盒装', productCode: 'P210001' })
    // 33.33 × 3 as text. An unrounded product would fail this exact match.
    expect(app.requests('getPayCouponList')[0].query).toEqual({ needsCoupon: '99.99' })
    expect(app.text()).toContain('姓名：收货人1')
    expect(app.text()).toContain('电话：13912345671')
    expect(app.text()).toContain('33.33红包券')
    expect(app.text()).toContain('x3')
    await app.tap('.confirm__submit')
    expect(popup()?.textContent).toContain('红包券支付(2)')
    expect(popup()?.textContent).toContain('福州市39.99')
    // The reply is still held back, so the second tap falls while the first order is being
    // created. The single request counted below shows that it was swallowed.
    await tapIn(popup(), '.pay__ok')
    await tapIn(popup(), '.pay__ok')
    expect(app.platform.loadings).toContain('支付中')
    release()
    await app.settle()
    const sent = app.requests('generateOrder')
    expect(sent).toHaveLength(1)
    // The whole body is compared: the quantity goes as `productNum`, the spec text as
    // `specsValue`, and an untouched remark as an empty string, not as a missing field.
    expect(sent[0].body).toEqual({
      appOrderDTOList: [{
        addressId: '1760000000000001', orderRemark: '',
        appProductInfoDTOList: [{ flag: false, productCode: 'P210001', productNum: 3, specsValue: '大红袍,两盒装' }],
      }],
      userId: '7', userMobile: '13800000000', userName: '萤火虫',
    })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'none', mask: true })
    // The move to the order list comes some time after the toast, so it is polled for and not
    // expected at once.
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/order/index'), { timeout: 3000 })
    expect(app.history.location()).toContain('orderTypeStr=2&orderType=3')
  })

  // Leaving the page does not cancel the request. The late success must then neither toast nor
  // navigate, as either would hit the page the member has gone back to.
  it('closed while its order is being created, the page beneath stays where it is and nothing is toasted once the order is made', async () => {
    let release: () => void = () => {}
    await open(CHOICE, backend({
      'POST /reapp/trade/generateOrder': () => new Promise((r) => { release = () => r(ok('1750000000000000123')) }),
    }))
    await app.tap('.confirm__submit')
    await tapIn(popup(), '.pay__ok')
    const { navigateBack } = await import('@/platform/container')
    await navigateBack()
    await app.settle()
    expect(app.current).toBe('/pages/member/mimi')
    release()
    await app.settle()
    expect(app.platform.toasts.map((t) => t.title)).not.toContain('支付成功')
    // The indicator raised for the payment must still be taken down, although the page that raised
    // it is gone.
    expect(app.platform.loading.shown).toBe(false)
    // Real time has to pass here: a delayed move to the order list would otherwise still be
    // pending, and the checks below would pass too early.
    await new Promise((r) => setTimeout(r, 1300))
    await app.settle()
    expect(app.current).toBe('/pages/member/mimi')
    expect(app.history.location()).not.toContain('order/index')
  })

  // The total is 3 × 33.33 = 99.99. A balance of exactly that opens the popup, 99.98 does not, and
  // '100' has to be compared as a number.
  it.each([
    ['a balance equal to the total', 99.99, true],
    ['a balance given as text', '100', true],
    ['one hundredth less', 99.98, false],
  ])('%s', async (_, coupon, opens) => {
    await open({ ...CHOICE, coupon })
    await app.tap('.confirm__submit')
    if (opens) expect(popup()).not.toBeNull()
    else {
      expect(app.platform.toasts.at(-1)).toMatchObject({ title: '抱歉!您的红包券不足', icon: 'none' })
      expect(popup()).toBeNull()
    }
  })

  it('a failed read of the default address offers "重新加载" in the card, and then shows it', async () => {
    await open(CHOICE, backend({ 'GET /reapp/account/userAddress/getDefault': refused('系统繁忙') }))
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('姓名：')
    // Swapped while the page is open, so the address can only appear if the retry really reads
    // again.
    app.platform.backend.set('GET /reapp/account/userAddress/getDefault', ok(address(1, { isDefault: 1 })))
    await app.tap('重新加载')
    expect(app.text()).toContain('姓名：收货人1')
  })

  // `ok(null)` is a successful answer without an address. It must lead to the request to choose
  // one, not to the retry shown after a failed read.
  it('without a default address the card asks for one and so does "确认订单"', async () => {
    await open(CHOICE, backend({ 'GET /reapp/account/userAddress/getDefault': ok(null) }))
    expect(app.text()).toContain('请选择收货地址')
    await app.tap('.confirm__submit')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请选择收货地址', icon: 'none' })
  })

  // The sold-out code gets its own wording in place of the server's message. Other refusals show
  // the server's reason, and an empty reason or a lost connection falls back to one common
  // sentence.
  it.each([
    ['sold out', refused('商品已售罄', 100001), '已售罄'],
    ['refused with a reason', refused('红包券余额不足'), '红包券余额不足'],
    ['refused without words', refused(''), '该商品暂不支持配送至收获地址'],
    ['lost on the network', NETWORK_ERROR, '该商品暂不支持配送至收获地址'],
  ])('a creation %s says "%s", stays, and frees the button after a second', async (_, reply, message) => {
    await open(CHOICE, backend({ 'POST /reapp/trade/generateOrder': reply }))
    await app.tap('.confirm__submit')
    await tapIn(popup(), '.pay__ok')
    expect(app.platform.toasts.at(-1)?.title).toBe(message)
    expect(app.platform.loading.shown).toBe(false)
    expect(app.current).toBe('/pages/tolugou/unitebuy/confirm')
    expect(popup()).not.toBeNull()
    // Tapped straight after the failure, while the button is still locked: the count must stay at
    // one.
    await tapIn(popup(), '.pay__ok')
    expect(app.requests('generateOrder')).toHaveLength(1)
    // Once the button is enabled again, the next tap sends a second creation request, so a failure
    // does not block the order for good.
    await vi.waitFor(() => expect(popup()?.querySelector<HTMLButtonElement>('.pay__ok')?.disabled).toBe(false), { timeout: 3000 })
    await tapIn(popup(), '.pay__ok')
    expect(app.requests('generateOrder')).toHaveLength(2)
  })

  // For ordinary goods the balance comes with the choice, so the split is display only and its
  // loss must not stop the order. A membership behaves differently, see below.
  it('a failed split still lets the order go, with no city rows', async () => {
    await open(CHOICE, backend({ 'GET /reapp/account/getPayCouponList': refused('系统繁忙') }))
    await app.tap('.confirm__submit')
    expect(popup()?.textContent).toContain('红包券支付(0)')
    await tapIn(popup(), '.pay__ok')
    expect(app.requests('generateOrder')).toHaveLength(1)
  })

  it('the remark keeps 200 characters on "确定" and drops an edit closed otherwise', async () => {
    await open(CHOICE)
    await app.tap('.confirm__remark')
    const area = () => document.querySelector<HTMLTextAreaElement>('.remark__text')!
    expect(area().maxLength).toBe(200)
    // `maxLength` limits typing, not values set by script, so the test itself keeps to exactly 200
    // characters.
    area().value = '轻'.repeat(200)
    // Setting `value` from script fires no event, so the editor would not notice the text without
    // this one.
    area().dispatchEvent(new Event('input'))
    await app.settle()
    expect(document.querySelector('.remark__count--full')?.textContent).toBe('200/200')
    await tapIn(document.body, '.remark__ok')
    expect(app.text()).toContain('轻'.repeat(200))
    await app.tap('.confirm__remark')
    area().value = '改了'
    area().dispatchEvent(new Event('input'))
    // The close control sits outside `.remark`, hence the step up to the parent. This way of
    // closing must leave the saved remark alone.
    await tapIn(document.querySelector<HTMLElement>('.remark')?.parentElement ?? null, '.popup-close')
    expect(app.text()).toContain('轻'.repeat(200))
    await app.tap('.confirm__submit')
    await tapIn(popup(), '.pay__ok')
    expect((app.requests('generateOrder')[0].body as { appOrderDTOList: { orderRemark: string }[] }).appOrderDTOList[0].orderRemark).toBe('轻'.repeat(200))
  })
})

describe('the address views', () => {
  it('the list replaces page 1 on every show, picks an address for the order and goes back view by view', async () => {
    await open(CHOICE)
    await app.tap('.confirm__address')
    expect(app.text()).toContain('选择地址')
    // Coming back to the foreground shows the page again and reads page 1 again. Two rows, not
    // four, prove that the rows are replaced and not appended.
    await app.background()
    await app.foreground()
    expect(app.requests('userAddress/page').length).toBeGreaterThanOrEqual(2)
    expect(app.wrapper.findAll('.addr-list__row')).toHaveLength(2)
    expect(app.find('.addr-list__more')).toBeNull()
    await app.tap('+新建收货地址')
    expect(app.text()).toContain('新增地址')
    // The address views belong to the confirmation page, so back first steps from the form to the
    // list. After an address is picked, the next back leaves the page.
    await app.back()
    expect(app.text()).toContain('选择地址')
    await app.tap('.addr-list__row:nth-child(2) .addr-list__pick')
    expect(app.text()).toContain('确认订单')
    expect(app.text()).toContain('姓名：收货人2')
    await app.back()
    expect(app.current).toBe('/pages/member/mimi')
  })

  it('25 addresses page in as 10, 10 and 5 in the list view only, and paging stops there', async () => {
    const all = Array.from({ length: 25 }, (_, i) => address(i + 1))
    await open(CHOICE, backend({
      'GET /reapp/account/userAddress/page': (req: { query: Record<string, string> }) => {
        // Pages count from 1: page 3 asks for items 20 to 30 of 25 and gets the last five.
        const n = Number(req.query.page)
        return ok({ total: all.length, list: all.slice((n - 1) * 10, n * 10) })
      },
    }))
    // The confirmation view also reaches its bottom, but must not page a list that is not showing.
    await app.scrollToBottom()
    expect(app.requests('userAddress/page')).toHaveLength(0)
    await app.tap('.confirm__address')
    // Opening the list loaded the first ten, so the two scrolls bring it to 20 and 25. The further
    // scroll below must send nothing, which leaves three requests.
    for (const rows of [20, 25]) {
      await app.scrollToTop()
      await app.scrollToBottom()
      expect(app.wrapper.findAll('.addr-list__row')).toHaveLength(rows)
    }
    await app.scrollToTop()
    await app.scrollToBottom()
    expect(app.requests('userAddress/page')).toHaveLength(3)
    expect(app.text()).toContain('没有更多了')
  })

  // `list` is shared by both handlers: the POST appends address 3, so the new row can only come
  // from a fresh read of the list after saving.
  it('an address added in the form is listed from page 1 and can be picked', async () => {
    let list = [address(1, { isDefault: 1 })]
    await open(CHOICE, backend({
      'GET /reapp/account/userAddress/page': () => ok({ total: list.length, list }),
      'POST /reapp/account/userAddress': () => ((list = [...list, address(3)]), ok(null)),
    }))
    await app.tap('.confirm__address')
    await app.tap('+新建收货地址')
    // The region pickers are driven through their `change` events, not their columns. The picker
    // says county where the saved address says district, and the body check below covers that
    // mapping.
    app.wrapper.findComponent(pickerAddress).vm.$emit('change', {
      province: '福建省', provinceCode: '350000', city: '厦门市', cityCode: '350200', county: '湖里区', countyCode: '350206',
    })
    await app.settle()
    app.wrapper.findComponent(onepickerAddress).vm.$emit('change', { index: [0], data: { id: '350206001', name: '湖里街道' } })
    await app.type('input[name="realName"]', '林小川')
    await app.type('input[name="phone"]', '13912345678')
    await app.type('input[name="detail"]', '仙岳路1号')
    await app.tap('保存')
    expect(app.requests('POST /reapp/account/userAddress')[0].body).toMatchObject({
      realName: '林小川', district: '湖里区', districtCode: '350206', townName: '湖里街道', townCode: '350206001',
    })
    expect(app.text()).toContain('选择地址')
    expect(app.wrapper.findAll('.addr-list__row')).toHaveLength(2)
    await app.tap('.addr-list__row:nth-child(2) .addr-list__pick')
    expect(app.text()).toContain('姓名：收货人3')
  })

  // The id in storage marks address 1 as chosen. Deleting it must clear that id as well, or the
  // order would keep pointing at an address that no longer exists.
  it('deleting the chosen address drops it from the order', async () => {
    let list = [address(1, { isDefault: 1 }), address(2)]
    await open(CHOICE, backend({
      'GET /reapp/account/userAddress/page': () => ok({ total: list.length, list }),
      'DELETE /reapp/account/userAddress': () => ((list = [address(2)]), ok(null, '删除成功')),
    }), { addressId: '1760000000000001' })
    await app.tap('.confirm__address')
    await app.tap('.addr-list__row:nth-child(1) .addr-list__remove')
    expect(app.wrapper.findAll('.addr-list__row')).toHaveLength(1)
    expect(app.storage('addressId')).toBeUndefined()
    // The default-address reply still holds address 1, so an empty card also shows that the
    // deleted address is not brought back from there.
    await app.back()
    expect(app.text()).toContain('请选择收货地址')
  })

  it('an address of the account signed in before is dropped when the page shows for another', async () => {
    await open(CHOICE)
    expect(app.text()).toContain('姓名：收货人1')
    // The new account has no default address, so 收货人1 could only remain if the page kept the
    // earlier member's address.
    app.platform.backend.set('GET /reapp/account/userAddress/getDefault', ok(null))
    app.platform.storage.set('userinfo', { ...USER, id: '8' })
    await app.background()
    await app.foreground()
    expect(app.text()).toContain('请选择收货地址')
  })
})

describe('membership and pending payments', () => {
  // 300 + 99 = 399, exactly the price of the membership.
  const VIP_SPLIT = [{ cityName: '厦门市', coupon: 300 }, { cityName: '福州市', coupon: 99 }]

  it('the membership shows the gift joined by "+", its split like any goods, and refreshes the account before it leaves', async () => {
    await open(VIP, backend({ 'GET /reapp/account/info': ok({ ...USER, grade: 1 }), 'GET /reapp/account/getPayCouponList': ok(VIP_SPLIT) }))
    // The comma turns into "+" on screen only: the order below still sends the gift as '茶具礼盒,青瓷',
    // and without a product code.
    expect(app.text()).toContain('茶具礼盒+青瓷')
    expect(app.text()).toContain('399')
    expect(app.requests('promotion/info/select')).toHaveLength(0)
    expect(app.requests('getPayCouponList').map((r) => r.query)).toEqual([{ needsCoupon: '399' }])
    await app.tap('.confirm__submit')
    expect(popup()?.textContent?.replace(/\s/g, '')).toContain('红包券支付(2)厦门市300福州市99')
    await tapIn(popup(), '.pay__ok')
    expect((app.requests('generateOrder')[0].body as { appOrderDTOList: { appProductInfoDTOList: unknown[] }[] }).appOrderDTOList[0].appProductInfoDTOList)
      .toEqual([{ flag: false, productNum: 1, specsValue: '茶具礼盒,青瓷' }])
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/order/index'), { timeout: 3000 })
    expect(app.requests().filter((r) => r.path.endsWith('/reapp/account/info'))).toHaveLength(1)
    expect(app.storage('userinfo')).toMatchObject({ grade: 1 })
  })

  it.each<[string, unknown, number]>([
    // the split covers only what the cities hold: one fen short of 399 is a balance one fen short
    ['a split one fen short', ok([{ cityName: '厦门市', coupon: 300 }, { cityName: '福州市', coupon: 98.99 }]), 1],
    ['no split to read', refused('系统繁忙'), 2],
  ])('the membership with %s is refused before its popup, and nothing is sent', async (_, split, reads) => {
    // The choice itself still says 399, so the refusal shows that a membership is checked against
    // the sum of its split: 300 + 98.99 = 398.99.
    await open(VIP, backend({ 'GET /reapp/account/getPayCouponList': split }))
    await app.tap('.confirm__submit')
    expect(popup()).toBeNull()
    if (reads === 1) expect(app.platform.toasts.map((t) => t.title)).toContain('抱歉!您的红包券不足')
    // an unread split is read again at the tap, and its failure is what the member is told
    expect(app.requests('getPayCouponList')).toHaveLength(reads)
    expect(app.requests('generateOrder')).toHaveLength(0)
  })

  // Unlike the toast and the move, this step must outlive the page: the stored account is shared
  // by the whole app and would otherwise keep the old grade.
  it('a membership made after its page was closed still brings the stored account up to its new grade', async () => {
    let release: () => void = () => {}
    await open(VIP, backend({
      'GET /reapp/account/info': ok({ ...USER, grade: 1 }),
      'GET /reapp/account/getPayCouponList': ok(VIP_SPLIT),
      'POST /reapp/trade/generateOrder': () => new Promise((r) => { release = () => r(ok('1750000000000000124')) }),
    }))
    await app.tap('.confirm__submit')
    await tapIn(popup(), '.pay__ok')
    const { navigateBack } = await import('@/platform/container')
    await navigateBack()
    await app.settle()
    release()
    await vi.waitFor(() => expect(app.storage('userinfo')).toMatchObject({ grade: 1 }), { timeout: 3000 })
    expect(app.current).toBe('/pages/member/mimi')
  })

  it.each([
    ['answers', ok({ orderDTO: { orderCode: 'N1' } }), '/pages/tolugou/order/index'],
    ['fails', refused('订单不存在'), '/pages/tolugou/unitebuy/confirm'],
  ])('a pending WeChat payment whose order %s', async (_, reply, after) => {
    app = await mountPage('/pages/member/mimi', { storage: { token: 't', userinfo: USER }, backend: backend({ 'GET /reapp/trade/order/N1': reply }) })
    // The pending order must be in the store before the page opens, since the page is opened
    // without a choice and has nothing else to go by.
    useUserStore(pinia).orderfuncion('N1')
    await navigateTo('/pages/tolugou/unitebuy/confirm')
    await vi.waitFor(() => expect(app.current).toBe(after), { timeout: 5000 })
    await app.settle()
    // Checked again after settling: in the failing case the wait above is met on arrival, before a
    // wrong redirect would have had time to happen.
    expect(app.current).toBe(after)
  })
})
