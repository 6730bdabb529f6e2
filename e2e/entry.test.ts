/*
 * Drives a signed-in member from the home tab through the first two steps of merchant entry and
 * stops on arrival at the account step. The test is one long sequence in which later steps rely on
 * the page, the form and the uploads left by earlier ones. After an upload it waits for the fields
 * that recognition fills, so the next action does not overtake the server's answer. At the end the
 * form kept in localStorage is compared with what was typed, picked and recognised on the way.
 */
import { join } from 'node:path'
import { test, expect, signInAs, settled, type Page } from './fixtures'
import { expectAccessible } from './axe'

const MEMBER = '13800000000'
const HOME = 'pages/tabs/index'
const MINE = 'pages/tabs/mine'
const TYPE = 'pages/store/applyType'
const MAIN = 'pages/store/applyMain'
const SEARCH = 'pages/store/shopDetailAddress'
const SAMPLES = join(import.meta.dirname, '..', 'server', 'merchantEntry', 'samples')

const visible = (page: Page) => page.locator('.yc-page:visible')
/**
 * Finds a page by route whether or not it is on top. Locators are resolved at each use, so main,
 * created before the detour to the address search, still works after the return.
 */
const pageOf = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)
const route = (page: Page, r: string) => expect(visible(page)).toHaveAttribute('data-route', r)
/**
 * A page sliding in has a left edge away from 0, so polling that edge waits for the slide.
 * Rounding absorbs fractions of a pixel: 0.3 counts as 0. Animations still running after that are
 * left to settled.
 */
async function inPlace(page: Page) {
  await expect.poll(() => visible(page).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
  await settled(page)
}
async function upload(page: Page, slot: ReturnType<Page['locator']>, file: string) {
  // The wait is registered before the click, since a chooser that opened earlier would be missed.
  // It is awaited only afterwards, because awaiting it here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await slot.click()
  await (await chooser).setFiles(join(SAMPLES, file))
}
/**
 * A missing entry is read as the text null and parses to null, which is why the caller uses
 * stored?. instead of failing inside the page.
 */
const applyInfo = (page: Page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('storeApplyInfo') ?? 'null') as { account: string; form: Record<string, unknown> } | null)

