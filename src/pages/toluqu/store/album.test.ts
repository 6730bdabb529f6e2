/*
 * Exercises the store's photo album on two pages: the list with its managing mode, and the
 * publishing form. Tests act as a user would, through taps, typed text and the dialog's buttons,
 * then compare the request bodies, toasts and loading indicator recorded by the fake platform.
 * `open` and `publish` each mount their page into the shared `app`, so one of them comes first.
 * Dialogs and photos are looked up in the whole document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR } from '@/platform/fake'
import type { PickedImage } from '@/platform'
import { ok } from '@/test/replies'

let app: PageHarness
// Real timers return after each test, since the publishing tests fake `setTimeout` and would
// otherwise leave it frozen for the next ones.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * Number n sets every field, so the photo at index 1 is id "2" with sort 2, which makes the
 * expected bodies easy to derive.
 */
const photo = (n: number) => ({ id: String(n), image: `/p${n}.png`, title: `照片${n}`, sort: n })
/**
 * `size` is stated apart from the one-byte blob, so the 1 MB limit can be tried without building a
 * real megabyte.
 */
const image = (size: number): PickedImage => ({ file: new Blob(['x']), size, path: `blob:pick-${size}` })
const texts = () => app.platform.toasts.map((t) => t.title)

async function open(count = 3) {
  app = await mountPage('/pages/toluqu/store/albuManagement?memberId=1', {
    storage: { token: 't1' },
    backend: {
      'GET /reapp/shopManage/albumPage': ok({ total: count, list: Array.from({ length: count }, (_, i) => photo(i + 1)) }),
      'POST /reapp/shopManage/albumSubmit': ok(null),
      'PUT /reapp/shopManage/updateImage': ok(null),
      'DELETE /reapp/shopManage/album': ok(null),
      'UPLOAD /reapp/oss/upload': ok({ url: 'https://img.test/new.png' }),
    },
  })
}
/**
 * Queried anew on each call, because a reload or a selection may render other elements.
 */
const photos = () => [...document.querySelectorAll<HTMLElement>('.yc-album__photo')]
/**
 * A click toggles a photo, so naming an index that is already selected would clear it.
 */
const check = async (...indexes: number[]) => {
  for (const i of indexes) photos()[i].click()
  await app.settle()
}
const dialogButton = async (which: 'confirm' | 'cancel') => {
  document.querySelector<HTMLElement>(`.van-dialog__${which}`)!.click()
  await app.settle()
}
/**
 * A closed dialog may stay in the document hidden, so being present is not enough; its display
 * style decides.
 */
const dialogOpen = () => {
  const d = document.querySelector<HTMLElement>('.van-dialog')
  return Boolean(d && d.style.display !== 'none')
}
/**
 * Setting `value` from code fires no event, so without the dispatched `input` the page would not
 * learn of the text.
 */
