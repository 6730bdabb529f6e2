// The task marketplace under /tao: the hall's tabs and open tasks, categories, a task with the
// user's taker state, taking, submitting and giving up, the taker's tasks and order detail with
// its dispute, publishing (charged to the task wallet at once), the publisher's tasks, the
// submissions to review with their pass and rejection, disputes, credit, messages, history and
// the publisher's contact details. Takers see only their takings, publishers only their own
// tasks'. The platform's part (reviewing or settling a task, deciding a dispute, a lapsed time
// limit) comes through dev hooks.
import type { FastifyRequest } from 'fastify'
import type { Area } from '../core/area.ts'
import { chinaStamp, now } from '../core/clock.ts'
import { ApiError, taoOk } from '../core/envelope.ts'
import { fromZero, pageOf, taoPage, taoPageFields, taoPageOf } from '../core/paging.ts'
import { goodsPicture } from '../core/pictures.ts'
import { drawn, integer, taoEnvelope, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { memberOfAccount, TAO_FAIL } from '../tao/queries.ts'
import { UPLOAD_PATH } from '../upload/index.ts'
import {
  CATEGORY_PENALTY, CATEGORY_TEXT, FLAG, MIN_PRICE_FEN, MIN_TASKS, ORDER_TEXT, REVIEW, changeCredit, chargePublishing, creditOf,
  helpTask, helpTaskInfo, message, payTaker, placesTaken, refundTask, scoreName, setFlag, stepsOf, takingById, takingOf, taskById,
  taskSchema, type TaskRow, type TakingRow,
} from './queries.ts'
import { taskPicture, taskSeed } from './seed.ts'

// ---- replies ----
const HelpTask = Type.Object({
  id: Type.Integer(), title: Type.String(), label: Type.String(), taskOriginalPrice: Type.String(), taskPrice: Type.String(),
  taskNum: Type.Integer(), endNum: Type.Integer(), createTime: Type.String(), endTime: Type.String(), restrictTime: Type.String(),
  auditTime: Type.String(), content: Type.String(), openType: Type.Integer(), openContent: Type.String(), verifyContent: Type.String(),
})
const Picture = Type.Object({ picture: Type.String() })
/**
 * The shared body of the taker's detail and order replies and of the publisher's own-task and
 * submission replies, filled by helpTaskInfo with or without a taking.
 */
const HelpTaskInfo = Type.Object({
  helpTask: HelpTask,
  helpTaskDetailsList: Type.Array(Type.Object({ content: Type.String(), picture: Type.String(), isVerify: Type.Integer() })),
  HelpSendOrderDetailsList: Type.Array(Picture),
})
/**
 * One line of a takings list. id is the taking's and taskId the task's; state is display text, not
 * the numeric flag.
 */
const Row = Type.Object({ id: Type.Integer(), taskId: Type.Integer(), label: Type.String(), title: Type.String(), endTime: Type.String(), taskPrice: Type.String(), state: Type.String() })
export const TabsReply = taoEnvelope(Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() })))
export const TaskPage = taoEnvelope(taoPage(HelpTask))
export const ClassifyReply = taoEnvelope(
  Type.Array(Type.Object({ id: Type.Integer(), classifyName: Type.String(), list: Type.Array(Type.Object({ id: Type.Integer(), classifyDeatilsName: Type.String() })) })),
)
/**
 * logo has one entry per step of the task, with an empty picture where the taker has sent none.
 */
export const TaskDetailReply = taoEnvelope(Type.Object({ list: HelpTaskInfo, flag: Type.Integer(), logo: Type.Array(Picture), name: Type.String() }))
export const FlagReply = taoEnvelope(Type.Object({ flag: Type.Integer() }))
export const RowPage = taoEnvelope(taoPage(Row))
export const OrderDetailReply = taoEnvelope(Type.Object({ list: HelpTaskInfo, flag: Type.Integer(), category: Type.String(), auditContent: Type.String() }))
export const PublishedReply = taoEnvelope(Type.Object({ id: Type.Integer() }))
export const MyTaskPage = taoEnvelope(taoPage(Type.Object({ ...HelpTask.properties, state: Type.Integer() })))
export const MineReply = taoEnvelope(Type.Object({ list: HelpTaskInfo, state: Type.Integer(), auditText: Type.String() }))
export const SubmissionReply = taoEnvelope(Type.Object({ list: HelpTaskInfo, flag: Type.Integer(), name: Type.String() }))
export const CreditReply = taoEnvelope(Type.Object({ score: Type.Integer(), scoreName: Type.String(), addScore: Type.Integer(), reduceScore: Type.Integer() }))
export const TextPage = taoEnvelope(taoPage(Type.Object({ id: Type.Integer(), title: Type.String(), content: Type.String(), createTime: Type.String() })))
/**
 * The same shape as TextPage except that the time is called createAt here, so the two cannot share
 * a schema.
 */
export const TaskMessagePage = taoEnvelope(taoPage(Type.Object({ id: Type.Integer(), title: Type.String(), content: Type.String(), createAt: Type.String() })))
const Done = taoEnvelope(Type.Null())

// ---- requests ----
const Paging = Type.Object(taoPageFields())
/**
 * Path ids arrive as text of one to nine digits, and the handlers turn them into numbers.
 */
