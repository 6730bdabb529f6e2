/*
 * Drives the member account page through its update check, sign-out and push switch. open mounts
 * it with a signed-in storage and lets the caller choose what /update.json answers. The results
 * are read from the main store, the toasts, the storage and the current page.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'
import { NETWORK_ERROR } from '@/platform/fake'
import { APP_VERSION } from '@/platform/device'

const open = (file: unknown) =>
  mountPage('/pages/member/account', { storage: { token: 'T', userId: 'Q3', relation: '880003' }, backend: { 'GET /update.json': file } })

describe('检查更新', () => {
  it('offers a newer package through the update dialog, which asks before anything is downloaded', async () => {
    const app = await open({ version: '9.0.0', wgtUrl: 'https://dl.test/app.wgt' })
    await app.settle()
    await app.tap('检查更新')
    await app.settle()
    const { useMainStore, pinia } = await import('@/store')
    expect(useMainStore(pinia).newVersionData).toMatchObject({ isUpdate: true, url: 'https://dl.test/app.wgt', updateType: 'wgt', source: 'set' })
    // The tap only fills the store; an empty log shows that no update has started yet.
    expect(app.platform.updateLog).toEqual([])
  })

  // The first row uses APP_VERSION itself, so it stays equal when the app's version moves on. A
  // newer version without a package address also counts as up to date, since there is nothing to
  // fetch.
  it.each([
    ['the same version', { version: APP_VERSION, wgtUrl: 'https://dl.test/app.wgt' }, '当前已是最新版本'],
    ['no package address', { version: '9.0.0' }, '当前已是最新版本'],
    ['no answer', NETWORK_ERROR, '网络异常，请稍后重试'],
  ])('with %s offers nothing and says so', async (_, file, said) => {
    const app = await open(file)
    await app.settle()
    await app.tap('检查更新')
    await app.settle()
    expect(app.platform.toasts.at(-1)?.title).toBe(said)
    const { useMainStore, pinia } = await import('@/store')
    expect(useMainStore(pinia).newVersionData.isUpdate).toBeFalsy()
  })
})

describe('退出登录', () => {
  it('removes the sign-in keys but the invitation code, then opens the mine page', async () => {
    const app = await open({})
    await app.settle()
    await app.tap('退出登录')
    // Lets 250 ms of real time pass before settling, so that timers started by the sign-out can
    // run before storage and page are read.
    await new Promise((r) => setTimeout(r, 250))
    await app.settle()
    expect([app.storage('token'), app.storage('userId'), app.storage('relation')]).toEqual([undefined, undefined, '880003'])
    expect(app.current).toBe('/pages/member/user')
  })

  it('the push switch says what it did', async () => {
    const app = await open({})
    await app.settle()
    await app.tap('[role="switch"]')
    // The first tap reports push as turned off, so the switch starts out on.
    expect(app.platform.toasts.at(-1)?.title).toBe('关闭消息推送')
  })
})
