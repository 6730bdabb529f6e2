// Build settings, fixed when the app is built (VITE_* variables), with the local run's defaults.
import { servedOrigin } from '@/platform/device'
import type { LocationInfo } from '@/api/types'

declare global {
  interface ImportMetaEnv {
    readonly VITE_HOST_DEVELOPMENT?: string
    readonly VITE_HOST_TEST?: string
    readonly VITE_HOST_PRODUCTION?: string
    readonly VITE_CLIENT_CREDENTIAL?: string
    readonly VITE_WX_APPID?: string
    readonly VITE_KEFU_URL?: string
    /** Taobao's OAuth authorisation endpoint (the publisher authorisation). */
    readonly VITE_TAOBAO_OAUTH_URL?: string
    readonly VITE_AMAP_KEY?: string
    readonly VITE_APP_ID?: string
    readonly VITE_APP_STORE_URL?: string
    /** "on": the simulated device side of src/platform/sim (local run and browser tests). */
    readonly VITE_SIMULATOR?: string
    /** Production web address of the one-click sign-in screen's document links. */
    readonly VITE_UNIVERIFY_DOC_ORIGIN?: string
    /** Pre-signed Alipay app-authorisation strings: production, and every other environment. */
    readonly VITE_ALIPAY_AUTH_PRODUCTION?: string
    readonly VITE_ALIPAY_AUTH_OTHER?: string
    /** The app's URL scheme through which Alipay returns. */
    readonly VITE_ALIPAY_SCHEME?: string
    /** The maker's company name, under the "about" text. */
    readonly VITE_COMPANY_NAME?: string
    /** WeChat user name (account id) of the platform's mini program, for mini-program cards. */
    readonly VITE_WX_MINI_PROGRAM_ID?: string
    /** Web address WeChat opens instead of the mini program where it cannot open one. */
    readonly VITE_WX_MINI_PROGRAM_WEB_URL?: string
    /** The cashier's test payment notice: its payment id (39 digits) and signature (test environments only). */
    readonly VITE_TEST_PAY_ID?: string
    readonly VITE_TEST_PAY_SIGN?: string
    /** WeChat's web authorisation page, and the host of Alipay's, for the browser payment page. */
    readonly VITE_WX_OAUTH_URL?: string
    readonly VITE_ALIPAY_OAUTH_HOST?: string
    /** Alipay application ids of the browser payment page: production, and every other environment. */
    readonly VITE_ALIPAY_APPID_PRODUCTION?: string
    readonly VITE_ALIPAY_APPID_OTHER?: string
    /** Five characters after the date and hour that turn developer mode on, and off, in the store search. */
    readonly VITE_DEV_CODE_ON?: string
    readonly VITE_DEV_CODE_OFF?: string
    /** The app's source id at Baidu Maps, sent with its links. */
    readonly VITE_BAIDU_MAP_SRC?: string
    /** Host that the brand film page shares a link to itself on. */
    readonly VITE_FILM_SHARE_HOST?: string
    /** The template of the merchant entry's authorisation letter (PDF); empty: the stand-in's. */
    readonly VITE_ENTRY_LETTER_URL?: string
    /** The brand film (MP4) and its cover picture; empty: the stand-in's. */
    readonly VITE_FILM_URL?: string
    readonly VITE_FILM_COVER_URL?: string
    /** The payout platform's registration page for this app, with its tenant id under `tenantentid`. */
    readonly VITE_PAYOUT_REGISTRATION_URL?: string
    /** Customer-service telephone for failed withdrawals. */
    readonly VITE_WITHDRAWAL_SERVICE_PHONE?: string
    /** An agent's special invoice: made out to this title, mailed to this person, telephone and address. */
    readonly VITE_AGENT_INVOICE_TITLE?: string
    readonly VITE_AGENT_INVOICE_RECEIVER?: string
    readonly VITE_AGENT_INVOICE_MOBILE?: string
    readonly VITE_AGENT_INVOICE_ADDRESS?: string
  }
}

const env = import.meta.env

export type EnvName = 'development' | 'test' | 'production'

