// Seed of the service centre's money: one ledger entry per income of the partner seed (its own
// rewards and what each joint service account brought), two cancelled rewards, and twelve
// withdrawals over five months whose counted amounts make up the centre's withdrawn 1500 yuan.
import { chinaDayStart, chinaInstant, chinaStamp, now as clockNow, seedTime } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { CENTRE_ID } from '../partner/seed.ts'
import { feeFen } from '../withdrawals/index.ts'
import { AGENT_FEE_CODE, AGENT_INVOICE, SEED_FEE_RATE } from './settings.ts'

const DAY = 24 * 3600 * 1000
const AREA = '厦门市思明区'
// own rewards by trade type: the title, and whether a user is named as the source
const OWN_KINDS: [number, string][] = [[10, '推荐会员奖励'], [20, '推荐商家奖励'], [6, '拼团奖励'], [15, '消费奖励']]
// amount in yuan, status, days back; statuses 2 and 4 were refused and gave the amount back
const WITHDRAWALS: [number, number, number][] = [
  [200, 1, 120], [100, 1, 105], [300, 2, 96], [300, 1, 90], [100, 1, 80], [200, 1, 70],
  [100, 1, 60], [100, 5, 50], [100, 4, 40], [100, 3, 30], [200, 0, 10], [100, 0, 4],
]

const timeText = chinaStamp
/** Whole China days from `day` ("YYYY-MM-DD") to the day of `now`. */
const daysBack = (day: string, now: number) => {
  const [y, m, d] = day.split('-').map(Number)
  return Math.round((chinaDayStart(now) - chinaInstant(y, m, d)) / DAY)
}

interface Entry {
  at: number
  run: (balance: number) => number
}

