/** The text of an announcement's HTML, for its one-line card: tags gone, blanks folded. */
export function noticeText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // a parsed document that is never shown loads no picture and runs no script
  const doc = new DOMParser().parseFromString(html, 'text/html')
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}
