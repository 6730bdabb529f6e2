// The address picked in the address book for the next order confirmation. It is kept with its
// owner's user id: another member signed in later never ships to it, and a deleted address is
// dropped with it.
import { getData, remove, setData } from '@/utils/queue'
import type { MallAddress } from '@/api/types/rebateMall'

const KEY = 'EditAddress'

/** The stored pick, when it is the signed-in member's own; another member's is removed. */
export function pickedAddress(): MallAddress | null {
  const picked = getData<MallAddress>(KEY)
  if (!picked || typeof picked !== 'object') return null
  const userId = String(getData('userId') ?? '')
  if (!userId || String(picked.userId ?? '') !== userId) {
    remove(KEY)
    return null
  }
  return picked
}

export function pickAddress(address: MallAddress): void {
  setData(KEY, { ...address, userId: String(address.userId || getData('userId') || '') })
}

/** An address deleted from the book is no pick any more. */
export function addressDeleted(id: number): void {
  const picked = getData<MallAddress>(KEY)
  if (picked && Number(picked.id) === Number(id)) remove(KEY)
}

/** What the region row says before a region is chosen. */
export const NO_REGION = '选择地址'

/** The editor's checks in order: the first failing one's words, or '' when the address will do. */
export function addressProblem(a: Pick<MallAddress, 'consignee' | 'mobile' | 'provinces' | 'detail'>): string {
  if (!a.consignee.trim()) return '收货人不能为空'
  if (!/^1[34578]\d{9}$/.test(a.mobile.trim())) return '请输入正确的电话信息'
  if (!a.provinces || a.provinces === NO_REGION) return '请选择地址信息'
  if (!a.detail.trim()) return '地址信息不能为空'
  return ''
}
