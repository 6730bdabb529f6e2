import { availableParallelism } from 'node:os'
import { defineConfig, devices } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './e2e/chromium'

const executablePath = await chromiumPath()

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  // a loaded machine may take longer than the default five seconds to show a page: a wait for
  // what the user sees still ends as soon as it is there
  expect: { timeout: 10_000 },
  // every worker runs its own stand-in (e2e/fixtures.ts) and browser: one for each two cores,
  // three at least as before, six at most, past which the longest file sets the time anyway
  workers: Number(process.env.E2E_WORKERS) || Math.min(6, Math.max(3, Math.floor(availableParallelism() / 2))),
  fullyParallel: false,
  reporter: [['list']],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    launchOptions: { executablePath, args: chromiumArgs },
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  },
})
