// Build settings, fixed when the app is built (VITE_* variables), with the local run's defaults.
import { servedOrigin } from '@/platform/device'

declare global {
  interface ImportMetaEnv {
    readonly VITE_HOST_DEVELOPMENT?: string
    readonly VITE_HOST_TEST?: string
    readonly VITE_HOST_PRODUCTION?: string
    readonly VITE_CLIENT_CREDENTIAL?: string
    readonly VITE_WX_APPID?: string
    readonly VITE_KEFU_URL?: string
    readonly VITE_AMAP_KEY?: string
  }
}

const env = import.meta.env

export type EnvName = 'development' | 'test' | 'production'

export interface Settings {
  /** Origin of each backend environment; empty: the origin the app is served from. */
  hosts: Record<EnvName, string>
  /** Value of the `Authorization` header of the signed transports and uploads. */
  clientCredential: string
  /** WeChat open-platform application id. */
  wxAppId: string
  /** Customer-service chat page, opened in the in-app web view. */
  kefuUrl: string
  /** AMap web-service key (32 hexadecimal digits). */
  amapKey: string
}

export const settings: Settings = {
  hosts: {
    development: env.VITE_HOST_DEVELOPMENT || '',
    test: env.VITE_HOST_TEST || '',
    production: env.VITE_HOST_PRODUCTION || '',
  },
  clientCredential: env.VITE_CLIENT_CREDENTIAL || 'Basic eWNzaF9hcHA6c2VjcmV0',
  wxAppId: env.VITE_WX_APPID || '',
  kefuUrl: env.VITE_KEFU_URL || '',
  amapKey: env.VITE_AMAP_KEY || '',
}

/** The origin the app is served from; the local build's backend answers there too. */
export function appOrigin(): string {
  return servedOrigin()
}

/** Origin of an environment's backend and web pages. */
export function hostOf(name: EnvName): string {
  return settings.hosts[name] || appOrigin()
}
