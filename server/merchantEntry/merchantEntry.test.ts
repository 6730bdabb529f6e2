// @vitest-environment node
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { FILM } from '../media/index.ts'
import { SAMPLE_FILES, saveForm } from './index.ts'

const { app, idOf, tokenOf, send, newAccount } = standIn({ simulator: true })
const MEMBER = '13800000000'
const JOINT = '13700000002'

/**
 * Keeps the names of the copied files apart: the table and the store are shared, and the same
 * sample is uploaded more than once.
 */
let named = 0
/** A picture uploaded by the account, as the upload store keeps it: its address. */
function uploaded(mobile: string, file: string, dir = join(import.meta.dirname, 'samples')): string {
  // 24 digits and .jpg fit the pattern that ownUpload accepts; the first name is 23 zeros and a 1.
  // The ending stays .jpg even for a PNG source.
  const name = `${String(++named).padStart(24, '0')}.jpg`
  mkdirSync(app.settings.uploadDir, { recursive: true })
  copyFileSync(join(dir, file), join(app.settings.uploadDir, name))
  // Without this row ownUpload refuses the picture, as it looks for the name together with the
  // user. The size of 1 is not the real one; recognition does not read it.
  app.db.prepare('INSERT INTO uploads (name, userId, type, size, createdAt) VALUES (?, ?, ?, ?, ?)').run(name, idOf(mobile), 'image/jpeg', 1, Date.now())
  return `${app.settings.publicOrigin}/reapp/oss/upload/${name}`
}

describe('the saved form', () => {
  it('is the own one, with its user id; a user without one gets nothing', async () => {
    // Saved without a userId; the reply below has one because savedForm adds it when reading.
    saveForm(app.db, idOf(MEMBER), { merchantShortName: '椰风小馆', subjectType: 'SUBJECT_TYPE_INDIVIDUAL', auditNote: '门头照不清晰' })
    const own = await send('GET', '/reapp/business/getMerchantCheckInfoV2', { token: tokenOf(MEMBER) })
    expect(own.data).toEqual({ userId: idOf(MEMBER), merchantShortName: '椰风小馆', subjectType: 'SUBJECT_TYPE_INDIVIDUAL', auditNote: '门头照不清晰' })
    const other = await send('GET', '/reapp/business/getMerchantCheckInfoV2', { token: newAccount().token })
    // Having no form is a success with null data, not an error.
    expect(other).toMatchObject({ code: 0, data: null })
    // Sent without a token, so the call is refused before any form is read.
    expect((await send('GET', '/reapp/business/getMerchantCheckInfoV2')).code).toBe(999)
  })
})

describe('what the steps read', () => {
  it.each([
    ['merchant_subjectType', ['SUBJECT_TYPE_ENTERPRISE', 'SUBJECT_TYPE_INDIVIDUAL', 'SUBJECT_TYPE_MICRO']],
    ['merchant_bankAccountType', ['ACCOUNT_TYPE_BUSINESS_COMMONLY', 'ACCOUNT_TYPE_BUSINESS_STANDARD', 'ACCOUNT_TYPE_PRIVATE']],
    ['merchant_owner', ['0', '1']],
  ])('the dictionary %s', async (dictType, values) => {
    const reply = await send<{ dictValue: string }[]>('GET', `/reapp/dict/getDataByType?dictType=${dictType}`)
    // Compares the order as well as the values, since the older wizard takes the third account
    // type as the private one.
    expect(reply.data.map((e) => e.dictValue)).toEqual(values)
  })

  it('the industry tree has two levels, the second without children', async () => {
    const tree = (await send<{ id: number; name: string; children: { children: unknown[] }[] }[]>('GET', '/reapp/business/industryClassifyDictV2')).data
    expect(tree.length).toBeGreaterThan(1)
    const withSubs = tree.filter((t) => t.children.length > 0)
    // Needed because the check on every child below would also pass on an empty list.
    expect(withSubs.length).toBeGreaterThan(0)
    expect(withSubs.flatMap((t) => t.children).every((c) => c.children.length === 0)).toBe(true)
  })

  it.each([
    ['a joint-service account gets its own number', JOINT, JOINT],
    ['any other account the empty text', MEMBER, ''],
  ])('%s', async (_, mobile, number) => {
    expect((await send('GET', '/reapp/account/checkUserIsToluHe', { token: tokenOf(mobile) })).data).toBe(number)
  })

  it('the type choice finds both tutorials with their covers in the server table', async () => {
    const params = (await send<{ type: number; value: string }[]>('GET', '/reapp/tao/common/all')).data
    // 93 is the parameter row that the seed fills with SHOP_CHECK as JSON text. If the row is
    // missing, the empty object lets the next expectation fail instead of the parse.
    const shopCheck = JSON.parse(params.find((p) => p.type === 93)?.value ?? '{}') as Record<string, string>
    expect(shopCheck).toMatchObject({ url1: FILM, url2: FILM })
    for (const cover of [shopCheck.img_qy, shopCheck.img_gt]) {
      const res = await app.inject({ url: cover })
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/svg+xml'])
    }
    // Asks for the first two bytes only; 206 shows that the film can be served in parts.
    expect((await app.inject({ url: FILM, headers: { range: 'bytes=0-1' } })).statusCode).toBe(206)
  })
})

