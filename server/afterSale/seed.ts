// Fourteen after-sale requests of the member 13800000000 on its paid orders, in every state, each
// taken through the same steps a member and a merchant take so that its log reads as it happened.
// Each request moves its order as a live one does. The done (3) and received (11) cash orders of
// type 0 and the shipped orders (2) but the one paid in coupons and cash are left without a
// request, so that a tester can apply, follow parcels and confirm receipt.
import { now as clockNow } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { refundableOrder } from './orders.ts'
import { applyRefund, merchantAnswer, REFUND_REASONS, reportCourier, revokeRefund, type MerchantAction } from './queries.ts'

const HOUR = 3600_000

// the state to reach, the kind (1 refund, 2 return with refund, 3 exchange), and how much of the paid price is claimed
type Step = MerchantAction | 'courier' | 'revoke'
const plan: { refundType: 1 | 2 | 3; steps: Step[]; share: number; remark?: string }[] = [
  { refundType: 2, steps: ['agree', 'courier', 'receive', 'refund'], share: 1 },
  { refundType: 2, steps: ['refuse'], share: 1, remark: '商品已签收超过7天，不支持退货' },
  { refundType: 2, steps: ['revoke'], share: 1 },
  { refundType: 2, steps: [], share: 1 },
  { refundType: 2, steps: ['agree'], share: 1 },
  { refundType: 2, steps: ['agree', 'courier'], share: 1 },
  { refundType: 2, steps: ['agree', 'courier', 'receive'], share: 0.5, remark: '商品完好，已入库' },
  { refundType: 1, steps: ['refund'], share: 0.5 },
  { refundType: 2, steps: ['agree', 'courier', 'refuse'], share: 1, remark: '寄回商品已拆封使用，不影响二次销售的除外' },
  { refundType: 3, steps: [], share: 1 },
  { refundType: 3, steps: ['agree'], share: 1 },
  { refundType: 2, steps: ['agree', 'courier', 'receive'], share: 1 },
  { refundType: 1, steps: [], share: 1 },
  { refundType: 2, steps: ['agree', 'courier', 'receive', 'fail'], share: 1, remark: '原路退款失败，请联系客服处理' },
]

const COURIERS = [
  ['顺丰速运', 'SF1490221837465'],
  ['中通快递', '75318820467391'],
  ['圆通速递', 'YT7731046652098'],
] as const

interface Candidate {
  order_code: string
  order_type: number
  order_status: number
  cash: number
}

export function afterSaleSeed(db: Db): void {
  const member = db.prepare('SELECT id FROM accounts WHERE mobile = ?').get('13800000000') as { id: number } | undefined
  if (!member) return
  // paid orders, the ones paid in cash first; the done and received cash orders, the shipped ones
  // and the group-buy draws (their draw is still to come or decided) stay free
  const candidates = (
    db
      .prepare(
        `SELECT o.order_code, o.order_type, o.order_status,
           (SELECT coalesce(sum(l.price_fen * l.num), 0) FROM order_lines l WHERE l.order_id = o.id) AS cash
         FROM orders o WHERE o.user_id = ? AND o.order_status IN (1, 2, 3, 11) AND o.turntable_status IS NULL ORDER BY o.seq`,
      )
      .all(member.id) as Candidate[]
  )
    .filter((o) => !(o.order_type === 0 && [3, 11].includes(o.order_status)) && !(o.order_status === 2 && o.order_type !== 1))
    .sort((a, b) => Number(b.cash > 0) - Number(a.cash > 0))

  const now = clockNow()
  plan.forEach((p, k) => {
    const candidate = candidates[k]
    const order = candidate && refundableOrder(db, member.id, candidate.order_code)
    if (!order) return
    let at = now - (plan.length - k) * 30 * HOUR
    const next = () => new Date((at += 7 * HOUR))
    const code = applyRefund(
      db,
      member.id,
      {
        orderCode: order.orderCode,
        refundReasonWap: REFUND_REASONS[k % REFUND_REASONS.length],
        refundType: p.refundType,
        appRefundDTOS: order.lines.map((l, i) => ({
          // whole fen of the share, so that a half of 12.35 claims 6.17
          applyRefundPrice: Math.floor(l.paidFen * p.share) / 100,
          productCode: l.productCode,
          applyDescription: i === 0 ? ['收到的商品包装破损，里面有划痕', '颜色和图片差别较大', ''][k % 3] : '',
          refundReasonWapImg: '',
        })),
      },
      new Date(at),
    )
    for (const step of p.steps) {
      if (step === 'revoke') revokeRefund(db, member.id, code, next())
      else if (step === 'courier') {
        const [name, number] = COURIERS[k % COURIERS.length]
        reportCourier(db, member.id, code, name, number, next())
      } else merchantAnswer(db, code, step, { remark: step === 'agree' ? '' : p.remark }, next())
    }
  })
}
