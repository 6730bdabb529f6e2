// The older member area's money: the withdrawable balance ("change"), the task wallet, diamonds,
// withdrawals to Alipay, the wallet's entries, commission orders of the member and its team, the
// team itself, messages and distribution records. Money is integer fen; the replies carry yuan
// as text with two decimals.
import type { Db } from '../core/db.ts'
import { chinaDay, chinaMonth, chinaStamp, now } from '../core/clock.ts'
import { ApiError } from '../core/envelope.ts'
import { memberOfAccount, TAO_FAIL, type MemberRow } from '../tao/queries.ts'

/**
 * Keeps each member's balances in one tao_wallets row and the history behind them in separate
 * tables. The functions that change cash_fen also write a wallet entry in the same transaction, so
 * balance and history move together or not at all; moveTaskMoney changes its balance without an
 * entry. A withdrawal starts in cashOut, which empties the balance at once, and ends in
 * settleCashOut, which either closes it or puts the money back. Wallets, entries and withdrawals
 * are keyed by qmx_uid, while commissions and teams are keyed by relation id. The CHECK
 * constraints refuse a negative balance whichever statement tries to store one.
 */
export const taoWalletSchema = `
  CREATE TABLE tao_wallets (
    qmx_uid TEXT PRIMARY KEY REFERENCES tao_members (qmx_uid),
    cash_fen INTEGER NOT NULL DEFAULT 0 CHECK (cash_fen >= 0),
    task_fen INTEGER NOT NULL DEFAULT 0 CHECK (task_fen >= 0),
    diamonds INTEGER NOT NULL DEFAULT 0 CHECK (diamonds >= 0),
    is_tuan INTEGER NOT NULL DEFAULT 0,
    alipay TEXT NOT NULL DEFAULT '',
    alipay_name TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE tao_cash_outs (
    id INTEGER PRIMARY KEY,
    qmx_uid TEXT NOT NULL,
    money_fen INTEGER NOT NULL CHECK (money_fen > 0),
    state INTEGER NOT NULL DEFAULT 0,
    zhifubao TEXT NOT NULL,
    zhifubao_name TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    out_at INTEGER,
    refund TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX tao_cash_outs_uid ON tao_cash_outs (qmx_uid);
  CREATE TABLE tao_wallet_entries (
    id INTEGER PRIMARY KEY,
    qmx_uid TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    type INTEGER NOT NULL,
    money_fen INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tao_wallet_entries_uid ON tao_wallet_entries (qmx_uid, created_at);
  CREATE TABLE tao_commissions (
    id INTEGER PRIMARY KEY,
    earner TEXT NOT NULL,
    source TEXT NOT NULL,
    tk_status INTEGER NOT NULL,
    commission_fen INTEGER NOT NULL,
    month TEXT NOT NULL,
    day TEXT NOT NULL
  );
  CREATE INDEX tao_commissions_earner ON tao_commissions (earner, month);
  CREATE TABLE tao_team (
    leader TEXT NOT NULL,
    relation_id TEXT NOT NULL,
    user_name TEXT NOT NULL,
    PRIMARY KEY (leader, relation_id)
  );
  CREATE TABLE tao_diamond_moves (
    id INTEGER PRIMARY KEY,
    qmx_uid TEXT NOT NULL,
    des TEXT NOT NULL,
    content TEXT NOT NULL,
    number INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE tao_messages (
    id INTEGER PRIMARY KEY,
    qmx_uid TEXT NOT NULL,
    type INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tao_messages_uid ON tao_messages (qmx_uid, type, created_at);
  CREATE TABLE tao_distributions (
    id INTEGER PRIMARY KEY,
    relation_id TEXT NOT NULL,
    status INTEGER NOT NULL,
    detail TEXT NOT NULL,
    commission_fen INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
`

/** Commission states: paid, receipt confirmed. */
export const PAID = 12
export const CONFIRMED = 3
/** Withdrawal states. */
export const CASH_DONE = 1
/**
 * Must equal the column default of tao_cash_outs.state: cashOut inserts without naming a state,
 * and settleCashOut only accepts rows holding this value.
 */
export const CASH_PENDING = 0
/**
 * Stored in the same transaction that returns the money, so a row in this state has already been
 * refunded.
 */
