/*
 * Checks how the browser's toasts and loading indicator behave when their calls overlap, and how a
 * failed load of the kit recovers. The recovery test replaces the kit with a mock; the others draw
 * real toasts and read their texts from the document. Those tests queue calls, advance a fake
 * clock, then compare what is on screen. The box's state lives in module variables, so modules are
 * reset after each test.
 */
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
      return { showToast, closeToast: vi.fn() }
    })
    const { browserUi } = await import('./ui')
    // The load must fail through `preload()`, which swallows the rejection; `toast()` would leave
    // it unhandled.
    browserUi.preload()
    // the failed load settles
    await new Promise((r) => setTimeout(r, 0))
    // Flipped only once the failure has settled and cleared `kit`; an earlier toast would join the
    // failing promise instead of importing again.
    fail = false
    browserUi.toast({ title: '已保存', icon: 'none' })
    await vi.waitFor(() => expect(showToast).toHaveBeenCalled())
  })
})

describe('the loading indicator never cuts a message short', () => {
  // a fresh module each test: its indicator and message start empty
  async function ui() {
    // Imported here, not at the top, so that it binds to the `./ui` evaluated after the last
    // reset.
    const { realToastsOnFakeClock } = await import('./uiOnScreen')
    return realToastsOnFakeClock()
  }
  // These two hold no module state, so the copies imported at the top serve any instance of the
  // toasts.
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
    // Nothing is awaited between steps: the calls queue on the kit's promise and run in this order
    // once the clock advances.
    for (const step of steps) {
      if (step === 'loading') browserUi.showLoading({ title: '支付中', mask: true })
      else if (step === 'toast') browserUi.toast({ title: '支付最低金额为1元', icon: 'none', duration: 2000 })
      else browserUi.hideLoading()
    }
    await after()
    expect(onScreen()).toEqual(['支付最低金额为1元'])
    // `after()` has already used 400 ms, so this reads the screen at 1900 of the message's 2000
    // ms.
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
    // Indicators are not counted: one close ends the wait although two were asked for.
    browserUi.hideLoading()
    await after()
    expect(onScreen()).toEqual([])
  })

  it('a message just after the indicator closed, or just after another ended, shows alone', async () => {
    const browserUi = await ui()
    browserUi.showLoading({ title: '解绑中' })
    await after()
    browserUi.hideLoading()
    browserUi.toast({ title: '验证码错误，请重新输入', icon: 'none', duration: 2000 })
    await vi.advanceTimersByTimeAsync(0)
    expect(onScreen()).toEqual(['验证码错误，请重新输入'])
    // Stops exactly when the message's time ends, with no allowance for its fade, so the next
    // toast arrives while the box is closing.
    await vi.advanceTimersByTimeAsync(2000)
    browserUi.toast({ title: '请输入验证码', icon: 'none' })
    await vi.advanceTimersByTimeAsync(0)
    expect(onScreen()).toEqual(['请输入验证码'])
    await after(1500)
    expect(onScreen()).toEqual([])
  })

  it('a new message replaces the last in its box, and keeps its own time', async () => {
    const browserUi = await ui()
    browserUi.toast({ title: '已复制', icon: 'none' })
    await after()
    browserUi.toast({ title: '请输入手机号', icon: 'none' })
    await vi.advanceTimersByTimeAsync(0)
    expect(onScreen()).toEqual(['请输入手机号'])
    // The second message came at 400 ms and runs to 1900. This reads at 1800, past the 1500 at
    // which the first would have closed the box.
    await vi.advanceTimersByTimeAsync(1400)
    expect(onScreen()).toEqual(['请输入手机号'])
    await after(100)
    expect(onScreen()).toEqual([])
  })

  it.each([
    ['shows once the message has had its time', false, ['发送成功', '发送成功', '解绑中...']],
    ['never shows when its wait ends first', true, ['发送成功', '发送成功', '']],
  ])('an indicator asked for during a message %s', async (_, endsFirst, seen) => {
    const browserUi = await ui()
    const shown = () => onScreen().join()
    const timeline: string[] = []
    browserUi.toast({ title: '发送成功', icon: 'success' })
    await after()
    timeline.push(shown())
    browserUi.showLoading({ title: '解绑中...', mask: true })
    // With the message showing, this only drops the waiting indicator and leaves the box alone.
    if (endsFirst) browserUi.hideLoading()
    // Each `after(600)` takes 1000 ms, so the readings fall at 400, 1400 and 2400 ms, around the
    // message's default end at 1500.
    await after(600)
    timeline.push(shown())
    await after(600)
    timeline.push(shown())
    expect(timeline).toEqual(seen)
  })

  it('closing the message early brings the indicator waiting behind it', async () => {
    const browserUi = await ui()
    browserUi.toast({ title: '已保存', icon: 'none', duration: 3000 })
    browserUi.showLoading({ title: '提交中' })
    await after()
    expect(onScreen()).toEqual(['已保存'])
    browserUi.hideToast()
    await after()
    expect(onScreen()).toEqual(['提交中'])
    // `hideToast()` acts only on a message, so the indicator stays until `hideLoading()`.
    browserUi.hideToast()
    await after()
    expect(onScreen()).toEqual(['提交中'])
    browserUi.hideLoading()
    await after()
    expect(onScreen()).toEqual([])
  })
})
