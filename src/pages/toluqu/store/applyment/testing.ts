// What the application's page tests share: the account, the tagged hand-offs, and a photo
// picked and uploaded in the n-th box of the page showing.
import type { PageHarness } from '@/test/harness'

export const ACCOUNT = '5'
export const SIGNED_IN = { token: 't1', userinfo: { id: ACCOUNT } }
export const tagged = (value: unknown, account = ACCOUNT) => ({ account, value })

let uploads = 0
/** Uploads a photo through box `n` (from 0); the stand-in answers with a fresh address, which is returned. */
export async function uploadIn(app: PageHarness, n: number, reply?: unknown): Promise<string> {
  const url = `https://img.test/u${++uploads}.jpg`
  app.platform.backend.set('UPLOAD /reapp/oss/upload', reply ?? { code: 0, msg: 'success', data: { url } })
  app.platform.pickAnswers.push([{ file: new Blob(['x']), size: 10, path: `blob:pick-${uploads}` }])
  const box = boxes(app)[n]
  if (!box) throw new Error(`no box ${n} on ${app.current}`)
  box.click()
  await app.settle()
  return url
}

export const boxes = (app: PageHarness): HTMLElement[] => [...(app.find('.yc-apm-photos, .yc-apm-step')?.querySelectorAll<HTMLElement>('.yc-upload') ?? [])]
export const boxTitles = (app: PageHarness): string[] => boxes(app).map((b) => b.querySelector('.yc-upload__title')?.textContent ?? b.getAttribute('aria-label') ?? '')
