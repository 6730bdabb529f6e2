/*
 * Drives the developer tools page through its switches and its save button, reading switch states
 * from the DOM and results from storage and the update log. Flips stay in the page until saving
 * writes them to devToolsCon, after which the app restarts. With no environment stored, production
 * is the one in force at the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'

// The environment in force is read once at load; a page test runs with none stored, so production.
const DEV = '/pages/set/devtools'
let app: PageHarness
afterEach(() => {
  // The first case installs fake timers, and real ones must be back before the next page mounts
  // and settles.
  app?.unmount()
  vi.useRealTimers()
})

const open = (storage: Record<string, unknown> = {}) => mountPage(DEV, { storage }).then((a) => (app = a))
/** Switch states, row by row: [title, on, disabled]. */
const rows = () =>
  [...app.wrapper.element.querySelectorAll('.yc-dev__row')].map((row) => {
    const sw = row.querySelector('[role="switch"]')
    return [row.querySelector('span')?.textContent, sw?.getAttribute('aria-checked') === 'true', sw?.classList.contains('van-switch--disabled')]
  })
/**
 * nth-child counts from 1, so 生产环境 at index 2 becomes row 3. An unknown title gives nth-child(0),
 * which matches nothing.
 */
const flip = (title: string) => app.tap(`.yc-dev__row:nth-child(${['开发环境', '测试环境', '生产环境', '灰度发布', '模拟支付', '修改商家地址'].indexOf(title) + 1}) [role="switch"]`)

describe('developer tools page', () => {
  it('after developer mode was just switched on shows the environment in force alone, and saving keeps show', async () => {
    vi.useFakeTimers()
    await open({ devToolsCon: { show: true } })
    expect(rows()).toEqual([
      ['开发环境', false, false], ['测试环境', false, false], ['生产环境', true, true],
      ['灰度发布', false, false], ['模拟支付', false, false], ['修改商家地址', false, false],
    ])
    await app.tap('保存')
    expect(app.storage('devToolsCon')).toEqual({ show: true, baseEnv: 'production' })
    expect(app.platform.loading).toMatchObject({ shown: true, title: '重启中' })
    // The restart waits for the 500 ms timer, so right after saving only the indicator may be
    // visible.
    expect(app.platform.updateLog).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(app.platform.updateLog).toEqual(['restart'])
    expect(app.platform.loading.shown).toBe(false)
  })

  it('moves the one environment on and its disabled state; the others follow the toggles; nothing is stored before saving', async () => {
    await open({ devToolsCon: { show: true, beta: true } })
    await flip('测试环境')
    expect(rows().slice(0, 3)).toEqual([['开发环境', false, false], ['测试环境', true, true], ['生产环境', false, false]])
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '操作成功', icon: 'success', duration: 800 })
    await flip('测试环境') // the environment in force cannot be switched off
    expect(rows()[1]).toEqual(['测试环境', true, true])
    await flip('灰度发布')
    await flip('修改商家地址')
    expect(app.storage('devToolsCon')).toEqual({ show: true, beta: true })
    await app.tap('保存')
    // Starting from beta on, one flip turns it off. isTestPay was neither stored nor touched, so
    // it is not written.
    expect(app.storage('devToolsCon')).toEqual({ show: true, baseEnv: 'test', beta: false, storeAddress: true })
  })

  it('without a stored record starts from everything off', async () => {
    await open()
    await flip('模拟支付')
    await app.tap('保存')
    // With no record to extend, the switches left alone are written as false, and no `show` key
    // appears.
    expect(app.storage('devToolsCon')).toEqual({ beta: false, baseEnv: 'production', isTestPay: true, storeAddress: false })
  })
})
