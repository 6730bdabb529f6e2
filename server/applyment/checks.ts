// The formats the application's steps leave to the backend: phones, identity numbers, e-mail
// addresses and dates, each refused with what is wrong.
import { ApiError } from '../core/envelope.ts'
import { idCardValid } from '../realName/index.ts'

const FAIL = 500
export const LONG_TERM = '长期'
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

export type Fields = Record<string, unknown>

const refuse = (msg: string): never => {
  throw new ApiError(FAIL, msg)
}
const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const given = (f: Fields, key: string): boolean => f[key] !== undefined && f[key] !== null && textOf(f[key]) !== ''

export function isDay(v: string): boolean {
  const m = DAY.exec(v)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

/** A validity given: its start a day, its end a day (or long-term) after the start. */
export function checkPeriod(f: Fields, begin: string, end: string, label: string): void {
  const from = textOf(f[begin])
  const to = textOf(f[end])
  if (given(f, begin) && !isDay(from)) refuse(`${label}生效日期格式不正确，应为YYYY-MM-DD`)
  if (given(f, end) && to !== LONG_TERM && !isDay(to)) refuse(`${label}失效日期格式不正确，应为YYYY-MM-DD或长期`)
  if (isDay(from) && isDay(to) && to <= from) refuse(`${label}失效日期应晚于生效日期`)
}

export function checkIdNumber(f: Fields, key: string, label: string): void {
  if (given(f, key) && !idCardValid(textOf(f[key]).toUpperCase())) refuse(`${label}不正确`)
}

export function checkMobile(f: Fields, key: string, label: string): void {
  if (given(f, key) && !/^1[3-9]\d{9}$/.test(textOf(f[key]))) refuse(`${label}不正确，请输入11位手机号`)
}

/** A service line: a mobile, or a landline of digits with an optional area code and hyphen. */
export function checkPhone(f: Fields, key: string, label: string): void {
  if (given(f, key) && !/^(1[3-9]\d{9}|0\d{2,3}-?\d{7,8}|400-?\d{3}-?\d{4}|\d{7,8})$/.test(textOf(f[key]))) refuse(`${label}格式不正确`)
}

export function checkEmail(f: Fields, key: string, label: string): void {
  if (given(f, key) && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(textOf(f[key]))) refuse(`${label}格式不正确`)
}

export function checkDigits(f: Fields, key: string, label: string): void {
  if (given(f, key) && !/^\d{6,30}$/.test(textOf(f[key]))) refuse(`${label}只能为数字`)
}

/** A code that must be an entry of its dictionary. */
export function checkCode(f: Fields, key: string, codes: readonly string[], label: string): void {
  if (given(f, key) && !codes.includes(textOf(f[key]))) refuse(`${label}不正确，请重新选择`)
}

export function checkNumber(f: Fields, key: string, label: string, min: number, max: number): void {
  if (!given(f, key)) return
  const n = Number(f[key])
  if (!Number.isFinite(n) || n < min || n > max) refuse(`${label}不正确`)
}
