// The task marketplace's seed: categories and types; tasks of each open type (link, pass
// phrase, QR code) by 淘友柒柒, more than a page of them open, and one in each review state;
// 淘友叁叁's takings of them at every taker state, rejections of each category, disputes of each
// text; credit scores with their history, messages of both members.
import type { Db } from '../core/db.ts'
import { chinaStamp, now, seedTime } from '../core/clock.ts'
import { memberByPhone } from '../tao/queries.ts'
import { TAO_MEMBER_03, TAO_MEMBER_07 } from '../tao/seed.ts'
import { FLAG, REVIEW } from './queries.ts'

/** Pictures of the seeded tasks, drawn by the area. */
export const taskPicture = (kind: 'step' | 'proof' | 'qr' | 'label', n: number) => `/reapp/oss/task/${kind}-${n}.svg`

/**
 * Position decides the ids: the groups become 1 to 4 and their types, counted straight through, 1
 * to 9. The type numbers of the seeded tasks rely on this order, so a type inserted in the middle
 * would shift them.
 */
const GROUPS: [string, string[]][] = [
  ['关注类', ['抖音关注', '快手关注', '公众号关注']],
  ['下载类', ['APP下载', '小程序体验']],
  ['注册类', ['网站注册', 'APP注册']],
  ['互动类', ['点赞评论', '转发分享']],
]

interface TaskSeed {
  /**
   * Id of a row in task_types, counted from 1 through GROUPS.
   */
  type: number
  title: string
  openType: 1 | 2 | 3
  openContent: string
  /**
   * Fen for one completion; the seeded charge is price × num.
   */
  price: number
  num: number
  state: number
  auditText?: string
}

/**
 * Each property cycles or grows with i. For i = 4 that gives type 5, open type 2 with the phrase
 * ￥Yc1004￥, a price of 90 fen and 40 completions, so a charge of 3600 fen.
 */
const OPEN_TASKS: TaskSeed[] = Array.from({ length: 13 }, (_, i) => {
  // The remainder runs 0, 1, 2, so the open types repeat as 1, 2, 3; the cast is needed because
  // arithmetic yields a plain number. Type 3 has no open content: its QR code is the picture of
  // the first step.
  const openType = ((i % 3) + 1) as 1 | 2 | 3
  return {
    type: (i % 9) + 1,
    title: ['关注抖音号「萤川生活」并点赞三条作品', '下载萤川生活APP并注册', '复制口令打开淘宝领券', '扫码关注公众号领红包', '小程序体验三分钟截图'][i % 5] + `（${i + 1}）`,
    openType,
    openContent: openType === 1 ? 'https://example.com/task/' + (i + 1) : openType === 2 ? `￥Yc${1000 + i}￥` : '',
    price: 50 + i * 10,
    num: 20 + i * 5,
    state: REVIEW.approved,
  }
})
/**
 * Inserted after the 13 open tasks, at positions 13 to 15, so that the task positions in TAKINGS
 * keep pointing at open ones.
 */
const OTHER_TASKS: TaskSeed[] = [
  { type: 1, title: '关注快手号并评论', openType: 1, openContent: 'https://example.com/ks', price: 40, num: 30, state: REVIEW.pending },
  { type: 4, title: '下载游戏并试玩', openType: 1, openContent: 'https://example.com/game', price: 200, num: 20, state: REVIEW.refused, auditText: '任务内容涉及诱导下载，不符合平台规则' },
  { type: 6, title: '网站注册填写资料', openType: 2, openContent: '￥YcReg￥', price: 60, num: 20, state: REVIEW.settled },
]

/** 淘友叁叁's takings of the open tasks: every taker state, the rejections and disputes. */
const TAKINGS: { task: number; flag: number; category?: string; audit?: string; dispute?: string }[] = [
  { task: 0, flag: FLAG.taken },
  { task: 1, flag: FLAG.submitted },
  { task: 2, flag: FLAG.passed },
  { task: 3, flag: FLAG.rejected, category: '1', audit: '截图与步骤要求不符' },
  { task: 4, flag: FLAG.disputed, category: '3', audit: '未按要求评论', dispute: '待审核' },
  { task: 5, flag: FLAG.givenUp },
  { task: 6, flag: FLAG.disputeRefused, category: '2', audit: '截图经核实为伪造', dispute: '派单人获胜' },
  { task: 7, flag: FLAG.timedOut },
  { task: 8, flag: FLAG.passed, category: '1', audit: '截图模糊', dispute: '接单人获胜' },
]

/**
 * Expects empty tables, since the groups are inserted with fixed ids. Tasks must go in before the
 * takings, which look up their task ids and step counts.
 */
