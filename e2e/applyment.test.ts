/*
 * Fills in a merchant's application in two forms, one spread over separate steps and one with four
 * pages under a single route, using sample photos and typed data. `subjectStep`, `businessStep`
 * and `settlementStep` each expect their page to be showing and end by pressing its button without
 * waiting, so the caller awaits the next route. Results are checked on screen, in the sections the
 * server returns and in localStorage, where the keys used between pages must be gone at the end.
 * The audit's outcome is set through the server's `__dev` endpoint, followed by a reload.
 */
import { readFileSync } from 'node:fs'
import jsQR from 'jsqr'
import { test, expect, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'
import { inPlace, pageOf, pickRegion, route, upload, visible } from './entryWalk'

/**
 * `setStatus` addresses the application by this number, so a test that uses it must be signed in
 * as this member.
 */
const FRESH = '13800009042'
const STEP1 = 'pages/toluqu/store/apply01'
const LICENSE = 'pages/toluqu/store/businessLicense'
const ID_CARD = 'pages/toluqu/store/idCard'
const OWNER = 'pages/toluqu/store/beneficiary'

/**
 * These localStorage keys must not outlive a submitted application.
 */
const HANDOFF_KEYS = ['licenseCopy', 'holdBankCopy', 'certificate', 'bankLicenseCopy', 'apply', 'beneficiary', 'owner', 'qualification', 'storeDoorHeader', 'storeCheckoutCounter', 'storeCashier']
/**
 * Returns the names still stored, or an empty list when none is left. A key holding an empty
 * string counts as left, since only null means absent. The list is passed in because the function
 * runs in the browser and cannot see this module's constants.
 */
const handoffsLeft = (page: Page) => page.evaluate((keys) => keys.filter((k) => window.localStorage.getItem(k) !== null), HANDOFF_KEYS)
/**
 * The result can be null, so callers read it with `?.`. After `String()` a missing field becomes
 * "undefined", which then fails the patterns it is compared with.
 */
const section = async (page: Page, server: string, token: string, path: string) =>
  (await (await page.request.get(`${server}/reapp/merchant/v2/${path}`, { headers: { token } })).json()).data as Record<string, unknown> | null

/** Confirms the picker that is open as it stands, or after choosing `text` in column `column`. */
async function confirmPicker(page: Page, choose?: { column: number; text: string }) {
  const picker = page.locator('.van-picker:visible')
  // The pattern is anchored so that a short text does not also match a longer item containing it.
  // `text` enters it unescaped and must therefore be free of pattern characters.
  if (choose) await picker.locator('.van-picker-column').nth(choose.column).locator('.van-picker-column__item', { hasText: new RegExp(`^${choose.text}$`) }).click()
  await picker.locator('.van-picker__confirm').click()
  // Waiting for the picker to close keeps the next call from finding this one still visible.
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)
}

/** Opens a photo page from `row`, uploads the samples in its boxes in order, and comes back. */
async function photos(page: Page, from: string, row: string, to: string, files: string[], shot?: () => Promise<void>) {
  // The row is matched by part of its name, because the button's text can hold more than the
  // label.
  await pageOf(page, from).getByRole('button', { name: new RegExp(row) }).click()
  await route(page, to)
  await inPlace(page)
  const boxes = pageOf(page, to).locator('.yc-upload')
  // The boxes are filled one at a time, each awaited until its picture shows. `files` goes by
  // position from the first box, and boxes beyond its length stay empty.
  for (const [i, file] of files.entries()) {
    await upload(page, boxes.nth(i), file)
    await expect(boxes.nth(i).locator('img.yc-upload__img')).toHaveCount(1)
  }
  // The picture is taken here, with the boxes filled, because going back leaves this page.
  if (shot) {
    await inPlace(page)
    await shot()
  }
  // There is no save button to press: the photos are handed over by going back, and the callers
  // then check what the earlier page made of them.
  await page.goBack()
  await route(page, from)
}

/**
 * Expects the subject page to be showing and still without a choice made. It leaves the page by
 * its last click, and the caller has to wait for the business step.
 */