const typeIn = async (value: string) => {
  const input = document.querySelector<HTMLInputElement>('.yc-album__input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}
const submits = () => app.requests('POST /reapp/shopManage/albumSubmit').map((r) => r.body)

describe('list', () => {
  // One request asks for at most 50 photos, and 50 is also the count at which the publish button
  // disappears; 49 still leaves room for one more.
  it.each<[number, boolean]>([
    [50, false],
    [49, true],
  ])('with %i photos "发布相册" shown: %s', async (count, shown) => {
    await open(count)
    expect(app.requests('GET /reapp/shopManage/albumPage')[0].query).toEqual({ page: '1', limit: '50' })
    expect(app.text().includes('发布相册')).toBe(shown)
  })

  it('an empty album says so', async () => {
    await open(0)
    expect(app.text()).toContain('暂无信息')
  })

  it('a failed load offers a retry instead of the empty notice', async () => {
    app = await mountPage('/pages/toluqu/store/albuManagement', { storage: { token: 't1' }, backend: { 'GET /reapp/shopManage/albumPage': NETWORK_ERROR } })
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('暂无信息')
  })
})

describe('managing', () => {
  // These three actions work on a single photo, so a selection of two stops before any dialog
  // opens.
  it.each(['修改图片', '排序', '重命名'])('"%s" with two photos selected answers "请选择一张图片"', async (action) => {
    await open()
    await app.tap('管理')
    await check(0, 1)
    await app.tap(action)
    expect(texts()).toEqual(['请选择一张图片'])
    expect(dialogOpen()).toBe(false)
  })

  // Indexes 0 and 2 are ids 1 and 3, sent together as a bare array. The second list request is the
  // reload after the deletion.
  it('"删除" with two selected deletes both in one request and reloads', async () => {
    await open()
    await app.tap('管理')
    await check(0, 2)
    await app.tap('删除')
    expect(app.text()).toContain('您确定要删除的相册吗？删除后不可恢复')
    await dialogButton('confirm')
    expect(app.requests('DELETE /reapp/shopManage/album').map((r) => r.body)).toEqual([['1', '3']])
    expect(app.requests('GET /reapp/shopManage/albumPage')).toHaveLength(2)
    expect(app.text()).toContain('取消')
  })

  it('"全选" twice leaves every photo unselected', async () => {
    await open()
    await app.tap('管理')
    await app.tap('全选')
    expect(photos().map((p) => p.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true'])
    await app.tap('全选')
    expect(photos().map((p) => p.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false'])
  })

  // The whole record of photo 2 goes out with only `sort` changed. Typed "0" is a valid number and
  // must not be mistaken for an empty field; "7.9" is sent as 7. The dialog closes after a request
  // and stays open after a refusal, so the text can be corrected.
  it.each<[string, string, unknown[], string[]]>([
    ['sort 0 is accepted', '0', [{ ...photo(2), sort: 0 }], []],
    ['a fraction is cut to its whole part', '7.9', [{ ...photo(2), sort: 7 }], []],
    ['an empty sort is refused and the dialog stays', '', [], ['请输入排序数字']],
  ])('renumbering: %s', async (_c, typed, sent, toasts) => {
    await open()
    await app.tap('管理')
    await check(1)
    await app.tap('排序')
    expect(app.text()).toContain('数字越小越靠前')
    await typeIn(typed)
    await dialogButton('confirm')
    expect(submits()).toEqual(sent)
    expect(texts()).toEqual(toasts)
    expect(dialogOpen()).toBe(sent.length === 0)
  })

  // Blanks matter only for the check: three of them count as empty, but a title that passes is
  // sent exactly as typed, leading blanks included.
  it.each<[string, string, unknown[], string[]]>([
    ['blanks only are refused', '   ', [], ['请输入重命名']],
    ['leading blanks are kept', '  新标题', [{ ...photo(1), title: '  新标题' }], []],
  ])('renaming: %s', async (_c, typed, sent, toasts) => {
    await open()
    await app.tap('管理')
    await check(0)
    await app.tap('重命名')
    await typeIn(typed)
    await dialogButton('confirm')
    expect(submits()).toEqual(sent)
    expect(texts()).toEqual(toasts)
  })

  // The limit is inclusive: 1,048,576 bytes (1024 × 1024) pass and one byte more is refused. Each
  // tap takes the next queued pick. The indicator is listed once, so the refused picture never
  // started it.
  it('replacing a photo: over 1 MB refused; else uploaded, shown at once and saved, the selection kept', async () => {
    await open()
    await app.tap('管理')
    await check(0)
    app.platform.pickAnswers.push([image(1_048_577)])
    await app.tap('修改图片')
    expect(app.platform.uploads).toHaveLength(0)
    expect(texts()).toEqual(['图片不能大于1M'])
    app.platform.pickAnswers.push([image(1_048_576)])
    await app.tap('修改图片')
    expect(app.requests('PUT /reapp/shopManage/updateImage').map((r) => r.body)).toEqual([{ id: '1', image: 'https://img.test/new.png' }])
    expect(photos()[0].querySelector('img')!.getAttribute('src')).toBe('https://img.test/new.png')
    expect(photos()[0].getAttribute('aria-checked')).toBe('true')
    expect(texts().at(-1)).toBe('修改成功')
    expect(app.platform.loadings).toEqual(['图片上传中'])
    expect(app.platform.loading.shown).toBe(false)
  })

  // The new address comes from the upload, so when that fails no update may be sent and the
  // photo's record stays as it was.
  it('a failed replacement closes the indicator and says so', async () => {
    await open()
    app.platform.backend.set('UPLOAD /reapp/oss/upload', NETWORK_ERROR)
    await app.tap('管理')
    await check(0)
    app.platform.pickAnswers.push([image(10)])
    await app.tap('修改图片')
    expect(texts()).toEqual(['图片上传失败'])
    expect(app.platform.loading.shown).toBe(false)
    expect(app.requests('PUT /reapp/shopManage/updateImage')).toHaveLength(0)
  })
})

describe('publishing', () => {
  async function publish() {
    // Faked before the page mounts, so that delays it starts with `setTimeout` stay pending and
    // the state right after a submission can be checked. Other timers stay real, so promises still
    // settle.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    app = await mountPage('/pages/toluqu/store/secretDiary', {
      storage: { token: 't1' },
      backend: { 'POST /reapp/shopManage/albumSubmit': ok(null), 'UPLOAD /reapp/oss/upload': ok({ url: 'https://img.test/new.png' }) },
    })
  }

  // Each case leaves out exactly one input, which ties the toast to it. A missing picture has its
  // own message; title and sort share one.
  it.each<[string, boolean, string, string, string]>([
    ['without a picture', false, '招牌', '1', '请上传图片'],
    ['with an empty sort', true, '招牌', '', '请填写完整信息'],
    ['with an empty title', true, '', '1', '请填写完整信息'],
  ])('refused %s', async (_c, upload, title, sort, toast) => {
    await publish()
    if (upload) {
      app.platform.pickAnswers.push([image(10)])
      await app.tap('.yc-upload')
    }
    await app.type('#yc-publish-title', title)
    await app.type('#yc-publish-sort', sort)
    await app.tap('提交')
    expect(submits()).toEqual([])
    expect(texts()).toEqual([toast])
  })

  it('a picture above 1 MB is never uploaded; one within is published with its whole sort number', async () => {
    await publish()
    app.platform.pickAnswers.push([image(1_048_577)])
    await app.tap('.yc-upload')
    expect(app.platform.uploads).toHaveLength(0)
    expect(texts()).toEqual(['图片不能大于1M'])
    app.platform.pickAnswers.push([image(500_000)])
    await app.tap('.yc-upload')
    await app.type('#yc-publish-title', '招牌')
    await app.type('#yc-publish-sort', '3.6')
    await app.tap('提交')
    // The typed "3.6" leaves as the number 3, not as text.
    expect(submits()).toEqual([{ image: 'https://img.test/new.png', title: '招牌', sort: 3 }])
    expect(texts().at(-1)).toBe('发布成功')
    // After a success the button stays disabled, so a second tap cannot publish the same photo
    // twice.
    expect(app.find('.yc-submit-bar')!.hasAttribute('disabled')).toBe(true)
  })

  // The server answers here, but with code 500 in the reply. The button must come free again, as
  // the user has to be able to change something and resubmit.
  it('a refused publish frees the button and keeps the inputs', async () => {
    await publish()
    app.platform.backend.set('POST /reapp/shopManage/albumSubmit', { code: 500, msg: '相册最多50张', data: null })
    app.platform.pickAnswers.push([image(10)])
    await app.tap('.yc-upload')
    await app.type('#yc-publish-title', '招牌')
    await app.type('#yc-publish-sort', '1')
    await app.tap('提交')
    expect(app.find('.yc-submit-bar')!.hasAttribute('disabled')).toBe(false)
    expect((app.find('#yc-publish-title') as HTMLInputElement).value).toBe('招牌')
  })
})
