// Reads a multipart form as it arrives and writes its one file field straight to disk, so that a
// large upload never sits in memory and an upload that is refused leaves no file behind.
import { open, rm } from 'node:fs/promises'
import type { Readable } from 'node:stream'
import { ApiError } from '../core/envelope.ts'

const HEADERS_MAX = 8 * 1024
const CRLF2 = Buffer.from('\r\n\r\n')

export interface SavedFile {
  size: number
  /** the file's first bytes, enough to tell its kind */
  head: Buffer
}

export interface SaveOptions {
  maxFileBytes: number
  maxBodyBytes: number
  tooLarge: string
  /** the first bytes of the file, once there are `headBytes` of them (or the file ended): throw to refuse */
  checkHead?: (head: Buffer) => void
  headBytes?: number
}

/** The boundary of a multipart content type, or undefined when it is none. */
export function boundaryOf(contentType: string): string | undefined {
  if (!/^multipart\/form-data\s*;/i.test(contentType)) return undefined
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType)
  return m?.[1] ?? m?.[2]
}

const fieldName = (headers: string): string | undefined =>
  /^content-disposition:[^\r\n]*;\s*name="([^"]*)"/im.exec(headers)?.[1]

/**
 * Streams the field named "file" of the form into `path`. Throws an ApiError (and removes what
 * was written) when the form is malformed, has no file, or is over a limit; the rest of an
 * unread body is then drained, never kept.
 */
export async function saveFormFile(body: Readable, boundary: string, path: string, o: SaveOptions): Promise<SavedFile> {
  const delimiter = Buffer.from(`\r\n--${boundary}`)
  const headBytes = o.headBytes ?? 32
  const file = await open(path, 'wx')
  let state: 'skip' | 'after' | 'headers' | 'file' | 'done' = 'skip'
  // the leading CRLF lets the first boundary match like every later one
  let buf: Buffer = Buffer.from('\r\n')
  let total = 0
  let size = 0
  let head: Buffer = Buffer.alloc(0)
  let headChecked = false
  let found = false
  const write = async (chunk: Buffer) => {
    if (chunk.length === 0) return
    size += chunk.length
    if (size > o.maxFileBytes) throw new ApiError(400, o.tooLarge)
    if (head.length < headBytes) head = Buffer.concat([head, chunk.subarray(0, headBytes - head.length)])
    if (!headChecked && head.length >= headBytes) {
      headChecked = true
      o.checkHead?.(head)
    }
    await file.write(chunk)
  }
  try {
    for await (const chunk of body as AsyncIterable<Buffer>) {
      total += chunk.length
      if (total > o.maxBodyBytes) throw new ApiError(400, o.tooLarge)
      if (state === 'done') continue
      buf = buf.length === 0 ? chunk : Buffer.concat([buf, chunk])
      for (;;) {
        if (state === 'skip' || state === 'file') {
          const at = buf.indexOf(delimiter)
          if (at < 0) {
            // keep what could be the start of the delimiter
            const keep = Math.min(buf.length, delimiter.length - 1)
            if (state === 'file') await write(buf.subarray(0, buf.length - keep))
            buf = Buffer.from(buf.subarray(buf.length - keep))
            break
          }
          if (state === 'file') {
            await write(buf.subarray(0, at))
            found = true
          }
          buf = buf.subarray(at + delimiter.length)
          state = 'after'
        }
        if (state === 'after') {
          if (buf.length < 2) break
          if (buf[0] === 0x2d && buf[1] === 0x2d) {
            state = 'done'
            break
          }
          state = 'headers'
        }
        if (state === 'headers') {
          const end = buf.indexOf(CRLF2)
          if (end < 0) {
            if (buf.length > HEADERS_MAX) throw new ApiError(400, '上传内容格式不正确')
            break
          }
          const headers = buf.subarray(0, end).toString('latin1')
          buf = buf.subarray(end + CRLF2.length)
          state = !found && fieldName(headers) === 'file' ? 'file' : 'skip'
        }
      }
    }
    if (!found) throw new ApiError(400, state === 'done' ? '请选择要上传的图片' : '上传内容格式不正确')
    if (!headChecked) o.checkHead?.(head)
    await file.close()
    return { size, head }
  } catch (err) {
    await file.close().catch(() => undefined)
    await rm(path, { force: true })
    // what the client still sends is read and dropped, so that it hears the refusal
    body.resume()
    throw err
  }
}
