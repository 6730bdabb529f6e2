/*
 * Mounts two member pages through the test harness with chosen storage and backend replies, then
 * reads the rendered text, the recorded requests and the recorded shares. Every test settles the
 * app before it looks, because the pages fill in from asynchronous replies. The invitation page is
 * checked for its share percentage and its link, the team page for its total, its rows and its
 * signed-out state.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'

/**
 * Wraps data in the older backend's reply shape; status 0 is the value `taoData` accepts as
 * success.
 */
const tao = (data: unknown, status = 0) => ({ status, msg: '', data })

describe('the invitation page', () => {
  it.each([
    ['0.07', '7%提成'],
    ['0.2', '20%提成'],
  ])('team share %s shows %s without float error', async (share, text) => {
    // In floating point 0.07 * 100 gives 7.000000000000001, so an unrounded product would not
    // contain "7%提成".
    const app = await mountPage('/pages/member/yao', {
      storage: { token: 'T', userId: 'Q3', relation_id: 'R3', infoSystem: { teamMoney: share, invitaionNum: '10' } },
      backend: { 'GET /tao/user/Q3': tao({ gradeDes: 'VIP 2', gradeIndex: 2, gradeNumber: '还可邀请0人' }) },
    })
    await app.settle()
    expect(app.text()).toContain(text)
    expect(app.text()).toContain('最高10级')
    // Expected with gradeIndex 2 while the maximum is 10, so the notice cannot depend on the index
    // having reached 10.
    expect(app.text()).toContain('已到达最高等级')
  })

  it('shares the invitation link with the relation id encoded', async () => {
    const app = await mountPage('/pages/member/yao', {
      storage: { token: 'T', userId: 'Q3', relation_id: 'R 3', infoSystem: {} },
      backend: { 'GET /tao/user/Q3': tao({}) },
    })
    await app.settle()
    // The reply carries no grade fields, so the page must fall back to level 0 instead of printing
    // undefined.
    expect(app.text()).toContain('• VIP 0')
    await app.tap('分享邀请链接')
    await app.settle()
    // The space in "R 3" must arrive as %20. The pattern is anchored at its end but not at its
    // start, so the origin may be anything.
    expect(app.platform.shares.at(-1)).toMatchObject({ href: expect.stringMatching(/\/pages\/member\/download\?relationId=R%203$/), title: '邀请你加入萤川生活！先领券，再购物，更划算！' })
  })
})

describe('the team page', () => {
  it('rounds the team total and lists each member in the order sent', async () => {
    const app = await mountPage('/pages/member/yaoqing', {
      storage: { token: 'T', userId: 'Q3', relation_id: 'R3' },
      backend: {
        'GET /tao/order/team/total/relation/R3': tao('12.50'),
        'GET /tao/user/team/users/R3': tao([{ userName: '阿杰', money: '3.20' }, { userName: '晴天', money: '' }]),
      },
    })
    await app.settle()
    // 12.50 is rounded to a whole 13, while the members' amounts below keep their decimals.
    expect(app.find('.team__head')?.textContent).toContain('13总收益')
    const rows = [...(app.find('.team__table tbody')?.querySelectorAll('tr') ?? [])].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent))
    // The first cell is the row's position, as the reply holds no number, and an empty money text
    // becomes 0.
    expect(rows).toEqual([['1', '阿杰', '3.20元'], ['2', '晴天', '0元']])
  })

  it('asks a visitor without a relation id to sign in instead of spinning', async () => {
    const app = await mountPage('/pages/member/yaoqing', { storage: {}, backend: {} })
    await app.settle()
    // The relation id is part of both request paths, so without one there is nothing to ask for.
    expect(app.requests()).toHaveLength(0)
    expect(app.text()).toContain('去登录')
  })
})
