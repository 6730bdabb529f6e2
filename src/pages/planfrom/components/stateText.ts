// A task's state as the detail page shows it.
export const TASK_STATE_TEXT = ['已接单', '待审核', '已通过', '已拒绝', '已放弃'] as const

/** The label of a state (a number or numeric text); empty for anything else. */
export function taskStateText(state: unknown): string {
  const text = String(state ?? '').trim()
  if (!/^\d$/.test(text)) return ''
  return TASK_STATE_TEXT[Number(text)] ?? ''
}

/** The state as a number; NaN when it is none. */
export const stateNumber = (state: unknown): number => {
  const text = String(state ?? '').trim()
  return text === '' ? Number.NaN : Number(text)
}
