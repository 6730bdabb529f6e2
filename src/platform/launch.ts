// Handing an address to something outside the app. A browser cannot ask which apps are
// installed and opens no app scheme: it opens web addresses in a new tab and numbers with tel:.
import type { LaunchService } from './types'

/** Digits with the signs a dialled number may carry; anything else is refused, not dialled. */
const PHONE = /^\+?[\d\s()-]{3,32}$/

function follow(href: string, newTab: boolean): void {
  const a = document.createElement('a')
  a.href = href
  if (newTab) {
    a.target = '_blank'
    a.rel = 'noopener noreferrer'
  }
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export const browserLaunch: LaunchService = {
  isInstalled: () => false,
  async openUrl(url) {
    let parsed: URL
    try {
      parsed = new URL(url)
    } catch {
      throw { errMsg: 'openURL:fail invalid address' }
    }
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw { errMsg: 'openURL:fail no handler' }
    follow(parsed.href, true)
  },
  async makePhoneCall(phoneNumber) {
    const number = phoneNumber.trim()
    if (!PHONE.test(number)) throw { errMsg: 'makePhoneCall:fail invalid number' }
    follow('tel:' + number.replace(/[\s()]/g, ''), false)
  },
}
