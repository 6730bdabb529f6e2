/*
 * Follows account cancellation from the notice with its tick box to the application with reason
 * and pictures. A successful application signs the member out and lands on the home tab, while a
 * cancelled dialog, a refusal or a lost connection must leave sign-in and form as they were.
 * Picture picks, dialog answers and upload replies are prepared on the fake platform before the
 * taps that use them. The last group checks the picture grid on the application page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '@/test/harness'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { NETWORK_ERROR, type FakePlatform } from '@/platform/fake'
import type { PickedImage } from '@/platform'
import { ok, refused } from '@/test/replies'

beforeAll(() => {
  for (const route of ['pages/tabs/index', 'pages/set/logoutDeal']) {
    // These two routes are only navigation targets here, so a one-line component is enough. The
    // application page is not registered, since the cases need the real one.
    setPageLoader(route, async () => ({ default: defineComponent({ render: () => h('p', `stand-in ${route}`) }) }))
  }
})

let app: PageHarness
afterEach(() => app?.unmount())

/**
 * One pick yields a list with one image. The file is called `<name>.png`, which lets an upload
 * reply build a distinct address for each picture.
 */
const picture = (name: string): PickedImage[] => [{ path: `blob:${name}`, size: 1000, file: new File(['x'], `${name}.png`, { type: 'image/png' }) }]
/**
 * Mixes keys that cancellation must remove with two that it must keep, devToolsCon and
 * privacyAgreed.
 */
const SIGNED_IN = {
  token: 't1', userId: '2', mobile: '13900000001', nickName: '川流小馆', image_url: 'https://img.test/a.png', relation_id: 'r1',
  userinfo: { id: '2', authStatus: 1 }, addressId: '9', defaultBank: { id: 1 }, devToolsCon: { show: true }, privacyAgreed: true,
}
const toasts = () => app.platform.toasts.map((t) => t.title)

