/*
 * Checks how user agents are told apart and what the payment success page does with the result.
 * The first group calls `judgeBrowser` and `judgeSystem` directly; the second mounts the page
 * through `open` and follows its download button, which shows a guide or leaves for the app's
 * address.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { judgeBrowser, judgeSystem } from './components/browser'

const IPHONE_ALIPAY = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 AlipayClient/10.5.36'
const ANDROID_WECHAT = 'Mozilla/5.0 (Linux; Android 13; V2183A) MicroMessenger/8.0.47'

let app: PageHarness
afterEach(() => app?.unmount())

async function open(ua: string, price = '23.50') {
  app = await mountPage(`/pages/h5/success?price=${price}`, {
    storage: { infoSystem: { appurl: 'https://download.example.com/ycsh/' } },
    platform: (fake) => {
      fake.systemInfo = { ...fake.systemInfo, userAgent: ua }
    },
  })
}

describe('browser and system kinds', () => {
  // The third row names both apps and reads as Alipay, because that name is tested first; its
  // "Adr" also counts as Android. The iPad row covers the optional "U;" before "CPU".
  it.each([
    [IPHONE_ALIPAY, 'zfb', 'ios'],
    [ANDROID_WECHAT, 'wx', 'android'],
    ['Mozilla/5.0 (Linux; U; Adr 4.0) MicroMessenger AlipayClient', 'zfb', 'android'],
    ['Mozilla/5.0 (iPad; U; CPU OS 9_3 like Mac OS X) Safari', '', 'ios'],
    ['Mozilla/5.0 (Windows NT 10.0) Chrome/120', '', ''],
  ])('%s', (ua, browser, system) => {
    expect(judgeBrowser(ua)).toBe(browser)
    expect(judgeSystem(ua)).toBe(system)
  })
})

describe('success page', () => {
  // 0.10 would turn into 0.1 if the text were read as a number.
  it('shows the price exactly as it came', async () => {
    await open(ANDROID_WECHAT, '0.10')
    expect(app.text()).toContain('￥0.10')
  })

  it('inside Alipay on an iPhone the button shows the guide with the iOS pictures; a tap hides it', async () => {
    await open(IPHONE_ALIPAY)
    await app.tap('.paid__download')
    expect(app.find('.paid__guide')).not.toBeNull()
    expect(app.text()).toContain('在 Safari 中打开')
    expect(app.platform.leftTo).toEqual([])
    await app.tap('.paid__guide')
    expect(app.find('.paid__guide')).toBeNull()
  })

  it('in WeChat the button goes to the app download address', async () => {
    await open(ANDROID_WECHAT)
    await app.tap('.paid__download')
    // The address is the `appurl` stored under `infoSystem`, not one written into the page.
    expect(app.platform.leftTo).toEqual(['https://download.example.com/ycsh/'])
  })
})
