/*
 * Checks how pages cope with replies that come late or fail, by stepping between the browser and
 * the backend with page.route. In the first test a save is held back until the member has left its
 * form, then let through to see what it disturbs. In the second a read is answered with an error
 * until a flag is switched off. Both depend on timing: the held request must have been sent before
 * going back, and the flag must change before the retry.
 */
import { test, expect, settled, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'

const BANK = 'pages/tolugou/about/bank'
const ADDBANK = 'pages/tolugou/about/addbank'
const DETAIL = 'pages/tolugou/about/wrecodeDetail'
// the seeded service centre: verified, two cards
const CENTRE = '13700000002'
const visible = (page: Page) => page.locator('.yc-page:visible')
/**
 * Leaves out :visible, so a locator made for the list stays valid while the form stands above it.
 */
const onPage = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)

test('a card saved after the member went back closes only the form', async ({ page, server }) => {
  await signInAs(page, server, CENTRE)
  // the list is opened above the mine tab, so that a back too many would show the tab
  await page.goto(`${server}/pages/tabs/mine`)
  await expect(visible(page)).toHaveAttribute('data-route', 'pages/tabs/mine')
  // The app's own navigation keeps the tab page beneath the list. A goto would load the document
  // anew, and there would be nothing below to fall back to by mistake.
  await page.evaluate((url) => (window as unknown as { __ycNavigate(u: string): Promise<boolean> }).__ycNavigate(url), `/${BANK}`)
  await expect(visible(page)).toHaveAttribute('data-route', BANK)
  const list = onPage(page, BANK)
  await expect(list.locator('.bank__card')).toHaveCount(2)
  await list.getByRole('button', { name: '+ 添加银行' }).click()
  await expect(visible(page)).toHaveAttribute('data-route', ADDBANK)

  // the save is held until the member has gone back to the list
  let release: () => void = () => undefined
  // The executor runs at once, so release is already the real resolver when it is called further
  // down.
  const back = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/reapp/account/userBank', async (route) => {
    // The same address can serve other methods, such as a read of the cards; those pass on
    // untouched and only the save waits.
    if (route.request().method() !== 'POST') return route.fallback()
    await back
    // Continuing rejects if the request has been dropped in the meantime. That is caught so that
    // it does not fail the test by itself.
    await route.continue().catch(() => undefined)
  })
  const form = onPage(page, ADDBANK)
  await form.locator('input[name="bankNumber"]').fill('6225880137654321')
  await form.locator('input[name="reservePhone"]').fill('13700000002')
  await form.locator('input[name="bankBranch"]').fill('鼓楼支行')
  const saving = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/reapp/account/userBank'))
  await form.locator('.addbank__submit').click()
  // Going back before the save has left the page would test nothing, so the request is awaited
  // first.
  await saving
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-route', BANK)
  release()

  // what the late reply could have closed is still there, with nothing said over it
  await page.waitForTimeout(500)
  // That something does not happen cannot be waited for, so the fixed half second gives the reply
  // time to do its harm before the page is checked.
  await expect(visible(page)).toHaveAttribute('data-route', BANK)
  await expect(list.locator('.bank__card').first()).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})

test('a withdrawal whose read fails shows why, and reads again on "重新加载"', async ({ page, server, shot }) => {
  // the seeded member with diamond withdrawals (the centre has made none)
  const token = await signInAs(page, server, '13800000000')
  const list = await (await page.request.get(`${server}/reapp/withdrawal/list?page=1&limit=1`, { headers: { token } })).json()
  const id = String(list.data.list[0].id)
  let failing = true
  // The flag is read at each request, so the handler need not be replaced for the retry. The
  // failure is a normal HTTP reply whose body carries code 500, and its msg is what the page has
  // to show.
  await page.route(`**/reapp/withdrawal/${id}`, (route) =>
    failing ? route.fulfill({ json: { code: 500, msg: '系统繁忙', data: null } }) : route.fallback(),
  )
  await page.goto(`${server}/${DETAIL}?id=${id}`)
  const detail = onPage(page, DETAIL)
  await expect(detail.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(detail.getByText('系统繁忙')).toBeVisible()
  await expect(detail.locator('.wdt__rows')).toHaveCount(0)
  await settled(page)
  await shot('page-scope-detail-failed')
  await expectAccessible(page, { include: `.yc-page[data-route="${DETAIL}"]` })
  // Switched off before the click, so that the retry reaches the real backend.
  failing = false
  await detail.getByRole('button', { name: '重新加载' }).click()
  await expect(detail.locator('.wdt__rows')).toBeVisible()
  // The retry button must disappear with the error once the rows are there.
  await expect(detail.getByRole('button', { name: '重新加载' })).toHaveCount(0)
})
