/*
 * Covers the settings page: rows that lead elsewhere, clearing the cache, the about dialog, the
 * update check and signing out, along with the function that formats the cache size. The token in
 * storage decides whether profile and security rows open their page or the login, and whether the
 * sign-out button exists. Cache sizes and dialog answers are set on the fake platform, and the
 * cases read back its toasts, dialogs, navigation and storage.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '@/test/harness'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { cacheSizeText } from './components/cacheSize'

const SET = '/pages/set/set'
beforeAll(() => {
  for (const route of ['pages/tabs/mine', 'pages/tolugou/common/login', 'pages/tolugou/user/index', 'pages/set/account', 'pages/member/xieyi', 'pages/member/mimi']) {
    // Each route a tapped row or the sign-out can reach gets a minimal component, so only the
    // navigation is under test.
    setPageLoader(route, async () => ({ default: defineComponent({ render: () => h('p', `stand-in ${route}`) }) }))
  }
})

let app: PageHarness
afterEach(() => app?.unmount())

/**
 * `void` keeps the assignment's number from becoming the callback's return value.
 */
const open = (storage: Record<string, unknown> = {}, cacheSize = 0, backend = {}) =>
  mountPage(SET, { storage, backend, platform: (fake) => void (fake.cacheSize = cacheSize) }).then((a) => (app = a))

describe('cache size text', () => {
  // The bounds are 50 * 1024 = 51,200 and 1,048,576. One byte below the second is still KB and
  // rounds up to 1024.00KB; 3,000,000 / 1,048,576 is about 2.861, shown as 2.86MB.
  it.each<[number | undefined, string]>([
    [undefined, ''], [0, ''], [51_199, ''], [51_200, '50.00KB'], [1_048_575, '1024.00KB'], [1_048_576, '1.00MB'], [3_000_000, '2.86MB'],
  ])('%s bytes show "%s"', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('settings page', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['signed out, profile', {}, '个人资料', '/pages/tolugou/common/login?backhome=2'],
    ['signed out, account security', {}, '账号与安全', '/pages/tolugou/common/login?backhome=2'],
    ['signed in, profile', { token: 't1' }, '个人资料', '/pages/tolugou/user/index'],
    ['signed in, account security', { token: 't1' }, '账号与安全', '/pages/set/account'],
    ['signed out, agreement', {}, '用户协议', '/pages/member/xieyi'],
    ['signed out, privacy policy', {}, '隐私政策', '/pages/member/mimi'],
  ])('%s opens %s', async (_case, storage, row, target) => {
    await open(storage)
    await app.tap(row)
    expect(app.navigation.last).toMatchObject({ kind: 'navigateTo', url: target })
  })

  it('shows sign-out only with a token, and the version', async () => {
    await open()
    expect(app.find('.yc-set__out')).toBeNull()
    expect(app.text()).toContain('当前版本 1.7.6.0')
    await open({ token: 't1' })
    expect(app.find('.yc-set__out')?.textContent).toBe('退出登录')
  })

  it('clears the cache: "清除中..." until the platform is done, then the new size; the stored keys stay', async () => {
    const kept = { token: 't1', userinfo: { id: '7' }, devToolsCon: { show: true }, privacyAgreed: true }
    // Starts as a no-op so that it can be called, and is then replaced by the resolver of the
    // promise that holds the clearing open.
    let done = () => {}
    await open(kept, 3_000_000)
    expect(app.text()).toContain('2.86MB')
    // Has to be set before the tap. The page must show this size, 51,200 / 1024 = 50.00KB, and not
    // simply an empty text.
    app.platform.cacheAfterClear = 51_200
    app.platform.cacheClearing = new Promise<void>((r) => (done = r))
    await app.tap('清除缓存')
    expect(app.text()).toContain('清除中...')
    done()
    await app.settle()
    expect(app.text()).toContain('50.00KB')
    // Clearing the cache must not sign the member out or lose settings kept in storage.
    for (const [key, value] of Object.entries(kept)) expect(app.storage(key)).toEqual(value)
    expect(app.platform.toasts).toEqual([])
  })

  it('shows "about" without a cancel button', async () => {
    await open()
    await app.tap('关于我们')
    expect(app.platform.modals[0]).toMatchObject({ title: '关于我们', showCancel: false, confirmColor: '#FF2822' })
    // A dot does not match a line break, so the text must be two paragraphs split by exactly one
    // blank line.
    expect(app.platform.modals[0].content).toMatch(/^萤川生活-联合购物好生活.*服务平台。\n\n.+公司$/)
  })

  it.each<[string, unknown, string[]]>([
    ['up to date', { code: 0, data: { isUpdate: false } }, ['已是最新版啦']],
    ['refused', { code: 500, msg: '服务繁忙' }, ['服务繁忙']],
  ])('update check, %s: a text toast and no dialog', async (_case, reply, toasts) => {
    await open({}, 0, { 'GET /reapp/appConfig/getNewVersionConfig': reply })
    await app.tap('检查更新')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.platform.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(app.requests('getNewVersionConfig')[0].query).toEqual({ appId: 'test-app', releaseVersionOrder: '1760' })
    expect(app.find('.yc-update')).toBeNull()
  })

  it('a newer version goes to the update dialog marked as asked from settings', async () => {
    await open({}, 0, { 'GET /reapp/appConfig/getNewVersionConfig': { code: 0, data: { isUpdate: true, updateLog: '修复', url: 'https://x/a.wgt', updateType: 'wgt' } } })
    await app.tap('检查更新')
    await app.settle()
    expect(app.platform.toasts).toEqual([])
    const { useMainStore, pinia } = await import('@/store')
    // The page hands the reply to the main store instead of showing a toast; `source` records that
    // the member asked for the check.
    expect(useMainStore(pinia).newVersionData).toMatchObject({ isUpdate: true, source: 'set' })
  })

  it.each([
    ['confirmed', true],
    ['cancelled', false],
  ])('sign-out %s', async (_case, confirm) => {
    await open({ token: 't1', userinfo: { id: '7' }, userId: 'Q7', bannerShowInfo: { bannerIndex: 0 } })
    // Queued before the tap, because the dialog takes its answer as soon as it opens.
    app.platform.modalAnswers.push({ confirm, cancel: !confirm })
    await app.tap('.yc-set__out-btn')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '退出登录', content: '是否退出当前账号？' })
    expect(app.storage('token')).toBe(confirm ? undefined : 't1')
    expect(app.storage('userinfo')).toEqual(confirm ? undefined : { id: '7' })
    expect(app.storage('userId')).toBe(confirm ? undefined : 'Q7')
    // Banner state does not belong to the account, so it stays even after a confirmed sign-out.
    expect(app.storage('bannerShowInfo')).toEqual({ bannerIndex: 0 })
    if (confirm) expect(app.navigation.last).toMatchObject({ kind: 'switchTab', url: '/pages/tabs/mine' })
    // Signing out is local: apart from the version check, which is filtered out, no request may be
    // sent.
    expect(app.requests().filter((r) => !r.path.includes('getNewVersionConfig'))).toEqual([])
  })
})
