import { ref } from 'vue'
import { onLoad } from '@/platform/container'
import { getData, type InfoSystem } from '@/utils/queue'

/** The official account's QR picture: the platform's own once stored, else the page's fallback. */
export function useFollowCode(fallback: string) {
  const code = ref(fallback)
  onLoad(() => {
    const stored = getData<InfoSystem>('infoSystem')?.serviceCode
    if (stored) code.value = String(stored)
  })
  return code
}
