/* eslint-disable vue/one-component-per-file -- stand-in pages for the container */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { mountPage } from '@/test/harness'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { commit, pinia, useUserStore } from '@/store'

// A page that places the dialog at its end, as pages/toluqu/store does.
const placing = defineComponent({ render: () => h('div', [h('p', '店铺'), h(resolveComponent('shopro-login-modal'))]) })
const signIn = defineComponent({ render: () => h('p', '登录页') })

// The loaders and the `pinia` store outlive a case. Without the reset, a dialog left open by one
// case would already be showing in the next.
afterEach(() => {
  setPageLoader('pages/toluqu/store', undefined)
  setPageLoader('pages/tolugou/common/login', undefined)
  useUserStore(pinia).$reset()
})

/**
 * Both loaders must be set before `mountPage`, which opens the store route straight away; the
 * sign-in route is loaded only if a case goes there.
 */
async function open() {
  setPageLoader('pages/toluqu/store', async () => ({ default: placing }))
  setPageLoader('pages/tolugou/common/login', async () => ({ default: signIn }))
  const app = await mountPage('/pages/toluqu/store?id=7')
  return app
}

describe('shopro-login-modal', () => {
  it('is hidden at start and shows its texts while LOGIN_TIP is true', async () => {
    const app = await open()
    expect(app.find('.yc-login-modal')).toBeNull()
    commit('LOGIN_TIP', true)
    // The commit changes the store at once, but the dialog is drawn only after the page settles.
    await app.settle()
    const box = app.find('.yc-login-modal__box')?.textContent ?? ''
    // `textContent` joins the title, the hint and both button labels without separators, so this
    // also fixes their order.
    expect(box).toBe('您还没有登录登录即刻开启品质生活立即登录取消')
  })

  it('"立即登录" closes the dialog, then opens the sign-in page with backhome=2; it stays closed on return', async () => {
    const app = await open()
    commit('LOGIN_TIP', true)
    await app.settle()
    await app.tap(".yc-login-modal__login")
    expect(useUserStore(pinia).showLoginTip).toBe(false)
    expect(app.navigation.last).toMatchObject({ kind: 'navigateTo', url: '/pages/tolugou/common/login?backhome=2' })
    expect(app.current).toBe('/pages/tolugou/common/login')
    // Returning must not bring the dialog back: the flag was cleared before the sign-in page
    // opened.
    await app.back()
    expect(app.current).toBe('/pages/toluqu/store')
    expect(app.find('.yc-login-modal')).toBeNull()
  })

  // The last value is what `showLoginTip` must be after the tap: false once the dialog is
  // dismissed, true when the tap lands on its title.
  it.each([
    ['"取消"', '.yc-login-modal__cancel', false],
    ['the backdrop', '.yc-login-modal', false],
    ['the box outside the buttons', '.yc-login-modal__title', true],
  ])('a tap on %s (%s) keeps it open: %s; opens nothing', async (_, selector, staysOpen) => {
    const app = await open()
    commit('LOGIN_TIP', true)
    await app.settle()
    await app.tap(selector)
    expect(useUserStore(pinia).showLoginTip).toBe(staysOpen)
    expect(app.navigation).toHaveLength(0)
  })
})
