// Records the stand-in's brand film: a canvas animation taken by Chromium's MediaRecorder as
// H.264 in MP4, a few seconds at a low bit rate so that the file stays small enough to keep.
//   node --import tsx scripts/brand-film.ts [out file]
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts'

const out = process.argv[2] ?? 'server/media/files/brand-film.mp4'

const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs })
const page = await browser.newPage()
await page.setContent('<canvas width="640" height="360"></canvas>')
// The recording runs in the page as plain script text: the build tool's helpers do not exist there.
const record = `(async () => {
  const canvas = document.querySelector('canvas')
  const g = canvas.getContext('2d')
  const W = canvas.width
  const H = canvas.height
  const flies = Array.from({ length: 40 }, (_, i) => ({ x: (i * 97) % W, y: (i * 53) % H, p: i * 0.7 }))
  const FONT = "'WenQuanYi Micro Hei','PingFang SC',sans-serif"
  const draw = (t) => {
    const sky = g.createLinearGradient(0, 0, 0, H)
    sky.addColorStop(0, '#0b1533')
    sky.addColorStop(1, '#3a1c4a')
    g.fillStyle = sky
    g.fillRect(0, 0, W, H)
    for (const f of flies) {
      const x = (f.x + t * 30 + Math.sin(t + f.p) * 20) % W
      const y = f.y + Math.cos(t * 1.3 + f.p) * 14
      g.fillStyle = \`rgba(255, 226, 120, \${0.4 + 0.6 * Math.abs(Math.sin(t * 2 + f.p))})\`
      g.beginPath()
      g.arc(x, y, 3, 0, Math.PI * 2)
      g.fill()
    }
    const a = Math.min(1, t / 1.5)
    g.globalAlpha = a
    g.fillStyle = '#fff'
    g.textAlign = 'center'
    g.font = \`bold 56px \${FONT}\`
    g.fillText('萤川生活', W / 2, H / 2 - 10)
    g.globalAlpha = Math.max(0, Math.min(1, (t - 1.5) / 1.5))
    g.font = \`26px \${FONT}\`
    g.fillStyle = '#ffd77a'
    g.fillText('引领共同富裕新时代', W / 2, H / 2 + 44)
    g.globalAlpha = 1
  }
  const stream = canvas.captureStream(24)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1.42E01E', videoBitsPerSecond: 160_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  const start = performance.now()
  recorder.start()
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000
      draw(t)
      if (t < 6) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  recorder.stop()
  await done
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
})()`
const base64 = (await page.evaluate(record)) as string
await browser.close()
writeFileSync(out, Buffer.from(base64, 'base64'))
console.log(out, Buffer.from(base64, 'base64').length, 'bytes')
