// The goods detail's description and share record.
import type { ShareData } from '@/components/share-btn/shareContent'
import { sanitizeHtml } from '@/utils/sanitize'

/**
 * Undoes the backend's percent escapes, %uXXXX and %XX alike (runs of %XX read as UTF-8).
 * An escape that does not decode stays as written, so a stray "%" never breaks the text.
 */
export function decodeEscapes(text: string): string {
  return text
    .replace(/%u([0-9a-f]{4})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
    .replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        // not UTF-8: each byte as the character of its code, as the older escaping wrote them
        return run.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)))
      }
    })
}

/** The description as the page shows it: decoded, pictures as blocks of the page's width, sanitised. */
export function descriptionHtml(raw: unknown): string {
  if (typeof raw !== 'string' || raw === '') return ''
  return sanitizeHtml(decodeEscapes(raw).replace(/<img/gi, '<img class="richImg"'))
}

/** The share picture: outside goods (`goodsSource` 1) share the small version of their first picture. */
export function sharePicture(first: string | undefined, goodsSource: unknown): string {
  if (!first) return ''
  return Number(goodsSource) === 1 ? first.replace('s800x800_jfs', 's80x80_jfs') : first
}

export function shareRecord(link: string, id: string, name: string, picture: string): ShareData {
  return {
    type: 0,
    strShareUrl: link,
    strShareTitle: name,
    strShareSummary: name,
    strShareImageUrl: picture,
    urlType: 1,
    id,
  }
}
