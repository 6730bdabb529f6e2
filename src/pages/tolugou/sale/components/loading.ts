// The after-sale pages' "加载中" indicator: it ends with the call, after three seconds at the
// latest, and when the page closes, so it never spins on a page the member has left. The
// indicator and the toasts share one place on screen: a failure the client toasts has already
// replaced it, and closing it then would take the message away too.
import { onUnload, usePageScope } from '@/platform/container'

const LONGEST = 3000

/** A reply the request client has shown as a toast: any code but 0 and 999 (which opens the sign-in). */
export function toastedByClient(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null || !('code' in failure)) return false
  const code = (failure as { code: unknown }).code
  return code !== 999 && code !== '999'
}

export function useBriefLoading(): { track<T>(call: Promise<T>): Promise<T>; end(failure?: unknown): void } {
  const scope = usePageScope()
  let timer: ReturnType<typeof setTimeout> | undefined
  const end = (failure?: unknown) => {
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
    if (failure === undefined || !toastedByClient(failure)) scope.hideLoading()
  }
  const start = () => {
    end()
    scope.showLoading({ title: '加载中' })
    timer = setTimeout(end, LONGEST)
  }
  onUnload(() => end())
  return {
    end,
    track<T>(call: Promise<T>) {
      start()
      return call.then(
        (value) => {
          end()
          return value
        },
        (failure: unknown) => {
          end(failure)
          throw failure
        },
      )
    },
  }
}
