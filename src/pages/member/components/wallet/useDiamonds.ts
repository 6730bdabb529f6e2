// The diamond balance of the older member pages: the user record's `orderJifen` as a whole
// number. A refused record is a lapsed member (signed out, told, sent to the sign-in).
import { useLoader, type Loader } from '@/composables/useLoader'
import type { PageScope } from '@/platform/container/scope'
import { taoUserRecord } from '@/api/taoUserApi'
import { memberInfoLapsed } from '@/utils/taoSignIn'
import { storedText, wholeNumber } from './wallet'

export function useDiamonds(scope: PageScope): Loader<number> {
  let total = 0
  return useLoader(async () => {
    const reply = await taoUserRecord(storedText('userId'))
    if (reply?.status !== 0 || !reply.data) {
      void memberInfoLapsed(scope)
      return total
    }
    const jifen = reply.data.orderJifen
    if (jifen !== undefined && jifen !== null && jifen !== '') total = wholeNumber(jifen)
    return total
  }, 0)
}
