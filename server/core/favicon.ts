// The app's icon at /favicon.ico, drawn here: a brand-red rounded square with a white
// glowing dot (a firefly), as a PNG inside an ICO container.
import { deflateSync } from 'node:zlib'

const SIZE = 32
const BRAND = [0xff, 0x28, 0x22] as const

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** Coverage (0..1) of pixel (x, y) by a rounded square of radius r filling the picture. */
function inRoundedSquare(x: number, y: number, r: number): number {
  const cx = Math.min(Math.max(x, r), SIZE - r)
  const cy = Math.min(Math.max(y, r), SIZE - r)
  return Math.min(1, Math.max(0, r - Math.hypot(x - cx, y - cy) + 0.5))
}

export function iconPng(): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4)
    for (let x = 0; x < SIZE; x++) {
      const px = x + 0.5
      const py = y + 0.5
      const alpha = inRoundedSquare(px, py, 7)
      // the dot and its soft glow, a little above the middle
      const d = Math.hypot(px - 16, py - 15)
      const white = d <= 5 ? 1 : Math.max(0, 1 - (d - 5) / 6) * 0.45
      const o = 1 + x * 4
      for (let i = 0; i < 3; i++) row[o + i] = Math.round(BRAND[i] + (255 - BRAND[i]) * white)
      row[o + 3] = Math.round(alpha * 255)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** An ICO file holding one PNG image, as browsers and phones read /favicon.ico. */
export function iconIco(): Buffer {
  const png = iconPng()
  const dir = Buffer.alloc(22)
  dir.writeUInt16LE(0, 0)
  dir.writeUInt16LE(1, 2) // icon
  dir.writeUInt16LE(1, 4) // one image
  dir.writeUInt8(SIZE, 6)
  dir.writeUInt8(SIZE, 7)
  dir.writeUInt16LE(1, 10) // colour planes
  dir.writeUInt16LE(32, 12) // bits per pixel
  dir.writeUInt32LE(png.length, 14)
  dir.writeUInt32LE(22, 18)
  return Buffer.concat([dir, png])
}
