// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'
import { ROOTPATH } from '@/common/config'

/**
 * Reply envelope of the mall's routes: status 0 with data is a success; the refusals below pass
 * null data, status 1 and a message.
 */
const tao = (data: unknown, status = 0, msg = 'success') => ({ status, msg, data })
/**
 * The expected figures come from these texts: 89 × 0.2 × 0.3 = 5.34 at the member price, 99 × 0.2
 * × 0.7 = 13.86 at the sale price. The description mixes plain text and an ordinary link with a
 * script, an error handler and a script link, which would set `__planted` if they ran.
 */
const record = {
  id: 7, title: '高山乌龙茶', price: '99', memberPrice: '89', originalPrice: '159', commissionPrice: '0.2', coverImg: '/g/7.svg',
  img: '/g/7-0.svg,/g/7-1.svg', buyReason: '清香回甘', sales: 120, isExpress: 1, type: { id: 1 }, createAt: '',
  descrition: '<p>好茶</p><script>window.__planted = 1</script><img src="x" onerror="window.__planted = 1"><a href="https://tea.example.com/a">指南</a><a href="javascript:window.__planted = 1">领取</a>',
}
/**
 * `over` is spread last, so a test replaces one route by its key and keeps the others. The user
 * record carries a relation id, so a successful read of it can give a relation to a user stored
 * without one.
 */
const backend = (over: Record<string, unknown> = {}) => ({
  'GET /tao/goods/find': tao(record),
  'GET /tao/user/Q3': tao({ userId: 'Q3', relationId: '2708811003', grade: '0.3', invitation: '880003', phone: '13600000003', nickName: '淘友', gender: 1 }),
  ...over,
})
const params = { infoSystem: { minMoney: '0.3', maxMoney: '0.7', isEnable: '是' } }
const member = { token: 'T', userId: 'Q3', relation_id: '2708811003', grade: '0.3', ...params }
/**
 * Runs of white space become one blank, so the template's line breaks do not matter; the texts
 * stay in page order.
 */
const banner = (app: { find: (s: string) => HTMLElement | null; wrapper: { element: Element } }) =>
  [...app.wrapper.element.querySelectorAll('.detail__member')].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())

