// Draws the sample document pictures of samples.ts into samples/ (small JPEGs kept in the repo):
//   node --import tsx server/merchantEntry/make-samples.ts
import { join } from 'node:path'
import { chromium } from 'playwright'
import { chromiumPath } from '../../e2e/chromium.ts'
import { SAMPLES } from './samples.ts'

const browser = await chromium.launch({ executablePath: await chromiumPath() })
/**
 * The viewport has the size of the card drawn below, so the screenshot holds the card and no
 * margin.
 */
const page = await browser.newPage({ viewport: { width: 480, height: 300 } })
for (const sample of SAMPLES) {
  // The first line becomes the heading, the others one paragraph each. They are put in as HTML.
  const [title, ...rest] = sample.lines
  const tint = sample.kind === 'license' ? '#f6efe0' : '#e6f0f7'
  await page.setContent(
    `<body style="margin:0;font-family:'WenQuanYi Micro Hei',sans-serif">` +
      `<div style="box-sizing:border-box;width:480px;height:300px;padding:24px;border:6px double #b08a4a;background:${tint}">` +
      `<h1 style="margin:0 0 18px;font-size:24px;text-align:center;color:#8a2b1e">${title}</h1>` +
      rest.map((l) => `<p style="margin:8px 0;font-size:16px;color:#333">${l}</p>`).join('') +
      `<p style="position:absolute;right:24px;bottom:18px;margin:0;font-size:12px;color:#999">萤川生活 测试样本</p></div></body>`,
  )
  // Recognition looks a picture up by the SHA-1 of its bytes, which seeding takes from these
  // files. If drawing again changes the bytes, a database seeded earlier no longer knows the new
  // pictures.
  await page.screenshot({ path: join(import.meta.dirname, 'samples', sample.file), type: 'jpeg', quality: 60 })
}
await browser.close()
