// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { now } from '../core/clock.ts'
import { standIn } from '../core/testing.ts'
import { TAO_MEMBER_03, TAO_MEMBER_07 } from '../tao/seed.ts'

/**
 * Drives the marketplace and the wallet top-up through HTTP requests to one app, checking replies
 * as well as balances read straight from its database. Requests go through as(), which signs them
 * with a member's token, while dev() calls the development routes that stand for the platform's
 * review, dispute rulings and the passing of time. The app and its data are shared by the whole
 * file, so changes made by one test are still there for the next. For that reason balances and
 * scores are compared with a value read just before the action.
 */
const { app, tokenOf, idOf, send } = standIn({ simulator: true })

const uidOf = (mobile: string) => (app.db.prepare('SELECT qmx_uid FROM tao_members WHERE phone = ?').get(mobile) as { qmx_uid: string }).qmx_uid
/**
 * Read from the table rather than from a reply, so a wrong balance cannot hide behind a right
 * answer.
 */
const taskFen = (mobile: string) => (app.db.prepare('SELECT task_fen FROM tao_wallets WHERE qmx_uid = ?').get(uidOf(mobile)) as { task_fen: number }).task_fen
/**
 * The token is fetched once, and each request made through the returned object carries it.
 */
function as(mobile: string) {
  const token = tokenOf(mobile)
  return {
    get: <T = unknown>(url: string) => send<T>('GET', url, { token }),
    post: <T = unknown>(url: string, body: object = {}) => send<T>('POST', url, { token, body }),
  }
}
/**
 * Sends no token and resolves to the parsed body, not to the response.
 */
const dev = (url: string, payload: object) => app.inject({ method: 'POST', url: `/__dev/taskHall/${url}`, payload }).then((r) => r.json())
/**
 * Records an upload without writing a picture to disk, which is enough where just the record and
 * its owner matter. There are ten possible names, so OR REPLACE lets a repeated one pass to the
 * latest member instead of failing on the primary key.
 */
function upload(mobile: string): string {
  const name = `${'t'.repeat(23)}${Math.floor(Math.random() * 10)}.png`
  app.db.prepare('INSERT OR REPLACE INTO uploads (name, userId, type, size, createdAt) VALUES (?, ?, ?, ?, ?)').run(name, idOf(mobile), 'image/png', 1, now())
  return `${app.settings.publicOrigin}/reapp/oss/upload/${name}`
}
/**
 * A form that is accepted as it stands, at the lowest number and unit price. Overrides come last
 * and win; the merge is shallow, so passing steps replaces the whole list.
 */
const form = (over: object = {}) => ({
  typeId: 1, taskTitle: '关注抖音号', taskDesc: '关注后截图', number: '20', unit: '0.32', openWay: '1', link: '看这里 https://example.com/x',
  yanzhengName: '抖音昵称', steps: [{ content: '打开链接关注', isVerify: 0 }], restrictTime: '1小时', auditTime: '24小时', endTime: '7天', ...over,
})

