// After-sale requests: the checks of an application, the merchant's answers and the records as
// the pages read them. Every step is written into the request's log.
import { now as clockNow } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { ApiError } from '../core/envelope.ts'
import { integer, text, Type, type Static } from '../core/schema.ts'
import { fenOf } from '../zoneOrder/queries.ts'
import { stamp } from '../assets/walletSeed.ts'
import { giveBack, refundableOrder, setOrderState, type RefundableLine } from './orders.ts'

export const FAIL = 500

/** Order and request codes: long decimal texts. */
export const refundKey = Type.String({ pattern: '^[0-9A-Za-z]{1,32}$' })

export const REFUND_TYPES = [
  { name: '退款', value: 1 },
  { name: '退货退款', value: 2 },
  { name: '换货', value: 3 },
] as const
export const REFUND_REASONS = ['商品质量问题', '商品与描述不符', '发错货/漏发', '商品破损', '不想要了', '其他'] as const

/** Where the merchant has goods sent back, unless the hook names another place. */
export const RETURN_ADDRESS = {
  receiveName: '萤川售后中心',
  receiveMobile: '13959201234',
  refundAddr: '福建省厦门市思明区软件园二期观日路24号 萤川售后中心',
}

/** States in which a request holds its order lines: under way, or refunded already. */
const HOLDING = [0, 1, 2, 3, 4]
/** States the member may still revoke. */
export const REVOCABLE = [0, 1, 2, 3]

const CODE_BASE = 2612_0000_0000_0000_000n
export const refundCodeOf = (id: number): string => String(CODE_BASE + BigInt(id))

export interface RefundRow {
  id: number
  refund_code: string
  user_id: number
  order_code: string
  status: number
  refund_type: number
  reason: string
  apply_fen: number
  receive_name: string | null
  receive_mobile: string | null
  refund_addr: string | null
  express_name: string | null
  express_code: string | null
  applied_at: string
  order_status_before: number | null
}
interface LineRow {
  product_name: string
  product_img: string
  specs_value: string
  apply_fen: number
  product_num: number
  explain: string
  imgs: string
}
interface LogRow {
  action_type: number
  remark: string
  created_at: string
}

export const yuan = (fen: number): number => fen / 100

function linesOf(db: Db, refundId: number) {
  const rows = db.prepare('SELECT * FROM refund_lines WHERE refund_id = ? ORDER BY id').all(refundId) as LineRow[]
  return rows.map((l) => ({
    productName: l.product_name, productImg: l.product_img, specsValue: l.specs_value, specsPrice: yuan(l.apply_fen),
    productNum: l.product_num, refundReasonWapExplain: l.explain, refundReasonWapImg: l.imgs,
  }))
}

export function record(db: Db, r: RefundRow, withLog: boolean) {
  const base = {
    refundCode: r.refund_code, orderCode: r.order_code, status: r.status, refundType: r.refund_type, refundReasonWap: r.reason,
    applyRefundPrice: yuan(r.apply_fen), refundApplyTime: r.applied_at,
    receiveName: r.receive_name ?? '', receiveMobile: r.receive_mobile ?? '', refundAddr: r.refund_addr ?? '',
    expressName: r.express_name ?? '', expressCode: r.express_code ?? '',
    refundProductDTOList: linesOf(db, r.id),
  }
  if (!withLog) return base
  const log = db.prepare('SELECT * FROM refund_logs WHERE refund_id = ? ORDER BY id').all(r.id) as LogRow[]
  return { ...base, refundLogList: log.map((l) => ({ actionType: l.action_type, createdAt: l.created_at, remark: l.remark })) }
}

export function findRefund(db: Db, code: string): RefundRow | undefined {
  return db.prepare('SELECT * FROM refund_orders WHERE refund_code = ?').get(code) as RefundRow | undefined
}

export function ownRefund(db: Db, userId: number, code: string): RefundRow {
  const r = findRefund(db, code)
  if (!r || r.user_id !== userId) throw new ApiError(FAIL, '售后申请不存在')
  return r
}

export function writeLog(db: Db, refundId: number, actionType: number, remark = '', at = new Date(clockNow())): void {
  db.prepare('INSERT INTO refund_logs (refund_id, action_type, remark, created_at) VALUES (?, ?, ?, ?)').run(refundId, actionType, remark, stamp(at))
}

export function setStatus(db: Db, r: RefundRow, from: number[], to: number, extra: Record<string, string> = {}): void {
  const sets = Object.keys(extra).map((k) => `, ${k} = @${k}`).join('')
  const changed = db
    .prepare(`UPDATE refund_orders SET status = @to${sets} WHERE id = @id AND status IN (${from.join(',')})`)
    .run({ ...extra, to, id: r.id }).changes
  if (changed !== 1) throw new ApiError(FAIL, '售后申请当前状态不能进行此操作')
}

