// What the document slots make of a recognition answer: validity periods written
// YYYYMMDD-YYYYMMDD (a long-term document ends 20991231), and the record a slot reports.

export const LONG_TERM_END = '20991231'
const LONG_TERM = '长期'

export type ImageKind = 'license' | 'periodCard' | 'shopImg' | 'bankCard' | 'uboCertificate' | 'uboHoldCertificate' | 'bankLicenseCopy'

/** What a slot reports on each change; after a recognition it carries the answer's fields too. */
export interface SlotRecord {
  imageType: string
  imageUrl: string
  currentIndex: number
  imageCurrentKey: string
  [recognised: string]: unknown
}

/** A date written with any separators (2019年3月5日, 2019-03-05-, 2019.03.05, 20190305) as YYYYMMDD; '' when none. */
function compact(date: string): string {
  const m = /(\d{4})\D*?(\d{1,2})\D*?(\d{1,2})\D*$/.exec(date.trim()) ?? /^(\d{4})(\d{2})(\d{2})$/.exec(date.trim())
  if (!m) return ''
  return `${m[1]}${m[2].padStart(2, '0')}${m[3].padStart(2, '0')}`
}

function period(start: string, end: string): string {
  const from = compact(start)
  const to = end.trim() === LONG_TERM ? LONG_TERM_END : compact(end)
  return from && to ? `${from}-${to}` : ''
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * A licence's validity: its `Period` (start 至 end, the end perhaps 长期), or from its date of
 * establishment on without end; '' when the answer has neither, for the user to type.
 */
export function licenseValidDate(answer: Record<string, unknown>): string {
  const p = textOf(answer.Period).replace(/[年月日]/g, '-')
  if (p) {
    const [start = '', end = ''] = p.split('至')
    return period(start, end)
  }
  const set = textOf(answer.SetDate).replace(/[年月日]/g, '-')
  return set ? period(set, LONG_TERM) : ''
}

/** An identity card's validity from its emblem side ("2016.05.20-2036.05.20", "2010.01.08-长期"). */
export function cardValidDate(validDate: unknown): string {
  const [start = '', end = ''] = textOf(validDate).replace(/\./g, '').split('-')
  return period(start, end)
}

/** Which recognition a fresh upload to slot `index` starts, if any. */
export function recognitionOf(type: string, index: number): 'license' | 'idCard' | 'bankCard' | null {
  if (type === 'license') return 'license'
  if (type === 'periodCard') return 'idCard'
  if (type === 'bankCard' && index === 0) return 'bankCard'
  return null
}

/** The record that follows a recognition: the answer's fields, with the validity written as the form keeps it. */
export function recognisedRecord(base: SlotRecord, answer: Record<string, unknown>): SlotRecord {
  const record: SlotRecord = { ...answer, ...base }
  if (base.imageType === 'license') record.ValidDate = licenseValidDate(answer)
  if (base.imageType === 'periodCard' && base.currentIndex === 1) record.ValidDate = cardValidDate(answer.ValidDate)
  return record
}

/** The upload limit in MB passed for a kind; none means the uploader's own 6 MB. */
export const sizeLimitOf = (type: string): number | undefined =>
  type === 'uboCertificate' || type === 'uboHoldCertificate' ? 50 : undefined