describe('publishing, taking, rejecting and a refused dispute', () => {
  it('charges 20 × 0.32 at once; the rejection with 伪造截图 costs the taker 3 once its dispute is refused', async () => {
    // The roles are the reverse of the seed, where this member is the taker.
    const publisher = as(TAO_MEMBER_03)
    const taker = as(TAO_MEMBER_07)
    const before = taskFen(TAO_MEMBER_03)
    // Serves as the picture of the published step, and later as a proof that belongs to the wrong
    // member.
    const proof = upload(TAO_MEMBER_03)
    const published = await publisher.post<{ id: number }>('/tao/helpTask/publish', form({ steps: [{ content: '关注后截图', picture: proof, isVerify: 1 }] }))
    expect(published.status).toBe(0)
    // 20 completions at 32 fen make 640.
    expect(taskFen(TAO_MEMBER_03)).toBe(before - 640)
    const id = published.data.id
    // not open before the platform's review
    expect((await taker.post('/tao/helpTask/signUp', { taskId: id })).msg).toBe('任务未开放')
    await dev('review', { taskId: id, approve: true })
    expect((await taker.post<{ flag: number }>('/tao/helpTask/signUp', { taskId: id })).data.flag).toBe(2)
    // The one step has isVerify 1, so an empty picture list is refused with that step's number.
    expect((await taker.post('/tao/helpTask/submit', { taskId: id, pictures: [], textValue: '柒柒' })).msg).toBe('请上传第1步的截图')
    // another member's upload is no proof of this taker's
    expect((await taker.post('/tao/helpTask/submit', { taskId: id, pictures: [proof], textValue: '柒柒' })).msg).toBe('截图无效，请重新上传')
    expect((await taker.post<{ flag: number }>('/tao/helpTask/submit', { taskId: id, pictures: [upload(TAO_MEMBER_07)], textValue: '柒柒' })).data.flag).toBe(3)

    const rows = await publisher.get<{ content: { id: number; state: string }[] }>('/tao/helpTask/examine?page=0&size=10')
    // The list gives the state as text, and this is the text of flag 3. The assertion mark fits
    // because the submission was accepted just above.
    const taking = rows.data.content.find((r) => r.state === '待审核')!
    // The refusal leaves the taking as it was, so the rejection below can still go through.
    expect((await publisher.post('/tao/helpTask/reject', { id: taking.id, category: '2', auditContent: '' })).msg).toBe('请输入拒绝理由')
    expect((await publisher.post<{ flag: number }>('/tao/helpTask/reject', { id: taking.id, category: '2', auditContent: '截图经核实为伪造' })).data.flag).toBe(5)
    const order = await taker.get<{ flag: number; category: string }>(`/tao/helpTask/order/${taking.id}`)
    expect(order.data).toMatchObject({ flag: 5, category: '2' })
    expect((await taker.post<{ flag: number }>('/tao/helpTask/dispute', { id: taking.id })).data.flag).toBe(6)
    // Read after the rejection and the dispute, so the difference measured below comes from the
    // ruling alone.
    const credit = (await taker.get<{ score: number; reduceScore: number }>('/tao/helpTask/credit')).data
    await dev('dispute', { id: taking.id, forTaker: false })
    const after = (await taker.get<{ score: number; reduceScore: number }>('/tao/helpTask/credit')).data
    // Category '2' costs 3 points in CATEGORY_PENALTY.
    expect(after.score).toBe(credit.score - 3)
    expect((await taker.get<{ flag: number }>(`/tao/helpTask/order/${taking.id}`)).data.flag).toBe(8)
  })

  // Each row changes the accepted form just enough to break one rule. In the last, 5000 × 1.00
  // yuan comes to 500000 fen.
  it.each([
    ['fewer than 20 completions', { number: '19' }, '任务数量最低设置20个'],
    ['less than 0.32 a completion', { unit: '0.31' }, '每单金额最低设置0.32元'],
    ['a link without http', { link: 'example.com' }, '请输入含http或https的链接'],
    ['more than the task wallet holds', { number: '5000', unit: '1' }, '任务钱包余额不足，请先充值'],
  ])('refuses %s and charges nothing', async (_, over, msg) => {
    const before = taskFen(TAO_MEMBER_03)
    expect(await as(TAO_MEMBER_03).post('/tao/helpTask/publish', form(over))).toMatchObject({ status: 1, msg })
    expect(taskFen(TAO_MEMBER_03)).toBe(before)
  })

  // A fresh form costs 640 fen; with no completion passed, all of it has to return, leaving the
  // balance read at the start.
  it('gives the whole charge back when the platform refuses the task', async () => {
    const before = taskFen(TAO_MEMBER_03)
    const { data } = await as(TAO_MEMBER_03).post<{ id: number }>('/tao/helpTask/publish', form())
    await dev('review', { taskId: data.id, approve: false, reason: '内容违规' })
    expect(taskFen(TAO_MEMBER_03)).toBe(before)
    expect((await as(TAO_MEMBER_03).get<{ state: number; auditText: string }>(`/tao/helpTask/mine/${data.id}`)).data).toMatchObject({ state: 2, auditText: '内容违规' })
  })
})

