// Sending an SMS code and the 60-second countdown on its button, shared by the pages that
// sign in or sign up by code. Each page checks the number its own way before calling `send`.
import { onUnload } from '@/platform/container'
import { setData } from '@/utils/queue'
import { failToast, successToast, toastCallFailure } from '@/utils/toast'
import { withTimeout } from '@/common/failure'

export const SEND_LABEL = '获取验证码'
/** A code request that has not answered by then is given up, so the button comes free again. */
const REQUEST_TIMEOUT = 15000
const COUNT_FROM = 60

/** The page's own fields the button reads and writes. */
export interface SmsCodeState {
  mobile: string
  codeName: string
  disabled: boolean
  /** seconds left, 0 when no countdown runs */
  time: number
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A field of a reply, in its `data` or beside it. */
export function replyField(reply: unknown, name: string): unknown {
  if (!isRecord(reply)) return undefined
  const inner = isRecord(reply.data) ? reply.data[name] : undefined
  return inner ?? reply[name]
}

/**
 * `request` asks for a code to the number; its reply may carry `error_code` and `key`.
 * With `labelAtStart` the label reads "60s" at once, otherwise it keeps its text for the first second.
 */
export function useSmsCode(
  state: SmsCodeState,
  request: (mobile: string) => Promise<unknown>,
  options: { labelAtStart?: boolean } = {},
) {
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
  }
  onUnload(stop)

  const counting = () => state.time > 0

  function startCountdown() {
    stop()
    state.time = COUNT_FROM
    if (options.labelAtStart) state.codeName = state.time + 's'
    timer = setInterval(() => {
      state.time--
      if (state.time > 0) {
        state.codeName = state.time + 's'
        return
      }
      stop()
      state.codeName = SEND_LABEL
      state.disabled = false
    }, 1000)
  }

  async function send() {
    // the button stays disabled while a request is in flight, so a second tap sends nothing
    if (state.disabled) return
    state.disabled = true
    let reply: unknown
    try {
      reply = await withTimeout(request(state.mobile), REQUEST_TIMEOUT)
    } catch (failure) {
      // the client has shown a refusal; a lost or hung request is said here, and the user may ask again
      toastCallFailure(failure)
      state.disabled = false
      return
    }
    const errorCode = replyField(reply, 'error_code')
    if (errorCode !== undefined && errorCode !== null && errorCode !== '') {
      failToast(errorCode)
      state.disabled = false
      return
    }
    successToast('发送成功')
    setData('captchaKey', replyField(reply, 'key'))
    startCountdown()
  }

  return { send, counting, stop }
}
