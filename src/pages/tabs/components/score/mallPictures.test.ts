// The mall tab's goods and recommended goods show at once; their pictures come once that frame
// is on screen, in boxes that were there from the start.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { ExchangeGoods } from '@/api/types'
import ScoreGoodsList from './ScoreGoodsList.vue'
import ScoreCarousel from './ScoreCarousel.vue'

const goods = (n: number): ExchangeGoods[] =>
  Array.from({ length: n }, (_, i) => ({ id: String(i + 1), productId: `P${i + 1}`, productName: `商品${i + 1}`, productCoupon: 10 + i, picUrl: `/g${i + 1}.svg` }) as ExchangeGoods)

async function frames() {
  await vi.advanceTimersToNextFrame()
  await vi.advanceTimersToNextFrame()
  // the task after the second frame (a zero timeout runs a millisecond on)
  await vi.advanceTimersByTimeAsync(1)
  await nextTick()
}

afterEach(() => vi.useRealTimers())

describe('mall pictures after the first frame', () => {
  it.each([
    [
      'goods grid',
      () => mount(ScoreGoodsList, { props: { items: goods(4), loading: false, finished: true, failed: false, error: '', nothing: false }, global: { stubs: { empty: true } } }),
      '.sh-goods__pic',
      '.sh-goods__name',
      4,
    ],
    ['recommended goods', () => mount(ScoreCarousel, { props: { items: goods(3) } }), '.carousel__pic', '.carousel__name', 3],
  ])('%s: names and boxes at once, pictures a frame later', async (_, open, box, name, n) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const w = open()
    await nextTick()
    expect(w.findAll(name).map((e) => e.text())).toEqual(goods(n).map((g) => g.productName))
    expect(w.findAll(box)).toHaveLength(n)
    expect(w.findAll('img').filter((i) => i.attributes('src')?.startsWith('/g'))).toHaveLength(0)
    await frames()
    expect(w.findAll('img').map((i) => i.attributes('src')).filter((s) => s?.startsWith('/g'))).toEqual(goods(n).map((g) => g.picUrl))
    w.unmount()
  })
})
