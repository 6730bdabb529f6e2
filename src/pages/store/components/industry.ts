// The industry choice of the main step over the two-level tree: what a saved or a new choice
// shows, and whether its ids still stand in the tree.
import type { IndustryNode } from '@/api/types'

export interface IndustryEcho {
  parentIndustryId: string
  industryId: string
  /** the name the field shows; '' leaves its placeholder */
  label: string
  /** the select's values (ids) to open at */
  values: string[]
}

// a number and the same digits as text are one id
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

const NONE: IndustryEcho = { parentIndustryId: '', industryId: '', label: '', values: [] }

/** The choice the ids make in the tree; ids no longer there, or a child under another parent, are dropped. */
export function echoIndustry(tree: readonly IndustryNode[], parentId: unknown, id: unknown): IndustryEcho {
  const top = tree.find((t) => same(t.id, parentId))
  if (!top) return NONE
  const subs = top.children ?? []
  if (subs.length === 0) return { parentIndustryId: String(top.id), industryId: '', label: top.name, values: [String(top.id)] }
  const sub = subs.find((s) => same(s.id, id))
  if (!sub) return NONE
  return { parentIndustryId: String(top.id), industryId: String(sub.id), label: sub.name, values: [String(top.id), String(sub.id)] }
}
