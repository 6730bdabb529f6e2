/*
 * Follows merchant entry beyond the main step: settlement account, contract signing, waiting,
 * rejection, withdrawal, approval and notices. The tests share one way in, which signs in, reaches
 * the mine tab and taps the merchant entry, and where that tap leads depends on the state of the
 * application. Without one it opens the type choice, a waiting or rejected one opens the result
 * page, and an approved one opens the back office. Audit outcomes and notices are posted straight
 * to the server's development hooks before the app is opened, and the tests then check what the
 * member sees.
 */
import { test, expect, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'
import { CARD_SAMPLES, fillMainStep, inPlace, pageOf, pickRegion, route, upload } from './entryWalk'

const MEMBER = '13800000000'
/**
 * No test here fills in a form for this number, yet its shop name 曾厝垵鱼丸 is read back, so the tests
 * depend on an application the server already holds for it.
 */
const APPLICANT = '13500000031'
const HOME = 'pages/tabs/index'
const MINE = 'pages/tabs/mine'
const TYPE = 'pages/store/applyType'
const MAIN = 'pages/store/applyMain'
const ACCOUNT = 'pages/store/applyAccount'
const BRANCH = 'pages/store/accountBankSearch'
const CONTRACT = 'pages/store/applyContract'
const WATER = 'pages/toluqu/webview/water'
const RESULT = 'pages/toluqu/store/applyResult'
const DETAIL = 'pages/toluqu/store/applyDetail'
const BACK_OFFICE = 'pages/toluqu/store/index'
const MESSAGES = 'pages/tolugou/msg/message'
const NOTICE = 'pages/tolugou/msg/detail'

/**
 * Signing in comes before goto because the token is placed in localStorage by a script that runs
 * on the next page load. The launch screen has to be gone and the popup closed before the tab bar
 * is tapped.
 */
async function toMine(page: Page, server: string, mobile: string) {
  await signInAs(page, server, mobile)
  await page.goto(`${server}/${HOME}`)
  await expect(page.locator('#launch')).toHaveCount(0)
  await page.locator('.popup__close').click()
  await pageOf(page, HOME).locator('.tabbar').getByText('我的').click()
  await route(page, MINE)
}
/**
 * Only taps. The destination differs with the application's state, so each caller asserts the
 * route it expects, and the mine tab must be on display beforehand.
 */
const openEntry = (page: Page) => pageOf(page, MINE).locator('.mhead__merchant').click()
const confirmDialog = (page: Page) => page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).first().click()
/**
 * Goes through the request context and not the page, so it works before anything has been opened.
 * The parsed body is returned so that callers can insist on code 0 before relying on the new
 * state.
 */
const hook = (page: Page, server: string, path: string, data: object) =>
  page.request.post(`${server}/__dev/merchantEntry/${path}`, { data }).then((r) => r.json() as Promise<{ code: number; data: unknown }>)

