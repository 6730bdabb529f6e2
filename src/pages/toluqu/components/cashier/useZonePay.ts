// A zone order's way through a cashier page: the store's limits, the order under the indicator
// (set as the member's pending order), the hand-off to the mini program or to an Alipay payment
// code, and on return the backend's word whether it was paid, with the failure popup's countdown.
// Each page keeps its own screen, its method rows and when it shows the return notice.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onHide, onUnload, usePageScope } from '@/platform/container'
import { createOrder } from '@/api/zoneApi'
import { huifPay, unifiedDePartPay } from '@/api/hotelApi'
import { accountgetById, bindAliauth, getBuyerId } from '@/api/accountApi'
import { getZoneOrderDetail } from '@/api/orderApi'
import { logMsg } from '@/api/paramsApi'
import type { StoreInfo, ZoneOrderState } from '@/api/types'
import { NODE_ENV } from '@/common/config'
import { ALIPAY_AUTH, MINI_PROGRAM } from '@/settings'
import { commit, useUserStore } from '@/store'
import { getData } from '@/utils/queue'
import { failToast, toastCallFailure } from '@/utils/toast'
import { fenToPlain } from '@/utils/money'
import { usePageTimeout } from '@/composables/usePageTimeout'

const MINI_PROGRAM_PAY_PATH = '/tolugou/unitebuy/wxpay'

export interface ZonePayOrder {
  shopId: () => string
  /** The amount as typed or as it came: the order and the mini program get it as it stands. */
  money: () => string
  payType: () => 0 | 1
  payPassage: () => number
}

const present = (v: number | null | undefined): v is number => v !== null && v !== undefined && String(v) !== ''

const errorText = (e: unknown) => {
  const msg = typeof e === 'object' && e !== null ? (e as { errMsg?: unknown }).errMsg : undefined
  return typeof msg === 'string' ? msg : String(e)
}

