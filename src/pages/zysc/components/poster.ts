// The goods' share picture and poster: the share link's QR code (200 px, black on white) and a
// poster of the goods picture, title, member price, list price and that code, as one PNG.
import { cutLines, loadPicture, qrPicture, whiteCanvas } from '@/utils/posterCanvas'

export const QR_SIZE = 200
const W = 600
const H = 900

export function shareCode(link: string): Promise<string> {
  return qrPicture(link, QR_SIZE)
}

export interface PosterInput {
  picture: string
  code: string
  title: string
  price: string
  originalPrice: string
}

export async function drawPoster(input: PosterInput): Promise<string> {
  const { canvas, ctx } = whiteCanvas(W, H)
  const [goods, code] = await Promise.all([loadPicture(input.picture), loadPicture(input.code)])
  ctx.drawImage(goods, 30, 30, W - 60, W - 60)
  ctx.fillStyle = '#1f2329'
  ctx.font = '28px sans-serif'
  cutLines(ctx, input.title, 330, 2).forEach((l, i) => ctx.fillText(l, 30, 640 + i * 38))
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
