import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../server/app'
import { now as standInNow, setClock } from '../server/core/clock'
import { NO_LIMITS } from '../server/core/limits'

export const SCREENSHOTS = 'screenshots'

export interface AppFixtures {
  /** Base address of the stand-in serving the app. */
  server: string
  /** Saves a screenshot of the page under screenshots/. */
  shot: (name: string) => Promise<void>
}

export interface ClockOption {
  /**
   * Starts the stand-in's clock and the page's at this instant (ISO with its offset) for a test,
   * time running on from there, the seed laid afresh at it; test.use({ clock }) sets it.
   */
  clock: string | undefined
}

export const test = base.extend<Omit<AppFixtures, 'server'> & ClockOption, Pick<AppFixtures, 'server'>>({
  clock: [undefined, { option: true }],
  // Each worker has a stand-in of its own (its own port and database), so that test files can
  // run side by side while every test still starts from the seed.
  server: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'yc-e2e-'))
      // the walk-throughs sign in through the simulator many times from one address
      const app = await buildApp({
        dbFile: join(dir, 'e2e.sqlite'),
        devHooks: true,
        simulator: true,
        limits: NO_LIMITS,
        staticDir: process.env.E2E_DIST || 'dist',
        log: false,
      })
      try {
        await use(await app.listen({ port: 0, host: '127.0.0.1' }))
      } finally {
        await app.close()
        rmSync(dir, { recursive: true, force: true })
      }
    },
    { scope: 'worker' },
  ],
  page: async ({ page, server, clock }, use) => {
    // the worker's stand-in runs in this process: its clock starts at the instant, and the seed is laid there
    if (clock !== undefined) setClock(clock)
    await page.request.post(`${server}/__dev/reset`)
    // the app's own "now" agrees with the stand-in's
    if (clock !== undefined) await page.clock.install({ time: standInNow() })
    // The privacy prompt belongs to the first start only; tests of it clear this themselves.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('e2e-fresh')) return
      window.localStorage.setItem('privacyAgreed', 'true')
      // The location consent was answered on an earlier start; tests that fix a position grant it.
      if (window.localStorage.getItem('locationAuthorize') === null) window.localStorage.setItem('locationAuthorize', 'true')
    })
    try {
      await use(page)
    } finally {
      // the worker's later tests run on real time again, each laying its seed afresh
      if (clock !== undefined) setClock()
    }
  },
  shot: async ({ page }, use) => {
    mkdirSync(SCREENSHOTS, { recursive: true })
    await use(async (name) => {
      await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` })
    })
  },
})

/** Signs the mobile in through the stand-in's text code and hands its token to the next page load. */
export async function signInAs(page: Page, server: string, mobile: string): Promise<string> {
  await page.request.post(`${server}/reapp/auth/smsCaptcha?mobile=${mobile}`)
  const { code } = await (await page.request.get(`${server}/__dev/sms?mobile=${mobile}`)).json()
  const res = await page.request.post(`${server}/reapp/auth/smsLogin`, { data: { mobile, captcha: code } })
  const token = (await res.json()).data.token as string
  await page.addInitScript((t) => window.localStorage.setItem('token', JSON.stringify(t)), token)
  return token
}

/** Waits until every picture inside has loaded or failed, so that a handler on it has had its chance. */
export const picturesSettled = (box: Locator) =>
  expect.poll(() => box.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true)

/** Waits for page slides, fades and pop-ups to end, so that shots and contrast see the settled page. */
export const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )

export { expect }
export type { Page }
