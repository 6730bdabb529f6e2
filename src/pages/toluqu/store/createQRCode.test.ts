/*
 * Checks what the QR poster page asks the code library to draw, and how it behaves when the store
 * is incomplete, refused or unreachable. The library is replaced by a recorder, so the tests judge
 * the value and options passed to it, not a drawn picture. The backend given at mount answers the
 * store request, and the toasts, the loading flag and the current page show the outcome. The
 * recorder's list is shared by the tests and emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { ROOTPATH } from '@/common/config'
import { defineComponent, h } from 'vue'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { navigateTo } from '@/platform/container'
import { NETWORK_ERROR } from '@/platform/fake'
import { ok } from '@/test/replies'

// The back office is reduced to one paragraph, enough to be the page that the poster page returns
// to.
setPageLoader('pages/toluqu/store/index', async () => ({ default: defineComponent({ render: () => h('p', 'back office') }) }))

/**
 * Vitest moves vi.mock above the imports, so the list its factory uses has to be hoisted as well.
 */
const made = vi.hoisted(() => [] as { value: string; options: Record<string, unknown> }[])
vi.mock('qrcode', () => ({
  default: {
    toCanvas: async (_canvas: unknown, value: string, options: Record<string, unknown>) => void made.push({ value, options }),
  },
}))

const SHOP = 'GET /reapp/merchantClassify/getShopDetail/1525'

let app: PageHarness
afterEach(() => {
  app?.unmount()
  // Emptied in place, because the mocked toCanvas keeps pushing to this same array.
  made.length = 0
  vi.useRealTimers()
})

/** Opened from the back office, as the merchant opens it. */
async function open(store: Record<string, unknown>) {
  // The back office is mounted first so that it lies under the poster page; without it there would
  // be nothing to go back to.
  app = await mountPage('/pages/toluqu/store/index', { backend: { [SHOP]: ok(store) } })
  await navigateTo('/pages/toluqu/store/createQRCode?memberId=1525')
  await app.settle()
}

describe('collection QR poster', () => {
  it('codes the browser payment page of the store, at level H, 690 pixels, black on white', async () => {
    await open({ id: '1525', storeName: '曾厝垵海蛎煎', logo: '/logo.png' })
    expect(made).toEqual([
      {
        value: `${ROOTPATH}/pages/h5/pay?id=1525`,
        options: expect.objectContaining({ errorCorrectionLevel: 'H', width: 690, color: { dark: '#000000', light: '#ffffff' } }),
      },
    ])
  })

  it.each([
    ['no logo', { id: '1525', storeName: '曾厝垵海蛎煎', logo: '' }],
    ['no name', { id: '1525', storeName: '', logo: '/logo.png' }],
    ['no id', { id: '', storeName: '曾厝垵海蛎煎', logo: '/logo.png' }],
  ])('a store with %s gets no poster and goes back after a second', async (_, store) => {
    // Faked before the page opens, so that its one-second wait runs on the test's clock.
    vi.useFakeTimers()
    await open(store)
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请先完善商户信息', icon: 'none' })
    expect(made).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.current).toBe('/pages/toluqu/store/index')
  })

  it('ends the indicator at the latest after five seconds when the store does not load', async () => {
    vi.useFakeTimers()
    app = await mountPage('/pages/toluqu/store/createQRCode?memberId=1525', {
      backend: { [SHOP]: { code: 500, msg: '商户不存在', data: null } },
    })
    expect(app.platform.toasts.at(-1)?.title).toBe('商户不存在')
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.platform.loading.shown).toBe(false)
  })

  it('a store that gets no reply offers "重新加载" and ends the indicator; the poster follows', async () => {
    // Read at each request, so clearing it lets the retry succeed without a new mount.
    let down = true
    app = await mountPage('/pages/toluqu/store/createQRCode?memberId=1525', {
      backend: { [SHOP]: () => (down ? NETWORK_ERROR : ok({ id: '1525', storeName: '曾厝垵海蛎煎', logo: '/logo.png' })) },
    })
    expect(app.text()).toContain('重新加载')
    expect(app.platform.loading.shown).toBe(false)
    down = false
    await app.tap('重新加载')
    expect(made.map((m) => m.value)).toEqual([`${ROOTPATH}/pages/h5/pay?id=1525`])
  })

  it('saves nothing before the poster is drawn', async () => {
    await open({ id: '1525', storeName: '曾厝垵海蛎煎', logo: '/logo.png' })
    await app.tap('保存')
    expect(app.platform.savedPictures).toEqual([])
  })
})