describe('cancellation notice', () => {
  it('asks for the tick first; ticking by the text beside the box opens the application', async () => {
    app = await mountPage('/pages/set/logout', { storage: { token: 't1' } })
    await app.tap('申请注销')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请勾选页面下方的《萤川生活账号注销仪式》', icon: 'none', duration: 1500 })
    expect(app.current).toBe('/pages/set/logout')
    // Taps the sentence, not the box, so the text has to toggle the tick as well.
    await app.tap('注销账号即表示你愿意放弃账号内所有虚拟资产并同意')
    expect(app.find('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('true')
    await app.tap('申请注销')
    // the application page loads for real, which takes longer than a settle
    await vi.waitFor(() => expect(app.current).toBe('/pages/set/logoutApply'))
  })

  it('opens the agreement from its link', async () => {
    app = await mountPage('/pages/set/logout', { storage: { token: 't1' } })
    await app.tap('《萤川生活账号注销仪式》')
    expect(app.navigation.last).toMatchObject({ kind: 'navigateTo', url: '/pages/set/logoutDeal' })
  })
})

describe('cancellation application', () => {
  // `adjust` receives the fake platform so that a case can queue picks and dialog answers. With no
  // dialog answer queued, the dialog counts as confirmed, which the successful cases rely on.
  const open = (reply: unknown = ok(), adjust: (fake: FakePlatform) => void = () => undefined) =>
    mountPage('/pages/set/logoutApply', { storage: SIGNED_IN, backend: { 'POST /reapp/auth/cancellation': reply }, platform: adjust }).then((a) => (app = a))

  it('without a reason says so and opens no dialog', async () => {
    await open()
    await app.tap('提交')
    expect(toasts()).toEqual(['请选择注销原因'])
    expect(app.platform.modals).toEqual([])
  })

  it.each([
    ['no pictures, the third reason', '其他原因', [] as string[], ''],
    ['two pictures, the first reason', '想要注册新账号', ['a', 'b'], 'https://img.test/a.png,https://img.test/b.png'],
  ])('%s: sends images as one text and the reason by name, then signs out to the home tab', async (_, reason, pictures, images) => {
    await open(ok(), (fake) => {
      fake.pickAnswers.push(...pictures.map(picture))
      fake.backend.set('UPLOAD /reapp/oss/upload', (req: { body: Record<string, File> }) => ok({ url: `https://img.test/${req.body.file.name}` }))
    })
    for (const _p of pictures) await app.tap('[aria-label="添加图片"]')
    await app.tap(reason)
    await app.tap('提交')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '注销账号', content: '确实注销账号吗，注销后将不可恢复' })
    // Comparing the whole list proves a single request. Two pictures are joined by a comma, and
    // none gives an empty text instead of a missing field.
    expect(app.requests('/reapp/auth/cancellation').map((r) => r.body)).toEqual([{ images, reason }])
    expect(app.platform.loadings).toContain('账号注销中')
    expect(app.current).toBe('/pages/tabs/index')
    for (const key of ['token', 'userId', 'mobile', 'nickName', 'image_url', 'relation_id', 'userinfo', 'addressId', 'defaultBank']) {
      // The key is passed as the message so that a failure names the entry left behind.
      expect(app.storage(key), key).toBeUndefined()
    }
    expect(app.storage('devToolsCon')).toEqual({ show: true })
    expect(app.storage('privacyAgreed')).toBe(true)
  })

  it('one tap, one request; answered after the member went back, it switches nothing', async () => {
    // Assigned only when the cancellation request reaches the backend, so it may be called only
    // after the page has submitted.
    let answer!: (reply: unknown) => void
    // Settings is mounted first so that the application page has something to go back to.
    app = await mountPage('/pages/set/set', { storage: SIGNED_IN })
    app.platform.backend.set('POST /reapp/auth/cancellation', () => new Promise((r) => (answer = r)))
    const { navigateTo } = await import('@/platform/container')
    await navigateTo('/pages/set/logoutApply')
    await vi.waitFor(() => expect(app.current).toBe('/pages/set/logoutApply'))
    await app.tap('其他原因')
    await app.tap('提交')
    // The first request is still unanswered, so this tap must open no second dialog and send
    // nothing.
    await app.tap('提交')
    expect(app.platform.modals).toHaveLength(1)
    expect(app.requests('/reapp/auth/cancellation')).toHaveLength(1)
    await app.back()
    // The success arrives when its page is already gone; it must neither switch to the home tab
    // nor leave the indicator open.
    answer(ok())
    await app.settle()
    expect(app.current).toBe('/pages/set/set')
    expect(app.platform.loading.shown).toBe(false)
  })

  it.each([
    ['a cancelled dialog', ok(), false],
    ['a refusal', refused('账号存在未完成订单', 400), true],
    ['no answer', NETWORK_ERROR, true],
  ])('%s keeps the member signed in with the reason and pictures', async (_, reply, sent) => {
    await open(reply, (fake) => {
      fake.pickAnswers.push(picture('a'))
      // Only the cancelled case queues an answer. Its successful reply is never used, because no
      // request may go out.
      if (!sent) fake.modalAnswers.push({ confirm: false, cancel: true })
    })
    await app.tap('[aria-label="添加图片"]')
    await app.tap('不想用萤川生活了')
    await app.tap('提交')
    expect(app.requests('/reapp/auth/cancellation').length).toBe(sent ? 1 : 0)
    expect(app.current).toBe('/pages/set/logoutApply')
    expect(app.storage('token')).toBe('t1')
    expect(app.storage('userinfo')).toEqual({ id: '2', authStatus: 1 })
    expect(app.platform.loading.shown).toBe(false)
    // No upload reply is set in these cases, so this address comes from the fake backend's
    // default.
    expect(app.find('.yc-pictures img')?.getAttribute('src')).toBe('https://img.test/1.png')
    expect(app.find('[role="radio"][aria-checked="true"]')?.textContent).toBe('不想用萤川生活了')
    // A member who cancelled needs no message, but a refusal or a lost connection must be
    // explained.
    if (sent) expect(toasts().at(-1)).toBeTruthy()
  })
})

