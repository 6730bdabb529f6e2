// Figures the store cards and the store page show alike.

export interface CouponShare {
  couponRatio?: number | string | null
  ticketProportion?: number | string | null
}

/**
 * The coupon percentage N of "赠N%红包券": 100 × `couponRatio` when it is set and not 0,
 * else `ticketProportion`; undefined when the record has neither.
 */
export function couponPercent(r: CouponShare): number | string | undefined {
  const ratio = Number(r.couponRatio)
  // two decimals at most, without the float noise of 0.07 × 100
  if (r.couponRatio !== undefined && r.couponRatio !== null && r.couponRatio !== '' && ratio) {
    return Number((ratio * 100).toFixed(2))
  }
  return r.ticketProportion ?? undefined
}

/** A score of the record with one decimal; nothing when the record has none. */
export function scoreText(score: unknown): string {
  if (score === undefined || score === null || score === '') return ''
  const n = Number(score)
  return Number.isFinite(n) ? n.toFixed(1) : ''
}
