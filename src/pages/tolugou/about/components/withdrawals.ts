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
