// The business entry: its dictionaries and the two halves as the backend keeps and reads them back.

/** An industry of the business entry's dictionary, of level 1 or the children of one. */
export interface BusinessIndustry {
  id: number
  name: string
}

/** A bank branch of one bank in one city, as the branch search answers it. */
export interface BankBranch {
  code?: string
  name: string
}

/** A stored half: its fields as they were sent. */
export type StoredHalf = Record<string, unknown>

/** A half as it is sent: flat texts and numbers. */
export type SentHalf = Record<string, string | number>
