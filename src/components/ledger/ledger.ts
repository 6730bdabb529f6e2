// What a ledger row shows of an entry; each page maps its own records onto it.

export interface LedgerLine {
  title: string
  time?: string
  /** The amount with its sign, as the page shows it ("+ 2.5", "-3"). */
  amount: string
  /** The state or the balance after it, right under the amount; left out, nothing is shown. */
  status?: string
  /** The amount's colour: the brand's (default), plain text, or income and spending. */
  tone?: 'brand' | 'plain' | 'in' | 'out'
}

/** One label and value of an entry's detail. */
export interface LedgerFact {
  label: string
  value: string
}

/** A value as the detail shows it: nothing for a missing one. */
export const factText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
