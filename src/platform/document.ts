// Documents in the browser build: the browser keeps no files of its own, so the "saved" path is
// the document's address, checked once by fetching it; its PDF viewer opens it in a new tab.
import type { DocumentService } from './types'

export const browserDocument: DocumentService = {
  async download(url) {
    const response = await fetch(url)
    if (!response.ok) throw { errMsg: `downloadFile:fail ${response.status}` }
    const type = response.headers.get('content-type') ?? ''
    if (!type.includes('pdf')) throw { errMsg: 'downloadFile:fail not a document' }
    return new URL(url, window.location.href).href
  },
  async open(path) {
    if (!/^https?:\/\//.test(path)) throw { errMsg: 'openDocument:fail' }
    const opened = window.open(path, '_blank', 'noopener')
    // with noopener the browser returns null even when the tab opened; only a throw means failure
    void opened
  },
}
