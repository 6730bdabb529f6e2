// What the settlement step shows for a form, in page order: the fields its check walks.
import { PRIVATE_ACCOUNT, SUBJECT_ENTERPRISE, SUBJECT_INDIVIDUAL, type EntryForm, type FormField } from './applyForm'

/** Where the branch search leaves its pick ({code, name} only), read and removed on the next showing. */
export const BANK_INFO_KEY = 'accountBankInfo'
/** The path of the saved letter template: a file of the app's own, nothing personal. */
export const LETTER_PATH_KEY = 'uboCertificateUrl'

/** The ultimate beneficiary is another person than the legal one (the dictionary's "1"). */
export const otherOwner = (form: EntryForm): boolean => String(form.owner) === '1'
export const isPrivate = (form: EntryForm): boolean => form.bankAccountType === PRIVATE_ACCOUNT

export interface SettlementView {
  /** the account-type row (enterprises only) */
  accountType: boolean
  beneficiary: boolean
  /** the other person's identity card, letter and letter in hand */
  otherPerson: boolean
  bankCard: boolean
  bankPhone: boolean
  permit: boolean
}

/** The sections shown; the opening permit only once the account types have come for a non-individual. */
export function settlementView(form: EntryForm, permitAllowed: boolean): SettlementView {
  const priv = isPrivate(form)
  return {
    accountType: form.subjectType === SUBJECT_ENTERPRISE,
    beneficiary: priv,
    otherPerson: priv && otherOwner(form),
    bankCard: priv,
    bankPhone: otherOwner(form),
    permit: !priv && permitAllowed && form.subjectType !== SUBJECT_INDIVIDUAL,
  }
}

/** The fields shown, in the order they stand on the page. */
export function settlementFields(form: EntryForm, permitAllowed: boolean): FormField[] {
  const v = settlementView(form, permitAllowed)
  return [
    ...(v.otherPerson
      ? ([
          'uboCardCopy', 'uboCardNational',
          ...(form.uboCardCopy ? (['uboName', 'uboCardNumber', 'uboCardAddress'] as const) : []),
          ...(form.uboCardNational ? (['uboPeriodCardExpires'] as const) : []),
          'uboPhone',
        ] as const)
      : []),
    ...(v.bankCard ? (['bankCardCopy', 'bankCardNational'] as const) : []),
    'accountName', 'accountNumber', 'bankCity',
    ...(form.bankProvince ? (['bankName'] as const) : []),
    ...(v.bankPhone ? (['bankPhone'] as const) : []),
    'dividedRate',
    ...(v.otherPerson ? (['uboCertificate', 'uboHoldCertificate'] as const) : []),
    ...(v.permit ? (['bankLicenseCopy'] as const) : []),
  ]
}
