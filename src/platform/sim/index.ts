// The simulated device side (build setting VITE_SIMULATOR=on): what only a phone has,
// played in the browser against the stand-in backend. Every screen says "模拟器".
import { installPlatform, platform } from '@/platform'
import { simUniverify } from './univerify'
import { simWeixinAuthorize } from './weixin'
import { simTaobaoLogin, simTaobaoPublisherAuth } from './taobao'
import { simAlipayAuthorize } from './alipay'
import { simLocation } from './location'
import { simShareToWeixin } from './share'
import { alipayPaymentOf, installPaymentBridges, paymentScreen, simAlipayAppPay, simMiniProgram, simWeixinAppPay } from './payment'
import { enterBackground, enterForeground } from '@/platform/container/app'
import { answerInstalledApps } from '@/platform/apps'
import { mapOwnerOf, simInstalledApps, simMapApp } from './mapApps'
import { answerAndroidPermissions } from '@/platform/permissions'
import { simAndroidPermission } from './permissions'

/**
 * A screen of an outside app (payment, authorisation): the app goes to the background while
 * it shows and comes back when it ends, so pages get their hide and show as on a phone.
 */
export function outsideApp<A extends unknown[], R>(screen: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return async (...args) => {
    enterBackground()
    try {
      return await screen(...args)
    } finally {
      enterForeground()
    }
  }
}

export function installSimulator(): void {
  const { closeUniverify, univerifyLogin } = simUniverify()
  installPlatform({
    auth: {
      ...platform.auth,
      preLogin: () => Promise.resolve(),
      univerifyLogin,
      closeUniverify,
      weixinAuthorize: outsideApp(simWeixinAuthorize),
      taobaoLogin: outsideApp(simTaobaoLogin),
      taobaoPublisherAuth: outsideApp(simTaobaoPublisherAuth),
      alipayAuthorize: outsideApp(simAlipayAuthorize),
    },
    location: simLocation,
    share: { shareToWeixin: outsideApp(simShareToWeixin) },
    payment: {
      ...platform.payment,
      hasWeixin: () => true,
      launchMiniProgram: outsideApp(simMiniProgram),
      weixinAppPay: outsideApp(simWeixinAppPay),
      alipayAppPay: outsideApp(simAlipayAppPay),
    },
    launch: { ...platform.launch, openUrl: simOpenUrl(platform.launch.openUrl) },
  })
  answerInstalledApps(simInstalledApps)
  answerAndroidPermissions(simAndroidPermission)
  installPaymentBridges(navigator.userAgent)
}

/** Alipay takes its payment codes (the processor's address or its deep link), the map apps their links; other addresses go on. */
function simOpenUrl(open: (url: string) => Promise<void>): (url: string) => Promise<void> {
  const alipay = outsideApp((third: string) => paymentScreen('支付宝', third))
  const mapApp = outsideApp(simMapApp)
  return async (url) => {
    const third = alipayPaymentOf(url)
    const map = mapOwnerOf(url)
    if (third) await alipay(third)
    else if (map) await mapApp(map, url)
    else await open(url)
  }
}
