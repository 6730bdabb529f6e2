/*
 * Runs the functions of `./wallet` over tables of inputs and expected results. Most of them get
 * their values as arguments; the commission switch and the minimum withdrawal read stored values,
 * so those cases first write `infoSystem`, and sometimes an own value, through `setData`. The keys
 * are removed after each test, because a leftover would change the answer of the next case that
 * falls back to the parameter table.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setData, remove } from '@/utils/queue'
import {
  addFigures, commissionSwitch, exchangeProblem, isNewerVersion, levelNote, minimumWithdrawal, percentOf, previousMonth,
  twoDecimals, withdrawalProblem,
} from './wallet'

afterEach(() => {
  for (const key of ['infoSystem', 'isEnable', 'cashMoney']) remove(key)
})

describe('figures', () => {
  // "0.285" tells decimal reckoning from float: 0.285 * 100 is 28.499999999999996 and would round
  // to 28. Empty and unreadable values give a bare "0", not "0.00".
  it.each([
    [12.5, '12.50'],
    ['0.285', '0.29'],
    [0.07, '0.07'],
    ['', '0'],
    [null, '0'],
    ['abc', '0'],
  ])('%j shows as %s', (value, shown) => {
    expect(twoDecimals(value)).toBe(shown)
  })

  it('adds in hundredths: 0.07 and 0.1 make 0.17, not 0.17000000000000001', () => {
    expect(addFigures('0.07', 0.1)).toBe('0.17')
    expect(addFigures('44.30', '0.07')).toBe('44.37')
  })

  // `getMonth()` counts from 0, so October's 9 is already September's number, and only January
  // needs the year changed. 31 December guards against stepping a Date back one month, which would
  // overflow November's 30 days.
  it.each([
    [new Date(2027, 0, 9), '2026-12'],
    [new Date(2026, 11, 31), '2026-11'],
    [new Date(2026, 9, 1), '2026-09'],
  ])('the month before %s is %s', (at, month) => {
    expect(previousMonth(at)).toBe(month)
  })
})

describe('the level note', () => {
  // Passing undefined as the second argument triggers the default `invitaionNum()`, so the last
  // case reads the parameter table, which is not stored here.
  it.each([
    [undefined, '10', '还可邀请10人'],
    ['还可邀请0人', '10', '已到达最高等级'],
    ['还可邀请4人', '10', '还可邀请4人'],
    [undefined, undefined, ''],
  ])('gradeNumber %j with %j invitations: %j', (gradeNumber, invitations, note) => {
    expect(levelNote(gradeNumber, invitations)).toBe(note)
  })
})

describe('the switches of the parameter table', () => {
  it.each([
    ['nothing anywhere', {}, undefined, '否'],
    ['the parameter', { isEnable: '是' }, undefined, '是'],
    ['a stored value over the parameter', { isEnable: '是' }, '否', '否'],
  ])('the commission switch from %s', (_, info, own, shown) => {
    setData('infoSystem', info)
    // Written only when the case names an own value, so the first two cases leave the key absent.
    if (own !== undefined) setData('isEnable', own)
    expect(commissionSwitch()).toBe(shown)
  })

  it.each([
    [{}, '10'],
    [{ cashMoney: '50' }, '50'],
  ])('the minimum withdrawal from %j is %s', (info, minimum) => {
    setData('infoSystem', info)
    expect(minimumWithdrawal()).toBe(minimum)
  })
})

describe('the checks', () => {
  // Both sides are compared in tenths: 9.96 is 996 hundredths and becomes 100, equal to the
  // minimum's 100, while 9.94 becomes 99 and is refused.
  it.each([
    ['9.96', '10', ''],
    ['9.94', '10', '提现金额必须大于或等于10元才可提现'],
    ['0.00', '10', '提现金额必须大于或等于10元才可提现'],
    ['10.00', '10', ''],
  ])('withdrawing %s against a minimum of %s', (money, minimum, problem) => {
    expect(withdrawalProblem(money, minimum)).toBe(problem)
  })

  // The order of the checks shows in "1500" against 0, which gets the balance dialog. "1000"
  // against 1000 meets both limits exactly and passes.
  it.each([
    ['', 5000, { toast: '请输入要兑换的钻石' }],
    ['1500', 0, { dialog: '当前可用钻石为0，快去领券购物或参与每日签到获取钻石吧！' }],
    ['999', 5000, { toast: '最低可提现钻石为1000' }],
    ['1000', 1000, null],
    ['2000', 10000, null],
  ])('exchanging %j with %d diamonds shown', (typed, balance, problem) => {
    expect(exchangeProblem(typed, balance)).toEqual(problem)
  })
})

describe('the team share in percent', () => {
  // "0.125" becomes the digits "012" and the rest "5", hence "12.5". Multiplying 0.07 by 100 in
  // floats would give 7.000000000000001.
  it.each([
    ['0.07', '7'],
    ['0.2', '20'],
    [0.1, '10'],
    ['0.125', '12.5'],
    ['1', '100'],
    ['', null],
    [undefined, null],
  ])('%j is %j', (fraction, percent) => {
    expect(percentOf(fraction)).toBe(percent)
  })
})

describe('versions', () => {
  it.each([
    ['1.7.6.1', '1.7.6.0', true],
    ['1.7.10', '1.7.9', true],
    ['1.7.6.0', '1.7.6.0', false],
    ['1.7.6', '1.7.6.0', false],
    ['1.6.9.9', '1.7.6.0', false],
    ['2', '1.99.99', true],
  ])('%s over %s: %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer)
  })
})
