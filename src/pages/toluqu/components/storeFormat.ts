// What the store page computes from its record: business days and its own distance to the store.

const DAY_NAMES: Record<string, string> = { 1: '周一', 2: '周二', 3: '周三', 4: '周四', 5: '周五', 6: '周六', 7: '周日' }

/**
 * Day numbers "1,2,3" (1 = Monday) as shown before a period's times: every day, a run from the
 * first to the last day, or the days one by one; a blank follows so the begin time stands apart.
 */
export function formatDays(days: unknown): string {
  if (typeof days !== 'string' || days === '') return ''
  const items = days.split(',')
  const name = (d: string) => DAY_NAMES[d.trim()] ?? d
  let text: string
  if (items.length === 7) text = '每天'
  else if (items.length >= 3 && Number(items[0]) + items.length - 1 === Number(items[items.length - 1])) {
    text = `${name(items[0])} ~ ${name(items[items.length - 1])}`
  } else text = items.map(name).join(',')
  return text + ' '
}

/** Metres with one decimal between two positions, on a sphere of 6378.137 km. */
export function computedDist(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a = rad(lat1)
  const b = rad(lat2)
  const s =
    2 * Math.asin(Math.sqrt(Math.sin((a - b) / 2) ** 2 + Math.cos(a) * Math.cos(b) * Math.sin((rad(lng1) - rad(lng2)) / 2) ** 2))
  return Math.round(s * 6378.137 * 10000) / 10
}
