// The business entry from the home tab's link: an individual business, its documents recognised,
// the settlement account with a branch found in the chooser, the submission waiting for audit and
// read back; once approved, a second submission is turned away to the mine tab.
import { test, expect, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'
import { CARD_SAMPLES, inPlace, pageOf, pickRegion, route, upload } from './entryWalk'

const MEMBER = '13800000000'
const HOME = 'pages/tabs/index'
const SUBJECT = 'pages/toluqu/store/apply1'
const SETTLEMENT = 'pages/toluqu/store/apply2'
const BRANCH = 'pages/toluqu/store/bankBranch'
const RESULT = 'pages/toluqu/store/applyResult'
const DETAIL = 'pages/toluqu/store/applyDetail'

/**
 * Fills in the first step for fixed sample documents. After the licence and each side of the
 * identity card it waits for a value read from the picture, so recognition has finished before the
 * next field is touched. The licence sample, for instance, must yield 20200601-20991231 as its
 * validity.
 */
async function fillSubject(page: Page) {
  const form = pageOf(page, SUBJECT)
  await form.locator('#yc-a1-short').fill('鲜果时光')
  await form.locator('#yc-a1-service').fill('13800001111')
  await form.getByRole('button', { name: '选择省市区' }).click()
  await pickRegion(page, ['福建省', '厦门市', '思明区'])
  await form.locator('#yc-a1-addr').fill('中山路88号')
  await form.getByText('经营类目').click()
  // Restricted to the visible confirm button, because the region picker used just before may still
  // have one in the document.
  await page.locator('.van-picker__confirm:visible').click()
  await expect(form.getByText('优选精品')).toBeVisible()
  await upload(page, form.getByRole('button', { name: '上传照片（营业执照）' }), 'license-longterm.jpg')
  await expect(form.locator('#yc-a1-lexp')).toHaveValue('20200601-20991231')
  await expect(form.locator('#yc-a1-mname')).toHaveValue('厦门萤川鲜果有限公司')
  await upload(page, form.getByRole('button', { name: '拍摄人脸面' }), 'idcard-portrait.jpg')
  await expect(form.locator('#yc-a1-pname')).toHaveValue('林晓梅')
  await upload(page, form.getByRole('button', { name: '拍摄国徽面' }), 'idcard-emblem.jpg')
  await expect(form.locator('#yc-a1-pexp')).toHaveValue('20160520-20360520')
  await form.locator('#yc-a1-pmobile').fill('13800001111')
  await form.locator('#yc-a1-email').fill('shop@yc.cn')
  // One sample picture serves all three slots, as nothing is read from it here. The exact name
  // matters: once filled, a slot's button carries the same text behind a prefix, and a loose match
  // would find that one too.
  for (const slot of ['门头照', '店内环境1', '店内环境2']) {
    await upload(page, form.getByRole('button', { name: slot, exact: true }), 'license-setdate.jpg')
    await expect(form.getByRole('button', { name: `查看${slot}` })).toBeVisible()
  }
}

test('an individual business enters from the home tab and is sent to audit; approved, it is turned to the mine tab', async ({ page, server, shot }) => {
  await signInAs(page, server, MEMBER)
  await page.goto(`${server}/${HOME}`)
  await expect(page.locator('#launch')).toHaveCount(0)
  await page.locator('.popup__close').click()
  const link = pageOf(page, HOME).locator('img[alt="商家入驻"]')
  await expect(link).toHaveCount(1)
  // The click is raised on the element itself, which skips Playwright's checks that it is visible
  // and not covered. The count above makes sure that there is exactly one such picture.
  await link.evaluate((img) => (img as HTMLElement).click())

  await route(page, SUBJECT)
  const subject = pageOf(page, SUBJECT)
  await expect(subject.getByText('个体商家')).toBeVisible()
  await inPlace(page)
  await shot('business-type')
  await expectAccessible(page, { include: `.yc-page[data-route="${SUBJECT}"]` })
  await subject.getByText('个体商家').click()
  // The choice of business type decides which documents are asked for: an individual business gets
  // the operator's identity card and no account-opening permit.
  await expect(subject).toContainText('经营者身份证')
  await expect(subject).not.toContainText('开户许可证')

  await fillSubject(page)
  await inPlace(page)
  await shot('business-subject')
  await expectAccessible(page, { include: `.yc-page[data-route="${SUBJECT}"]` })
  await subject.getByRole('button', { name: '下一步' }).click()

  await route(page, SETTLEMENT)
  // The chosen type travels to the second step in the address. The direct visit at the end of the
  // test has to pass the same value.
  await expect(page).toHaveURL(/apply2\?.*type=geti/)
  const settlement = pageOf(page, SETTLEMENT)
  await expect(settlement).toContainText('对私账户')
  await expect(settlement).toContainText('非经营者')
  await inPlace(page)
  await shot('business-settlement-top')
  // a branch before a bank is asked for
  await settlement.getByRole('button', { name: /开户支行/ }).click()
  await expect(page.locator('.van-toast')).toContainText('请选择开户银行')
  // The pattern allows a leading asterisk and is tied to the start, so it finds the bank's button
  // and not the branch's, whose name differs in its third character.
  await settlement.getByRole('button', { name: /^\*?开户行/ }).click()
  await page.locator('.van-picker__confirm:visible').click()
  await expect(settlement).toContainText('中国工商银行')
  await settlement.getByRole('button', { name: '选择省市区' }).click()
  await pickRegion(page, ['福建省', '厦门市', '思明区'])
  await settlement.getByRole('button', { name: /开户支行/ }).click()

  await route(page, BRANCH)
  const branches = pageOf(page, BRANCH)
  await expect(branches.locator('.yc-bbranch__row').first()).toBeVisible()
  await branches.locator('.yc-bbranch__input').fill('思明')
  await branches.getByRole('button', { name: '搜索' }).click()
  await expect(branches.locator('.yc-bbranch__row')).toHaveCount(1)
  await inPlace(page)
  await shot('business-branch')
  await expectAccessible(page, { include: `.yc-page[data-route="${BRANCH}"]` })
  // Kept to follow the chosen branch through the settlement form and the submitted details.
  // Reading the text does not wait for the search, so the single row is awaited first.
  const branchName = (await branches.locator('.yc-bbranch__row').first().textContent())?.trim() ?? ''
  expect(branchName).toContain('思明支行')
  await branches.locator('.yc-bbranch__row').first().click()

  await route(page, SETTLEMENT)
  await expect(settlement).toContainText(branchName)
  await upload(page, settlement.getByRole('button', { name: '拍摄正面', exact: true }), 'card-6217.png', CARD_SAMPLES)
  // The number is filled in by recognising the card. Reading the field does not wait for a value,
  // so without this check an empty number could be kept and compared later.
  await expect(settlement.locator('#yc-a2-num')).not.toHaveValue('')
  const accountNumber = await settlement.locator('#yc-a2-num').inputValue()
  await upload(page, settlement.getByRole('button', { name: '拍摄背面', exact: true }), 'card-6222.png', CARD_SAMPLES)
  await settlement.locator('#yc-a2-name').fill('林晓梅')
  await settlement.locator('#yc-a2-rate').fill('6')
  await inPlace(page)
  await shot('business-settlement')
  await expectAccessible(page, { include: `.yc-page[data-route="${SETTLEMENT}"]` })
  await settlement.getByRole('button', { name: '提交' }).click()

  await route(page, RESULT)
  await expect(pageOf(page, RESULT)).toContainText('等待审核')
  await inPlace(page)
  await shot('business-result')
  await pageOf(page, RESULT).getByRole('button', { name: '查看详情' }).click()
  await route(page, DETAIL)
  const detail = pageOf(page, DETAIL)
  // What was typed, recognised and chosen must all come back in the details. The rate typed as 6
  // is shown there as 6%.
  for (const text of ['厦门萤川鲜果有限公司', '林晓梅', '20200601-20991231', branchName, accountNumber, '6%']) await expect(detail).toContainText(text)
  await inPlace(page)
  await shot('business-detail')

  // the platform approves; the settlement step sent again is turned away to the mine tab
  const approved = await page.request.post(`${server}/__dev/merchantEntry/audit`, { data: { mobile: MEMBER, outcome: 'approve' } })
  expect((await approved.json()).code).toBe(0)
  // Opens the second step directly, as a member with an old link or tab would, without passing
  // through the first.
  await page.goto(`${server}/${SETTLEMENT}?type=geti`)
  await route(page, SETTLEMENT)
  // The earlier submission is read back into the form. Waiting for its account number ensures that
  // the second submission is sent with the form filled.
  await expect(pageOf(page, SETTLEMENT).locator('#yc-a2-num')).toHaveValue(accountNumber)
  await pageOf(page, SETTLEMENT).getByRole('button', { name: '提交' }).click()
  // The approved business is told so in a message, and the app then leaves for the mine tab by
  // itself.
  await expect(page.locator('.van-toast')).toContainText('商户审核已通过,请刷新页面')
  await route(page, 'pages/tabs/mine')
})
