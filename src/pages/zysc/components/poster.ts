// The goods' share picture and poster: the share link's QR code (200 px, black on white) and a
// poster of the goods picture, title, member price, list price and that code, as one PNG.
import QRCode from 'qrcode'

export const QR_SIZE = 200
const W = 600
const H = 900

export function shareCode(link: string): Promise<string> {
  return QRCode.toDataURL(link, { width: QR_SIZE, margin: 2, color: { dark: '#000000', light: '#ffffff' } })
}

function picture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture not readable'))
    img.src = src
  })
}

/** The title in at most two lines of the box's width, the second cut with "…". */
function lines(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
  const out: string[] = []
  let line = ''
  for (const ch of text) {
    if (ctx.measureText(line + ch).width > width) {
      out.push(line)
      line = ch
      if (out.length === 2) break
    } else line += ch
  }
  if (out.length < 2 && line) out.push(line)
  else if (out.length === 2 && line) out[1] = out[1].slice(0, -1) + '…'
  return out
}

export interface PosterInput {
  picture: string
  code: string
  title: string
  price: string
  originalPrice: string
}

export async function drawPoster(input: PosterInput): Promise<string> {
  const canvas = document.createElement('canvas')
  canvas.width = W
  canvas.height = H
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no drawing surface')
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, W, H)
  const [goods, code] = await Promise.all([picture(input.picture), picture(input.code)])
  ctx.drawImage(goods, 30, 30, W - 60, W - 60)
  ctx.fillStyle = '#1f2329'
  ctx.font = '28px sans-serif'
  lines(ctx, input.title, 330).forEach((l, i) => ctx.fillText(l, 30, 640 + i * 38))
  ctx.fillStyle = '#d81e16'
  ctx.font = 'bold 40px sans-serif'
  ctx.fillText(`￥${input.price}`, 30, 760)
  if (input.originalPrice) {
    const text = `￥${input.originalPrice}`
    ctx.fillStyle = '#999999'
    ctx.font = '24px sans-serif'
    ctx.fillText(text, 30, 800)
    const w = ctx.measureText(text).width
    ctx.fillRect(30, 792, w, 2)
  }
  ctx.fillStyle = '#646a73'
  ctx.font = '20px sans-serif'
  ctx.fillText('长按识别二维码购买', 30, 850)
  ctx.drawImage(code, W - 30 - 200, 620, 200, 200)
  return canvas.toDataURL('image/png')
}
