// What the partner pages share: income figures, the quota's progress, the invitation code's
// one-off number and the QR picture.
import QRCode from 'qrcode'
import { fenToYuan, toHundredths } from '@/utils/money'
import type { AgentQuotaInfo } from '@/api/types'
import { ROOTPATH } from '@/common/config'
import { pageUrl } from '@/pages'

/** Two decimals, rounded half up from the reply's own digits; absent, empty or not a number is 0.00. */
export function incomeText(value: unknown): string {
  const hundredths = typeof value === 'number' || typeof value === 'string' ? toHundredths(value) : null
  return fenToYuan(hundredths ?? 0)
}

/** Invited over quota in whole percent, halves up; no quota yet is 0 rather than a division by nothing. */
export function progressPercent(quota: Pick<AgentQuotaInfo, 'lowerNum' | 'lowerNumTotal'>): number {
  const all = Number(quota.lowerNum)
  const used = Number(quota.lowerNumTotal)
  if (!Number.isFinite(all) || all <= 0 || !Number.isFinite(used) || used <= 0) return 0
  return Math.min(100, Math.floor((used * 100) / all + 0.5))
}

/** 0 as a number or a text means the quota is used up. */
export const quotaFull = (surplus: unknown): boolean => surplus === 0 || (typeof surplus === 'string' && surplus.trim() !== '' && Number(surplus) === 0)

export function regionLine(q: AgentQuotaInfo): string {
  const p = q.provinceName ?? ''
  const c = q.cityName ?? ''
  switch (Number(q.agentType)) {
    case 1:
      return p
    case 2:
      return p + '/' + c
    case 3:
      return p + '/' + c + '/' + (q.districtName ?? '')
    default:
      return ''
  }
}

/** "name number", or the number alone when there is no name. */
export const nameLine = (name: string | undefined, number: string | undefined): string =>
  name ? name + ' ' + (number ?? '') : (number ?? '')

/** 18 decimal digits, each drawn at random on its own; it may begin with 0. */
export function oneOffNumber(): string {
  const bytes = new Uint8Array(18)
  let digits = ''
  while (digits.length < 18) {
    crypto.getRandomValues(bytes)
    // bytes of 250 and above would favour the low digits
    for (const b of bytes) if (b < 250 && digits.length < 18) digits += String(b % 10)
  }
  return digits
}

/** A QR picture of a link: black on white, no picture in the middle, error correction Q. */
export function qrPicture(link: string, size: number): Promise<string> {
  return QRCode.toDataURL(link, { errorCorrectionLevel: 'Q', width: size, margin: 1, color: { dark: '#000000', light: '#ffffff' } })
}

/** The personal invitation link: `type` 0 the sign-in page, anything else (or none) the web landing. */
export function inviteLink(type: string | undefined, inviteCode: string): string {
  return type !== undefined && type.trim() !== '' && Number(type) === 0
    ? ROOTPATH + pageUrl('/pages/tolugou/common/login', { backhome: 2, ref: inviteCode })
    : ROOTPATH + pageUrl('/pages/tolugou/common/h5login', { ref: inviteCode })
}
