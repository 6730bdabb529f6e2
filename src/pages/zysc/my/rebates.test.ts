/*
 * Checks the two rebate lists and the team ranking as a member sees them, from fake backend
 * replies to the rendered rows. The list tests also read the recorded requests, because the chosen
 * state is sent to the backend as a query value.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'

const tao = (data: unknown, status = 0, msg = 'success') => ({ status, msg, data })
/**
 * The two commission amounts differ, 1.20 and 0.60, so the expected line also proves that
 * commissionMoney is the one shown.
 */
const rebate = (id: number, status: number) => ({
  id, createAt: '2026-12-28 10:00:00', status, goodsId: 2, goodsImg: '/g.svg', goodsTitle: `好物${id}`, payMoney: '19.90', lowerUserName: '小王',
  commissionMoney: '1.20', commissionPrice: '0.60',
})
/**
 * The relation id is the last part of the team users address mocked below, so the two must stay
 * equal.
 */
const member = { token: 'T', userId: 'Q3', relation_id: '2708811003' }

describe('the rebate lists', () => {
  it.each([
    ['/pages/zysc/my/rebateorder', 'own', '团长提成 ￥1.20'],
    ['/pages/zysc/my/teamorder', 'team', '代理提成 ￥1.20'],
  ])('%s lists the %s rebates with their state and sums', async (path, kind, line) => {
    const app = await mountPage(path, {
      storage: member,
      backend: { 'GET /tao/ordersRelation/list': tao({ content: [rebate(1, 1), rebate(2, 2)] }), 'GET /tao/ordersRelation/monthSum': tao({ sum1: '2.1', sum2: '0' }) },
    })
    // Query values arrive as text; the first request asks for page 0 and status 0.
    expect(app.requests('GET /tao/ordersRelation/list')[0].query).toMatchObject({ kind, page: '0', status: '0' })
    expect([...app.wrapper.element.querySelectorAll('.rebates__top span:last-child')].map((e) => e.textContent)).toEqual(['未到账', '已到账'])
    expect(app.text()).toContain(line)
    // The month sum '2.1' is shown with two decimals.
    expect(app.text()).toContain('2.10')
    await app.tap('已到账')
    expect(app.requests('GET /tao/ordersRelation/list').at(-1)?.query).toMatchObject({ status: '2' })
  })
})

describe('the team ranking', () => {
  it.each([
    [2, ['第1名', '第2名'], []],
    [4, ['第1名', '第2名', '第3名'], ['4']],
  ])('%i members show medals %j and numbers %j', async (count, medals, numbers) => {
    const data = Array.from({ length: count }, (_, i) => ({ userName: `成员${i + 1}`, moneySum: '1.00' }))
    const app = await mountPage('/pages/zysc/my/yaoqing', {
      storage: member,
      backend: {
        'GET /tao/ordersRelation/tuanSum': tao({ data: '12.5' }),
        'GET /tao/user/team/users/2708811003': tao([{ userName: 'a', money: '1.00' }]),
        'GET /tao/ordersRelation/team': tao({ data }),
      },
    })
    // Takes the first cell of every row but the heading; it holds either a medal image or a
    // number.
    const cells = [...app.wrapper.element.querySelectorAll('.team__row:not(.team__row--head) > span:first-child')]
    expect(cells.flatMap((c) => [...c.querySelectorAll('img')].map((i) => i.getAttribute('alt')))).toEqual(medals)
    // Cells with a medal have no text and are filtered out: with four members the first three give
    // medals and just '4' remains.
    expect(cells.map((c) => c.textContent?.trim()).filter(Boolean)).toEqual(numbers)
    expect(app.text()).toContain('12.50')
  })

  it('keeps the invited count at 0 without a relation id', async () => {
    const app = await mountPage('/pages/zysc/my/yaoqing', {
      storage: { token: 'T', userId: 'Q3' },
      backend: { 'GET /tao/ordersRelation/tuanSum': tao({ data: '3' }), 'GET /tao/ordersRelation/team': tao({ data: [] }) },
    })
    // Storage has no relation_id here, so the count stays 0 and no team request goes out.
    expect(app.find('.team__figure')?.textContent).toBe('0')
    expect(app.requests('GET /tao/user/team')).toEqual([])
  })
})
