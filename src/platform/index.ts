import type { Platform } from './types'
import { browserPlatform } from './browser'

export type * from './types'

/**
 * The live services. Callers read `platform.<service>` at call time, so that
 * installPlatform() (tests, simulator) takes effect everywhere at once.
 */
export const platform: Platform = { ...browserPlatform }

export function installPlatform(replacement: Partial<Platform>): void {
  Object.assign(platform, replacement)
}
