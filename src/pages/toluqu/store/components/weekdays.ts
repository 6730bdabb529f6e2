// Weekdays of a business-hours period: numbers 1 (Monday) to 7 (Sunday), joined by ",".
export const WEEKDAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const
export const EVERY_DAY = '每天'

/** The weekday text of a stored period; anything but a text shows as it came. */
export function weekdayText(days: unknown): string {
  if (typeof days !== 'string') return String(days ?? '')
  const parts = days.split(',')
  if (parts.length === 7) return EVERY_DAY
  return parts.map((n) => WEEKDAY_NAMES[Number(n) - 1] ?? n).join(',')
}

/** Ticked rows (in week order) as their text: every day, or the names joined by ",". */
export function chosenText(ticked: readonly number[]): string {
  return ticked.length === 7 ? EVERY_DAY : ticked.map((n) => WEEKDAY_NAMES[n - 1]).join(',')
}

/** "HH:mm" of an hour and the position in the ten-minute column. */
export function clockOf(hour: number, minuteIndex: number): string {
  const two = (n: number) => (n < 10 ? `0${n}` : String(n))
  return `${two(hour)}:${two(minuteIndex * 10)}`
}