export function taskSeed(db: Db): void {
  GROUPS.forEach(([name, types], g) => {
    db.prepare('INSERT INTO task_groups (id, name) VALUES (?, ?)').run(g + 1, name)
    // No id is given, so SQLite numbers the types from 1 in the order of insertion.
    for (const t of types) db.prepare('INSERT INTO task_types (group_id, name) VALUES (?, ?)').run(g + 1, t)
  })
  const publisher = memberByPhone(db, TAO_MEMBER_07)?.qmx_uid
  const taker = memberByPhone(db, TAO_MEMBER_03)?.qmx_uid
  // Without both members the categories and types stay, but no tasks, takings, credits or messages
  // are seeded.
  if (!publisher || !taker) return
  // Turns a position in the seed lists into the id of the inserted task, for TAKINGS.
  const ids: number[] = []
  ;[...OPEN_TASKS, ...OTHER_TASKS].forEach((t, i) => {
    // The completions counted so far are i % 4, set directly without matching takings. Each end
    // time lies 30 + i days ahead of the moment of seeding, so the open tasks do not start out
    // expired.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO tasks (publisher, type_id, title, content, label, price_fen, task_num, end_num, open_type, open_content, verify_content,
          restrict_time, audit_time, end_time, created_at, state, audit_text, charged_fen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(publisher, t.type, t.title, '按步骤完成后上传截图并填写验证信息', taskPicture('label', t.type), t.price, t.num, i % 4, t.openType, t.openContent,
        '您的抖音昵称', '1小时', '24小时', chinaStamp(now() + (30 + i) * 86_400_000).slice(0, 16), seedTime(i + 1, 10), t.state, t.auditText ?? '', t.price * t.num)
    // The driver's row id may be typed as a bigint, hence the conversion.
    const id = Number(lastInsertRowid)
    ids.push(id)
    const steps = t.openType === 3 ? ['扫描下方二维码', '关注后截图', '填写昵称'] : ['打开链接或口令', '完成任务要求并截图']
    // The first step needs no proof. With two steps the second is marked, with three steps the
    // second and third are.
    steps.forEach((content, p) =>
      db.prepare('INSERT INTO task_steps (task_id, position, content, picture, is_verify) VALUES (?, ?, ?, ?, ?)').run(
        id, p, content, t.openType === 3 && p === 0 ? taskPicture('qr', 1) : taskPicture('step', p + 1), p === steps.length - 1 || p === 1 ? 1 : 0,
      ),
    )
  })
  // Inserted in list order into an empty table, so the takings get ids 1 to 9; the tests address
  // 1, 2 and 4 directly.
  for (const k of TAKINGS) {
    const stepCount = (db.prepare('SELECT COUNT(*) AS n FROM task_steps WHERE task_id = ?').get(ids[k.task]) as { n: number }).n
    // One proof per step of the task, so three for a QR code task and two otherwise. A taking in
    // progress, given up or timed out has none, and its text value stays empty as well.
    const photos = k.flag === FLAG.taken || k.flag === FLAG.givenUp || k.flag === FLAG.timedOut ? [] : Array.from({ length: stepCount }, (_, p) => taskPicture('proof', p + 1))
    db.prepare(
      'INSERT INTO task_takings (task_id, taker, flag, text_value, photos, category, audit_content, dispute, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(ids[k.task], taker, k.flag, photos.length ? '淘友叁叁' : '', JSON.stringify(photos), k.category ?? '', k.audit ?? '', k.dispute ?? '', seedTime(k.task, 15))
  }
  // credit and its history; messages of both members, more than a page
  db.prepare('INSERT INTO task_credits (qmx_uid, score, added, reduced) VALUES (?, 95, 3, 8)').run(taker)
  // With these rows in place, creditOf finds the seeded scores and does not start the members at
  // 100.
  db.prepare('INSERT INTO task_credits (qmx_uid, score, added, reduced) VALUES (?, 100, 6, 0)').run(publisher)
  // The titles end in the signed points, the form in which changeCredit writes them.
  const changes: [string, string][] = [
    ['完成任务 +1', '任务审核通过'], ['伪造截图 -3', '维权被拒绝'], ['任务超时 -1', '未在限时内完成'], ['完成任务 +1', '维权成功'],
    ['错误截图 -2', '任务被拒绝'], ['完成任务 +1', '任务审核通过'], ['任务超时 -1', '未在限时内完成'], ['错误截图 -1', '任务被拒绝'],
    ['完成任务 +1', '任务审核通过'], ['完成任务 +1', '任务审核通过'], ['完成任务 +1', '任务审核通过'],
  ]
  changes.forEach(([title, content], i) =>
    db.prepare('INSERT INTO task_credit_changes (qmx_uid, title, content, created_at) VALUES (?, ?, ?, ?)').run(taker, title, content, seedTime(i + 1, 12)),
  )
  for (const uid of [taker, publisher]) {
    // Twelve messages for each member, odd ones a progress notice and even ones an announcement.
    for (let n = 1; n <= 12; n++) {
      db.prepare('INSERT INTO task_messages (qmx_uid, title, content, created_at) VALUES (?, ?, ?, ?)').run(
        uid, `任务通知（${n}）`, n % 2 ? '您有一条任务进度更新，请及时查看' : '平台公告：请遵守派单与接单规则', seedTime(n, 9),
      )
    }
  }
}
