// Which browser a payment page runs in, told by its user agent, and what that means for paying.

/** "zfb" inside Alipay, "wx" inside WeChat, "" elsewhere. */
export type BrowserKind = 'zfb' | 'wx' | ''

export function judgeBrowser(userAgent: string): BrowserKind {
  const ua = userAgent.toLowerCase()
  if (ua.includes('alipay')) return 'zfb'
  if (ua.includes('micromessenger')) return 'wx'
  return ''
}

/** "android", "ios" or "" for the success page's guide pictures. */
export function judgeSystem(userAgent: string): 'android' | 'ios' | '' {
  if (userAgent.includes('Android') || userAgent.includes('Adr')) return 'android'
  if (/\(i[^;]+;( U;)? CPU.+Mac OS X/.test(userAgent)) return 'ios'
  return ''
}

/** The zone order's channel for the browser and the store's processor (0 "ylz", else Huifu). */
export function channelOf(browser: BrowserKind, payPassage: number): string {
  if (browser === 'zfb') return payPassage === 0 ? 'ALI_PUB' : 'alipay_qr'
  return payPassage === 0 ? 'WX_PUB' : 'wx_pub'
}

/** 11 digits, the first 1, the second 3 to 9. */
export const isPhoneNumber = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)
