import { platform } from '@/platform'
import type { UnavailableError } from '@/platform'

function isUnavailable(e: unknown): e is UnavailableError {
  return typeof e === 'object' && e !== null && (e as Partial<UnavailableError>).unavailable === true
}

/** Starts push handling; a device without push simply has none. */
export function pushBroadcast(): Promise<void> {
  return platform.push.start().catch((e: unknown) => {
    if (!isUnavailable(e)) console.error('utils/pushBroadcast', e)
  })
}
