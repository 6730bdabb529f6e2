// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chinaMonthBack } from '../core/clock.ts'
import { standIn } from '../core/testing.ts'

const stand = standIn()
// a seeded merchant with bills of every kind
const call = (method: 'GET' | 'POST', url: string, payload?: object) =>
  stand.call(method, url, stand.tokenOf('13600000012'), payload)
/**
 * tradeAmt is in whole units with decimals; the sums below turn it into hundredths before
 * comparing.
 */
interface Bill { title: string; pm: number; source: number; status: number; isCompleteSett: number; tradeAmt: number }
/**
 * Asks for a single page of 100. The comparisons with `total` hold as long as the merchant's bills
 * fit on it.
 */
const allBills = async (filter: object) =>
  (await call('POST', '/reapp/userIntegral/currentUserBillList', { current: 1, size: 100, ...filter })).data as { total: number; list: Bill[] }

describe('bill dictionaries and the filtered bill list', () => {
  it('business types and the bill types of one, by code', async () => {
    const biz = (await call('GET', '/reapp/userIntegral/bizType')).data as { code: string; displayName: string }[]
    expect(biz.map((b) => b.code)).toEqual(['1', '5', '7', '9'])
    expect((await call('GET', '/reapp/userIntegral/billType?bizType=9')).data.map((b: { code: string }) => b.code)).toEqual(['4', '14'])
    // An unknown business type gives an empty list, not an error.
    expect((await call('GET', '/reapp/userIntegral/billType?bizType=42')).data).toEqual([])
  })

  // Each predicate restates in the reply's fields what the filter's SQL selects. In the last case
  // business type 9 contributes pm = 0 and bill type 14 contributes source = 2, joined by AND.
  it.each([
    ['a business type', { billType: '5' }, (b: Bill) => b.title === '会员奖励'],
    ['a bill type', { tradeType: '4' }, (b: Bill) => b.source === 9],
    ['both', { billType: '9', tradeType: '14' }, (b: Bill) => b.source === 2 && b.pm === 0],
  ])('%s keeps only its bills', async (_, filter, keep) => {
    const all = await allBills({})
    const some = await allBills(filter)
    // Needed because `every` is true for an empty list, so a filter that lost all bills would pass
    // the next check.
    expect(some.total).toBeGreaterThan(0)
    expect(some.list.every(keep)).toBe(true)
    expect(some.total).toBe(all.list.filter(keep).length)
  })

  it('an unknown code matches nothing; the list carries unsettled and cancelled bills', async () => {
    // billFilter turns an unknown code into `AND 0`, which no row meets.
    expect((await allBills({ billType: '42' })).total).toBe(0)
    // Joins the two flags into one key: "10" is status 1 and not yet settled, "11" is status 1 and
    // settled, "01" is a cancelled bill.
    const states = new Set((await allBills({})).list.map((b) => `${b.status}${b.isCompleteSett}`))
    expect([...states].sort()).toEqual(['01', '10', '11'])
  })

  it('the month summary follows the filter, with the unsettled incomes pending', async () => {
    const summary = async (filter: object) =>
      (await call('POST', '/reapp/userIntegral/userIntegralStatistics', { type: 0, ...filter })).data as { couponTotalIncome: number; couponTotalExpend: number; waitSett: number }
    const all = await allBills({})
    // Rounds each amount to hundredths before adding, as 0.29 * 100 is 28.999999999999996 in
    // floating point. No queryDate is sent, and the sum covers the whole list.
    const pending = all.list.filter((b) => b.status === 1 && b.isCompleteSett === 0).reduce((n, b) => n + Math.round(b.tradeAmt * 100), 0)
    expect(Math.round((await summary({})).waitSett * 100)).toBe(pending)
    // Business type 9 selects pm = 0, the outgoing bills, so no income can remain.
    expect((await summary({ billType: '9' })).couponTotalIncome).toBe(0)
  })

  it('a merchant asking with its style 1 gets its own diamonds, not a service centre\'s ledger', async () => {
    // Worked out once, so both requests ask for the same month.
    const month = { queryDate: chinaMonthBack(0) }
    const asMerchant = await call('POST', '/reapp/userIntegral/userIntegralStatistics', { type: 1, ...month })
    expect(asMerchant.code).toBe(0)
    expect(asMerchant.data).toEqual((await call('POST', '/reapp/userIntegral/userIntegralStatistics', { type: 0, ...month })).data)
    // Without this, two empty summaries would also count as equal.
    expect(asMerchant.data.couponTotalIncome).toBeGreaterThan(0)
  })
})
