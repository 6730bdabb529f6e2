// Small DOM helpers for the simulator's screens (kept apart from the app's own pages).

const css = `
.yc-sim{position:fixed;inset:0;z-index:3000;font-family:inherit;color:#333;-webkit-tap-highlight-color:transparent}
.yc-sim *{box-sizing:border-box}
.yc-sim-badge{position:absolute;top:10px;right:12px;padding:2px 8px;border-radius:10px;background:#ffb300;color:#3b2a00;font-size:12px;font-weight:bold}
.yc-sim-full{background:#fff;display:flex;flex-direction:column;align-items:center;max-width:750px;margin:0 auto}
.yc-sim-close{position:absolute;top:6px;left:6px;width:40px;height:40px;border:0;background:none;font-size:26px;color:#666}
.yc-sim-logo{margin-top:72px;width:64px;height:64px;border-radius:16px;background:#ff2822;color:#fff;font-size:28px;display:flex;align-items:center;justify-content:center}
.yc-sim-number{margin-top:28px;font-size:26px;font-weight:bold;letter-spacing:1px}
.yc-sim-carrier{margin-top:8px;font-size:12px;color:#666}
.yc-sim-btn{margin-top:32px;width:80%;height:46px;border:0;border-radius:23px;background:#ff2822;color:#fff;font-size:16px}
.yc-sim-btn[disabled]{opacity:.6}
.yc-sim-link{margin-top:16px;border:0;background:none;color:#666;font-size:14px}
.yc-sim-hint{margin-top:10px;min-height:18px;font-size:12px;color:#ff2822}
.yc-sim-others{margin-top:28px;display:flex;gap:24px}
.yc-sim-others button{border:0;background:none;padding:0;display:flex;flex-direction:column;align-items:center;font-size:12px;color:#666}
.yc-sim-others img{width:40px;height:40px;margin-bottom:4px}
.yc-sim-terms{margin-top:auto;padding:16px 20px 28px;display:flex;align-items:flex-start;font-size:12px;line-height:18px;color:#666}
.yc-sim-terms a{color:#ff2822;text-decoration:none}
.yc-sim-check{flex:none;margin-right:6px;border:0;padding:0;background:none}
.yc-sim-check img{display:block}
.yc-sim-mask{background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center}
.yc-sim-sheet{position:relative;width:100%;max-width:750px;background:#fff;border-radius:14px 14px 0 0;padding:20px 20px 28px}
.yc-sim-sheet h2{margin:0 0 4px;font-size:16px}
.yc-sim-sheet p{margin:0 0 16px;font-size:13px;color:#666}
.yc-sim-sheet button{display:block;width:100%;height:44px;margin-top:10px;border:0;border-radius:8px;font-size:15px}
.yc-sim-allow{background:#07c160;color:#fff}
.yc-sim-deny{background:#f2f2f2;color:#333}
`

/**
 * Null until the first screen opens, then the one sheet that every simulator screen in the
 * document shares.
 */
let sheet: CSSStyleSheet | null = null

/** A constructed style sheet: the server's content policy admits no inline <style> element. */
export function ensureStyle(): void {
  // Each screen calls this as it opens, so without the guard another copy of the same rules would
  // be adopted every time.
  if (sheet) return
  sheet = new CSSStyleSheet()
  sheet.replaceSync(css)
  // The list is rebuilt with the earlier sheets in front, because assigning only the new one would
  // drop whatever the document had already adopted. Order matters too: paymentScreen adopts its
  // own sheet after this one, so at equal specificity its z-index of 100000 beats the 3000 of
  // .yc-sim.
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
}

/**
 * The empty values let a caller write a condition in place of a child, as paymentScreen does with
 * `third && button(...)`.
 */
type Child = Node | string | null | false | undefined

/** An element with attributes (on… names become listeners) and children. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string | boolean | ((e: Event) => void)> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  // A true value becomes an attribute with an empty string, and false leaves the attribute out
  // altogether, since even `disabled="false"` would disable a button.
  for (const [name, value] of Object.entries(attrs)) {
    // The value's type decides, not the name: any function is taken as a listener and loses the
    // first two letters of its name, so `onclick` listens for "click".
    if (typeof value === 'function') node.addEventListener(name.slice(2).toLowerCase(), value)
    else if (value === true) node.setAttribute(name, '')
    else if (value !== false) node.setAttribute(name, value)
  }
  // Null, false, undefined and '' add nothing. Other strings are appended as text nodes, so a
  // title or server message containing "<" shows as typed and is never parsed as markup.
  for (const c of children) if (c) node.append(c)
  return node
}
