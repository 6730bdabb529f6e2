import { test, expect, type Page } from './fixtures'

interface Running {
  target: string
  startTime: number
  duration: number
  easing: string
  state: string
}

/** The home tab's endless motions as the browser runs them. */
const motions = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.effect?.getTiming().iterations === Infinity)
      .map(
        (a): Running => ({
          target: String((a.effect as KeyframeEffect).target?.className),
          // none while a play waits for its first frame
          startTime: a.startTime === null ? NaN : Number(a.startTime),
          duration: Number(a.effect?.getTiming().duration),
          easing: String(a.effect?.getTiming().easing),
          state: a.playState,
        }),
      ),
  )

// At rest the page draws a frame only when one of them changes: they must change together.
function expectOnOneClock(running: Running[]) {
  for (const m of running) {
    expect(m.state, m.target).toBe('running')
    expect(m.duration % 50, m.target).toBe(0)
    expect(m.easing, m.target).toBe(`steps(${m.duration / 50})`)
    expect(Math.abs(m.startTime / 50 - Math.round(m.startTime / 50)), m.target).toBeLessThan(1e-6)
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.localStorage.setItem('privacyAgreed', 'true')
    window.localStorage.setItem('bannerShowInfo', JSON.stringify({ bannerIndex: 0, createDate: new Date().getDate() }))
  })
})

test('the moving pictures and the ticker change on one clock, also after scrolling away and back', async ({ page, server }) => {
  const running = async () => (await motions(page)).filter((m) => m.state === 'running' && Number.isFinite(m.startTime)).length
  await page.goto(server)
  await expect(page.locator('.yc-page:visible .lists .card').first()).toBeVisible({ timeout: 15000 })
  // the hotel sign and star, the fuel drop, the self-run button and arrow, the ticker's strip
  await expect.poll(running).toBe(6)
  expectOnOneClock(await motions(page))

  const body = page.locator('.yc-page:visible .yc-page__body')
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(async () => (await motions(page)).filter((m) => m.state === 'paused').length).toBe(6)
  // some time off the clock's ticks, so that a resume taking up where it stopped would be out of step
  await page.waitForTimeout(333)
  await body.evaluate((el) => el.scrollTo(0, 0))
  await expect.poll(running).toBe(6)
  expectOnOneClock(await motions(page))
})

test('a member who asks for reduced motion gets still pictures; the ticker still turns', async ({ page, server }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.goto(server)
  await expect(page.locator('.yc-page:visible .lists .card').first()).toBeVisible({ timeout: 15000 })
  await expect.poll(async () => (await motions(page)).length).toBe(1)
  expect((await motions(page))[0].target).toContain('notice__strip')
})
