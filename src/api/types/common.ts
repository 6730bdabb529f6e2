// Shapes the backend uses in every area.

/** A list page of the backend. */
export interface Page<T> {
  list?: T[]
  total?: number
}

/** Named fields typed, other fields that other pages send allowed. */
export type Loose<T> = T & Record<string, unknown>

export type PageReq = { page: number; limit?: number }
