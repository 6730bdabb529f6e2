// What the application's photo and sub-form pages hand back to the steps through device storage.
// The values carry identity photos and numbers, so each is kept for the account that wrote it:
// read by another account (or after a sign-out) it is removed unread, and the steps remove
// what a submission consumed.
import { platform } from '@/platform'
import { readUserInfo } from '@/utils/userInfo'

/** Every key the application's pages write. */
export const HANDOFF_KEYS = [
  'licenseCopy', 'holdBankCopy', 'certificate', 'bankLicenseCopy', 'apply', 'beneficiary', 'owner', 'qualification',
  'storeDoorHeader', 'storeCheckoutCounter', 'storeCashier', 'license', 'bankCertificate', 'sealCard',
  // the four-page application: its stored records, its identity photos and its industry
  'merchantEnterprise', 'merchantLegalPerson', 'merchantContactPerson', 'merchantBankAccount', 'storeApply', 'storeApplyIndustry',
  'businessLicense', 'legalPersonAvatar', 'legalPersonNationalEmblem', 'legalPersonHandheld', 'storeInterior',
] as const
export type HandoffKey = (typeof HANDOFF_KEYS)[number]

interface Tagged<T> {
  account: string
  value: T
}

const account = (): string => {
  const id = readUserInfo()?.id
  return id === undefined || id === null ? '' : String(id)
}

/** The value under `key` written for the signed-in account; anything else is removed and reads as undefined. */
export function readHandoff<T>(key: HandoffKey): T | undefined {
  let stored: Partial<Tagged<T>> | null | undefined
  try {
    stored = platform.storage.get<Partial<Tagged<T>> | null>(key)
  } catch {
    return undefined
  }
  if (stored === undefined || stored === null) return undefined
  if (typeof stored !== 'object' || stored.account !== account() || !('value' in stored)) {
    removeHandoffs([key])
    return undefined
  }
  return stored.value
}

export function writeHandoff<T>(key: HandoffKey, value: T): void {
  try {
    platform.storage.set(key, { account: account(), value } satisfies Tagged<T>)
  } catch {
    // storage refused: the opener finds nothing and the photo is picked again
  }
}

export function removeHandoffs(keys: readonly string[]): void {
  for (const key of keys) {
    try {
      platform.storage.remove(key)
    } catch {
      // a key that cannot be removed is read again only by its own account
    }
  }
}

/** A photo address handed back, or '' when none (or something else) is stored. */
export function readPhoto(key: HandoffKey): string {
  const value = readHandoff<unknown>(key)
  return typeof value === 'string' ? value : ''
}
