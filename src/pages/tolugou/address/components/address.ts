// The shipping-address rules that the address book and the order confirmation's own address
// views share: the blank form, its checks, the region pick and the lines a row shows.
import type { AddressInfo } from '@/api/types'
import type { RegionChoice } from '@/components/pickerAddress/regionChoice'
import { platform } from '@/platform'
import { addressremove } from '@/api/addressApi'
import type { PageScope } from '@/platform/container'
import { toastCallFailure } from '@/utils/toast'

/** Storage key of an address the cart checkout prefers to the default. */
export const ADDRESS_ID = 'addressId'

// placeholders that double as the marks that nothing has been picked yet
export const NO_PROVINCE = '选择省'
export const NO_TOWN = '选择镇/乡'
export const NEW_REGION_TEXT = '选择省市区'

export function blankAddress(): AddressInfo {
  return {
    realName: '', phone: '', province: NO_PROVINCE, provinceCode: 0, city: '选择市', cityCode: 0,
    district: '选择区/县', districtCode: 0, townName: NO_TOWN, townCode: 0, detail: '', postCode: '',
  }
}

export const MOBILE = /^1[3-9]\d{9}$/

/** The first thing wrong with the form, in the order the member is told; '' when it may be saved. */
export function addressProblem(a: AddressInfo): string {
  if (!a.province || a.province === NO_PROVINCE) return '请选择地址'
  if (!a.townName || a.townName === NO_TOWN) return '请选择街道'
  if (!a.realName.trim()) return '请输入收货人姓名'
  if (!a.detail.trim()) return '请输入详细地址'
  if (!a.phone) return '请输入收货人电话号码'
  if (!MOBILE.test(a.phone)) return '手机号码有误，请重填'
  return ''
}

export const hasDistrict = (a: Pick<AddressInfo, 'districtCode'>) => Number(a.districtCode) > 0

/** The region cell of a loaded address: the three names run together. */
export const regionText = (a: AddressInfo) => `${a.province}${a.city}${a.district}`

/**
 * The record after a region pick. The street belongs to the district picked before, so it goes
 * back to its placeholder: an address must never pair a street with another district.
 */
export function withRegion(a: AddressInfo, c: RegionChoice): AddressInfo {
  return {
    ...a,
    province: c.province, provinceCode: c.provinceCode, city: c.city, cityCode: c.cityCode,
    district: c.county, districtCode: c.countyCode, townName: NO_TOWN, townCode: 0,
  }
}

/** The street pick; "暂无街道" comes without an id and leaves no code. */
export function withTown(a: AddressInfo, town: { id?: string; name: string }): AddressInfo {
  const next: AddressInfo = { ...a, townName: town.name }
  if (town.id) next.townCode = town.id
  else delete next.townCode
  return next
}

/** The second line of a row. */
export const addressLine = (a: AddressInfo) =>
  [a.province, a.city, a.district, a.townName, a.detail].filter((part) => part).join(' ')

/** Forgets the stored address id once the address it names is gone. */
export function forgetStoredAddress(id: string): void {
  const stored = platform.storage.get<string | number | null>(ADDRESS_ID)
  if (stored !== null && stored !== undefined && String(stored) === id) platform.storage.remove(ADDRESS_ID)
}

/**
 * Deletes an address once the member confirms it: the server's word as a success, the stored id
 * forgotten when it named this address. True when the address is gone.
 */
export async function removeAddress(scope: PageScope, id: string): Promise<boolean> {
  const { confirm } = await scope.run(() => platform.ui.showModal({
    title: '删除地址', content: '是否删除当前地址？', showCancel: true, confirmColor: '#d81e16',
  }))
  if (!confirm) return false
  let msg: string
  try {
    msg = (await scope.run(() => addressremove({ id }))).msg
  } catch (e) {
    toastCallFailure(e)
    return false
  }
  scope.toast({ title: msg && msg !== 'success' ? msg : '删除成功', icon: 'success', duration: 1500 })
  forgetStoredAddress(id)
  return true
}
