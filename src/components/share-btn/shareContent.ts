// What the share panel hands to WeChat for each choice.
import type { ShareContent } from '@/platform'
import type { UserInfo } from '@/api/types'
import { getData } from '@/utils/queue'
import { MINI_PROGRAM } from '@/settings'

/** What a page hands over (its own `sharedata`). */
export interface ShareData {
  /** Mini-program page: 0 the sign-in page with the sharer's code, 1 a goods detail, else a zone store. */
  urlType?: number | string
  id?: string | number
  strShareUrl?: string
  strShareTitle?: string
  strShareSummary?: string
  strShareImageUrl?: string
  /** Set by the pages; not read. */
  type?: number
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The mini program's page for the record; values are encoded, so a code or an id cannot add keys. */
export function miniProgramPath(data: ShareData): string {
  const given = data.urlType !== undefined && data.urlType !== null && data.urlType !== ''
  const type = given ? Number(data.urlType) : NaN
  if (type === 0) {
    const inviteCode = getData<UserInfo | null>('userinfo')?.inviteCode
    return '/pages/tolugou/common/login?backhome=2&ref=' + encodeURIComponent(text(inviteCode))
  }
  const id = encodeURIComponent(text(data.id))
  return type === 1 ? '/tolugou/unitebuy/detail?id=' + id : '/toluqu/store?id=' + id
}

/** 0: link card into a chat; 1: link card into moments; 2: mini-program card into a chat; else none. */
export function shareContent(choice: number, data: ShareData): ShareContent | null {
  if (choice === 0 || choice === 1) {
    return {
      kind: 'webPage',
      scene: choice === 0 ? 'session' : 'timeline',
      href: text(data.strShareUrl),
      title: text(data.strShareTitle),
      summary: text(data.strShareSummary),
      imageUrl: text(data.strShareImageUrl),
    }
  }
  if (choice === 2) {
    return {
      kind: 'miniProgram',
      scene: 'session',
      title: text(data.strShareTitle),
      imageUrl: text(data.strShareImageUrl),
      miniProgram: { userName: MINI_PROGRAM.userName, path: miniProgramPath(data), type: 0, webUrl: MINI_PROGRAM.webUrl },
    }
  }
  return null
}
