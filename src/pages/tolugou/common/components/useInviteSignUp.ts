// The sign-up by SMS code that both invitation landings share: number, code, the inviter's
// code from the link, and the attachment to the inviting partner.
import { reactive } from 'vue'
import { navigateTo, onLoad } from '@/platform/container'
import { accountgetById, smsLogin, smscaptcha } from '@/api/accountApi'
import { reappMySave } from '@/api/partnerApi'
import { setData } from '@/utils/queue'
import { failToast, successToast, toastCallFailure } from '@/utils/toast'
import { SEND_LABEL, useSmsCode } from '@/composables/useSmsCode'
import { pageUrl } from '@/pages'

/** These pages take any 11 digits beginning with 1. */
export const isLandingNumber = (text: string) => /^1\d{10}$/.test(text)

export const DOWNLOAD_PAGE = pageUrl('/pages/tolugou/about/download')

export interface SignedUp {
  /** the visitor came with a partner's id */
  withAgent: boolean
  /** the relation to the partner was saved */
  attached: boolean
}

/**
 * `after` decides where the visitor goes once signed up; `urlNum` sends the link's one-off
 * number with the relation (the "成为下级" page).
 */
export function useInviteSignUp(options: { urlNum: boolean; after: (result: SignedUp) => void }) {
  const data = reactive({
    mobile: '',
    code: '',
    ref: '',
    /** whether the link carried `ref` at all */
    hasRef: false,
    codeName: SEND_LABEL,
    disabled: true,
    time: 0,
    clickfalg: false,
    agentId: '',
    id: '',
  })
  const sms = useSmsCode(data, (mobile) => smscaptcha({ mobile }), { labelAtStart: true })

  onLoad((query) => {
    data.hasRef = query.ref !== undefined
    data.ref = query.ref ?? ''
    data.agentId = query.agentId ?? ''
    data.id = query.id ?? ''
  })

  /** During the countdown the number stays the one the code went to. */
  function onPhoneInput(event: Event) {
    const input = event.target as HTMLInputElement
    if (sms.counting()) {
      input.value = data.mobile
      return
    }
    data.mobile = input.value
    data.disabled = !isLandingNumber(input.value)
  }

  function onCodeInput(event: Event) {
    data.code = (event.target as HTMLInputElement).value
    setData('captchaCode', data.code)
  }

  async function sendCode() {
    if (!data.mobile) {
      failToast('请输入手机号')
      return
    }
    await sms.send()
  }

  /** Ties the new account to the partner of the link; false when that did not happen. */
  async function attach(): Promise<boolean> {
    try {
      const record = await accountgetById()
      if (record.code !== 0 || !record.data?.id) return false
      const saved = await reappMySave({
        agentId: data.agentId,
        userId: String(record.data.id),
        mobile: record.data.mobile ?? '',
        ...(options.urlNum && { urlNum: data.id }),
      })
      return saved.code === 0
    } catch (failure) {
      toastCallFailure(failure)
      return false
    }
  }

  async function signUp() {
    if (data.clickfalg) return
    data.clickfalg = true
    let token: string | undefined
    try {
      const reply = await smsLogin({ mobile: data.mobile, captcha: data.code, inviteCode: data.ref })
      token = reply.data?.token
    } catch (failure) {
      // the form keeps what was typed; the message says why
      toastCallFailure(failure)
      return
    } finally {
      data.clickfalg = false
    }
    if (!token) return
    successToast('登录成功', 2000)
    setData('token', token)
    if (!data.agentId) {
      options.after({ withAgent: false, attached: false })
      return
    }
    data.clickfalg = true
    try {
      options.after({ withAgent: true, attached: await attach() })
    } finally {
      data.clickfalg = false
    }
  }

  return { data, onPhoneInput, onCodeInput, sendCode, signUp }
}

export function openDownload(): void {
  void navigateTo(DOWNLOAD_PAGE)
}