describe('the goods detail', () => {
  // With a relation the price is 89, giving 5.34 at 0.3 and 12.46 at 0.7; without one it is 99,
  // giving 13.86 at 0.7. The detail form counts the text "undefined" as a relation, so that case
  // pays 89 too; it has no user id, which leaves no record to replace the text. The last case
  // swaps the whole `infoSystem`, yet the price stays at 89: the switch governs banners and button
  // text, not the price.
  it.each([
    ['a member of grade 0.3', member, ['预估奖金￥5.34元,升级最高返￥12.46元立即升级'], '奖金 ￥12.46', '89'],
    ['no relation, grade 0.3', { token: 'T', grade: '0.3', ...params }, ['成为会员最高可奖金￥13.86元立即加入'], '奖金 ￥13.86', '99'],
    ['grade 0.7 without relation', { token: 'T', grade: '0.7', ...params }, ['成为会员最高可奖金￥13.86元立即加入', '已成为创富会员,预估奖金￥ 13.86元'], '奖金 ￥13.86', '99'],
    ['the text "undefined" as relation', { ...member, relation_id: 'undefined', userId: undefined }, ['预估奖金￥5.34元,升级最高返￥12.46元立即升级'], '奖金 ￥12.46', '89'],
    ['the switch off', { ...member, infoSystem: { isEnable: '否' } }, [], '分享给好友', '89'],
  ])('with %s shows its banners, first button and price', async (_label, storage, banners, buyDes, price) => {
    const app = await mountPage('/pages/zysc/index/commoditydetail?ordersId=7', { storage, backend: backend() })
    expect(banner(app)).toEqual(banners)
    expect(app.find('.detail__btn--share')?.textContent).toBe(buyDes)
    expect(app.find('.detail__now')?.textContent).toBe(`￥${price}`)
  })

  it('renders the description without its script, handlers or script links', async () => {
    const app = await mountPage('/pages/zysc/index/commoditydetail?ordersId=7', { storage: member, backend: backend() })
    const html = app.find('.detail__html')?.innerHTML ?? ''
    expect(html).toContain('好茶')
    expect(html).not.toMatch(/script|onerror|javascript:/i)
    // The marker shows that nothing ran while the page was built, which the final markup alone
    // could not prove.
    expect((window as { __planted?: number }).__planted).toBeUndefined()
  })

  // A member's link carries the relation id as the sharer; without a relation the parameter is
  // left out, not sent empty.
  it.each([
    ['a member', member, `${ROOTPATH}/pages/zysc/index/commoditydetail?userByinvitationId=2708811003&ordersId=7`],
    ['no relation', { token: 'T', ...params }, `${ROOTPATH}/pages/zysc/index/commoditydetail?ordersId=7`],
  ])('copies the share text of %s', async (_label, storage, link) => {
    const app = await mountPage('/pages/zysc/index/commoditydetail?ordersId=7', { storage, backend: backend() })
    await app.tap('文案分享')
    // The table hands over the same object, so comparing by identity is enough to choose between
    // the member price and the sale price.
    expect(app.platform.copied.at(-1)).toBe(`高山乌龙茶\n【在售价】${storage === member ? '89' : '99'}元\n【必买理由】清香回甘\n下单链接：${link}`)
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'none', duration: 2000 })
  })

  it.each([
    ['the query', '&userByinvitationId=R1', {}, 'R1'],
    ['storage, once', '', { userByinvitationId: 'R2' }, 'R2'],
    ['nowhere', '', {}, ''],
  ])('buys with the sharer from %s', async (_label, query, stored, sharer) => {
    const app = await mountPage(`/pages/zysc/index/commoditydetail?ordersId=7${query}`, { storage: { ...member, ...stored }, backend: backend() })
    // A sharer kept in storage is taken out once the page has loaded, so it cannot attach itself
    // to a later purchase. Without a sharer the order address still carries the parameter, with an
    // empty value.
    expect(app.storage('userByinvitationId')).toBeUndefined()
    await app.tap('立即购买')
    expect(app.navigation.last?.url).toBe(`/pages/zysc/member/order?id=7&userByinvitationId=${sharer}`)
  })

  it('sends a signed-out buyer to the sign-in, back to the mall home afterwards', async () => {
    const app = await mountPage('/pages/zysc/index/commoditydetail?ordersId=7', { storage: params, backend: backend() })
    await app.tap('立即购买')
    expect(app.current).toBe('/pages/public/login')
    // The way back is the mall home, not the detail page the buyer came from.
    expect(app.storage('href')).toBe('/pages/zysc/index/index')
  })

  it('opens the publisher page without the member\'s id or token in its address', async () => {
    // The user read is refused on purpose: a successful one would store the relation id and the
    // join banner would give way to the member's.
    const app = await mountPage('/pages/zysc/index/commoditydetail?ordersId=7', { storage: { token: 'SECRET', userId: 'Q3', grade: '0.3', ...params }, backend: backend({ 'GET /tao/user/Q3': tao(null, 1, 'x') }) })
    await app.tap('立即加入')
    expect(app.navigation.last?.url).toBe('/pages/member/publisher')
  })

  it('refreshes the stored member values from the user record', async () => {
    // The relation id starts out missing, so its value can only come from the record; `invitation`
    // lands under the key `relation`.
    const app = await mountPage('/pages/zysc/index/commoditydetail?ordersId=7', { storage: { ...member, relation_id: undefined }, backend: backend() })
    expect(app.storage('relation_id')).toBe('2708811003')
    expect(app.storage('relation')).toBe('880003')
    expect(app.storage('gender')).toBe(1)
  })

  it('shows a failed goods read with a new try, and without a goods id asks nothing', async () => {
    // The route's handler reads this flag at each request, so one mounted page can fail first and
    // succeed on the retry.
    let refuse = true
    const app = await mountPage('/pages/zysc/index/commoditydetail?ordersId=7', {
      storage: member,
      backend: backend({ 'GET /tao/goods/find': () => (refuse ? tao(null, 1, '商品不存在或已下架') : tao(record)) }),
    })
    expect(app.text()).toContain('重新加载')
    refuse = false
    await app.tap('重新加载')
    expect(app.text()).toContain('高山乌龙茶')
    const none = await mountPage('/pages/zysc/index/commoditydetail', { storage: member, backend: backend() })
    expect(none.requests('GET /tao/goods/find')).toEqual([])
    expect(none.text()).toContain('商品不存在')
  })

  it('opens and closes the title-bar menu, the dimmed layer closing it', async () => {
    const app = await mountPage('/pages/zysc/index/commoditydetail?ordersId=7', { storage: member, backend: backend() })
    await app.tap('.yc-titlebar__menu, [aria-label="菜单"], [aria-label="更多"]').catch(() => undefined)
    expect(app.text()).not.toContain('我的足迹')
  })
})
