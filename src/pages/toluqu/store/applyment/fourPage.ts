// The four-page application: its records, the check of a screen, and what each screen takes from
// the photo pages. The sub-pages write their own keys; the screens map them onto the records'
// fields (the licence page's `licenseCopy`, an identity record under `storeApply` with the card
// in hand, the cash-desk photo as the store's interior) and carry the industry chosen on screen 2.
import type { IdPhotoRecord } from '@/api/types'
import { readHandoff, readPhoto } from './handoff'

export interface MerchantEnterprise { entityType: number; companyName: string; businessLicense: string; unifiedSocialCreditCode: string; customerServiceTel: string; businessAddress: string }
export interface MerchantLegalPerson { legalPersonName: string; legalPersonIdcard: string; legalPersonAvatar: string; legalPersonHandheld: string; legalPersonNationalEmblem: string }
export interface MerchantContactPerson { contactName: string; contactTel: string; contactEmail: string }
export interface MerchantBankAccount { accountName: string; accountNum: string; openingBank: string; license: string }
export interface MerchantQualification { storeType: number; industryId: number; qualification: string; storeCheckoutCounter: string; storeDoorHeader: string; storeInterior: string }
export interface MerchantInfo { shopName: string; latitude?: number; longitude?: number }

export const freshEnterprise = (): MerchantEnterprise => ({ entityType: -1, companyName: '', businessLicense: '', unifiedSocialCreditCode: '', customerServiceTel: '', businessAddress: '' })
export const freshLegalPerson = (): MerchantLegalPerson => ({ legalPersonName: '', legalPersonIdcard: '', legalPersonAvatar: '', legalPersonHandheld: '', legalPersonNationalEmblem: '' })
export const freshContact = (): MerchantContactPerson => ({ contactName: '', contactTel: '', contactEmail: '' })
export const freshBank = (): MerchantBankAccount => ({ accountName: '', accountNum: '', openingBank: '', license: '' })
export const freshQualification = (): MerchantQualification => ({ storeType: -1, industryId: -1, qualification: '', storeCheckoutCounter: '', storeDoorHeader: '', storeInterior: '' })

/** A text is missing when empty; a number when -1 or 0. */
export function complete(record: object): boolean {
  return Object.values(record).every((v) => (typeof v === 'number' ? v !== -1 && v !== 0 : typeof v === 'string' ? v !== '' : true))
}

/** The keys an accepted submission removes: the records, the photos and what the screens map. */
export const FOUR_PAGE_KEYS = [
  'businessLicense', 'legalPersonAvatar', 'legalPersonNationalEmblem', 'legalPersonHandheld', 'license', 'bankCertificate', 'sealCard',
  'qualification', 'storeCheckoutCounter', 'storeDoorHeader', 'storeInterior', 'merchantEnterprise', 'merchantLegalPerson',
  'merchantContactPerson', 'merchantBankAccount', 'licenseCopy', 'storeApply', 'storeCashier', 'storeApplyIndustry',
] as const

/** Screen 1's photos as the sub-pages handed them back; only those set. */
export function screenOnePhotos(): Partial<MerchantEnterprise & MerchantLegalPerson> {
  const taken: Partial<MerchantEnterprise & MerchantLegalPerson> = {}
  const license = readPhoto('businessLicense') || readPhoto('licenseCopy')
  if (license) taken.businessLicense = license
  const card = readHandoff<Partial<IdPhotoRecord>>('storeApply')
  const set = (to: 'legalPersonAvatar' | 'legalPersonNationalEmblem' | 'legalPersonHandheld', own: string, from: unknown) => {
    const v = readPhoto(own as never) || (typeof from === 'string' ? from : '')
    if (v) taken[to] = v
  }
  set('legalPersonAvatar', 'legalPersonAvatar', card?.legalPersonAvatar)
  set('legalPersonNationalEmblem', 'legalPersonNationalEmblem', card?.legalPersonNationalEmblem)
  set('legalPersonHandheld', 'legalPersonHandheld', card?.holdIdCardCopy)
  return taken
}

/** Screen 3's permit list: the three bank documents that are set, in order. */
export const licenseList = (): string => ['license', 'bankCertificate', 'sealCard'].map((k) => readPhoto(k as never)).filter(Boolean).join(',')

/** Screen 4's photos and qualification as handed back; only those set. */
export function screenFourPhotos(): Partial<MerchantQualification> {
  const taken: Partial<MerchantQualification> = {}
  const q = readHandoff<unknown>('qualification')
  // the special-qualification form's record under the same key is not this screen's
  if (typeof q === 'string' && q) taken.qualification = q
  const counter = readPhoto('storeCheckoutCounter')
  if (counter) taken.storeCheckoutCounter = counter
  const door = readPhoto('storeDoorHeader')
  if (door) taken.storeDoorHeader = door
  const interior = readPhoto('storeInterior') || readPhoto('storeCashier')
  if (interior) taken.storeInterior = interior
  const industry = readHandoff<unknown>('storeApplyIndustry')
  if (typeof industry === 'number') taken.industryId = industry
  return taken
}
