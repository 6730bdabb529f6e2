// The update offer that a page asks for and hands to the update dialog.
//
//   const offer = useUpdateOffer('home')
//   onShow(async () => { const reply = await offer.check(); if (reply && !reply.isUpdate) dailyPopup() })
//   <VersionsUpdate v-if="offer.dialogWanted.value" :ref="offer.versionsUpdate" />
//
// The home tab keeps the member's three-day postponement (a forced offer drops it) and always
// stores what it was told; the settings page ignores the postponement and stores only an offer.
import { defineAsyncComponent, ref, watch, type Ref } from 'vue'
import { platform } from '@/platform'
import { getNewVersionConfig } from '@/api/paramsApi'
import type { VersionConfig } from '@/api/types'
import { commit } from '@/store'
import { getData, remove } from '@/utils/queue'
import { toDate } from '@/utils/format'

/** The dialog comes with its own part of the control kit; it is fetched once an update is offered. */
export const VersionsUpdate = defineAsyncComponent(() => import('@/components/versions-update/versions-update.vue'))

export type OfferSource = 'home' | 'set'

interface UpdateDialog {
  initData(): void
}

export interface UpdateOffer {
  /** True once the dialog is needed; until then its chunk is not fetched. */
  dialogWanted: Ref<boolean>
  /** The template ref of the dialog. */
  versionsUpdate: Ref<UpdateDialog | null>
  /** Asks for the newest version and hands an offer to the dialog; null when the question failed. */
  check(): Promise<VersionConfig | null>
}

const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/** The stored postponement holds while now is not after it; an unreadable one holds nothing. */
export function postponed(now = new Date()): boolean {
  const until = getData<string>('upVersionDate')
  if (typeof until !== 'string') return false
  const at = toDate(until).getTime()
  return !Number.isNaN(at) && now.getTime() <= at
}

export function useUpdateOffer(source: OfferSource): UpdateOffer {
  const dialogWanted = ref(false)
  const versionsUpdate = ref<UpdateDialog | null>(null)

  function dialogReady(): Promise<UpdateDialog> {
    dialogWanted.value = true
    if (versionsUpdate.value) return Promise.resolve(versionsUpdate.value)
    return new Promise((resolve) => {
      const stop = watch(versionsUpdate, (v) => {
        if (!v) return
        stop()
        resolve(v)
      })
    })
  }

  async function check(): Promise<VersionConfig | null> {
    const { appId, versionCode } = platform.update.getVersion()
    console.log('版本号=>' + versionCode)
    let reply: VersionConfig | null
    try {
      reply = await getNewVersionConfig({ appId, releaseVersionOrder: versionCode })
    } catch {
      return null // the request client has told the member; no dialog
    }
    const offer: VersionConfig = { ...(reply ?? {}) }
    if (source === 'home') {
      if (truthy(offer.isForce)) remove('upVersionDate')
      if (postponed()) offer.isUpdate = false
    }
    const offered = truthy(offer.isUpdate)
    if (source === 'home' || offered) commit('getNewVersionData', { ...offer, source })
    // a dialog already open re-reads the offer, so that a withdrawn one closes
    if (offered || dialogWanted.value) (await dialogReady()).initData()
    return offer
  }

  return { dialogWanted, versionsUpdate, check }
}
