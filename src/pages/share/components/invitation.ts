// The member's invitation code and the links built on it.
import { ROOTPATH } from '@/common/config'
import { getData, getInvitation } from '@/utils/queue'

/** The stored relation id, else the public invitation code; empty when neither is there. */
export function invitationCode(): { code: string; own: boolean } {
  const relation = getData('relation_id')
  if (relation !== undefined && relation !== null && String(relation) !== '') return { code: String(relation), own: true }
  const open = getInvitation()
  return { code: open === undefined || open === null ? '' : String(open), own: false }
}

/** The promotion link: the app's pages with the invitation code. */
export const promotionLink = (code: string) => `${ROOTPATH}/?invitation=${encodeURIComponent(code)}`

/** The download landing with the member's relation id. */
export const downloadLink = (relationId: string) => `${ROOTPATH}/pages/member/download?relationId=${encodeURIComponent(relationId)}`
