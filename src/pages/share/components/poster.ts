// The free-item poster: the goods picture, its title, the price text and the QR code of the
// member's download link, composed as one PNG. The QR code is drawn at 600 px, black on white.
import QRCode from 'qrcode'

export const QR_PIXELS = 600
const W = 600
const H = 900
const QR_BOX = 230

export function drawQr(text: string): Promise<string> {
  return QRCode.toDataURL(text, { width: QR_PIXELS, margin: 2, color: { dark: '#000000', light: '#ffffff' } })
}

function picture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // the goods picture comes from another host; the poster must stay readable
    if (!src.startsWith('data:')) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture not readable'))
    img.src = src
  })
}

/** The text in lines of the width, at most `max` lines, the last cut with "…". */
function lines(ctx: CanvasRenderingContext2D, text: string, width: number, max: number): string[] {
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

export interface PosterInput {
  picture: string
  qr: string
  title: string
  price: string
  /** shown plain (no strike line) when there is one */
  formerPrice: string
}

export async function drawPoster(input: PosterInput): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = W
  canvas.height = H
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no drawing surface')
  const [goods, qr] = await Promise.all([picture(input.picture), picture(input.qr)])
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, W, H)
  ctx.drawImage(goods, 30, 30, W - 60, W - 60)
  ctx.fillStyle = '#1f2329'
  ctx.font = '28px sans-serif'
  lines(ctx, input.title, W - 60 - QR_BOX - 20, 3).forEach((l, i) => ctx.fillText(l, 30, 640 + i * 38))
  ctx.fillStyle = '#d81e16'
  ctx.font = 'bold 22px sans-serif'
  lines(ctx, input.price, W - 60 - QR_BOX - 20, 2).forEach((l, i) => ctx.fillText(l, 30, 780 + i * 30))
  if (input.formerPrice) {
    ctx.fillStyle = '#646a73'
    ctx.font = '20px sans-serif'
    ctx.fillText(input.formerPrice, 30, 850)
  }
  ctx.drawImage(qr, W - 30 - QR_BOX, 620, QR_BOX, QR_BOX)
  return canvas.toDataURL('image/png')
}
