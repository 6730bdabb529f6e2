// The account's messages: a plain title over a formatted text.

export interface AccountMessage {
  id?: string
  title?: string
  /** rich-text markup from the backend's editor: shown only through the sanitiser */
  detail?: string
}