export async function subjectStep(page: Page, shot: (name: string) => Promise<void>) {
  const step = pageOf(page, STEP1)
  await expect(step).toContainText('主体信息')
  await inPlace(page)
  await shot('applyment-subject-empty')
  await expectAccessible(page, { include: `.yc-page[data-route="${STEP1}"]` })

  await step.getByRole('button', { name: /主体类型/ }).click()
  await confirmPicker(page, { column: 0, text: '企业' })
  await step.getByRole('button', { name: /经营者证件/ }).click()
  // The picker is confirmed as it opens, so its first offer must be the mainland identity card
  // expected next.
  await confirmPicker(page)
  await expect(step).toContainText('中国大陆居民-身份证')

  await photos(page, STEP1, '营业执照', LICENSE, ['license-longterm.jpg'], () => shot('applyment-license'))
  // Nothing was typed into these fields. The form has to fill them by itself after the licence
  // photo is uploaded, so the values depend on that sample.
  await expect(step.locator('#yc-a1-lnum')).toHaveValue('91350206MA34QW8R2C')
  await expect(step.locator('#yc-a1-lname')).toHaveValue('厦门萤川鲜果有限公司')
  await expect(step.locator('#yc-a1-legal')).toHaveValue('陈一帆')

  // Portrait first, emblem second: the order decides which box each side goes into. The name,
  // number and start date below again come without typing.
  await photos(page, STEP1, '身份证图片', ID_CARD, ['idcard-portrait.jpg', 'idcard-emblem.jpg'], () => shot('applyment-idcard'))
  await expect(step.locator('#yc-a1-cname')).toHaveValue('林晓梅')
  await expect(step.locator('#yc-a1-cnum')).toHaveValue('350203199005201233')
  await expect(step).toContainText('2016-05-20')

  // Long-term validity takes the expiry date off the form. In the saved section this appears as an
  // end of 长期 with `idValidType` 1.
  await step.getByRole('radio', { name: '长期' }).click()
  await expect(step).not.toContainText('证件失效日期')
  await step.getByRole('button', { name: /证件生效日期/ }).click()
  // Only the year column is turned. Month and day stay as the picker opened, and the section saved
  // later must still begin on 2016-05-20.
  await confirmPicker(page, { column: 0, text: '2016' })

  // the beneficiary is another person with an identity card
  await step.getByRole('button', { name: /最终受益人信息/ }).click()
  await route(page, OWNER)
  const owner = pageOf(page, OWNER)
  await inPlace(page)
  // As the beneficiary is not the operator, a separate person's document, photos and letter are
  // filled in below.
  await owner.getByRole('radio', { name: '否，非经营者' }).click()
  await owner.getByRole('button', { name: /受益人证件/ }).click()
  await confirmPicker(page)
  await owner.locator('#yc-bn-name').fill('陈一帆')
  await owner.locator('#yc-bn-num').fill('350203199005201233')
  // Three photos go in here, where the operator's visit to the same page used two.
  await photos(page, OWNER, '身份证图片', ID_CARD, ['idcard-portrait.jpg', 'idcard-emblem.jpg', 'license-setdate.jpg'])
  await owner.getByRole('button', { name: /证件生效日期/ }).click()
  // The years are counted from today, so the card is in force whenever the test runs: in 2030 it
  // would run from 2028 to 2032. The saved dates are later compared by the same sums.
  await confirmPicker(page, { column: 0, text: String(new Date().getFullYear() - 2) })
  await owner.getByRole('button', { name: /证件失效日期/ }).click()
  await confirmPicker(page, { column: 0, text: String(new Date().getFullYear() + 2) })
  // The licence page serves several rows, this one and the letter below included; the row pressed
  // decides which photo is being collected.
  await photos(page, OWNER, '手持结算卡照片', LICENSE, ['license-setdate.jpg'])
  await photos(page, OWNER, '授权委托书', LICENSE, ['license-period.jpg'], () => shot('applyment-letter'))
  await inPlace(page)
  await shot('applyment-beneficiary')
  await expectAccessible(page, { include: `.yc-page[data-route="${OWNER}"]` })
  await owner.getByRole('button', { name: '保存并返回' }).click()
  await route(page, STEP1)
  // The name in the row shows that what was saved on the beneficiary page has arrived back in this
  // step.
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
  // Clearing may lag behind the click, so it is polled. The saved section is read once and without
  // retry, which is why it comes after this wait.
  await expect.poll(() => handoffsLeft(page)).toEqual([])
  const saved = await section(page, server, token, 'getApplymentInfo')
  // Only the listed fields are compared and others may be present. The two cards differ on
  // purpose: the operator's is long-term with type 1, the owner's has two dates and type 0.
  expect(saved).toMatchObject({
    subjectType: 'SUBJECT_TYPE_ENTERPRISE', licenseNumber: '91350206MA34QW8R2C', legalPerson: '陈一帆', idDocType: 'IDENTIFICATION_TYPE_IDCARD',
    idCardName: '林晓梅', cardPeriodBegin: '2016-05-20', cardPeriodEnd: '长期', idValidType: 1,
    owner: 0, ownerName: '陈一帆', idType: 'IDENTIFICATION_TYPE_IDCARD', ownerIdNumber: '350203199005201233', ownerDocValidType: 0,
  })
  expect(String(saved?.ownerIdPeriodBegin)).toMatch(new RegExp(`^${new Date().getFullYear() - 2}-`))
  expect(String(saved?.ownerIdPeriodEnd)).toMatch(new RegExp(`^${new Date().getFullYear() + 2}-`))
  // Each photo must be saved as an address on the server's upload path. The second argument puts
  // the field's name into the failure message, since all eight run through the same line.
  for (const photo of ['licenseCopy', 'idCardCopy', 'idCardNational', 'holdBankCopy', 'certificate', 'ownerIdCardCopy', 'ownerIdCardNational', 'holdIdCardCopy']) {
    expect(String(saved?.[photo]), photo).toMatch(/\/reapp\/oss\/upload\//)
  }
  await route(page, 'pages/toluqu/store/apply02')
})

