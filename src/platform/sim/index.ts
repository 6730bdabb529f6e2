// The simulated device side (build setting VITE_SIMULATOR=on): what only a phone has,
// played in the browser against the stand-in backend. Every screen says "模拟器".
import { installPlatform, platform } from '@/platform'
import { simUniverify } from './univerify'
import { simWeixinAuthorize } from './weixin'
import { simLocation } from './location'
import { simShareToWeixin } from './share'
import { enterBackground, enterForeground } from '@/platform/container/app'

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
    },
    location: simLocation,
    share: { shareToWeixin: outsideApp(simShareToWeixin) },
  })
}