/** An application as the page sends it. */
export const ApplyBody = Type.Object({
  orderCode: refundKey,
  refundReasonWap: text(50),
  refundType: integer(0, 99),
  appRefundDTOS: Type.Array(
    Type.Object({
      applyRefundPrice: Type.Number({ minimum: -1e9, maximum: 1e7 }),
      productCode: text(40),
      /** the line's option: two options of one goods are two lines */
      specsValue: Type.Optional(text(120)),
      applyDescription: Type.Optional(text(100)),
      refundReasonWapImg: Type.Optional(text(2000)),
    }),
    { maxItems: 50 },
  ),
})
export type ApplyBody = Static<typeof ApplyBody>

/** The claim of one line in fen; below zero and a third decimal are refused. */
function claimFen(value: number): number {
  if (value < 0) throw new ApiError(FAIL, '退款金额不能为负数')
  const written = String(value)
  if (/\.\d{3,}$/.test(written) || /e/i.test(written)) throw new ApiError(FAIL, '退款金额最多保留两位小数')
  if (value === 0) return 0
  const fen = fenOf(value)
  if (fen === null) throw new ApiError(FAIL, '请输入正确的退款金额')
  return fen
}

const pictures = (joined: string | undefined): string[] =>
  (joined ?? '').split(',').map((s) => s.trim()).filter(Boolean)

/** Paid (1), shipped (2), done (3), received (11), or an earlier request refused (6). */
const REFUNDABLE_STATES = [1, 2, 3, 11, 6]
/** The order's states while a request is under way, once refunded, and once refused or failed. */
export const ORDER_UNDER_REVIEW = 4
export const ORDER_REFUNDED = 5
export const ORDER_REFUND_FAILED = 6

const yuanText = (fen: number) => yuan(fen).toFixed(2)

/** The order line an element names: by its product code and option, or by code alone where that is one line. */
function lineOf(lines: RefundableLine[], code: string, specsValue: string | undefined): RefundableLine {
  const same = lines.filter((l) => l.productCode === code && (specsValue === undefined || l.specsValue === specsValue.trim()))
  if (same.length === 0) throw new ApiError(FAIL, '商品不在该订单中')
  if (same.length > 1) throw new ApiError(FAIL, '请注明申请售后的商品规格')
  return same[0]
}

/**
 * Creates the request with its lines and first log entry, and puts its order under review; the
 * checks and the writes in one transaction. A line is claimed at most what was paid for it in
 * cash, the claims of an order together at most the cash it cost (points off, freight in); a
 * line paid in cash claims more than nothing.
 */
