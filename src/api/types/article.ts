// Articles the backend holds as HTML (agreements, the privacy policy).

export interface Article {
  id?: string
  title?: string
  /** HTML text; shown only after the shared sanitiser. */
  content?: string
}
