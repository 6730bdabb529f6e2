// The task marketplace's codes and texts, as every task page shows them: the taker state `flag`
// with its three text columns, the task review states, the dispute texts, the rejection
// categories; the remainder of a task; the open type; the top-up amount's checks.
import type { TaoResult } from '@/common/types'
import type { PageReply } from '@/composables/usePagedList'
import type { TaoPage } from '@/api/types/task'

export const FLAG = { open: 1, taken: 2, submitted: 3, passed: 4, rejected: 5, disputed: 6, givenUp: 7, disputeRefused: 8, timedOut: 9 } as const

export type FlagColumn = 'task' | 'order' | 'review'
/** The state text of each flag on the taker's task detail, the taker's order detail and the publisher's review. */
const FLAG_TEXT: Record<FlagColumn, Record<number, string>> = {
  task: { 2: '已接单', 3: '待审核', 4: '已通过', 5: '已拒绝', 6: '维权', 7: '已放弃', 8: '维权拒绝', 9: '超时' },
  order: { 2: '已接单', 3: '待审核', 4: '已通过', 5: '已拒绝', 6: '维权中', 7: '已放弃', 8: '维权拒绝', 9: '已超时' },
  review: { 2: '已接单', 3: '待审核', 4: '已通过', 5: '已拒绝', 6: '维权', 7: '已放弃', 8: '维权拒绝', 9: '超时' },
}
export type Tone = 'grey' | 'green' | 'red' | 'plain'
export const flagText = (flag: number, column: FlagColumn): string => FLAG_TEXT[column][flag] ?? ''
export const flagTone = (flag: number): Tone => (flag === 2 || flag === 3 ? 'grey' : flag === 4 ? 'green' : flag >= 5 && flag <= 9 ? 'red' : 'plain')

/** The platform's review of a published task. */
export const REVIEW_TEXT: Record<number, { text: string; tone: Tone }> = {
  0: { text: '待审核', tone: 'grey' },
  1: { text: '已通过', tone: 'green' },
  2: { text: '已拒绝', tone: 'red' },
  3: { text: '已结算', tone: 'green' },
}

/** Dispute texts of the publisher's dispute list; any other text shows no state. */
export const DISPUTE_TONE: Record<string, Tone> = { 待审核: 'plain', 接单人获胜: 'red', 派单人获胜: 'green' }

/** Rejection categories, as the review offers them and the taker's order detail names them. */
export const CATEGORIES = [
  { id: '1', text: '错误截图' },
  { id: '2', text: '伪造截图' },
  { id: '3', text: '其他' },
] as const
export const categoryText = (category: unknown): string => CATEGORIES.find((c) => c.id === String(category ?? ''))?.text ?? ''

/** Order states of the taker's list whose rows show no reward. */
const NO_REWARD = new Set(['已放弃', '已拒绝', '维权拒绝', '已超时'])
export const showsReward = (state: string): boolean => !NO_REWARD.has(state)

/** Done and remaining completions. */
export const remaining = (taskNum: number, endNum: number): number => Math.max(0, Number(taskNum) - Number(endNum))

/** Only an http(s) address from another user opens, in the web view. */
export function webAddress(text: string): string | null {
  const found = /https?:\/\/[^\s"'<>]+/i.exec(text ?? '')?.[0]
  if (!found) return null
  try {
    const url = new URL(found)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** Why a typed top-up amount is refused, in the order the page checks: digits only, then at least 1. */
export function topUpProblem(money: string): string {
  if (!/^\d+$/.test(money)) return '请输入正确金额，不能包含中文，英文，特殊字符和小数'
  if (Number(money) < 1) return '金额必须大于1元'
  return ''
}
/** What the order request carries: Alipay the text as typed (yuan), WeChat the amount × 100 (fen). */
export const orderMoney = (money: string, way: '1' | '2'): string | number => (way === '1' ? money : Number(money) * 100)

/** A page of an older-backend list for the paged list (pages from 0); a refusal is a failed page. */
export function taoPageReply<T>(reply: TaoResult<TaoPage<T>> | null | undefined): PageReply<T> {
  if (reply?.status !== 0) {
    const msg = reply?.msg?.trim() || '加载失败，请稍后重试'
    throw Object.assign(new Error(msg), { msg })
  }
  return { list: reply.data?.content ?? [], total: reply.data?.totalElements ?? null }
}

/** The data of an older-backend reply, or a failure with its words (for a loader). */
export function taoData<T>(reply: TaoResult<T> | null | undefined): T {
  if (reply?.status !== 0) {
    const msg = reply?.msg?.trim() || '加载失败，请稍后重试'
    throw Object.assign(new Error(msg), { msg })
  }
  return reply.data
}

/** Options of the publish form's time choices (the stand-in checks the same). */
export const RESTRICT_TIMES = ['30分钟', '1小时', '3小时', '6小时', '12小时', '24小时']
export const AUDIT_TIMES = ['6小时', '12小时', '24小时', '48小时']
export const END_DAYS = ['1天', '3天', '7天', '15天', '30天']
export const MIN_TASKS = 20
export const MIN_PRICE = '0.32'

/** The contact form's checks in order: the first failing one's message, empty when all pass. */
export function contactProblem(f: { nickname?: string; mobile?: string; name?: string; qq?: string }): string {
  if (!f.nickname?.trim()) return '请输入姓名'
  // a field the form lacks passes every check but "required"
  if (f.qq !== undefined && f.qq !== '' && !/^\d+$/.test(f.qq)) return 'qq号码是数字'
  if (!/^1[3-9]\d{9}$/.test(f.mobile ?? '')) return '请输入正确的手机号'
  const name = f.name ?? ''
  if (!name) return '请输入姓名'
  if (!/^[\u4e00-\u9fa5]+$/.test(name)) return '姓名必须全部为中文'
  if ([...name].length < 2) return '姓名必须2个或以上字符'
  if ([...name].length > 6) return '姓名不能超过6个字符'
  return ''
}
