import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import dayjs from 'dayjs'

// Fresh copies of the modules each time: no test file has loaded the table of page files yet. The
// app hands its pages in as it starts.
async function freshChunks() {
  vi.resetModules()
  const [chunks, pages, { appPages }] = await Promise.all([import('./pageChunks'), import('@/pages'), import('@/setupApp')])
  chunks.providePages(appPages)
  return Object.assign(chunks, { findRoute: pages.findRoute })
}

describe('page loaders before and after the table of page files', () => {
  it('opens the home tab without the table, and fetches the table for any other page', async () => {
    const chunks = await freshChunks()
    expect(chunks.knownPageLoader('pages/tabs/index')).toBeTypeOf('function')
    expect(chunks.knownPageLoader('pages/set/set')).toBeNull()
    expect(await chunks.findPageLoader('pages/set/set')).toBeTypeOf('function')
    // the table is in now: known at once, and a page without a file is known to have none
    expect(chunks.knownPageLoader('pages/set/set')).toBeTypeOf('function')
    expect(chunks.knownPageLoader('pages/nowhere/index')).toBeUndefined()
  })

  it('has a page\'s window settings in its route entry by the time the page can be opened', async () => {
    const chunks = await freshChunks()
    // the home tab opens before the table: its settings are there from the start
    expect(chunks.findRoute('pages/tabs/index')?.window).toEqual({ navigationStyle: 'custom', enablePullDownRefresh: true })
    const city = chunks.findRoute('pages/toluqu/citySelect')
    await chunks.findPageLoader('pages/toluqu/citySelect')
    // the entry the container looked up earlier is the one that now carries them
    expect(city?.window).toEqual({ navigationBarTitleText: '城市', bounce: 'none' })
    expect(chunks.findRoute('pages/set/set')?.window).toEqual({ navigationBarTitleText: '设置' })
  })

  it('has dayjs in place for the pages by the time one other than the home tab can be opened', async () => {
    const chunks = await freshChunks()
    const { installGlobals } = await import('@/appLifecycle')
    const app = createApp({})
    installGlobals(app)
    await chunks.findPageLoader('pages/set/set')
    expect(app.config.globalProperties.$dayjs).toBe(dayjs)
  })
})
