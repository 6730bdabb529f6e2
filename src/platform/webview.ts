// The bridge between the in-app web view and a page shown inside it: the shown page posts a
// message to its host, and the host listens to its own frame only.

/** Calls `onMessage` for each message that the frame's own window posts; returns the remover. */
export function listenToFrame(frame: () => HTMLIFrameElement | null | undefined, onMessage: (data: unknown) => void): () => void {
  const listener = (event: MessageEvent) => {
    const shown = frame()?.contentWindow
    if (!shown || event.source !== shown) return
    onMessage(event.data)
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}

/** Posts to the web view that shows this page; nothing when the page is not shown in one. */
export function postToHost(data: unknown): void {
  if (window.parent === window) return
  // the host is the app itself, served from the same origin
  window.parent.postMessage(data, window.location.origin)
}

/** Whether the text is an http or https address a web view may load. */
export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}
