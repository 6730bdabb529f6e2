// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { now } from '../core/clock.ts'
import { standIn } from '../core/testing.ts'
import { TAO_MEMBER_03 } from '../tao/seed.ts'
import { ACTIVITY_MEMBER } from './seed.ts'

/**
 * Tests must not lean on what an earlier one left behind: the first signs the member up for
 * activity 1, yet a later case expects activity 1 to have no task.
 */
const { app, idOf, tokenOf, send } = standIn()
const member = () => tokenOf(ACTIVITY_MEMBER)
/**
 * The queue records route compares its `userId` with this value, not with the numeric account id.
 * The mobile must belong to an existing account, because the property is read from the row without
 * a check.
 */
const qmxUid = (mobile: string) =>
  (app.db.prepare('SELECT qmxUid FROM accounts WHERE mobile = ?').get(mobile) as { qmxUid: string }).qmxUid

/** A picture the account uploaded: its address. */
function uploaded(mobile: string, n: number): string {
  // For n = 1 the name is 23 zeros, a 1 and `.png`. Just the `uploads` row is written, since the
  // ownership check looks up the name there and reads no picture. Callers pass a different n each
  // time to keep the names apart.
  const name = `${String(n).padStart(24, '0')}.png`
  app.db.prepare('INSERT INTO uploads (name, userId, type, size, createdAt) VALUES (?, ?, ?, ?, ?)').run(name, idOf(mobile), 'image/png', 1, now())
  return `${app.settings.publicOrigin}/reapp/oss/upload/${name}`
}

interface Detail { flag: number; state: number; logo: { picture: string }[]; textValue: string; auditContent: string; content: string }
/**
 * The default token is evaluated on each call, so nothing is signed in while the file loads.
 */
const detail = async (id: number, token = member()) => (await send<Detail>('GET', `/tao/activity/detail/${id}`, { token })).data

describe('an activity task from sign-up to the review', () => {
  it('signs up, takes photos, submits and is approved with the comment', async () => {
    const token = member()
    // State 0 is also the fallback when there is no task, so `flag` is what tells "not joined" (1)
    // from "taken" (2).
    expect(await detail(1, token)).toMatchObject({ flag: 1, state: 0 })
    expect(await send('POST', '/tao/activity/signUp', { token, body: { activityId: 1 } })).toMatchObject({ status: 0 })
    expect(await detail(1, token)).toMatchObject({ flag: 2, state: 0 })

    const photos = [uploaded(ACTIVITY_MEMBER, 1), uploaded(ACTIVITY_MEMBER, 2)]
    // The uploads are awaited one by one because an index may not run ahead of the photos already
    // stored.
    for (const [index, url] of photos.entries()) {
      const res = await send<{ picture: string }[]>('POST', '/tao/activity/photo', { token, body: { activityId: 1, index, url } })
      expect(res.status).toBe(0)
    }
    // The spaces around the text check that the stored value is trimmed.
    expect(await send('POST', '/tao/activity/submit', { token, body: { activityId: 1, textValue: ' 已完成 ' } })).toMatchObject({ status: 0 })
    const submitted = await detail(1, token)
    expect(submitted).toMatchObject({ flag: 2, state: 1, textValue: '已完成', auditContent: '' })
    // Two photos come back as five slots, the last three with an empty picture.
    expect(submitted.logo.map((s) => s.picture)).toEqual([...photos, '', '', ''])

    // The hook needs no token: it finds the member by mobile and falls back to ACTIVITY_MEMBER.
    // Its reply reports success in `code`, not `status`.
    const review = await send('POST', '/__dev/activity/review', { body: { activityId: 1, approve: true, comment: '照片清晰' } })
    expect(review).toMatchObject({ code: 0 })
    expect(await detail(1, token)).toMatchObject({ state: 2, auditContent: '照片清晰' })
    const done = await send<{ content: { id: number; state: string }[] }>('GET', '/tao/activity/myTask?tab=2&page=0&size=10', { token })
    expect(done.data.content.map((t) => [t.id, t.state])).toContainEqual([1, '已通过'])
  })

  // The bodies are functions so that `uploaded` runs inside the test instead of while the table is
  // built. For the member, activity 2 is taken, 5 submitted and 8 refused, 1 has no task and 999
  // does not exist.
  it.each([
    ['a second sign-up', '/tao/activity/signUp', () => ({ activityId: 2 }), '您已报名该活动'],
    ['a photo out of order', '/tao/activity/photo', () => ({ activityId: 2, index: 1, url: uploaded(ACTIVITY_MEMBER, 3) }), '请按顺序拍摄照片'],
    ["another user's upload", '/tao/activity/photo', () => ({ activityId: 2, index: 0, url: uploaded(TAO_MEMBER_03, 4) }), '照片无效，请重新拍摄'],
    ['an outside address', '/tao/activity/photo', () => ({ activityId: 2, index: 0, url: 'https://elsewhere.test/a.png' }), '照片无效，请重新拍摄'],
    ['a photo on a submitted task', '/tao/activity/photo', () => ({ activityId: 5, index: 2, url: uploaded(ACTIVITY_MEMBER, 5) }), '任务已提交或已结束，不能再修改'],
    ['a submission without photos', '/tao/activity/submit', () => ({ activityId: 2, textValue: '好' }), '请至少拍摄一张照片'],
    ['a submission twice', '/tao/activity/submit', () => ({ activityId: 5, textValue: '好' }), '任务已提交或已结束，不能再修改'],
    ['giving up a refused task', '/tao/activity/giveUp', () => ({ activityId: 8 }), '任务已提交或已结束，不能再修改'],
    ['giving up without signing up', '/tao/activity/giveUp', () => ({ activityId: 1 }), '请先报名活动'],
    ['an unknown activity', '/tao/activity/signUp', () => ({ activityId: 999 }), '活动不存在或已下线'],
  ])('refuses %s and changes nothing', async (_label, path, body, msg) => {
    // Whole rows are compared, so a refusal that merely touched `updated_at` would fail too.
    const before = app.db.prepare('SELECT * FROM act_tasks ORDER BY account_id, activity_id').all()
    const res = await send('POST', path, { token: member(), body: body() })
    expect(res).toMatchObject({ status: 1, msg })
    expect(app.db.prepare('SELECT * FROM act_tasks ORDER BY account_id, activity_id').all()).toEqual(before)
  })

  it('a sixth photo has no slot', async () => {
    // Slots run from 0 to 4. Index 5 fails the request schema, so the answer is 400 and not the
    // handler's refusal with status 1.
    const res = await send('POST', '/tao/activity/photo', { token: member(), body: { activityId: 2, index: 5, url: uploaded(ACTIVITY_MEMBER, 6) } })
    expect(res.status).toBe(400)
  })

  it('gives up a taken task, and the verdict hook takes only submitted ones', async () => {
    const token = member()
    expect(await send('POST', '/tao/activity/giveUp', { token, body: { activityId: 2 } })).toMatchObject({ status: 0 })
    expect(await detail(2, token)).toMatchObject({ state: 4 })
    // The task is now in state 4, and the hook updates rows in state 1, so it finds nothing to
    // change.
    expect(await send('POST', '/__dev/activity/review', { body: { activityId: 2, approve: false, comment: 'x' } })).toMatchObject({ code: 1 })
  })
})

