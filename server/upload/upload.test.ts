// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { request } from 'node:http'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { MEMBER, standIn } from '../core/testing.ts'
import { MAX_FILE_BYTES, pictureKind } from './index.ts'

/**
 * A folder of its own, so that a listing shows only what these tests stored. Files pile up from
 * test to test, hence the before and after comparisons instead of a check for an empty folder.
 */
const dir = mkdtempSync(join(tmpdir(), 'yc-upload-test-'))
const { app, tokenOf } = standIn({ uploadDir: dir })
let token: string
beforeEach(() => {
  token = tokenOf(MEMBER)
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/**
 * The samples are bare openings, not whole pictures; that is enough where the kind is told from
 * the first bytes.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46])
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([1, 0, 0, 0]), Buffer.from('WEBPVP8 ')])
/**
 * The padding matters: the two letters alone count as no picture, as the last test of this block
 * pins.
 */
const BMP = Buffer.concat([Buffer.from('BM'), Buffer.alloc(40)])
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')
const HTML = Buffer.from('<html><script>alert(1)</script></html>')

/**
 * A caller's headers replace the default whole, so the token must be passed again when it is still
 * wanted. The default is read at call time and so sees the token set before the current test.
 */
async function upload(bytes: Buffer, filename = 'a.png', headers: Record<string, string> = { 'vextora-auth': token }) {
  const form = new FormData()
  // Whatever the bytes are, they go out labelled image/png, so a JPEG served back as image/jpeg
  // shows that the label is not believed.
  form.append('file', new Blob([Uint8Array.from(bytes)], { type: 'image/png' }), filename)
  // This request is never sent; it only encodes the form. Body and content type must come from the
  // same one, since the boundary named in the header has to match the one in the bytes.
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
    // The stored name is 24 hex digits and an extension, so nothing of the client's filename shows
    // in the address.
    expect(res.json()).toMatchObject({ code: 0, data: { url: expect.stringMatching(/^http:\/\/[^/]+\/reapp\/oss\/upload\/[0-9a-f]{24}\.\w+$/) } })
    const path = new URL(res.json().data.url).pathname
    expect(existsSync(join(dir, path.split('/').pop()!))).toBe(true)
    const served = await app.inject({ url: path })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(type)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // Compared as raw bytes, because decoding the body as text would alter binary content.
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  // The empty file is the edge case: in saveFormFile an empty chunk is never written or checked,
  // so its head of zero bytes is judged only after the form has ended.
  it.each([
    ['SVG, even named .png', SVG],
    ['an HTML page', HTML],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s and stores nothing', async (_case, bytes) => {
    const before = readdirSync(dir).length
    const res = await upload(bytes)
    expect(res.json().code).toBe(400)
    // At least one Chinese character is required, so a bare English error text would fail here.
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
    // The form is well formed to its closing boundary but its one field is called "other", so
    // saveFormFile ends as done with nothing found and asks for a picture instead of calling the
    // form malformed.
    const noFile = await app.inject({
      method: 'POST', url: '/reapp/oss/upload', headers: { 'vextora-auth': token, 'content-type': 'multipart/form-data; boundary=x' },
      payload: '--x\r\nContent-Disposition: form-data; name="other"\r\n\r\nv\r\n--x--\r\n',
    })
    expect(noFile.json()).toMatchObject({ code: 400, msg: '请选择要上传的图片' })
    const json = await app.inject({ method: 'POST', url: '/reapp/oss/upload', headers: { 'vextora-auth': token }, payload: { file: 'x' } })
    expect(json.json().code).toBe(400)
  })

  it('takes a document of 50 MB and refuses one above, leaving no file behind', async () => {
    // Exactly at the limit: 8 bytes of JPEG plus zeros up to MAX_FILE_BYTES. The size check
    // refuses only what is greater, so this passes and one byte more does not.
    const ok = await upload(Buffer.concat([JPEG, Buffer.alloc(MAX_FILE_BYTES - JPEG.length)]))
    expect(ok.json().code).toBe(0)
    // Taken after the accepted upload, and by name, so that a file swapped for another would show
    // as well as one added.
    const before = readdirSync(dir).sort()
    const big = await upload(Buffer.concat([JPEG, Buffer.alloc(MAX_FILE_BYTES - JPEG.length + 1)]))
    expect(big.json()).toEqual({ code: 400, msg: '图片不能大于50M', data: null })
    expect(readdirSync(dir).sort()).toEqual(before)
  }, 30_000)

  it('refuses a body announced over the cap before reading it', async () => {
    const before = readdirSync(dir).length
    // The body is really one byte. Had it been read, it would fail as a malformed form, so the
    // size message shows that the announced length alone decided.
    const res = await app.inject({
      method: 'POST', url: '/reapp/oss/upload', payload: 'x',
      headers: { 'vextora-auth': token, 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(60 * 1_048_576) },
    })
    expect(res.json()).toMatchObject({ code: 400, msg: '图片不能大于50M' })
    expect(readdirSync(dir).length).toBe(before)
  })

  it('reads the file among other fields of the form, and the first file only', async () => {
    const form = new FormData()
    form.append('biz', 'avatar')
    form.append('file', new Blob([Uint8Array.from(PNG)]), 'a.png')
    // Once a file has been found, later fields are skipped even when they carry the same name. If
    // this SVG were read too, the upload would be refused or the stored bytes would differ.
    form.append('file', new Blob([Uint8Array.from(SVG)]), 'b.svg')
    const request = new Request('http://x/', { method: 'POST', body: form })
    const res = await app.inject({
      method: 'POST', url: '/reapp/oss/upload', payload: Buffer.from(await request.arrayBuffer()),
      headers: { 'content-type': request.headers.get('content-type') ?? '', 'vextora-auth': token },
    })
    const served = await app.inject({ url: new URL(res.json().data.url).pathname })
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('names the configured origin in the address, whatever Host the request gives', async () => {
    const res = await upload(PNG, 'a.png', { 'vextora-auth': token, host: 'evil.example' })
    expect(res.json().data.url).toMatch(new RegExp(`^${app.settings.publicOrigin}/reapp/oss/upload/`))
    expect(res.json().data.url).not.toContain('evil.example')
  })

  it.each(['a malformed form', 'a form cut short'])('refuses %s and stores nothing', async (which) => {
    const before = readdirSync(dir).length
    // The first body never shows a boundary. The second opens the file field but never closes it,
    // and a file counts as found only when the delimiter after it arrives, so both end with the
    // same message.
    const payload = which === 'a malformed form'
      ? 'no boundary anywhere'
      : `--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n${PNG.toString('latin1')}`
    const res = await app.inject({
      method: 'POST', url: '/reapp/oss/upload', payload,
      headers: { 'vextora-auth': token, 'content-type': 'multipart/form-data; boundary=x' },
    })
    expect(res.json()).toMatchObject({ code: 400, msg: '上传内容格式不正确' })
    expect(readdirSync(dir).length).toBe(before)
  })

  it.each(['../app.ts', 'abc.html', '0123456789abcdef01234567.svg'])('serves nothing for the name %s', async (name) => {
    // Encoding turns the slash of "../app.ts" into %2F, so the name reaches the route as one
    // segment instead of being resolved away as a path. The last name has the right length and
    // digits, and only its extension is wrong.
    const res = await app.inject({ url: `/reapp/oss/upload/${encodeURIComponent(name)}` })
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.headers['content-type']).not.toContain('html')
  })

  it('tells pictures by their first bytes', () => {
    expect(pictureKind(Buffer.from('GIF89a'))).toBeUndefined()
    expect(pictureKind(Buffer.from('BM'))).toBeUndefined()
  })
})

describe('uploads of one account within a window', () => {
  const limited = mkdtempSync(join(tmpdir(), 'yc-upload-window-'))
  // A separate app with a small limit, so that the uploads of the other tests do not use up this
  // count.
  const windowed = standIn({ uploadDir: limited, limits: { uploadPerAccount: { max: 2, windowMs: 60_000 } } })
  afterAll(() => rmSync(limited, { recursive: true, force: true }))

  it('are refused once over the count, for that account only, and store nothing', async () => {
    const send = async (who: string) => {
      const form = new FormData()
      form.append('file', new Blob([Uint8Array.from(PNG)]), 'a.png')
      const request = new Request('http://x/', { method: 'POST', body: form })
      const res = await windowed.app.inject({
        method: 'POST', url: '/reapp/oss/upload', payload: Buffer.from(await request.arrayBuffer()),
        headers: { 'content-type': request.headers.get('content-type') ?? '', 'vextora-auth': who },
      })
      return [res.statusCode, res.json().code, res.json().msg]
    }
    const member = windowed.tokenOf(MEMBER)
    const other = windowed.newAccount().token
    expect((await send(member))[1]).toBe(0)
    expect((await send(member))[1]).toBe(0)
    const files = readdirSync(limited).length
    expect(await send(member)).toEqual([429, 429, '操作过于频繁，请稍后再试'])
    expect(readdirSync(limited).length).toBe(files)
    // Sent after the member was refused and still within the window, so it passes only if the
    // count is kept per account.
    expect((await send(other))[1]).toBe(0)
  })
})

describe('large uploads over a real connection', () => {
  const big = mkdtempSync(join(tmpdir(), 'yc-upload-big-'))
  // With a limit of one, the first upload spends the account's count and the ten that follow must
  // be refused for it.
  const served = standIn({ uploadDir: big, limits: { uploadPerAccount: { max: 1, windowMs: 60_000 } } })
  afterAll(() => rmSync(big, { recursive: true, force: true }))
  const MB = 1_048_576

  /** A form of one file of `size` bytes, made as it is sent (never whole in memory), chunked unless `announce`. */
  function send(base: string, token: string, size: number, announce = false): Promise<{ code: number; msg: string }> {
    const boundary = 'yc-bench-boundary'
    const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`)
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
    // One block of zeros is yielded again and again. Client and server share this process, so a
    // client holding whole bodies would spoil the memory figures.
    const chunk = Buffer.alloc(256 * 1024)
    const url = new URL('/reapp/oss/upload', base)
    return new Promise((resolve, reject) => {
      // Each call gets its own connection. Without an announced length Node sends the body
      // chunked, so the server can learn its size only by counting.
      const req = request(url, {
        method: 'POST',
        agent: false,
        headers: {
          connection: 'close',
          'vextora-auth': token,
          'content-type': `multipart/form-data; boundary=${boundary}`,
          ...(announce && { 'content-length': String(head.length + size + tail.length) }),
        },
      })
      req.on('response', (res) => {
        let text = ''
        res.on('data', (c: Buffer) => (text += c.toString()))
        res.on('end', () => resolve(JSON.parse(text) as { code: number; msg: string }))
      })
      // the server may close the connection once it has answered
      req.on('error', (err) => (req.destroyed ? undefined : reject(err)))
      const body = Readable.from((function* () {
        yield head
        yield JPEG
        // The JPEG bytes count towards the size, which keeps the announced length exact. For 65536
        // bytes, 8 are already sent and a single slice of 65528 follows.
        for (let sent = JPEG.length; sent < size; sent += chunk.length) yield chunk.subarray(0, Math.min(chunk.length, size - sent))
        yield tail
      })())
      // The pipe draws from the generator only as fast as the socket takes the data, so nothing
      // piles up on the sending side.
      body.pipe(req)
    })
  }

  it('refuses ten large uploads of an account over its count, and one over the cap, with memory flat and nothing on disk', async () => {
    const base = await served.app.listen({ port: 0, host: '127.0.0.1' })
    const token = served.tokenOf(MEMBER)
    const stored = await send(base, token, 64 * 1024)
    // no origin set: the address names the one it listens at
    expect(stored).toMatchObject({ code: 0, data: { url: expect.stringMatching(new RegExp(`^${base}/reapp/oss/upload/`)) } })
    const files = readdirSync(big).sort()
    const before = process.memoryUsage()
    // Ten bodies of 45 MB at once, each below the 50 MB cap, so the refusal can only be for the
    // count. Held whole they would take 450 MB.
    const refused = await Promise.all(Array.from({ length: 10 }, () => send(base, token, 45 * MB, true)))
    expect(refused.map((r) => r.msg)).toEqual(Array(10).fill('操作过于频繁，请稍后再试'))
    const other = served.newAccount().token
    // Another account is needed, as the first has no uploads left. The body is not announced, so
    // the cap has to be noticed while it streams in.
    expect(await send(base, other, MAX_FILE_BYTES + MB)).toMatchObject({ code: 400, msg: '图片不能大于50M' })
    const after = process.memoryUsage()
    // the bodies are read and dropped as they come: far less than one of them held whole
    expect((after.arrayBuffers - before.arrayBuffers) / MB).toBeLessThan(40)
    // The resident size covers the whole process, heap and sockets included, so its bound is
    // looser than the one on buffers.
    expect((after.rss - before.rss) / MB).toBeLessThan(150)
    expect(readdirSync(big).sort()).toEqual(files)
  }, 60_000)
})
