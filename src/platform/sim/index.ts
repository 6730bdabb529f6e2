// The simulated device side (build setting VITE_SIMULATOR=on): what only a phone has,
// played in the browser against the stand-in backend. Every screen says "模拟器".
import { installPlatform, platform } from '@/platform'
import { simUniverify } from './univerify'
import { simWeixinAuthorize } from './weixin'
import { simLocation } from './location'

export function installSimulator(): void {
  const { closeUniverify, univerifyLogin } = simUniverify()
  installPlatform({
    auth: {
      ...platform.auth,
      preLogin: () => Promise.resolve(),
      univerifyLogin,
      closeUniverify,
      weixinAuthorize: simWeixinAuthorize,
    },
    location: simLocation,
  })
}
