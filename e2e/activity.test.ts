/*
 * Follows one member through the activity pages: signing up for an activity, sending photos,
 * getting approval, and then the ranking, queue records and rules. signInTao comes before the
 * first goto in each test, since it plants the sign-in through an init script. After that the
 * tests tap, or jump with navigate, and look at pages through shown. Approval is given directly at
 * a __dev endpoint, so the activity has to be opened again to show it.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { test, expect, settled, type Page } from './fixtures'
import { expectAccessible } from './axe'

const MEMBER = '13600000007'
/**
 * Read once when the module loads and used for every photo; the tests count photos and do not
 * compare their content.
 */
const PHOTO = readFileSync(join(import.meta.dirname, '..', 'server', 'bankCards', 'samples', 'card-6217.png'))
const navigate = (url: string) => (window as unknown as { __ycNavigate: (u: string) => Promise<boolean> }).__ycNavigate(url)
/**
 * The :visible part matters where a route is opened twice, as taskItem is in the first test: a
 * hidden earlier copy is not matched.
 */
const shown = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]:visible`)
/**
 * Keeps an accessibility scan to one page's element; the result is passed to expectAccessible as
 * its options.
 */
const only = (route: string) => ({ include: `.yc-page[data-route="${route}"]` })

/** The older area's member signed in, as its sign-in page leaves storage. */
async function signInTao(page: Page, server: string): Promise<void> {
  const res = await page.request.post(`${server}/tao/user/login`, { data: { phone: MEMBER, pwd: 'Tao2025ok' } })
  const { uuid, userId } = (await res.json()).data as { uuid: string; userId: string }
  // Writes the keys on every load, with no once-only mark, so a reload stays signed in. That suits
  // this file, where no test signs out. The three values travel as one array because an init
  // script takes a single argument.
  await page.addInitScript(
    ([token, id, mobile]) => {
      // The uuid from the login answer is stored under the name token.
      for (const [k, v] of Object.entries({ token, userId: id, mobile, image_url: '/static/img/common/logo.jpg' })) {
        window.localStorage.setItem(k, JSON.stringify(v))
      }
    },
    [uuid, userId, MEMBER],
  )
}

/**
 * count has two uses: it names the file, as in photo1.png, and it is the total of filled slots
 * expected afterwards. Calls must therefore go 1, 2 and so on, and each one waits for its photo to
 * appear before returning.
 */
async function takePhoto(page: Page, task: ReturnType<typeof shown>, count: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await task.getByRole('button', { name: '拍摄照片' }).click()
  await (await chooser).setFiles({ name: `photo${count}.png`, mimeType: 'image/png', buffer: PHOTO })
  // The slot for adding another photo is left out, so only pictures already taken are counted.
  await expect(task.locator('.task__slot:not(.task__slot--add)')).toHaveCount(count)
}

test.describe('the activity platform', () => {
  test('an activity from the list through sign-up, photos and submission to the approval', async ({ page, server, shot }) => {
    await signInTao(page, server)
    await page.goto(server + '/pages/planfrom/index')
    const list = shown(page, 'pages/planfrom/index')
    await expect(list.locator('.head__luck')).toHaveText(/幸运值 : 260 \/ 500/)
    await expect(list).toContainText('累计派送红包12888.00元')
    await expect(list.locator('.head__badge')).toHaveText('团长')
    await expect(list.locator('.act-card')).toHaveCount(10)
    await settled(page)
    await shot('activity-list')
    await expectAccessible(page, only('pages/planfrom/index'))

    await list.getByRole('button', { name: '线下活动' }).click()
    // The second group has no activities to offer, so the empty notice takes the place of the
    // cards and the category bar goes too.
    await expect(list.locator('.yc-empty')).toContainText('正在开发中...')
    await expect(list.locator('.cats')).toHaveCount(0)
    await shot('activity-list-second-group')
    // Back to the first group, as the activity tapped next is listed there.
    await list.getByRole('button', { name: '线上活动' }).click()
    await list.getByText('新人报到：上传头像和昵称').click()

    const task = shown(page, 'pages/planfrom/taskItem')
    await task.getByRole('button', { name: '报名活动' }).click()
    await expect(task.locator('.state-label')).toHaveText('已接单')
    await takePhoto(page, task, 1)
    await takePhoto(page, task, 2)
    await task.locator('.task__input').fill('头像和昵称都已更新')
    await settled(page)
    await shot('activity-task-open')
    await expectAccessible(page, only('pages/planfrom/taskItem'))
    await task.getByRole('button', { name: '提交任务' }).click()
    await expect(task.locator('.state-label')).toHaveText('待审核')
    // This locator would include the adding slot, so exactly 2 means that both photos stayed and
    // that slot is gone.
    await expect(task.locator('.task__slot')).toHaveCount(2)
    await expect(task.getByRole('button', { name: '拍摄照片' })).toHaveCount(0)
    // After submission the note can still be read but not edited; a bare readonly attribute has
    // the empty string as its value.
    await expect(task.locator('.task__input')).toHaveAttribute('readonly', '')
    await expect(task.getByRole('button', { name: '提交任务' })).toHaveCount(0)
    await shot('activity-task-submitted')

    const review = await page.request.post(`${server}/__dev/activity/review`, { data: { activityId: 1, approve: true, comment: '照片清晰，奖励已发放' } })
    // A refused approval stops the test here instead of showing up later as a wrong label.
    expect((await review.json()).code).toBe(0)
    // Opens the activity afresh, with the same id as approved above, so that the page loads the
    // new state.
    await page.evaluate(navigate, '/pages/planfrom/taskItem?id=1')
    const reviewed = shown(page, 'pages/planfrom/taskItem')
    await expect(reviewed.locator('.task__audit-title')).toHaveText('审核通过:')
    await expect(reviewed.locator('.task__audit-text')).toHaveText('照片清晰，奖励已发放')
    await expect(reviewed.locator('.state-label')).toHaveText('已通过')
    await settled(page)
    await shot('activity-task-approved')

    await page.evaluate(navigate, '/pages/planfrom/myTask')
    const mine = shown(page, 'pages/planfrom/myTask')
    // Picks the card by its title, so the label checked belongs to this activity and not to a
    // neighbour.
    const card = mine.locator('.act-card', { hasText: '新人报到：上传头像和昵称' })
    await expect(card.locator('.state-label')).toHaveText('已通过')
    await settled(page)
    await shot('activity-my-tasks')
    await expectAccessible(page, only('pages/planfrom/myTask'))
  })

  test('a planted script in a description never runs', async ({ page, server }) => {
    await signInTao(page, server)
    await page.goto(server + '/pages/planfrom/taskItem?id=4')
    const task = shown(page, 'pages/planfrom/taskItem')
    await expect(task.locator('.task__content')).toContainText('分享活动海报到朋友圈')
    // The mark is looked for only after the description's text has appeared; before that, a
    // missing mark would prove nothing.
    expect(await page.evaluate(() => (window as unknown as { __planted?: boolean }).__planted)).toBeUndefined()
    await expect(task.locator('.task__content script, .task__content [onerror]')).toHaveCount(0)
  })

  test('the ranking, the queue records page by page and the rules', async ({ page, server, shot }) => {
    await signInTao(page, server)
    await page.goto(server + '/pages/planfrom/index')
    await shown(page, 'pages/planfrom/index').getByRole('button', { name: '红包榜' }).click()
    const ranking = shown(page, 'pages/planfrom/ranking')
    // All 15 rows are awaited before the single phone number on the page is compared with the
    // member's own.
    await expect(ranking.locator('.ranking__row')).toHaveCount(15)
    await expect(ranking.locator('.ranking__phone')).toHaveText(MEMBER)
    await settled(page)
    await shot('activity-ranking')
    await expectAccessible(page, only('pages/planfrom/ranking'))

    // Collects the page numbers in the order they are requested. The listener is attached before
    // the records open, so the first request is included.
    const asked: string[] = []
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname.endsWith('/tao/lucky/selectLuckyQueueRecordByUserId')) asked.push(url.searchParams.get('page') ?? '')
    })
    await ranking.getByRole('button', { name: /二级队列/ }).click()
    const records = shown(page, 'pages/planfrom/queueRecord')
    await expect(records.locator('.queue__item').first()).toBeVisible()
    // the first page does not fill the screen: the next one comes at once, or on scrolling
    await records.locator('.queue__item').last().scrollIntoViewIfNeeded()
    await expect(records.locator('.queue__item')).toHaveCount(14)
    // Everything is loaded by now, so reaching the end once more must not ask for a third page.
    await records.locator('.queue__item').last().scrollIntoViewIfNeeded()
    // Comparing the whole list catches a page asked for twice or out of order as well as one too
    // many.
    expect(asked).toEqual(['0', '1'])
    await expect(records).toContainText('没有更多数据了')
    // The anchors demand the exact label, so a longer one that merely contains these characters
    // does not pass.
    await expect(records.locator('.queue__state', { hasText: /^通过$/ }).first()).toBeVisible()
    await expect(records.locator('.queue__state', { hasText: /^拒绝$/ }).first()).toBeAttached()
    await expect(records.locator('.queue__state', { hasText: /^待审核$/ }).first()).toBeAttached()
    await settled(page)
    await shot('activity-queue-records')
    await expectAccessible(page, only('pages/planfrom/queueRecord'))

    await page.goBack()
    await page.getByRole('button', { name: '规则' }).click()
    const rule = shown(page, 'pages/planfrom/rule')
    await expect(rule.locator('tbody tr')).toHaveCount(4)
    // The table moves sideways by itself, without any action from the test, so the position is
    // polled until it gets to 120.
    await expect.poll(() => rule.locator('.rule__scroll').evaluate((el) => el.scrollLeft)).toBe(120)
    await settled(page)
    await shot('activity-rule')
    await expectAccessible(page, only('pages/planfrom/rule'))

    // Both pages are long lists and go through the same steps; each pair gives the route and the
    // selector of its rows. The routes begin with a slash for navigate, and slice(1) removes it
    // for data-route.
    for (const [route, rows] of [['/pages/planfrom/luckDetail', '.luck-detail__item'], ['/pages/planfrom/invitationUserDetail', '.friends__no']] as const) {
      await page.evaluate(navigate, route)
      const shownPage = shown(page, route.slice(1))
      // a first page of ten; a list whose end is still on screen reads on by itself, so more may follow
      await expect(shownPage.locator(rows).nth(9)).toBeVisible()
      await settled(page)
      // The last part of the route names the picture, so the first one becomes
      // activity-luckDetail.
      await shot(`activity-${route.split('/').pop()}`)
      await expectAccessible(page, only(route.slice(1)))
    }
  })
})
