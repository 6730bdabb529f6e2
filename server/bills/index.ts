// The two bill dictionaries: business types (where a diamond bill comes from) and the bill types
// of each. The diamond bill list filters by them through `billFilter`.
import type { Area } from '../core/area.ts'
import { ok } from '../core/envelope.ts'
import { envelope, optionalFields, text, Type } from '../core/schema.ts'

interface BillKind {
  code: string
  displayName: string
  /** fixed SQL over wallet_records; its values are bound */
  where: string
  args: (string | number)[]
}

export const BIZ_TYPES: BillKind[] = [
  { code: '1', displayName: '萤区', where: 'title = ?', args: ['萤区收益'] },
  { code: '5', displayName: '会员', where: 'title = ?', args: ['会员奖励'] },
  { code: '7', displayName: '小店', where: 'title = ?', args: ['小店收益'] },
  { code: '9', displayName: '提现与消费', where: 'pm = 0', args: [] },
]

export const BILL_TYPES: Record<string, BillKind[]> = {
  '1': [{ code: '1', displayName: '萤区消费奖励', where: 'pm = 1', args: [] }],
  '5': [{ code: '2', displayName: '会员开通奖励', where: 'pm = 1', args: [] }],
  '7': [{ code: '3', displayName: '小店销售奖励', where: 'pm = 1', args: [] }],
  '9': [
    { code: '4', displayName: '钻石提现', where: 'source = 9', args: [] },
    { code: '14', displayName: '抵扣消费', where: 'source = 2', args: [] },
  ],
}

const allBillTypes = Object.values(BILL_TYPES).flat()

/**
 * The clause of a business type (`billType` on the wire) and a bill type (`tradeType`); an empty
 * or unknown code matches nothing rather than everything.
 */
export function billFilter(billType?: string, tradeType?: string): { where: string; args: (string | number)[] } {
  const parts: string[] = []
  const args: (string | number)[] = []
  for (const [code, table] of [[billType?.trim(), BIZ_TYPES], [tradeType?.trim(), allBillTypes]] as const) {
    if (!code) continue
    const kind = table.find((k) => k.code === code)
    parts.push(kind ? `(${kind.where})` : '0')
    if (kind) args.push(...kind.args)
  }
  return { where: parts.map((p) => ` AND ${p}`).join(''), args }
}

const entry = (k: BillKind) => ({ code: k.code, displayName: k.displayName })

export const BillKinds = envelope(Type.Array(Type.Object({ code: Type.String(), displayName: Type.String() })))

export const billsArea: Area = {
  name: 'bills',
  async routes(app) {
    app.get('/reapp/userIntegral/bizType', { schema: { response: { 200: BillKinds } } }, () => ok(BIZ_TYPES.map(entry)))
    app.get(
      '/reapp/userIntegral/billType',
      { schema: { querystring: optionalFields({ bizType: text(10) }), response: { 200: BillKinds } } },
      (request) => {
        const biz = request.query.bizType?.trim() ?? ''
        return ok((Object.hasOwn(BILL_TYPES, biz) ? BILL_TYPES[biz] : []).map(entry))
      },
    )
  },
}
