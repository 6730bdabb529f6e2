// Applicants a tester can sign in as: one whose application waits for its signature, one whose
// application the platform rejected with two reasons. Their forms read like a real shop's.
import type { Db } from '../core/db.ts'
import { seedAccount } from '../smallShop/index.ts'

/**
 * Seeds two accounts and sends a filled-in form for each through the submit function the caller
 * hands in. The first application stays as submit leaves it; the second is then changed in the
 * table to a rejected one. The accounts have to come first, since submit needs their ids. One
 * picture path stands in for every image the form asks for.
 */
const PIC = '/reapp/oss/zone/industry-2.svg'

/**
 * The base for both applicants. Periods are written as two eight-digit dates joined by a hyphen,
 * such as 20180301-20380301.
 */
export const APPLICANT_FORM: Record<string, unknown> = {
  subjectType: 'SUBJECT_TYPE_INDIVIDUAL', merchantShortName: '曾厝垵鱼丸', servicePhone: '13500000031',
  parentIndustryId: 1, industryId: -1, businessScope: '', phoneNumber: '',
  licenseCopy: PIC, merchantName: '厦门市思明区曾厝垵鱼丸店', licenseNumber: '92350203MA8T1XYZ2K', licenseExpires: '20200515-20991231',
  bizAddressProvince: '350000', bizAddressProvinceCn: '福建省', bizAddressCity: '350200', bizAddressCityCn: '厦门市',
  bizAddressDistrict: '350203', bizAddressDistrictCn: '思明区', bizStoreAddress: '曾厝垵社 118 号', bizLatitude: '24.4346', bizLongitude: '118.1247',
  periodCardCopy: PIC, periodCardNational: PIC, periodName: '曾海生', periodCardNumber: '350203198805120031',
  periodCardExpires: '20180301-20380301', periodMobilePhone: '13500000031', periodContactEmail: 'zeng.yuwan@example.com',
  storeEntrancePic: PIC, indoorPic: PIC, storeCashier: PIC,
  bankAccountType: 'ACCOUNT_TYPE_PRIVATE', owner: 0, bankCardCopy: PIC, bankCardNational: PIC, accountName: '曾海生',
  accountNumber: '6217001930098765432', bankProvince: '350000', bankProvinceCn: '福建省', bankCity: '350200', bankCityCn: '厦门市',
  bankDistrict: '350203', bankDistrictCn: '思明区', bankName: '中国建设银行厦门思明支行', accountBankCode: '105350200001', dividedRate: '6',
}

export function seedApplicants(db: Db, submit: (db: Db, userId: number, form: Record<string, unknown>) => void): void {
  const waiting = seedAccount(db, { mobile: '13500000031', nickname: '曾厝垵鱼丸', inviteCode: 'YC7031', qmxUid: 'Q10000031', style: 0 })
  submit(db, waiting, APPLICANT_FORM)
  const rejected = seedAccount(db, { mobile: '13500000032', nickname: '八市海鲜档', inviteCode: 'YC7032', qmxUid: 'Q10000032', style: 0 })
  // The spread comes first so that the fields after it win: short name and both phones differ,
  // while the licence, identity and bank fields stay those of the first applicant.
  submit(db, rejected, { ...APPLICANT_FORM, merchantShortName: '八市海鲜档', servicePhone: '13500000032', periodMobilePhone: '13500000032' })
  // Must follow submit: the UPDATE matches by user_id and would change nothing before the
  // application's row exists. The reasons are stored as JSON text, a list of objects with one
  // rejectReason each.
  db.prepare('UPDATE merchant_applications SET platform_status = 1, signer_status = 2, audit_result = ? WHERE user_id = ?').run(
    JSON.stringify([{ rejectReason: '门头照不清晰，请重新拍摄' }, { rejectReason: '营业执照与经营者身份证姓名不一致' }]),
    rejected,
  )
}
