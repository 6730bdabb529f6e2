// The goods page's loading indicator shows while its read is under way, and not for a read the
// touched card started that has answered by the time the page opens.
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { handOver } from '@/platform/container/prefetch'
import { ok } from '@/test/replies'

/**
 * Used both for handing over the card's read and for opening the page, so that the two addresses
 * match.
 */
const ADDRESS = '?id=210001&type=1'
const goods = { productId: '210001', productCode: 'P210001', productName: '鼓浪屿馅饼', minCoupon: 3, stock: 20, picUrl: [{ picUrl: '/p/1.svg' }] }

let app: PageHarness
afterEach(() => app?.unmount())

/**
 * Only a name is handed over with the read, as these tests are about the indicator and not the
 * preview.
 */
function touchCard(read: Promise<unknown>) {
  handOver(`/pages/tolugou/unitebuy/detail${ADDRESS}`, { shown: { name: '卡片上的名字' }, read: () => read })
}
const open = async () => {
  app = await mountPage(`/pages/tolugou/unitebuy/detail${ADDRESS}`, {
    storage: { token: 't' },
    backend: { 'GET /reapp/promotion/info/210001': ok(goods), 'GET /reapp/account/info/account': ok({ coupon: 10 }) },
  })
}

describe('goods page loading indicator', () => {
  // The last column holds functions so that each promise is made inside its own test. A rejected
  // one made with the table would sit unhandled until its turn.
  it.each([
    ['its own read', ['加载中...'], () => undefined],
    ['a card read that has answered', [], () => touchCard(Promise.resolve(ok(goods)))],
    ['a card read that failed', [], () => touchCard(Promise.reject({ errMsg: 'request:fail' }))],
  ])('with %s: indicator %j, none left showing', async (_, shown, touch) => {
    // Must come before `open`, or the page would start a read of its own.
    touch()
    await open()
    // `loadings` also keeps indicators that have since been hidden, so an empty list means none
    // was ever raised, not even briefly.
    expect(app.platform.loadings).toEqual(shown)
    expect(app.platform.loading.shown).toBe(false)
  })

  it('a card read still under way shows it until the answer', async () => {
    let answer!: (reply: unknown) => void
    touchCard(new Promise((resolve) => (answer = resolve)))
    // Returns although the read is unanswered, so the indicator can be checked midway.
    await open()
    expect(app.platform.loading).toEqual({ shown: true, title: '加载中...' })
    answer(ok(goods))
    await app.settle()
    expect(app.platform.loading.shown).toBe(false)
    expect(app.find('.detail__name')?.textContent).toBe('鼓浪屿馅饼')
  })
})
