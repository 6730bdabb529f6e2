import { describe, expect, it, vi } from 'vitest'

// A fresh copy of the module each time: no test file has loaded the table of page files yet.
async function freshChunks() {
  vi.resetModules()
  return import('./pageChunks')
}

describe('page loaders before and after the table of page files', () => {
  it('opens the home tab without the table, and fetches the table for any other page', async () => {
    const chunks = await freshChunks()
    expect(chunks.knownPageLoader('pages/tabs/index')).toBeTypeOf('function')
    expect(chunks.knownPageLoader('pages/set/set')).toBeNull()
    expect(await chunks.findPageLoader('pages/set/set')).toBeTypeOf('function')
    // the table is in now: known at once, and a page without a file is known to have none
    expect(chunks.knownPageLoader('pages/set/set')).toBeTypeOf('function')
    expect(chunks.knownPageLoader('pages/task/index')).toBeUndefined()
  })
})