describe('the time limits', () => {
  // The ids are seeded takings: 1 is in progress, 2 is submitted and 4 is rejected with category
  // '1'. The taker's seeded score of 95 leaves room for the +1, which would be lost at 100.
  it.each([
    ['a taking in progress times out at -1', 1, 9, -1],
    ['an unreviewed submission passes by itself', 2, 4, 1],
    ['an unappealed rejection as 错误截图 stands at -2', 4, 5, -2],
  ])('%s', async (_, takingId, flag, points) => {
    const taker = as(TAO_MEMBER_03)
    const before = (await taker.get<{ score: number }>('/tao/helpTask/credit')).data.score
    expect((await dev('lapse', { id: takingId })).status).toBe(0)
    expect((await taker.get<{ flag: number }>(`/tao/helpTask/order/${takingId}`)).data.flag).toBe(flag)
    expect((await taker.get<{ score: number }>('/tao/helpTask/credit')).data.score).toBe(before + points)
  })

  // Lapses taking 4 itself, so it does not depend on the table of cases above having run.
  it('no dispute once the appeal time has lapsed', async () => {
    await dev('lapse', { id: 4 })
    expect(await as(TAO_MEMBER_03).post('/tao/helpTask/dispute', { id: 4 })).toMatchObject({ status: 1, msg: '已超过48小时维权期限' })
  })
})

describe('owner checks', () => {
  // Taking 1 was seeded with the first member as taker, on task 1 of the second. Each row
  // therefore asks with a valid token for a record that exists but belongs to the other side.
  it.each([
    ['a taker reads another taker\'s order', TAO_MEMBER_07, '/tao/helpTask/order/1'],
    ['a taker reads a submission to review', TAO_MEMBER_03, '/tao/helpTask/submission/1'],
    ['someone reads another publisher\'s task', TAO_MEMBER_03, '/tao/helpTask/mine/1'],
  ])('%s: refused', async (_, mobile, url) => {
    expect((await as(mobile).get(url)).status).toBe(1)
  })

  // Both requests name the same submission, so the different outcomes come from who is asking.
  it('a publisher cannot pass a submission on another\'s task', async () => {
    expect((await as(TAO_MEMBER_03).post('/tao/helpTask/pass', { id: 2 })).status).toBe(1)
    expect((await as(TAO_MEMBER_07).post('/tao/helpTask/pass', { id: 2 })).status).toBe(0)
  })
})

describe('the task wallet top-up', () => {
  it('credits the wallet only once the processor has said paid', async () => {
    const m = as(TAO_MEMBER_03)
    const uid = uidOf(TAO_MEMBER_03)
    const before = taskFen(TAO_MEMBER_03)
    // The amount is in fen, matching the 2000 added to the balance below.
    const order = await m.post<{ prepayid: string }>(`/tao/reapp/order/wxPayApp?userId=${uid}&money=2000`)
    expect(order.status).toBe(0)
    const third = order.data.prepayid
    expect((await m.get<{ state: string }>(`/tao/userMoney/topUpState?prepayid=${third}`)).data.state).toBe('unpaid')
    // Opening an order and asking for its state must not move money while it is unpaid.
    expect(taskFen(TAO_MEMBER_03)).toBe(before)
    // the played processor's screen answers paid
    await app.inject({ method: 'POST', url: `/sim-pay/app/${third}`, payload: { outcome: 'paid' } })
    expect((await m.get<{ state: string; money: string }>(`/tao/userMoney/topUpState?prepayid=${third}`)).data.state).toBe('paid')
    expect(taskFen(TAO_MEMBER_03)).toBe(before + 2000)
    // read again, credited once
    await m.get(`/tao/userMoney/selectUserMoney?userId=${uid}`)
    // Another read after payment must leave the balance at one top-up, not before + 4000.
    expect(taskFen(TAO_MEMBER_03)).toBe(before + 2000)
  })

  // The amounts travel as query text, so one that is not a number can be sent too.
  it.each([['150'], ['50'], ['abc']])('refuses %s fen', async (money) => {
    expect((await as(TAO_MEMBER_03).post(`/tao/reapp/order/wxPayApp?userId=${uidOf(TAO_MEMBER_03)}&money=${money}`)).status).toBe(1)
  })

  // The token belongs to one member and the userId to the other; the amount is the one accepted
  // above, so the mismatch is what gets refused.
  it("refuses another member's user id", async () => {
    expect((await as(TAO_MEMBER_03).post(`/tao/reapp/order/wxPayApp?userId=${uidOf(TAO_MEMBER_07)}&money=2000`)).status).toBe(1)
  })
})
