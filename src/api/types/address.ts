// Shipping addresses of the signed-in member.

/** One shipping address; region codes as text once picked, 0 while the form is untouched. */
export interface AddressInfo {
  /** long decimal id, as text; absent on a new address */
  id?: string
  realName: string
  phone: string
  province: string
  provinceCode: string | number
  city: string
  cityCode: string | number
  district: string
  districtCode: string | number
  townName: string
  /** absent when "暂无街道" was taken */
  townCode?: string | number
  detail: string
  postCode?: string
  /** 1 marks the default; set by the backend only */
  isDefault?: number
}
