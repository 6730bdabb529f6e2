/*
 * Checks that touching the mall tab's item hands over one read of the first goods page while the
 * tab is not created, and nothing afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { takeHandOver } from '@/platform/container/prefetch'
import { state, type PageRecord } from '@/platform/container/state'
import { FIRST_GOODS, MALL_ROUTE, touchMall } from './firstGoods'

/**
 * The mocked call records its requests here, so the length counts what was sent.
 */
const asked: unknown[] = []
vi.mock('@/api/goodsApi', () => ({
  conjoinProductPage: (req: unknown) => {
    asked.push(req)
    return Promise.resolve({ code: 0, data: { list: [], total: 0 } })
  },
}))

describe('the mall tab item touched', () => {
  afterEach(() => {
    state.tabs = []
  })

  it('asks the first page of "推荐" for the tab until the tab is created, then nothing', async () => {
    touchMall()
    const given = takeHandOver(MALL_ROUTE, {})
    expect(given.shown).toEqual(FIRST_GOODS)
    await expect(given.read).resolves.toMatchObject({ code: 0 })
    expect(asked).toEqual([FIRST_GOODS])

    // the tab created, as its first opening does
    state.tabs = [{ route: MALL_ROUTE } as PageRecord]
    touchMall()
    // The first hand-over was already taken, and the second touch returned early because
    // state.tabs now lists the route.
    expect(takeHandOver(MALL_ROUTE, {})).toEqual({})
    expect(asked).toHaveLength(1)
  })
})
