// The sign-up by SMS code that both invitation landings share: number, code, the inviter's
// code from the link, and the attachment to the inviting partner.
import { reactive, watch } from 'vue'
import { onLoad, usePageScope } from '@/platform/container'
import { accountgetById, smsLogin, smscaptcha } from '@/api/accountApi'
import { reappMySave } from '@/api/partnerApi'
import { setData } from '@/utils/queue'
import { toastCallFailure } from '@/utils/toast'
import { LOOSE_PHONE_RULE, useSmsCode } from '@/composables/useSmsCode'
import { useSubmit } from '@/composables/useSubmit'
import { pageUrl } from '@/pages'

export const DOWNLOAD_PAGE = pageUrl('/pages/tolugou/about/download')

export interface SignedUp {
  /** the visitor came with a partner's id */
  withAgent: boolean
  /** the relation to the partner was saved */
  attached: boolean
  /** opens the download page, while the landing is still the page showing */
  openDownload: () => void
}

/**
 * `after` decides where the visitor goes once signed up; `urlNum` sends the link's one-off
 * number with the relation (the "成为下级" page).
 */
export function useInviteSignUp(options: { urlNum: boolean; after: (result: SignedUp) => void }) {
  const scope = usePageScope()
  const data = reactive({
    ref: '',
    /** whether the link carried `ref` at all */
    hasRef: false,
    agentId: '',
    id: '',
  })
  const sms = useSmsCode((mobile) => smscaptcha({ mobile }), {
    rule: LOOSE_PHONE_RULE,
    check: (mobile) => (mobile ? '' : '请输入手机号'),
    hold: true,
  })
  watch(sms.code, (code) => setData('captchaCode', code))

  onLoad((query) => {
    data.hasRef = query.ref !== undefined
    data.ref = query.ref ?? ''
    data.agentId = query.agentId ?? ''
    data.id = query.id ?? ''
  })

  /** Ties the new account to the partner of the link; false when that did not happen. */
  async function attach(): Promise<boolean> {
    try {
      const record = await scope.run(() => accountgetById())
      if (record.code !== 0 || !record.data?.id) return false
      const { id, mobile } = record.data
      const saved = await scope.run(() =>
        reappMySave({
          agentId: data.agentId,
          userId: String(id),
          mobile: mobile ?? '',
          ...(options.urlNum && { urlNum: data.id }),
        }),
      )
      return saved.code === 0
    } catch (failure) {
      toastCallFailure(failure)
      return false
    }
  }

  // the form keeps what was typed on a failure; the message says why
  const signUp = useSubmit(async () => {
    const reply = await smsLogin({ mobile: sms.mobile.value, captcha: sms.code.value, inviteCode: data.ref })
    const token = reply.data?.token
    if (!token) return
    scope.toast({ title: '登录成功', icon: 'success', duration: 2000 })
    setData('token', token)
    const openDownload = () => void scope.navigateTo(DOWNLOAD_PAGE)
    if (!data.agentId) return options.after({ withAgent: false, attached: false, openDownload })
    options.after({ withAgent: true, attached: await attach(), openDownload })
  })

  return { data, sms, signUp }
}

/** The landing's poster behind the form; quoted, as an inlined picture's address holds characters a bare url() does not take. */
export function posterStyle(picture: string): Record<string, string> {
  return {
    backgroundImage: `url("${picture}")`,
    backgroundColor: 'var(--yc-brand)',
    backgroundSize: '100% auto',
    backgroundRepeat: 'no-repeat',
  }
}
