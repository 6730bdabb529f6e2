// Where the merchant entry leads, by the merchant-entry status: shared by the home tab
// (which asks for the status at each tap) and the "我的" tab (which uses the one it loaded).
import { navigateTo } from '@/platform/container'
import { merchantCheckCase } from '@/api/entryApi'
import type { MerchantCheckCase } from '@/api/types'
import { LOGIN_URL, pageUrl, type PageAddress } from '@/pages'
import { isCode as is } from '@/common/codes'
import { getData } from './queue'
import { toastCallFailure } from './toast'

/**
 * The page of the first rule that holds. `fromHome` adds `source=apply` to the result
 * page of rule 3, as the home tab opens it.
 */
export function merchantEntryPage(status: MerchantCheckCase | null | undefined, fromHome = false): PageAddress {
  const s = status ?? {}
  if (is(s.checkStatus, -1)) return '/pages/store/applyType'
  if (is(s.platformStatus, 2)) return '/pages/toluqu/store/index'
  if (is(s.checkStatus, 2) || is(s.platformStatus, 1)) {
    return fromHome ? pageUrl('/pages/toluqu/store/applyResult', { source: 'apply' }) : '/pages/toluqu/store/applyResult'
  }
  if (!is(s.signerStatus, 2)) return '/pages/store/applyContract'
  return '/pages/toluqu/store/applyResult'
}

export function signedIn(): boolean {
  return getData('token') !== undefined
}

/** The home tab's merchant entry: sign-in first, then the status of this moment decides. */
export async function openMerchantEntry(): Promise<void> {
  if (!signedIn()) {
    await navigateTo(LOGIN_URL)
    return
  }
  let status: MerchantCheckCase | null
  try {
    status = await merchantCheckCase()
  } catch (e) {
    // a reply has been toasted by the request client; no reply at all is said here
    toastCallFailure(e)
    return
  }
  await navigateTo(merchantEntryPage(status, true))
}
