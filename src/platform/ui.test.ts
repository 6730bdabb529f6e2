import { afterEach, describe, expect, it, vi } from 'vitest'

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
    browserUi.preload()
    // the failed load settles
    await new Promise((r) => setTimeout(r, 0))
    fail = false
    browserUi.toast({ title: '已保存', icon: 'none' })
    await vi.waitFor(() => expect(showToast).toHaveBeenCalled())
  })
})