test('a member without an application enters from the mine tab, and recognition fills the licence and the card', async ({ page, server, shot }) => {
  await signInAs(page, server, MEMBER)
  await page.goto(`${server}/${HOME}`)
  await expect(page.locator('#launch')).toHaveCount(0)
  await page.locator('.popup__close').click()
  await pageOf(page, HOME).locator('.tabbar').getByText('我的').click()
  await route(page, MINE)
  await pageOf(page, MINE).locator('.mhead__merchant').click()

  await route(page, TYPE)
  const type = pageOf(page, TYPE)
  await expect(type.locator('video')).toHaveCount(1)
  await expect(type.locator('video')).toHaveAttribute('poster', /cover-qy\.svg$/)
  await inPlace(page)
  await shot('entry-type')
  await expectAccessible(page, { include: `.yc-page[data-route="${TYPE}"]` })
  await type.getByText('企业商家').click()

  await route(page, MAIN)
  const main = pageOf(page, MAIN)
  await expect(main).toContainText('法人身份证')
  await inPlace(page)
  await shot('entry-main-empty')
  await expectAccessible(page, { include: `.yc-page[data-route="${MAIN}"]` })

  await main.locator('#yc-am-short').fill('萤川鲜果')
  await main.locator('#yc-am-service').fill('0592-5551234')
  await main.getByText('经营类目').click()
  await page.locator('.van-picker__confirm').click()
  // The picker was confirmed without choosing an item, so only the disappearance of the
  // placeholder is checked, not which category was taken.
  await expect(main.locator('.yc-apply-main__value').first()).not.toHaveText('请选择')

  await upload(page, main.getByRole('button', { name: '上传上传营业执照' }), 'license-longterm.jpg')
  await expect(main.locator('#yc-am-lname')).toHaveValue('厦门萤川鲜果有限公司')
  await expect(main.locator('#yc-am-lnum')).toHaveValue('91350206MA34QW8R2C')
  // Only the end of the validity period is pinned here. The stored form is checked more strictly
  // below, where eight digits must precede it.
  await expect(main.locator('#yc-am-lexp')).toHaveValue(/-20991231$/)

  await main.getByText('经营地区', { exact: true }).click()
  const picker = page.locator('.van-picker:visible')
  for (const [column, name] of [[0, '福建省'], [1, '厦门市'], [2, '思明区']] as const) {
    // The name is anchored at both ends because a plain hasText string would also match an item
    // that merely contains it. Columns are taken from province down to district.
    await picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) }).click()
  }
  await picker.locator('.van-picker__confirm').click()
  await expect(main).toContainText('福建省厦门市思明区')
  await main.locator('#yc-am-addr').click()
  await route(page, SEARCH)
  const search = pageOf(page, SEARCH)
  await search.locator('.yc-typing__search').fill('中山')
  await search.getByText('中山公园').click()
  await route(page, MAIN)
  // Tapping the address field opened the search page. Choosing a place there returns to this step,
  // and the field must come back filled.
  await expect(main.locator('#yc-am-addr')).not.toHaveValue('')

  // The upload groups are addressed by position: index 1 is the identity card, with its portrait
  // side first and its emblem side second, and index 2 further down holds the shop photos.
  const card = main.locator('.yc-up-images').nth(1)
  await upload(page, card.locator('.yc-up-images__box').first(), 'idcard-portrait.jpg')
  await expect(main.locator('#yc-am-pname')).toHaveValue('林晓梅')
  await upload(page, card.locator('.yc-up-images__box').nth(1), 'idcard-emblem.jpg')
  await expect(main.locator('#yc-am-pnum')).toHaveValue('350203199005201233')
  await expect(main.locator('#yc-am-paddr')).toHaveValue('福建省厦门市思明区中山路88号')
  await expect(main.locator('#yc-am-pexp')).toHaveValue('20160520-20360520')

  await main.locator('#yc-am-mobile').fill('13800001111')
  await main.locator('#yc-am-email').fill('shop@yc.cn')
  const shops = main.locator('.yc-up-images').nth(2)
  // The titles must stand in the order of the slots, because i also selects the slot to check: 收银台
  // is i = 2, the third slot. Waiting for the picture finishes one upload before the next begins.
  for (const [i, title] of ['门头照', '店内环境', '收银台'].entries()) {
    await upload(page, shops.getByRole('button', { name: `上传${title}` }), 'license-setdate.jpg')
    await expect(shops.locator('.yc-up-images__slot').nth(i).locator('img.yc-up-images__img')).toBeVisible()
  }
  await inPlace(page)
  await shot('entry-main-filled')
  await expectAccessible(page, { include: `.yc-page[data-route="${MAIN}"]` })

  // a shop photo removed: the check stops there and nothing else is lost
  await shops.getByRole('button', { name: '删除门头照' }).click()
  // Either wording of the confirm button is accepted, and first() keeps the click to one element
  // should both match.
  await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).first().click()
  await main.getByRole('button', { name: '下一步' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('请上传门头照片')
  await route(page, MAIN)
  await expect(main.locator('#yc-am-pname')).toHaveValue('林晓梅')
  await upload(page, shops.getByRole('button', { name: '上传门头照' }), 'license-setdate.jpg')
  // Two photos were left after the removal, so three show that the new upload filled the gap.
  await expect(shops.locator('img.yc-up-images__img')).toHaveCount(3)

  await main.getByRole('button', { name: '下一步' }).click()
  await route(page, 'pages/store/applyAccount')
  await expect(pageOf(page, 'pages/store/applyAccount')).toContainText('结算银行卡照片')
  const stored = await applyInfo(page)
  // toMatchObject compares just the listed keys, so the form may hold others.
  expect(stored?.form).toMatchObject({
    subjectType: 'SUBJECT_TYPE_ENTERPRISE',
    merchantShortName: '萤川鲜果',
    merchantName: '厦门萤川鲜果有限公司',
    licenseNumber: '91350206MA34QW8R2C',
    bizAddressProvinceCn: '福建省',
    bizAddressCityCn: '厦门市',
    bizAddressDistrictCn: '思明区',
    periodName: '林晓梅',
    periodCardNumber: '350203199005201233',
    periodCardExpires: '20160520-20360520',
  })
  expect(String(stored?.form.licenseExpires)).toMatch(/^\d{8}-20991231$/)
  expect(stored?.account).not.toBe('')
})
