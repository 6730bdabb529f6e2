/*
 * Checks that the harness closes an open page, whether the test unmounts it or the next mount
 * replaces it. A page with a pending redirect is opened first, then a plain one, and the clock is
 * run past the redirect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onUnload, redirectTo } from '@/platform/container'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { mountPage } from './harness'

// A page that leaves for another page a moment after it opened, unless it is closed first.
const Leaving = defineComponent({
  setup() {
    const timer = setTimeout(() => void redirectTo(`/${AWAY}`), 1000)
    onUnload(() => clearTimeout(timer))
    return () => h('p', '稍后离开')
  },
})
const Plain = () => h('p', '页面')
const LEAVING = 'pages/tolugou/about/integral'
const NEXT = 'pages/tolugou/sale/express'
const AWAY = 'pages/tolugou/sale/index'

afterEach(() => {
  vi.useRealTimers()
  setPageLoader(LEAVING, undefined)
  setPageLoader(NEXT, undefined)
  setPageLoader(AWAY, undefined)
})

describe('page harness', () => {
  it.each([
    ['unmounted by the test', true],
    ['replaced by the next mount', false],
  ])('pages %s are closed, so their timers stay out of the next test', async (_, unmountFirst) => {
    // Faked before the first mount, so that the page's 1000 ms timer is set on the clock the test
    // moves.
    vi.useFakeTimers()
    setPageLoader(LEAVING, async () => ({ default: Leaving }))
    setPageLoader(NEXT, async () => ({ default: Plain }))
    setPageLoader(AWAY, async () => ({ default: Plain }))
    const first = await mountPage(`/${LEAVING}`)
    expect(first.text()).toContain('稍后离开')
    if (unmountFirst) first.unmount()
    const next = await mountPage(`/${NEXT}`)
    // 2000 ms is past the 1000 ms timer: had it survived, the page showing would be AWAY and not
    // NEXT.
    await vi.advanceTimersByTimeAsync(2000)
    await next.settle()
    expect(next.current).toBe(`/${NEXT}`)
    next.unmount()
  })
})
