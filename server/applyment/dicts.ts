// The dictionaries of the application. Their order carries meaning: the first document type is
// the mainland identity card, the first administrator type needs no identity number, the first
// sales scene is the offline store; of the special qualifications the last needs no photo.
export interface DictEntry {
  code: string
  displayName: string
}

const e = (code: string, displayName: string): DictEntry => ({ code, displayName })

export const DICTS: Record<string, DictEntry[]> = {
  subjectTypeDict: [
    e('SUBJECT_TYPE_INDIVIDUAL', '个体户'),
    e('SUBJECT_TYPE_ENTERPRISE', '企业'),
    e('SUBJECT_TYPE_INSTITUTIONS', '事业单位'),
    e('SUBJECT_TYPE_OTHERS', '其他组织'),
  ],
  idDocTypeDict: [
    e('IDENTIFICATION_TYPE_IDCARD', '中国大陆居民-身份证'),
    e('IDENTIFICATION_TYPE_OVERSEA_PASSPORT', '其他国家或地区居民-护照'),
    e('IDENTIFICATION_TYPE_HONGKONG_PASSPORT', '中国香港居民-来往内地通行证'),
    e('IDENTIFICATION_TYPE_MACAO_PASSPORT', '中国澳门居民-来往内地通行证'),
    e('IDENTIFICATION_TYPE_TAIWAN_PASSPORT', '中国台湾居民-来往大陆通行证'),
  ],
  salesScenesTypeDict: [e('SALES_SCENES_STORE', '线下门店'), e('SALES_SCENES_MP', '公众号'), e('SALES_SCENES_MINI_PROGRAM', '小程序')],
  bankAccountTypeDict: [e('BANK_ACCOUNT_TYPE_CORPORATE', '对公银行账户'), e('BANK_ACCOUNT_TYPE_PERSONAL', '经营者个人银行卡')],
  contactTypeDict: [e('LEGAL', '经营者/法人'), e('SUPER', '经办人')],
}

export const QUALIFICATIONS: DictEntry[] = [
  e('餐饮', '食品经营许可证或餐饮服务许可证'),
  e('食品生鲜', '食品经营许可证或食品生产许可证'),
  e('医疗器械', '医疗器械经营许可证'),
  e('药店', '药品经营许可证'),
  e('无需特殊资质', '所选行业无需特殊资质'),
]

export const codesOf = (name: string): string[] => (DICTS[name] ?? []).map((d) => d.code)
