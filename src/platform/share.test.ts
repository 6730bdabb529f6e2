/*
 * Checks which way of sharing is taken and what data it receives, by swapping navigator for one
 * whose share sheet and clipboard can each succeed, fail or be absent. A test installs that
 * navigator first, calls shareToWeixin, then reads the recorded arrays, which fill as the calls
 * happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserShare } from './share'
import type { ShareContent } from './types'

const link: ShareContent = {
  kind: 'webPage', scene: 'session', href: 'https://h5.test/s?id=7', title: '川流小馆', summary: '赠10%红包券', imageUrl: '',
}
const card: ShareContent = {
  kind: 'miniProgram', scene: 'session', title: '川流小馆', imageUrl: '',
  miniProgram: { userName: 'gh_1', path: '/toluqu/store?id=7', type: 0, webUrl: 'https://h5.test/' },
}

/**
 * Only a DOMException named AbortError counts as the member cancelling; any other failure of the
 * sheet, such as the one below, moves on to the clipboard.
 */
const abort = () => Promise.reject(new DOMException('cancelled', 'AbortError'))
const refused = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))

afterEach(() => vi.unstubAllGlobals())

/**
 * Leaving out an argument leaves that capability undefined on navigator, which is how a browser
 * without it looks to the code. There is no canShare here either, so its check defaults to true
 * and share is tried.
 */
function browser(share?: () => Promise<void>, writeText?: () => Promise<void>) {
  const shared: unknown[] = []
  const copied: string[] = []
  vi.stubGlobal('navigator', {
    share: share && ((data: unknown) => (shared.push(data), share())),
    clipboard: writeText && { writeText: (t: string) => (copied.push(t), writeText()) },
  })
  return { shared, copied }
}

describe('sharing in a browser', () => {
  // The last column counts clipboard attempts, not successes: the text is recorded before
  // writeText answers, so a refused clipboard still gives 1 with the outcome 'manual'.
  it.each<[string, (() => Promise<void>) | undefined, (() => Promise<void>) | undefined, string, number]>([
    ['the system sheet where there is one', () => Promise.resolve(), () => Promise.resolve(), 'shared', 0],
    ['the clipboard when the sheet is refused', refused, () => Promise.resolve(), 'copied', 1],
    ['the clipboard without a sheet', undefined, () => Promise.resolve(), 'copied', 1],
    ['by hand on a plain-http address (neither)', undefined, undefined, 'manual', 0],
    ['by hand when the clipboard is refused', undefined, () => Promise.reject(new Error('denied')), 'manual', 1],
  ])('%s', async (_, share, writeText, outcome, copies) => {
    const { copied } = browser(share, writeText)
    await expect(browserShare.shareToWeixin(link)).resolves.toBe(outcome)
    expect(copied).toEqual(Array(copies).fill(link.href))
  })

  it('a cancelled sheet is a cancelled share, with nothing copied', async () => {
    const { copied } = browser(abort, () => Promise.resolve())
    await expect(browserShare.shareToWeixin(link)).rejects.toEqual({ errMsg: 'share:fail cancel' })
    expect(copied).toEqual([])
  })

  // The card carries no summary, so its expected data has no text, and its url is
  // miniProgram.webUrl rather than the path.
  it('hands the link with title and summary; a mini-program card its web page', async () => {
    const { shared } = browser(() => Promise.resolve())
    await browserShare.shareToWeixin(link)
    await browserShare.shareToWeixin(card)
    expect(shared).toEqual([
      { title: '川流小馆', url: link.href, text: '赠10%红包券' },
      { title: '川流小馆', url: 'https://h5.test/' },
    ])
  })
})
