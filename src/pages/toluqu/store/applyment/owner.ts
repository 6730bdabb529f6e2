// The beneficiary form: what it takes back from a saved record and what it saves.
import type { IdPhotoRecord, OwnerRecord } from '@/api/types'
import { LONG_TERM } from './subject'

export interface OwnerForm {
  ownerIdNumber: string
  ownerIdPeriodBegin: string
  ownerIdPeriodEnd: string
  ownerName: string
  idType: string
  ownerDocValidType: number
  holdBankCopy: string
  certificate: string
  ownerIdCardCopy: string
  ownerIdCardNational: string
  holdIdCardCopy: string
  ownerIdDocCopy: string
}

/** The fields every saved beneficiary carries, in the order they are checked. */
export const OWNER_FIELDS = [
  'ownerIdNumber', 'ownerIdPeriodBegin', 'ownerIdPeriodEnd', 'ownerName', 'idType', 'ownerDocValidType', 'holdBankCopy', 'certificate',
] as const
const CARD_PHOTOS = ['ownerIdCardCopy', 'ownerIdCardNational', 'holdIdCardCopy'] as const
const DOC_PHOTOS = ['ownerIdDocCopy'] as const

export const freshOwner = (): OwnerForm => ({
  ownerIdNumber: '', ownerIdPeriodBegin: '', ownerIdPeriodEnd: '', ownerName: '', idType: '', ownerDocValidType: 0,
  holdBankCopy: '', certificate: '', ownerIdCardCopy: '', ownerIdCardNational: '', holdIdCardCopy: '', ownerIdDocCopy: '',
})

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A stored record with `owner` 0 taken back into the form (a field it lacks stays empty). */
export function restoreOwner(record: Partial<OwnerRecord>): { form: OwnerForm; begin: string; end: string; kind: number | null } {
  const form = freshOwner()
  for (const key of Object.keys(form) as (keyof OwnerForm)[]) {
    if (key === 'ownerDocValidType') continue
    form[key] = text(record[key])
  }
  const kind = record.ownerDocValidType === undefined || record.ownerDocValidType === null ? null : Number(record.ownerDocValidType) === 1 ? 1 : 0
  form.ownerDocValidType = kind ?? 0
  return { form, begin: form.ownerIdPeriodBegin, end: kind === 0 ? form.ownerIdPeriodEnd : '', kind }
}

/** The photos the identity-photo page handed back for the beneficiary, under the form's names. */
export function ownerPhotos(record: Partial<IdPhotoRecord>): Partial<OwnerForm> {
  const taken: Partial<OwnerForm> = {}
  const take = (to: keyof OwnerForm, v: unknown) => {
    if (typeof v === 'string' && v !== '') (taken as Record<string, string>)[to] = v
  }
  take('ownerIdCardCopy', record.legalPersonAvatar)
  take('ownerIdCardNational', record.legalPersonNationalEmblem)
  take('holdIdCardCopy', record.holdIdCardCopy)
  take('ownerIdDocCopy', record.idDocCopy)
  return taken
}

/** The record to save for "否", or null when a field is missing. */
export function ownerRecordOf(form: OwnerForm, usesIdCard: boolean): OwnerRecord | null {
  const photos = usesIdCard ? CARD_PHOTOS : DOC_PHOTOS
  const record: Record<string, unknown> = { owner: 0 }
  for (const f of [...OWNER_FIELDS, ...photos]) {
    const v = form[f]
    if (f !== 'ownerDocValidType' && v === '') return null
    record[f] = v
  }
  return record as unknown as OwnerRecord
}

export const endFor = (kind: number, chosenEnd: string): string => (kind === 1 ? LONG_TERM : chosenEnd)
