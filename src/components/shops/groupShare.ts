/** The share of a group already joined, in percent as it computes; 0 while the group has no size. */
export function groupShare(orderNum: unknown, joinTotal: unknown): number {
  const joined = Number(orderNum)
  const total = Number(joinTotal)
  if (!Number.isFinite(joined) || !Number.isFinite(total) || total <= 0 || joined <= 0) return 0
  return (100 * joined) / total
}
