/*
 * Mounts the balance page and the ruby exchange page against a fake backend and checks the
 * wallet's arithmetic and detail rows directly. A shared opener signs in, mounts the address it is
 * given, waits for the first requests to settle and leaves the page in a variable that is
 * unmounted after each test. Most page tests then read texts from the document and compare them
 * with figures worked out from the replies. Where timing matters, a reply is held as an unresolved
 * promise and released by the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import MonthPicker from '@/components/ledger/MonthPicker.vue'
import { couponsLeft, detailRows, gemsOf, maxRubies, rateOf } from './components/wallet'
import { ok, paged } from '@/test/replies'

let app: PageHarness
afterEach(() => app?.unmount())

/**
 * The rate arrives as text; 100 means a hundred coupons to one ruby, and the figures below are
 * worked out from that.
 */
const rate = (value: unknown = '100') => ({ 'GET /reapp/params/code/EXCHANGE_GEM_COUPON': ok(value) })
const record = (id: string, extra: Record<string, unknown> = {}) => ({
  id, title: '萤区消费赠送', cityName: '厦门市', pm: 1, number: 5, balance: 10, createdAt: '2026-12-01 10:00:00', ...extra,
})

/**
 * Sets the shared variable as well as returning it, so callers that ignore the result still work
 * on the new page.
 */
