// The subject step's form and what it makes of a saved section, of the beneficiary record and of
// the recognition answers.
import type { ApplymentSubject, OwnerRecord } from '@/api/types'
import { firstMissing, withValues, type Section } from './useApplyment'

export const LONG_TERM = '长期'

export interface ApplyInfo extends Section {
  subjectType?: string
  licenseCopy?: string
  licenseNumber?: string
  merchantName?: string
  legalPerson?: string
  idDocType?: string
}
export interface IdCardGroup extends Section {
  idCardCopy?: string
  idCardName?: string
  idCardNational?: string
  idCardNumber?: string
  cardPeriodBegin?: string
  cardPeriodEnd?: string
  idValidType?: number
}
export interface IdDocGroup extends Section {
  idDocCopy?: string
  idDocName?: string
  idDocNumber?: string
  docPeriodBegin?: string
  docPeriodEnd?: string
  docValidType?: number
}

export const freshApplyInfo = (): ApplyInfo => ({ subjectType: '', licenseCopy: '', licenseNumber: '', merchantName: '', legalPerson: '', idDocType: '' })
export const freshIdCard = (): IdCardGroup => ({
  idCardCopy: '', idCardName: '', idCardNational: '', idCardNumber: '', cardPeriodBegin: '', cardPeriodEnd: '', idValidType: 0,
})
export const freshIdDoc = (): IdDocGroup => ({ idDocCopy: '', idDocName: '', idDocNumber: '', docPeriodBegin: '', docPeriodEnd: '', docValidType: 0 })

// a loaded section's beneficiary photos travel with the record, so a resubmission keeps them
const KEPT_PHOTOS = ['holdIdCardCopy', 'holdBankCopy', 'certificate']

/** The beneficiary record of a saved section; none when the section names no beneficiary. */
export function rebuildOwner(data: ApplymentSubject): OwnerRecord | null {
  const owner = Number(data.owner)
  if (data.owner === undefined || data.owner === null || (owner !== 0 && owner !== 1)) return null
  if (owner === 1) return { owner: 1 }
  const record: Section = {}
  for (const [k, v] of Object.entries(data)) {
    if (!k.includes('owner') && !KEPT_PHOTOS.includes(k)) continue
    if (v === 0 || (v !== '' && v !== -1 && v !== undefined && v !== null)) record[k] = v
  }
  record.idType = data.idType
  record.owner = 0
  return record as unknown as OwnerRecord
}

export const ownerDescOf = (record: OwnerRecord | null | undefined): string =>
  !record ? '' : Number(record.owner) === 1 ? '是' : typeof record.ownerName === 'string' ? record.ownerName : ''

/** A card's validity as its emblem side reads ("2015.03.01-2035.03.01"); null without "-". */
export function cardDates(validDate: unknown): { begin: string; end: string } | null {
  if (typeof validDate !== 'string' || !validDate.includes('-')) return null
  const [begin = '', end = ''] = validDate.split('-')
  return { begin: begin.replace(/\./g, '-'), end: end.replace(/\./g, '-') }
}

/** A recognition answer's fields, or null when it is no JSON record. */
export function answerOf(text: unknown): Record<string, unknown> | null {
  if (typeof text === 'object' && text !== null) return text as Record<string, unknown>
  if (typeof text !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export interface SubjectForm {
  applyInfo: ApplyInfo
  idCard: IdCardGroup
  idDoc: IdDocGroup
  owner: OwnerRecord | null
  /** the identity card is the document in use */
  usesIdCard: boolean
}

/**
 * The body to send, or null when a field is missing: the subject, the beneficiary, then the
 * document group in use (a later field of the same name wins). No beneficiary record stops it too.
 */
export function subjectBody(f: SubjectForm): Section | null {
  if (!f.owner) return null
  const group: Section = f.usesIdCard ? f.idCard : f.idDoc
  const owner = f.owner as unknown as Section
  for (const part of [f.applyInfo, owner, group]) if (firstMissing(part, Object.keys(part), 'strict') !== null) return null
  return withValues(f.applyInfo, owner, group)
}
