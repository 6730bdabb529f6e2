/*
 * Mounts a small page that logs its hide and show hooks, then runs a screen through outsideApp to
 * check the order of events around it, whether the screen resolves or rejects.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '@/test/harness'
import { onHide, onShow } from '@/platform/container'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { outsideApp } from './index'

const log: string[] = []
setPageLoader('pages/toluqu/cashier', async () => ({
  default: defineComponent({
    setup() {
      onShow(() => log.push('show'))
      onHide(() => log.push('hide'))
      return () => h('p', 'cashier')
    },
  }),
}))

let app: PageHarness
afterEach(() => app.unmount())

describe('an outside app\'s screen in the simulator', () => {
  // The rejecting row proves that the return to the foreground happens in a finally block.
  it.each<[string, () => Promise<string>, string]>([
    ['answered', async () => (log.push('screen'), 'paid'), 'paid'],
    ['cancelled', async () => (log.push('screen'), Promise.reject(new Error('cancel'))), 'cancel'],
  ])('hides the page while it shows and shows the page again when %s', async (_, screen, outcome) => {
    app = await mountPage('/pages/toluqu/cashier')
    // Entries from mounting are dropped, so the log holds only what outsideApp causes.
    log.length = 0
    // A rejection becomes its message, so both rows compare a plain string.
    const result = await outsideApp(screen)().catch((e: Error) => e.message)
    await app.settle()
    expect(result).toBe(outcome)
    expect(log).toEqual(['hide', 'screen', 'show'])
  })
})
