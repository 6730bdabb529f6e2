// The words of the contract step for the signing flow's state.

const STATES: Record<number, string> = { 1: '未完成', 2: '签署完成', 3: '已提交未签约', 5: '签署失败', 7: '拒签' }

/** The row's text: the state's label, "去签约" for any other state and before the first answer. */
export const signStateText = (state: number): string => STATES[state] ?? '去签约'

/** What "完成" says while the contract is not signed. */
export function signDialogText(state: number): string {
  if (state === 5) return '签约失败，请确认完成签约'
  if (state === 7) return '完成认证及签约才能入驻哦'
  // 1, 3, and a state the page does not know
  return '请先完成认证及签约'
}
