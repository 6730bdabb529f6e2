/*
 * Opens the download landing on a fake platform and checks which code is copied, which address is
 * launched and which toasts appear. The page copies and opens once on load without a tap, and
 * every tap on its button repeats both. The difference that matters is in failures: on load they
 * stay silent, on a tap they are told.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'

const ANDROID = 'https://download.example.com/ycsh/ycsh.apk'
const IOS = 'https://download.example.com/ycsh/ios'
const table = { publicRelation: 'YC8888', dowAndroid: ANDROID, dowIos: IOS }

const open = (address: string, userAgent: string, infoSystem: unknown = table) =>
  mountPage(address, {
    storage: { infoSystem },
    // The agent has to be set while the page is being mounted, since the page already chooses its
    // address on load.
    platform: (fake) => (fake.systemInfo.userAgent = userAgent),
  })

describe('the download landing', () => {
  // The second agent says "Adr" and never "Android", yet must get the Android package. A desktop
  // agent gets the same address as an iPhone.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', ANDROID],
    ['Mozilla/5.0 (Linux; U; Adr 4.0.3; zh-cn)', ANDROID],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', IOS],
    ['Mozilla/5.0 (Windows NT 10.0)', IOS],
  ])('with the agent %s copies the code and opens %s', async (ua, address) => {
    const app = await open('/pages/member/download?relationId=2708811007', ua)
    expect(app.find('.landing__code')?.textContent).toBe('2708811007')
    expect(app.platform.copied).toEqual(['2708811007'])
    expect(app.platform.launched).toEqual([address])
  })

  // An empty `relationId` counts as a missing one: both fall back to the table's `publicRelation`.
  it.each([
    ['/pages/member/download?relationId=', 'YC8888'],
    ['/pages/member/download', 'YC8888'],
  ])('%s shows and copies the public code', async (address, code) => {
    const app = await open(address, 'Android')
    expect(app.find('.landing__code')?.textContent).toBe(code)
    expect(app.platform.copied).toEqual([code])
  })

  // The last address is present but is not a web address, so it has its own words instead of the
  // "not open yet" text.
  it.each([
    ['no parameter table', null, '暂未开放下载，请稍后再试'],
    ['no Android address', { publicRelation: 'YC8888', dowIos: IOS }, '暂未开放下载，请稍后再试'],
    ['an address that is no web address', { dowAndroid: 'javascript:alert(1)' }, '下载地址无效'],
  ])('with %s the code is copied, nothing opens and a tap says so', async (_label, infoSystem, words) => {
    const app = await open('/pages/member/download?relationId=9', 'Android', infoSystem)
    expect(app.platform.launched).toEqual([])
    expect(app.platform.toasts).toEqual([])
    await app.tap('萤川生活APP下载')
    // One copy comes from the load and one from the tap: a missing address does not hold back the
    // copying.
    expect(app.platform.copied).toEqual(['9', '9'])
    expect(app.platform.launched).toEqual([])
    expect(app.platform.toasts.map((t) => t.title)).toEqual([words])
  })

  it('every tap copies and opens again; a copy the browser refuses on a tap is said', async () => {
    const app = await open('/pages/member/download?relationId=9', 'Android')
    await app.tap('萤川生活APP下载')
    expect(app.platform.launched).toEqual([ANDROID, ANDROID])
    app.platform.clipboardRefuses = true
    await app.tap('萤川生活APP下载')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['邀请码复制失败，请长按邀请码复制'])
    // The third launch belongs to the tap whose copy was refused, so a failed copy must not stop
    // the opening.
    expect(app.platform.launched).toHaveLength(3)
  })

  it('a copy refused on load, without a tap, says nothing', async () => {
    const app = await mountPage('/pages/member/download?relationId=9', {
      storage: { infoSystem: table },
      platform: (fake) => {
        fake.systemInfo.userAgent = 'Android'
        fake.clipboardRefuses = true
      },
    })
    expect(app.platform.toasts).toEqual([])
    // The opening still happens although the copy before it failed silently.
    expect(app.platform.launched).toEqual([ANDROID])
  })
})