describe('picture grid of the application', () => {
  const open = (adjust: (fake: FakePlatform) => void) =>
    mountPage('/pages/set/logoutApply', { storage: SIGNED_IN, platform: adjust }).then((a) => (app = a))
  const shown = () => [...app.wrapper.element.querySelectorAll('.yc-pictures img')].map((i) => i.getAttribute('src'))

  it('refuses a seventh picture after the picker closes, uploading nothing', async () => {
    await open((fake) => {
      for (let i = 1; i <= 7; i++) fake.pickAnswers.push(picture(`p${i}`))
      fake.backend.set('UPLOAD /reapp/oss/upload', (req: { body: Record<string, File> }) => ok({ url: `https://img.test/${req.body.file.name}` }))
    })
    for (let i = 0; i < 7; i++) await app.tap('[aria-label="添加图片"]')
    expect(shown()).toHaveLength(6)
    // The limit applies after picking: the seventh tap still opens the picker, but only six files
    // are uploaded.
    expect(app.platform.picks).toHaveLength(7)
    expect(app.platform.uploads).toHaveLength(6)
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '最多上传6张', icon: 'none' })
  })

  it('uploads with the bare token and the client credential under the indicator', async () => {
    await open((fake) => fake.pickAnswers.push(picture('a')))
    await app.tap('[aria-label="添加图片"]')
    // The token goes out as it is stored, with no scheme in front, while Authorization carries the
    // separate Basic credential.
    expect(app.platform.uploads[0]).toMatchObject({ name: 'file', header: { 'Vextora-Auth': 't1', Authorization: expect.stringMatching(/^Basic /) } })
    expect(app.platform.loadings).toEqual(['图片上传中'])
    expect(app.platform.loading.shown).toBe(false)
  })

  it.each([
    ['an answer without data.url', ok({})],
    ['a refused upload', { code: 400, msg: '图片格式不支持', data: null }],
    ['no answer', NETWORK_ERROR],
    ['an answer that is not JSON', '<html>502</html>'],
  ])('%s adds no picture and closes the indicator', async (_, reply) => {
    await open((fake) => {
      fake.pickAnswers.push(picture('a'))
      fake.backend.set('UPLOAD /reapp/oss/upload', reply)
    })
    await app.tap('[aria-label="添加图片"]')
    expect(shown()).toEqual([])
    expect(app.platform.loading.shown).toBe(false)
    // Exactly one toast: the failure has to be reported, and not twice.
    expect(app.platform.toasts.length).toBe(1)
  })

  it('a cancelled pick does nothing; × removes; moving forward reorders', async () => {
    await open((fake) => {
      fake.pickAnswers.push(picture('a'), 'cancel', picture('b'), picture('c'))
      fake.backend.set('UPLOAD /reapp/oss/upload', (req: { body: Record<string, File> }) => ok({ url: `https://img.test/${req.body.file.name}` }))
    })
    // Four taps use up four queued answers; the second is a cancel, so three pictures remain in
    // the order a, b, c.
    for (let i = 0; i < 4; i++) await app.tap('[aria-label="添加图片"]')
    expect(shown()).toEqual(['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png'])
    expect(app.platform.toasts).toEqual([])
    // Labels count from 1, so this moves c ahead of b. After the move, number 1 is still a, which
    // the next tap removes.
    await app.tap('[aria-label="图片3前移"]')
    expect(shown()).toEqual(['https://img.test/a.png', 'https://img.test/c.png', 'https://img.test/b.png'])
    await app.tap('[aria-label="删除图片1"]')
    expect(shown()).toEqual(['https://img.test/c.png', 'https://img.test/b.png'])
  })
})
