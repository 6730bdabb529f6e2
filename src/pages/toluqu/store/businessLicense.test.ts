/*
 * Drives the licence photo page through the harness and pins which title and storage key a source
 * leads to, which photo shows before any upload, and what the letter of authorisation puts in
 * place of the tips. Each test opens the page at an address with a signed-in storage, acts on it,
 * then reads the page text, the stored keys or the recorded platform calls. The mounted page sits
 * in one shared variable, so open must run before the other helpers are used.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { ENTRY_LETTER_URL } from '@/settings'
import { SIGNED_IN, tagged, uploadIn } from './applyment/testing'

let app: PageHarness
// The optional call lets the hook pass when a mount failed before the variable was first set.
afterEach(() => app?.unmount())

async function open(address: string, storage: Record<string, unknown> = {}) {
  // The test's own keys are spread last, so they win over the signed-in defaults.
  app = await mountPage(address, { storage: { ...SIGNED_IN, ...storage } })
  await app.settle()
}
/**
 * Null stands for no photo: a missing image and an image without a src both end there.
 */
const shown = () => app.find('img.yc-upload__img')?.getAttribute('src') ?? null

describe('the key and title by source', () => {
  it.each([
    ['no source', '', 'licenseCopy', '营业执照'],
    ['the card in hand', 'holdBankCopy', 'holdBankCopy', '手持结算卡'],
    ['the letter', 'certificate', 'certificate', '授权委托书'],
    ['the permit', 'bankLicenseCopy', 'bankLicenseCopy', '开户许可证'],
  ])('%s: its title, and an accepted photo under its key', async (_, source, key, title) => {
    await open(`/pages/toluqu/store/businessLicense${source ? `?source=${source}` : ''}`)
    expect(app.text()).toContain(title)
    const url = await uploadIn(app, 0)
    expect(app.storage(key)).toEqual(tagged(url))
  })

  it('an unknown source keeps the licence title and writes no key', async () => {
    // The source names a key that storage really holds, the sign-in token; a page that took any
    // source as its key would replace the token with the photo.
    await open('/pages/toluqu/store/businessLicense?source=token')
    expect(app.text()).toContain('营业执照')
    await uploadIn(app, 0)
    expect(app.storage('token')).toBe('t1')
    expect(app.storage('licenseCopy')).toBeUndefined()
  })

  it('a refused upload stores nothing', async () => {
    await open('/pages/toluqu/store/businessLicense')
    await uploadIn(app, 0, { code: 500, msg: '上传失败', data: null })
    expect(app.storage('licenseCopy')).toBeUndefined()
  })
})

describe('what is shown at first', () => {
  // The first address has its own ? and &, so it must be encoded to arrive whole as one parameter.
  // The last case tags the photo with account 9 to make it somebody else's.
  it.each([
    ['the percent-encoded address given', `/pages/toluqu/store/businessLicense?url=${encodeURIComponent('https://img.test/a b.jpg?x=1&y=2')}`, {}, 'https://img.test/a b.jpg?x=1&y=2'],
    ['the stored licence over the address given', '/pages/toluqu/store/businessLicense?url=old.jpg', { licenseCopy: tagged('stored.jpg') }, 'stored.jpg'],
    ['nothing with a source, even when its key holds a photo', '/pages/toluqu/store/businessLicense?source=holdBankCopy', { holdBankCopy: tagged('held.jpg') }, null],
    ['nothing of another account\'s licence', '/pages/toluqu/store/businessLicense', { licenseCopy: tagged('theirs.jpg', '9') }, null],
  ])('%s', async (_, address, storage, photo) => {
    await open(address, storage)
    expect(shown()).toBe(photo)
  })
})

describe('the letter of authorisation', () => {
  it('shows its own four lines in place of the tips, and 下载模板 copies the template address', async () => {
    await open('/pages/toluqu/store/businessLicense?source=certificate')
    expect(app.text()).toContain('1、非法人结算入驻授权委托书模板，点击下载模板复制链接在浏览器中打开')
    expect(app.text()).toContain('2、商户类型为个体的请法人签名加盖手印，手写身份证号。')
    expect(app.text()).not.toContain('1、图片要清晰可见，四角齐全；')
    await app.tap('下载模板')
    expect(app.platform.copied).toEqual([ENTRY_LETTER_URL])
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([['链接已复制', 'none']])
  })

  it('a refused copy says so', async () => {
    await open('/pages/toluqu/store/businessLicense?source=certificate')
    app.platform.clipboardRefuses = true
    await app.tap('下载模板')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['复制失败，请稍后重试'])
  })

  it.each(['', 'holdBankCopy', 'bankLicenseCopy'])('source "%s" shows the tips', async (source) => {
    await open(`/pages/toluqu/store/businessLicense${source ? `?source=${source}` : ''}`)
    expect(app.text()).toContain('1、图片要清晰可见，四角齐全；')
  })
})
