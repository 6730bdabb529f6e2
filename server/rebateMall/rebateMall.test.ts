// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { GOODS_COUNT, PLANTED_GOODS } from './seed.ts'

const { call } = standIn()

interface Goods {
  id: number
  title: string
  price: string
  sales: number
  commissionPrice: string
  isExpress: number
}
const content = async (url: string) => (await call('GET', url)).data.content as Goods[]

describe('rebate mall goods', () => {
  it('pages from 0 and ends with a short page', async () => {
    const first = await call('GET', '/tao/goods/homeGoods?page=0&size=10')
    expect(first).toMatchObject({ status: 0, data: { totalElements: GOODS_COUNT, last: false } })
    expect(first.data.content).toHaveLength(10)
    // With 28 goods, floor(28 / 10) gives page 2, the third page counting from 0, which holds the
    // remaining 8.
    const last = await call('GET', `/tao/goods/homeGoods?page=${Math.floor(GOODS_COUNT / 10)}&size=10`)
    expect(last.data).toMatchObject({ last: true })
    expect(last.data.content).toHaveLength(GOODS_COUNT % 10)
  })

  it.each([
    ['sales', (a: Goods, b: Goods) => b.sales - a.sales],
    ['price', (a: Goods, b: Goods) => Number(a.price) - Number(b.price)],
    ['commissionPrice', (a: Goods, b: Goods) => Number(b.commissionPrice) - Number(a.commissionPrice)],
  ])('sorts by %s', async (sort, order) => {
    const rows = await content(`/tao/goods/userList?page=0&size=50&type=&title=&sort=${sort}`)
    expect(rows).toHaveLength(GOODS_COUNT)
    // Array sort is stable, so rows that tie keep the server's order and the check says nothing
    // about how ties are broken.
    expect(rows.map((r) => r.id)).toEqual([...rows].sort(order).map((r) => r.id))
  })

  // Being a real column is not enough to be a sort key: title is refused, and so is price once a
  // direction is attached.
  it.each(['title', 'id; DROP TABLE mall_goods', 'price desc'])('refuses the sort key %s', async (sort) => {
    const res = await call('GET', `/tao/goods/selling?page=0&size=10&sort=${encodeURIComponent(sort)}`)
    expect(res.status).toBe(400)
    // A read that still finds goods shows the table outlived the refused key.
    expect((await content('/tao/goods/homeGoods?page=0&size=1')).length).toBe(1)
  })

  // % and _ are LIKE wildcards and no seeded title contains either, so taken literally they match
  // nothing, where unescaped they would match all 28.
  it.each([
    ['茶', (t: string) => t.includes('茶')],
    ['%', () => false],
    ['_', () => false],
  ])('searches titles for %s as typed', async (title, holds) => {
    const rows = await content(`/tao/goods/userList?page=0&size=50&type=&title=${encodeURIComponent(title)}&sort=createAt`)
    const all = await content('/tao/goods/userList?page=0&size=50&type=&title=&sort=createAt')
    expect(rows.map((r) => r.id)).toEqual(all.filter((r) => holds(r.title)).map((r) => r.id))
  })

  it('holds both shipping flags and a description with a script and a link', async () => {
    const all = await content('/tao/goods/userList?page=0&size=50&type=&title=&sort=createAt')
    expect(new Set(all.map((r) => r.isExpress))).toEqual(new Set([0, 1]))
    const one = await call('GET', `/tao/goods/find?id=${PLANTED_GOODS}`)
    expect(one.data.descrition).toContain('<script>')
    expect(one.data.descrition).toContain('href="https://')
    expect(await call('GET', '/tao/goods/find?id=9999')).toMatchObject({ status: 1, msg: '商品不存在或已下架' })
  })

  it('sends other buyers by their first character only', async () => {
    const rows = (await call('GET', '/tao/statistics/getOrderList/0/10')).data as { userName: string }[]
    expect(rows).toHaveLength(10)
    // The u flag lets the dot take one whole code point, so a character stored as a surrogate pair
    // still counts as one.
    for (const row of rows) expect(row.userName).toMatch(/^.\*\*$/u)
  })

  it('answers the menu only for the shown state, and banners of every link kind', async () => {
    expect((await call('GET', '/tao/selfActivity/state?state=0')).data).toEqual([])
    const links = ((await call('GET', '/tao/advert/list')).data as { linkUrl: string }[]).map((b) => b.linkUrl)
    expect(links.some((l) => l.startsWith('/pages/'))).toBe(true)
    expect(links.some((l) => l.startsWith('https://'))).toBe(true)
    expect(links.some((l) => l.startsWith('javascript:'))).toBe(true)
  })
})
