// The store search's history: at most ten keywords, no repeats, the newest first.

export const HISTORY_SIZE = 10

/** The history after a search for `word`; the same list when it holds the word already. */
export function addKeyword(history: readonly string[], word: string): string[] {
  if (history.includes(word)) return history as string[]
  return [word, ...history].slice(0, HISTORY_SIZE)
}
