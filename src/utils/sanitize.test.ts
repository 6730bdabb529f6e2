// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Expected strings are compared exactly, so they also fix what stays behind. An element that is
  // kept loses just the refused attribute: the link drops `href` but keeps its text. Script, style
  // and frame go with their content, while the form controls go and leave the button's text `go`.
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['event handler on a picture', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['script address in a link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['script address with odd case and spaces', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['svg with a handler', '<svg onload="alert(1)"><circle r="1"/></svg>', '<svg><circle r="1"></circle></svg>'],
    ['style attribute', '<p style="color:red">a</p>', '<p>a</p>'],
    ['style element', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['embedded frame', '<iframe src="https://x.example"></iframe><p>a</p>', '<p>a</p>'],
    ['form controls', '<form action="/x"><input name="p"><button>go</button></form>', 'go'],
  ])('removes a %s', (_case, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('keeps text, pictures, links and tables as they are', () => {
    // Written the way the parser serialises it, with quoted attributes, `&amp;` and an explicit
    // `tbody`; otherwise the exact comparison would fail although nothing was removed.
    const html =
      '<h3>第一条</h3><p><strong>重要</strong><em>提示</em><br>正文</p>' +
      '<ul><li>一</li></ul><img src="https://cdn.example/a.png" alt="图">' +
      '<a href="https://www.example.com/x?a=1&amp;b=2">链接</a>' +
      '<table><tbody><tr><td>甲</td><td>乙</td></tr></tbody></table>'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([
    ['a handler', '<img src="/a.png" onerror="alert(1)">'],
    ['a handler after a slash, in capitals', '<IMG/ONERROR=alert(1) src=/a.png>'],
    ['a style attribute', '<p class="x" style="color:red">a</p>'],
  ])('hands the parser no %s, whose parsing alone logs a content-policy violation', (_case, html) => {
    // The spy still runs the real parser. The result of `sanitizeHtml` could not show this rule,
    // because the handler is gone from it either way.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString')
    try {
      sanitizeHtml(html)
      const parsed = parse.mock.calls.map((c) => c[0]).join('')
      // ` onerror=` arrives as ` data-defused-onerror=`: a hyphen now stands before the name, so
      // the pattern no longer matches.
      expect(parsed).not.toMatch(/[\s/](on[a-z]+|style)\s*=/i)
    } finally {
      parse.mockRestore()
    }
  })

  it('leaves the words "on" and "style" in the text alone', () => {
    // ` style ` fits the attribute pattern too; it survives because `defuse` renames inside
    // `<...>` only.
    expect(sanitizeHtml('<p>turn on = style = click</p>')).toBe('<p>turn on = style = click</p>')
  })

  it.each([[undefined], [null], [42], ['']])('answers an empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
