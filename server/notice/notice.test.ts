// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'

/**
 * Reads the announcements without signing in, through injected requests. The cases cover paging, a
 * single announcement, malformed input and the pictures. They take ids and image addresses from
 * the list itself, so they hold when the seed's texts change, but the paging case depends on how
 * many seeds there are.
 */
const { app } = standIn()

interface Notice {
  id: string
  title: string
  content: string
  announcementImage: string
  createDate: string
}

/**
 * Without a method, inject sends a GET. The body is parsed as JSON, so the helper suits the API
 * routes and not the pictures.
 */
const get = async (url: string) => {
  const res = await app.inject({ url })
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: { total: number; list: Notice[] } } }
}

describe('announcements', () => {
  it('pages by ten, newest first, until total; past the end an empty page', async () => {
    const seen: Notice[] = []
    let total = 0
    // One page more than the seeds fill, to see that reading past the end gives an empty list and
    // no error.
    for (let page = 1; page <= 4; page++) {
      const { body } = await get(`/reapp/notice/appPage?limit=10&page=${page}`)
      expect(body.code).toBe(0)
      total = body.data.total
      seen.push(...body.data.list)
      // A total of 25 gives 10, 10, 5 and 0. Beyond 30 the third page would be full and this sum
      // would no longer hold.
      expect(body.data.list.length).toBe(page <= 2 ? 10 : page === 3 ? total - 20 : 0)
    }
    expect(total).toBeGreaterThanOrEqual(25)
    expect(new Set(seen.map((n) => n.id)).size).toBe(total)
    const dates = seen.map((n) => n.createDate)
    // The comparison works on text since the stamps checked below have a fixed width.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(dates[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('gives one by id with its HTML, and refuses an unknown one', async () => {
    const first = (await get('/reapp/notice/appPage?limit=1&page=1')).body.data.list[0]
    const one = (await app.inject({ url: `/reapp/notice/app/${first.id}` })).json()
    // The detail must equal the list entry field for field.
    expect(one).toEqual({ code: 0, msg: 'success', data: first })
    expect(first.content).toContain('<p>')
    // The id 1 is well formed, so it passes the schema and is refused by the handler.
    const unknown = (await app.inject({ url: '/reapp/notice/app/1' })).json()
    expect(unknown).toMatchObject({ code: 500, msg: '公告不存在或已下线' })
  })

  // Twenty nines are one digit more than the id pattern allows.
  it.each([
    '/reapp/notice/appPage?page=0',
    '/reapp/notice/appPage?limit=abc',
    '/reapp/notice/appPage?page=1&page=2',
    '/reapp/notice/app/12a',
    `/reapp/notice/app/${'9'.repeat(20)}`,
  ])('answers %s with a 400 in Chinese', async (url) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('draws the picture every announcement names', async () => {
    // 50 is the largest page allowed, so one request covers the list as long as the seeds don't
    // exceed it.
    const { list } = (await get('/reapp/notice/appPage?limit=50&page=1')).body.data
    for (const n of list) {
      const res = await app.inject({ url: n.announcementImage })
      // The second argument names the address in the failure message, which tells which picture of
      // the loop was missing.
      expect(res.statusCode, n.announcementImage).toBe(200)
    }
    expect((await app.inject({ url: '/reapp/oss/notice/1.svg' })).statusCode).toBe(404)
  })
})