describe('records of the token user only', () => {
  it("another user sees the activity as not joined and none of the member's tasks", async () => {
    const other = tokenOf(TAO_MEMBER_03)
    // The member has a submitted task on activity 5; none of its photos or text may show through
    // here.
    expect(await detail(5, other)).toMatchObject({ flag: 1, logo: Array(5).fill({ picture: '' }), textValue: '' })
    const tasks = await send<{ content: unknown[] }>('GET', '/tao/activity/myTask?tab=-1&page=0&size=10', { token: other })
    expect(tasks.data.content).toEqual([])
    const history = await send<{ content: unknown[] }>('GET', '/tao/lucky/history?page=0&size=10', { token: other })
    expect(history.data.content).toEqual([])
  })

  it.each([
    ['the own id', ACTIVITY_MEMBER, 0],
    ["another user's id", TAO_MEMBER_03, 1],
  ])('the queue records by %s answer status %i', async (_label, whose, status) => {
    const res = await send<{ content: unknown[] }>('GET', `/tao/lucky/selectLuckyQueueRecordByUserId?page=0&size=10&userId=${qmxUid(whose)}`, { token: member() })
    expect(res.status).toBe(status)
    // Ten is a full first page, not the number of records.
    if (status === 0) expect(res.data.content).toHaveLength(10)
  })

  it('asks for a sign-in without a token', async () => {
    expect(await send('GET', '/tao/activity/header')).toMatchObject({ status: -102 })
  })
})

describe('the lists', () => {
  // The counts must stay within 20, as two pages of ten are added up: 12 is 10 + 2. With 0 the
  // second page is empty and must still say it is the last.
  it.each([
    ['/tao/activity/list?groupId=1&classifyId=1', 12],
    ['/tao/activity/list?groupId=2', 0],
    ['/tao/lucky/history', 13],
    ['/tao/lucky/friends', 12],
  ])('%s pages from 0 by ten and ends with %i', async (path, count) => {
    const join = path.includes('?') ? '&' : '?'
    const first = await send<{ content: unknown[]; last: boolean }>('GET', `${path}${join}page=0&size=10`, { token: member() })
    const second = await send<{ content: unknown[]; last: boolean }>('GET', `${path}${join}page=1&size=10`, { token: member() })
    expect(first.data.content.length + second.data.content.length).toBe(count)
    expect(second.data.last).toBe(true)
  })

  it('the queue records carry every state over two pages and the levels one without startPerson', async () => {
    const uid = qmxUid(ACTIVITY_MEMBER)
    const pages = await Promise.all([0, 1].map((page) => send<{ content: { state: number }[] }>('GET', `/tao/lucky/selectLuckyQueueRecordByUserId?page=${page}&size=10&userId=${uid}`, { token: member() })))
    // Comparing sets ignores order and repeats but also fails on a state outside 0 to 3.
    expect(new Set(pages.flatMap((p) => p.data.content.map((r) => r.state)))).toEqual(new Set([0, 1, 2, 3]))
    expect(pages[1].data.content.length).toBeGreaterThan(0)
    const levels = await send<{ startPerson: number | null }[]>('GET', '/tao/lucky/levels', { token: member() })
    // A level without `startPerson` must arrive as null, not as 0 or a missing field.
    expect(levels.data.map((l) => l.startPerson)).toContain(null)
  })
})