test('settlement with another beneficiary, the contract signed on the signing page, then the application waits', async ({ page, server, shot }) => {
  await toMine(page, server, MEMBER)
  await openEntry(page)
  await route(page, TYPE)
  await pageOf(page, TYPE).getByText('企业商家').click()
  await route(page, MAIN)
  // The helper returns right after tapping 下一步, so the route check that follows is what waits for
  // the account step.
  await fillMainStep(page)

  await route(page, ACCOUNT)
  const account = pageOf(page, ACCOUNT)
  await expect(account).toContainText('对私账户')
  // Choosing 其他 brings up the 非法人身份证 section. Its text is awaited before the first upload group is
  // used as that person's identity card.
  await account.getByText('其他', { exact: true }).click()
  await expect(account).toContainText('非法人身份证')
  const ubo = account.locator('.yc-up-images').first()
  await upload(page, ubo.locator('.yc-up-images__box').first(), 'idcard-portrait.jpg')
  await expect(account.locator('#yc-aa-uname')).toHaveValue('林晓梅')
  await upload(page, ubo.locator('.yc-up-images__box').nth(1), 'idcard-emblem.jpg')
  await expect(account.locator('#yc-aa-uexp')).toHaveValue('20160520-20360520')
  await account.locator('#yc-aa-uphone').fill('13800003333')
  // Bank card pictures lie in a different sample folder, hence the fourth argument. Recognition of
  // the front fills the card number.
  await upload(page, account.getByRole('button', { name: '上传拍摄正面' }), 'card-6222.png', CARD_SAMPLES)
  await expect(account.locator('#yc-aa-number')).toHaveValue('6222021234567890128')
  await upload(page, account.getByRole('button', { name: '上传拍摄反面' }), 'card-6217.png', CARD_SAMPLES)
  await account.locator('#yc-aa-name').fill('林晓梅')
  await account.getByText('开户地区', { exact: true }).click()
  await pickRegion(page, ['福建省', '厦门市', '思明区'])
  await expect(account).toContainText('福建省厦门市思明区')
  await account.getByText('开户行', { exact: true }).click()

  await route(page, BRANCH)
  const branch = pageOf(page, BRANCH)
  await expect(branch).toContainText('请输入支行名称进行搜索')
  // The query is the middle of the full name, 中国 + 工商银行厦门思明 + 支行, so the search has to match
  // inside a branch name and not just at its start.
  await branch.locator('.yc-typing__search').fill('工商银行厦门思明')
  await inPlace(page)
  await shot('entry-branch-search')
  await expectAccessible(page, { include: `.yc-page[data-route="${BRANCH}"]` })
  await branch.getByText('中国工商银行厦门思明支行').click()

  await route(page, ACCOUNT)
  await expect(account).toContainText('中国工商银行厦门思明支行')
  await account.locator('#yc-aa-bphone').fill('13800004444')
  await account.locator('#yc-aa-rate').fill('6')
  // Uploads run strictly one after another, since each waits for its own file chooser.
  for (const name of ['上传授权委托书', '上传法人手持授权委托书']) await upload(page, account.getByRole('button', { name }), 'license-setdate.jpg')
  // Six pictures: two sides of the identity card, two of the bank card and the two authorisation
  // letters. The count also holds the submission back until the last one is shown.
  await expect(account.locator('img.yc-up-images__img')).toHaveCount(6)
  await inPlace(page)
  await shot('entry-account-filled')
  await expectAccessible(page, { include: `.yc-page[data-route="${ACCOUNT}"]` })
  await account.getByRole('button', { name: '提交' }).click()

  await route(page, CONTRACT)
  const contract = pageOf(page, CONTRACT)
  // This text is awaited first because the storage read below happens once, without retrying, and
  // must come after the submission has been answered.
  await expect(contract.locator('.yc-apply-contract__state')).toHaveText('已提交未签约')
  // the application left the device once the backend had it
  expect(await page.evaluate(() => window.localStorage.getItem('storeApplyInfo'))).toBeNull()
  await inPlace(page)
  await shot('entry-contract')
  await expectAccessible(page, { include: `.yc-page[data-route="${CONTRACT}"]` })
  await contract.locator('.yc-apply-contract__row').click()

  await route(page, WATER)
  // The signing page sits in an iframe, so its buttons are reached through the frame, while the 返回
  // button tapped later belongs to the app's page around it.
  const signing = page.frameLocator(`.yc-page[data-route="${WATER}"] iframe`)
  await expect(signing.locator('header')).toContainText('模拟器')
  await inPlace(page)
  await shot('entry-signing')
  await signing.getByRole('button', { name: '签署', exact: true }).click()
  await expect(signing.locator('.state')).toContainText('合同已签署')
  await pageOf(page, WATER).getByRole('button', { name: '返回' }).click()

  // a new contract step in the web view's place, the first one still beneath it
  await route(page, CONTRACT)
  // Two contract pages with the same route are now in the document. last() takes the upper one;
  // without it the locator would match both and the strict checks would fail.
  const again = pageOf(page, CONTRACT).last()
  await expect(again.locator('.yc-apply-contract__state')).toHaveText('签署完成')
  await again.getByRole('button', { name: '完成', exact: true }).click()
  await route(page, MINE)
  await openEntry(page)
  // The same tap that opened the type choice at the start now leads to the result page, as the
  // application has been submitted and signed.
  await route(page, RESULT)
  await expect(pageOf(page, RESULT)).toContainText('等待审核')
  await inPlace(page)
  await shot('entry-result-waiting')
  await expectAccessible(page, { include: `.yc-page[data-route="${RESULT}"]` })
  await pageOf(page, RESULT).getByRole('button', { name: '查看详情' }).click()
  await route(page, DETAIL)
  await expect(pageOf(page, DETAIL)).toContainText('萤川鲜果')
  // The number was filled by recognition and never typed, so seeing it here shows it went through
  // submission and came back from the server.
  await expect(pageOf(page, DETAIL)).toContainText('6222021234567890128')
  await inPlace(page)
  await shot('entry-detail')
  await expectAccessible(page, { include: `.yc-page[data-route="${DETAIL}"]` })
})

