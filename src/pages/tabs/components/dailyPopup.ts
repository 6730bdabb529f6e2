// The daily pop-up's rule: one of two pictures, alternately, on the first show of a day whose
// day of the month differs from the stored one (`bannerShowInfo`).
import { getData, setData } from '@/utils/queue'

interface BannerShowInfo {
  bannerIndex: number
  createDate: number
}

/** The picture due on this show (0 or 1), stored as shown; null when this day had one. */
export function dailyPopupIndex(now = new Date()): 0 | 1 | null {
  const day = now.getDate()
  const stored = getData<BannerShowInfo>('bannerShowInfo')
  if (stored && Number(stored.createDate) === day) return null
  const index = stored ? (Number(stored.bannerIndex) === 0 ? 1 : 0) : 0
  setData('bannerShowInfo', { bannerIndex: index, createDate: day })
  return index
}
