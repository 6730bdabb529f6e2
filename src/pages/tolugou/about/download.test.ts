/*
 * Mounts the download page with a faked platform and a canned parameter table, taps the download
 * button, and reads what the platform recorded. The device, user agent and table go in; the update
 * log, the toasts and the WeChat hint come out.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'

const DOWNLOAD = '/pages/tolugou/about/download'
const APK = 'https://download.test/ycsh.apk'
const STORE = 'https://apps.test/ycsh'
/**
 * Type 49 is the address Android installs from, type 50 the one an iPhone opens.
 */
const table = [{ type: 49, value: APK }, { type: 50, value: STORE }]

describe('download page', () => {
  it.each([
    ['Android: the install package', 'android', 'Android', table, [`install apk ${APK}`], [], false],
    ['iPhone: the App Store page', 'ios', 'iPhone', table, [`appStore ${STORE}`], [], false],
    ['WeChat\'s browser: open in the phone\'s browser first', 'android', 'Android MicroMessenger/8.0', table, [], [], true],
    ['no address in the table', 'android', 'Android', [{ type: 49, value: 'javascript:alert(1)' }], [], ['暂未开放下载，请稍后再试'], false],
  ])('%s', async (_, os, userAgent, params, log, toasts, hint) => {
    const app = await mountPage(DOWNLOAD, {
      backend: { 'GET /reapp/tao/common/all': { code: 0, msg: 'success', data: params } },
      platform: (fake) => Object.assign(fake.systemInfo, { platform: os, userAgent }),
    })
    expect(app.find('.download-poster')?.getAttribute('alt')).toBeTruthy()
    await app.tap('点击下载APP')
    // In the last case entry 49 exists but holds a javascript: value, so the log stays empty and a
    // toast appears.
    expect(app.platform.updateLog).toEqual(log)
    expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.find('.download-weixin') !== null).toBe(hint)
  })
})