const STEP2 = 'pages/toluqu/store/apply02'
const STEP3 = 'pages/toluqu/store/apply03'
const STATUS = 'pages/toluqu/store/applyStatus'

/**
 * Needs the business page in front. It ends on the button for the next step, and the caller waits
 * for the settlement page.
 */
async function businessStep(page: Page, shot: (name: string) => Promise<void>) {
  const step = pageOf(page, STEP2)
  await inPlace(page)
  await step.locator('#yc-a2-short').fill('萤川鲜果')
  await step.locator('#yc-a2-phone').fill('05925551234')
  await step.getByRole('button', { name: /经营类目/ }).click()
  // the first top-level entry has no sub-entries: turning to another one loads its own
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: /^美食餐饮$/ }).click()
  // The second column fills only after the first has been turned. Confirming before its items are
  // there would take a category without its sub-entry.
  await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')).not.toHaveCount(0)
  await confirmPicker(page)
  // The placeholder must have given way to a chosen category.
  await expect(step.getByRole('button', { name: /经营类目/ })).not.toContainText('请选择')
  await step.locator('#yc-a2-store').fill('萤川鲜果中山路店')
  await step.locator('.picker-address__open').click()
  await pickRegion(page, ['福建省', '厦门市', '思明区'])
  await step.locator('#yc-a2-street').fill('中山路88号')
  // Three boxes take three photos. The saved section is later expected to hold two of them, joined
  // by a comma, as indoor pictures.
  await photos(page, STEP2, '门店照片', 'pages/toluqu/store/storePhotos', ['license-setdate.jpg', 'license-period.jpg', 'license-longterm.jpg'], () => shot('applyment-store-photos'))
  await expect(step.locator('img.yc-apm-photo__img')).toHaveCount(3)
  await inPlace(page)
  await shot('applyment-business')
  await expectAccessible(page, { include: `.yc-page[data-route="${STEP2}"]` })
  await step.getByRole('button', { name: '下一步' }).click()
}

/**
 * Needs the settlement page in front, with the earlier steps saved. Its last click submits the
 * whole application, and the caller waits for the status page.
 */
