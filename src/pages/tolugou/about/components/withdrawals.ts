// Words and colours of a withdrawal's status code, shared by the record lists and details.
export const LIST_WORDS: Record<number, { word: string; color: string }> = {
  0: { word: '待审核', color: '#E6A23C' },
  1: { word: '已提现', color: '#67C23A' },
  2: { word: '已驳回', color: '#F56C6C' },
  3: { word: '处理中', color: '#409EFF' },
  4: { word: '已驳回', color: '#F56C6C' },
}

export const statusWord = (status: number | undefined) => (status === undefined ? '' : (LIST_WORDS[status]?.word ?? ''))

/** Which card the status page shows: submitted, failed, or none. */
export function statusCard(status: number | undefined): 'submitted' | 'failed' | null {
  if (status === 0 || status === 3) return 'submitted'
  if (status === 2 || status === 4) return 'failed'
  return null
}

/** The picture of a withdrawal's detail: paid, on its way, failed or refused, an exception; none while unknown. */
export function statusLook(status: number | undefined): 'paid' | 'waiting' | 'failed' | 'exception' | null {
  if (status === 1) return 'paid'
  if (status === 0 || status === 3) return 'waiting'
  if (status === 2 || status === 4) return 'failed'
  if (status === 5) return 'exception'
  return null
}

/** The older detail's word of a withdrawal: -1 not passed, 0 under review, 1 paid out; nothing otherwise. */
export function olderStatusWord(status: number | undefined): string {
  if (status === -1) return '未通过'
  if (status === 0) return '审核中'
  if (status === 1) return '已提现'
  return ''
}
