/*
 * Checks the contract step of the store application. On each showing the page asks for a signing
 * flow, whose result number selects the state text and the reaction to the finish button, and
 * whose link feeds the signing page. The tests script this one reply, including failures and
 * changing answers, and watch modals, navigation and the loading indicator.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR, type ScriptedReply } from '@/platform/fake'
import { ok, refused } from '@/test/replies'

let app: PageHarness
afterEach(() => app?.unmount())
beforeAll(() => setPageLoader('pages/toluqu/webview/water', async () => ({ default: defineComponent(() => () => h('p', '签署页')) })))
afterAll(() => setPageLoader('pages/toluqu/webview/water', undefined))

/**
 * The address has its own question mark and ampersand, so it breaks apart if it is put into a
 * query unencoded.
 */
const LINK = 'https://esign.test/sign?flow=ab12&channel=app'
const FLOW = 'POST /reapp/businessEle/createEleSignFlow'

async function open(reply: ScriptedReply) {
  app = await mountPage('/pages/store/applyContract?source=apply', { storage: { token: 't1' }, backend: { [FLOW]: reply } })
  await app.settle()
}
const stateText = () => app.find('.yc-apply-contract__state')?.textContent

describe('the contract step', () => {
  // State 4 has no wording of its own and falls back to "去签约", the text also shown when the flow
  // could not be read. A null dialog marks the signed state, the one where the finish button
  // leaves without asking.
  it.each([
    [1, '未完成', '请先完成认证及签约'],
    [2, '签署完成', null],
    [3, '已提交未签约', '请先完成认证及签约'],
    [5, '签署失败', '签约失败，请确认完成签约'],
    [7, '拒签', '完成认证及签约才能入驻哦'],
    [4, '去签约', '请先完成认证及签约'],
  ])('state %i reads "%s"; "完成" asks "%s"', async (signResult, text, dialog) => {
    await open(ok({ signResult, signLink: LINK }))
    expect(stateText()).toBe(text)
    await app.tap('完成')
    await app.settle()
    if (dialog === null) {
      expect(app.platform.modals).toEqual([])
      expect(app.navigation.last).toMatchObject({ kind: 'switchTab', url: '/pages/tabs/mine' })
    } else {
      // No answer is queued, so the dialog counts as confirmed and the signing page follows.
      expect(app.platform.modals.at(-1)).toMatchObject({ content: dialog, confirmText: '去签约', showCancel: true })
      // confirming opens the signing page
      expect(app.navigation.last?.path).toBe('/pages/toluqu/webview/water')
    }
  })

  it('the card opens the signing page in every state, its address whole as one query value', async () => {
    // State 2 is the signed one, which shows that the card stays usable after signing.
    await open(ok({ signResult: 2, signLink: LINK }))
    await app.tap('.yc-apply-contract__row')
    expect(app.navigation.last).toMatchObject({ path: '/pages/toluqu/webview/water', query: { url: LINK, title: '认证及签约' } })
    // Left raw, "&channel=app" would be read as a separate parameter and the link would end after
    // flow=ab12.
    expect(app.navigation.last?.url).toContain(`url=${encodeURIComponent(LINK)}`)
  })

  it.each([
    ['refused', refused('签约服务繁忙')],
    ['without an answer', NETWORK_ERROR],
  ])('a flow %s closes the indicator; the row stays "去签约" and a tap says why', async (_, reply) => {
    await open(reply)
    expect(app.platform.loadings).toEqual(['加载中...'])
    // The indicator must close on failure as well, or it would cover the retry.
    expect(app.platform.loading.shown).toBe(false)
    expect(stateText()).toBe('去签约')
    expect(app.text()).toContain('重新加载')
    await app.tap('.yc-apply-contract__row')
    // Without a link there is nothing to open, so the tap gives a toast instead of an empty
    // signing page.
    expect(app.navigation.length).toBe(0)
    expect(app.platform.toasts.at(-1)?.title).toBe('签约地址获取失败，请稍后重试')
  })

  it('"重新加载" asks again and shows the state', async () => {
    let n = 0
    // The first request fails and the second answers with state 7, so the new text can come from
    // the retry alone.
    await open(() => (++n === 1 ? NETWORK_ERROR : ok({ signResult: 7, signLink: LINK })))
    await app.tap('重新加载')
    await app.settle()
    expect(stateText()).toBe('拒签')
    expect(app.text()).not.toContain('重新加载')
    expect(app.platform.loading.shown).toBe(false)
  })

  it('each showing asks again; leaving backwards goes to the "我的" tab', async () => {
    let n = 0
    // The first showing gets state 3 and later ones state 2, as if the merchant had signed in the
    // meantime.
    await open(() => ok({ signResult: ++n === 1 ? 3 : 2, signLink: LINK }))
    expect(stateText()).toBe('已提交未签约')
    // Going to the background and back makes the page show again without a new mount, as when
    // returning from signing.
    await app.background()
    await app.foreground()
    await app.settle()
    expect(stateText()).toBe('签署完成')
    await app.tap('[aria-label="返回"]')
    // Backwards leads to the tab rather than into the form, whose application has already been
    // submitted.
    expect(app.navigation.last).toMatchObject({ kind: 'switchTab', url: '/pages/tabs/mine' })
  })
})
