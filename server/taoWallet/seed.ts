// The older members' money: balances, diamonds and their history, commission orders of each
// member and of its team in this and last month (so every figure of the mine page shows),
// withdrawals in every state, wallet entries, messages of both kinds (more than a page), team
// members and distribution records. Member 0.3 has no Alipay account yet; member 0.7 has one.
import type { Db } from '../core/db.ts'
import { chinaInstant, chinaParts, now, seedTime } from '../core/clock.ts'
import { memberByPhone } from '../tao/queries.ts'
import { TAO_MEMBER_03, TAO_MEMBER_07 } from '../tao/seed.ts'
import { CASH_DONE, CASH_FAILED, CONFIRMED, PAID, addCommission, addEntry } from './queries.ts'

const TEAM_NAMES = ['小萤火', '橘子汽水', '阿杰', '晴天', '木子李', '雨后彩虹', '陈小姐', '大鹏']
const MESSAGE_TYPES: [number, string, string][] = [
  [5, '会员消息', '您的好友{n}号已通过邀请注册，等级提升奖励已到账'],
  [4, '订单消息', '您的订单{n}已付款，预估佣金将在确认收货后结算'],
]

interface MoneySeed {
  phone: string
  cashFen: number
  taskFen: number
  diamonds: number
  isTuan: number
  alipay: [string, string] | null
}

const seeds: MoneySeed[] = [
  { phone: TAO_MEMBER_03, cashFen: 12_680, taskFen: 5_000, diamonds: 12_345, isTuan: 0, alipay: null },
  { phone: TAO_MEMBER_07, cashFen: 35_620, taskFen: 20_000, diamonds: 8_600, isTuan: 1, alipay: ['13600000007', '柒柒'] },
]

/** An instant in the previous China month (its 10th), or this month (no later than now). */
function lastMonthAt(day: number): number {
  const p = chinaParts()
  return chinaInstant(p.year, p.month - 1, day, 12)
}
function thisMonthAt(hoursBack: number): number {
  const p = chinaParts()
  return Math.min(now(), Math.max(chinaInstant(p.year, p.month, 1), now() - hoursBack * 3600_000))
}

export function taoWalletSeed(db: Db): void {
  for (const [index, seed] of seeds.entries()) {
    const member = memberByPhone(db, seed.phone)
    if (!member) continue
    const uid = member.qmx_uid
    const relation = (db.prepare('SELECT relationId FROM accounts WHERE id = ?').get(member.account_id) as { relationId: string | null })
      .relationId ?? ''
    db.prepare('INSERT INTO tao_wallets (qmx_uid, cash_fen, task_fen, diamonds, is_tuan, alipay, alipay_name) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      uid,
      seed.cashFen,
      seed.taskFen,
      seed.diamonds,
      seed.isTuan,
      seed.alipay?.[0] ?? '',
      seed.alipay?.[1] ?? '',
    )

    // own orders: paid and confirmed, this and last month, two of them today
    const own: [number, number, number][] = [
      [PAID, 1_236, thisMonthAt(0.5)],
      [PAID, 858, thisMonthAt(1)],
      [PAID, 1_520, thisMonthAt(30)],
      [CONFIRMED, 2_310, thisMonthAt(50)],
      [CONFIRMED, 690, thisMonthAt(72)],
      [PAID, 3_150, lastMonthAt(8)],
      [PAID, 1_280, lastMonthAt(16)],
      [CONFIRMED, 4_270, lastMonthAt(12)],
      [CONFIRMED, 960, lastMonthAt(20)],
    ]
    for (const [status, fen, at] of own) addCommission(db, relation, relation, status, fen + index * 100, at)

    // the team: its members, each with a share of its orders
    const team = TEAM_NAMES.slice(0, 5 + index * 3)
    team.forEach((name, i) => {
      const source = `27088${index}${String(2000 + i)}`
      db.prepare('INSERT INTO tao_team (leader, relation_id, user_name) VALUES (?, ?, ?)').run(relation, source, name)
      addCommission(db, relation, source, PAID, 120 + i * 35, thisMonthAt(4 + i))
      addCommission(db, relation, source, CONFIRMED, 210 + i * 20, thisMonthAt(60 + i))
      addCommission(db, relation, source, PAID, 150 + i * 15, lastMonthAt(5 + i))
      addCommission(db, relation, source, CONFIRMED, 330 + i * 25, lastMonthAt(14 + i))
    })

    // diamonds earned
    const earned: [string, string, number, number][] = [
      ['领券购物奖励', '购物奖励', 6_000, 20],
      ['每日签到', '签到', 345, 3],
      ['邀请好友奖励', '邀请奖励', 5_000, 9],
      ['每日签到', '签到', 1_000, 1],
    ]
    for (const [des, content, number, back] of earned) {
      db.prepare('INSERT INTO tao_diamond_moves (qmx_uid, des, content, number, created_at) VALUES (?, ?, ?, ?, ?)').run(
        uid,
        des,
        content,
        number,
        seedTime(back, 9),
      )
    }

    // withdrawals of the member with an account, in every state
    if (seed.alipay) {
      const [account, name] = seed.alipay
      const outs: [number, number, number][] = [
        [CASH_DONE, 5_000, 40],
        [CASH_FAILED, 2_000, 25],
        [CASH_DONE, 12_000, 12],
      ]
      for (const [state, fen, back] of outs) {
        db.prepare(
          'INSERT INTO tao_cash_outs (qmx_uid, money_fen, state, zhifubao, zhifubao_name, created_at, out_at, refund) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(
          uid,
          fen,
          state,
          account,
          name,
          seedTime(back, 10),
          state === CASH_DONE ? seedTime(back - 2, 15) : null,
          state === CASH_FAILED ? '提现失败：支付宝账号与姓名不一致，金额已退回' : '',
        )
      }
    }

    // the wallet's entries: more than a page
    for (let i = 0; i < 14; i++) {
      const income = i % 3 !== 2
      addEntry(
        db,
        uid,
        income
          ? { title: '佣金结算', content: `${i + 1}月订单佣金结算`, type: 1, fen: 1_000 + i * 137 }
          : { title: '提现', content: '提现至支付宝', type: 2, fen: 2_000 },
        seedTime(i * 3 + 1, 21),
      )
    }

    // messages of both kinds: more than a page each
    for (const [type, title, content] of MESSAGE_TYPES) {
      for (let n = 1; n <= 13; n++) {
        db.prepare('INSERT INTO tao_messages (qmx_uid, type, title, content, created_at) VALUES (?, ?, ?, ?, ?)').run(
          uid,
          type,
          `${title}（${n}）`,
          content.replace('{n}', String(1000 + n)),
          seedTime(n, 11),
        )
      }
    }

    // distribution records of the self-run mall
    for (let n = 1; n <= 12; n++) {
      db.prepare('INSERT INTO tao_distributions (relation_id, status, detail, commission_fen, created_at) VALUES (?, ?, ?, ?, ?)').run(
        relation,
        n % 3 === 0 ? 1 : 2,
        `好友购买自营商品（订单${20260000 + n}）`,
        180 + n * 23,
        seedTime(n * 2, 14),
      )
    }
  }
}
