/*
 * Drives the profile page through its rows, its failed load and the saving of single fields,
 * against a faked backend and platform. open() mounts the page with a chosen record and a chosen
 * reply to the save, and leaves the harness in app, which the helpers and afterEach read. A test
 * then taps a row, edits, and compares the recorded request bodies with the toasts shown. Platform
 * answers, such as a picked image, have to be queued before the tap that asks for them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok, refused } from '@/test/replies'

const PROFILE = '/pages/tolugou/user/index'
let app: PageHarness
// The optional call covers a test that fails before its first mount, when app is still unassigned.
afterEach(() => app?.unmount())

const record = { id: '7', nickname: '萤火虫', sex: 2, birthday: '1990-05-06 00:00:00', superMobile: '13900000001' }

/**
 * fresh is the record the page loads and edit the reply to each save, so a test can refuse the
 * save while the load still succeeds.
 */
async function open(fresh: object = record, edit: unknown = ok(null)) {
  app = await mountPage(PROFILE, {
    storage: { token: 't1' },
    backend: { 'GET /reapp/account/info': ok(fresh), 'POST /reapp/account/info': edit, 'UPLOAD /reapp/oss/upload': ok({ url: 'https://img.test/new.png' }) },
  })
}
/**
 * Returns whole bodies in sending order. Compared with toEqual, they prove that a save carries its
 * one field and nothing else from the record.
 */
const edits = () => app.requests('POST /reapp/account/info').map((r) => r.body)
const texts = () => app.platform.toasts.map((t) => t.title)

describe('rows', () => {
  // The last two columns are texts that must and must not appear. The full record loses the time
  // part of its birthday; without a birthday the row falls back to today's date, and the
  // superior's row disappears.
  it.each<[string, object, string[], string[]]>([
    ['a full record', record, ['萤火虫', '女', '1990-05-06', '上级手机号', '13900000001'], ['00:00:00']],
    ['no sex, no birthday, no superior', { nickname: 'a' }, ['请选择性别', dayjs().format('YYYY-MM-DD')], ['上级手机号']],
  ])('%s', async (_case, fresh, shown, absent) => {
    await open(fresh)
    for (const t of shown) expect(app.text()).toContain(t)
    for (const t of absent) expect(app.text()).not.toContain(t)
  })
})

describe('opening', () => {
  it('a record that does not load shows "重新加载", not empty rows; a retry shows them', async () => {
    // The reply function reads this flag at each request, so flipping it before the retry turns
    // the same endpoint from refusing to answering.
    let fail = true
    app = await mountPage(PROFILE, {
      storage: { token: 't1' },
      backend: { 'GET /reapp/account/info': () => (fail ? refused('系统繁忙') : ok(record)) },
    })
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('请选择性别')
    fail = false
    await app.tap('重新加载')
    expect(app.text()).toContain('萤火虫')
  })
})

describe('saving one field at a time', () => {
  it('avatar: picked from the album, shown, saved with "修改成功"', async () => {
    await open()
    // The image is queued first, because the pick is answered during the tap.
    app.platform.pickAnswers.push([{ file: new Blob(['x']), size: 1, path: 'blob:x' }])
    await app.tap('头像')
    expect(app.platform.picks).toEqual([{ count: 1, sourceType: ['album'] }])
    expect(edits()).toEqual([{ imgUrl: 'https://img.test/new.png' }])
    expect(app.find('.yc-profile__avatar')?.getAttribute('src')).toBe('https://img.test/new.png')
    expect(texts()).toEqual(['修改成功'])
    // The order matters: the upload has to finish before the save, which sends the address the
    // upload returned.
    expect(app.platform.loadings).toEqual(['图片上传中', '修改中'])
  })

  it('avatar: a cancelled pick changes and sends nothing', async () => {
    await open()
    // With nothing in pickAnswers the pick counts as cancelled, so neither an upload result nor an
    // error should reach the member.
    await app.tap('头像')
    expect(edits()).toEqual([])
    expect(texts()).toEqual([])
  })

  // Two spaces count as empty and are refused before any request. A single character is accepted,
  // and goes out under the key nickName, although the loaded record spells it nickname.
  it.each<[string, string, unknown[], string[]]>([
    ['an empty nickname', '  ', [], ['昵称不能为空']],
    ['a one-character nickname', '川', [{ nickName: '川' }], []],
  ])('%s', async (_case, typed, sent, toasts) => {
    await open()
    await app.tap('昵称')
    await app.type('.yc-profile__name', typed)
    await app.tap('.yc-profile__sheet .yc-profile__ok')
    expect(edits()).toEqual(sent)
    expect(texts()).toEqual(toasts)
  })

  it('the nickname input takes at most 8 characters', async () => {
    await open()
    await app.tap('昵称')
    expect(app.find('.yc-profile__name')?.getAttribute('maxlength')).toBe('8')
  })

  it('sex: the numeric sex is ticked, a new choice is saved on "确定"', async () => {
    await open()
    await app.tap('性别')
    // Prefers a radio's aria-label and falls back to its text; here just the number of ticked
    // radios is checked.
    const ticked = () => [...document.querySelectorAll('.van-radio[aria-checked="true"]')].map((r) => r.getAttribute('aria-label') ?? r.textContent)
    expect(ticked()).toHaveLength(1)
    await app.tap('男')
    await app.tap('.yc-profile__ok')
    // The choice 男 is sent as the number 1, the same numeric form in which the record holds 2 for
    // 女.
    expect(edits()).toEqual([{ sex: 1 }])
    expect(texts()).toEqual(['修改成功'])
    expect(app.text()).toContain('男')
  })

  it('sex: reopened after saving 男, the popup ticks 男 and "确定" keeps it', async () => {
    await open()
    const ticked = () => [...document.querySelectorAll('.van-radio[aria-checked="true"]')].map((r) => r.textContent?.trim())
    await app.tap('性别')
    expect(ticked()).toEqual(['女'])
    await app.tap('男')
    await app.tap('.yc-profile__ok')
    await app.tap('性别')
    expect(ticked()).toEqual(['男'])
    await app.tap('.yc-profile__ok')
    // Confirming the unchanged choice sends it again, so two equal bodies are expected rather than
    // one.
    expect(edits()).toEqual([{ sex: 1 }, { sex: 1 }])
  })

  // Sex 0 and a missing sex both mean that no choice was made, and must not be matched to either
  // radio.
  it.each<[string, object]>([
    ['sex 0', { ...record, sex: 0 }],
    ['no sex', { nickname: 'a' }],
  ])('sex: with %s nothing is ticked and "确定" without a choice saves nothing', async (_case, fresh) => {
    await open(fresh)
    await app.tap('性别')
    expect(document.querySelectorAll('.van-radio[aria-checked="true"]')).toHaveLength(0)
    await app.tap('.yc-profile__ok')
    expect(edits()).toEqual([])
    expect(texts()).toEqual(['请选择性别'])
    const row = [...document.querySelectorAll('.van-cell')].find((c) => c.textContent?.startsWith('性别'))
    // Matching the whole text of the row, label and placeholder joined, shows that the refused
    // confirmation left no value behind.
    expect(row?.textContent).toBe('性别请选择性别')
  })

  it('a refused save keeps what is shown and says why', async () => {
    await open(record, { code: 500, msg: '昵称含有不支持的字符' })
    await app.tap('昵称')
    await app.type('.yc-profile__name', '新名字')
    await app.tap('.yc-profile__sheet .yc-profile__ok')
    expect(texts()).toEqual(['昵称含有不支持的字符'])
    expect(app.text()).toContain('新名字')
  })
})
