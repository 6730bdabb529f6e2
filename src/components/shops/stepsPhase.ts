// The draw's wait and result as the progress shows them.

/** The drawing phase always lasts this long, whatever the backend decides meanwhile. */
export const DRAWING_SECONDS = 20

/** Minutes (a fraction) from now, cut to whole seconds, to the draw; a moment that is not one has passed. */
export function remainingMinutes(timer: number | string, now: number): number {
  const moment = Number(timer)
  if (typeof timer === 'string' && timer.trim() === '') return -1
  if (!Number.isFinite(moment)) return -1
  return (moment - Math.floor(now / 1000) * 1000) / 60000
}

const RESULTS: Record<number, string> = { 1: '恭喜您抢中了', 2: '很遗憾您没抢到' }

export const drawResultText = (turntableStatus: unknown): string => RESULTS[Number(turntableStatus)] ?? ''

/** A group-buy row's result word: pending and anything unknown read as not yet drawn. */
export function groupRowText(turntableStatus: unknown): string {
  const s = Number(turntableStatus)
  return s === 1 ? '已拼中' : s === 2 ? '未拼中' : '未拼团'
}
