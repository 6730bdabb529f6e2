// The activity platform on the older backend (/tao): the header figures, groups, categories and
// activities, a member's part in an activity (sign-up, photos, submission, giving up), the
// member's tasks, and what the backend's promotion queue produced: luck history, ranking,
// invited friends, queue records and levels. Every record is the token's user's own; the queue
// records' `userId` must be theirs. A reviewer's verdict comes through a dev hook.
import type { Area } from '../core/area.ts'
import { chinaStamp, now } from '../core/clock.ts'
import { ApiError, taoOk } from '../core/envelope.ts'
import { fromZero, pageOf, taoPage, taoPageFields, taoPageOf } from '../core/paging.ts'
import { goodsPicture } from '../core/pictures.ts'
import { done, drawn, integer, taoEnvelope, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { memberOfAccount, TAO_FAIL } from '../tao/queries.ts'
import { UPLOAD_PATH } from '../upload/index.ts'
import { ACTIVITY_MEMBER, activitySchema, activitySeed } from './seed.ts'

/**
 * Sets both the number of slots in a reply and the highest index the photo route accepts, which is
 * 4.
 */
export const MAX_PHOTOS = 5
const MAX_TEXT = 500

/** Task states: taken, submitted, approved, refused, given up. */
export const TAKEN = 0
/**
 * The one state the reviewer's hook will move on; from here the member can no longer change the
 * task.
 */
export const SUBMITTED = 1
/**
 * The state numbers double as positions in STATE_LABEL and as tab ids, so renumbering one means
 * reordering the labels and changing the `tab` range of the task list.
 */
export const APPROVED = 2
export const REFUSED = 3
/**
 * Giving up keeps the task row, so a new sign-up for the same activity is still refused.
 */
export const GIVEN_UP = 4
/** The label of each state on the member's task list. */
const STATE_LABEL = ['已接单', '待审核', '已通过', '已拒绝', '已放弃']
/** Tabs of the member's task list; -1 is every state. */
const TASK_TABS = [
  { id: -1, name: '全部' },
  ...STATE_LABEL.map((name, state) => ({ id: state, name })),
]

/**
 * Turns whole, non-negative fen into a decimal string without floating-point money: 12345 gives
 * "123.45". The padding matters for small remainders, as 5 would otherwise read "0.5" instead of
 * "0.05".
 */
const fenText = (fen: number) => `${Math.trunc(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

// ---- replies ----

const Activity = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  titlePicture: Type.String(),
  classifyName: Type.String(),
  luckyValue: Type.Integer(),
})
/**
 * `accruingAmounts` is a string because it leaves the handler already formatted by `fenText`.
 */
export const HeaderReply = taoEnvelope(
  Type.Object({ lucknumber: Type.Integer(), asRequired: Type.Integer(), accruingAmounts: Type.String(), isTuan: Type.Integer() }),
)
export const GroupsReply = taoEnvelope(Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })))
export const ClassesReply = taoEnvelope(Type.Array(Type.Object({ id: Type.Integer(), classifyName: Type.String() })))
export const ActivityPage = taoEnvelope(taoPage(Activity))
const Slot = Type.Object({ picture: Type.String() })
/**
 * `flag` is 1 without a task and 2 with one. `state` alone cannot tell, since it is 0 in both the
 * untouched and the taken case.
 */
export const DetailReply = taoEnvelope(
  Type.Object({
    id: Type.Integer(),
    title: Type.String(),
    titlePicture: Type.String(),
    classifyName: Type.String(),
    luckyValue: Type.Integer(),
    content: Type.String(),
    flag: Type.Integer(),
    state: Type.Integer(),
    logo: Type.Array(Slot),
    textValue: Type.String(),
    auditContent: Type.String(),
  }),
)
export const SlotsReply = taoEnvelope(Type.Array(Slot))
/**
 * Replies without data. Their handlers write the envelope by hand to give their own `msg`.
 */
const Done = taoEnvelope(Type.Null())
export const TabsReply = taoEnvelope(Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })))
/**
 * `state` is the label text here, whereas the detail reply gives the number.
 */
export const MyTaskPage = taoEnvelope(
  taoPage(Type.Object({ id: Type.Integer(), title: Type.String(), titlePicture: Type.String(), luckyValue: Type.Integer(), state: Type.String() })),
)
const RankRow = Type.Object({ rankNum: Type.Integer(), imageUrl: Type.String(), nickName: Type.String(), luckyValue: Type.Integer() })
export const RankingReply = taoEnvelope(
  Type.Object({
    queueName: Type.String(),
    rankNumber: Type.Integer(),
    lucknumber: Type.Integer(),
    friendSum: Type.Integer(),
    flag: Type.Integer(),
    list: Type.Array(RankRow),
  }),
)
export const LuckPage = taoEnvelope(taoPage(Type.Object({ id: Type.Integer(), title: Type.String(), content: Type.String(), createTime: Type.String() })))
/**
 * The snake_case names are part of the reply. The friends query hands its rows over unmapped, so
 * its column names and aliases must match these fields.
 */
export const FriendPage = taoEnvelope(
  taoPage(Type.Object({ id: Type.Integer(), image_url: Type.String(), nick_name: Type.String(), luckyValue: Type.Integer() })),
)
export const QueuePage = taoEnvelope(
  taoPage(Type.Object({ id: Type.Integer(), queueName: Type.String(), state: Type.Integer(), createTime: Type.String() })),
)
/**
 * `startPerson` may be null, which the handler passes through unchanged.
 */
export const LevelsReply = taoEnvelope(
  Type.Array(
    Type.Object({
      id: Type.Integer(),
      sort: Type.Integer(),
      name: Type.String(),
      luckyValue: Type.Integer(),
      recommendMoney: Type.String(),
      numberOfPeople: Type.Integer(),
      startPerson: Type.Union([Type.Integer(), Type.Null()]),
      intervalPerson: Type.Integer(),
    }),
  ),
)

const ActivityId = Type.Object({ activityId: integer(1) })
const PageQuery = Type.Object(taoPageFields())

/**
 * An activity joined with its class. The single lookup and the paged list select the same columns,
 * so a field added here has to be added to both queries.
 */
interface ActivityRow {
  id: number
  title: string
  picture: string
  lucky_value: number
  content: string
  classify_name: string
}
/**
 * `photos` holds a JSON array of addresses as text; it goes through `photosOf` before use.
 */
interface TaskRow {
  state: number
  photos: string
  text_value: string
  audit_content: string
}

/**
 * Shared by the list and the detail. It leaves out `content`, which the detail adds itself.
 */
const activityOut = (row: ActivityRow) => ({
  id: row.id,
  title: row.title,
  titlePicture: row.picture,
  classifyName: row.classify_name,
  luckyValue: row.lucky_value,
})

/**
 * No task reads as no photos, so the detail route can build its empty slots without a special
 * case.
 */
const photosOf = (task: TaskRow | undefined): string[] => (task ? (JSON.parse(task.photos) as string[]) : [])
/**
 * Pads to MAX_PHOTOS entries: two photos give two addresses followed by three empty strings.
 */
const slotsOf = (photos: string[]) => Array.from({ length: MAX_PHOTOS }, (_, i) => ({ picture: photos[i] ?? '' }))

/**
 * The remainder picks the background, so the same number gives the same picture: 8 % 6 is 2, the
 * third colour.
 */
const avatar = (n: number) => {
  const colours = ['#F4A261', '#2A9D8F', '#E76F51', '#8AB17D', '#6D8FD6', '#C77DBA']
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">` +
    `<rect width="80" height="80" fill="${colours[n % colours.length]}"/>` +
    `<circle cx="40" cy="31" r="14" fill="#fff" opacity=".9"/><path d="M14 76c4-18 48-18 52 0z" fill="#fff" opacity=".9"/></svg>`
  )
}

