// Moves of the activity platform's pages: every page of it needs the older area's sign-in, so
// a move without one stores where it was going (`href`) and opens the older sign-in page, which
// comes back there.
import type { PageScope } from '@/platform/container/scope'
import type { PageAddress } from '@/pages'
import { taoSignedIn } from '@/utils/taoSignIn'
import { setData } from '@/utils/queue'

export function navTo(scope: PageScope, address: PageAddress): void {
  if (!taoSignedIn()) {
    setData('href', address)
    void scope.navigateTo('/pages/public/login')
    return
  }
  void scope.navigateTo(address)
}
