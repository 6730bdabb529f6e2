// What the merchant entry walk-throughs share: finding pages, uploading sample documents, and the
// main information step filled through its recognition as a member would fill it.
import { join } from 'node:path'
import { expect, settled, type Page } from './fixtures'

/**
 * Built from this module's own folder, so the samples are found whatever directory the tests are
 * started from.
 */
export const ENTRY_SAMPLES = join(import.meta.dirname, '..', 'server', 'merchantEntry', 'samples')
export const CARD_SAMPLES = join(import.meta.dirname, '..', 'server', 'bankCards', 'samples')

export const visible = (page: Page) => page.locator('.yc-page:visible')
export const pageOf = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)
export const route = (page: Page, r: string) => expect(visible(page)).toHaveAttribute('data-route', r)
/**
 * Waits for the sliding page to reach the left edge, then for the remaining animations, so that
 * screenshots and contrast checks do not catch a page in motion.
 */
export async function inPlace(page: Page) {
  await expect.poll(() => visible(page).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
  await settled(page)
}
export async function upload(page: Page, slot: ReturnType<Page['locator']>, file: string, dir = ENTRY_SAMPLES) {
  // Listening starts before the click so that the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await slot.click()
  await (await chooser).setFiles(join(dir, file))
}

/** Picks province, city and district in the region picker that is open. */
export async function pickRegion(page: Page, names: [string, string, string]) {
  // Restricted to the visible picker because a page may hold more than one, as the main step does
  // with category and region.
  const picker = page.locator('.van-picker:visible')
  for (const [column, name] of names.entries()) {
    // Whole-name match, taken column by column from the province down.
    await picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) }).click()
  }
  await picker.locator('.van-picker__confirm').click()
}

/** Fills the main information step of an enterprise, documents recognised, and taps "下一步". */
export async function fillMainStep(page: Page) {
  const main = pageOf(page, 'pages/store/applyMain')
  await main.locator('#yc-am-short').fill('萤川鲜果')
  await main.locator('#yc-am-service').fill('0592-5551234')
  await main.getByText('经营类目').click()
  await page.locator('.van-picker__confirm').click()
  await upload(page, main.getByRole('button', { name: '上传上传营业执照' }), 'license-longterm.jpg')
  // Waits until the licence has been recognised, so that a late answer does not arrive while later
  // fields are being filled.
  await expect(main.locator('#yc-am-lname')).toHaveValue('厦门萤川鲜果有限公司')
  await main.getByText('经营地区', { exact: true }).click()
  await pickRegion(page, ['福建省', '厦门市', '思明区'])
  // Typed directly, unlike a tap on this field, which leads to the address search page, so the
  // walk stays on this step.
  await main.locator('#yc-am-addr').fill('中山路88号')
  const card = main.locator('.yc-up-images').nth(1)
  await upload(page, card.locator('.yc-up-images__box').first(), 'idcard-portrait.jpg')
  await expect(main.locator('#yc-am-pname')).toHaveValue('林晓梅')
  await upload(page, card.locator('.yc-up-images__box').nth(1), 'idcard-emblem.jpg')
  await expect(main.locator('#yc-am-pexp')).toHaveValue('20160520-20360520')
  await main.locator('#yc-am-mobile').fill('13800001111')
  await main.locator('#yc-am-email').fill('shop@yc.cn')
  const shops = main.locator('.yc-up-images').nth(2)
  for (const title of ['门头照', '店内环境', '收银台']) await upload(page, shops.getByRole('button', { name: `上传${title}` }), 'license-setdate.jpg')
  // The step refuses to go on while a shop photo is missing, so all three must be shown before the
  // button is tapped.
  await expect(shops.locator('img.yc-up-images__img')).toHaveCount(3)
  // Returns without waiting for the next page; the caller has to check the route.
  await main.getByRole('button', { name: '下一步' }).click()
}
