// The account record `userInfo`: loaded from the account-info endpoint and kept,
// written whole, under the storage key `userinfo`.
import { platform } from '@/platform'
import { accountgetById } from '@/api/accountApi'
import type { UserInfo } from '@/api/types'

export const USERINFO_KEY = 'userinfo'

/** The stored record, or undefined when none is stored. */
export function readUserInfo(): UserInfo | undefined {
  try {
    const value = platform.storage.get<UserInfo | null>(USERINFO_KEY)
    return value ?? undefined
  } catch {
    return undefined
  }
}

/** Replaces the stored record whole (never merged). */
export function storeUserInfo(record: UserInfo): void {
  try {
    // a merchant application in progress (identity and bank data) belongs to the account that began it
    const before = readUserInfo()?.id
    if (before !== undefined && String(before) !== String(record.id ?? '')) platform.storage.remove('storeApplyInfo')
    platform.storage.set(USERINFO_KEY, record)
  } catch {
    // storage refused: the next load writes it again
  }
}

/**
 * Asks the backend for the signed-in account record. Resolves with it on `code` 0;
 * rejects as the first request client does (its toast already shown, 999 already handled).
 */
export async function loadUserInfo(): Promise<UserInfo> {
  const res = await accountgetById()
  return res.data ?? {}
}

/**
 * Loads the record and stores it under `userinfo` when the reply has `code` 0.
 * A failed load leaves whatever is stored and resolves with undefined.
 */
export async function refreshUserInfo(): Promise<UserInfo | undefined> {
  let record: UserInfo
  try {
    record = await loadUserInfo()
  } catch {
    return undefined
  }
  storeUserInfo(record)
  return record
}
