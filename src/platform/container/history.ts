// The browser's history kept in step with the page stack. Every entry the app
// writes carries its position, so a pop can be told apart from the app's own moves.

export interface HistoryAdapter {
  /** Address of the current entry: path and query. */
  location(): string
  /** Position stored on the current entry, if the app wrote it. */
  index(): number | undefined
  push(url: string, index: number): void
  replace(url: string, index: number): void
  go(delta: number): void
  /** Called for every pop with the position of the entry now current. */
  listen(fn: (index: number | undefined) => void): void
}

export function browserHistory(): HistoryAdapter {
  return {
    location: () => window.location.pathname + window.location.search,
    index: () => (window.history.state as { ycIndex?: number } | null)?.ycIndex,
    push: (url, index) => window.history.pushState({ ycIndex: index }, '', url),
    replace: (url, index) => window.history.replaceState({ ycIndex: index }, '', url),
    go: (delta) => window.history.go(delta),
    listen: (fn) =>
      window.addEventListener('popstate', (e) => fn((e.state as { ycIndex?: number } | null)?.ycIndex)),
  }
}

/** In-memory history for tests; pops arrive asynchronously, as in a browser. */
export interface MemoryHistory extends HistoryAdapter {
  entries: { url: string; index: number | undefined }[]
  cursor: number
  /** The user pressing the browser's back button. */
  back(): void
}

export function memoryHistory(initialUrl = '/'): MemoryHistory {
  let listener: ((index: number | undefined) => void) | null = null
  const h: MemoryHistory = {
    entries: [{ url: initialUrl, index: undefined }],
    cursor: 0,
    location: () => h.entries[h.cursor].url,
    index: () => h.entries[h.cursor].index,
    push(url, index) {
      h.entries.splice(h.cursor + 1, Infinity, { url, index })
      h.cursor++
    },
    replace(url, index) {
      h.entries[h.cursor] = { url, index }
    },
    go(delta) {
      // As in a browser, a step past either end goes nowhere.
      const next = h.cursor + delta
      if (delta === 0 || next < 0 || next >= h.entries.length) return
      h.cursor = next
      setTimeout(() => listener?.(h.entries[h.cursor].index), 0)
    },
    listen(fn) {
      listener = fn
    },
    back: () => h.go(-1),
  }
  return h
}
