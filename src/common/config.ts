// The backend environment, chosen once at load from the developer settings.
import { platform } from '@/platform'
import { hostOf, type EnvName } from '@/settings'

export type { EnvName }

/** Developer settings stored under `devToolsCon`; a missing field means off. */
export interface DevToolsCon {
  show?: boolean
  baseEnv?: string
  beta?: boolean
  isTestPay?: boolean
  storeAddress?: boolean
}

function chosenEnv(): EnvName {
  const baseEnv = platform.storage.get<DevToolsCon | null>('devToolsCon')?.baseEnv
  // The developer tools offer only these names; anything else is the live backend.
  return baseEnv === 'development' || baseEnv === 'test' ? baseEnv : 'production'
}

export const NODE_ENV: EnvName = chosenEnv()
export const ROOTPATH: string = hostOf(NODE_ENV)

/** The chosen environment as one record, for the dotted-key lookup `config`. */
export const environment: Readonly<Record<string, unknown>> = Object.freeze({ NODE_ENV, ROOTPATH })

console.log('common/config', NODE_ENV)
