import { onBeforeUnmount } from 'vue'

/**
 * `setTimeout` for a page's delayed step (leaving after a success toast, say): whatever is
 * still waiting when the page closes is dropped, so it never acts on the page beneath.
 */
export function usePageTimeout() {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    for (const t of waiting) clearTimeout(t)
    waiting.clear()
  })
  return (step: () => void, ms: number) => {
    const t = setTimeout(() => {
      waiting.delete(t)
      step()
    }, ms)
    waiting.add(t)
  }
}
