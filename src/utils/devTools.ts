// The developer settings, one record stored whole under `devToolsCon`. Each reader takes the
// field it needs from `readDevTools()`, which fills what is absent with its default; only the
// store search's developer code and the developer tools page write it.
import { platform } from '@/platform'
import type { EnvName } from '@/settings'

export const DEV_TOOLS_KEY = 'devToolsCon'

/** The record as stored; a missing field means its default. */
export interface DevToolsCon {
  show?: boolean
  baseEnv?: string
  beta?: boolean
  isTestPay?: boolean
  storeAddress?: boolean
}

export interface DevTools {
  show: boolean
  baseEnv: EnvName
  beta: boolean
  isTestPay: boolean
  storeAddress: boolean
}

/** The record as stored, or null when there is none (or it is no record). */
export function storedDevTools(): DevToolsCon | null {
  const stored = platform.storage.get<unknown>(DEV_TOOLS_KEY)
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as DevToolsCon) : null
}

export function isEnvName(value: unknown): value is EnvName {
  return value === 'development' || value === 'test' || value === 'production'
}

/** Every field, with its default where the record lacks it; only `true` switches a flag on. */
export function readDevTools(): DevTools {
  const stored = storedDevTools() ?? {}
  return {
    show: stored.show === true,
    baseEnv: isEnvName(stored.baseEnv) ? stored.baseEnv : 'production',
    beta: stored.beta === true,
    isTestPay: stored.isTestPay === true,
    storeAddress: stored.storeAddress === true,
  }
}

export function saveDevTools(record: DevToolsCon): void {
  platform.storage.set(DEV_TOOLS_KEY, record)
}