export const CASH_FAILED = -1
/** 1000 diamonds make 1 yuan: one diamond is a tenth of a fen. */
export const DIAMONDS_PER_FEN = 10
/**
 * Counted in diamonds, not fen: 1000 / 10 gives 100 fen, which is 1.00 yuan.
 */
export const MIN_EXCHANGE = 1000

/**
 * The sign is split off first because the remainder of a negative number is negative too: -50
 * would otherwise end in "-50" after the point instead of giving "-0.50".
 */
export const yuanText = (fen: number): string => {
  const sign = fen < 0 ? '-' : ''
  const n = Math.abs(fen)
  // Padding keeps the tens place of small remainders: 1205 fen gives 12 and 5, written "12.05".
  return `${sign}${Math.trunc(n / 100)}.${String(n % 100).padStart(2, '0')}`
}

/** A yuan amount as text ("10", "10.5", "0.32") in fen, null when it is none. */
export function fenOfYuan(text: string | number | null | undefined): number | null {
  // A sign, an exponent, a third decimal or a bare trailing point does not match. Null and
  // undefined turn into empty text and so give null as well. Nine digits at most keep the fen an
  // exact integer.
  const m = /^\s*(\d{1,9})(?:\.(\d{1,2}))?\s*$/.exec(String(text ?? ''))
  if (!m) return null
  // Works on the digits rather than multiplying a fraction, since 0.29 * 100 is not exactly 29 in
  // floating point. "10.5" gives 1000 + 50 = 1050, and "10" takes "00" for its missing decimals.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/**
 * Field names follow the columns of tao_wallets, because walletOf selects * and casts the row;
 * rename a column and its field together.
 */
export interface WalletRow {
  qmx_uid: string
  cash_fen: number
  task_fen: number
  diamonds: number
  is_tuan: number
  alipay: string
  alipay_name: string
}

/** The member's wallet, opened empty on its first use. */
export function walletOf(db: Db, uid: string): WalletRow {
  // An existing row is left untouched, so this can run before each read. It also means that
  // functions which look read-only, such as changeOf, may insert a row.
  db.prepare('INSERT OR IGNORE INTO tao_wallets (qmx_uid) VALUES (?)').run(uid)
  return db.prepare('SELECT * FROM tao_wallets WHERE qmx_uid = ?').get(uid) as WalletRow
}

/**
 * Only records a movement; the caller changes the balance itself, in the same transaction. The
 * amount is passed as a positive number and type gives the direction: 1 for money in, 2 for money
 * out.
 */
export function addEntry(db: Db, uid: string, entry: { title: string; content: string; type: 1 | 2; fen: number }, at = now()): void {
  db.prepare('INSERT INTO tao_wallet_entries (qmx_uid, title, content, type, money_fen, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    uid,
    entry.title,
    entry.content,
    entry.type,
    entry.fen,
    at,
  )
}

/**
 * Takes `fen` from the member's withdrawable balance ("change") with an entry of the wallet, in
 * one transaction (inside the caller's, when there is one). Refused when the balance is short.
 */
export function debitChange(db: Db, accountId: number, fen: number, title: string, content: string): void {
  // A negative amount would pass the balance check below and raise the balance, and a fraction
  // would break the whole-fen rule.
  if (!Number.isInteger(fen) || fen <= 0) throw new ApiError(TAO_FAIL, '金额有误')
  db.transaction(() => {
    const member = memberOfAccount(db, accountId)
    if (!member) throw new ApiError(TAO_FAIL, '请先登录')
    const wallet = walletOf(db, member.qmx_uid)
    // An amount equal to the balance is allowed and leaves 0.
    if (wallet.cash_fen < fen) throw new ApiError(TAO_FAIL, '零钱余额不足')
    db.prepare('UPDATE tao_wallets SET cash_fen = cash_fen - ? WHERE qmx_uid = ?').run(fen, member.qmx_uid)
    addEntry(db, member.qmx_uid, { title, content, type: 2, fen })
  })()
}

/** The member's withdrawable balance ("change") in fen. */
export function changeOf(db: Db, accountId: number): number {
  const member = memberOfAccount(db, accountId)
  // An account without a member reads as 0 here, whereas debitChange refuses it.
  return member ? walletOf(db, member.qmx_uid).cash_fen : 0
}

/** Takes or puts back task-wallet money (publishing, a top-up, a refund) in the caller's transaction. */
export function moveTaskMoney(db: Db, uid: string, fen: number): void {
  // The sign of fen gives the direction: -5000 against 5000 leaves 0, -5001 throws before anything
  // is written. No transaction is opened here, so the caller's must cover this change and whatever
  // it pays for.
  const wallet = walletOf(db, uid)
  if (wallet.task_fen + fen < 0) throw new ApiError(TAO_FAIL, '任务钱包余额不足，请先充值')
  db.prepare('UPDATE tao_wallets SET task_fen = task_fen + ? WHERE qmx_uid = ?').run(fen, uid)
}

/** The whole balance out to the member's Alipay account, at or above the minimum (fen). */
export function cashOut(db: Db, member: MemberRow, minimumFen: number): number {
  return db.transaction(() => {
    const wallet = walletOf(db, member.qmx_uid)
    if (!wallet.alipay || !wallet.alipay_name) throw new ApiError(TAO_FAIL, '请先绑定提现账号')
    // Checked before the minimum so that an empty wallet gets its own reason instead of the
    // minimum's.
    if (wallet.cash_fen <= 0) throw new ApiError(TAO_FAIL, '暂无可提现金额')
    if (wallet.cash_fen < minimumFen) throw new ApiError(TAO_FAIL, `提现金额必须大于或等于${yuanText(minimumFen)}元才可提现`)
    // Emptied at request time, not at payout, so a second request finds 0 and is refused. The
    // wallet object read above still holds the old amount for the two inserts below.
    db.prepare('UPDATE tao_wallets SET cash_fen = 0 WHERE qmx_uid = ?').run(member.qmx_uid)
    // Account and name are copied into the withdrawal, so binding another account later does not
    // alter this one.
    const { lastInsertRowid } = db
      .prepare('INSERT INTO tao_cash_outs (qmx_uid, money_fen, zhifubao, zhifubao_name, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(member.qmx_uid, wallet.cash_fen, wallet.alipay, wallet.alipay_name, now())
    addEntry(db, member.qmx_uid, { title: '提现', content: `提现至支付宝 ${wallet.alipay}`, type: 2, fen: wallet.cash_fen })
    return Number(lastInsertRowid)
  })()
}

/** The payout's answer for a withdrawal still under way: paid, or failed with the money back. */
export function settleCashOut(db: Db, id: number, outcome: 'paid' | 'failed', reason = '支付宝账号与姓名不一致'): boolean {
  return db.transaction(() => {
    const row = db.prepare('SELECT qmx_uid, money_fen, state FROM tao_cash_outs WHERE id = ?').get(id) as
      | { qmx_uid: string; money_fen: number; state: number }
      | undefined
    // Only a pending withdrawal can be settled, so a repeated answer returns false and cannot
    // refund twice.
    if (!row || row.state !== CASH_PENDING) return false
    if (outcome === 'paid') {
      // No balance changes here, because cashOut already took the money.
      db.prepare('UPDATE tao_cash_outs SET state = ?, out_at = ? WHERE id = ?').run(CASH_DONE, now(), id)
    } else {
      db.prepare('UPDATE tao_cash_outs SET state = ?, refund = ? WHERE id = ?').run(CASH_FAILED, `提现失败：${reason}，金额已退回`, id)
      // Added to the current balance rather than set, since other money may have come in while the
      // withdrawal was pending.
      db.prepare('UPDATE tao_wallets SET cash_fen = cash_fen + ? WHERE qmx_uid = ?').run(row.money_fen, row.qmx_uid)
      addEntry(db, row.qmx_uid, { title: '提现退回', content: reason, type: 1, fen: row.money_fen })
    }
    return true
  })()
}

/** Diamonds to withdrawable money: whole diamonds making whole fen, 1000 or more, within the balance. */
export function exchangeDiamonds(db: Db, uid: string, typed: string): number {
  const text = typed.trim()
  // Digits only: "1e3" and "-1000" stop here, though Number would accept both. Eleven digits stay
  // exact as a number.
  if (!/^\d{1,11}$/.test(text)) throw new ApiError(TAO_FAIL, '请输入要兑换的钻石')
  const count = Number(text)
  if (count < MIN_EXCHANGE) throw new ApiError(TAO_FAIL, '最低可提现钻石为1000')
  // 1005 diamonds would make 100.5 fen, which cannot be stored as whole fen.
  if (count % DIAMONDS_PER_FEN !== 0) throw new ApiError(TAO_FAIL, '兑换的钻石数须为10的整数倍')
  return db.transaction(() => {
    const wallet = walletOf(db, uid)
    if (count > wallet.diamonds) throw new ApiError(TAO_FAIL, `当前可用钻石为${wallet.diamonds}`)
    const fen = count / DIAMONDS_PER_FEN
    // One statement moves both sides: 2000 diamonds go out and 200 fen come in.
    db.prepare('UPDATE tao_wallets SET diamonds = diamonds - ?, cash_fen = cash_fen + ? WHERE qmx_uid = ?').run(count, fen, uid)
    db.prepare('INSERT INTO tao_diamond_moves (qmx_uid, des, content, number, created_at) VALUES (?, ?, ?, ?, ?)').run(
      uid,
      `兑换${yuanText(fen)}元至可提现金额`,
      '钻石兑换',
      count,
      now(),
    )
    addEntry(db, uid, { title: '钻石兑换', content: `${count}钻石兑换`, type: 1, fen })
    return fen
  })()
}

/** Commission total of an earner: its own orders (team false) or its team's (true), by state and month. */
export function commissionTotal(db: Db, earner: string, team: boolean, status: number, month: string): number {
  // In SQLite the comparison source = earner yields 1 or 0, so matching it against the last
  // parameter picks own orders (1) or team orders (0). SUM over no rows is NULL, which COALESCE
  // turns into 0.
  const { fen } = db
    .prepare(
      `SELECT COALESCE(SUM(commission_fen), 0) AS fen FROM tao_commissions
       WHERE earner = ? AND tk_status = ? AND month = ? AND (source = earner) = ?`,
    )
    .get(earner, status, month, team ? 0 : 1) as { fen: number }
  return fen
}

/**
 * Counts orders, not money, and leaves out the team's, whose source differs from the earner.
 */
export function paidToday(db: Db, earner: string): number {
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM tao_commissions WHERE earner = ? AND source = earner AND tk_status = ? AND day = ?')
    .get(earner, PAID, chinaDay()) as { n: number }
  return n
}

/**
 * The same id as earner and source marks an own order. Month and day are fixed as China calendar
 * text on insert, and the totals compare them as plain strings.
 */
export function addCommission(db: Db, earner: string, source: string, status: number, fen: number, at: number): void {
  db.prepare('INSERT INTO tao_commissions (earner, source, tk_status, commission_fen, month, day) VALUES (?, ?, ?, ?, ?, ?)').run(
    earner,
    source,
    status,
    fen,
    chinaMonth(at),
    chinaDay(at),
  )
}

/**
 * Spans all months and both states, unlike commissionTotal.
 */
export function teamTotal(db: Db, leader: string): number {
  const { fen } = db
    .prepare('SELECT COALESCE(SUM(commission_fen), 0) AS fen FROM tao_commissions WHERE earner = ? AND source <> earner')
    .get(leader) as { fen: number }
  return fen
}

/**
 * The left join keeps members without commissions, at 0.00. Sorting uses the fen sum, since yuan
 * text would put "9.00" above "10.00".
 */
export function teamMembers(db: Db, leader: string): { userName: string; money: string }[] {
  const rows = db
    .prepare(
      `SELECT t.user_name AS name, COALESCE(SUM(c.commission_fen), 0) AS fen FROM tao_team t
       LEFT JOIN tao_commissions c ON c.earner = t.leader AND c.source = t.relation_id
       WHERE t.leader = ? GROUP BY t.relation_id ORDER BY fen DESC, t.user_name`,
    )
    .all(leader) as { name: string; fen: number }[]
  return rows.map((r) => ({ userName: r.name, money: yuanText(r.fen) }))
}

export const teamSize = (db: Db, leader: string): number =>
  (db.prepare('SELECT COUNT(*) AS n FROM tao_team WHERE leader = ?').get(leader) as { n: number }).n

/**
 * A missing time becomes empty text, as with out_at before a withdrawal is paid.
 */
export const stamp = (ms: number | null): string => (ms === null ? '' : chinaStamp(ms))
