// The review state of a queue promotion as the record list shows it; other values as they come.
const QUEUE_STATE: Record<string, string> = { '0': '待审核', '1': '通过', '2': '拒绝' }

export function queueStateText(state: unknown): string {
  const key = String(state ?? '')
  return Object.hasOwn(QUEUE_STATE, key) ? QUEUE_STATE[key] : key
}
