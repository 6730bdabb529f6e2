// The older member area's sign-in state: plain values in storage, apart from the main sign-in's
// `userinfo`. Every older sign-in page ends with `completeSignIn`: the user record is read and
// stored, and the page that asked for the sign-in opens.
import { platform } from '@/platform'
import type { PageScope } from '@/platform/container/scope'
import { checkPageAddress, isTabPage, type PageAddress, type TabPath } from '@/pages'
import { taoUpdateClient, taoUserRecord } from '@/api/taoUserApi'
import type { TaoSignIn, TaoUserRecord } from '@/api/types'
import { NETWORK_ERROR_TEXT } from '@/common/failure'
import { getData, logout, remove, setData } from './queue'

export const TAO_LOGO = '/static/img/common/logo.jpg'
/** Where a completed sign-in goes when no page asked for it: the home tab. */
export const TAO_HOME = '/pages/tabs/index'
const PUBLISHER = '/pages/member/publisher'

/**
 * How each page completes: the sign-in page also keeps the record's `mobile`, the binding pages
 * and the web sign-in the marketplace ids; the binding pages name their failure otherwise.
 */
export type CompletionForm = 'login' | 'register' | 'bind' | 'web'

const FAILURE_TITLE: Record<CompletionForm, string> = {
  login: '登录失败',
  register: '登录失败',
  bind: '绑定失败',
  web: '登录失败',
}

/** Signed in for the older area: a stored token. */
export function taoSignedIn(): boolean {
  return Boolean(getData('token'))
}

/** The answer of an accepted sign-in, before its record is read. */
export function storeSignIn(answer: TaoSignIn, mobile?: string): void {
  setData('token', answer.uuid)
  setData('userId', answer.userId)
  if (mobile !== undefined) setData('mobile', mobile)
}

function wholeNumber(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}

/** The record's fields the older pages show or compute with. */
export function storeUserRecord(record: TaoUserRecord, form: CompletionForm): void {
  setData('image_url', record.image_url || TAO_LOGO)
  setData('relation_id', record.relationId ?? '')
  setData('relation', record.invitation ?? '')
  setData('grade', record.grade ?? '')
  setData('isInvitation', record.isInvitation ?? '')
  setData('nickName', record.nickName || record.phone || '')
  setData('gender', wholeNumber(record.gender))
  if (form === 'login') setData('mobile', record.mobile ?? '')
  if (form === 'bind' || form === 'web') {
    setData('pddpid', record.pdd ?? '')
    setData('jdpid', record.jd ?? '')
  }
}

/**
 * The page to open after a sign-in, from the stored `href`: only a page of the route table (the
 * publisher page without the token in its address); anything else, or nothing, the home tab.
 */
export function returnTarget(href: unknown): PageAddress {
  if (typeof href !== 'string' || href.trim() === '') return TAO_HOME
  if (href.split('?', 1)[0] === PUBLISHER) return PUBLISHER
  return checkPageAddress(href) ?? TAO_HOME
}

function open(scope: PageScope, target: PageAddress): Promise<unknown> {
  const path = target.split('?', 1)[0]
  return isTabPage(path.slice(1)) ? scope.switchTab(path as TabPath) : scope.redirectTo(target)
}

/**
 * Reads the user record of an accepted sign-in (its answer stored before), keeps it and opens the
 * page that asked for the sign-in. A refused read shows `title` with the server's words and signs
 * out again. A read that gets no reply rejects; the sign-in keys stay, so a second try works.
 */
export async function completeSignIn(scope: PageScope, answer: TaoSignIn, form: CompletionForm): Promise<boolean> {
  const reply = await scope.run(() => taoUserRecord(String(answer.userId)))
  if (reply?.status !== 0 || !reply.data) {
    logout()
    await showRefusal(scope, FAILURE_TITLE[form], reply?.msg)
    return false
  }
  storeUserRecord(reply.data, form)
  const target = returnTarget(getData('href'))
  remove('href')
  void open(scope, target)
  return true
}

/** A refusal of the older backend: a modal with its words (never blank), no cancel button. */
export async function showRefusal(scope: PageScope, title: string, msg: string | undefined, fallback = NETWORK_ERROR_TEXT): Promise<void> {
  if (!scope.alive()) return
  await scope.run(() => platform.ui.showModal({ title, content: (msg ?? '').trim() || fallback, showCancel: false }))
}

/**
 * The lapsed sign-in (status -102) of the balance reads that check it: the backend's words, the
 * keys gone, the sign-in page. True when the reply was one.
 */
export function signInLapsed(scope: PageScope, reply: { status?: number; msg?: string } | null | undefined): boolean {
  if (reply?.status !== -102) return false
  scope.toast({ title: (reply.msg ?? '').trim() || '登录已失效，请重新登录', icon: 'none', duration: 2000 })
  logout()
  void scope.navigateTo('/pages/public/login')
  return true
}

/** A user record that could not be read on a member page: signed out, told, and asked to sign in again. */
export async function memberInfoLapsed(scope: PageScope): Promise<void> {
  logout()
  await showRefusal(scope, '会员信息提示', '本地会员信息失效需要重新授权登录')
  void scope.navigateTo('/pages/public/login')
}

/** Tells the older backend the device's push client id; neither its answer nor its failure matters. */
export async function registerPushClient(userId: number | string): Promise<void> {
  try {
    const clientId = await platform.push.getClientId()
    await taoUpdateClient({ clientId: String(clientId ?? ''), userId: String(userId) })
  } catch {
    // a device without push goes on signed in
  }
}

/** The platform name a user agent shows, as `stemInfo.platform` holds it. */
export function platformByAgent(agent: string): 'ios' | 'android' | 'other' {
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  if (/android/i.test(agent)) return 'android'
  return 'other'
}

/** The stored system information's platform, else the one the browser's agent shows. */
export function devicePlatform(): string {
  const stem = getData<{ platform?: unknown }>('stemInfo')
  if (stem && typeof stem.platform === 'string' && stem.platform) return stem.platform
  return platformByAgent(globalThis.navigator?.userAgent ?? '')
}
