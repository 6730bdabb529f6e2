// The collection QR poster: a code picture with the logo in its centre, drawn on the poster's
// background with the store's name, exported as one JPEG at twice the layout size.
import QRCode from 'qrcode'

/** Layout units; the picture is written at `SCALE` times this size (1240 × 1748 pixels). */
export const POSTER = { width: 620, height: 874 } as const
export const SCALE = 2
const CODE_SIZE = 690
const LOGO_SIZE = 190
const TITLE = { x: 310, y: 665, size: 30 }
const CODE_BOX = { left: 128, top: 240, width: 365, height: 365 }

function picture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture not readable: ${src}`))
    img.src = src
  })
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no drawing surface')
  return ctx
}

/**
 * The code picture: 690 pixels square, black on white, the logo over its centre. Level H
 * (a third of the modules may be lost) keeps it readable under a logo of 190 pixels.
 */
export async function drawCode(canvas: HTMLCanvasElement, value: string, logoSrc: string): Promise<string> {
  await QRCode.toCanvas(canvas, value, {
    errorCorrectionLevel: 'H',
    width: CODE_SIZE,
    margin: 2,
    color: { dark: '#000000', light: '#ffffff' },
  })
  const ctx = context(canvas)
  const logo = await picture(logoSrc)
  const at = (CODE_SIZE - LOGO_SIZE) / 2
  ctx.drawImage(logo, at, at, LOGO_SIZE, LOGO_SIZE)
  return canvas.toDataURL('image/png')
}

/** Background, title, code, at the places of the layout; the JPEG of full quality as a data address. */
export async function drawPoster(
  canvas: HTMLCanvasElement,
  { background, code, title }: { background: string; code: string; title: string },
): Promise<string> {
  canvas.width = POSTER.width * SCALE
  canvas.height = POSTER.height * SCALE
  const ctx = context(canvas)
  const [bg, codeImage] = await Promise.all([picture(background), picture(code)])
  ctx.scale(SCALE, SCALE)
  ctx.drawImage(bg, 0, 0, POSTER.width, POSTER.height)
  if (title) {
    ctx.fillStyle = '#ffffff'
    ctx.font = `${TITLE.size}px sans-serif`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'top'
    ctx.fillText(title, TITLE.x, TITLE.y, POSTER.width - 40)
  }
  ctx.drawImage(codeImage, CODE_BOX.left, CODE_BOX.top, CODE_BOX.width, CODE_BOX.height)
  return canvas.toDataURL('image/jpeg', 1)
}
