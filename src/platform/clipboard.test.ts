/*
 * Checks the browser clipboard against stubbed navigators: text is written unchanged, and a
 * missing or refusing clipboard rejects with an errMsg.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserClipboard } from './clipboard'

afterEach(() => vi.unstubAllGlobals())

describe('the browser clipboard', () => {
  it('writes the text as given', async () => {
    const written: string[] = []
    vi.stubGlobal('navigator', { clipboard: { writeText: async (t: string) => void written.push(t) } })
    await browserClipboard.setClipboardData('SF1409876543210')
    expect(written).toEqual(['SF1409876543210'])
  })

  it.each([
    ['missing (plain http)', {}],
    ['refused by the permission', { clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } }],
  ])('rejects when the clipboard is %s', async (_, nav) => {
    // The service reads navigator when it is called, so a stub set after the import still takes
    // effect.
    vi.stubGlobal('navigator', nav)
    await expect(browserClipboard.setClipboardData('x')).rejects.toMatchObject({ errMsg: expect.stringContaining('setClipboardData:fail') })
  })
})
