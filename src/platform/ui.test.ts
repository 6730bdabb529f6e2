import { afterEach, describe, expect, it, vi } from 'vitest'
import { toastsAfter, toastsOnScreen } from './uiOnScreen'

afterEach(() => {
  vi.doUnmock('./vantUi')
  vi.resetModules()
})

describe('toasts and dialogs of the browser build', () => {
  it('a kit that failed to load is asked for again by the next toast', async () => {
    let fail = true
    const showToast = vi.fn()
    vi.doMock('./vantUi', () => {
      if (fail) throw new Error('chunk lost')
      return { showToast, closeToast: vi.fn(), allowMultipleToast: vi.fn() }
    })
    const { browserUi } = await import('./ui')
    browserUi.preload()
    // the failed load settles
    await new Promise((r) => setTimeout(r, 0))
    fail = false
    browserUi.toast({ title: '已保存', icon: 'none' })
    await vi.waitFor(() => expect(showToast).toHaveBeenCalled())
  })
})

describe('the loading indicator and the messages are separate layers', () => {
  // a fresh module each test: its indicator and message start empty
  async function ui() {
    const { realToastsOnFakeClock } = await import('./uiOnScreen')
    return realToastsOnFakeClock()
  }
  const onScreen = toastsOnScreen
  const after = toastsAfter

  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it.each([
    ['closed after the message', ['loading', 'toast', 'hide']],
    ['closed before the message', ['loading', 'hide', 'toast']],
    ['closed twice', ['loading', 'toast', 'hide', 'hide']],
  ])('a failure stays its two seconds when the indicator is %s', async (_, steps) => {
    const browserUi = await ui()
    for (const step of steps) {
      if (step === 'loading') browserUi.showLoading({ title: '支付中', mask: true })
      else if (step === 'toast') browserUi.toast({ title: '支付最低金额为1元', icon: 'none', duration: 2000 })
      else browserUi.hideLoading()
    }
    await after()
    expect(onScreen()).toEqual(['支付最低金额为1元'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(onScreen()).toEqual(['支付最低金额为1元'])
    await after(500)
    expect(onScreen()).toEqual([])
  })

  it('a message ends the indicator it reports on; a later indicator closes alone', async () => {
    const browserUi = await ui()
    browserUi.showLoading({ title: '支付中' })
    await after()
    expect(onScreen()).toEqual(['支付中'])
    browserUi.toast({ title: '网络异常，请稍后重试', icon: 'none', duration: 2000 })
    // in the spinner's place at once, not fading in over it
    await vi.advanceTimersByTimeAsync(0)
    expect(onScreen()).toEqual(['网络异常，请稍后重试'])
    await after(2000)
    browserUi.showLoading({ title: '加载中' })
    browserUi.showLoading({ title: '保存中' })
    await after()
    expect(onScreen()).toEqual(['保存中'])
    browserUi.hideLoading()
    await after()
    expect(onScreen()).toEqual([])
  })

  it('a new message replaces the last; closing the messages leaves the indicator', async () => {
    const browserUi = await ui()
    browserUi.toast({ title: '已复制', icon: 'none' })
    await after()
    browserUi.toast({ title: '请输入手机号', icon: 'none' })
    await vi.advanceTimersByTimeAsync(0)
    expect(onScreen()).toEqual(['请输入手机号'])
    // the replacing message keeps its own time
    await vi.advanceTimersByTimeAsync(1400)
    expect(onScreen()).toEqual(['请输入手机号'])
    await after(100)
    expect(onScreen()).toEqual([])
    browserUi.toast({ title: '请输入验证码', icon: 'none' })
    browserUi.showLoading({ title: '提交中' })
    await after()
    expect(onScreen()).toEqual(['请输入验证码', '提交中'])
    browserUi.hideToast()
    await after()
    expect(onScreen()).toEqual(['提交中'])
  })
})