describe('document recognition', () => {
  const recognise = (path: string, mobile: string, pictureUrl: string) =>
    send<string>('POST', `/reapp/thirdparty/aiRecognition/${path}`, { token: tokenOf(mobile), body: { pictureUrl } })

  // Each file has to be an exact copy of a sample, because it is found by its hash. The fields
  // listed are only part of the answer, which arrives as text and is parsed before comparing.
  it.each([
    ['discernBusinessLicense', 'license-period.jpg', { RegNum: '91350203MA2Y8K3L7Q', Period: '2019年03月15日至2039年03月14日' }],
    ['discernBusinessLicense', 'license-longterm.jpg', { Name: '厦门萤川鲜果有限公司', Period: '2020年06月01日至长期' }],
    ['discernBusinessLicense', 'license-setdate.jpg', { SetDate: '2018年09月20日' }],
    ['idCardRecognition', 'idcard-portrait.jpg', { Name: '林晓梅', IdNum: '350203199005201233' }],
    ['idCardRecognition', 'idcard-emblem.jpg', { ValidDate: '2016.05.20-2036.05.20' }],
    ['idCardRecognition', 'idcard-emblem-longterm.jpg', { ValidDate: '2010.01.08-长期' }],
  ])('%s reads %s, answered as JSON text', async (path, file, fields) => {
    const reply = await recognise(path, MEMBER, uploaded(MEMBER, file))
    expect(reply.code).toBe(0)
    expect(JSON.parse(reply.data)).toMatchObject(fields)
  })

  // The table above ignores additional fields, so the absence of Period needs a test of its own.
  it('a licence without a period answers none', async () => {
    const reply = await recognise('discernBusinessLicense', MEMBER, uploaded(MEMBER, 'license-setdate.jpg'))
    expect(JSON.parse(reply.data)).not.toHaveProperty('Period')
  })

  // The addresses are functions, so an upload is made when its test runs and not while the table
  // is built. The first two cases pass ownUpload and fail on the sample lookup, by kind and by
  // hash. The other four fail in ownUpload: wrong user, wrong origin, a path that does not fit the
  // pattern, and a name with no uploads row.
  it.each([
    ['a licence to the card recognition', 'idCardRecognition', () => uploaded(MEMBER, 'license-period.jpg'), '未识别到身份证，请重新拍摄'],
    ['a picture that is no sample', 'discernBusinessLicense', () => uploaded(MEMBER, 'card-6217.png', join(import.meta.dirname, '..', 'bankCards', 'samples')), '未识别到营业执照，请重新拍摄'],
    ["another user's upload", 'idCardRecognition', () => uploaded(JOINT, 'idcard-portrait.jpg'), '图片不存在，请重新上传'],
    ['an outside address', 'idCardRecognition', () => 'https://example.com/reapp/oss/upload/000000000000000000000001.jpg', '图片不存在，请重新上传'],
    ['an address that is no upload', 'discernBusinessLicense', () => `${app.settings.publicOrigin}/reapp/oss/media/brand-film.mp4`, '图片不存在，请重新上传'],
    ['an upload that was never made', 'discernBusinessLicense', () => `${app.settings.publicOrigin}/reapp/oss/upload/${'f'.repeat(24)}.jpg`, '图片不存在，请重新上传'],
  ])('refuses %s', async (_, path, url, msg) => {
    expect(await recognise(path, MEMBER, url())).toMatchObject({ code: 500, msg })
  })

  it('the samples are there to download, each as it is recognised', async () => {
    const res = await app.inject({ url: `${SAMPLE_FILES}license-longterm.jpg` })
    expect(res.statusCode).toBe(200)
    // Compared byte for byte, since a tester's copy is recognised only if its hash is unchanged.
    expect(res.rawPayload.equals(readFileSync(join(import.meta.dirname, 'samples', 'license-longterm.jpg')))).toBe(true)
    expect((await app.inject({ url: `${SAMPLE_FILES}nope.jpg` })).statusCode).toBe(404)
  })
})

describe('with the simulator off', () => {
  const off = standIn({ simulator: false })
  it('recognition is not open and the samples are not served', async () => {
    // The user is checked first and the simulator next, so a valid token is needed to reach this
    // refusal, and the address x is not looked at.
    const reply = await off.send('POST', '/reapp/thirdparty/aiRecognition/idCardRecognition', {
      token: off.tokenOf(MEMBER),
      body: { pictureUrl: 'x' },
    })
    expect(reply).toMatchObject({ code: 500, msg: '服务未开通' })
    // With the simulator off, routes returns before it registers the sample files, hence 404 for a
    // file that exists on disk.
    expect((await off.app.inject({ url: `${SAMPLE_FILES}license-longterm.jpg` })).statusCode).toBe(404)
  })
})
