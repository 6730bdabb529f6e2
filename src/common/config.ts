// The backend environment, chosen once at load from the developer settings.
import { hostOf, type EnvName } from '@/settings'
import { readDevTools } from '@/utils/devTools'

export type { EnvName }
export type { DevToolsCon } from '@/utils/devTools'

// The developer tools offer only the three names; anything else is the live backend.
export const NODE_ENV: EnvName = readDevTools().baseEnv
export const ROOTPATH: string = hostOf(NODE_ENV)

/** The chosen environment as one record, for the dotted-key lookup `config`. */
export const environment: Readonly<Record<string, unknown>> = Object.freeze({ NODE_ENV, ROOTPATH })

console.log('common/config', NODE_ENV)