export const activityArea: Area = {
  name: 'activity',
  schema: activitySchema,
  // The seed data names accounts by mobile and this lookup turns a mobile into an id. Accounts
  // must therefore be in place first; an unknown mobile yields undefined.
  seed: (db) =>
    activitySeed(db, (mobile) => (db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number } | undefined)?.id),

  async routes(app) {
    // Read through a function so that a handler uses the connection `app.db` holds when it runs,
    // not the one from the time the routes were registered.
    const db = () => app.db

    // Also serves as a plain existence check where the row itself is not needed. The inner join
    // means that an activity whose class is missing counts as not existing.
    function activityRow(id: number): ActivityRow {
      const row = db()
        .prepare(
          `SELECT a.id, a.title, a.picture, a.lucky_value, a.content, c.classify_name
           FROM activities a JOIN act_classes c ON c.id = a.class_id WHERE a.id = ?`,
        )
        .get(id) as ActivityRow | undefined
      if (!row) throw new ApiError(TAO_FAIL, '活动不存在或已下线')
      return row
    }
    // Undefined means that the account has not signed up for the activity.
    const taskOf = (accountId: number, activityId: number) =>
      db()
        .prepare('SELECT state, photos, text_value, audit_content FROM act_tasks WHERE account_id = ? AND activity_id = ?')
        .get(accountId, activityId) as TaskRow | undefined

    /** The user's task on the activity, which must be open for work. */
    function openTask(accountId: number, activityId: number): TaskRow {
      // The checks run from general to specific, so an unknown activity is reported as such and
      // not as a missing sign-up.
      activityRow(activityId)
      const task = taskOf(accountId, activityId)
      if (!task) throw new ApiError(TAO_FAIL, '请先报名活动')
      // Submitted, approved, refused and given-up tasks are all closed to the member. The photo,
      // submit and give-up routes rely on this single test.
      if (task.state !== TAKEN) throw new ApiError(TAO_FAIL, '任务已提交或已结束，不能再修改')
      return task
    }

    /** A picture this user uploaded to the app's picture store. */
    function ownUpload(accountId: number, url: string): boolean {
      // The prefix ends in a slash, so what follows it is taken whole as the stored file name. An
      // address with a query string would look up a name including that query.
      const prefix = `${app.settings.publicOrigin}${UPLOAD_PATH}/`
      if (!url.startsWith(prefix)) return false
      const name = url.slice(prefix.length)
      const row = db().prepare('SELECT userId FROM uploads WHERE name = ?').get(name) as { userId: number } | undefined
      // An unknown name leaves `row` undefined, which equals no account id, so it is refused like
      // another user's picture.
      return row?.userId === accountId
    }

    app.get('/tao/activity/header', { schema: { response: { 200: HeaderReply } } }, (request) => {
      const accountId = requireUser(request)
      // A user without a profile row is not an error: the numbers fall back to 0 and the amount to
      // "0.00".
      const p = db().prepare('SELECT * FROM lucky_profiles WHERE account_id = ?').get(accountId) as
        { lucky_number: number; as_required: number; accruing_fen: number; is_tuan: number } | undefined
      return taoOk({
        lucknumber: p?.lucky_number ?? 0,
        asRequired: p?.as_required ?? 0,
        accruingAmounts: fenText(p?.accruing_fen ?? 0),
        isTuan: p?.is_tuan ?? 0,
      })
    })

    app.get('/tao/activity/groups', { schema: { response: { 200: GroupsReply } } }, (request) => {
      // Called for its sign-in check alone, as the groups are the same for every user.
      requireUser(request)
      return taoOk(db().prepare('SELECT id, name FROM act_groups ORDER BY sort').all() as { id: number; name: string }[])
    })

    app.get(
      '/tao/activity/classify/:groupId',
      { schema: { params: Type.Object({ groupId: integer(1) }), response: { 200: ClassesReply } } },
      (request) => {
        requireUser(request)
        // An unknown group gives an empty list, not an error.
        const rows = db()
          .prepare('SELECT id, classify_name AS classifyName FROM act_classes WHERE group_id = ? ORDER BY sort')
          .all(request.params.groupId) as { id: number; classifyName: string }[]
        return taoOk(rows)
      },
    )

    app.get(
      '/tao/activity/list',
      {
        schema: {
          querystring: Type.Object({ groupId: integer(1), classifyId: Type.Optional(integer(1)), ...taoPageFields() }),
          response: { 200: ActivityPage },
        },
      },
      (request) => {
        requireUser(request)
        const { groupId, classifyId, page, size } = request.query
        const w = fromZero(page, size)
        // `from` carries the WHERE clause too, and `args` follow its placeholders in order.
        // `classifyId` is bound twice: once to test for null, which switches the filter off, and
        // once to compare. The id in `orderBy` settles equal `sort` values, so rows keep their
        // place between pages.
        const { rows, total } = pageOf<ActivityRow>(
          db(),
          {
            select: 'a.id, a.title, a.picture, a.lucky_value, a.content, c.classify_name',
            from: 'activities a JOIN act_classes c ON c.id = a.class_id WHERE c.group_id = ? AND (? IS NULL OR c.id = ?)',
            orderBy: 'a.sort, a.id',
            args: [groupId, classifyId ?? null, classifyId ?? null],
          },
          w,
        )
        return taoOk(taoPageOf(rows.map(activityOut), total, w))
      },
    )

    app.get(
      '/tao/activity/detail/:id',
      { schema: { params: Type.Object({ id: integer(1) }), response: { 200: DetailReply } } },
      (request) => {
        const accountId = requireUser(request)
        const row = activityRow(request.params.id)
        const task = taskOf(accountId, row.id)
        // A reviewer's comment is sent only once the task is approved or refused; in other states
        // the field is empty whatever the row holds.
        return taoOk({
          ...activityOut(row),
          content: row.content,
          flag: task ? 2 : 1,
          state: task?.state ?? TAKEN,
          logo: slotsOf(photosOf(task)),
          textValue: task?.text_value ?? '',
          auditContent: task && (task.state === APPROVED || task.state === REFUSED) ? task.audit_content : '',
        })
      },
    )

    app.post('/tao/activity/signUp', { schema: { body: ActivityId, response: { 200: Done } } }, (request) => {
      const accountId = requireUser(request)
      const { activityId } = request.body
      // Checked before the insert so that an unknown id gets its own message and leaves no task
      // behind.
      activityRow(activityId)
      // One statement both tests for and creates the task, so there is no gap between a lookup and
      // an insert. It relies on the table allowing one row per account and activity. `photos` is
      // not set, so the column default must be JSON that `photosOf` can parse.
      const added = db()
        .prepare('INSERT OR IGNORE INTO act_tasks (account_id, activity_id, state, updated_at) VALUES (?, ?, ?, ?)')
        .run(accountId, activityId, TAKEN, now())
      if (added.changes === 0) throw new ApiError(TAO_FAIL, '您已报名该活动')
      return { status: 0, msg: '报名成功', data: null }
    })

    app.post(
      '/tao/activity/photo',
      {
        schema: {
          body: Type.Object({ activityId: integer(1), index: integer(0, MAX_PHOTOS - 1), url: text(512) }),
          response: { 200: SlotsReply },
        },
      },
      (request) => {
        const accountId = requireUser(request)
        const { activityId, index, url } = request.body
        // The photo list is read, changed and written back as one JSON value, so the transaction
        // keeps another write from slipping in between. A refusal thrown inside rolls it back.
        return db().transaction(() => {
          const photos = photosOf(openTask(accountId, activityId))
          // An index equal to the length appends and a lower one replaces. With two photos stored,
          // 0 and 1 retake a photo, 2 adds the third and 3 is refused, so the array never gets a
          // hole.
          if (index > photos.length) throw new ApiError(TAO_FAIL, '请按顺序拍摄照片')
          if (!ownUpload(accountId, url)) throw new ApiError(TAO_FAIL, '照片无效，请重新拍摄')
          photos[index] = url
          db()
            .prepare('UPDATE act_tasks SET photos = ?, updated_at = ? WHERE account_id = ? AND activity_id = ?')
            .run(JSON.stringify(photos), now(), accountId, activityId)
          // Returns the whole set of slots, not just the changed one.
          return taoOk(slotsOf(photos))
        })()
      },
    )

    app.post(
      '/tao/activity/submit',
      { schema: { body: Type.Object({ activityId: integer(1), textValue: text(MAX_TEXT) }), response: { 200: Done } } },
      (request) => {
        const accountId = requireUser(request)
        const { activityId, textValue } = request.body
        // A refusal thrown inside leaves the handler as well, so the success message below is
        // reached only after the update.
        db().transaction(() => {
          const photos = photosOf(openTask(accountId, activityId))
          // Photos come before the submission, because `openTask` accepts no more of them once the
          // state is SUBMITTED.
          if (photos.length === 0) throw new ApiError(TAO_FAIL, '请至少拍摄一张照片')
          db()
            .prepare('UPDATE act_tasks SET state = ?, text_value = ?, updated_at = ? WHERE account_id = ? AND activity_id = ?')
            .run(SUBMITTED, textValue.trim(), now(), accountId, activityId)
        })()
        return { status: 0, msg: '提交成功', data: null }
      },
    )

    app.post('/tao/activity/giveUp', { schema: { body: ActivityId, response: { 200: Done } } }, (request) => {
      const accountId = requireUser(request)
      const { activityId } = request.body
      db().transaction(() => {
        // Called for its checks; the returned task is not needed.
        openTask(accountId, activityId)
        // Photos and text stay in the row; just the state and the time change.
        db()
          .prepare('UPDATE act_tasks SET state = ?, updated_at = ? WHERE account_id = ? AND activity_id = ?')
          .run(GIVEN_UP, now(), accountId, activityId)
      })()
      return { status: 0, msg: '已放弃任务', data: null }
    })

    app.get('/tao/activity/myTaskTabs', { schema: { response: { 200: TabsReply } } }, (request) => {
      requireUser(request)
      return taoOk(TASK_TABS)
    })

    app.get(
      '/tao/activity/myTask',
      { schema: { querystring: Type.Object({ tab: integer(-1, 4), ...taoPageFields() }), response: { 200: MyTaskPage } } },
      (request) => {
        const accountId = requireUser(request)
        const { tab, page, size } = request.query
        const w = fromZero(page, size)
        // `tab` is bound twice: -1 makes the first half of the condition true for every row, while
        // 0 to 4 must equal the task's state. The most recently changed tasks come first.
        const { rows, total } = pageOf<{ id: number; title: string; picture: string; lucky_value: number; state: number }>(
          db(),
          {
            select: 'a.id, a.title, a.picture, a.lucky_value, t.state',
            from: 'act_tasks t JOIN activities a ON a.id = t.activity_id WHERE t.account_id = ? AND (? = -1 OR t.state = ?)',
            orderBy: 't.updated_at DESC, a.id',
            args: [accountId, tab, tab],
          },
          w,
        )
        // The stored number picks its label, so state 2 becomes '已通过'. A number without a label
        // gives an empty string, which still satisfies the reply schema.
        const content = rows.map((r) => ({
          id: r.id,
          title: r.title,
          titlePicture: r.picture,
          luckyValue: r.lucky_value,
          state: STATE_LABEL[r.state] ?? '',
        }))
        return taoOk(taoPageOf(content, total, w))
      },
    )

    app.get('/tao/lucky/ranking', { schema: { response: { 200: RankingReply } } }, (request) => {
      const accountId = requireUser(request)
      const p = db().prepare('SELECT lucky_number, queue_name, rank_number FROM lucky_profiles WHERE account_id = ?').get(accountId) as
        { lucky_number: number; queue_name: string; rank_number: number } | undefined
      // COUNT returns a row even when there are no friends, so `n` can be read without a check.
      const { n } = db().prepare('SELECT COUNT(*) AS n FROM lucky_friends WHERE account_id = ?').get(accountId) as { n: number }
      // The list is the same for every user and stops at 20 rows. The user's own rank comes from
      // the profile, so it can be reported even when it is not in the list.
      const list = db()
        .prepare('SELECT rank_num AS rankNum, image_url AS imageUrl, nick_name AS nickName, lucky_value AS luckyValue FROM lucky_ranking ORDER BY rank_num LIMIT 20')
        .all() as { rankNum: number; imageUrl: string; nickName: string; luckyValue: number }[]
      // 2: the user stands in a queue and may see the ranking
      return taoOk({
        queueName: p?.queue_name ?? '',
        rankNumber: p?.rank_number ?? 0,
        lucknumber: p?.lucky_number ?? 0,
        friendSum: n,
        flag: p ? 2 : 1,
        list,
      })
    })

    app.get('/tao/lucky/history', { schema: { querystring: PageQuery, response: { 200: LuckPage } } }, (request) => {
      const accountId = requireUser(request)
      const w = fromZero(request.query.page, request.query.size)
      // Newest first; the id breaks ties between records made at the same moment, so a record does
      // not wander from one page to the next.
      const { rows, total } = pageOf<{ id: number; title: string; content: string; created_at: number }>(
        db(),
        { select: 'id, title, content, created_at', from: 'lucky_records WHERE account_id = ?', orderBy: 'created_at DESC, id DESC', args: [accountId] },
        w,
      )
      return taoOk(taoPageOf(rows.map((r) => ({ id: r.id, title: r.title, content: r.content, createTime: chinaStamp(r.created_at) })), total, w))
    })

    app.get('/tao/lucky/friends', { schema: { querystring: PageQuery, response: { 200: FriendPage } } }, (request) => {
      const accountId = requireUser(request)
      const w = fromZero(request.query.page, request.query.size)
      // Highest luck first, with the id deciding between equal values.
      const { rows, total } = pageOf<{ id: number; image_url: string; nick_name: string; luckyValue: number }>(
        db(),
        { select: 'id, image_url, nick_name, lucky_value AS luckyValue', from: 'lucky_friends WHERE account_id = ?', orderBy: 'lucky_value DESC, id', args: [accountId] },
        w,
      )
      return taoOk(taoPageOf(rows, total, w))
    })

    app.get(
      '/tao/lucky/selectLuckyQueueRecordByUserId',
      { schema: { querystring: Type.Object({ userId: text(32), ...taoPageFields() }), response: { 200: QueuePage } } },
      (request) => {
        const accountId = requireUser(request)
        const member = memberOfAccount(db(), accountId)
        // `userId` is the member's `qmx_uid`, not the account id. It serves purely as a check: the
        // query below selects by the token's account, so the parameter never decides whose records
        // are read.
        if (!member || member.qmx_uid !== request.query.userId) throw new ApiError(TAO_FAIL, '无权查看该用户的记录')
        const w = fromZero(request.query.page, request.query.size)
        const { rows, total } = pageOf<{ id: number; queue_name: string; state: number; created_at: number }>(
          db(),
          { select: 'id, queue_name, state, created_at', from: 'lucky_queue_records WHERE account_id = ?', orderBy: 'created_at DESC, id DESC', args: [accountId] },
          w,
        )
        // Unlike the task list, `state` stays a number here.
        const content = rows.map((r) => ({ id: r.id, queueName: r.queue_name, state: r.state, createTime: chinaStamp(r.created_at) }))
        return taoOk(taoPageOf(content, total, w))
      },
    )

    app.get('/tao/lucky/levels', { schema: { response: { 200: LevelsReply } } }, (request) => {
      requireUser(request)
      const rows = db().prepare('SELECT * FROM lucky_levels ORDER BY sort, id').all() as {
        id: number; sort: number; name: string; lucky_value: number; recommend_fen: number; number_of_people: number
        start_person: number | null; interval_person: number
      }[]
      // Maps the columns to the reply's names; the fee is stored in fen and leaves as text.
      return taoOk(
        rows.map((r) => ({
          id: r.id,
          sort: r.sort,
          name: r.name,
          luckyValue: r.lucky_value,
          recommendMoney: fenText(r.recommend_fen),
          numberOfPeople: r.number_of_people,
          startPerson: r.start_person,
          intervalPerson: r.interval_person,
        })),
      )
    })

    // pictures of the seeded records
    app.get(
      '/reapp/oss/activity/:file',
      { schema: { params: Type.Object({ file: text(32) }), response: { 200: drawn } } },
      (request, reply) => {
        // `photo-3.svg` gives the kind `photo` and "3"; `7.svg` gives no kind and "7". A name that
        // does not match leaves both undefined through the empty array.
        const [, kind, n] = /^(?:(photo|avatar)-)?(\d+)\.svg$/.exec(request.params.file) ?? []
        // Tests the number and not the kind, since a missing kind is valid and means an activity's
        // title picture.
        if (n === undefined) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
        reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')
        if (kind === 'avatar') return avatar(Number(n))
        if (kind === 'photo') return goodsPicture(`照片${n}`, '#9AD0C2', '#2A7F62')
        // Photos and avatars are drawn from the number alone; a title picture needs the activity
        // to exist.
        const row = db().prepare('SELECT title FROM activities WHERE id = ?').get(Number(n)) as { title: string } | undefined
        if (!row) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
        // Drops everything up to the last full-width colon and keeps four characters at most:
        // '甲：乙丙丁戊己' is drawn as '乙丙丁戊'.
        return goodsPicture(row.title.replace(/^.*：/, '').slice(0, 4), '#FFB38A', '#E4572E')
      },
    )
  },

  // the reviewer's verdict on a submitted task
  async dev(app) {
    app.post(
      '/activity/review',
      {
        schema: {
          body: Type.Object({
            mobile: Type.Optional(text(32)),
            activityId: integer(1),
            approve: Type.Boolean(),
            comment: text(200),
          }),
          response: { 200: done },
        },
      },
      (request) => {
        // Without a mobile the verdict applies to the seeded activity member's task.
        const { mobile = ACTIVITY_MEMBER, activityId, approve, comment } = request.body
        const account = app.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(mobile) as { id: number } | undefined
        // The state in the WHERE clause is the guard: a task that is not waiting for review
        // matches no row, so a verdict cannot be given twice. An unknown mobile is treated as zero
        // changes and ends in the same refusal.
        const changed = account
          ? app.db
              .prepare('UPDATE act_tasks SET state = ?, audit_content = ?, updated_at = ? WHERE account_id = ? AND activity_id = ? AND state = ?')
              .run(approve ? APPROVED : REFUSED, comment, now(), account.id, activityId, SUBMITTED)
          : { changes: 0 }
        // One message covers an unknown account, a missing task and a task in another state.
        if (changed.changes === 0) throw new ApiError(TAO_FAIL, '没有待审核的任务')
        return { code: 0, msg: approve ? '审核通过' : '审核拒绝', data: null }
      },
    )
  },
}
