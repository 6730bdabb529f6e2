// The task marketplace's records: categories and task types, tasks with their steps, one taking
// per taker and task with its proofs, the credit scores with their changes, messages, browsing
// history and the publishers' contact details. Money is integer fen; publishing is charged to
// the task wallet (server/taoWallet) in the same transaction.
import type { Db } from '../core/db.ts'
import { chinaStamp, now } from '../core/clock.ts'
import { ApiError } from '../core/envelope.ts'
import { TAO_FAIL } from '../tao/queries.ts'
import { addEntry, moveTaskMoney, walletOf } from '../taoWallet/queries.ts'

/**
 * Holds the marketplace's tables and the helpers that read and change them through a Db the caller
 * passes in. A publishing charge leaves the publisher's task wallet first, payTaker then pays out
 * one completion at a time, and refundTask returns what was not spent. A taking moves between
 * states through setFlag, while changeCredit keeps a member's score and its history in step. None
 * of these helpers opens a transaction, so a caller that combines several must wrap them itself if
 * they are to succeed or fail together.
 */
export const taskSchema = `
  CREATE TABLE task_groups (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE task_types (id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL, name TEXT NOT NULL);
  CREATE TABLE tasks (
    id INTEGER PRIMARY KEY,
    publisher TEXT NOT NULL,
    type_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    label TEXT NOT NULL,
    price_fen INTEGER NOT NULL CHECK (price_fen > 0),
    task_num INTEGER NOT NULL CHECK (task_num > 0),
    end_num INTEGER NOT NULL DEFAULT 0,
    open_type INTEGER NOT NULL,
    open_content TEXT NOT NULL DEFAULT '',
    verify_content TEXT NOT NULL,
    restrict_time TEXT NOT NULL,
    audit_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    state INTEGER NOT NULL DEFAULT 0,
    audit_text TEXT NOT NULL DEFAULT '',
    charged_fen INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE task_steps (
    task_id INTEGER NOT NULL,
    position INTEGER NOT NULL,
    content TEXT NOT NULL,
    picture TEXT NOT NULL DEFAULT '',
    is_verify INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (task_id, position)
  );
  CREATE TABLE task_takings (
    id INTEGER PRIMARY KEY,
    task_id INTEGER NOT NULL,
    taker TEXT NOT NULL,
    flag INTEGER NOT NULL,
    text_value TEXT NOT NULL DEFAULT '',
    photos TEXT NOT NULL DEFAULT '[]',
    category TEXT NOT NULL DEFAULT '',
    audit_content TEXT NOT NULL DEFAULT '',
    dispute TEXT NOT NULL DEFAULT '',
    appeal_closed INTEGER NOT NULL DEFAULT 0,
    updated_at INTEGER NOT NULL,
    UNIQUE (task_id, taker)
  );
  CREATE TABLE task_credits (qmx_uid TEXT PRIMARY KEY, score INTEGER NOT NULL, added INTEGER NOT NULL DEFAULT 0, reduced INTEGER NOT NULL DEFAULT 0);
  CREATE TABLE task_credit_changes (id INTEGER PRIMARY KEY, qmx_uid TEXT NOT NULL, title TEXT NOT NULL, content TEXT NOT NULL, created_at INTEGER NOT NULL);
  CREATE TABLE task_messages (id INTEGER PRIMARY KEY, qmx_uid TEXT NOT NULL, title TEXT NOT NULL, content TEXT NOT NULL, created_at INTEGER NOT NULL);
  CREATE TABLE task_views (qmx_uid TEXT NOT NULL, task_id INTEGER NOT NULL, viewed_at INTEGER NOT NULL, PRIMARY KEY (qmx_uid, task_id));
  CREATE TABLE task_contacts (qmx_uid TEXT PRIMARY KEY, nickname TEXT NOT NULL, mobile TEXT NOT NULL, alipay TEXT NOT NULL, name TEXT NOT NULL);
`

/** Taker states. */
export const FLAG = { open: 1, taken: 2, submitted: 3, passed: 4, rejected: 5, disputed: 6, givenUp: 7, disputeRefused: 8, timedOut: 9 } as const
/** Task review states. */
export const REVIEW = { pending: 0, approved: 1, refused: 2, settled: 3 } as const
/**
 * At both minimums a publishing costs 20 × 32 = 640 fen.
 */
export const MIN_TASKS = 20
export const MIN_PRICE_FEN = 32
/**
 * Both the ceiling of a score and the score a member starts with in creditOf.
 */
