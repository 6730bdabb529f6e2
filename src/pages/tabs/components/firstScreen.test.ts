/*
 * Checks when the first screen counts as painted and when callbacks waiting for it run. Each test
 * imports its own copy of the module, since the drawn flag and the pending mark are module state
 * that is not reset by the code itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// a fresh module each time: the first screen is drawn once in an app's life
async function fresh() {
  vi.resetModules()
  return import('./firstScreen')
}

afterEach(() => vi.useRealTimers())

describe('the home tab\'s first screen', () => {
  it('counts as drawn only after the frame that paints it, however often it is told', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] })
    const { firstScreenDrawn, firstScreenMounted, afterFirstScreen } = await fresh()
    const then = vi.fn()
    afterFirstScreen(then)
    firstScreenMounted()
    // The repeated call returns early because a mark is already pending.
    firstScreenMounted()
    expect(firstScreenDrawn.value).toBe(false)
    await vi.advanceTimersToNextFrame()
    // the frame's callbacks run before its paint: the mark waits for the task after it
    expect(firstScreenDrawn.value).toBe(false)
    // Runs the zero-delay timer set inside the frame callback; that timer is what turns the flag
    // true.
    await vi.runAllTimersAsync()
    expect(firstScreenDrawn.value).toBe(true)
    expect(then).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['before it is drawn, once it is', false, 1],
    ['after it is drawn, at once', true, 1],
  ])('runs what waits for it %s', async (_, drawnFirst, times) => {
    const { firstScreenDrawn, afterFirstScreen } = await fresh()
    if (drawnFirst) firstScreenDrawn.value = true
    const then = vi.fn()
    afterFirstScreen(then)
    // If the flag was already true, this changes nothing, so the count of 1 comes from the
    // immediate call.
    firstScreenDrawn.value = true
    // Vue runs the watcher in a microtask, so the callback needs this turn.
    await Promise.resolve()
    expect(then).toHaveBeenCalledTimes(times)
  })

  it('drops what was stopped before the screen was drawn', async () => {
    const { firstScreenDrawn, afterFirstScreen } = await fresh()
    const then = vi.fn()
    // Calls the returned stop function straight away, removing the watcher.
    afterFirstScreen(then)()
    firstScreenDrawn.value = true
    await Promise.resolve()
    expect(then).not.toHaveBeenCalled()
  })
})
