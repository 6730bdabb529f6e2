/*
 * Drives the product share page with a scripted backend and checks the rendered cards, the request
 * paths, the storage and the toasts. `open` turns a script of replies into the platform's
 * responder and mounts the page over a given storage. Poster drawing is replaced by a recorder, so
 * the poster tests compare the input the page hands over instead of a picture. That recorder
 * belongs to the whole module, so a test that compares its full contents has to empty it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/harness'
import { ROOTPATH } from '@/common/config'
import type { RecordedRequest } from '@/platform/fake'

// the browser walk draws the real poster; here the drawing is recorded
const drawn = vi.hoisted(() => ({ posters: [] as unknown[], qrs: [] as string[], fail: false }))
// vitest moves this call above the imports, so its factory may run before ordinary constants
// exist; `drawn` comes from `vi.hoisted` for that reason.
vi.mock('./components/poster', () => ({
  // The result contains the encoded text, so a poster's `qr` field shows which link its code was
  // made from.
  drawQr: async (text: string) => (drawn.qrs.push(text), `data:qr,${text}`),
  drawPoster: async (input: unknown) => {
    // Thrown before the push, so a failed drawing leaves no recorded poster.
    if (drawn.fail) throw new Error('no canvas')
    drawn.posters.push(input)
    return 'data:image/png;base64,POSTER'
  },
}))

// the cards come on demand; loaded once so that a first mount draws them at once
await import('@/components/orange-goods/orange-goods-card-home.vue')
/**
 * The list reply compares the key segment with this constant, while the detail pattern in
 * `respond` spells the same text out; the two have to change together.
 */
const KEY = 'yc-goods-standin'
/**
 * `n` fixes the id and the sales: item 1 has id 601 and 15550 sales, the others 980. `fields` is
 * spread last so that a test can override a value.
 */
const item = (n: number, fields: Record<string, unknown> = {}) => ({
  itemid: String(600 + n), itempic: `http://img.test/${n}.png`, itemtitle: `商品${n}`, itemprice: '19.90', itemendprice: '14.90',
  itemsale: n === 1 ? '15550' : '980', tkmoney: '2', couponmoney: '5', shopname: '', ...fields,
})
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i))
/**
 * The grade differs from the 0.3 in the default storage, which makes a refresh visible.
 */
const record = { userId: 'Q7', phone: '13600000007', image_url: '', nickName: '淘友柒柒', mobile: '', invitation: '880007', relationId: '2708811007', grade: '0.7', isInvitation: 1, gender: 1, pdd: '', jd: '' }

interface Script {
  pages?: Record<string, unknown>
  detail?: unknown
}
/**
 * Answers by path. A list cursor without a scripted page gets code 0 with an empty list, a wrong
 * key gets code -1, and an unknown path throws the shape of a failed request.
 */
function respond(script: Script) {
  return (req: RecordedRequest) => {
    const high = /\/api\/get_highitems\/apikey\/([^/]+)\/back\/10\/min_id\/(\d+)$/.exec(req.path)
    if (high) return high[1] === KEY ? (script.pages?.[high[2]] ?? { code: 0, msg: '没有更多数据', data: [] }) : { code: -1 }
    if (/\/api\/item_detail\/apikey\/yc-goods-standin\/itemid\/\d+$/.test(req.path)) return script.detail
    if (req.path === '/tao/user/Q7') return { status: 0, msg: 'success', data: record }
    throw { errMsg: 'request:fail' }
  }
}
/**
 * The default storage is a signed-in member; passing `{}` mounts the page without one.
 */
const open = (script: Script, storage: Record<string, unknown> = { userId: 'Q7', token: 't', relation_id: '2708811007', grade: '0.3' }) =>
  mountPage('/pages/share/product', { storage, platform: (fake) => (fake.respond = respond(script)) })
/**
 * Keyed by the cursor asked for, with `min_id` naming the next one: cursor 1 gives ten goods and
 * leads to 7, cursor 7 gives two more.
 */
const twoPages = { '1': { code: 200, min_id: 7, data: page(1, 10) }, '7': { code: 200, min_id: 9, data: page(11, 2) } }
const paths = (app: Awaited<ReturnType<typeof open>>, part: string) => app.platform.requests.filter((r) => r.path.includes(part)).map((r) => r.path)

