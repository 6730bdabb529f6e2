/*
 * Tests the ranking page: the caption under the avatar, the rule for showing the table and its
 * rows, and the moves to four neighbouring pages. A single reply feeds the page, and cases
 * override fields of it. The helper also answers the requests of the pages that the taps open.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'

const tao = (data: unknown) => ({ status: 0, msg: 'success', data })
const rows = [
  { rankNum: 1, imageUrl: '/u/1.svg', nickName: '鹭岛阿明', luckyValue: 980 },
  { rankNum: 2, imageUrl: '/u/2.svg', nickName: '厦门小鱼', luckyValue: 925 },
]
/**
 * Overrides come last, so a case can replace the list or flag and keep the other figures.
 */
const ranking = (fields: Record<string, unknown> = {}) =>
  tao({ queueName: '二级队列', rankNumber: 7, lucknumber: 260, friendSum: 12, flag: 2, list: rows, ...fields })

/**
 * The stored token is set first and may be overridden; without it a tap would lead to the sign-in
 * page instead of its target.
 */
const open = (storage: Record<string, unknown>, reply = ranking()) =>
  mountPage('/pages/planfrom/ranking', {
    storage: { token: 'tao-T', ...storage },
    backend: {
      'GET /tao/lucky/ranking': reply,
      'GET /tao/lucky/selectLuckyQueueRecordByUserId': tao({ content: [] }),
      'GET /tao/lucky/history': tao({ content: [] }),
      'GET /tao/lucky/friends': tao({ content: [] }),
      'GET /tao/lucky/levels': tao([]),
    },
  })

describe('the red-packet ranking', () => {
  it.each([
    [{ mobile: '13600000007' }, '13600000007'],
    [{}, '游客'],
  ])('with %j the avatar is captioned %s', async (storage, caption) => {
    const app = await open(storage)
    expect(app.find('.ranking__phone')?.textContent).toBe(caption)
    // The page adds its own "队列" after the queue name, so the word appears twice with this name.
    expect(app.text()).toContain('二级队列队列')
    expect(app.text()).toContain('12已邀请')
  })

  // The header depends on the list having entries, the rows also on flag 2. With flag 1 and two
  // entries the header stands without rows, and the text "2" counts as the number.
  it.each([
    [2, rows, true, 2],
    [1, rows, true, 0],
    ['2', rows, true, 2],
    [2, [], false, 0],
  ])('flag %s with %j rows: header %s, %i rows', async (flag, list, header, count) => {
    const app = await open({}, ranking({ flag, list }))
    expect(Boolean(app.find('.ranking__table thead'))).toBe(header)
    expect(app.wrapper.element.querySelectorAll('.ranking__row')).toHaveLength(count)
  })

  // 260 is the user's own lucky value; the listed users have 980 and 925, so the tap cannot mean
  // one of their rows.
  it.each([
    ['二级队列', '/pages/planfrom/queueRecord'],
    ['260', '/pages/planfrom/luckDetail'],
    ['12', '/pages/planfrom/invitationUserDetail'],
    ['规则', '/pages/planfrom/rule'],
  ])('%s opens %s', async (target, address) => {
    const app = await open({})
    await app.tap(target)
    expect(app.current).toBe(address)
  })
})
