import { describe, expect, it, vi } from 'vitest'
import { takeHandOver } from '@/platform/container/prefetch'
import { FIRST_GOODS, MALL_ROUTE, mallOpened, touchMall } from './firstGoods'

const asked: unknown[] = []
vi.mock('@/api/goodsApi', () => ({
  conjoinProductPage: (req: unknown) => {
    asked.push(req)
    return Promise.resolve({ code: 0, data: { list: [], total: 0 } })
  },
}))

describe('the mall tab item touched', () => {
  it('asks the first page of "推荐" for the tab until it has opened, then nothing', async () => {
    touchMall()
    const given = takeHandOver(MALL_ROUTE, {})
    expect(given.shown).toEqual(FIRST_GOODS)
    await expect(given.read).resolves.toMatchObject({ code: 0 })
    expect(asked).toEqual([FIRST_GOODS])

    mallOpened()
    touchMall()
    expect(takeHandOver(MALL_ROUTE, {})).toEqual({})
    expect(asked).toHaveLength(1)
  })
})