async function settlementStep(page: Page, shot: (name: string) => Promise<void>) {
  const step = pageOf(page, STEP3)
  await inPlace(page)
  await step.getByRole('button', { name: /特殊资质/ }).click()
  await route(page, 'pages/toluqu/store/teshuzizhi')
  const special = pageOf(page, 'pages/toluqu/store/teshuzizhi')
  await inPlace(page)
  // The picker's first offer is kept, and it must be an industry that needs no special
  // qualification; no photo is uploaded for this row.
  await special.getByRole('button', { name: /特殊资质/ }).first().click()
  await confirmPicker(page)
  await expect(special).toContainText('所选行业无需特殊资质')
  await special.getByRole('button', { name: '保存并返回' }).click()
  await route(page, STEP3)
  await step.getByRole('button', { name: /账户类型/ }).click()
  await confirmPicker(page)
  await step.getByRole('button', { name: /开户银行/ }).click()
  await confirmPicker(page)
  await step.locator('.picker-address__open').click()
  await pickRegion(page, ['福建省', '厦门市', '思明区'])
  // The branch is looked up after the bank and the city are chosen, and the first row taken must
  // then name that city.
  await step.getByRole('button', { name: /开户支行/ }).click()
  await route(page, 'pages/toluqu/store/bankBranch')
  const branch = pageOf(page, 'pages/toluqu/store/bankBranch')
  await branch.locator('.yc-bbranch__row').first().click()
  await route(page, STEP3)
  await expect(step.getByRole('button', { name: /开户支行/ })).toContainText('厦门')
  await step.locator('#yc-a3-account').fill('6217001930012345678')
  await photos(page, STEP3, '开户许可证', LICENSE, ['license-period.jpg'])
  // The contact is chosen as the person handling the matter, whose name, identity number, phone
  // and mail are then filled in.
  await step.getByRole('radio', { name: /经办人/ }).click()
  await step.locator('#yc-a3-name').fill('陈一帆')
  await step.locator('#yc-a3-idno').fill('350203199005201233')
  await step.locator('#yc-a3-mobile').fill('13800001111')
  await step.locator('#yc-a3-email').fill('chen@example.com')
  await shot('applyment-settlement')
  await expectAccessible(page, { include: `.yc-page[data-route="${STEP3}"]` })
  await step.getByRole('button', { name: '提交' }).click()
}

/** What a PNG file holds as a QR code: its pixels read by the browser, the code read by jsQR. */
async function decodePng(page: Page, bytes: Buffer): Promise<string> {
  // The browser does the decoding, as it has an image decoder and a canvas. The function runs
  // there, so the bytes travel in as a data URL and come back as plain numbers.
  const pixels = await page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    // The size is 0 until the image is decoded, and the canvas would then be empty.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
    // Four numbers per pixel are returned, so a 200 by 200 image gives 160,000. A plain array
    // survives the way back from the browser, and the typed array `jsQR` takes is rebuilt from it.
    return { width: data.width, height: data.height, rgba: Array.from(data.data) }
  }, `data:image/png;base64,${bytes.toString('base64')}`)
  // `jsQR` returns null when it finds no code. The empty string turns that into a plain mismatch
  // in the caller's check of the link.
  return jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height)?.data ?? ''
}
/**
 * Puts the member's application into the given state from outside the page and fails at once if
 * the server does not answer with code 0. `reasons` is left out of the body when not given. An
 * open page is reloaded afterwards to show the change.
 */
const setStatus = async (page: Page, server: string, status: number, reasons?: string[]) =>
  expect((await (await page.request.post(`${server}/__dev/applyment/status`, { data: { mobile: FRESH, status, reasons } })).json()).code).toBe(0)

