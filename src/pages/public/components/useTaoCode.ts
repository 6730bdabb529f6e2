// The SMS code of the older member area's forms: the shared code rows with their one countdown
// ("59秒后重新获取" at once, free again after 59 s), asked of the older backend.
import { usePageScope } from '@/platform/container/scope'
import { useSmsCode, type SmsCode } from '@/composables/useSmsCode'
import type { TaoResult } from '@/common/types'
import { showRefusal } from '@/utils/taoSignIn'

export const ELEVEN_DIGITS = /^\d{11}$/

/** What the phone field lacks for a code, in the order the forms check it ('' when nothing). */
export function phoneProblem(phone: string): string {
  if (!phone) return '请输入手机号'
  return phone.length === 11 ? '' : '请输入正确的手机号'
}

export interface TaoCodeOptions {
  /** The code went out; `data` is "register" for a phone the older backend does not know. */
  onSent?: (data: string | null) => void
  /** The refusal's text when the backend gives none. */
  fallback?: string
}

export function useTaoCode(request: (phone: string) => Promise<TaoResult<string | null>>, options: TaoCodeOptions = {}): SmsCode {
  const scope = usePageScope()
  const { onSent, fallback = '请一分钟后再获取验证码' } = options
  return useSmsCode(
    async (phone) => {
      scope.showLoading({ title: '正在发送验证码...' })
      let reply: TaoResult<string | null>
      try {
        reply = await request(phone)
      } finally {
        scope.hideLoading()
      }
      if (reply?.status !== 0) {
        await showRefusal(scope, '短信发送失败', reply?.msg, fallback)
        // said already: the shared form toasts only a request that got no reply
        throw reply
      }
      onSent?.(reply.data)
      scope.toast({ title: '验证码发送成功请注意查收', icon: 'none', duration: 2000 })
      return {}
    },
    { rule: ELEVEN_DIGITS, check: phoneProblem, countdown: 'older', sentToast: false },
  )
}