describe('the free-item goods', () => {
  it('without a stored user asks nothing and shows the empty notice', async () => {
    const app = await open({ pages: twoPages }, {})
    expect(app.platform.requests).toEqual([])
    expect(app.find('.yc-empty')?.textContent).toContain('暂无数据')
  })

  it('lists the goods with their sales texts, then the next cursor, and ends when the service says so', async () => {
    const app = await open({ pages: twoPages })
    // 15550 is 1.555 ten-thousands, shown rounded to one decimal; 980 stays a plain number.
    expect(app.text()).toContain('已售 1.6万')
    expect(app.text()).toContain('已售 980')
    expect(app.find('.og-home__pic')?.getAttribute('src')).toBe('http://img.test/1.png_310x310.jpg')
    expect(app.find('.og-home__tag')?.textContent).toBe('淘宝')
    // the cards show no bonus line
    expect(app.text()).not.toContain('预估奖金')
    await app.scrollToBottom()
    // The last path segment is the cursor: 1 for the first load, then the 7 that the first reply
    // returned.
    expect(paths(app, 'get_highitems').map((p) => p.split('/').pop())).toEqual(['1', '7'])
    expect(app.wrapper.element.querySelectorAll('.og-home')).toHaveLength(12)
    expect(app.text()).toContain('没有更多数据了')
  })

  it('a row without a picture gets the logo address', async () => {
    const app = await open({ pages: { '1': { code: 200, min_id: 2, data: [item(1, { itempic: '' })] } } })
    expect(app.find('.og-home__pic')?.getAttribute('src')).toBe(`${ROOTPATH}/logo.png`)
  })

  it('a refused first page says why with 重新加载, never as an empty list', async () => {
    // Code and empty data equal those of the end-of-list reply in `respond`; just the message
    // differs, so an error must not pass for an empty list.
    const app = await open({ pages: { '1': { code: 0, msg: 'apikey错误', data: [] } } })
    expect(app.text()).toContain('apikey错误')
    expect(app.text()).toContain('重新加载')
    expect(app.find('.yc-empty')).toBeNull()
  })

  it('refreshes the stored member record', async () => {
    const app = await open({ pages: twoPages })
    expect(app.storage('grade')).toBe('0.7')
    // The record's own `mobile` is empty, so this value comes from its `phone`; `relation` below
    // takes `invitation`, not `relationId`.
    expect(app.storage('mobile')).toBe('13600000007')
    expect(app.storage('relation')).toBe('880007')
    expect(app.storage('gender')).toBe(1)
  })
})

describe('the poster', () => {
  const title = '【免单】加厚抽纸家用实惠装整箱24包婴儿可用面巾纸'

  it("is drawn from the item's detail with the member's download link, and closes on a tap", async () => {
    drawn.posters.length = 0
    drawn.qrs.length = 0
    const app = await open({ pages: twoPages, detail: { code: 1, data: { itempic: 'http://img.test/big/3.png', itemtitle: title } } })
    await app.tap('.og-home')
    expect(paths(app, 'item_detail')).toEqual([expect.stringMatching(/\/itemid\/601$/)])
    expect(drawn.qrs).toEqual([`${ROOTPATH}/pages/member/download?relationId=2708811007`])
    // The http picture address is expected over https, and the 25-character title is cut to its
    // first 20.
    expect(drawn.posters).toEqual([
      { picture: 'https://img.test/big/3.png', qr: `data:qr,${ROOTPATH}/pages/member/download?relationId=2708811007`, title: [...title].slice(0, 20).join(''), price: '识别或扫描二维码下载APP免费领取', formerPrice: '' },
    ])
    expect(app.find('.product__poster')?.getAttribute('src')).toBe('data:image/png;base64,POSTER')
    expect(app.platform.loading?.shown ?? false).toBe(false)
    expect(app.storage('itemtitle')).toBe([...title].slice(0, 20).join(''))
    await app.tap('.product__mask')
    expect(app.find('.product__mask')).toBeNull()
  })

  // In the second row `detail` is undefined, so `respond` returns nothing at all; only a refusal
  // that carries a message adds it to the toast.
  it.each([
    ['the detail is refused', { code: 0, msg: '商品不存在或已下架', data: null }, false, '海报生成失败：商品不存在或已下架'],
    ['the detail does not come', undefined, false, '海报生成失败，请稍后重试'],
    ['the drawing fails', { code: 1, data: { itempic: 'http://img.test/3.png', itemtitle: 't' } }, true, '海报生成失败，请稍后重试'],
  ])('when %s the indicator closes and the member is told', async (_label, detail, fail, words) => {
    drawn.fail = fail
    const app = await open({ pages: twoPages, detail })
    await app.tap('.og-home')
    // Switched off before the expectations, so that a failing one cannot leave drawing broken for
    // later tests.
    drawn.fail = false
    expect(app.platform.loading?.shown ?? false).toBe(false)
    expect(app.platform.toasts.map((t) => t.title)).toEqual([words])
    expect(app.find('.product__mask')).toBeNull()
  })
})