export interface Settings {
  /** Origin of each backend environment; empty: the origin the app is served from; "/…": a path on it. */
  hosts: Record<EnvName, string>
  /** Value of the `Authorization` header of the signed transports and uploads. */
  clientCredential: string
  /** WeChat open-platform application id. */
  wxAppId: string
  /** Customer-service chat page, opened in the in-app web view; the stand-in's chat page in a stand-in build. */
  kefuUrl: string
  /** AMap web-service key (32 hexadecimal digits). */
  amapKey: string
  /** The simulated device side (carrier screen, WeChat…) is installed at start; off in a device build. */
  simulator: boolean
  /** Production web address of the app's pages linked from the carrier's screen; empty: the production host. */
  univerifyDocOrigin: string
  /** The payout platform's registration page, opened in the web view before a first withdrawal; the stand-in's in a stand-in build. */
  payoutRegistrationUrl: string
  /** Customer-service telephone shown for a failed withdrawal. */
  withdrawalServicePhone: string
  /** Taobao's OAuth authorisation endpoint; the stand-in's played one in a stand-in build. */
  taobaoOAuthUrl: string
}

export const settings: Settings = {
  hosts: {
    development: env.VITE_HOST_DEVELOPMENT || '',
    test: env.VITE_HOST_TEST || '',
    production: env.VITE_HOST_PRODUCTION || '',
  },
  clientCredential: env.VITE_CLIENT_CREDENTIAL || 'Basic eWNzaF9hcHA6c2VjcmV0',
  wxAppId: env.VITE_WX_APPID || '',
  kefuUrl: env.VITE_KEFU_URL || (env.VITE_SIMULATOR === 'on' ? `${servedOrigin()}/kefu/chat` : ''),
  amapKey: env.VITE_AMAP_KEY || '',
  simulator: env.VITE_SIMULATOR === 'on',
  univerifyDocOrigin: env.VITE_UNIVERIFY_DOC_ORIGIN || '',
  payoutRegistrationUrl:
    env.VITE_PAYOUT_REGISTRATION_URL || (env.VITE_SIMULATOR === 'on' ? `${servedOrigin()}/payout/register?tenantentid=yc-local` : ''),
  withdrawalServicePhone: env.VITE_WITHDRAWAL_SERVICE_PHONE || '0592-5201314',
  taobaoOAuthUrl: env.VITE_TAOBAO_OAUTH_URL || (env.VITE_SIMULATOR === 'on' ? `${servedOrigin()}/sim-oauth/taobao/authorize` : ''),
}

/** The origin the app is served from; the local build's backend answers there too. */
export function appOrigin(): string {
  return servedOrigin()
}

/** Origin of an environment's backend and web pages; a setting that begins with "/" is a path on the served origin. */
export function hostOf(name: EnvName): string {
  const host = settings.hosts[name]
  return host.startsWith('/') ? appOrigin() + host : host || appOrigin()
}

/** The built-in default location (a district of Xiamen), used until the device position is known. */
export const DEFAULT_LOCATION: Readonly<LocationInfo> = Object.freeze({
  latitude: '24.490051',
  longitude: '118.184558',
  city: '厦门市',
  cityId: '350200',
  cityName: '思明区',
  areaId: '350203',
  street: '',
  street_number: '',
  default: true,
})

/**
 * An Alipay app-authorisation request in Alipay's field order. The real strings are signed with
 * the app's Alipay key outside the app and come in as build settings; a local build carries an
 * unsigned one, which only the simulator accepts.
 */
function unsignedAlipayAuth(appId: string): string {
  return [
    'apiname=com.alipay.account.auth', 'method=alipay.open.auth.sdk.code.get', `app_id=${appId}`, 'app_name=mc',
    'biz_type=openservice', 'pid=2088000000000000', 'product_id=APP_FAST_LOGIN', 'scope=kuaijie',
    'target_id=yc-local', 'auth_type=AUTHACCOUNT', 'sign_type=RSA2', 'sign=unsigned',
  ].join('&')
}

export const ALIPAY_AUTH: Readonly<{ production: string; other: string; scheme: string }> = Object.freeze({
  production: env.VITE_ALIPAY_AUTH_PRODUCTION || unsignedAlipayAuth('2021000000000001'),
  other: env.VITE_ALIPAY_AUTH_OTHER || unsignedAlipayAuth('2016000000000001'),
  scheme: env.VITE_ALIPAY_SCHEME || 'yingchuanlife',
})

export const COMPANY_NAME: string = env.VITE_COMPANY_NAME || '厦门萤川网络科技有限公司'

/** To whom an agent's special invoice is made out and where it is mailed; the stand-in records the same. */
export const AGENT_INVOICE = Object.freeze({
  invoiceTitle: env.VITE_AGENT_INVOICE_TITLE || COMPANY_NAME,
  receiverName: env.VITE_AGENT_INVOICE_RECEIVER || '陈静',
  receiverMobile: env.VITE_AGENT_INVOICE_MOBILE || '0592-5201318',
  receiverAddr: env.VITE_AGENT_INVOICE_ADDRESS || '福建省厦门市思明区观日路24号萤川大厦5楼财务部',
})

