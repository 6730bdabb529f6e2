import { test as base, expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'

export const SCREENSHOTS = 'screenshots'

export interface AppFixtures {
  /** Base address of the stand-in serving the app. */
  server: string
  /** Saves a screenshot of the page under screenshots/. */
  shot: (name: string) => Promise<void>
}

export const test = base.extend<AppFixtures>({
  // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
  server: async ({}, use) => {
    await use(process.env.E2E_BASE_URL as string)
  },
  page: async ({ page, server }, use) => {
    await page.request.post(`${server}/__dev/reset`)
    // The privacy prompt belongs to the first start only; tests of it clear this themselves.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('e2e-fresh')) return
      window.localStorage.setItem('privacyAgreed', 'true')
      // The location consent was answered on an earlier start; tests that fix a position grant it.
      if (window.localStorage.getItem('locationAuthorize') === null) window.localStorage.setItem('locationAuthorize', 'true')
    })
    await use(page)
  },
  shot: async ({ page }, use) => {
    mkdirSync(SCREENSHOTS, { recursive: true })
    await use(async (name) => {
      await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` })
    })
  },
})

export { expect }
export type { Page }
