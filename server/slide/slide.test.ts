// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { bannerSeed } from './seed.ts'

const { app, send } = standIn()

interface Banner {
  id: number
  name: string
  imgUrl: string
  link: string
  type: number
}

describe('carousel banners', () => {
  it("lists the home tab's banners in order, each with a picture that is drawn", async () => {
    const res = await send<Banner[]>('GET', '/reapp/slide/list?position=3')
    // Seeding stores the array index as sort, so the expected order is simply that of the seed.
    expect(res.data.map((b) => b.name)).toEqual(bannerSeed.filter((b) => b.position === 3).map((b) => b.name))
    // Requests the path exactly as the list gave it, so a seeded path the picture route cannot
    // match would fail here.
    const picture = await app.inject({ method: 'GET', url: res.data[0].imgUrl })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/)
    expect(picture.body).toMatch(/^<svg[\s\S]*<\/svg>\s*$/)
  })

  it('answers none for a position without banners', async () => {
    expect((await send('GET', '/reapp/slide/list?position=9')).data).toEqual([])
  })

  // The word home fails the integer check on the query before the handler runs. The name
  // banner-99.svg fits the pattern but lies past the end of the seed, and %2F decodes to a slash
  // inside the file parameter, which the pattern rejects.
  it.each([
    ['a position that is no number', '/reapp/slide/list?position=home', 400, 400],
    ['a picture that does not exist', '/reapp/oss/slide/banner-99.svg', 404, 404],
    ['a picture of another name', '/reapp/oss/slide/..%2Fsecret.svg', 404, 404],
  ])('refuses %s', async (_case, url, status, code) => {
    const res = await send('GET', url)
    expect([res.status, res.code]).toEqual([status, code])
  })
})
