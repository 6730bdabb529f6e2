// The hidden switch of developer mode: the current date and hour as ten digits ("YYYYMMDDHH",
// 24-hour clock) followed by a five-character suffix, valid only during the hour it names.
import dayjs from 'dayjs'
import { DEV_CODE_SUFFIX } from '@/settings'

export function accessCode(kind: 'on' | 'off', now: Date = new Date()): string {
  return dayjs(now).format('YYYYMMDDHH') + DEV_CODE_SUFFIX[kind]
}

/** Which switch a search text is, as typed; null for an ordinary keyword. */
export function devSwitchOf(text: string, now: Date = new Date()): 'on' | 'off' | null {
  if (text === accessCode('on', now)) return 'on'
  if (text === accessCode('off', now)) return 'off'
  return null
}
