// Bank-card rules shared by the card list, the card form and the withdrawal forms.
import type { UserBank } from '@/api/types'
import { platform } from '@/platform'

export const DEFAULT_BANK = 'defaultBank'

/** What the device keeps of the chosen card: its id and the number masked; the rest stays on the server. */
export interface DefaultBank {
  id: string
  bankNumber: string
}

/** The chosen card; a value stored before (the whole card, its number in full) reads masked too. */
export function readDefaultBank(): DefaultBank | null {
  const kept = platform.storage.get<Partial<UserBank> | null>(DEFAULT_BANK)
  if (!kept || typeof kept !== 'object' || kept.id === undefined || kept.id === null) return null
  return { id: String(kept.id), bankNumber: maskCard(String(kept.bankNumber ?? '')) }
}
export function storeDefaultBank(card: UserBank): void {
  const kept: DefaultBank = { id: card.id, bankNumber: maskCard(card.bankNumber) }
  platform.storage.set(DEFAULT_BANK, kept)
}

/** The card number with all but its first and last four digits hidden. */
export function maskCard(no: string | undefined): string {
  const n = (no ?? '').replace(/\s/g, '')
  // already masked: as it is
  if (n.length <= 8 || n.includes('*')) return no ?? ''
  return `${n.slice(0, 4)} **** **** ${n.slice(-4)}`
}

export interface CardInput {
  bankNumber: string
  bankBranch: string
  reservePhone: string
}

/** The first thing wrong with the form, in the order the member reads it; empty when all is right. */
export function cardProblem(f: CardInput): string {
  if (!/^[1-9](\d{15}|\d{17}|\d{18})$/.test(f.bankNumber)) return '请检查输入卡号'
  if (!f.bankBranch.trim()) return '请填写支行名称'
  if (!f.reservePhone) return '请填写手机号'
  if (!/^1[3-9]\d{9}$/.test(f.reservePhone)) return '手机号码有误，请重填'
  return ''
}

/** The card number in the recognition's JSON text, or '' when it holds none or is not JSON. */
export function recognisedNumber(reply: unknown): string {
  let fields: unknown = reply
  if (typeof reply === 'string') {
    try {
      fields = JSON.parse(reply)
    } catch {
      return ''
    }
  }
  const no = fields && typeof fields === 'object' ? (fields as { CardNo?: unknown }).CardNo : undefined
  return typeof no === 'string' ? no.replace(/\s/g, '') : ''
}
