/*
 * Pins the pure lookups and checks of `task.ts` by plain calls, with no page mounted. Nearly every
 * case is a table row holding the input and the exact text, number or `null` expected back, so a
 * changed wording fails here by its row. Each rule that depends on order, such as digits before
 * amount, has a row that would give another message if the order changed.
 */
import { describe, expect, it } from 'vitest'
import { categoryText, contactProblem, flagText, flagTone, orderMoney, remaining, showsReward, topUpProblem, webAddress } from './task'

describe('the taker state texts', () => {
  // Flag 1 has no entry in any column, so its texts fall back to the empty string and its tone to
  // plain. Flags 6 and 9 are the rows where the order column differs from the other two.
  it.each([
    [1, '', '', '', 'plain'],
    [2, '已接单', '已接单', '已接单', 'grey'],
    [3, '待审核', '待审核', '待审核', 'grey'],
    [4, '已通过', '已通过', '已通过', 'green'],
    [6, '维权', '维权中', '维权', 'red'],
    [8, '维权拒绝', '维权拒绝', '维权拒绝', 'red'],
    [9, '超时', '已超时', '超时', 'red'],
  ])('flag %i: %j on the task, %j on the order, %j in the review, %s', (flag, task, order, review, tone) => {
    expect([flagText(flag, 'task'), flagText(flag, 'order'), flagText(flag, 'review'), flagTone(flag)]).toEqual([task, order, review, tone])
  })

  it.each([
    ['1', '错误截图'],
    ['2', '伪造截图'],
    ['3', '其他'],
    ['4', ''],
    [undefined, ''],
  ])('category %j reads %j', (category, text) => {
    expect(categoryText(category)).toBe(text)
  })

  it.each([
    ['已超时', false],
    ['已放弃', false],
    ['维权拒绝', false],
    ['已拒绝', false],
    ['已通过', true],
    ['维权中', true],
  ])('a taken-task row in state %s shows its reward: %s', (state, shown) => {
    expect(showsReward(state)).toBe(shown)
  })

  it('counts 3 done of 20 as 17 left', () => expect(remaining(20, 3)).toBe(17))
})

describe('the top-up amount', () => {
  // `Number('1e2')` is 100 and would pass the minimum, so the digits pattern has to run first. '0'
  // passes that pattern and is stopped by the amount check.
  const DIGITS = '请输入正确金额，不能包含中文，英文，特殊字符和小数'
  it.each([
    ['', DIGITS],
    ['1.5', DIGITS],
    ['1e2', DIGITS],
    ['-5', DIGITS],
    ['0', '金额必须大于1元'],
    ['1', ''],
    ['05', ''],
    ['20', ''],
  ])('%j: %j', (money, problem) => {
    expect(topUpProblem(money)).toBe(problem)
  })

  // `toBe` also compares the type: way 1 keeps the string with its leading zero, way 2 gives a
  // number, 05 × 100 = 500. `as const` keeps the way a literal, which the parameter type demands.
  it.each([
    ['05', '1', '05'],
    ['05', '2', 500],
    ['20', '2', 2000],
    ['20', '1', '20'],
  ] as const)('%s by way %s sends %j', (money, way, sent) => {
    expect(orderMoney(money, way)).toBe(sent)
  })
})

describe('the contact form checks', () => {
  // `name` is left out so that each row supplies its own. Six characters pass and seven fail; '张a'
  // is long enough, so it shows the Chinese-only rule.
  const filled = { nickname: '淘友', mobile: '13600000003' }
  it.each([
    ['一', '姓名必须2个或以上字符'],
    ['张三', ''],
    ['欧阳娜娜好吗', ''],
    ['欧阳娜娜好吗呀', '姓名不能超过6个字符'],
    ['张a', '姓名必须全部为中文'],
    ['', '请输入姓名'],
  ])('a name %j: %j', (name, problem) => {
    expect(contactProblem({ ...filled, name })).toBe(problem)
  })

  it.each([
    ['no nickname', { nickname: '', mobile: '13600000003', name: '张三' }, '请输入姓名'],
    ['a short phone', { nickname: '淘友', mobile: '1360000', name: '张三' }, '请输入正确的手机号'],
    ['the qq field the form lacks', { nickname: '淘友', mobile: '13600000003', name: '张三', qq: undefined }, ''],
  ])('%s: %j', (_, form, problem) => {
    expect(contactProblem(form)).toBe(problem)
  })
})

describe("another user's link", () => {
  // The match ends at whitespace, which drops the trailing word. Text without an http(s) scheme
  // never matches and gives `null`.
  it.each([
    ['看这里 https://example.com/a?b=1 快', 'https://example.com/a?b=1'],
    ['javascript:alert(1)', null],
    ['example.com', null],
    ['ftp://example.com/a', null],
  ])('%j opens %j', (text, opened) => {
    expect(webAddress(text)).toBe(opened)
  })
})
