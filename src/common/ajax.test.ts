/*
 * Checks the `ajax` request function and the `$upImages` picture uploader through a fake platform.
 * For `ajax`, the recorded request options show the address, method, data and token that went out.
 * For `$upImages`, each test queues the picker's answer, sets the upload reply where it matters,
 * and then looks at uploads, toasts, dialogs and the loading indicator. When nothing was uploaded,
 * the uploader's promise stays open instead of rejecting, so those tests await it through
 * `outcome`, which stops waiting after a short time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { ChooseImageFailure, PickedImage } from '@/platform'
import { createFakePlatform, NETWORK_ERROR, type FakePlatform, type RecordedRequest } from '@/platform/fake'
import { settings } from '@/settings'
import { ROOTPATH } from './config'
import { $upImages, ajax } from './ajax'

vi.mock('@/platform/container', () => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), getCurrentPages: () => [] }))

let fake: FakePlatform

// A new fake per test gives empty storage and empty records, so tests can count requests, toasts
// and uploads from zero.
beforeEach(() => {
  fake = createFakePlatform()
  fake.respond = () => ({ code: 0, msg: 'ok', data: null })
  installPlatform(fake)
})

const sent = () => fake.requests.map((r) => r.options)

describe('ajax', () => {
  it.each([
    ['/reapp/shop/list', ROOTPATH + '/reapp/shop/list'],
    ['reapp/shop/list', ROOTPATH + '/reapp/shop/list'],
    ['https://other.test/x?y=1', 'https://other.test/x?y=1'],
    // An address inside the query does not make the path an address of its own.
    ['/reapp/article/view?back=https://other.test/x', ROOTPATH + '/reapp/article/view?back=https://other.test/x'],
    ['reapp/go?to=http://other.test', ROOTPATH + '/reapp/go?to=http://other.test'],
  ])('sends %s to %s', async (path, url) => {
    await ajax(path)
    expect(sent()[0].url).toBe(url)
  })

  // The plain call is a GET and the other methods hang on the function itself; all four take the
  // path and the data in the same order.
  it.each([
    ['GET', () => ajax('/p', { page: 1 })],
    ['POST', () => ajax.post('/p', { page: 1 })],
    ['PUT', () => ajax.put('/p', { page: 1 })],
    ['DELETE', () => ajax.delete('/p', { page: 1 })],
  ])('%s carries the data and the stored token', async (method, call) => {
    fake.storage.set('token', 'tk-3')
    await call()
    expect(sent()[0]).toMatchObject({ method, data: { page: 1 } })
    // An exact comparison, so an additional header would fail the test as much as a missing token.
    expect(sent()[0].header).toEqual({ 'content-type': 'application/json', token: 'tk-3' })
  })

  it('sends an empty token when none is stored', async () => {
    await ajax('/p')
    // The header is still present without a sign-in, as empty text rather than undefined.
    expect(sent()[0].header?.token).toBe('')
  })

  it('is reachable app-wide, with the uploader beside it', () => {
    // Nothing here installs the globals: importing the module is enough to place both functions on
    // `globalThis`.
    expect(globalThis.ajax).toBe(ajax)
    expect(globalThis.$upImages).toBe($upImages)
  })
})

describe('$upImages', () => {
  // 1024 × 1024 bytes, so the default limit of 6M is 6,291,456 bytes.
  const MB = 1_048_576
  // `size` is given separately from the file, so a picture of 50 MB costs no memory. The blob
  // contains only its name, which an upload handler can read back to tell pictures apart.
  const image = (size: number, name = 'p'): PickedImage => ({ file: new Blob([name]), size, path: `blob:${name}` })
  /** Settles within the test or reports that it stayed open. */
  const outcome = async (p: Promise<string[]>) => {
    const open = Symbol('open')
    const r = await Promise.race([p, new Promise<typeof open>((res) => setTimeout(() => res(open), 20))])
    return r === open ? 'unsettled' : r
  }
  const toastTexts = () => fake.toasts.map((t) => t.title)

  it('uploads each picture under the limit with the bare token and the client credential', async () => {
    fake.storage.set('token', 'tk-9')
    // The limit is inclusive: 'big' is one byte over 6,291,456 and is skipped, while 'edge' is
    // exactly at it and goes up. Two of the three pictures are therefore uploaded.
    fake.pickAnswers.push([image(6 * MB + 1, 'big'), image(6 * MB, 'edge'), image(10, 'small')])
    let n = 0
    fake.backend.set('UPLOAD /reapp/oss/upload', () => ({ code: 0, data: { url: `https://img.test/${++n}.png` } }))
    const result = $upImages({ sourceType: 'album' })
    // read once, when called
    fake.storage.set('token', 'tk-other')
    expect(await outcome(result)).toEqual(['https://img.test/1.png', 'https://img.test/2.png'])
    // Without a `count` one picture is asked for, and the single source text reaches the picker as
    // an array.
    expect(fake.picks).toEqual([{ count: 1, sourceType: ['album'] }])
    // A picture over the limit is reported but doesn't stop the others.
    expect(toastTexts()).toEqual(['图片上传不能大于6M'])
    expect(fake.toasts[0].icon).toBe('none')
    expect(fake.uploads.map((u) => [u.url, u.name, u.timeout])).toEqual([
      [ROOTPATH + '/reapp/oss/upload', 'file', 60000],
      [ROOTPATH + '/reapp/oss/upload', 'file', 60000],
    ])
    // Compares the whole header set. The token is the one stored when the call was made, although
    // the storage held another one before the uploads were checked.
    expect(fake.uploads[0].header).toEqual({ 'Vextora-Auth': 'tk-9', Authorization: settings.clientCredential })
    expect(fake.loadings).toEqual(['图片上传中'])
    expect(fake.loading.shown).toBe(false)
  })

  it('hands the addresses back in the order the uploads finished', async () => {
    fake.pickAnswers.push([image(1, 'a'), image(1, 'b'), image(1, 'c')])
    // the test ends each upload itself: the order does not hang on timers of a busy machine
    const finish: Record<string, () => void> = {}
    // The handler reads the picture's name from its blob, then waits until the test calls the
    // matching `finish` entry, and replies with the name as the address.
    fake.backend.set('UPLOAD /reapp/oss/upload', async (req: RecordedRequest) => {
      const name = await ((req.body as { file: Blob }).file).text()
      await new Promise<void>((r) => (finish[name] = r))
      return { code: 0, data: { url: name } }
    })
    const result = $upImages({ count: 9 })
    // All three must be waiting before any is released. This also shows that the uploads run at
    // the same time: one after another, only 'a' would ever appear here.
    await vi.waitFor(() => expect(Object.keys(finish).sort()).toEqual(['a', 'b', 'c']))
    for (const name of ['b', 'c', 'a']) {
      finish[name]()
      // Lets the released upload complete before the next is released, so the finishing order is
      // certainly b, c, a.
      await new Promise((r) => setTimeout(r, 0))
    }
    expect(await result).toEqual(['b', 'c', 'a'])
  })

  it('accepts up to the size it is given', async () => {
    // With `imageSize` 50 the limit is 50 × 1,048,576 = 52,428,800 bytes: the first picture is
    // exactly at it and the second one byte over.
    fake.pickAnswers.push([image(50 * MB), image(50 * MB + 1)])
    expect(await outcome($upImages({ imageSize: 50 }))).toEqual(['https://img.test/1.png'])
    expect(toastTexts()).toEqual(['图片上传不能大于50M'])
  })

  it.each<[string, unknown, string]>([
    ['a refusal with its message', { code: 500, msg: '文件类型不支持' }, '文件类型不支持'],
    ['a lapsed sign-in, without opening the sign-in page', { code: 999, msg: '登录已失效，请重新登录' }, '登录已失效，请重新登录'],
    ['a refusal without a message', { code: 1 }, '图片上传失败'],
    ['a success without an address', { code: 0, data: {} }, '图片上传失败'],
    ['an HTML error page', '<html>502 Bad Gateway</html>', '图片上传失败'],
    ['no connection', NETWORK_ERROR, '图片上传失败'],
  ])('%s: one text toast, the indicator ends, nothing is handed back', async (_case, reply, text) => {
    fake.storage.set('token', 'tk-1')
    // Two pictures get the same failing reply, yet a single toast is expected, so failures are
    // reported once per call and not once per picture.
    fake.pickAnswers.push([image(1), image(1)])
    fake.backend.set('UPLOAD /reapp/oss/upload', reply)
    expect(await outcome($upImages())).toBe('unsettled')
    expect(toastTexts()).toEqual([text])
    expect(fake.toasts[0].icon).toBe('none')
    expect(fake.loading.shown).toBe(false)
    // The sign-in survives each failure, even code 999 for a lapsed one: the uploader only shows
    // the message and leaves the token stored.
    expect(fake.storage.get('token')).toBe('tk-1')
    expect(fake.requests).toEqual([])
  })

  it('uploads nothing when every picture is too large', async () => {
    fake.pickAnswers.push([image(7 * MB), image(8 * MB)])
    expect(await outcome($upImages())).toBe('unsettled')
    // Here there is one toast per picture, unlike upload failures, because each size is checked on
    // its own.
    expect(toastTexts()).toEqual(['图片上传不能大于6M', '图片上传不能大于6M'])
    expect(fake.uploads).toEqual([])
    // The loading indicator must not even start when no picture is left to upload.
    expect(fake.loadings).toEqual([])
  })

  it.each<[string, ChooseImageFailure | 'cancel', string | null, boolean]>([
    ['a cancel', 'cancel', null, false],
    ['another picker failure', { errMsg: 'chooseImage:fail', code: 3 }, null, false],
    ['a refused camera, settings opened', { errMsg: 'x', code: 11 }, '您已拒绝相机相关权限，请前往应用设置中打开该权限', true],
    ['a refused album, settings opened', { errMsg: 'x', code: 12 }, '您已拒绝相册存储及相关权限，请前往应用设置中打开该权限', true],
    ['a refused album, dialog dismissed', { errMsg: 'x', code: 12 }, '您已拒绝相册存储及相关权限，请前往应用设置中打开该权限', false],
  ])('%s', async (_case, answer, dialog, confirm) => {
    fake.pickAnswers.push(answer)
    // An answer is queued for every case, including those that open no dialog; there it simply
    // stays unused.
    fake.modalAnswers.push({ confirm, cancel: !confirm })
    expect(await outcome($upImages())).toBe('unsettled')
    expect(fake.modals).toEqual(dialog ? [{ title: '提示', content: dialog }] : [])
    // The settings open only when a dialog was shown and confirmed. Codes 11 and 12 bring one up,
    // while a cancel and code 3 pass silently.
    expect(fake.settingsOpened).toBe(dialog && confirm ? 1 : 0)
    expect(fake.toasts).toEqual([])
    expect(fake.uploads).toEqual([])
  })
})