/** The installed app's platform application id, sent with the update check. */
export const APP_ID: string = env.VITE_APP_ID || 'yingchuan-app'

/** The app's App Store page, opened on iOS instead of installing a package. */
export const APP_STORE_URL: string = env.VITE_APP_STORE_URL || ''

/** The platform's WeChat mini program, as a mini-program card names it. */
export const MINI_PROGRAM = Object.freeze({
  userName: env.VITE_WX_MINI_PROGRAM_ID || 'gh_5c3e9a7d21f4',
  webUrl: env.VITE_WX_MINI_PROGRAM_WEB_URL || 'https://www.yingchuan.example.com/',
})

/** The two codes of the store search's hidden developer switch: the date and hour, then five characters. */
export const DEV_CODE_SUFFIX = Object.freeze({
  on: env.VITE_DEV_CODE_ON || 'yc#on',
  off: env.VITE_DEV_CODE_OFF || 'yc#of',
})

/** The fuel platform's ordering site: its base address in production and in the other environments, and the app's partner id there. */
export const FUEL_PLATFORM = Object.freeze({
  production: env.VITE_FUEL_BASE_PRODUCTION || `${servedOrigin()}/sim-fuel`,
  other: env.VITE_FUEL_BASE || `${servedOrigin()}/sim-fuel`,
  partnerId: env.VITE_FUEL_PARTNER_ID || 'yc-local',
})

/** What the map apps are handed besides the place. */
export const MAP_LINKS = Object.freeze({
  baiduSrc: env.VITE_BAIDU_MAP_SRC || 'andr.yingchuan.life',
  /** the source id an iPhone sends Baidu Maps with a hotel's or a station's route */
  baiduSrcIos: env.VITE_BAIDU_MAP_SRC_IOS || 'ios.yingchuan.life',
  appleMapsUrl: 'https://maps.apple.com/',
  /** the place label of a geo: link, written percent-encoded */
  geoLabel: encodeURIComponent('萤川生活商家'),
  baiduWebUrl: 'https://api.map.baidu.com/marker',
  amapWebUrl: 'https://uri.amap.com/marker',
})

/** The brand film page: what it plays and the host its shared link names. */
/** The merchant entry's authorisation-letter template, 授权委托书.pdf on the asset host. */
export const ENTRY_LETTER_URL: string = env.VITE_ENTRY_LETTER_URL || `${servedOrigin()}/reapp/oss/entry/letter.pdf`

export const BRAND_FILM = Object.freeze({
  shareHost: env.VITE_FILM_SHARE_HOST || 'https://h5.yingchuan.example.com',
  mediaUrl: env.VITE_FILM_URL || `${servedOrigin()}/reapp/oss/media/brand-film.mp4`,
  imageUrl: env.VITE_FILM_COVER_URL || `${servedOrigin()}/reapp/oss/media/brand-cover.svg`,
})

/** The fixed values of the cashier's simulated payment notice; only a test backend takes them. */
export const TEST_PAYMENT = Object.freeze({
  id: env.VITE_TEST_PAY_ID || '126649727018587262015729399753502512851',
  sign:
    env.VITE_TEST_PAY_SIGN ||
    '5IsfRdKViuX7tLqURGuTNCM8ebbW6fijY0c5a5q/U5X7dSwXBS2BxzVETbZigzqCEi/C9k0sVGXCxIc79FuY+ddY8wBjVQZZE18KvLAwHKLdAYsPqOuT2UULivhTmv+SvJ2Xj8fHxKGdhZ9pzj6+OXGa4HFtI1R3TR5M8fCH39s=',
})

/** WeChat's and Alipay's web authorisation for the browser payment page; a stand-in build plays both. */
export const WEB_AUTH = Object.freeze({
  weixinUrl:
    env.VITE_WX_OAUTH_URL ||
    (settings.simulator
      ? `${servedOrigin()}/sim-oauth/weixin/connect/oauth2/authorize`
      : 'https://open.weixin.qq.com/connect/oauth2/authorize'),
  alipayHost:
    env.VITE_ALIPAY_OAUTH_HOST || (settings.simulator ? `${servedOrigin()}/sim-oauth/alipay` : 'https://openauth.alipay.com'),
  alipayAppId: {
    production: env.VITE_ALIPAY_APPID_PRODUCTION || '2021000000000001',
    other: env.VITE_ALIPAY_APPID_OTHER || '2016000000000001',
  },
})
