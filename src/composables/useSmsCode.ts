// The number, the SMS code and the send-code button of a sign-in form, with its countdown: one
// for every page that signs in, signs up or checks a number by code (`PhoneCodeForm` shows it).
//
//   const sms = useSmsCode((mobile) => smscaptcha({ mobile }), {
//     rule: PHONE_RULE,
//     check: (mobile) => (mobile ? '' : '请输入手机号'),
//   })
//   await smsLogin({ mobile: sms.mobile.value, captcha: sms.code.value })
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { usePageScope } from '@/platform/container'
import { setData } from '@/utils/queue'
import { toastCallFailure } from '@/utils/toast'
import { withTimeout } from '@/common/failure'
import { useCodeCountdown, type CountdownStyle } from '@/components/phone-code-form/useCodeCountdown'

export { SEND_LABEL } from '@/components/phone-code-form/useCodeCountdown'

/** The sign-in page, account security and the browser payment page: the second digit 3 to 9. */
export const PHONE_RULE = /^1[3-9]\d{9}$/
/** The invitation landings and the registration page: any 11 digits beginning with 1. */
export const LOOSE_PHONE_RULE = /^1\d{10}$/

/** A code request that has not answered by then is given up, so the button comes free again. */
const REQUEST_TIMEOUT = 15000

export interface SmsCodeOptions {
  /** The page's number rule: the button greys until the number keeps it. */
  rule: RegExp
  /** What a tap says about the number before anything is sent ('' sends); a number breaking `rule` is never sent. */
  check?: (mobile: string) => string
  /** Edits of the number during the countdown are not taken: the number the code went to stays in use. */
  hold?: boolean
  countdown?: CountdownStyle
  /** Toast "发送成功" when the code is on its way (default on). */
  sentToast?: boolean
}

export interface SmsCode {
  /** the number in use */
  mobile: Ref<string>
  code: Ref<string>
  label: ComputedRef<string>
  /** a code is asked for or counted down: the button is disabled */
  waiting: ComputedRef<boolean>
  /** the button is greyed: waiting, or the number breaks the rule */
  off: ComputedRef<boolean>
  /** the label shows a count */
  counting: ComputedRef<boolean>
  editMobile(text: string): void
  editCode(text: string): void
  /** Asks for a code to the number; true once it is on its way. */
  send(): Promise<boolean>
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

/** `request` asks for a code to the number; its reply may carry `error_code` and `key`. */
export function useSmsCode(request: (mobile: string) => Promise<unknown>, options: SmsCodeOptions): SmsCode {
  const { rule, check, hold = false, sentToast = true } = options
  const scope = usePageScope()
  const clock = useCodeCountdown(options.countdown)
  const mobile = ref('')
  const code = ref('')
  const requesting = ref(false)
  const waiting = computed(() => requesting.value || clock.running.value)
  const off = computed(() => waiting.value || !rule.test(mobile.value))

  function editMobile(text: string): void {
    if (hold && clock.counting.value) return
    mobile.value = text
  }

  async function send(): Promise<boolean> {
    if (waiting.value) return false
    const problem = check?.(mobile.value)
    if (problem) {
      scope.toast({ title: problem, icon: 'none', duration: 1500 })
      return false
    }
    if (!rule.test(mobile.value)) return false
    requesting.value = true
    let reply: unknown
    try {
      reply = await scope.run(() => withTimeout(request(mobile.value), REQUEST_TIMEOUT))
    } catch (failure) {
      // the client has shown a refusal; a lost or hung request is said here, and the user may ask again
      toastCallFailure(failure)
      return false
    } finally {
      requesting.value = false
    }
    const errorCode = replyField(reply, 'error_code')
    if (errorCode !== undefined && errorCode !== null && errorCode !== '') {
      scope.toast({ title: String(errorCode), icon: 'none', duration: 1500 })
      return false
    }
    if (sentToast) scope.toast({ title: '发送成功', icon: 'success', duration: 1500 })
    setData('captchaKey', replyField(reply, 'key'))
    clock.start()
    return true
  }

  const editCode = (text: string) => void (code.value = text)

  return { mobile, code, label: clock.label, waiting, off, counting: clock.counting, editMobile, editCode, send }
}
