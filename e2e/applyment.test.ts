import { test, expect, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'
import { inPlace, pageOf, route, upload } from './entryWalk'

const FRESH = '13800009042'
const STEP1 = 'pages/toluqu/store/apply01'
const LICENSE = 'pages/toluqu/store/businessLicense'
const ID_CARD = 'pages/toluqu/store/idCard'
const OWNER = 'pages/toluqu/store/beneficiary'

const HANDOFF_KEYS = ['licenseCopy', 'holdBankCopy', 'certificate', 'bankLicenseCopy', 'apply', 'beneficiary', 'owner', 'qualification', 'storeDoorHeader', 'storeCheckoutCounter', 'storeCashier']
const handoffsLeft = (page: Page) => page.evaluate((keys) => keys.filter((k) => window.localStorage.getItem(k) !== null), HANDOFF_KEYS)
const section = async (page: Page, server: string, token: string, path: string) =>
  (await (await page.request.get(`${server}/reapp/merchant/v2/${path}`, { headers: { token } })).json()).data as Record<string, unknown> | null

/** Confirms the picker that is open as it stands, or after choosing `text` in column `column`. */
async function confirmPicker(page: Page, choose?: { column: number; text: string }) {
  const picker = page.locator('.van-picker:visible')
  if (choose) await picker.locator('.van-picker-column').nth(choose.column).locator('.van-picker-column__item', { hasText: new RegExp(`^${choose.text}$`) }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)
}

/** Opens a photo page from `row`, uploads the samples in its boxes in order, and comes back. */
async function photos(page: Page, from: string, row: string, to: string, files: string[], shot?: () => Promise<void>) {
  await pageOf(page, from).getByRole('button', { name: new RegExp(row) }).click()
  await route(page, to)
  await inPlace(page)
  const boxes = pageOf(page, to).locator('.yc-upload')
  for (const [i, file] of files.entries()) {
    await upload(page, boxes.nth(i), file)
    await expect(boxes.nth(i).locator('img.yc-upload__img')).toHaveCount(1)
  }
  if (shot) await shot()
  await page.goBack()
  await route(page, from)
}

export async function subjectStep(page: Page, shot: (name: string) => Promise<void>) {
  const step = pageOf(page, STEP1)
  await expect(step).toContainText('主体信息')
  await inPlace(page)
  await shot('applyment-subject-empty')
  await expectAccessible(page, { include: `.yc-page[data-route="${STEP1}"]` })

  await step.getByRole('button', { name: /主体类型/ }).click()
  await confirmPicker(page, { column: 0, text: '企业' })
  await step.getByRole('button', { name: /经营者证件/ }).click()
  await confirmPicker(page)
  await expect(step).toContainText('中国大陆居民-身份证')

  await photos(page, STEP1, '营业执照', LICENSE, ['license-longterm.jpg'], () => shot('applyment-license'))
  await expect(step.locator('#yc-a1-lnum')).toHaveValue('91350206MA34QW8R2C')
  await expect(step.locator('#yc-a1-lname')).toHaveValue('厦门萤川鲜果有限公司')
  await expect(step.locator('#yc-a1-legal')).toHaveValue('陈一帆')

  await photos(page, STEP1, '身份证图片', ID_CARD, ['idcard-portrait.jpg', 'idcard-emblem.jpg'], () => shot('applyment-idcard'))
  await expect(step.locator('#yc-a1-cname')).toHaveValue('林晓梅')
  await expect(step.locator('#yc-a1-cnum')).toHaveValue('350203199005201233')
  await expect(step).toContainText('2016-05-20')

  await step.getByRole('radio', { name: '长期' }).click()
  await expect(step).not.toContainText('证件失效日期')
  await step.getByRole('button', { name: /证件生效日期/ }).click()
  await confirmPicker(page, { column: 0, text: '2016' })

  // the beneficiary is another person with an identity card
  await step.getByRole('button', { name: /最终受益人信息/ }).click()
  await route(page, OWNER)
  const owner = pageOf(page, OWNER)
  await inPlace(page)
  await owner.getByRole('radio', { name: '否，非经营者' }).click()
  await owner.getByRole('button', { name: /受益人证件/ }).click()
  await confirmPicker(page)
  await owner.locator('#yc-bn-name').fill('陈一帆')
  await owner.locator('#yc-bn-num').fill('350203199005201233')
  await photos(page, OWNER, '身份证图片', ID_CARD, ['idcard-portrait.jpg', 'idcard-emblem.jpg', 'license-setdate.jpg'])
  await owner.getByRole('button', { name: /证件生效日期/ }).click()
  await confirmPicker(page, { column: 0, text: String(new Date().getFullYear() - 2) })
  await owner.getByRole('button', { name: /证件失效日期/ }).click()
  await confirmPicker(page, { column: 0, text: String(new Date().getFullYear() + 2) })
  await photos(page, OWNER, '手持结算卡照片', LICENSE, ['license-setdate.jpg'])
  await photos(page, OWNER, '授权委托书', LICENSE, ['license-period.jpg'], () => shot('applyment-letter'))
  await shot('applyment-beneficiary')
  await expectAccessible(page, { include: `.yc-page[data-route="${OWNER}"]` })
  await owner.getByRole('button', { name: '保存并返回' }).click()
  await route(page, STEP1)
  await expect(step.getByRole('button', { name: /最终受益人信息/ })).toContainText('陈一帆')
  await shot('applyment-subject-filled')
  await step.getByRole('button', { name: '下一步' }).click()
}

test('a fresh member fills the subject step by its sub-pages and goes on to the business step', async ({ page, server, shot }) => {
  const token = await signInAs(page, server, FRESH)
  await page.goto(`${server}/${STEP1}`)
  await expect(page.locator('#launch')).toHaveCount(0)
  await route(page, STEP1)
  await subjectStep(page, shot)
  await expect.poll(() => handoffsLeft(page)).toEqual([])
  const saved = await section(page, server, token, 'getApplymentInfo')
  expect(saved).toMatchObject({
    subjectType: 'SUBJECT_TYPE_ENTERPRISE', licenseNumber: '91350206MA34QW8R2C', legalPerson: '陈一帆', idDocType: 'IDENTIFICATION_TYPE_IDCARD',
    idCardName: '林晓梅', cardPeriodBegin: '2016-05-20', cardPeriodEnd: '长期', idValidType: 1,
    owner: 0, ownerName: '陈一帆', idType: 'IDENTIFICATION_TYPE_IDCARD', ownerIdNumber: '350203199005201233', ownerDocValidType: 0,
  })
  expect(String(saved?.ownerIdPeriodBegin)).toMatch(new RegExp(`^${new Date().getFullYear() - 2}-`))
  expect(String(saved?.ownerIdPeriodEnd)).toMatch(new RegExp(`^${new Date().getFullYear() + 2}-`))
  for (const photo of ['licenseCopy', 'idCardCopy', 'idCardNational', 'holdBankCopy', 'certificate', 'ownerIdCardCopy', 'ownerIdCardNational', 'holdIdCardCopy']) {
    expect(String(saved?.[photo]), photo).toMatch(/\/reapp\/oss\/upload\//)
  }
  await route(page, 'pages/toluqu/store/apply02')
})
