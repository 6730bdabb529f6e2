// Rules for the fields a member or a device sends to the account area. Lengths count
// characters (code points), not bytes, so a Chinese name of 20 characters fits.
import { chinaDay, now as clockNow } from '../core/clock.ts'
import { ApiError } from '../core/envelope.ts'
import { FAIL, type Device } from './queries.ts'

/** Any 11 digits beginning with 1 reach the SMS service; the pages apply their own stricter rules. */
const MOBILE = /^1\d{10}$/
export const NICKNAME_MAX = 20
export const PICTURE_MAX_BYTES = 1024
export const CLIENT_ID_MAX = 128
export const PHONE_TYPE_MAX = 32
const OLDEST_BIRTHDAY = '1900-01-01'

// C0/C1 controls, line and paragraph separators and the bidirectional overrides, which can make
// a name read differently from what it is; joiners inside emoji stay allowed
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/

export const hasControl = (text: string): boolean => CONTROL.test(text)
const length = (text: string): number => [...text].length

export function checkMobile(mobile: unknown): string {
  if (typeof mobile !== 'string' || !MOBILE.test(mobile)) throw new ApiError(FAIL, '手机号码格式不正确')
  return mobile
}

export function checkNickname(value: string): string {
  const name = value.trim()
  if (name === '') throw new ApiError(FAIL, '昵称不能为空')
  if (length(name) > NICKNAME_MAX) throw new ApiError(FAIL, `昵称不能超过${NICKNAME_MAX}个字`)
  if (hasControl(name)) throw new ApiError(FAIL, '昵称含有不支持的字符')
  return name
}

export function checkPictureAddress(value: string): string {
  if (Buffer.byteLength(value) > PICTURE_MAX_BYTES) throw new ApiError(FAIL, '头像地址过长')
  let url: URL | undefined
  try {
    url = new URL(value)
  } catch {
    url = undefined
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || hasControl(value) || /\s/.test(value)) {
    throw new ApiError(FAIL, '头像地址不正确')
  }
  return value
}

/** "YYYY-MM-DD", possibly followed by a time; a real day, not before 1900 and not after today. */
export function checkBirthday(value: string, today: Date = new Date(clockNow())): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(value)
  if (!m) throw new ApiError(FAIL, '修改内容不正确')
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(Date.UTC(y, mo - 1, d))
  const real = day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d
  const time = m[4] === undefined || (Number(m[4]) < 24 && Number(m[5]) < 60 && Number(m[6]) < 60)
  if (!real || !time) throw new ApiError(FAIL, '生日日期不正确')
  const date = value.slice(0, 10)
  const todayText = chinaDay(today)
  if (date > todayText) throw new ApiError(FAIL, '生日不能晚于今天')
  if (date < OLDEST_BIRTHDAY) throw new ApiError(FAIL, '生日日期不正确')
  return value
}

/** The device fields every sign-in sends; absent or empty ones are not recorded. */
export function checkDevice(fields: { clientId?: unknown; phoneType?: unknown }): Device {
  const device: Device = {}
  for (const [name, max] of [['clientId', CLIENT_ID_MAX], ['phoneType', PHONE_TYPE_MAX]] as const) {
    const value = fields[name]
    if (value === undefined || value === null || value === '') continue
    if (typeof value !== 'string' || length(value) > max || hasControl(value)) {
      throw new ApiError(FAIL, '设备信息不正确')
    }
    device[name] = value
  }
  return device
}
