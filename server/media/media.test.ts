// @vitest-environment node
import { statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { FILM, FILM_COVER, MEDIA } from './index.ts'

/**
 * Read from the file itself, so the expected ranges below follow when the film is replaced, as
 * long as it stays under 200,000 bytes.
 */
const SIZE = statSync(join(import.meta.dirname, 'files', 'brand-film.mp4')).size

const { app } = standIn()

describe('the brand film', () => {
  it('is a small MP4, whole without a range', async () => {
    const res = await app.inject({ url: FILM })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('video/mp4')
    expect(res.headers['accept-ranges']).toBe('bytes')
    expect(res.rawPayload.length).toBe(SIZE)
    // An MP4 starts with a box whose first four bytes are its length and whose next four are its
    // type.
    expect(res.rawPayload.subarray(4, 8).toString()).toBe('ftyp')
    expect(SIZE).toBeLessThan(200_000)
  })

  // Both ends of a range are inclusive. For a film of 1000 bytes, 'bytes=990-' would give
  // 990-999/1000, 'bytes=-16' the last 16 bytes, 984-999, and 'bytes=1000-' starts just past the
  // end, hence the 416.
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/' + SIZE, 100],
    [`bytes=${SIZE - 10}-`, 206, `bytes ${SIZE - 10}-${SIZE - 1}/${SIZE}`, 10],
    ['bytes=-16', 206, `bytes ${SIZE - 16}-${SIZE - 1}/${SIZE}`, 16],
    [`bytes=${SIZE}-`, 416, undefined, 0],
  ])('answers the range %s with %i', async (range, status, contentRange, length) => {
    const res = await app.inject({ url: FILM, headers: { range } })
    expect(res.statusCode).toBe(status)
    if (status === 206) {
      expect(res.headers['content-range']).toBe(contentRange)
      expect(res.rawPayload.length).toBe(length)
    }
  })

  it.each([`${MEDIA}index.ts`, `${MEDIA}../index.ts`, `${MEDIA}%2e%2e/index.ts`, `${MEDIA}`, `${MEDIA}.hidden`])(
    'serves nothing outside its files: %s',
    async (url) => {
      const res = await app.inject({ url })
      expect(res.statusCode).toBeGreaterThanOrEqual(400)
      // The word stands in index.ts, one folder above the served root, so finding it in a body
      // would mean that the source had been sent.
      expect(res.body).not.toContain('fastifyStatic')
    },
  )

  it('draws its cover', async () => {
    const res = await app.inject({ url: FILM_COVER })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toContain('萤川生活')
  })
})