async function open(address: string, backend: MountOptions['backend']) {
  app = await mountPage(address, { backend, storage: { token: 't1', userinfo: { id: '7', style: 0 } } })
  await app.settle()
  return app
}
/**
 * Searches the whole document and not just the page's root, so content placed outside that root is
 * found too.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent?.trim())

// Coupons and diamonds are cut, not rounded: 12.345 shows 12.34. Cutting through a product would
// go wrong, since 0.29 * 100 is 28.999999999999996 in floating point and would give 0.28. The
// 18-digit amount is sent as text because a number can't hold it exactly.
describe('balances and totals by kind', () => {
  // value sent → coupons and diamonds (cut after two decimals) | rubies and topazes (as received)
  const amounts: [number | string | undefined, string, string][] = [
    [0.29, '0.29', '0.29'],
    [0.1, '0.1', '0.1'],
    [4.35, '4.35', '4.35'],
    [1234.5, '1234.5', '1234.5'],
    [12.345, '12.34', '12.345'],
    [0, '0', '0'],
    [undefined, '0', '0'],
    ['123456789012345678.999', '123456789012345678.99', '123456789012345678.999'],
  ]
  // One value fills the balance and both totals of coupons and diamonds alike, so a single reply
  // serves both kinds.
  const account = (v: unknown) => ({
    'GET /reapp/account/info/account': ok({ coupon: v, couponTotalExpend: v, couponTotalIncome: v, diamond: v, diamondTotalExpend: v, diamondTotalIncome: v }),
  })
  const gems = (v: unknown) => ok({ restQuantity: v, usedQuantity: v, allQuantity: v })
  // Answers the other requests of the four kinds with empty results, leaving only the figures
  // under test to vary.
  const common = {
    ...rate(),
    'GET /reapp/coupondetail/getIncome': ok({}),
    'GET /reapp/coupondetail/list': paged([]),
    'POST /reapp/ruby/getGemQuantity': ok({}),
    'GET /reapp/ruby/list': paged([]),
    'POST /reapp/userIntegral/userIntegralStatistics': ok({}),
    'POST /reapp/userIntegral/currentUserBillList': ok({ total: 0, list: [] }),
    'GET /reapp/verify/getVerifyStatusByUserId': ok({ status: 4 }),
  }

  it.each(amounts)('%s', async (value, cut, received) => {
    for (const [type, shown] of [['redCoupon', cut], ['diamond', cut], ['redGem', received], ['yellowGem', received]] as const) {
      await open(`/pages/tolugou/assets/index?type=${type}`, {
        ...common, ...account(value),
        'GET /reapp/ruby/getRubyStatisticByUser': gems(value),
        'GET /reapp/ruby/getTopazQuantity': gems(value),
      })
      // The balance comes first and the totals after it; expecting exactly three texts also fixes
      // the number of totals at two.
      const figures = [app.find('.assets__balance'), ...app.find('.assets__totals')!.querySelectorAll('strong')]
      expect(figures.map((e) => e?.textContent?.trim()), type).toEqual([shown, shown, shown])
      // The hook after the test reaches only the last page mounted, so each round of the loop has
      // to remove its own.
      app.unmount()
    }
  })

  it('month figures absent read 0; the topaz page shows three strips and no balance label', async () => {
    await open('/pages/tolugou/assets/index?type=yellowGem', {
      ...common,
      'GET /reapp/ruby/getTopazQuantity': ok({
        restQuantity: 3,
        restCouponDTOs: ['厦门市', '福州市', '泉州市', '杭州市', '宁波市'].map((cityName, i) => ({ cityName, coupon: i * 10 })),
      }),
    })
    // Five cities are sent but only the first three are shown, in the order received. The first
    // needs 0, which must still be printed and not be taken for a missing value.
    expect(texts('.assets__strip')).toEqual([
      '距生成一颗黄宝石（厦门市）需：0', '距生成一颗黄宝石（福州市）需：10', '距生成一颗黄宝石（泉州市）需：20',
    ])
    expect(app.find('.assets__label')).toBeNull()
    // The month's reply is an empty object, so both figures are absent and read 0.
    expect(texts('.assets__figures span')).toEqual(['兑换：0黄宝石', '使用：0黄宝石'])
  })
})

describe('the month', () => {
  it('a new month reloads its figures and first page; a late page of the month before is dropped', async () => {
    let releaseOld: (() => void) | undefined
    // November has a single row. The other month has 20 rows of 40, which leaves a second page to
    // ask for, and that page is held until the test releases it.
    const list = (req: RecordedRequest) => {
      const { queryDate, page: n } = req.query as Record<string, string>
      if (queryDate === '2026-11') return paged([record('n1', { title: '十一月' })], 1)
      if (n === '2') return new Promise((resolve) => (releaseOld = () => resolve(paged([record('late', { title: '迟到' })], 40))))
      return paged(Array.from({ length: 20 }, (_, i) => record(`d${i}`, { title: '十二月' })), 40)
    }
    await open('/pages/tolugou/assets/index?type=redCoupon', {
      ...rate(),
      'GET /reapp/account/info/account': ok({ coupon: 9 }),
      'GET /reapp/coupondetail/getIncome': (req: RecordedRequest) =>
        ok(req.query.time === '2026-11' ? { couponTotalIncome: 7 } : { income: 3, expend: 1 }),
      'GET /reapp/coupondetail/list': list,
    })
    expect(app.find('.ledger-row')).not.toBeNull()
    await app.scrollToBottom()
    // Makes sure the second page is really pending; without that, the late answer below would
    // prove nothing.
    expect(releaseOld).toBeDefined()
    const accountCalls = app.requests('GET /reapp/account/info/account').length

    app.wrapper.findComponent(MonthPicker).vm.$emit('update:modelValue', '2026-11')
    await app.settle()
    // Released only after November has settled, so the old page arrives last. If it were accepted,
    // its row would appear in the list.
    releaseOld!()
    await app.settle()
    expect(texts('.ledger-row__title')).toEqual(['十一月(厦门市)'])
    // November's reply names its income couponTotalIncome and has no expense, so this covers that
    // field name and the fallback to 0.
    expect(texts('.assets__figures span')).toEqual(['收入：7红包券', '支出：0红包券'])
    expect(app.find('.assets__balance')?.textContent?.trim()).toBe('9')
    // The balance does not belong to a month, so changing the month must not ask for it again.
    expect(app.requests('GET /reapp/account/info/account')).toHaveLength(accountCalls)
    expect(app.requests('GET /reapp/coupondetail/list').at(-1)?.query).toMatchObject({ page: '1', limit: '20', queryDate: '2026-11' })
  })
})

describe('diamond rows', () => {
  const bill = (id: string, extra: Record<string, unknown>) => ({
    id, title: '萤区收益', pm: 1, number: 5, tradeAmt: 5, balance: 10, createdAt: '2026-12-01 10:00:00', status: 1, isCompleteSett: 1, ...extra,
  })
  const openDiamonds = () =>
    open('/pages/tolugou/assets/index?type=diamond', {
      'GET /reapp/account/info/account': ok({ diamond: 10 }),
      'POST /reapp/userIntegral/userIntegralStatistics': ok({ couponTotalIncome: 5, couponTotalExpend: 0 }),
      'GET /reapp/verify/getVerifyStatusByUserId': ok({ status: 4 }),
      'POST /reapp/userIntegral/currentUserBillList': ok({
        total: 5,
        list: [
          bill('b1', { title: '钻石提现', pm: 0, number: 100, source: 9, withdrawalId: '1760000000000009' }),
          bill('b2', { title: '提现退回', number: 100, source: 9, withdrawalId: '1760000000000008' }),
          bill('b3', { isCompleteSett: 0 }),
          bill('b4', { status: 0 }),
          bill('b5', { status: '1', isCompleteSett: '1', balance: 12.5 }),
        ],
      }),
      'GET /reapp/withdrawal/1760000000000009': ok({ id: '1760000000000009', status: 0 }),
    })

  it('say where each bill stands: a cancelled or unsettled one shows no balance it did not move', async () => {
    await openDiamonds()
    // In order: b1 and b2 show their balance, b3 is unsettled, b4 is cancelled, and b5 shows 12.5
    // although its two flags arrive as text.
    expect(texts('.ledger-row__sub span:last-child')).toEqual(['余额：10', '余额：10', '待结算', '已取消', '余额：12.5'])
  })

  it("a withdrawal's row opens the withdrawal it stands for, by its withdrawal id", async () => {
    await openDiamonds()
    await app.tap('.ledger-row')
    // The first row is b1, yet the id passed on is its withdrawalId and not 'b1'.
    expect(app.navigation.last).toMatchObject({ path: '/pages/tolugou/about/wrecodeDetail', query: { id: '1760000000000009', type: '0' } })
  })
})

describe('exchange rows per city', () => {
  // The most rubies is the whole part of coupons over rate: 350 / 100 gives 3, and 350 - 3 * 100
  // leaves 50.00. Without a rate nothing can be exchanged and all the coupons are left.
  it.each([
    // coupons, rate → most rubies, left after exchanging them
    ['350 at 100', 350, 100, 3, '50.00'],
    ['350.5 at 100', '350.5', 100, 3, '50.50'],
    ['99.5 at 100: none', 99.5, 100, 0, '99.50'],
    ['0 coupons', 0, 100, 0, '0.00'],
    ['no rate yet', 350, null, 0, '350.00'],
  ])('%s', (_, coupon, n, most, left) => {
    expect(maxRubies(coupon, n)).toBe(most)
    expect(couponsLeft(coupon, most, n, true)).toBe(left)
  })

  // Only a positive whole number counts as a rate. Everything else becomes null, so later code has
  // one case to test before it divides.
  it.each([
    ['100', 100], ['0', null], ['', null], ['1.5', null], ['-3', null], [undefined, null],
  ])('the rate %s reads as %s', (value, n) => {
    expect(rateOf(value)).toBe(n)
  })

  // The extra replies are spread last and so replace the defaults; that is how a test swaps in
  // another rate.
  const exchange = (cities: { id: string; cityId: string; cityName: string; coupon: number | string }[], extra = {}) =>
    open('/pages/tolugou/assets/exchange?type=redCoupon', {
      ...rate(),
      'GET /reapp/account/cityData': ok({ totalQuantity: 700, cityAccountDTOS: cities.map((c) => ({ ...c, base: 128.5 })) }),
      ...extra,
    })
  // At a rate of 100 these three cities allow 3, 2 and 0 rubies.
  const xiamen = { id: '1', cityId: '350200', cityName: '厦门市', coupon: 350 }
  const fuzhou = { id: '2', cityId: '350100', cityName: '福州市', coupon: 250 }
  const quanzhou = { id: '3', cityId: '350500', cityName: '泉州市', coupon: 99.5 }
  // Looks inside the popup because the page's own apply button has the same class. It throws when
  // the popup is closed, so calling it also shows that the popup is still open.
  const confirmExchange = async () => {
    document.querySelector<HTMLButtonElement>('.confirm .exch__apply')!.click()
    await app.settle()
  }
  const quantities = () => [...document.querySelectorAll<HTMLInputElement>('.ncart input')].map((i) => i.value)

  it('each city starts at its most; "+" beyond it says so, "-" stops at 1, "全部兑换" goes back', async () => {
    await exchange([xiamen, quanzhou])
    expect(quantities()).toEqual(['3', '0'])
    expect(texts('.ncart__sub')).toEqual(['补贴基数128.5', '剩余红包券：50.00', '补贴基数128.5', '剩余红包券：99.5'])
    await app.tap('.ncart:first-child [aria-label="增加"]')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '红包券不足', icon: 'none' })
    expect(quantities()[0]).toBe('3')
    // Three taps from 3 would reach 0; the count stops at 1.
    for (let i = 0; i < 3; i++) await app.tap('.ncart:first-child [aria-label="减少"]')
    expect(quantities()[0]).toBe('1')
    await app.tap('.ncart:first-child .ncart__all')
    expect(quantities()[0]).toBe('3')
    // the city below one ruby: disabled, out of the total, "+" refused
    expect(app.find('.ncart:last-child [role="checkbox"]')?.hasAttribute('disabled')).toBe(true)
    await app.tap('.ncart:last-child [aria-label="增加"]')
    expect(app.platform.toasts.at(-1)?.title).toBe('红包券不足')
    expect(app.find('.exch__apply')?.textContent).toBe('申请兑换3颗')
  })

  it('"全选" off leaves nothing to apply for; on again, both cities in the application', async () => {
    let sent: unknown
    await exchange([xiamen, fuzhou], { 'POST /reapp/ruby/applyRubyCity': (req: RecordedRequest) => ((sent = req.body), ok(null)) })
    expect(app.find('.exch__apply')?.textContent).toBe('申请兑换5颗')
    // Five rubies at 100 coupons each.
    expect(app.find('.exch__foot .exch__used')?.textContent).toBe('使用红包券：500')
    await app.tap('.exch__all')
    expect(app.find('.exch__apply')?.textContent).toBe('申请兑换0颗')
    await app.tap('.exch__apply')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请选择需要兑换的区域', icon: 'none' })
    await app.tap('.exch__all')
    // Takes the first city from 3 to 2, so the application must carry the chosen count and not the
    // maximum.
    await app.tap('.ncart:first-child [aria-label="减少"]')
    await app.tap('.exch__apply')
    expect(texts('.confirm__list li')).toEqual(['红包券(厦门市)2颗', '红包券(福州市)2颗'])
    await confirmExchange()
    // Exact equality: the row's own id, its coupons and its base must not be sent along.
    expect(sent).toEqual([
      { cityId: '350200', cityName: '厦门市', quantity: 2 },
      { cityId: '350100', cityName: '福州市', quantity: 2 },
    ])
    expect(document.body.textContent).toContain('预计等待1-3个工作日')
    expect(app.platform.loading.shown).toBe(false)
    // rebuilt from fresh balances, each city again at its most
    expect(app.requests('GET /reapp/account/cityData')).toHaveLength(2)
    // The first city was at 2 when it was sent. Reading 3 again shows that the counts were rebuilt
    // from the new reply, which holds the same balances as before.
    expect(quantities()).toEqual(['3', '2'])
  })

  it('a refused application keeps the popup and the counts; a second tap while sending sends nothing more', async () => {
    let calls = 0
    let answer: ((v: unknown) => void) | undefined
    await exchange([xiamen], {
      'POST /reapp/ruby/applyRubyCity': () => (calls++, new Promise((resolve) => (answer = resolve))),
    })
    await app.tap('.exch__apply')
    await confirmExchange()
    // The first application is still unanswered here, so this second confirmation must be ignored.
    await confirmExchange()
    expect(calls).toBe(1)
    answer!({ code: 500, msg: '厦门市红包券不足', data: null })
    await app.settle()
    // The popup's list is still there after the refusal, so the member can try again with the same
    // counts.
    expect(texts('.confirm__list li')).toEqual(['红包券(厦门市)3颗'])
    expect(quantities()).toEqual(['3'])
    expect(document.body.textContent).not.toContain('预计等待1-3个工作日')
    expect(app.platform.loading.shown).toBe(false)
  })

  it('without a usable rate no balances are asked and the page says why and offers to load again', async () => {
    await exchange([xiamen], rate('0'))
    expect(app.requests('GET /reapp/account/cityData')).toHaveLength(0)
    expect(app.text()).toContain('兑换比例未设置，请稍后再试')
    expect(app.text()).toContain('重新加载')
    // A missing rate must not look like an account without records.
    expect(app.text()).not.toContain('暂无记录')
  })
})

describe('record detail rows', () => {
  const rows = (...args: Parameters<typeof detailRows>) => detailRows(...args).map((r) => `${r.label}=${r.value}`)

  // Unlike the most rubies a city can exchange, this count is not cut to a whole number: 250
  // coupons at 100 read 2.5.
  it.each([
    ['300 coupons at 100', '3', 300, 100],
    ['250 coupons at 100', '2.5', 250, 100],
    ['0.29 coupons at 100', '0.0029', 0.29, 100],
  ])('a gem exchange of %s buys %s', (_, gems, coupon, n) => {
    expect(gemsOf(coupon, n)).toBe(gems)
    expect(rows('redCoupon', { id: '1', title: '兑换宝石', source: 3, type: 2, coupon }, n)).toContain(`兑换宝石数量=${gems}`)
  })

  it('a rate of 0 divides nothing: no gem count row', () => {
    // The rate of 0 has already become null, so the row is left out; dividing by it would have
    // shown Infinity.
    expect(rows('redCoupon', { id: '1', title: '兑换宝石', source: 3, type: 2, coupon: 300 }, rateOf(0))).toEqual(['类型=兑换宝石', '使用红包券数量=300'])
  })

  // State 2 labels the coupons as returned and state 0 as used. City, creation time and note
  // appear only when the record has them.
  it.each([
    ['a returned application', { id: '1', cityName: '厦门市', state: 2, coupon: 300, quantity: 3 }, ['类型=兑换宝石(厦门市)', '兑换宝石数量=3', '退回红包券数量=300']],
    ['a pending one with a note', { id: '1', state: 0, coupon: 300, quantity: 3, reason: '资料核对中', createDate: '2026-12-01' }, ['类型=兑换宝石', '兑换宝石数量=3', '使用红包券数量=300', '创建时间=2026-12-01', '备注=资料核对中']],
  ])('%s', (_, record, expected) => {
    expect(rows('auditDetail', record, 100)).toEqual(expected)
  })

  it('a topaz made from merchant discounts shows what the discount was in coupons', () => {
    // Two topazes at a rate of 100 stand for 200 coupons of discount.
    expect(rows('yellowGem', { id: '1', reason: '商家让利生成', state: 1, quantity: 2 }, 100)).toEqual([
      '类型=商家让利生成', '商家让利生成数量=2', '商家让利=200',
    ])
  })
})
