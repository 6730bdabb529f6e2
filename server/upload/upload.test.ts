// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { MEMBER, standIn } from '../core/testing.ts'
import { MAX_FILE_BYTES, pictureKind } from './index.ts'

const dir = mkdtempSync(join(tmpdir(), 'yc-upload-test-'))
const { app, tokenOf } = standIn({ uploadDir: dir })
let token: string
beforeEach(() => {
  token = tokenOf(MEMBER)
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46])
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([1, 0, 0, 0]), Buffer.from('WEBPVP8 ')])
const BMP = Buffer.concat([Buffer.from('BM'), Buffer.alloc(40)])
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')
const HTML = Buffer.from('<html><script>alert(1)</script></html>')

async function upload(bytes: Buffer, filename = 'a.png', headers: Record<string, string> = { 'vextora-auth': token }) {
  const form = new FormData()
  form.append('file', new Blob([Uint8Array.from(bytes)], { type: 'image/png' }), filename)
  const request = new Request('http://x/', { method: 'POST', body: form })
  const body = Buffer.from(await request.arrayBuffer())
  return app.inject({
    method: 'POST', url: '/reapp/oss/upload', payload: body,
    headers: { 'content-type': request.headers.get('content-type') ?? '', ...headers },
  })
}

describe('upload', () => {
  it.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG named .png', JPEG, 'image/jpeg'],
    ['WebP', WEBP, 'image/webp'],
    ['BMP', BMP, 'image/bmp'],
  ])('stores a %s under the data folder and serves it back with its own type', async (_kind, bytes, type) => {
    const res = await upload(bytes)
    expect(res.json()).toMatchObject({ code: 0, data: { url: expect.stringMatching(/^http:\/\/[^/]+\/reapp\/oss\/upload\/[0-9a-f]{24}\.\w+$/) } })
    const path = new URL(res.json().data.url).pathname
    expect(existsSync(join(dir, path.split('/').pop()!))).toBe(true)
    const served = await app.inject({ url: path })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(type)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  it.each([
    ['SVG, even named .png', SVG],
    ['an HTML page', HTML],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s and stores nothing', async (_case, bytes) => {
    const before = readdirSync(dir).length
    const res = await upload(bytes)
    expect(res.json().code).toBe(400)
    expect(res.json().msg).toMatch(/[\u4e00-\u9fa5]/)
    expect(readdirSync(dir).length).toBe(before)
  })

  it.each([
    ['no token', {}],
    ['a token that is no session', { 'vextora-auth': 'nope' }],
  ])('answers 999 for %s', async (_case, headers) => {
    expect((await upload(PNG, 'a.png', headers)).json().code).toBe(999)
  })

  it('refuses a form without a file and a body that is no form', async () => {
    const noFile = await app.inject({
      method: 'POST', url: '/reapp/oss/upload', headers: { 'vextora-auth': token, 'content-type': 'multipart/form-data; boundary=x' },
      payload: '--x\r\nContent-Disposition: form-data; name="other"\r\n\r\nv\r\n--x--\r\n',
    })
    expect(noFile.json()).toMatchObject({ code: 400, msg: '请选择要上传的图片' })
    const json = await app.inject({ method: 'POST', url: '/reapp/oss/upload', headers: { 'vextora-auth': token }, payload: { file: 'x' } })
    expect(json.json().code).toBe(400)
  })

  it('takes a document of 50 MB and refuses one above', async () => {
    const ok = await upload(Buffer.concat([JPEG, Buffer.alloc(MAX_FILE_BYTES - JPEG.length)]))
    expect(ok.json().code).toBe(0)
    const big = await upload(Buffer.concat([JPEG, Buffer.alloc(MAX_FILE_BYTES - JPEG.length + 1)]))
    expect(big.json().code).toBe(400)
  }, 30_000)

  it.each(['../app.ts', 'abc.html', '0123456789abcdef01234567.svg'])('serves nothing for the name %s', async (name) => {
    const res = await app.inject({ url: `/reapp/oss/upload/${encodeURIComponent(name)}` })
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.headers['content-type']).not.toContain('html')
  })

  it('tells pictures by their first bytes', () => {
    expect(pictureKind(Buffer.from('GIF89a'))).toBeUndefined()
    expect(pictureKind(Buffer.from('BM'))).toBeUndefined()
  })
})
