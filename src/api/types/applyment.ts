// The special-merchant application: its three sections as the backend keeps them per user, the
// audit state, the dictionaries, and the records the photo and sub-form pages hand back.
// Fields are texts unless a number is named; photos are upload addresses; dates "YYYY-MM-DD".

/** An entry of the application's dictionaries; the order of entries carries meaning. */
export interface ApplymentDictEntry {
  code: string
  displayName: string
}

/** The beneficiary fields a subject section carries with `owner` 0. */
export interface OwnerFields {
  ownerName?: string
  idType?: string
  ownerIdNumber?: string
  ownerIdPeriodBegin?: string
  /** a date or "长期" */
  ownerIdPeriodEnd?: string
  ownerDocValidType?: number
  holdBankCopy?: string
  certificate?: string
  ownerIdCardCopy?: string
  ownerIdCardNational?: string
  holdIdCardCopy?: string
  ownerIdDocCopy?: string
}

/** The subject section. */
export interface ApplymentSubject extends OwnerFields {
  subjectType?: string
  licenseCopy?: string
  licenseNumber?: string
  merchantName?: string
  legalPerson?: string
  idDocType?: string
  idCardCopy?: string
  idCardNational?: string
  idCardName?: string
  idCardNumber?: string
  cardPeriodBegin?: string
  /** a date or "长期" */
  cardPeriodEnd?: string
  /** 0 fixed term, 1 long-term */
  idValidType?: number
  idDocCopy?: string
  idDocName?: string
  idDocNumber?: string
  docPeriodBegin?: string
  docPeriodEnd?: string
  docValidType?: number
  /** 1 the operator is the ultimate beneficiary, 0 another person is */
  owner?: number
}

/** The business section. */
export interface ApplymentBusiness {
  merchantShortname?: string
  servicePhone?: string
  parentIndustryId?: number | string
  industryId?: number | string
  bizStoreName?: string
  bizAddressProvince?: string
  bizAddressProvinceCn?: string
  bizAddressCityCode?: string
  bizAddressCityCn?: string
  bizAddressCode?: string
  bizAddressCn?: string
  bizStoreAddress?: string
  storeEntrancePic?: string
  /** the store-environment photo, a comma, the cashier-desk photo */
  indoorPic?: string
  salesScenesType?: string
  bizLatitude?: number | string
  bizLongitude?: number | string
}

/** The settlement section. */
export interface ApplymentSettlement {
  settlementId?: number
  qualificationType?: string
  qualifications?: string
  bankAccountType?: string
  accountBank?: string
  accountBankCode?: string
  accountNumber?: string
  bankProvince?: string
  bankProvinceCn?: string
  bankCity?: string
  bankCityCn?: string
  bankAddressCode?: string
  bankAddressCn?: string
  bankName?: string
  bankLicenseCopy?: string
  contactType?: string | number
  contactName?: string
  contactIdCardNumber?: string
  mobilePhone?: string
  contactEmail?: string
}

/** The audit state of the application. */
export interface ApplymentAudit {
  status?: number
  submitTime?: string
  applyNO?: string
  /** JSON text of a list of {rejectReason} */
  auditResult?: string
  signUrl?: string
}

/** What the identity-photo page keeps under its `source` key. */
export interface IdPhotoRecord {
  legalPersonAvatar: string
  legalPersonNationalEmblem: string
  idDocCopy: string
  /** only for the beneficiary */
  holdIdCardCopy?: string
}

/** What the beneficiary form keeps under `owner`. */
export interface OwnerRecord extends OwnerFields {
  owner: number
}

/** What the special-qualification form keeps under `qualification`. */
export interface SpecialQualification {
  qualificationType: string
  /** photo addresses joined with "," */
  qualifications: string
}
