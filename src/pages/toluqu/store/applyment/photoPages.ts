// Which boxes the photo pages show and the keys they write.
import type { HandoffKey } from './handoff'

export type IdPhotoField = 'legalPersonAvatar' | 'legalPersonNationalEmblem' | 'idDocCopy' | 'holdIdCardCopy'

/** The keys an identity-photo record may go under. */
export const ID_PHOTO_SOURCES: readonly HandoffKey[] = ['apply', 'beneficiary', 'storeApply']

/** The boxes of the identity-photo page: by document type, the card in hand only for the beneficiary. */
export function idPhotoBoxes(type: number, source: string): { field: IdPhotoField; title: string }[] {
  if (type === 1) {
    const boxes: { field: IdPhotoField; title: string }[] = [
      { field: 'legalPersonAvatar', title: '上传带头像一面' },
      { field: 'legalPersonNationalEmblem', title: '上传带国徽一面' },
    ]
    // the four-page application asks for the card in hand as well
    if (source === 'beneficiary' || source === 'storeApply') boxes.push({ field: 'holdIdCardCopy', title: '手持身份证照片' })
    return boxes
  }
  if (type === 2) return [{ field: 'idDocCopy', title: '证件图片' }]
  return []
}

export const STORE_PHOTO_BOXES: { key: HandoffKey; title: string }[] = [
  { key: 'storeDoorHeader', title: '门店门头照片' },
  { key: 'storeCheckoutCounter', title: '门店环境照片' },
  { key: 'storeCashier', title: '门店收银台照片' },
]

export const LICENSE_BOXES: { key: HandoffKey; title: string }[] = [
  { key: 'license', title: '上传开户许可证' },
  { key: 'bankCertificate', title: '上传银行证明' },
  { key: 'sealCard', title: '印鉴卡' },
]

export const MAX_QUALIFICATIONS = 5

/** The `qualification` page's photo list from what is stored: only the comma-joined text, never the other page's record. */
export function qualificationList(stored: unknown): string[] {
  return typeof stored === 'string' && stored !== '' ? stored.split(',') : []
}

/** The special-qualification form's photos from what is stored: only its own record, never the other page's text. */
export function specialPhotos(stored: unknown): string[] {
  if (typeof stored !== 'object' || stored === null) return []
  const q = (stored as { qualifications?: unknown }).qualifications
  return typeof q === 'string' && q !== '' ? q.split(',') : []
}
