// What the app's share posters draw with: a QR code as a picture, a picture ready for the
// canvas, text cut into lines of a width, and a white surface of the poster's size.
import QRCode from 'qrcode'

/** The text as a QR code picture, black on white. */
export function qrPicture(text: string, width: number): Promise<string> {
  return QRCode.toDataURL(text, { width, margin: 2, color: { dark: '#000000', light: '#ffffff' } })
}

/** `crossHost`: the picture comes from another host and the poster must stay readable. */
export function loadPicture(src: string, crossHost = false): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (crossHost && !src.startsWith('data:')) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture not readable'))
    img.src = src
  })
}

/** The text in lines of the width, at most `max` lines, the last cut with "…". */
export function cutLines(ctx: CanvasRenderingContext2D, text: string, width: number, max: number): string[] {
  const out: string[] = []
  let line = ''
  for (const ch of text) {
    if (ctx.measureText(line + ch).width > width) {
      out.push(line)
      line = ch
      if (out.length === max) break
    } else line += ch
  }
  if (out.length < max && line) out.push(line)
  else if (out.length === max && line) out[max - 1] = out[max - 1].slice(0, -1) + '…'
  return out
}

/** A canvas of the size, painted white. */
export function whiteCanvas(width: number, height: number) {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no drawing surface')
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, width, height)
  return { canvas, ctx }
}