const IdParams = Type.Object({ id: Type.String({ pattern: '^\\d{1,9}$' }) })
const TaskId = Type.Object({ taskId: integer(1) })
/**
 * The body id here is a taking's, unlike taskId above. Signing up, submitting and giving up name
 * the task; disputing, passing and rejecting name the taking.
 */
const TakingId = Type.Object({ id: integer(1) })
const picture = text(512)
/**
 * number and unit come as typed text, and the publish handler parses and limits them. link and
 * word are optional in the schema because which one is required depends on openWay.
 */
const Publish = Type.Object({
  typeId: integer(1),
  taskTitle: text(50),
  taskDesc: text(50),
  number: text(9),
  unit: text(12),
  openWay: Type.Union([Type.Literal('1'), Type.Literal('2'), Type.Literal('3')]),
  link: Type.Optional(text(200)),
  word: Type.Optional(text(50)),
  yanzhengName: text(50),
  steps: Type.Array(Type.Object({ content: text(200), picture: Type.Optional(picture), isVerify: Type.Union([Type.Literal(0), Type.Literal(1)]) }), { minItems: 1, maxItems: 10 }),
  restrictTime: text(16),
  auditTime: text(16),
  endTime: text(16),
})

/** Options of the publish form's three time choices, which the form and this check share. */
export const RESTRICT_TIMES = ['30分钟', '1小时', '3小时', '6小时', '12小时', '24小时']
export const AUDIT_TIMES = ['6小时', '12小时', '24小时', '48小时']
/**
 * Publishing reads the leading number of the choice, so an entry must begin with its count of
 * days.
 */
export const END_DAYS = ['1天', '3天', '7天', '15天', '30天']

/**
 * Passes on the row alone; given directly to map, helpTask would also receive the index and the
 * array.
 */
const card = (t: TaskRow) => helpTask(t)
/**
 * The condition has no table name, so a query with a join must put its alias in front, as the list
 * does with t.
 */
const OPEN = `state = ${REVIEW.approved}`

