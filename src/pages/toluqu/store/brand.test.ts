/*
 * Drives the mounted brand certification page through a fake backend and reads the result from the
 * DOM. Each test calls `open` first, which scripts the detail, dictionary, submit and upload
 * replies and sets the shared `app` that the other helpers query. The form tests then type, upload
 * and tap, and check the toasts and the submitted bodies; the certificate tests only load a stored
 * record or a failure and read the page's text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import type { PickedImage } from '@/platform'
import { ok } from '@/test/replies'

const PAGE = '/pages/toluqu/store/brand'
let app: PageHarness
// The optional call covers a first mount that throws, when `app` is still undefined.
afterEach(() => app?.unmount())
const NONE = { code: 500, msg: '暂未提交品牌认证', data: null }
const TYPES = [
  { dictValue: '1', dictLabel: '自有品牌' },
  { dictValue: '2', dictLabel: '授权品牌' },
]
const image = (n: number): PickedImage => ({ file: new Blob(['x']), size: 1000 + n, path: `blob:pick-${n}` })

/**
 * Successive detail reads walk through `details` and then stay on its last entry, so `[NONE,
 * ok(record)]` means nothing stored at first and a record on later reads. Uploads are numbered in
 * order, so the first file becomes `/up-1.png`.
 */
async function open(details: unknown[] = [NONE], apply: unknown = ok(null)) {
  let n = 0
  let uploads = 0
  app = await mountPage(PAGE, {
    storage: { token: 't1' },
    backend: {
      'GET /reapp/shopManage/brandDetail': () => details[Math.min(n++, details.length - 1)],
      'GET /reapp/dict/getDataByType': ok(TYPES),
      'POST /reapp/shopManage/brandSubmit': apply,
      'UPLOAD /reapp/oss/upload': () => ok({ url: `/up-${++uploads}.png` }),
    },
  })
}
const checked = () => app.find('.van-radio[aria-checked="true"]')?.textContent?.trim()
const tiles = () => [...document.querySelectorAll<HTMLElement>('.yc-upload')].map((t) => t.getAttribute('aria-label'))
/**
 * The pick must be queued before the tap, which consumes it. The label has to match exactly, and a
 * filled tile's label gains a suffix, so this only reaches a tile that is still empty.
 */
async function upload(title: string) {
  app.platform.pickAnswers.push([image(tiles().length)])
  await app.tap(`.yc-upload[aria-label="${title}"]`)
}
async function typeName(value: string) {
  const input = app.find('.yc-brand__input') as HTMLInputElement
  input.value = value
  // Setting `value` from script fires no event, so without this one the page would keep its old
  // name.
  input.dispatchEvent(new Event('input'))
  await app.settle()
}
const sent = () => app.requests('POST /reapp/shopManage/brandSubmit').map((r) => r.body)
const lastToast = () => app.platform.toasts.at(-1)?.title

describe('the form', () => {
  it('no certification yet (500): the empty form, the first type ticked, no letter tile, no failed view', async () => {
    await open()
    expect(app.find('.yc-brand__input')?.getAttribute('placeholder')).toBe('请填写品牌名称')
    expect(checked()).toBe('自有品牌')
    expect(tiles()).toEqual(['品牌logo', '品牌证件照片'])
    expect(app.text()).not.toContain('重新加载')
    expect(app.text()).toContain('只支持.bmp 、.jpg 、.jpeg、.png格式且小于1M')
  })

  // Each row leaves out one requirement. The blank name is two spaces, so whitespace must not
  // count as a name.
  it.each<[string, string, string[], string]>([
    ['no name', '  ', ['品牌logo', '品牌证件照片'], '请输入品牌名称'],
    ['no logo', '椰风', ['品牌证件照片'], '请上传图片'],
    ['no certificate', '椰风', ['品牌logo'], '请上传图片'],
  ])('%s answers %s and sends nothing', async (_name, name, uploads, answer) => {
    await open()
    await typeName(name)
    for (const t of uploads) await upload(t)
    await app.tap('提交')
    expect(lastToast()).toBe(answer)
    expect(sent()).toEqual([])
  })

  it('type 2 shows the letter tile and needs it; going back to type 1 hides it and sends no letter', async () => {
    // The second reply is what the page shows after the accepted submission at the end.
    await open([NONE, ok({ brandName: '椰风', auditStatus: 0 })])
    await app.tap('授权品牌')
    expect(checked()).toBe('授权品牌')
    expect(tiles()).toEqual(['品牌logo', '品牌证件照片', '品牌授权书'])
    await typeName('椰风')
    await upload('品牌logo')
    await upload('品牌证件照片')
    await app.tap('提交')
    expect(lastToast()).toBe('请上传图片')
    expect(sent()).toEqual([])
    await upload('品牌授权书')
    await app.tap('自有品牌')
    expect(tiles()).toHaveLength(2)
    await app.tap('提交')
    // The letter was uploaded as `/up-3.png` before the switch back, yet must not be in the body.
    // The dictionary's '1' goes out as the number 1.
    expect(sent()).toEqual([{ brandName: '椰风', brandType: 1, logo: '/up-1.png', certificate: '/up-2.png' }])
    expect(app.text()).toContain('椰风')
    expect(app.text()).not.toContain('提交')
  })

  it('a record with -1 and type 2 opens the filled form with type 2 ticked and its letter, and sends it', async () => {
    const record = { brandName: '椰风', brandType: 2, logo: '/l.png', certificate: '/c.png', license: '/a.png', auditStatus: -1 }
    await open([ok(record)])
    expect(checked()).toBe('授权品牌')
    expect(tiles()).toEqual(['品牌logo，点击更换', '品牌证件照片，点击更换', '品牌授权书，点击更换'])
    await app.tap('提交')
    expect(sent()).toEqual([{ brandName: '椰风', brandType: 2, logo: '/l.png', certificate: '/c.png', license: '/a.png' }])
  })

  it('a refused application keeps the form filled and frees the button', async () => {
    await open([NONE], { code: 500, msg: '品牌认证已提交' })
    await typeName('椰风')
    await upload('品牌logo')
    await upload('品牌证件照片')
    await app.tap('提交')
    expect(lastToast()).toBe('品牌认证已提交')
    expect((app.find('.yc-brand__input') as HTMLInputElement).value).toBe('椰风')
    // The second tap must produce a second request, which it could not if the refusal left the
    // button locked.
    await app.tap('提交')
    expect(sent()).toHaveLength(2)
  })
})

describe('the certificate', () => {
  // State 7 has no title of its own, so null stands for the fallback `品牌认证`.
  it.each<[number, string | null]>([
    [0, '待审核'],
    [1, '审核通过'],
    [2, '审核拒绝'],
    [7, null],
  ])('audit state %i titles the page %s and offers no form', async (auditStatus, title) => {
    await open([ok({ brandName: '椰风', brandType: 1, logo: '/l.png', certificate: '/c.png', license: '', auditStatus })])
    expect(app.text()).toContain('椰风')
    expect(app.text()).toContain('证件照片')
    expect(app.text()).not.toContain('授权书')
    expect(app.text()).not.toContain('提交')
    // the title bar leads the page's text
    expect(app.text().startsWith(title ?? '品牌认证')).toBe(true)
  })

  // Code 401 must lead to the retry view, unlike the 500 of `NONE`, which opens the empty form.
  it('another failure shows what went wrong with a retry', async () => {
    await open([{ code: 401, msg: '服务繁忙' }])
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('提交')
  })
})
