// For tests that run the browser build's own toasts: what they show, and the kit loaded first.
import { expect, vi } from 'vitest'
import { browserUi } from './ui'

/** Texts of the toasts on screen, indicator included, oldest first. */
export function toastsOnScreen(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((t) => t.style.display !== 'none')
    .map((t) => t.textContent?.trim() ?? '')
}

/** Lets the queued toast calls run, and the fades of those that close end, `ms` from now. */
export async function toastsAfter(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await vi.advanceTimersByTimeAsync(400)
}

/**
 * The browser's toasts on the test's clock, from an empty box in the document as it is now (call
 * it after mounting the page). The kit arrives in real time, so it is fetched before the clock is
 * faked.
 */
export async function realToastsOnFakeClock(): Promise<typeof browserUi> {
  const { closeToast } = await import('./vantUi')
  // the box of an earlier test sits in a document since cleared: the next toast draws a new one
  closeToast(true)
  browserUi.toast({ title: '就绪', icon: 'none' })
  await vi.waitFor(() => expect(toastsOnScreen()).toContain('就绪'), { timeout: 10_000 })
  vi.useFakeTimers()
  browserUi.hideToast()
  await toastsAfter()
  return browserUi
}
