// @vitest-environment jsdom
import { afterAll, describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { mountPage } from '@/test/harness'
import { pageLoader, setPageLoader } from '@/platform/container/pageLoaders'
import { formatDate } from './material'

const PAGE = 'pages/h5/success'
const saved = pageLoader(PAGE)
afterAll(() => setPageLoader(PAGE, saved))
// Loads both cards before any mount, so their modules are ready when the page first draws them.
await Promise.all([import('./orange-handpick.vue'), import('./orange-mians.vue')])
/**
 * `copyHref` goes on only when `status` is 0, so record replies need this envelope.
 */
const tao = (data: unknown) => ({ status: 0, msg: 'success', data })
/**
 * Holds a script element and an `onerror` attribute beside the plain text, for the rendering test
 * to look for in the page.
 */
const CONTENT = '<p>好券来了<img src="x" onerror="window.__planted = 1"></p><script>window.__planted = 1</script>'

/**
 * The page loader has to be set before `mountPage` opens that route. `storage` seeds what the card
 * later reads as the member's sign-in, and `backend` maps a method and path to its reply.
 */
async function show(name: string, props: Record<string, unknown>, storage: Record<string, unknown> = {}, backend: Record<string, unknown> = {}) {
  setPageLoader(PAGE, async () => ({
    default: defineComponent({ setup: () => () => h('main', [h(resolveComponent(name), { content: CONTENT, ...props })]) }),
  }))
  return mountPage(`/${PAGE}`, { storage, backend })
}

describe('formatDate', () => {
  // The time loses everything from the first "." on; a text with neither "." nor "T" comes out
  // unchanged, and undefined becomes an empty string instead of the word "undefined".
  it.each([
    ['2021-03-05T10:20:30.000+0800', '2021-03-05 10:20:30'],
    ['2021-03-05 10:20:30', '2021-03-05 10:20:30'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (value, text) => expect(formatDate(value)).toBe(text))

  it('is what orange-handpick shows', async () => {
    const app = await show('orange-handpick', { showTime: '2021-03-05T10:20:30.000+0800', total: 12, images: ['/p/1.png'] })
    expect(app.find('.handpick__time')?.textContent).toBe('2021-03-05 10:20:30')
    expect(app.text()).toContain('12次被领取')
    // The card asks for a reduced picture by adding a size suffix to the address it was given.
    expect(app.find('.press-pic img')?.getAttribute('src')).toBe('/p/1.png_310x310.jpg')
  })
})

describe('the material cards', () => {
  it.each(['orange-handpick', 'orange-mians'])('%s renders its text without scripts or handlers', async (name) => {
    // The two cards take `images` differently, one a single address and the other an array.
    const app = await show(name, { images: name === 'orange-mians' ? '/p/1.png' : [] })
    // Only one of the two cards is mounted, so the first box found is its own; the empty fallback
    // makes the check for the text fail if neither exists.
    const html = (app.find('.handpick__content') ?? app.find('.mians__content'))?.innerHTML ?? ''
    expect(html).toContain('好券来了')
    expect(html).not.toMatch(/script|onerror/)
  })

  // Follows the exits of `copyHref` in order. Without a `userId` it goes to the sign-in before any
  // request; with an empty phone it goes to the binding page; only the last row reaches the
  // clipboard and stays where it was.
  it.each([
    ['signed out', {}, undefined, '/pages/public/login', false],
    ['without a phone', { userId: 'Q7', token: 't' }, '', '/pages/public/mobile', false],
    ['with a phone', { userId: 'Q7', token: 't' }, '13600000007', '/pages/h5/success', true],
  ])('copyHref %s', async (_label, storage, phone, page, copied) => {
    const record = { userId: 'Q7', phone, image_url: '', nickName: '', mobile: '', invitation: '', relationId: '', grade: '0.3', isInvitation: 0, gender: 0, pdd: '', jd: '' }
    const app = await show('orange-handpick', {}, storage, { 'GET /tao/user/Q7': tao(record) })
    await app.tap('#点击此处复制分享素材#')
    expect(app.current).toBe(page)
    // What is copied is the `content` property as it was passed, markup included, not the text
    // drawn in the card.
    expect(app.platform.copied).toEqual(copied ? [CONTENT] : [])
    if (copied) expect(app.platform.modals.at(-1)).toMatchObject({ title: '复制成功', content: '请打开【手机淘宝】领取', showCancel: false })
    // a signed-out member comes back to the page that showed the card
    if (page === '/pages/public/login') expect(app.storage('href')).toBe('/pages/h5/success')
  })

  // The second address has a scheme but is no web address, so `goPage` stops with a toast and
  // nothing is launched, which leaves `at(-1)` undefined.
  it.each([
    ['https://example.com/notice', 'https://example.com/notice', []],
    ['javascript:alert(1)', undefined, ['链接地址无效']],
  ])('立即查看 with %s opens %s', async (url, opened, toasts) => {
    const app = await show('orange-mians', { url, showTime: '2021-03-05' })
    await app.tap('立即查看')
    expect(app.platform.launched.at(-1)).toBe(opened)
    expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
