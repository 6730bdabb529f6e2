// @vitest-environment node
import { afterAll, describe, expect, it, vi } from 'vitest'
import { setClock } from '../core/clock.ts'
import { standIn } from '../core/testing.ts'

// the clock stands still from before the stand-in seeds, so that draw times can be told exactly
const SEEDED = new Date('2026-12-28T08:00:00Z').getTime()
// Only Date is replaced; timers such as setTimeout stay real, so awaited calls that rely on them
// can still finish.
vi.useFakeTimers({ now: SEEDED, toFake: ['Date'] })
// the stand-in's clock too, whatever clock setting the run has
setClock(SEEDED)
afterAll(() => {
  vi.useRealTimers()
})
const { tokenOf, call } = standIn()
const page = (token: string, pageIndex: number, turntableStatus: '' | '1' | '2' = '') =>
  call('POST', '/reapp/order/groupOrder', token, { pageSize: 10, pageIndex, orderStatus: '', turntableStatus })
/**
 * Reads the order through the trade detail route, so a draw's stored moment and result are checked
 * apart from the hook's own reply.
 */
const detail = async (token: string, code: string) => (await call('GET', `/reapp/trade/order/${code}`, token)).data.orderDTO

describe('group-buy draw orders', () => {
  it('the member\'s draws page by ten and filter by result; each row carries its goods as the list reads them', async () => {
    const token = tokenOf('13800000000')
    const first = (await page(token, 1)).data
    expect(first.total).toBe(12)
    expect(first.records).toHaveLength(10)
    expect((await page(token, 2)).data.records).toHaveLength(2)
    const won = (await page(token, 1, '1')).data.records as { turntableStatus: number }[]
    // every() is true for an empty list, so the check on the results below proves something only
    // if there is at least one row.
    expect(won.length).toBeGreaterThan(0)
    expect(won.every((r) => r.turntableStatus === 1)).toBe(true)
    expect(first.records[0]).toMatchObject({ orderCode: expect.any(String), payPrice: expect.stringMatching(/^\d+\.\d{2}$/), freight: expect.stringMatching(/^\d+\.\d{2}$/) })
    expect(first.records[0].orderGoodsList[0]).toMatchObject({ goodsName: expect.any(String), goodsNo: 1, productJointId: expect.any(String) })
    // another account has none
    expect((await page(tokenOf('13900000001'), 1)).data).toEqual({ records: [], total: 0 })
  })

  it('draw moments are set from the seed: one ten minutes on, one just passed and still pending', async () => {
    const token = tokenOf('13800000000')
    // The first page is enough: rows come newest purchase first, and the pending draws were bought
    // 120 and 121 minutes before the seed, later than the decided ones.
    const pending = ((await page(token, 1)).data.records as { orderCode: string; turntableStatus: number }[]).filter((r) => r.turntableStatus === 0)
    const moments = await Promise.all(pending.map(async (r) => (await detail(token, r.orderCode)).countDownTime as number))
    // The list gives the later purchase first, so the minutes arrive as 10, -1 and are sorted by
    // number before the comparison.
    expect(moments.map((m) => (m - SEEDED) / 60000).sort((a, b) => a - b)).toEqual([-1, 10])
  })

  it('the hook moves a draw\'s moment, then runs it now with its result; the detail follows', async () => {
    const token = tokenOf('13800000000')
    const code = ((await page(token, 1)).data.records as { orderCode: string; turntableStatus: number }[]).find((r) => r.turntableStatus === 0)!.orderCode
    expect((await call('POST', '/__dev/groupBuy/draw', undefined, { orderCode: code, inSeconds: 5 })).data).toMatchObject({ turntableStatus: 0, countDownTime: SEEDED + 5000 })
    // The moment now lies 5 seconds ahead of the clock, which stands still, so running the draw
    // pulls it back to SEEDED; a moment already past would have been kept.
    await call('POST', '/__dev/groupBuy/draw', undefined, { orderCode: code, outcome: 'lost' })
    expect(await detail(token, code)).toMatchObject({ turntableStatus: 2, countDownTime: SEEDED })
    // The order has to exist for this 400, because the hook looks it up before it finds that
    // neither a result nor a time was given.
    expect((await call('POST', '/__dev/groupBuy/draw', undefined, { orderCode: code })).status).toBe(400)
    expect((await call('POST', '/__dev/groupBuy/draw', undefined, { orderCode: '1', outcome: 'won' })).msg).toBe('拼团订单不存在')
  })

  it('the draws under way are counted for the group-buy home', async () => {
    expect((await call('POST', '/reapp/order/queryMyTurnTableOrder', tokenOf('13800000000'))).data).toBe(2)
    expect((await call('POST', '/reapp/order/queryMyTurnTableOrder', tokenOf('13900000001'))).data).toBe(0)
  })

  it('a malformed list request is a 400 with a Chinese message', async () => {
    // '3' is none of the literals the body schema allows, so the request is refused before the
    // handler runs.
    const reply = await call('POST', '/reapp/order/groupOrder', tokenOf('13800000000'), { pageSize: 10, pageIndex: 1, turntableStatus: '3' })
    expect(reply.status).toBe(400)
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/)
  })
})
