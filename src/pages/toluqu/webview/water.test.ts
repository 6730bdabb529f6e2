/*
 * Checks which addresses the signing web view puts into its frame, and that both ways of leaving
 * end on the contract step. The contract page is replaced by a small stub for the whole run, so
 * only the navigation is exercised.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { mountPage, type PageHarness } from '@/test/harness'
import { pageUrl } from '@/pages'
import { navigateTo } from '@/platform/container'

let app: PageHarness
afterEach(() => app?.unmount())
// Page loaders are shared by all tests here, so the stub is registered once and taken out again
// after the last test.
beforeAll(() => setPageLoader('pages/store/applyContract', async () => ({ default: defineComponent(() => () => h('p', '签约步骤')) })))
afterAll(() => setPageLoader('pages/store/applyContract', undefined))

const frame = () => app.find('iframe') as HTMLIFrameElement | null

describe('the signing web view', () => {
  it.each([
    ['an https address with its own query', 'https://esign.test/sign?flow=ab12&channel=app', true],
    ['an http address', 'http://127.0.0.1:8080/esign/entrySign?flow=1', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a page of the app', '/pages/tabs/mine', false],
    ['nothing', '', false],
  ])('%s: shown %s', async (_, url, shown) => {
    app = await mountPage(pageUrl('/pages/toluqu/webview/water', { url, title: '认证及签约' }))
    await app.settle()
    // A missing frame gives undefined, which becomes null to match the refused cases. The first
    // address carries its own `?` and `&` and must come through `pageUrl` unchanged.
    expect(frame()?.getAttribute('src') ?? null).toBe(shown ? url : null)
    if (!shown) expect(app.text()).toContain('无法打开该地址')
    expect(app.find('.yc-water__title')?.textContent).toBe('认证及签约')
  })

  it.each([
    ['the bar\'s "返回"', async () => app.tap('返回')],
    ['the system back', async () => app.back()],
  ])('%s replaces it by the contract step', async (_, goBack) => {
    // opened over the contract step, as the step opens it
    app = await mountPage('/pages/store/applyContract')
    await navigateTo(pageUrl('/pages/toluqu/webview/water', { url: 'https://esign.test/s', title: '认证及签约' }))
    await app.settle()
    expect(app.current).toBe('/pages/toluqu/webview/water')
    await goBack()
    await app.settle()
    // The path alone would also fit a plain step back to the page underneath; the recorded
    // `redirectTo` below tells the two apart.
    await vi.waitFor(() => expect(app.current).toBe('/pages/store/applyContract'))
    expect(app.navigation.last).toMatchObject({ kind: 'redirectTo', path: '/pages/store/applyContract' })
  })
})
