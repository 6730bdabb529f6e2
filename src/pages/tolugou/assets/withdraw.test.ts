/*
 * Pins the diamond withdrawal from the arithmetic up to the mounted pages. The first tables call
 * the fee, check, status and arrival functions directly, with no page. The later cases mount the
 * form or the status page on scripted backend replies, act by typing and tapping, and then read
 * text, requests, toasts and navigation from the harness. They share `app`, which a page case has
 * to assign before it looks at anything and which is unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '@/test/harness'
import { navigateTo } from '@/platform/container'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { settings } from '@/settings'
import { arrivalText, withdrawProblem } from './components/withdraw'
import { feeLine } from '@/components/withdraw-form/fee'
import { ok, refused } from '@/test/replies'
import { statusCard, statusWord } from '../about/components/withdrawals'

let app: PageHarness
// The tables of pure functions run before any page is mounted, while `app` is still undefined;
// without `?.` their teardown would throw.
afterEach(() => app?.unmount())

describe('fee line', () => {
  // What arrives is the amount less the already rounded fee, so the two always add up: 101 at
  // 0.005 is 0.505, shown as 0.51, and 101 − 0.51 leaves 100.49. An empty amount gives zeros and
  // an unreadable rate counts as no fee, so neither lets NaN reach the page.
  it.each([
    ['300', 0.06, '18.00', '282.00'],
    ['', 0.06, '0.00', '0.00'],
    ['100', '0.005', '0.50', '99.50'],
    ['101', 0.005, '0.51', '100.49'], // 0.505 rounds up at the half
    ['100.5', 0.005, '0.50', '100.00'], // 0.5025 rounds down
    ['100', 0.333, '33.30', '66.70'],
    ['300', 0, '0.00', '300.00'],
    ['300', 'not a rate', '0.00', '300.00'],
  ])('%s at %s: fee %s, arrives %s', (amount, rate, count, price) => {
    expect(feeLine(amount, rate)).toEqual({ count, price })
  })
})

describe('withdrawal checks, in order', () => {
  // Several rows break more than one rule, which is what fixes the order. 50 against a balance of
  // 20 is too much, below the minimum and no whole hundred, yet the balance message wins. 150
  // passes balance and minimum and fails on the hundreds. The balance may be a number or a string.
  it.each([
    ['', 1000, '请输入正确的提现金额'],
    ['50', 20, '提现钻石不足'],
    ['100', 99.99, '提现钻石不足'],
    ['0', 1000, '最低提现100元'],
    ['150', 1000, '提现金额只可整百进行提现'],
    ['100.5', 1000, '提现金额只可整百进行提现'],
    // what the backend refuses is refused here, before the dialog
    ['100.', 1000, '请输入正确的提现金额'],
    ['.5', 1000, '请输入正确的提现金额'],
    ['100.001', 1000, '请输入正确的提现金额'],
    ['100.00', 1000, ''],
    ['300', 1000, ''],
    ['300', '300', ''],
  ])('%s with a balance of %s', (amount, balance, message) => {
    // The third argument is left out, so the default minimum of 100 applies.
    expect(withdrawProblem(amount, balance)).toBe(message)
  })
})

describe('status codes', () => {
  // Word and card are decided separately: status 1 has a word but no card, while 5 and an unknown
  // 9 have neither.
  it.each([
    [0, '待审核', 'submitted'],
    [1, '已提现', null],
    [2, '已驳回', 'failed'],
    [3, '处理中', 'submitted'],
    [4, '已驳回', 'failed'],
    [5, '', null],
    [9, '', null],
  ])('%s reads %s with card %s', (status, word, card) => {
    expect(statusWord(status)).toBe(word)
    expect(statusCard(status)).toBe(card)
  })

  // Five days are added as 432,000,000 ms, so January 29 passes the month's 31 days and lands on
  // February 3. Month 13 has to give an empty text; a lenient parse would roll it over into a real
  // but wrong date.
  it.each([
    ['2024-01-29 10:00:00', '02月03日'],
    ['2024-05-04 23:59:59', '05月09日'],
    ['2024-13-40 10:00:00', ''],
    ['', ''],
  ])('applied %s arrives %s', (created, text) => {
    expect(arrivalText(created)).toBe(text)
  })
})

describe('withdrawal form', () => {
  // The case's replies are spread last, so each one replaces just the reply it is about and keeps
  // a readable fee and balance for the rest.
  const open = async (backend: Record<string, unknown> = {}) => {
    app = await mountPage('/pages/tolugou/assets/withdraw', {
      storage: { token: 't' },
      backend: {
        'GET /reapp/params/code/FEE_WITHDRAWL': ok('0.06'),
        'GET /reapp/account/info/account': ok({ diamond: 1000 }),
        ...backend,
      },
    })
    await app.settle()
  }

  it('the balance and the fee as the amount is typed', async () => {
    await open()
    expect(app.text()).toContain('钻石余额:1000')
    expect(app.text()).toContain('(≈1000元)')
    await app.type('input[name="amount"]', '300')
    // 300 × 0.06 is 18.00, which leaves 282.00.
    expect(app.find('.wd__fee')?.textContent).toBe('本次税收手续费为 18.00元，实际到账：282.00元')
  })

  it('a refused application keeps the amount and opens nothing; a double tap sends one', async () => {
    // The reply is held back until `release` is called, so the second tap falls while the first
    // application is still in flight.
    let release: (v: unknown) => void = () => {}
    await open({ 'POST /reapp/withdrawal/apply': () => new Promise((r) => { release = r }) })
    await app.type('input[name="amount"]', '300')
    await app.tap('.wd__apply')
    await app.tap('.wd__apply')
    release({ code: 500, msg: '请先注册京东平台后再提现', data: null })
    await app.settle()
    expect(app.requests('POST /reapp/withdrawal/apply')).toHaveLength(1)
    // The amount goes out as the typed string, not as a number.
    expect(app.requests('POST /reapp/withdrawal/apply')[0].body).toEqual({ amt: '300', type: 0 })
    expect((app.find('input[name="amount"]') as HTMLInputElement).value).toBe('300')
    expect(app.current).toBe('/pages/tolugou/assets/withdraw')
    // The button has to be usable again after a refusal, or the kept amount could not be sent a
    // second time.
    expect((app.find('.wd__apply') as HTMLButtonElement).disabled).toBe(false)
  })

  it('a balance that cannot be read shows no form but "重新加载", which reads it again', async () => {
    // The reply function reads `fail` at each request, so flipping it changes the answer to the
    // retry without mounting the page again.
    let fail = true
    await open({ 'GET /reapp/account/info/account': () => (fail ? refused('系统繁忙') : ok({ diamond: 1000 })) })
    expect(app.find('input[name="amount"]')).toBeNull()
    expect(app.text()).toContain('重新加载')
    fail = false
    await app.tap('重新加载')
    await app.settle()
    expect(app.text()).toContain('钻石余额:1000')
  })

  it('a failed check is a text toast and asks nothing', async () => {
    await open({ 'GET /reapp/account/info/account': ok({ diamond: 20 }) })
    await app.type('input[name="amount"]', '100')
    await app.tap('.wd__apply')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '提现钻石不足', icon: 'none' })
    // The check comes before the confirmation dialog, so a failing amount never opens it.
    expect(app.platform.modals).toHaveLength(0)
  })

  it('an accepted application reloads the balance and opens its status', async () => {
    await open({
      'POST /reapp/withdrawal/apply': ok('1760000000000009'),
      'GET /reapp/withdrawal/1760000000000009': ok({ id: '1760000000000009', status: 0, createdAt: '2024-01-29 10:00:00' }),
    })
    await app.type('input[name="amount"]', '300')
    await app.tap('.wd__apply')
    expect(app.platform.modals[0]).toMatchObject({ title: '申请提现', content: '是否申请提现？' })
    // One read when the form opened and one after the application was accepted.
    expect(app.requests('GET /reapp/account/info/account')).toHaveLength(2)
    // the status page is fetched on first use
    await vi.waitFor(() => expect(app.text()).toContain('提现申请已提交,等待审核...'), { timeout: 5000 })
    expect(app.navigation.last).toMatchObject({ path: '/pages/tolugou/assets/withdrawStatus', query: { id: '1760000000000009' } })
  })

  it('an application answered after the member went back opens nothing and says nothing', async () => {
    setPageLoader('pages/tolugou/assets/index', async () => ({ default: defineComponent({ render: () => h('p', '钻石') }) }))
    let answer: (v: unknown) => void = () => {}
    app = await mountPage('/pages/tolugou/assets/index', { storage: { token: 't' }, backend: {
      'GET /reapp/params/code/FEE_WITHDRAWL': ok('0.06'),
      'GET /reapp/account/info/account': ok({ diamond: 1000 }),
      'POST /reapp/withdrawal/apply': () => new Promise((r) => { answer = r }),
    } })
    await navigateTo('/pages/tolugou/assets/withdraw')
    await app.settle()
    await app.type('input[name="amount"]', '300')
    await app.tap('.wd__apply')
    await app.settle()
    await app.back()
    // Counted after going back and before the answer, so a toast caused by the late reply would
    // show up as a difference.
    const toasts = app.platform.toasts.length
    answer(ok('1760000000000009'))
    await app.settle()
    expect(app.current).toBe('/pages/tolugou/assets/index')
    expect(app.platform.toasts).toHaveLength(toasts)
    // The single read is the one made on opening: an acceptance that arrives too late does not
    // reload the balance either.
    expect(app.requests('GET /reapp/account/info/account')).toHaveLength(1)
    setPageLoader('pages/tolugou/assets/index', undefined)
  })

  it('去认证 shows the hint, then the registration page in the web view', async () => {
    await open()
    await app.tap('.wd__go')
    expect(app.find('.wd__mask')).not.toBeNull()
    // This file keeps real timers, so the move that follows the hint is awaited by polling instead
    // of advancing a clock.
    await vi.waitFor(() => expect(app.current).toBe('/pages/member/webview'), { timeout: 6000 })
    expect(app.navigation.last).toMatchObject({ path: '/pages/member/webview', query: { url: settings.payoutRegistrationUrl, title: '提现注册' } })
  })
})

describe('status page', () => {
  it.each([
    [{ status: 3, createdAt: '2024-01-29 10:00:00' }, ['提现申请已提交,等待审核...', '2024-01-29 10:00:00', '预计到账时间: 02月03日', '关闭']],
    [{ status: 4 }, ['提现失败', '注：请联系工作人员查询失败的原因', `联系电话：${settings.withdrawalServicePhone}`, '我知道了']],
  ])('%o', async (record, texts) => {
    app = await mountPage('/pages/tolugou/assets/withdrawStatus?id=7', { storage: { token: 't' }, backend: { 'GET /reapp/withdrawal/7': ok({ id: '7', ...record }) } })
    await app.settle()
    for (const t of texts) expect(app.text()).toContain(t)
  })

  // Status 5 has no card, so the page has nothing to draw, not even the closing button.
  it('a record with status 5 shows nothing and no button', async () => {
    app = await mountPage('/pages/tolugou/assets/withdrawStatus?id=7', { storage: { token: 't' }, backend: { 'GET /reapp/withdrawal/7': ok({ id: '7', status: 5 }) } })
    await app.settle()
    expect(app.find('button')).toBeNull()
    expect(app.find('.ws')?.textContent?.trim()).toBe('')
  })
})