export function seedAgentMoney(db: Db, now = clockNow()): void {
  db.prepare('INSERT OR REPLACE INTO common_param_codes (code, value) VALUES (?, ?)').run(AGENT_FEE_CODE, SEED_FEE_RATE)
  db.prepare("INSERT OR REPLACE INTO common_param_codes (code, value) VALUES ('OPEN_AGENT_POINT', '1'), ('AGENT_POINT', '3')").run()

  const names = (db.prepare('SELECT nickname FROM accounts WHERE superiorId = ? AND isAgent = 0 ORDER BY id').all(CENTRE_ID) as { nickname: string }[]).map(
    (r) => r.nickname,
  )
  const shopsOf = (userId: number) =>
    (db.prepare('SELECT store_name FROM partner_merchants WHERE collaborator_id = ? ORDER BY id').all(userId) as { store_name: string }[]).map((r) => r.store_name)
  const incomes = db
    .prepare('SELECT id, from_user, amount_fen, day FROM partner_income WHERE agent_id = ? ORDER BY day, id')
    .all(CENTRE_ID) as { id: number; from_user: number | null; amount_fen: number; day: string }[]

  const ledger = db.prepare(
    `INSERT INTO agent_ledger (agent_id, from_user, biz_type, trade_type, title, pm, amount_fen, balance_fen, status, settled, order_no, from_name, source, area, withdrawal_id, created_at, updated_at)
     VALUES (@agent, @from, @biz, @trade, @title, @pm, @amount, @balance, @status, @settled, @orderNo, @fromName, @source, @area, @withdrawal, @createdAt, @updatedAt)`,
  )
  const withdrawal = db.prepare(
    `INSERT INTO agent_withdrawals (user_id, apply_fen, fee_fen, drawback_fen, pay_fen, status, draw_no, exception_mark, is_make_receipt,
       invoice_title, invoice_point, invoice_no, receiver_name, receiver_mobile, receiver_addr, logistics_no, logistics_company, created_at, updated_at)
     VALUES (@user, @apply, @fee, @drawback, @pay, @status, @drawNo, @mark, @receipt, @title, @point, @invoiceNo, @name, @mobile, @addr, @logisticsNo, @company, @createdAt, @updatedAt)`,
  )
  const base = { agent: CENTRE_ID, from: null, pm: 1, status: 1, fromName: '', source: '', area: '', withdrawal: null, updatedAt: null }

  const ofDay = new Map<string, number>()
  const entries: Entry[] = incomes.map((inc, i) => {
    // noon plus a minute for each earlier row of the day, so that they keep their order; never after now
    const nth = ofDay.get(inc.day) ?? 0
    ofDay.set(inc.day, nth + 1)
    const at = seedTime(daysBack(inc.day, now), 12, nth, now)
    const settled = now - at > 7 * DAY ? 1 : 0
    const createdAt = timeText(at)
    const common = { ...base, biz: '1', amount: inc.amount_fen, settled, orderNo: `YQ${inc.day.replaceAll('-', '')}${String(inc.id).padStart(5, '0')}`, createdAt, updatedAt: settled ? timeText(at + 7 * DAY) : null }
    return {
      at,
      run: (balance) => {
        // income not settled yet is not withdrawable: the balance moves once it settles
        const after = settled ? balance + inc.amount_fen : balance
        if (inc.from_user === null) {
          const [trade, title] = OWN_KINDS[i % OWN_KINDS.length] as [number, string]
          ledger.run({ ...common, trade, title, balance: after, fromName: names[i % names.length] ?? '' })
        } else {
          const shops = shopsOf(inc.from_user)
          // every fifth income of a joint account carries no source, as the backend sometimes sends
          const source = i % 5 === 0 ? '' : (shops[i % Math.max(1, shops.length)] ?? '')
          ledger.run({ ...common, from: inc.from_user, trade: 26, title: '联合服务号收益', balance: after, source, area: AREA })
        }
        return after
      },
    }
  })

  // the centre registered at the payout platform the day before its first withdrawal
  const first = Math.max(...WITHDRAWALS.map(([, , back]) => back))
  db.prepare('INSERT OR IGNORE INTO payout_registrations (user_id, created_at) VALUES (?, ?)').run(CENTRE_ID, timeText(seedTime(first + 1, 9, 0, now)))

  WITHDRAWALS.forEach(([amount, status, back], i) => {
    const at = seedTime(back, 10, 0, now)
    const apply = amount * 100
    const fee = feeFen(apply, SEED_FEE_RATE)
    const receipt = i % 3 === 0 ? 1 : 0
    const drawback = receipt ? amount * 3 : 0
    const counted = status !== 2 && status !== 4
    const done = status === 1 || status === 2 || status === 4
    entries.push({
      at,
      run: (balance) => {
        const createdAt = timeText(at)
        const updatedAt = done ? timeText(at + 2 * DAY) : null
        const id = Number(
          withdrawal.run({
            user: CENTRE_ID, apply, fee, drawback, pay: status === 1 ? apply - fee + drawback : null, status,
            drawNo: `AW${createdAt.slice(0, 10).replaceAll('-', '')}${String(i + 1).padStart(4, '0')}`, mark: status === 5 ? '收款账户异常，请联系客服' : null,
            receipt,
            title: receipt ? AGENT_INVOICE.invoiceTitle : null, name: receipt ? AGENT_INVOICE.receiverName : null,
            mobile: receipt ? AGENT_INVOICE.receiverMobile : null, addr: receipt ? AGENT_INVOICE.receiverAddr : null,
            point: receipt ? 300 : null, invoiceNo: receipt ? `0445${String(1000 + i * 37)}` : null,
            logisticsNo: receipt ? `SF14${String(20000000 + i * 7919)}` : null, company: receipt ? '顺丰速运' : null, createdAt, updatedAt,
          }).lastInsertRowid,
        )
        const after = counted ? balance - apply : balance
        ledger.run({
          ...base, biz: '9', trade: 4, title: '代理提现', pm: 0, amount: apply, balance: after, status: counted ? 1 : 0, settled: status === 1 ? 1 : 0,
          orderNo: `AW${id}`, withdrawal: id, createdAt, updatedAt,
        })
        return after
      },
    })
  })

  // two rewards taken back when their orders were refunded, in the afternoon of an income day:
  // the later one is among the newest twenty rewards whatever the hour now
  for (const back of [33, 12]) {
    const at = seedTime(back, 14, 0, now)
    entries.push({
      at,
      run: (balance) => {
        ledger.run({ ...base, biz: '1', trade: 10, title: '推荐会员奖励', amount: 1880, balance, status: 0, settled: 0, orderNo: `YQ${back}00098`, fromName: names[back % names.length] ?? '', createdAt: timeText(at), updatedAt: timeText(at + DAY) })
        return balance
      },
    })
  }

  let balance = 0
  for (const e of entries.sort((a, b) => a.at - b.at)) balance = e.run(balance)
}
