// What the status page shows for each audit state.
export type StatusView = 'waiting' | 'signing' | 'passed' | 'rejected' | 'none'

export function statusView(status: unknown): StatusView {
  const s = typeof status === 'number' ? status : typeof status === 'string' && status.trim() !== '' ? Number(status) : NaN
  if ([0, 3, 5, 7].includes(s)) return 'waiting'
  if (s === 6) return 'signing'
  if (s === 2 || s === 8) return 'passed'
  if (s === 1 || s === 4) return 'rejected'
  return 'none'
}