export const CREDIT_MAX = 100
/** The order state texts of the taker's list, by flag. */
export const ORDER_TEXT: Record<number, string> = { 2: '已接单', 3: '待审核', 4: '已通过', 5: '已拒绝', 6: '维权中', 7: '已放弃', 8: '维权拒绝', 9: '已超时' }
/** What a rejection of each category costs the taker once it stands. */
export const CATEGORY_PENALTY: Record<string, number> = { '1': 2, '2': 3, '3': 0 }
/**
 * Keyed like CATEGORY_PENALTY; the keys are strings because the category column is text, where ''
 * means that none was given.
 */
export const CATEGORY_TEXT: Record<string, string> = { '1': '错误截图', '2': '伪造截图', '3': '其他' }

/**
 * Field names follow the columns exactly, since rows of SELECT * are cast to this type with no
 * check at run time; a renamed column must be renamed here too.
 */
export interface TaskRow {
  id: number
  publisher: string
  type_id: number
  title: string
  content: string
  label: string
  price_fen: number
  task_num: number
  end_num: number
  open_type: number
  open_content: string
  verify_content: string
  restrict_time: string
  audit_time: string
  end_time: string
  created_at: number
  state: number
  audit_text: string
  /**
   * Total fen charged for the task; refundTask lowers it to the amount spent when it returns the
   * rest.
   */
  charged_fen: number
}
export interface StepRow {
  position: number
  content: string
  picture: string
  is_verify: number
}
export interface TakingRow {
  id: number
  task_id: number
  taker: string
  flag: number
  text_value: string
  /**
   * A JSON array of pictures kept as text, '[]' when there are none.
   */
  photos: string
  category: string
  audit_content: string
  dispute: string
  /**
   * setFlag leaves this column as it is.
   */
  appeal_closed: number
  updated_at: number
}

/**
 * The remainder is padded to two digits: 640 gives 6.40 and 5 gives 0.05. It needs a whole,
 * non-negative amount, because the remainder takes the sign of fen.
 */
