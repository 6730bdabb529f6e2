/*
 * Follows one task through its life with two members who take turns in the same browser page. The
 * publisher tops up and publishes, the taker submits a proof, the publisher rejects it, and the
 * taker's dispute is refused. `openAs` changes the member by replacing the stored session and
 * reloading, and development endpoints supply the platform's decisions. Every step needs the
 * result of the one before, and ids read over HTTP connect the task with its taking.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, settled, type Page } from './fixtures'
import { expectAccessible } from './axe'

const PUBLISHER = '13600000003'
const TAKER = '13600000007'
/**
 * Read once when the module loads and reused for each upload; if the sample is missing, nothing in
 * this file runs.
 */
const PHOTO = readFileSync(join(import.meta.dirname, '..', 'server', 'bankCards', 'samples', 'card-6217.png'))
/**
 * Evaluated in the browser, where `window` exists, and not in the test process.
 */
const navigate = (url: string) => (window as unknown as { __ycNavigate: (u: string) => Promise<boolean> }).__ycNavigate(url)
const shown = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]:visible`)

interface Session {
  uuid: string
  userId: string
}
/**
 * Goes over HTTP without touching the page, so both sessions can be fetched at the start and kept
 * for switching.
 */
async function login(page: Page, server: string, phone: string): Promise<Session> {
  const res = await page.request.post(`${server}/tao/user/login`, { data: { phone, pwd: 'Tao2025ok' } })
  return (await res.json()).data as Session
}
/** The app started afresh as the member of the session, on the page given. */
async function openAs(page: Page, server: string, s: Session, route: string) {
  // The first load only provides an origin whose storage can be written. The second load below
  // starts the app again, so that it reads the new member's keys.
  await page.goto(server + '/pages/tabs/index')
  await page.evaluate((keys) => {
    for (const [k, v] of Object.entries(keys)) window.localStorage.setItem(k, JSON.stringify(v))
  }, { token: s.uuid, userId: s.userId })
  await page.goto(server + '/pages/tabs/index')
  await expect(shown(page, 'pages/tabs/index')).toBeVisible()
  await page.evaluate(navigate, route)
  // `data-route` holds the bare route, so '/pages/task/taskItem?id=5' is reduced to
  // 'pages/task/taskItem'.
  return shown(page, route.slice(1).split('?')[0])
}
async function pick(page: Page, button: ReturnType<Page['locator']>) {
  // The wait begins before the click, because the chooser event could otherwise fire with no one
  // listening.
  const chooser = page.waitForEvent('filechooser')
  await button.click()
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PHOTO })
}
/**
 * Asks the server for the balance, whatever page or member is on screen. The result is compared as
 * text with two decimals, such as '63.60'.
 */
const taskMoney = async (page: Page, server: string, s: Session) =>
  (await (await page.request.get(`${server}/tao/userMoney/selectUserMoney?userId=${s.userId}`, { headers: { token: s.uuid } })).json()).data.money

test.describe('the task marketplace', () => {
  test('a top-up, a published task, a taking rejected as forged and its refused dispute', async ({ page, server, shot }) => {
    // Raises the time limit for this test alone, since the whole life of the task runs in one go.
    test.setTimeout(120_000)
    const publisher = await login(page, server, PUBLISHER)
    const taker = await login(page, server, TAKER)

    // the older wallet → 任务充值 → 20 by WeChat in the simulator
    const wallet = await openAs(page, server, publisher, '/pages/member/cash')
    await wallet.getByRole('button', { name: '任务充值' }).tap()
    const recharge = shown(page, 'pages/task/recharge')
    await expect(recharge.locator('.recharge__balance')).toHaveText('￥50.00')
    await recharge.getByLabel('充值金额').fill('20')
    // Matched by a pattern, so further words in the option's label do not matter.
    await recharge.getByRole('radio', { name: /微信/ }).tap()
    await settled(page)
    await shot('task-recharge')
    // Limits the accessibility check to the page's own content area.
    await expectAccessible(page, { include: '.recharge' })
    await recharge.getByRole('button', { name: '确认支付' }).tap()
    const screen = page.locator('.yc-sim-pay')
    await expect(screen).toContainText('模拟器')
    await screen.locator('.yc-sim-pay-ok').tap()
    await expect(page.getByText('支付成功')).toBeVisible()
    // The seeded 50.00 plus the 20 just paid; the publishing charge below is taken from these
    // 70.00.
    await expect(recharge.locator('.recharge__balance')).toHaveText('￥70.00')

    // publish 20 completions at 0.32 with a proof step
    await page.evaluate(navigate, '/pages/task/index')
    const hall = shown(page, 'pages/task/index')
    await expect(hall.locator('.tcard').first()).toBeVisible()
    await settled(page)
    await shot('task-hall')
    await expectAccessible(page, { include: '.hall' })
    await hall.getByRole('button', { name: '发布任务' }).tap()
    await shown(page, 'pages/task/new').getByRole('button', { name: '抖音关注' }).tap()
    const form = shown(page, 'pages/task/newTask')
    await form.getByPlaceholder('简短标题').fill('关注抖音号「萤川生活」')
    await form.getByPlaceholder('说明任务要求').fill('关注后截图上传')
    await form.getByPlaceholder('最低设置20个').fill('20')
    await form.getByPlaceholder('最低设置0.32元').fill('0.32')
    await form.getByPlaceholder('内容含链接即可,会自动识别').fill('打开 https://example.com/douyin')
    await pick(page, form.getByRole('button', { name: '上传截图（可选）' }))
    await form.getByRole('switch').click()
    await form.getByPlaceholder('请输入步骤说明').fill('关注后截图')
    await form.getByPlaceholder('请设置验证信息').fill('您的抖音昵称')
    await form.getByRole('checkbox').tap()
    await settled(page)
    await shot('task-publish')
    await expectAccessible(page, { include: '.publish' })
    await form.getByRole('button', { name: '保存' }).tap()
    await expect(shown(page, 'pages/task/newStepTwo')).toContainText('请设置您的手机号码,必要时客服将和您联系')
    // 20 completions at 0.32 cost 6.40, and 70.00 less 6.40 leaves 63.60. The charge is taken on
    // saving, before the platform has looked at the task.
    expect(await taskMoney(page, server, publisher)).toBe('63.60')

    const mine = await (await page.request.get(`${server}/tao/helpTask/myList?page=0&size=1`, { headers: { token: publisher.uuid } })).json()
    // Only one entry is requested, so this relies on the list giving the task just published
    // first.
    const taskId = mine.data.content[0].id as number
    // the platform passes the task; the charge stays taken
    expect((await (await page.request.post(`${server}/__dev/taskHall/review`, { data: { taskId, approve: true } })).json()).status).toBe(0)
    // The same amount as before the approval: passing the task neither charges again nor refunds.
    expect(await taskMoney(page, server, publisher)).toBe('63.60')

    // a second member takes it, uploads, submits
    const item = await openAs(page, server, taker, `/pages/task/taskItem?id=${taskId}`)
    await item.getByRole('button', { name: '报名活动' }).tap()
    await expect(item.locator('.tb__state')).toHaveText('已接单')
    await pick(page, item.getByRole('button', { name: '上传截图' }))
    await item.getByPlaceholder('请按要求输入文字').fill('淘友柒柒')
    await settled(page)
    await shot('task-taken')
    await expectAccessible(page, { include: '.task-item' })
    await item.getByRole('button', { name: '提交任务' }).tap()
    await expect(item.locator('.tb__state')).toHaveText('待审核')

    // the publisher rejects it as forged
    const reviews = await openAs(page, server, publisher, '/pages/task/examine')
    // Both filters must hold for the same row, so other pending submissions and older rows of this
    // title are passed over.
    await reviews.locator('.trow').filter({ hasText: '待审核' }).filter({ hasText: '关注抖音号「萤川生活」' }).tap()
    const review = shown(page, 'pages/task/myExamine')
    await review.getByRole('radio', { name: '伪造截图' }).tap()
    // Takes the last field with this placeholder; the reason typed here goes with the rejection.
    await review.getByPlaceholder('请按要求输入文字').last().fill('截图经核实为伪造')
    await settled(page)
    await shot('task-review')
    await expectAccessible(page, { include: '.review' })
    await review.getByRole('button', { name: '拒绝' }).tap()
    await expect(review.locator('.tb__state')).toHaveText('已拒绝')

    // the taker reads the rejection and disputes it
    const takings = await (await page.request.get(`${server}/tao/helpTask/myTask?flag=5&page=0&size=10`, { headers: { token: taker.uuid } })).json()
    // A taking has its own id, separate from the task's, and the order page and the dispute both
    // use it. The taker's list may hold other takings, so the right one is found by the task id.
    const takingId = takings.data.content.find((r: { taskId: number }) => r.taskId === taskId).id as number
    const order = await openAs(page, server, taker, `/pages/task/rightListItem?id=${takingId}`)
    await expect(order.locator('.tb__state')).toHaveText('已拒绝')
    await expect(order.locator('.order__reject')).toContainText('拒绝状态：伪造截图')
    await settled(page)
    await shot('task-rejected')
    await expectAccessible(page, { include: '.order' })
    await order.getByRole('button', { name: '提交维权' }).tap()
    // The dispute is sent only after the dialog is confirmed; the state changes after that.
    await page.locator('.van-dialog__confirm').tap()
    await expect(order.locator('.tb__state')).toHaveText('维权中')

    // the platform refuses the dispute: 维权拒绝, and the taker's credit is 3 lower
    expect((await (await page.request.post(`${server}/__dev/taskHall/dispute`, { data: { id: takingId, forTaker: false } })).json()).status).toBe(0)
    // The decision was made outside the app, so the order is opened afresh to pick it up.
    const again = await openAs(page, server, taker, `/pages/task/rightListItem?id=${takingId}`)
    await expect(again.locator('.tb__state')).toHaveText('维权拒绝')
    await page.evaluate(navigate, '/pages/task/prestige')
    const credit = shown(page, 'pages/task/prestige')
    // A score of 97 after a deduction of 3 means that the taker has to start this test at 100.
    await expect(credit.locator('.credit__circle strong')).toHaveText('97')
    await expect(credit.locator('.credit__figures')).toContainText('-3')
    await settled(page)
    await shot('task-credit')
    await expectAccessible(page, { include: '.credit' })
  })
})