test('rejected with two reasons: numbered reasons, a resubmission from the saved form, then a withdrawal', async ({ page, server, shot }) => {
  // The page fixture resets the server before the test body starts, so the rejection is laid on
  // fresh data and is in place when the app first asks for the state.
  expect((await hook(page, server, 'audit', { mobile: APPLICANT, outcome: 'reject', reasons: ['门头照不清晰，请重新拍摄', '营业执照已过期'] })).code).toBe(0)
  await toMine(page, server, APPLICANT)
  await openEntry(page)
  await route(page, RESULT)
  const result = pageOf(page, RESULT)
  // An array demands exactly these items in this order: a third reason, a missing number or a
  // swapped pair would fail.
  await expect(result.locator('.yc-apply-result__reasons li')).toHaveText(['1.门头照不清晰，请重新拍摄', '2.营业执照已过期'])
  await inPlace(page)
  await shot('entry-result-rejected')
  await expectAccessible(page, { include: `.yc-page[data-route="${RESULT}"]` })

  await result.getByRole('button', { name: '去修改重新提交' }).click()
  await route(page, TYPE)
  await pageOf(page, TYPE).getByText('个体商家').click()
  await route(page, MAIN)
  // Nothing was typed in this test, so the short name must have come from the application
  // submitted earlier.
  await expect(pageOf(page, MAIN).locator('#yc-am-short')).toHaveValue('曾厝垵鱼丸')
  // Two steps back, main to type and type to result, show that editing can be abandoned and the
  // rejected result is still there for the withdrawal.
  await page.goBack()
  await route(page, TYPE)
  await page.goBack()
  await route(page, RESULT)

  await result.getByRole('button', { name: '取消开通' }).click()
  await expect(page.getByText('确定要取消吗？')).toBeVisible()
  await confirmDialog(page)
  await route(page, MINE)
  await openEntry(page)
  // Landing on the type choice, as a member without an application does, shows that the withdrawal
  // took effect.
  await route(page, TYPE)
})

test('approved: the entry opens the back office of the new store', async ({ page, server }) => {
  expect((await hook(page, server, 'audit', { mobile: APPLICANT, outcome: 'approve' })).code).toBe(0)
  await toMine(page, server, APPLICANT)
  await openEntry(page)
  await route(page, BACK_OFFICE)
  await expect(pageOf(page, BACK_OFFICE)).toContainText('曾厝垵鱼丸')
})

test('a hooked notice shows its dot and its code, then no dot', async ({ page, server, shot }) => {
  // Posted before sign-in, so the notice is already waiting when the message list is first opened.
  expect((await hook(page, server, 'notice', { mobile: MEMBER, type: 1 })).code).toBe(0)
  await toMine(page, server, MEMBER)
  await pageOf(page, MINE).getByText('消息中心').click()
  await route(page, MESSAGES)
  const list = pageOf(page, MESSAGES)
  // The hooked notice is expected at the top of the list, and both the unread mark and the detail
  // button are taken from that item.
  const first = list.locator('.yc-msg__item').first()
  await expect(first.getByRole('img', { name: '未读' })).toBeVisible()
  await inPlace(page)
  await shot('entry-notices')
  await expectAccessible(page, { include: `.yc-page[data-route="${MESSAGES}"]` })
  await first.getByRole('button', { name: '查看详情' }).click()

  await route(page, NOTICE)
  const notice = pageOf(page, NOTICE)
  await expect(notice).toContainText('申请状态: 等待法人扫码认证')
  const qr = notice.locator('.yc-msg-detail__qr')
  // An image that is still loading or has failed reports a natural width of 0, so this proves the
  // code was really drawn, which a visibility check would not.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await inPlace(page)
  await shot('entry-notice-code')
  await expectAccessible(page, { include: `.yc-page[data-route="${NOTICE}"]` })
  await page.goBack()
  await route(page, MESSAGES)
  // Only the opened notice is checked. Other notices may keep their unread mark.
  await expect(list.locator('.yc-msg__item').first().getByRole('img', { name: '未读' })).toHaveCount(0)
})
