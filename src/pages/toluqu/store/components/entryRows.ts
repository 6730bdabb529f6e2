// The rows of the submitted information page, from the two halves the backend keeps.

export type Row =
  | { kind: 'text'; label: string; value: string }
  /** pictures; `preview` shows them together in a loop, `each` one at a time, `none` not at all */
  | { kind: 'pictures'; label: string; urls: string[]; preview: 'together' | 'each' | 'none' }

/**
 * One half of the record as it came: no field has a known type, so the builders read values
 * through text and set, and an absent half gives the same rows as an empty one.
 */
type Half = Record<string, unknown> | null | undefined

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/** Set: not empty; a rate of 0 counts as empty. */
const set = (v: unknown): boolean => text(v) !== '' && !(typeof v === 'number' && v === 0) && text(v) !== '0'

const SUBJECT_LABELS: Record<string, string> = { SUBJECT_TYPE_ENTERPRISE: '企业商家', SUBJECT_TYPE_INDIVIDUAL: '个体商家' }

/**
 * Builds the rows in page order; the settlement half is read only for the last one. A subject type
 * without an entry in the label table reads 小微商家.
 */
export function subjectRows(s: Half, settlement: Half): Row[] {
  const f = s ?? {}
  const rows: Row[] = [{ kind: 'text', label: '主体类型', value: SUBJECT_LABELS[text(f.subjectType)] ?? '小微商家' }]
  if (text(f.subjectType) !== 'SUBJECT_TYPE_MICRO') {
    // The field can hold several addresses joined by commas. An empty text splits into one empty
    // piece, which the filter drops, so no licence gives an empty list and not one blank picture.
    rows.push({ kind: 'pictures', label: '营业执照', urls: text(f.licenseCopy).split(',').filter(Boolean), preview: 'together' })
    rows.push({ kind: 'text', label: '注册号', value: text(f.licenseNumber) })
  }
  rows.push(
    { kind: 'text', label: '商家名称', value: text(f.merchantName) },
    { kind: 'text', label: '经营者名称', value: text(f.periodName) },
    { kind: 'text', label: '经营者证件', value: '身份证' },
    { kind: 'text', label: '身份证号', value: text(f.periodCardNumber) },
    { kind: 'pictures', label: '证件图片', urls: [f.periodCardCopy, f.periodCardNational, f.periodHoldCopy].filter(set).map(text), preview: 'each' },
  )
  if (set(f.businessScope)) rows.push({ kind: 'text', label: '经营范围', value: text(f.businessScope) })
  if (set(f.licenseExpires)) rows.push({ kind: 'text', label: '营业执照有效期', value: text(f.licenseExpires) })
  const owner = settlement ?? {}
  // An owner of 1, as number or text, shows the beneficiary's name; any other value, or no
  // settlement half, reads 是.
  rows.push({ kind: 'text', label: '是否为受益所有人', value: text(owner.owner) === '1' ? text(owner.uboName) : '是' })
  return rows
}

export function businessRows(s: Half): Row[] {
  const f = s ?? {}
  const rows: Row[] = []
  const add = (label: string, value: unknown) => {
    if (set(value)) rows.push({ kind: 'text', label, value: text(value) })
  }
  add('商户名称', f.merchantShortname)
  add('客服电话', f.servicePhone)
  // This key differs from that of the first row only in its capital N; the two are separate
  // fields.
  add('店铺名称', f.merchantShortName)
  // The province decides whether the row exists; a missing city or district merely adds nothing to
  // the text.
  if (set(f.bizAddressProvinceCn)) add('店铺省市', `${text(f.bizAddressProvinceCn)}${text(f.bizAddressCityCn)}${text(f.bizAddressDistrictCn)}`)
  add('详细地址', f.bizStoreAddress)
  add('联系方式', f.periodMobilePhone)
  add('法人邮箱', f.periodContactEmail)
  rows.push({ kind: 'pictures', label: '店铺图片', urls: [f.storeEntrancePic, f.indoorPic, f.storeCashier].filter(set).map(text), preview: 'none' })
  return rows
}

export function settlementRows(s: Half, accountTypeText: string): Row[] {
  const f = s ?? {}
  const rows: Row[] = [{ kind: 'text', label: '账户类型', value: accountTypeText }]
  // With always, a row stays even when its value is empty, as for the branch and the account
  // number.
  const add = (label: string, value: unknown, always = false) => {
    if (always || set(value)) rows.push({ kind: 'text', label, value: text(value) })
  }
  add('开户行', f.accountBank)
  add('开户支行', f.bankName, true)
  add('开户姓名', f.accountName)
  if (set(f.bankProvinceCn)) add('开户地区', `${text(f.bankProvinceCn)}${text(f.bankCityCn)}${text(f.bankDistrictCn)}`)
  add('银行账号', f.accountNumber, true)
  // Compared with the empty text and not tested by set, because 0 is a real answer here and set
  // would drop the row.
  if (text(f.owner) !== '') rows.push({ kind: 'text', label: '最终受益人', value: text(f.owner) === '0' ? '法人' : '非法人' })
  add('受益人姓名', f.uboName)
  add('受益人身份证', f.uboCardNumber)
  // A rate of 5 reads 5%, while 0 gives no row.
  if (set(f.dividedRate)) rows.push({ kind: 'text', label: '让利比例', value: `${text(f.dividedRate)}%` })
  // One row per document: "a.jpg,,b.jpg" gives two pictures, shown together.
  const picture = (label: string, value: unknown) => {
    if (set(value)) rows.push({ kind: 'pictures', label, urls: text(value).split(',').filter(Boolean), preview: 'together' })
  }
  picture('授权委托书', f.uboCertificate)
  picture('手持结算卡', f.uboHoldCardCopy)
  picture('结算银行卡', f.uboHoldBankCopy)
  picture('一般印鉴卡', f.commonlySealCard)
  return rows
}
