/*
 * Checks the table of queue levels: rows in the order the server sends them, an empty cell for a
 * missing start count, and the rule text below.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'

const tao = (data: unknown) => ({ status: 0, msg: 'success', data })
/**
 * `startPerson` may be a number, null or left out, so both kinds of missing value can be tested.
 */
const level = (id: number, sort: number, startPerson?: number | null) => ({
  id, sort, name: `${sort}级队列`, luckyValue: sort * 100, recommendMoney: '100.00', numberOfPeople: sort, startPerson, intervalPerson: 9,
})

describe('the queue rules', () => {
  it("keeps the server's order, leaves a missing startPerson empty and explains the rule", async () => {
    // Sent as 3, 1, 2, so a page that sorted the levels would not match. The levels are a plain
    // array, not a `content` page.
    const app = await mountPage('/pages/planfrom/rule', {
      storage: { token: 'tao-T' },
      backend: { 'GET /tao/lucky/levels': tao([level(3, 3, 13), level(1, 1, null), level(2, 2)]) },
    })
    const rows = [...app.wrapper.element.querySelectorAll('tbody tr')].map((tr) => [...tr.children].map((td) => td.textContent))
    expect(rows.map((r) => r[0])).toEqual(['3', '1', '2'])
    // The sixth cell is startPerson: null and undefined must both print as nothing, neither as a
    // word nor as 0.
    expect(rows.map((r) => r[5])).toEqual(['13', '', ''])
    expect(app.text()).toContain('队列开始所需人数')
    expect(app.text()).toContain('规则详解：')
  })
})
