// The goods search's history and its two sort tabs.

/** The history after a search for `word`: the word first, once; the list has no length limit. */
export function pushKeyword(history: readonly string[], word: string): string[] {
  return [word, ...history.filter((k) => k !== word)]
}

/** The stored history as a list of texts, whatever the storage holds. */
export function parseHistory(stored: unknown): string[] {
  let value = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : []
}

export type PriceOrder = '' | 'true' | 'false'

export interface SortState {
  tab: 0 | 1
  /** the price tab's direction mark; set at first */
  mark: boolean
  order: PriceOrder
}

export const FIRST_SORT: SortState = { tab: 0, mark: true, order: '' }

/** A tap on a tab: the first keeps the mark and sends no order, "价格" flips the mark. */
export function tapSort(state: SortState, tab: 0 | 1): SortState {
  if (tab === 0) return { ...state, tab, order: '' }
  return state.mark ? { tab, mark: false, order: 'true' } : { tab, mark: true, order: 'false' }
}

/** The arrow points up only while "价格" is current with its mark clear. */
export const arrowUp = (s: SortState): boolean => s.tab === 1 && !s.mark
