// The free-item poster: the goods picture, its title, the price text and the QR code of the
// member's download link, composed as one PNG. The QR code is drawn at 600 px, black on white.
import { cutLines, loadPicture, qrPicture, whiteCanvas } from '@/utils/posterCanvas'

export const QR_PIXELS = 600
const W = 600
const H = 900
const QR_BOX = 230

export function drawQr(text: string): Promise<string> {
  return qrPicture(text, QR_PIXELS)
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
  const { canvas, ctx } = whiteCanvas(W, H)
  // the goods picture comes from another host
  const [goods, qr] = await Promise.all([loadPicture(input.picture, true), loadPicture(input.qr, true)])
  ctx.drawImage(goods, 30, 30, W - 60, W - 60)
  ctx.fillStyle = '#1f2329'
  ctx.font = '28px sans-serif'
  cutLines(ctx, input.title, W - 60 - QR_BOX - 20, 3).forEach((l, i) => ctx.fillText(l, 30, 640 + i * 38))
  ctx.fillStyle = '#d81e16'
  ctx.font = 'bold 22px sans-serif'
  cutLines(ctx, input.price, W - 60 - QR_BOX - 20, 2).forEach((l, i) => ctx.fillText(l, 30, 780 + i * 30))
  if (input.formerPrice) {
    ctx.fillStyle = '#646a73'
    ctx.font = '20px sans-serif'
    ctx.fillText(input.formerPrice, 30, 850)
  }
  ctx.drawImage(qr, W - 30 - QR_BOX, 620, QR_BOX, QR_BOX)
  return canvas.toDataURL('image/png')
}
