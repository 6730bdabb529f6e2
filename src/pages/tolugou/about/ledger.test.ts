/*
 * Covers the ledger pages at two levels. The row builders couponRows, diamondRows and
 * diamondStatus are called directly and judged by the labels or text they return, while the late
 * reply and the mini-shop overview run on mounted pages with a fake backend. The bill page is
 * replaced by a stub for the whole file, because here it only serves as the page beneath a detail
 * or as the target of a tap.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { mountPage, type PageHarness } from '@/test/harness'
import { navigateTo } from '@/platform/container'
import { couponRows, diamondRows, diamondStatus } from './components/ledgerRows'
import { ok } from '@/test/replies'

beforeAll(() => setPageLoader('pages/tolugou/about/bill', async () => ({ default: defineComponent({ render: () => h('p', 'bills') }) })))

let app: PageHarness
afterEach(() => app?.unmount())
const labels = (rows: { label: string }[]) => rows.map((r) => r.label)
const base = { id: '1', title: '萤区消费赠送', number: 5, orderNo: 'YC1', createdAt: 'c', updatedAt: 'u' }

describe('a detail left before its reply', () => {
  it('aborts its read and says nothing on the page beneath', async () => {
    // Keeps the resolver of the pending request, so the test decides when the reply arrives.
    let answer: (v: unknown) => void = () => {}
    app = await mountPage('/pages/tolugou/about/bill', {
      storage: { token: 't1' },
      backend: { 'GET /reapp/userIntegral/currentUserIntegralDetail': () => new Promise((r) => { answer = r }) },
    })
    await navigateTo('/pages/tolugou/about/integralDetails?id=7&type=0')
    await app.settle()
    await app.back()
    // The reply comes only after going back; a detail still listening could now raise a toast over
    // the bill page.
    answer(ok({ id: '7', title: '迟到' }))
    await app.settle()
    expect([app.current, app.platform.toasts]).toEqual(['/pages/tolugou/about/bill', []])
  })
})

describe('coupon record and bill details', () => {
  it.each([
    [27, false, ['类型', '奖励红包券', '订单号', '创建时间', '完成时间']],
    [15, false, ['类型', '奖励红包券', '消费订单', '创建时间', '完成时间']],
    [16, false, ['类型', '使用红包券', '订单号', '创建时间', '完成时间']],
    [13, false, ['类型', '创建时间', '完成时间']],
    [13, true, ['奖励红包券', '消费订单', '创建时间', '完成时间']],
    [14, true, ['使用红包券', '订单号', '创建时间', '完成时间']],
  ])('trade type %s (bill form %s)', (tradeType, bill, expected) => {
    // The bill form drops the type row. For trade type 13 it also adds the coupon and order rows,
    // so the same record gives three labels in one form and four in the other.
    expect(labels(couponRows({ ...base, tradeType }, bill))).toEqual(expected)
  })
})

describe('diamond details and rows', () => {
  it.each([
    ['a withdrawal without the paid amount', { tradeType: 4 }, ['类型', '订单号', '提现金额', '创建时间', '完成时间']],
    ['a withdrawal paid', { tradeType: 4, paymentAmt: 9.94 }, ['类型', '订单号', '提现金额', '实际到账金额', '创建时间', '完成时间']],
    ['a deduction from another user, with a note', { tradeType: 14, fromUser: '萤火虫', remark: '备' }, ['类型', '来源', '订单号', '抵扣金额', '创建时间', '完成时间', '备注']],
    ['any other reward', { tradeType: 1 }, ['类型', '订单号', '奖励金额', '创建时间', '完成时间']],
  ])('%s', (_, extra, expected) => {
    // Optional rows depend on their field being present: paymentAmt adds the received amount,
    // fromUser the source and remark the closing note.
    expect(labels(diamondRows({ ...base, ...extra }))).toEqual(expected)
  })

  // The order of the checks matters: status 0 reads as cancelled even though isCompleteSett is 1,
  // and the balance shows only for a row that is neither cancelled nor unsettled.
  it.each([
    [{ status: 0, isCompleteSett: 1, balance: 3 }, '已取消'],
    [{ status: 1, isCompleteSett: 0, balance: 3 }, '待结算'],
    [{ status: 1, isCompleteSett: 1, balance: 12.5 }, '余额12.5'],
  ])('row status %o reads %s', (row, text) => {
    expect(diamondStatus(row)).toBe(text)
  })

  // The reply carries both figures, so showing 3.5 and not 19.99 proves that the type in the
  // address picks the field.
  it('the mini-shop overview: its title, the day income in place of the balance, one bill row, no cards', async () => {
    app = await mountPage('/pages/tolugou/about/integral?type=smallShop', {
      storage: { token: 't1' },
      backend: { 'GET /reapp/userIntegral/currentUserIntegral': ok({ integral: 19.99, smallShopDayIncome: 3.5 }) },
    })
    await app.settle()
    expect(app.text()).toContain('小店钻石')
    expect(app.find('.integral__label')?.textContent).toBe('今日获得')
    expect(app.find('.integral__balance')?.textContent).toBe('3.5')
    expect(app.find('.integral__biz')).toBeNull()
    await app.tap('账单明细')
    expect(app.navigation.last).toMatchObject({ path: '/pages/tolugou/about/bill', query: { type: '7' } })
  })
})