export const taskHallArea: Area = {
  name: 'taskHall',
  schema: taskSchema,
  seed: taskSeed,

  async routes(app) {
    const db = () => app.db
    // Turns the session's account id into the member's qmx_uid, under which takings, tasks, credit
    // and messages are kept. Uploads are kept under the account id instead, so some handlers need
    // both.
    const me = (request: FastifyRequest): string => {
      const member = memberOfAccount(db(), requireUser(request))
      if (!member) throw new ApiError(TAO_FAIL, '请先登录')
      return member.qmx_uid
    }
    /** A taking of the user's own, as its taker. */
    const ownTaking = (uid: string, id: number): TakingRow => {
      // The lookup is by taking id alone, so ownership has to be compared here before the row is
      // handed to a handler.
      const t = takingById(db(), id)
      if (t.taker !== uid) throw new ApiError(TAO_FAIL, '无权查看该接单')
      return t
    }
    /** A taking on one of the user's own tasks, as its publisher. */
    const publishersTaking = (uid: string, id: number): { taking: TakingRow; task: TaskRow } => {
      // A taking does not name its publisher; that is found through its task. Both rows are
      // returned so that callers need not load the task again.
      const taking = takingById(db(), id)
      const task = taskById(db(), taking.task_id)
      if (task.publisher !== uid) throw new ApiError(TAO_FAIL, '无权查看该接单')
      return { taking, task }
    }
    /** A picture this user uploaded to the app's picture store. */
    const ownUpload = (accountId: number, url: string): boolean => {
      // The text after the prefix is looked up as the upload's name. A URL from any other place
      // fails at once, and a name with no row fails below because undefined equals no account id.
      const prefix = `${app.settings.publicOrigin}${UPLOAD_PATH}/`
      if (!url.startsWith(prefix)) return false
      const row = db().prepare('SELECT userId FROM uploads WHERE name = ?').get(url.slice(prefix.length)) as { userId: number } | undefined
      return row?.userId === accountId
    }

    // the seeded tasks' example pictures, proofs and QR codes
    app.get('/reapp/oss/task/:file', { schema: { params: Type.Object({ file: text(40) }), response: { 200: drawn } } }, (request, reply) => {
      // "step-3.svg" gives kind step and n 3. A name that does not match yields an empty array, so
      // kind is undefined and the 404 follows.
      const [, kind, n] = /^(step|proof|qr|label)-(\d{1,2})\.svg$/.exec(request.params.file) ?? []
      if (!kind) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')
      if (kind === 'qr') return goodsPicture('扫码关注', '#FFFFFF', '#222222')
      // The number picks the text by position: label-1 gives 关注 and label-8 gives 点赞. Numbers past
      // the end, such as 12, fall back to 任务.
      if (kind === 'label') return goodsPicture(['', '关注', '关注', '关注', '下载', '体验', '注册', '注册', '点赞', '转发'][Number(n)] ?? '任务', '#FFD8A8', '#E8590C')
      return kind === 'step' ? goodsPicture(`示例图${n}`, '#FFE8CC', '#E8590C') : goodsPicture(`截图${n}`, '#D3F9D8', '#2B8A3E')
    })

    app.get('/tao/helpTask/tabs', { schema: { response: { 200: TabsReply } } }, () => {
      const groups = db().prepare('SELECT id, name FROM task_groups ORDER BY id').all() as { id: number; name: string }[]
      // id 0 is not a row of task_groups; it stands for all groups, matching the list route, where
      // groupId 0 turns the group filter off.
      return taoOk([{ id: 0, name: '全部' }, ...groups])
    })

    app.get(
      '/tao/helpTask/list',
      { schema: { querystring: Type.Object({ groupId: Type.Optional(integer(0)), typeId: Type.Optional(integer(0)), keyword: Type.Optional(text(30)), ...taoPageFields() }), response: { 200: TaskPage } } },
      (request) => {
        // The defaults switch the filters off: 0 and the empty string make the first half of each
        // OR in the query true.
        const { groupId = 0, typeId = 0, keyword = '' } = request.query
        const w = fromZero(request.query.page, request.query.size)
        // Full tasks are hidden by end_num, whereas signing up counts placesTaken, so a listed
        // task can still be refused there. instr looks for the keyword literally, so % and _ are
        // ordinary characters.
        const { total, rows } = pageOf<TaskRow>(
          db(),
          {
            select: 't.*',
            from: `tasks t JOIN task_types y ON y.id = t.type_id WHERE t.${OPEN} AND t.end_num < t.task_num
              AND (@groupId = 0 OR y.group_id = @groupId) AND (@typeId = 0 OR t.type_id = @typeId) AND (@keyword = '' OR instr(t.title, @keyword) > 0)`,
            orderBy: 't.created_at DESC, t.id DESC',
            args: { groupId, typeId, keyword: keyword.trim() },
          },
          w,
        )
        return taoOk(taoPageOf(rows.map(card), total, w))
      },
    )

    app.get('/tao/helpTask/classify', { schema: { response: { 200: ClassifyReply } } }, () => {
      const groups = db().prepare('SELECT id, name FROM task_groups ORDER BY id').all() as { id: number; name: string }[]
      const types = db().prepare('SELECT id, group_id, name FROM task_types ORDER BY id').all() as { id: number; group_id: number; name: string }[]
      // Types are grouped in memory from one query, in id order. A group without types still
      // appears, with an empty list.
      return taoOk(groups.map((g) => ({ id: g.id, classifyName: g.name, list: types.filter((t) => t.group_id === g.id).map((t) => ({ id: t.id, classifyDeatilsName: t.name })) })))
    })

    // ---- the taker ----
    app.get('/tao/helpTask/detail/:id', { schema: { params: IdParams, response: { 200: TaskDetailReply } } }, (request) => {
      const uid = me(request)
      const task = taskById(db(), Number(request.params.id))
      // The taking is loaded before the access check because having one is itself a reason to be
      // let in.
      const taking = takingOf(db(), task.id, uid)
      // a task not open to takers is only its publisher's and its takers' to read
      if (task.state !== REVIEW.approved && !taking && task.publisher !== uid) throw new ApiError(TAO_FAIL, '任务不存在')
      // The view is recorded only after the access check, so a refused reader leaves no history
      // entry. A repeated view renews the time, which moves the task up in the history list.
      db().prepare('INSERT INTO task_views (qmx_uid, task_id, viewed_at) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET viewed_at = excluded.viewed_at').run(uid, task.id, now())
      // photos is a JSON array stored as text, in step order. For three steps and one stored
      // photo, logo below gets that photo and two empty strings.
      const photos = taking ? (JSON.parse(taking.photos) as string[]) : []
      const steps = stepsOf(db(), task.id)
      return taoOk({
        list: helpTaskInfo(db(), task, taking),
        flag: taking?.flag ?? FLAG.open,
        logo: steps.map((_, i) => ({ picture: photos[i] ?? '' })),
        name: taking?.text_value ?? '',
      })
    })

    app.post('/tao/helpTask/signUp', { schema: { body: TaskId, response: { 200: FlagReply } } }, (request) => {
      const uid = me(request)
      // The checks and the insert share one transaction, so the place counted as free is still
      // free when the taking is written.
      db().transaction(() => {
        const task = taskById(db(), request.body.taskId)
        if (task.state !== REVIEW.approved) throw new ApiError(TAO_FAIL, '任务未开放')
        if (task.publisher === uid) throw new ApiError(TAO_FAIL, '不能领取自己发布的任务')
        if (takingOf(db(), task.id, uid)) throw new ApiError(TAO_FAIL, '您已报名过该任务')
        if (creditOf(db(), uid).score <= 0) throw new ApiError(TAO_FAIL, '信用分为0，无法接单')
        // With task_num 10, a count of 9 lets the user in and a count of 10 refuses.
        if (placesTaken(db(), task.id) >= task.task_num) throw new ApiError(TAO_FAIL, '任务名额已满')
        db().prepare('INSERT INTO task_takings (task_id, taker, flag, updated_at) VALUES (?, ?, ?, ?)').run(task.id, uid, FLAG.taken, now())
      })()
      // Written out instead of using taoOk because the reply carries its own message; the flag
      // lets the app update its view without loading the task again.
      return { status: 0, msg: '报名成功', data: { flag: FLAG.taken } }
    })

    app.post(
      '/tao/helpTask/submit',
      { schema: { body: Type.Object({ taskId: integer(1), pictures: Type.Array(Type.String({ maxLength: 512 }), { maxItems: 10 }), textValue: text(200) }), response: { 200: FlagReply } } },
      (request) => {
        const uid = me(request)
        // The taking is found by the member's uid, but the ownership of the pictures is checked by
        // account id.
        const accountId = requireUser(request)
        const { taskId, pictures, textValue } = request.body
        db().transaction(() => {
          const task = taskById(db(), taskId)
          const taking = takingOf(db(), task.id, uid)
          // Only a taking in progress can be submitted. This also stops a second submission, since
          // the first one moves the flag to submitted.
          if (!taking || taking.flag !== FLAG.taken) throw new ApiError(TAO_FAIL, '当前状态不能提交')
          const steps = stepsOf(db(), task.id)
          // Pictures are matched to steps by position. A missing one counts as empty, which is
          // allowed for steps that do not ask for proof; any picture that is sent must be the
          // user's own upload.
          steps.forEach((s, i) => {
            const url = pictures[i] ?? ''
            if (s.is_verify === 1 && !url) throw new ApiError(TAO_FAIL, `请上传第${i + 1}步的截图`)
            if (url && !ownUpload(accountId, url)) throw new ApiError(TAO_FAIL, '截图无效，请重新上传')
          })
          if (!textValue.trim()) throw new ApiError(TAO_FAIL, `请输入${task.verify_content}`)
          // Stores exactly one entry per step, so the positions hold when the detail route reads
          // them back. With three steps and five pictures, the last two are dropped.
          setFlag(db(), taking.id, FLAG.submitted, { photos: JSON.stringify(steps.map((_, i) => pictures[i] ?? '')), text_value: textValue.trim() })
          // Inside the transaction, so the publisher's message and the submitted state are written
          // together or not at all.
          message(db(), task.publisher, '有新的任务待审核', `任务「${task.title}」收到新的提交，请在${task.audit_time}内审核`)
        })()
        return { status: 0, msg: '提交成功', data: { flag: FLAG.submitted } }
      },
    )

    app.post('/tao/helpTask/giveUp', { schema: { body: TaskId, response: { 200: FlagReply } } }, (request) => {
      const uid = me(request)
      db().transaction(() => {
        const taking = takingOf(db(), request.body.taskId, uid)
        // Giving up is possible only while the task is in progress; once submitted, the taking
        // waits for the publisher.
        if (!taking || taking.flag !== FLAG.taken) throw new ApiError(TAO_FAIL, '当前状态不能放弃')
        setFlag(db(), taking.id, FLAG.givenUp)
      })()
      return { status: 0, msg: '已放弃', data: { flag: FLAG.givenUp } }
    })

    // The first two characters of the type's name, or 任务 when the type is not found.
    const typeLabel = (typeId: number) => ((db().prepare('SELECT name FROM task_types WHERE id = ?').get(typeId) as { name: string } | undefined)?.name ?? '任务').slice(0, 2)
    // Builds the taker's and the publisher's lists of takings. where goes into the SQL as it is,
    // so callers write it as fixed text with ? marks and pass request values through args, in the
    // same order. state chooses the text each list shows.
    const takingRows = (where: string, args: unknown[], w: ReturnType<typeof fromZero>, state: (t: TakingRow & TaskRow & { taking_id: number }) => string, shortLabel = false) => {
      // Both tables have an id, and the later t.* wins, so r.id would be the task's. The alias
      // taking_id keeps the taking's id reachable.
      const { total, rows } = pageOf<TakingRow & TaskRow & { taking_id: number }>(
        db(),
        { select: 'k.*, k.id AS taking_id, t.*', from: `task_takings k JOIN tasks t ON t.id = k.task_id WHERE ${where}`, orderBy: 'k.updated_at DESC, k.id DESC', args },
        w,
      )
      // helpTask can take the joined row because it holds the task's columns, which gives the
      // price the same format as in the hall. label is the task's stored label unless the short
      // type name is asked for.
      return taoPageOf(
        rows.map((r) => ({ id: r.taking_id, taskId: r.task_id, label: shortLabel ? typeLabel(r.type_id) : r.label, title: r.title, endTime: r.end_time, taskPrice: helpTask(r).taskPrice, state: state(r) })),
        total,
        w,
      )
    }

    app.get(
      '/tao/helpTask/myTask',
      { schema: { querystring: Type.Object({ flag: Type.Optional(integer(0, 9)), ...taoPageFields() }), response: { 200: RowPage } } },
      (request) => {
        const uid = me(request)
        const flag = request.query.flag ?? 0
        const w = fromZero(request.query.page, request.query.size)
        // Flag 0 means every state. It is passed twice because the condition has two marks for it.
        return taoOk(takingRows('k.taker = ? AND (? = 0 OR k.flag = ?)', [uid, flag, flag], w, (r) => ORDER_TEXT[r.flag] ?? ''))
      },
    )

    app.get('/tao/helpTask/order/:id', { schema: { params: IdParams, response: { 200: OrderDetailReply } } }, (request) => {
      // The id in the path is the taking's, as given in the myTask rows, not the task's.
      const taking = ownTaking(me(request), Number(request.params.id))
      const task = taskById(db(), taking.task_id)
      return taoOk({ list: helpTaskInfo(db(), task, taking), flag: taking.flag, category: taking.category, auditContent: taking.audit_content })
    })

    app.post('/tao/helpTask/dispute', { schema: { body: TakingId, response: { 200: FlagReply } } }, (request) => {
      const uid = me(request)
      db().transaction(() => {
        const taking = ownTaking(uid, request.body.id)
        if (taking.flag !== FLAG.rejected) throw new ApiError(TAO_FAIL, '当前状态不能维权')
        // A lapsed appeal leaves the flag at rejected and sets only appeal_closed, so the flag
        // check above would not catch it.
        if (taking.appeal_closed) throw new ApiError(TAO_FAIL, '已超过48小时维权期限')
        // The dispute text also serves as a marker: both lists of disputes select takings where it
        // is not empty.
        setFlag(db(), taking.id, FLAG.disputed, { dispute: '待审核' })
        message(db(), taskById(db(), taking.task_id).publisher, '接单人提交了维权', '平台将根据截图进行仲裁')
      })()
      return { status: 0, msg: '维权已提交', data: { flag: FLAG.disputed } }
    })

    app.get('/tao/helpTask/myRights', { schema: { querystring: Paging, response: { 200: RowPage } } }, (request) => {
      const w = fromZero(request.query.page, request.query.size)
      // Arbitration replaces the dispute text and does not clear it, so decided disputes stay in
      // this list with their result.
      return taoOk(takingRows("k.taker = ? AND k.dispute <> ''", [me(request)], w, (r) => r.dispute))
    })

    // ---- the publisher ----
    app.post('/tao/helpTask/publish', { schema: { body: Publish, response: { 200: PublishedReply } } }, (request) => {
      const uid = me(request)
      const accountId = requireUser(request)
      const b = request.body
      // The type must exist before anything is charged; its id also chooses the task's label
      // picture.
      const type = db().prepare('SELECT id, name FROM task_types WHERE id = ?').get(b.typeId) as { id: number; name: string } | undefined
      if (!type) throw new ApiError(TAO_FAIL, '请选择任务类型')
      if (!b.taskTitle.trim()) throw new ApiError(TAO_FAIL, '请输入标题')
      if (!b.taskDesc.trim()) throw new ApiError(TAO_FAIL, '请输入任务说明')
      // The trimmed text must be one to six digits, so signs and decimals fail. Number ignores
      // surrounding spaces, so the untrimmed text gives the same value here and below.
      if (!/^\d{1,6}$/.test(b.number.trim()) || Number(b.number) < MIN_TASKS) throw new ApiError(TAO_FAIL, `任务数量最低设置${MIN_TASKS}个`)
      const m = /^(\d{1,5})(?:\.(\d{1,2}))?$/.exec(b.unit.trim())
      // Yuan and fen are parsed as separate whole numbers, which avoids rounding errors. "1.5"
      // gives 100 + 50 = 150, since "5" is padded to "50"; "0.32" gives 0 + 32 = 32.
      const priceFen = m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : NaN
      // Written as a negated >= so that NaN, from text that is not a price, is refused too;
      // priceFen < MIN_PRICE_FEN would be false for NaN.
      if (!(priceFen >= MIN_PRICE_FEN)) throw new ApiError(TAO_FAIL, '每单金额最低设置0.32元')
      // Only the field that belongs to the chosen way is read: the link for 1, the word for 2. Way
      // 3 keeps this empty and relies on the picture of the first step.
      const openContent = b.openWay === '1' ? (b.link ?? '').trim() : b.openWay === '2' ? (b.word ?? '').trim() : ''
      if (b.openWay === '1' && !/https?:\/\/\S+/.test(openContent)) throw new ApiError(TAO_FAIL, '请输入含http或https的链接')
      if (b.openWay === '2' && !openContent) throw new ApiError(TAO_FAIL, '请输入口令')
      if (b.openWay === '3' && !b.steps[0]?.picture) throw new ApiError(TAO_FAIL, '请在步骤1中添加需要扫描的二维码图片')
      if (!b.yanzhengName.trim()) throw new ApiError(TAO_FAIL, '请设置验证信息')
      // Runs before the charge, so a bad step costs nothing. A step that asks for proof needs an
      // example picture, and any picture must be the publisher's own upload.
      b.steps.forEach((s, i) => {
        if (!s.content.trim()) throw new ApiError(TAO_FAIL, `请输入第${i + 1}步的步骤说明`)
        if (s.picture && !ownUpload(accountId, s.picture)) throw new ApiError(TAO_FAIL, `第${i + 1}步的截图无效，请重新上传`)
        if (s.isVerify === 1 && !s.picture) throw new ApiError(TAO_FAIL, `第${i + 1}步设为验证截图前请先上传截图`)
      })
      // The times must be exactly one of the listed texts. This matters for endTime, which is
      // parsed for its days below.
      if (!RESTRICT_TIMES.includes(b.restrictTime) || !AUDIT_TIMES.includes(b.auditTime) || !END_DAYS.includes(b.endTime)) throw new ApiError(TAO_FAIL, '请选择任务时间')
      // For way 1 only the first link in the typed text is stored. Words around it are dropped
      // where a space separates them, since the match runs up to the next white space.
      const link = b.openWay === '1' ? (/https?:\/\/\S+/.exec(openContent)?.[0] ?? '') : openContent
      // In fen, for every place of the task: 200 places at 150 fen make 30000. The same figure is
      // charged to the wallet and stored as charged_fen.
      const charge = Number(b.number) * priceFen
      const id = db().transaction(() => {
        // The charge, the task and its steps form one transaction, so a failed insert also takes
        // the charge back.
        chargePublishing(db(), uid, charge)
        // parseInt stops at the first character that is not a digit: '15天' gives 15.
        const days = Number.parseInt(b.endTime, 10)
        // state is not among the columns, so a new task starts with the table's default.
        const { lastInsertRowid } = db()
          .prepare(
            `INSERT INTO tasks (publisher, type_id, title, content, label, price_fen, task_num, open_type, open_content, verify_content,
              restrict_time, audit_time, end_time, created_at, charged_fen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(uid, type.id, b.taskTitle.trim(), b.taskDesc.trim(), taskPicture('label', type.id), priceFen, Number(b.number), Number(b.openWay), link,
            b.yanzhengName.trim(), b.restrictTime, b.auditTime, chinaStamp(now() + days * 86_400_000).slice(0, 16), now(), charge)
        const step = db().prepare('INSERT INTO task_steps (task_id, position, content, picture, is_verify) VALUES (?, ?, ?, ?, ?)')
        // Positions start at 0 and follow the order sent; a step without a picture is stored with
        // an empty one.
        b.steps.forEach((s, i) => step.run(lastInsertRowid, i, s.content.trim(), s.picture ?? '', s.isVerify))
        // The driver types the row id as number or bigint, and the reply schema needs a plain
        // number.
        return Number(lastInsertRowid)
      })()
      return { status: 0, msg: '发布成功，等待平台审核', data: { id } }
    })

    app.get('/tao/helpTask/myList', { schema: { querystring: Paging, response: { 200: MyTaskPage } } }, (request) => {
      const w = fromZero(request.query.page, request.query.size)
      const { total, rows } = pageOf<TaskRow>(db(), { select: '*', from: 'tasks WHERE publisher = ?', orderBy: 'created_at DESC, id DESC', args: [me(request)] }, w)
      // The list covers the publisher's tasks in every review state, so state is added to the
      // usual card to tell them apart.
      return taoOk(taoPageOf(rows.map((t) => ({ ...card(t), state: t.state })), total, w))
    })

    app.get('/tao/helpTask/mine/:id', { schema: { params: IdParams, response: { 200: MineReply } } }, (request) => {
      const task = taskById(db(), Number(request.params.id))
      if (task.publisher !== me(request)) throw new ApiError(TAO_FAIL, '无权查看该任务')
      // No taking is passed, so this is the task as published. auditText holds the reason when the
      // platform refused it.
      return taoOk({ list: helpTaskInfo(db(), task), state: task.state, auditText: task.audit_text })
    })

    app.get('/tao/helpTask/examine', { schema: { querystring: Paging, response: { 200: RowPage } } }, (request) => {
      const w = fromZero(request.query.page, request.query.size)
      // The numbers are FLAG values written out in SQL and must be kept in step with FLAG. The
      // publisher sees 维权 for flag 6 in place of the taker's wording.
      return taoOk(takingRows('t.publisher = ? AND k.flag IN (3, 4, 5, 6, 8)', [me(request)], w, (r) => ({ ...ORDER_TEXT, 6: '维权', 9: '超时' })[r.flag] ?? ''))
    })

    app.get('/tao/helpTask/submission/:id', { schema: { params: IdParams, response: { 200: SubmissionReply } } }, (request) => {
      const { taking, task } = publishersTaking(me(request), Number(request.params.id))
      return taoOk({ list: helpTaskInfo(db(), task, taking), flag: taking.flag, name: taking.text_value })
    })

    app.post('/tao/helpTask/pass', { schema: { body: TakingId, response: { 200: FlagReply } } }, (request) => {
      const uid = me(request)
      db().transaction(() => {
        const { taking, task } = publishersTaking(uid, request.body.id)
        if (taking.flag !== FLAG.submitted) throw new ApiError(TAO_FAIL, '当前状态不能审核')
        // The flag moves and the taker is paid in the same transaction. A repeated call then finds
        // the flag no longer submitted and stops, so a submission is paid once.
        setFlag(db(), taking.id, FLAG.passed)
        payTaker(db(), task, taking)
        message(db(), taking.taker, '任务审核通过', `任务「${task.title}」已通过，奖励已到账`)
      })()
      return { status: 0, msg: '审核通过', data: { flag: FLAG.passed } }
    })

    app.post(
      '/tao/helpTask/reject',
      { schema: { body: Type.Object({ id: integer(1), category: Type.Union([Type.Literal('1'), Type.Literal('2'), Type.Literal('3')]), auditContent: text(200) }), response: { 200: FlagReply } } },
      (request) => {
        const uid = me(request)
        // Spreading counts whole characters and not UTF-16 units, so a single emoji counts as one
        // and is still too short.
        if ([...request.body.auditContent.trim()].length < 2) throw new ApiError(TAO_FAIL, '请输入拒绝理由')
        db().transaction(() => {
          const { taking, task } = publishersTaking(uid, request.body.id)
          if (taking.flag !== FLAG.submitted) throw new ApiError(TAO_FAIL, '当前状态不能审核')
          // The category is stored but costs the taker no credit yet. Its penalty is applied when
          // the dispute is lost or the time for an appeal lapses.
          setFlag(db(), taking.id, FLAG.rejected, { category: request.body.category, audit_content: request.body.auditContent.trim() })
          message(db(), taking.taker, '任务被拒绝', `任务「${task.title}」被拒绝：${CATEGORY_TEXT[request.body.category]}，可在48小时内提交维权`)
        })()
        return { status: 0, msg: '已拒绝', data: { flag: FLAG.rejected } }
      },
    )

    app.get('/tao/helpTask/rights', { schema: { querystring: Paging, response: { 200: RowPage } } }, (request) => {
      const w = fromZero(request.query.page, request.query.size)
      // The same selection as myRights seen from the publisher's side, with the two-character type
      // name as label instead of the task's stored one.
      return taoOk(takingRows("t.publisher = ? AND k.dispute <> ''", [me(request)], w, (r) => r.dispute, true))
    })

    // ---- credit, messages, history, contact ----
    app.get('/tao/helpTask/credit', { schema: { response: { 200: CreditReply } } }, (request) => {
      const c = creditOf(db(), me(request))
      return taoOk({ score: c.score, scoreName: scoreName(c.score), addScore: c.added, reduceScore: c.reduced })
    })
    app.get('/tao/helpTask/creditList', { schema: { querystring: Paging, response: { 200: TextPage } } }, (request) => {
      const w = fromZero(request.query.page, request.query.size)
      const { total, rows } = pageOf<{ id: number; title: string; content: string; created_at: number }>(
        db(), { select: '*', from: 'task_credit_changes WHERE qmx_uid = ?', orderBy: 'created_at DESC, id DESC', args: [me(request)] }, w,
      )
      return taoOk(taoPageOf(rows.map((r) => ({ id: r.id, title: r.title, content: r.content, createTime: chinaStamp(r.created_at) })), total, w))
    })
    app.get('/tao/helpTask/messages', { schema: { querystring: Paging, response: { 200: TaskMessagePage } } }, (request) => {
      const w = fromZero(request.query.page, request.query.size)
      const { total, rows } = pageOf<{ id: number; title: string; content: string; created_at: number }>(
        db(), { select: '*', from: 'task_messages WHERE qmx_uid = ?', orderBy: 'created_at DESC, id DESC', args: [me(request)] }, w,
      )
      return taoOk(taoPageOf(rows.map((r) => ({ id: r.id, title: r.title, content: r.content, createAt: chinaStamp(r.created_at) })), total, w))
    })
    app.get('/tao/helpTask/history', { schema: { querystring: Paging, response: { 200: TaskPage } } }, (request) => {
      const w = fromZero(request.query.page, request.query.size)
      // The state of the task is not filtered, so a task viewed while open stays in the history
      // after it is settled.
      const { total, rows } = pageOf<TaskRow>(
        db(), { select: 't.*', from: 'task_views v JOIN tasks t ON t.id = v.task_id WHERE v.qmx_uid = ?', orderBy: 'v.viewed_at DESC, t.id DESC', args: [me(request)] }, w,
      )
      return taoOk(taoPageOf(rows.map(card), total, w))
    })
    app.post(
      '/tao/helpTask/contact',
      { schema: { body: Type.Object({ nickname: text(50), mobile: text(11), alipay: text(50), name: text(6) }), response: { 200: Done } } },
      (request) => {
        const uid = me(request)
        const b = request.body
        if (!b.nickname.trim()) throw new ApiError(TAO_FAIL, '请输入姓名')
        // Eleven digits, 1 first and then 3 to 9. Neither this nor the name is trimmed, so a
        // leading space is refused, while nickname and alipay are trimmed when saved.
        if (!/^1[3-9]\d{9}$/.test(b.mobile)) throw new ApiError(TAO_FAIL, '请输入正确的手机号')
        if (!/^[\u4e00-\u9fa5]{2,6}$/.test(b.name)) throw new ApiError(TAO_FAIL, '请输入2至6个汉字的姓名')
        // Saving again overwrites the earlier details instead of failing on the existing row.
        db()
          .prepare('INSERT INTO task_contacts (qmx_uid, nickname, mobile, alipay, name) VALUES (?, ?, ?, ?, ?) ON CONFLICT DO UPDATE SET nickname = excluded.nickname, mobile = excluded.mobile, alipay = excluded.alipay, name = excluded.name')
          .run(uid, b.nickname.trim(), b.mobile, b.alipay.trim(), b.name)
        return { status: 0, msg: '保存成功', data: null }
      },
    )
  },

  async dev(app) {
    const db = () => app.db
    // the platform's review of a published task: approved, or refused with the whole charge back
    app.post(
      '/taskHall/review',
      { schema: { body: Type.Object({ taskId: integer(1), approve: Type.Boolean(), reason: Type.Optional(text(100)) }), response: { 200: Done } } },
      (request) => {
        db().transaction(() => {
          const task = taskById(db(), request.body.taskId)
          // A task is decided once: both outcomes leave the pending state, so a second call cannot
          // refund the charge again.
          if (task.state !== REVIEW.pending) throw new ApiError(TAO_FAIL, '任务不在审核中')
          if (request.body.approve) {
            db().prepare('UPDATE tasks SET state = ? WHERE id = ?').run(REVIEW.approved, task.id)
          } else {
            // The reason is stored in audit_text, which the publisher reads through the mine
            // route; a standard sentence is used when none is given.
            db().prepare('UPDATE tasks SET state = ?, audit_text = ? WHERE id = ?').run(REVIEW.refused, request.body.reason ?? '任务内容不符合平台规则', task.id)
            // The last argument is the part of the charge that stays spent. It is 0 here, since a
            // pending task cannot be signed up for.
            refundTask(db(), task, 0)
          }
        })()
        return taoOk(null)
      },
    )
    // settling a task with nothing in progress: the charge of the completions not passed goes back, +2 credit
    app.post('/taskHall/settle', { schema: { body: TaskId, response: { 200: Done } } }, (request) => {
      db().transaction(() => {
        const task = taskById(db(), request.body.taskId)
        if (task.state !== REVIEW.approved) throw new ApiError(TAO_FAIL, '任务未通过审核')
        // Takings with these flags could still end in a payment to the taker, so the money must
        // not go back yet. The numbers are FLAG values written out and must follow any change
        // there.
        const busy = (db().prepare('SELECT COUNT(*) AS n FROM task_takings WHERE task_id = ? AND flag IN (2, 3, 5, 6)').get(task.id) as { n: number }).n
        if (busy > 0) throw new ApiError(TAO_FAIL, '任务还有进行中或维权中的订单')
        // With 200 places at 150 fen and 120 passed, 120 × 150 = 18000 of the 30000 stays spent
        // and 12000 goes back.
        refundTask(db(), task, task.end_num * task.price_fen)
        // Leaving the approved state takes the task out of the hall, stops new sign-ups and makes
        // a second settlement fail.
        db().prepare('UPDATE tasks SET state = ? WHERE id = ?').run(REVIEW.settled, task.id)
        // Counts disputes the taker won, by the exact text the arbitration hook writes, so the two
        // must stay the same. Disputes the publisher won do not cost the bonus.
        const disputed = (db().prepare("SELECT COUNT(*) AS n FROM task_takings WHERE task_id = ? AND dispute = '接单人获胜'").get(task.id) as { n: number }).n
        if (disputed === 0) changeCredit(db(), task.publisher, 2, '任务结算', `任务「${task.title}」无维权结算`)
      })()
      return taoOk(null)
    })
    // the platform's arbitration of a dispute
    app.post('/taskHall/dispute', { schema: { body: Type.Object({ id: integer(1), forTaker: Type.Boolean() }), response: { 200: Done } } }, (request) => {
      db().transaction(() => {
        const taking = takingById(db(), request.body.id)
        // Both outcomes move the flag on, so a dispute is decided once and neither the payment nor
        // the credit changes can repeat.
        if (taking.flag !== FLAG.disputed) throw new ApiError(TAO_FAIL, '该接单不在维权中')
        const task = taskById(db(), taking.task_id)
        if (request.body.forTaker) {
          // From here the taking counts as passed, as if the publisher had accepted it: the taker
          // is paid, and the publisher loses one credit point.
          setFlag(db(), taking.id, FLAG.passed, { dispute: '接单人获胜' })
          payTaker(db(), task, taking)
          changeCredit(db(), task.publisher, -1, '维权失败', `任务「${task.title}」的维权判接单人获胜`)
          message(db(), taking.taker, '维权成功', `任务「${task.title}」维权成功，奖励已到账`)
        } else {
          // The penalty follows the category the publisher chose when rejecting; a category
          // without an entry costs nothing.
          setFlag(db(), taking.id, FLAG.disputeRefused, { dispute: '派单人获胜' })
          // the rejection stands: its penalty counts now
          changeCredit(db(), taking.taker, -(CATEGORY_PENALTY[taking.category] ?? 0), CATEGORY_TEXT[taking.category] ?? '维权拒绝', `任务「${task.title}」维权被拒绝`)
          changeCredit(db(), task.publisher, 2, '仲裁胜诉', `任务「${task.title}」的维权判派单人获胜`)
          message(db(), taking.taker, '维权被拒绝', `任务「${task.title}」的维权被拒绝`)
        }
      })()
      return taoOk(null)
    })
    // a time limit lapsed: a taking in progress times out (−1), an unreviewed submission passes, an unappealed rejection stands
    app.post('/taskHall/lapse', { schema: { body: TakingId, response: { 200: Done } } }, (request) => {
      // The taking's current flag decides which limit has lapsed. Each branch changes what it
      // tested, and a state with no running limit ends in the error.
      db().transaction(() => {
        const taking = takingById(db(), request.body.id)
        const task = taskById(db(), taking.task_id)
        if (taking.flag === FLAG.taken) {
          // After this the flag is no longer taken, so the taker can neither submit nor give up,
          // and the point is lost once.
          setFlag(db(), taking.id, FLAG.timedOut)
          changeCredit(db(), taking.taker, -1, '任务超时', `任务「${task.title}」未在限时内完成`)
        } else if (taking.flag === FLAG.submitted) {
          // the publisher did not review in time: the submission passes by itself
          setFlag(db(), taking.id, FLAG.passed)
          // The same payment as when the publisher passes it, made in one transaction with the
          // flag, but no message is sent to the taker.
          payTaker(db(), task, taking)
        } else if (taking.flag === FLAG.rejected && !taking.appeal_closed) {
          // no appeal within 48 hours: the rejection stands and its penalty counts
          db().prepare('UPDATE task_takings SET appeal_closed = 1 WHERE id = ?').run(taking.id)
          // The flag stays at rejected and only appeal_closed changes. That mark blocks a later
          // dispute and keeps a second lapse from taking the penalty again.
          changeCredit(db(), taking.taker, -(CATEGORY_PENALTY[taking.category] ?? 0), CATEGORY_TEXT[taking.category] ?? '任务被拒绝', `任务「${task.title}」被拒绝且未维权`)
        } else throw new ApiError(TAO_FAIL, '该接单没有进行中的时限')
      })()
      return taoOk(null)
    })
  },
}