export const yuan = (fen: number) => `${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/**
 * Throws instead of returning undefined, so callers can use the row without a check.
 */
export function taskById(db: Db, id: number): TaskRow {
  const row = db.prepare('SELECT * FROM tasks WHERE id = ?').get(id) as TaskRow | undefined
  if (!row) throw new ApiError(TAO_FAIL, '任务不存在')
  return row
}
export const stepsOf = (db: Db, taskId: number) =>
  db.prepare('SELECT position, content, picture, is_verify FROM task_steps WHERE task_id = ? ORDER BY position').all(taskId) as StepRow[]
/**
 * Undefined when the taker has no taking of the task; UNIQUE (task_id, taker) rules out a second
 * row.
 */
export const takingOf = (db: Db, taskId: number, taker: string) =>
  db.prepare('SELECT * FROM task_takings WHERE task_id = ? AND taker = ?').get(taskId, taker) as TakingRow | undefined
export function takingById(db: Db, id: number): TakingRow {
  const row = db.prepare('SELECT * FROM task_takings WHERE id = ?').get(id) as TakingRow | undefined
  if (!row) throw new ApiError(TAO_FAIL, '接单记录不存在')
  return row
}

/** The task as every task page reads it. */
export function helpTask(t: TaskRow) {
  // Leaves out the publisher, the review state and the charge. Both price fields carry the same
  // amount.
  return {
    id: t.id,
    title: t.title,
    label: t.label,
    taskOriginalPrice: yuan(t.price_fen),
    taskPrice: yuan(t.price_fen),
    taskNum: t.task_num,
    endNum: t.end_num,
    createTime: chinaStamp(t.created_at),
    endTime: t.end_time,
    restrictTime: t.restrict_time,
    auditTime: t.audit_time,
    content: t.content,
    openType: t.open_type,
    openContent: t.open_content,
    verifyContent: t.verify_content,
  }
}
export function helpTaskInfo(db: Db, t: TaskRow, taking?: TakingRow) {
  // Without a taking the proof list is empty rather than absent.
  const photos = taking ? (JSON.parse(taking.photos) as string[]) : []
  return {
    helpTask: helpTask(t),
    helpTaskDetailsList: stepsOf(db, t.id).map((s) => ({ content: s.content, picture: s.picture, isVerify: s.is_verify })),
    HelpSendOrderDetailsList: photos.map((picture) => ({ picture })),
  }
}

// ---- credit ----

export function creditOf(db: Db, uid: string) {
  // Reading creates the row on first use; OR IGNORE leaves an existing score alone, so the SELECT
  // below finds a row either way.
  db.prepare('INSERT OR IGNORE INTO task_credits (qmx_uid, score) VALUES (?, ?)').run(uid, CREDIT_MAX)
  return db.prepare('SELECT score, added, reduced FROM task_credits WHERE qmx_uid = ?').get(uid) as { score: number; added: number; reduced: number }
}
/**
 * The bounds are tested from the lowest up, so their order matters: 0 is 冻结, 39 is 差, 40 is 良, 80
 * is 优秀 and 100 is 完美.
 */
export const scoreName = (score: number) => (score <= 0 ? '冻结' : score < 40 ? '差' : score < 80 ? '良' : score < 100 ? '优秀' : '完美')

/** A credit change within 0 and 100: a user at 100 gains nothing more. */
export function changeCredit(db: Db, uid: string, points: number, title: string, content: string): void {
  // Category '3' has a penalty of 0; such a change leaves no history row.
  if (points === 0) return
  const c = creditOf(db, uid)
  const next = Math.max(0, Math.min(CREDIT_MAX, c.score + points))
  // The change that is left after clamping: a score of 2 with points -3 goes to 0, so moved is -2.
  // The totals and the history title use this figure, not points.
  const moved = next - c.score
  if (moved === 0) return
  // Both totals grow by positive amounts: a moved of -2 adds 0 to added and 2 to reduced.
  db.prepare('UPDATE task_credits SET score = ?, added = added + ?, reduced = reduced + ? WHERE qmx_uid = ?').run(
    next,
    Math.max(moved, 0),
    Math.max(-moved, 0),
    uid,
  )
  // A negative number brings its own sign, so just the plus is written by hand.
  db.prepare('INSERT INTO task_credit_changes (qmx_uid, title, content, created_at) VALUES (?, ?, ?, ?)').run(
    uid,
    `${title} ${moved > 0 ? '+' : ''}${moved}`,
    content,
    now(),
  )
}

export function message(db: Db, uid: string, title: string, content: string): void {
  db.prepare('INSERT INTO task_messages (qmx_uid, title, content, created_at) VALUES (?, ?, ?, ?)').run(uid, title, content, now())
}

/**
 * Fields left out keep their stored values. The fallback is ??, so an empty string does overwrite.
 * The old flag is not compared with the new one: whether the move is allowed is for the caller to
 * decide.
 */
export function setFlag(db: Db, takingId: number, flag: number, fields: Partial<Pick<TakingRow, 'text_value' | 'photos' | 'category' | 'audit_content' | 'dispute'>> = {}): void {
  const t = takingById(db, takingId)
  db.prepare(
    'UPDATE task_takings SET flag = ?, text_value = ?, photos = ?, category = ?, audit_content = ?, dispute = ?, updated_at = ? WHERE id = ?',
  ).run(
    flag,
    fields.text_value ?? t.text_value,
    fields.photos ?? t.photos,
    fields.category ?? t.category,
    fields.audit_content ?? t.audit_content,
    fields.dispute ?? t.dispute,
    now(),
    takingId,
  )
}

/** A passed submission: the reward to the taker's withdrawable balance, a completion counted, +1 credit. */
export function payTaker(db: Db, task: TaskRow, taking: TakingRow): void {
  // Comes before the UPDATE, which would change no row and raise no error if the taker had no
  // wallet row.
  walletOf(db, taking.taker)
  db.prepare('UPDATE tao_wallets SET cash_fen = cash_fen + ? WHERE qmx_uid = ?').run(task.price_fen, taking.taker)
  addEntry(db, taking.taker, { title: '任务收益', content: `完成任务「${task.title}」`, type: 1, fen: task.price_fen })
  // The taking's flag is neither read nor set here, so the caller sets it and calls this once per
  // passed submission.
  db.prepare('UPDATE tasks SET end_num = end_num + 1 WHERE id = ?').run(task.id)
  changeCredit(db, taking.taker, 1, '完成任务', `任务「${task.title}」审核通过`)
}

/** Publishing: task number × price in fen from the task wallet, refused when it is short. */
export function chargePublishing(db: Db, uid: string, fen: number): void {
  // A negative amount takes money out; refundTask passes a positive one to the same function.
  moveTaskMoney(db, uid, -fen)
}

/** The part of a task's charge not spent on passed completions goes back to the task wallet. */
export function refundTask(db: Db, task: TaskRow, spentFen: number): void {
  // With 640 charged and three completions passed at 32, 640 - 96 = 544 goes back; with nothing
  // spent, all 640 does.
  const back = task.charged_fen - spentFen
  if (back > 0) moveTaskMoney(db, task.publisher, back)
  // Once the charge is lowered, a repeated call with the same spentFen returns nothing, provided
  // the task row has been read again.
  db.prepare('UPDATE tasks SET charged_fen = ? WHERE id = ?').run(spentFen, task.id)
}

/** Takings that hold a completion: in progress, submitted, passed, rejected under appeal, disputed. */
export function placesTaken(db: Db, taskId: number): number {
  // Flags 7, 8 and 9 are not counted, so giving up, a refused dispute or a timeout frees the
  // place.
  return (db.prepare('SELECT COUNT(*) AS n FROM task_takings WHERE task_id = ? AND flag IN (2, 3, 4, 5, 6)').get(taskId) as { n: number }).n
}
