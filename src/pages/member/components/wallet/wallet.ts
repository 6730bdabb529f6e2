// What the older member pages compute with: figures of the older backend's replies, the level
// note, the months of the commission figures, the commission switch and the withdrawal minimum,
// the checks of a withdrawal and a diamond exchange, the team share in percent and versions.
// Amounts are reckoned in hundredths, never by float arithmetic.
import type { PageReply } from '@/composables/usePagedList'
import type { TaoResult } from '@/common/types'
import type { TaoPage } from '@/api/types/taoWallet'
import { fenToYuan, toHundredths } from '@/utils/money'
import { cashMoney, getData, invitaionNum, type InfoSystem } from '@/utils/queue'

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** A figure of a reply shown with two decimals (rounded half up); "0" when it is empty or no number. */
export function twoDecimals(value: unknown): string {
  if (!filled(value) || (typeof value !== 'number' && typeof value !== 'string')) return '0'
  const h = toHundredths(value)
  return h === null ? '0' : fenToYuan(h)
}

/** Two figures added in hundredths, shown with two decimals. */
export function addFigures(a: string, b: unknown): string {
  return fenToYuan((toHundredths(a) ?? 0) + (toHundredths(twoDecimals(b)) ?? 0))
}

/** A whole number, rounded half up: 999.6 → 1000; 0 for what is no number. */
export function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.round(n) : 0
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM" of the device's month. */
export const monthOf = (at: Date): string => `${at.getFullYear()}-${pad(at.getMonth() + 1)}`
/** "YYYY-MM" of the calendar month before: January asks for December of the year before. */
export function previousMonth(at: Date): string {
  const m = at.getMonth()
  return m === 0 ? `${at.getFullYear() - 1}-12` : `${at.getFullYear()}-${pad(m)}`
}

/**
 * The level note: the record's `gradeNumber` ("还可邀请0人" is the top level), else the invitations
 * the parameter table names; nothing when it names none.
 */
export function levelNote(gradeNumber: unknown, invitations: unknown = invitaionNum()): string {
  if (filled(gradeNumber)) return gradeNumber === '还可邀请0人' ? '已到达最高等级' : String(gradeNumber)
  return filled(invitations) ? `还可邀请${String(invitations)}人` : ''
}

const stored = (key: string): unknown => {
  const v = getData(key)
  return v === 'undefined' ? undefined : v
}

/**
 * The commission switch: a value stored under `isEnable`, else the parameter table's entry
 * (type 3), else "否" (every commission element hidden).
 */
export function commissionSwitch(): string {
  const own = stored('isEnable')
  if (filled(own)) return String(own)
  const param = getData<InfoSystem>('infoSystem')?.isEnable
  return filled(param) ? String(param) : '否'
}

/** The minimum withdrawal in yuan: a value stored under `cashMoney`, else the parameter's ("10" when unset). */
export function minimumWithdrawal(): string {
  const own = stored('cashMoney')
  return String(filled(own) ? own : cashMoney())
}

/** Tenths of a yuan, rounded half up from the hundredths: 9.96 → 100, 9.94 → 99. */
const tenths = (value: unknown): number | null => {
  const h = toHundredths(typeof value === 'number' || typeof value === 'string' ? value : null)
  return h === null ? null : Math.floor((h + 5) / 10)
}

/** Why the balance cannot be withdrawn: shown rounded to one decimal, it is below the minimum. */
export function withdrawalProblem(money: string, minimum: string): string {
  const have = tenths(money) ?? 0
  const need = tenths(minimum)
  return need !== null && have < need ? `提现金额必须大于或等于${minimum}元才可提现` : ''
}

export type ExchangeProblem = { toast: string } | { dialog: string } | null

/** The checks of "立即兑换", in order: nothing typed, more than the balance shown, under 1000. */
export function exchangeProblem(typed: string, balance: number): ExchangeProblem {
  if (typed.trim() === '') return { toast: '请输入要兑换的钻石' }
  const amount = Number(typed)
  if (amount > balance) return { dialog: `当前可用钻石为${balance}，快去领券购物或参与每日签到获取钻石吧！` }
  if (amount < 1000) return { toast: '最低可提现钻石为1000' }
  return null
}

/** A fraction as percent by moving its decimal point: "0.07" → "7", "0.125" → "12.5"; null when no number. */
export function percentOf(fraction: unknown): string | null {
  const m = /^\s*(\d*)(?:\.(\d*))?\s*$/.exec(typeof fraction === 'number' ? String(fraction) : String(fraction ?? ''))
  if (!m || (m[1] === '' && !m[2])) return null
  const decimals = m[2] ?? ''
  const whole = `${m[1]}${decimals.slice(0, 2).padEnd(2, '0')}`.replace(/^0+(?=\d)/, '')
  const rest = decimals.slice(2).replace(/0+$/, '')
  return rest ? `${whole}.${rest}` : whole
}

/** True when `offered` is a later version than `installed`, dot-separated parts compared as numbers. */
export function isNewerVersion(offered: string, installed: string): boolean {
  const a = offered.split('.').map((p) => Number.parseInt(p, 10) || 0)
  const b = installed.split('.').map((p) => Number.parseInt(p, 10) || 0)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/** A stored value as the older pages read it: nothing for empty text and the text "undefined". */
export const storedText = (key: string): string => {
  const v = stored(key)
  return filled(v) ? String(v) : ''
}

/** A page of an older-backend list for the paged list (pages from 0); a refusal is a failed page. */
export function taoPageReply<T>(reply: TaoResult<TaoPage<T>> | null | undefined): PageReply<T> {
  if (reply?.status !== 0) {
    const msg = reply?.msg?.trim() || '加载失败，请稍后重试'
    throw Object.assign(new Error(msg), { msg })
  }
  return { list: reply.data?.content ?? [], total: reply.data?.totalElements ?? null }
}

/** The customer-service WeChat id when the parameter table names none (a build setting). */
export const SERVICE_WECHAT: string = String(import.meta.env.VITE_SERVICE_WECHAT || 'ycsh_kefu')