test('the business and settlement steps to the audit; signing by the code; a rejection corrected from the subject step', async ({ page, server, shot }) => {
  // This test runs the three steps, the signing and the rejection in one go, so it gets three
  // minutes in place of the configured limit.
  test.setTimeout(180_000)
  const token = await signInAs(page, server, FRESH)
  await page.goto(`${server}/${STEP1}`)
  await route(page, STEP1)
  await subjectStep(page, shot)
  await route(page, STEP2)
  await businessStep(page, shot)
  await route(page, STEP3)
  // The section is read only after the settlement page shows, when the business step has been
  // accepted.
  const business = await section(page, server, token, 'getApplymentBussinessInfo')
  expect(business).toMatchObject({ merchantShortname: '萤川鲜果', bizAddressCityCn: '厦门市', bizAddressCn: '思明区', salesScenesType: 'SALES_SCENES_STORE' })
  // The indoor pictures share one field, separated by a comma. A missing field would split into a
  // single piece and fail.
  expect(String(business?.indoorPic).split(',')).toHaveLength(2)
  // The latitude was never typed, yet it must be saved with the address, and as a number rather
  // than a string.
  expect(typeof business?.bizLatitude).toBe('number')
  await settlementStep(page, shot)

  await route(page, STATUS)
  const status = pageOf(page, STATUS)
  await expect(status).toContainText('资料等待审核')
  await inPlace(page)
  await shot('applyment-status-waiting')
  await expectAccessible(page, { include: `.yc-page[data-route="${STATUS}"]` })
  // Once the status page shows, the submitted application must have left none of its keys behind.
  expect(await handoffsLeft(page)).toEqual([])

  // accepted, the signing outstanding: the code holds the link, and so does the PNG saved
  await setStatus(page, server, 6)
  await page.goto(`${server}/${STATUS}`)
  await route(page, STATUS)
  const code = status.locator('img[alt="签约二维码"]')
  // The code is awaited as an embedded PNG, so the picture is not taken while it is still being
  // drawn.
  await expect(code).toHaveAttribute('src', /^data:image\/png;base64,/)
  await inPlace(page)
  await shot('applyment-status-signing')
  // The listener has to be in place before the button is pressed, or a quick download would be
  // missed.
  const downloading = page.waitForEvent('download')
  await status.getByRole('button', { name: '保存后扫码验证' }).click()
  const download = await downloading
  await expect(page.getByText('保存成功')).toBeVisible()
  expect(download.suggestedFilename()).toMatch(/\.png$/)
  // `path()` resolves when the download has finished, so the file is complete when it is read.
  const saved = readFileSync(await download.path())
  // a PNG, by its signature
  expect(saved.subarray(1, 4).toString()).toBe('PNG')
  const link = await decodePng(page, saved)
  // The saved picture is proved by what it holds: it must decode to a signing link ending in a
  // hexadecimal token. That very link is opened next.
  expect(link).toMatch(/\/wxsign\/applyment\?token=[0-9a-f]+$/)

  // the merchant confirms on the played signing page
  const signing = await page.context().newPage()
  // The signing page opens in a second tab of the same browser context, as `page` must stay free
  // to show the status again afterwards.
  await signing.goto(link)
  await expect(signing.locator('header')).toContainText('模拟器')
  await signing.getByRole('button', { name: '确认签约' }).click()
  await expect(signing.locator('main')).toContainText('签约已确认')
  await signing.close()
  // The confirmation happened in the other tab. Loading the status page again is what brings the
  // new state here.
  await page.goto(`${server}/${STATUS}`)
  await expect(status).toContainText('资料审核已通过')
  await expect(status.getByRole('button', { name: '返回首页' })).toBeVisible()

  // rejected with two reasons: corrected from a subject step that shows the saved section
  await setStatus(page, server, 1, ['门头照不清晰', '营业执照已过期'])
  await page.goto(`${server}/${STATUS}`)
  await expect(status).toContainText('资料审核不通过')
  // The reasons were sent without numbers, so "1." and "2." come from the page. The array also
  // fixes their count and order.
  await expect(status.locator('.yc-apm-status__reasons p')).toHaveText(['1.门头照不清晰', '2.营业执照已过期'])
  await inPlace(page)
  await shot('applyment-status-rejected')
  await status.getByRole('button', { name: '去修改重新提交' }).click()
  await route(page, STEP1)
  // The licence number and the beneficiary are expected back without anything being entered on
  // this visit.
  await expect(pageOf(page, STEP1).locator('#yc-a1-lnum')).toHaveValue('91350206MA34QW8R2C')
  await expect(pageOf(page, STEP1).getByRole('button', { name: /最终受益人信息/ })).toContainText('陈一帆')
})

