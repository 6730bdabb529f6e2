// The settlement step's form and the body it sends.
import { firstMissing, withValues, type Section } from './useApplyment'

export interface SettlementForm extends Section {
  settlementId?: number
  qualificationType?: string
  qualifications?: string
  bankAccountType?: string
  accountBank?: string
  accountBankCode?: string
  accountNumber?: string
  bankAddressCn?: string
  bankAddressCode?: string
  bankCity?: string
  bankCityCn?: string
  bankProvince?: string
  bankProvinceCn?: string
  bankName?: string
  bankLicenseCopy?: string
  contactType?: string | number
  contactName?: string
  contactIdCardNumber?: string
  mobilePhone?: string
  contactEmail?: string
}

// `qualifications` joins the form only when photos are handed back
export const freshSettlement = (): SettlementForm => ({
  settlementId: 1, qualificationType: '', bankAccountType: '', accountBank: '', accountBankCode: '', accountNumber: '',
  bankAddressCn: '', bankAddressCode: '', bankCity: '', bankCityCn: '', bankProvince: '', bankProvinceCn: '', bankName: '',
  bankLicenseCopy: '', contactType: -1, contactName: '', contactIdCardNumber: '', mobilePhone: '', contactEmail: '',
})

/**
 * The body to send, or null when a field is missing: fields without a value are left out, and
 * the identity number too while the first administrator type (which needs none) is chosen.
 */
export function settlementBody(form: SettlementForm, firstContactType: boolean): Section | null {
  const body = withValues(form)
  if (firstContactType) delete body.contactIdCardNumber
  return firstMissing(body, Object.keys(body), 'strict') === null ? body : null
}
