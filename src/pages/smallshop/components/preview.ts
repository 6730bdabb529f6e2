// How the owner's goods preview reads its address and builds its share link. The `detail` JSON
// text arrives decoded (the opener percent-encodes it); the share link carries it encoded again.
import { ROOTPATH } from '@/common/config'
import { pageUrl } from '@/pages'

export type PreviewKind = 'self' | 'zxgoods' | 'yxgoods'

export interface PreviewTarget {
  kind: PreviewKind
  goodsId: string
  /** the parsed `detail`, for the two shop kinds */
  detail?: { id: string; wxred?: unknown }
}

/** What the page was opened for; null for an address that names nothing it can show. */
export function readPreview(query: Record<string, string | undefined>): PreviewTarget | null {
  if (query.type === undefined) return query.id ? { kind: 'self', goodsId: query.id } : null
  if (query.type !== 'zxgoods' && query.type !== 'yxgoods') return null
  let detail: unknown
  try {
    detail = JSON.parse(query.detail ?? '')
  } catch {
    return null
  }
  const id = (detail as { id?: unknown } | null)?.id
  if (typeof detail !== 'object' || detail === null || (typeof id !== 'string' && typeof id !== 'number') || id === '') return null
  return { kind: query.type, goodsId: String(id), detail: { ...(detail as object), id: String(id) } }
}

export function previewShareLink(t: PreviewTarget): string {
  if (t.kind === 'self') return ROOTPATH + pageUrl('/pages/selfshop/detail', { id: t.goodsId })
  return ROOTPATH + pageUrl('/pages/smallshop/goodsdetail', { type: t.kind, detail: JSON.stringify(t.detail) })
}
