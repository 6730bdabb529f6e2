// Every piece of HTML that comes from the backend (articles, notices, descriptions) goes
// through here before it reaches v-html.
import DOMPurify from 'dompurify'

// Style attributes and style elements are refused by the app's content policy anyway (a console
// error each); forms and embedded frames have no place in a text the backend sends.
const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed']
const FORBID_ATTR = ['style']

// The browser checks the content policy as soon as it parses a handler or a style attribute,
// even in the detached document DOMPurify reads, and logs a violation for each one. Their names
// are defused inside tags first; DOMPurify drops the renamed data attributes with the rest and
// stays the only guard.
const TAG = /<[a-zA-Z][^>]*>/g
const INLINE_ATTR = /([\s/])(on[a-z]+|style)(?=[\s/=>])/gi
const defuse = (html: string) => html.replace(TAG, (tag) => tag.replace(INLINE_ATTR, '$1data-defused-$2'))

/** The HTML with scripts, event handlers and script addresses removed; text, pictures and basic formatting kept. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(defuse(html), {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
  })
}
