// Halves of a business entry as the wizard sends them: an individual business in 厦门思明区 with a
// private account, and what another beneficiary adds. For the tests and the contract walk.
export const PIC = '/reapp/oss/zone/industry-2.svg'

/**
 * Every picture field holds the same PIC, so comparing values cannot show that two pictures were
 * swapped. The spaces around merchantShortName and the empty phoneNumber and businessScope are
 * part of the sample. Periods are written start-end as YYYYMMDD, and each area code stands beside
 * its Chinese name, so change the two together.
 */
export const BUSINESS_SUBJECT = {
  subjectType: 'SUBJECT_TYPE_INDIVIDUAL', merchantShortName: ' 鹭岛小吃 ', servicePhone: '13500000041',
  bizAddressCity: '350200', bizAddressCityCn: '厦门市', bizAddressDistrict: '350203', bizAddressDistrictCn: '思明区',
  bizAddressProvince: '350000', bizAddressProvinceCn: '福建省', bizStoreAddress: '中山路 18 号', industryId: 22, parentIndustryId: 2,
  phoneNumber: '', licenseCopy: PIC, merchantName: '思明区鹭岛小吃店', licenseNumber: '92350203MA31LD5X9K',
  licenseExpires: '20180920-20991231', businessScope: '', periodCardCopy: PIC, periodCardNational: PIC, periodName: '王建国',
  periodCardNumber: '350203198001010011', periodMobilePhone: '13500000041', periodCardExpires: '20160520-20360520',
  periodContactEmail: 'wangjg@example.com', storeEntrancePic: PIC, indoorPic: PIC, storeCashier: PIC,
  bizLatitude: 24.475, bizLongitude: 118.14,
}
/**
 * accountName repeats periodName of BUSINESS_SUBJECT, which fits a private account with owner 0,
 * the legal person in ENTRY_DICTS. owner is a number here although the dictionary carries it as
 * text, and dividedRate is text.
 */
export const BUSINESS_SETTLEMENT = {
  bankAccountType: 'ACCOUNT_TYPE_PRIVATE', bankCardCopy: PIC, bankCardNational: PIC, accountBankCode: '105', accountBank: '中国建设银行',
  bankName: '中国建设银行厦门思明支行', bankCity: '350200', bankCityCn: '厦门市', bankDistrict: '350203', bankDistrictCn: '思明区',
  bankProvince: '350000', bankProvinceCn: '福建省', accountName: '王建国', accountNumber: '6217001930011112222', owner: 0,
  commonlySealCard: '', dividedRate: '6',
}
/**
 * No key here occurs in the two objects above, so the three can be spread together in any order.
 * Doing so leaves owner at 0; a caller that wants the dictionary's other beneficiary has to set it
 * too.
 */
export const OTHER_OWNER = {
  uboCertificate: PIC, uboCardCopy: PIC, uboCardNational: PIC, uboHoldCardCopy: PIC, uboName: '李秀英', uboCardNumber: '350203199002020022',
  indate: '20190101-20390101', uboHoldBankCopy: PIC, periodHoldCopy: PIC, corporateAccountFront: PIC, corporateAccountNational: PIC,
  corporateAccountBankCode: '308', corporateAccountBank: '招商银行', corporateBankName: '招商银行厦门分行营业部', corporateBankCity: '350200',
  corporateBankCityCn: '厦门市', corporateBankDistrict: '350203', corporateBankDistrictCn: '思明区', corporateBankProvince: '350000',
  corporateBankProvinceCn: '福建省', corporateAccountName: '王建国', corporateAccountNumber: '6225880137650000',
}