export function useZonePay(order: ZonePayOrder) {
  const user = useUserStore()
  const scope = usePageScope()
  const later = usePageTimeout()
  /** A text toast after an await: only while the page is the one showing. */
  const say = (title: string) => scope.toast({ title, icon: 'none', duration: 1500 })
  const failShown = ref(false)
  const timeNumber = ref(3)
  let orderSn = ''
  let timer: ReturnType<typeof setInterval> | undefined

  // the countdown belongs to the page while it shows; the container ends the indicator as it closes
  onHide(stopFailure)
  onUnload(stopFailure)

  /** The store's limits are whole fen: the amount is compared in fen, never as a float. */
  async function withinLimits(s: StoreInfo, fen: number): Promise<boolean> {
    if (present(s.maxEveryAmount) && fen > Number(s.maxEveryAmount)) {
      const max = Number(s.maxEveryAmount)
      await scope.run(() =>
        platform.ui.showModal({ title: '温馨提示', content: `该商家单笔支付金额\r\n不可超过${fenToPlain(max)}哦`, showCancel: false, confirmText: '我知道了' }),
      )
      return false
    }
    if (present(s.minEveryAmount) && fen < Number(s.minEveryAmount)) {
      failToast('支付最低金额小于 ' + fenToPlain(Number(s.minEveryAmount)))
      return false
    }
    return true
  }

  /** The zone order of the amount, under the indicator, set as the pending order; null when refused. */
  async function placeOrder(): Promise<{ orderSn: string; buyId?: string } | null> {
    scope.showLoading({ title: '支付中', mask: true })
    let res
    try {
      res = await scope.run(() => createOrder({ shopId: order.shopId(), payMomeny: Number(order.money()), payType: order.payType(), sourceType: 0 }))
    } catch (e) {
      toastCallFailure(e)
      later(() => scope.hideLoading(), 1000)
      return null
    }
    orderSn = res.data.orderSn
    commit('merchantFunctiong', orderSn)
    return res.data
  }

  /** The mini program at its pay path; the path carries the sign-in token and is never logged. */
  async function openMiniProgram(type: 0 | 2) {
    // the mini program reads these pairs as they stand, `type` twice included
    const path =
      `${MINI_PROGRAM_PAY_PATH}?outOrderNo=${orderSn}&price=${order.money()}&type=WX_MIN` +
      `&token=${getData<string>('token') ?? ''}&type=1&payPassage=${order.payPassage()}`
    try {
      await scope.run(() => platform.payment.launchMiniProgram({ id: MINI_PROGRAM.userName, path, type }))
    } catch {
      say('微信打开失败，请稍后重试')
    }
  }

  /** Asks for the order's payment code and hands it to Alipay; the indicator ends however it goes. */
  async function openPayCode(address: (qrcode: string) => string = (qrcode) => qrcode) {
    const passage = order.payPassage()
    const req = { outOrderNo: orderSn, channel: passage === 0 ? 'ALI_QR' : 'alipay_qr' }
    let qrcode: string | undefined
    try {
      qrcode = (await scope.run(() => (passage === 0 ? unifiedDePartPay(req) : huifPay(req)))).data?.qrcode
    } catch (e) {
      toastCallFailure(e)
    } finally {
      scope.hideLoading()
    }
    if (!qrcode) return
    const url = address(qrcode)
    try {
      await scope.run(() => platform.launch.openUrl(url))
    } catch {
      say('未能打开支付宝，请确认已安装支付宝')
    }
  }

  /** Alipay's authorisation code, or null when refused or cancelled (logged as an error). */
  async function authorizeAlipay(): Promise<string | null> {
    // Alipay comes in front of the app: the indicator waits for its answer
    scope.hideLoading()
    let authCode: string
    try {
      const authInfo = NODE_ENV === 'production' ? ALIPAY_AUTH.production : ALIPAY_AUTH.other
      authCode = (await scope.run(() => platform.auth.alipayAuthorize({ authInfo, scheme: ALIPAY_AUTH.scheme }))).authCode
    } catch (e) {
      void logMsg({ msg: 'err:' + errorText(e) }).catch(() => undefined)
      return null
    }
    // the answer holds the code itself: the log gets the outcome only
    void logMsg({ msg: 'result:authorised' }).catch(() => undefined)
    return authCode
  }

  /** The member's Alipay buyer bound under the indicator, then the payment code. */
  async function bindAndPay(authCode: string, address?: (qrcode: string) => string) {
    scope.showLoading({ title: '支付中', mask: true })
    try {
      const buyerId = (await scope.run(() => getBuyerId({ auth_code: authCode }))).data?.buyer_id
      if (!buyerId) return scope.hideLoading()
      const mobile = (await scope.run(() => accountgetById())).data?.mobile ?? ''
      await scope.run(() => bindAliauth({ buyerId, mobile }))
    } catch (e) {
      toastCallFailure(e)
      scope.hideLoading()
      return
    }
    await openPayCode(address)
  }

  function stopFailure() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    failShown.value = false
    timeNumber.value = 3
  }

  function showFailure() {
    stopFailure()
    failShown.value = true
    timer = setInterval(() => {
      timeNumber.value -= 1
      if (timeNumber.value <= 0) stopFailure()
    }, 1000)
  }

  /** The return notice's button: the backend says whether the pending order was paid. */
  async function checkPaid(paid: (state: ZoneOrderState) => void) {
    const pending = user.merchantId
    if (!pending) return
    let state: ZoneOrderState | undefined
    try {
      state = (await scope.run(() => getZoneOrderDetail({ orderCode: pending }))).data
    } catch (e) {
      // a failed query is never shown as paid: the order stays pending for the next return
      toastCallFailure(e)
      return
    }
    if (state?.orderStatus === 0) showFailure()
    else if (state?.orderStatus === 3) {
      commit('merchantFunctiong', '')
      paid(state)
    }
  }

  return {
    say,
    failShown,
    timeNumber,
    orderSn: () => orderSn,
    withinLimits,
    placeOrder,
    openMiniProgram,
    openPayCode,
    authorizeAlipay,
    bindAndPay,
    checkPaid,
  }
}