export function applyRefund(db: Db, userId: number, body: ApplyBody, now = new Date(clockNow())): string {
  return db.transaction(() => {
    const order = refundableOrder(db, userId, body.orderCode)
    if (!order) throw new ApiError(FAIL, '订单不存在')
    if (order.status === ORDER_UNDER_REVIEW) throw new ApiError(FAIL, '该订单已有售后申请在处理中')
    if (order.status === ORDER_REFUNDED) throw new ApiError(FAIL, '该订单已退款')
    if (!REFUNDABLE_STATES.includes(order.status)) throw new ApiError(FAIL, '该订单当前不能申请售后')
    // the membership is not goods to send back: its coupons opened the shop
    if (order.membership) throw new ApiError(FAIL, '创富会员订单不支持售后')
    if (!REFUND_TYPES.some((t) => t.value === body.refundType)) throw new ApiError(FAIL, '请选择售后类型')
    const reason = body.refundReasonWap.trim()
    if (!reason) throw new ApiError(FAIL, '请选择售后理由')
    if (body.appRefundDTOS.length === 0) throw new ApiError(FAIL, '请选择退款商品')
    const seen = new Set<RefundableLine>()
    const claims: { line: RefundableLine; fen: number; explain: string; imgs: string[] }[] = []
    for (const item of body.appRefundDTOS) {
      const line = lineOf(order.lines, item.productCode, item.specsValue)
      if (seen.has(line)) throw new ApiError(FAIL, '同一商品只能申请一次')
      seen.add(line)
      const fen = claimFen(item.applyRefundPrice)
      if (fen > line.paidFen) throw new ApiError(FAIL, `退款金额不能超过实付金额${yuanText(line.paidFen)}元`)
      if (fen === 0 && line.paidFen > 0) throw new ApiError(FAIL, '退款金额必须大于0')
      const imgs = pictures(item.refundReasonWapImg)
      if (imgs.length > 3) throw new ApiError(FAIL, '每件商品最多上传3张凭证')
      const held = db
        .prepare(
          `SELECT r.status FROM refund_lines l JOIN refund_orders r ON r.id = l.refund_id
           WHERE r.user_id = ? AND r.order_code = ? AND l.product_code = ? AND l.specs_value = ?
             AND r.status IN (${HOLDING.join(',')}) LIMIT 1`,
        )
        .get(userId, order.orderCode, line.productCode, line.specsValue) as { status: number } | undefined
      if (held) throw new ApiError(FAIL, held.status === 4 ? `${line.productName}已退款` : `${line.productName}已有售后申请在处理中`)
      claims.push({ line, fen, explain: (item.applyDescription ?? '').trim(), imgs })
    }
    const total = claims.reduce((sum, c) => sum + c.fen, 0)
    // a refunded order takes no further request, so this request is all it can claim
    if (total > order.cashFen) throw new ApiError(FAIL, `退款总额不能超过订单实付金额${yuanText(order.cashFen)}元`)
    const res = db
      .prepare(
        `INSERT INTO refund_orders (refund_code, user_id, order_code, status, refund_type, reason, apply_fen, applied_at, order_status_before)
         VALUES ('', ?, ?, 0, ?, ?, ?, ?, ?)`,
      )
      .run(userId, order.orderCode, body.refundType, reason, total, stamp(now), order.status)
    const id = Number(res.lastInsertRowid)
    const code = refundCodeOf(id)
    db.prepare('UPDATE refund_orders SET refund_code = ? WHERE id = ?').run(code, id)
    const insertLine = db.prepare(
      `INSERT INTO refund_lines (refund_id, product_code, product_name, product_img, specs_value, apply_fen, product_num, explain, imgs)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const c of claims) {
      insertLine.run(id, c.line.productCode, c.line.productName, c.line.productPicUrl, c.line.specsValue, c.fen, c.line.productNum, c.explain, c.imgs.join(','))
    }
    setOrderState(db, order.orderCode, userId, ORDER_UNDER_REVIEW)
    writeLog(db, id, 1, '', now)
    return code
  })()
}

export type MerchantAction = 'agree' | 'refuse' | 'receive' | 'refund' | 'fail'

/** The merchant's answer to a request, with its log entries. */
export function merchantAnswer(
  db: Db,
  code: string,
  action: MerchantAction,
  opts: { remark?: string; receiveName?: string; receiveMobile?: string; refundAddr?: string } = {},
  now = new Date(clockNow()),
): void {
  db.transaction(() => {
    const r = findRefund(db, code)
    if (!r) throw new ApiError(FAIL, '售后申请不存在')
    const remark = opts.remark?.trim() ?? ''
    const returns = r.refund_type !== 1
    switch (action) {
      case 'agree':
        // a plain refund sends nothing back: the merchant refunds it directly
        if (!returns) throw new ApiError(FAIL, '仅退款的申请无需退货，请直接退款')
        setStatus(db, r, [0], 1, {
          receive_name: opts.receiveName ?? RETURN_ADDRESS.receiveName,
          receive_mobile: opts.receiveMobile ?? RETURN_ADDRESS.receiveMobile,
          refund_addr: opts.refundAddr ?? RETURN_ADDRESS.refundAddr,
        })
        writeLog(db, r.id, 2, remark, now)
        break
      case 'refuse':
        setStatus(db, r, [0, 2, 3], 5)
        setOrderState(db, r.order_code, r.user_id, ORDER_REFUND_FAILED)
        // before any parcel the return itself is refused; afterwards the refund
        writeLog(db, r.id, r.status === 0 && returns ? 3 : 7, remark, now)
        break
      case 'receive':
        setStatus(db, r, [2], 3)
        writeLog(db, r.id, 5, remark, now)
        break
      case 'refund':
        setStatus(db, r, returns ? [3] : [0, 3], 4)
        // the cash, the coupons and the stock come back with the refund, or nothing does
        giveBack(db, r.id, r.refund_code, r.user_id, r.order_code, r.apply_fen)
        setOrderState(db, r.order_code, r.user_id, ORDER_REFUNDED)
        writeLog(db, r.id, 6, '', now)
        writeLog(db, r.id, 8, remark, now)
        break
      case 'fail':
        // the payment processor sent the money back: the request ends without a refund
        setStatus(db, r, [3], 6)
        setOrderState(db, r.order_code, r.user_id, ORDER_REFUND_FAILED)
        writeLog(db, r.id, 9, remark, now)
        break
    }
  })()
}


/** The member revokes a request that is not settled yet. */
export function revokeRefund(db: Db, userId: number, code: string, now = new Date(clockNow())): void {
  db.transaction(() => {
    const r = ownRefund(db, userId, code)
    setStatus(db, r, REVOCABLE, -1)
    // the order goes back to where it was before the request
    if (r.order_status_before !== null) setOrderState(db, r.order_code, r.user_id, r.order_status_before)
    writeLog(db, r.id, -1, '', now)
  })()
}

/** The member reports the parcel that carries the goods back, once the merchant has agreed. */
export function reportCourier(db: Db, userId: number, code: string, expressName: string, expressCode: string, now = new Date(clockNow())): void {
  const name = expressName.trim()
  const number = expressCode.trim()
  if (!name || !number) throw new ApiError(FAIL, '请输入完整信息')
  if (!/^[A-Za-z0-9-]{4,40}$/.test(number)) throw new ApiError(FAIL, '请输入正确的快递单号')
  db.transaction(() => {
    const r = ownRefund(db, userId, code)
    setStatus(db, r, [1], 2, { express_code: number, express_name: name })
    writeLog(db, r.id, 4, '', now)
  })()
}