test('the four-page application runs to the submitted information, its keys gone', async ({ page, server, shot }) => {
  test.setTimeout(150_000)
  // All four pages live under this one route, so the route cannot tell them apart. After each 下一步
  // the test waits for the heading of the next section instead.
  const FOUR = 'pages/toluqu/store/apply'
  await signInAs(page, server, '13800009043')
  await page.goto(`${server}/${FOUR}`)
  await route(page, FOUR)
  // Resolves to the page in front at the moment of use, so the same call serves the form and its
  // sub-pages.
  const screen = () => visible(page)
  /** A sub-page opened from the screen showing, its boxes filled with the samples, and back. */
  async function sub(row: string, to: string, files: (string | null)[]) {
    await screen().getByRole('button', { name: new RegExp(row) }).click()
    await route(page, to)
    await inPlace(page)
    const boxes = screen().locator('.yc-upload')
    // A null skips a box and keeps the positions of the rest: `[null, null, 'x.jpg']` fills only
    // the third, and the count below then expects one picture.
    for (const [i, file] of files.entries()) if (file) await upload(page, boxes.nth(i), file)
    await expect(screen().locator('img.yc-upload__img')).toHaveCount(files.filter(Boolean).length)
    await page.goBack()
    await route(page, FOUR)
  }

  await expect(screen()).toContainText('主体信息')
  await inPlace(page)
  await shot('four-page-1')
  await screen().getByRole('button', { name: /主题类型/ }).click()
  await confirmPicker(page)
  await sub('营业执照', LICENSE, ['license-period.jpg'])
  await screen().locator('#yc-ap-company').fill('厦门椰风餐饮有限公司')
  await screen().locator('#yc-ap-code').fill('91350203MA2Y8K3L7Q')
  await screen().locator('#yc-ap-tel').fill('05925123456')
  await screen().locator('#yc-ap-addr').fill('福建省厦门市思明区中山路88号')
  await screen().locator('#yc-ap-lp').fill('林晓梅')
  await screen().locator('#yc-ap-lpid').fill('350203199005201233')
  await sub('法定代表人身份证照', ID_CARD, ['idcard-portrait.jpg', 'idcard-emblem.jpg', 'license-setdate.jpg'])
  await expectAccessible(page, { include: `.yc-page[data-route="${FOUR}"]` })
  await screen().getByRole('button', { name: '下一步' }).click()

  await expect(screen()).toContainText('经营信息')
  await inPlace(page)
  await screen().getByRole('button', { name: /经营类目/ }).click()
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: /^美食餐饮$/ }).click()
  // As in the other form, the sub-entries load after the first column is turned and must be there
  // before the picker is confirmed.
  await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')).not.toHaveCount(0)
  await confirmPicker(page)
  await screen().locator('#yc-ap-cname').fill('林晓梅')
  await screen().locator('#yc-ap-ctel').fill('13800001111')
  await screen().locator('#yc-ap-cmail').fill('lin@example.com')
  await shot('four-page-2')
  await screen().getByRole('button', { name: '下一步' }).click()

  await expect(screen()).toContainText('结算信息')
  await inPlace(page)
  await screen().locator('#yc-ap-aname').fill('厦门椰风餐饮有限公司')
  await screen().locator('#yc-ap-anum').fill('6217001930012345678')
  await screen().locator('#yc-ap-abank').fill('中国建设银行厦门思明支行')
  // Only the third box of this page is filled, so the form must show one photo when it comes back.
  await sub('开户许可证', 'pages/toluqu/store/license', [null, null, 'license-longterm.jpg'])
  await expect(screen().locator('img.yc-apm-photo__img')).toHaveCount(1)
  await shot('four-page-3')
  await screen().getByRole('button', { name: '下一步' }).click()

  await expect(screen()).toContainText('店铺类型')
  await inPlace(page)
  await screen().getByRole('button', { name: /店铺类型/ }).click()
  await confirmPicker(page)
  await screen().locator('#yc-ap-shop').fill('椰风小馆')
  await sub('经营资质', 'pages/toluqu/store/qualification', ['license-period.jpg'])
  await sub('门店照片', 'pages/toluqu/store/storePhotos', ['license-setdate.jpg', 'license-period.jpg', 'license-longterm.jpg'])
  // One qualification photo and three of the store make four.
  await expect(screen().locator('img.yc-apm-photo__img')).toHaveCount(4)
  await shot('four-page-4')
  await expectAccessible(page, { include: `.yc-page[data-route="${FOUR}"]` })
  await screen().getByRole('button', { name: '提交' }).click()

  await route(page, 'pages/toluqu/store/applyDetail')
  await expect(screen()).toContainText('厦门椰风餐饮有限公司')
  await inPlace(page)
  await shot('four-page-detail')
  // Read once, after the detail page shows that the submission went through. Only the form's own
  // keys are looked for, so anything else in localStorage does not disturb the result.
  const left = await page.evaluate(() => Object.keys(window.localStorage).filter((k) =>
    ['merchantEnterprise', 'merchantLegalPerson', 'merchantContactPerson', 'merchantBankAccount', 'licenseCopy', 'storeApply', 'storeApplyIndustry',
      'license', 'bankCertificate', 'sealCard', 'qualification', 'storeCheckoutCounter', 'storeDoorHeader', 'storeCashier'].includes(k)))
  expect(left).toEqual([])
})
