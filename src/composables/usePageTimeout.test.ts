/*
 * Runs two delayed steps from a mounted component under fake timers and records which of them fire
 * when the component stays open or is unmounted midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { usePageTimeout } from './usePageTimeout'

afterEach(() => vi.useRealTimers())

function page(steps: string[]) {
  let later: ReturnType<typeof usePageTimeout> = () => undefined
  // The call has to happen during setup, where `onBeforeUnmount` finds its component; the comma
  // expression then returns an empty render function.
  const app = createApp(defineComponent({ setup: () => ((later = usePageTimeout()), () => null) }))
  app.mount(document.createElement('div'))
  return { app, later: (name: string, ms: number) => later(() => steps.push(name), ms) }
}

describe('usePageTimeout', () => {
  it.each([
    ['the page stays open: every step runs in its time', false, ['leave', 'again']],
    ['the page closes first: nothing runs after', true, []],
  ])('%s', (_, closes, expected) => {
    vi.useFakeTimers()
    const steps: string[] = []
    const { app, later } = page(steps)
    later('leave', 1200)
    later('again', 1500)
    // At 500 ms both steps still wait; 2000 more passes 1200 and 1500.
    vi.advanceTimersByTime(500)
    if (closes) app.unmount()
    vi.advanceTimersByTime(2000)
    expect(steps).toEqual(expected)
  })
})
