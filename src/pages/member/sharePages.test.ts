/*
 * Covers several small pages around sharing: the two follow pages with their QR picture, the red
 * packet text, the coupon web view and the distribution page. Each is mounted through its route
 * and checked by what it shows, copies or navigates to. Expected codes and addresses are read from
 * the shared settings, so changing a setting does not break the tests, as long as the share code
 * keeps its form.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'
import { navigateTo } from '@/platform/container'
import { ROOTPATH } from '@/common/config'
import { shareSettings } from '@/components/orange-goods/settings'

describe('the follow pages', () => {
  // With no parameter table, or a table without `serviceCode`, the page keeps its fallback
  // picture; a stored code wins on both pages.
  it.each([
    ['/pages/member/erweima', {}, `${ROOTPATH}/erweima.jpg`],
    ['/pages/member/erweima', { infoSystem: {} }, `${ROOTPATH}/erweima.jpg`],
    ['/pages/member/erweima', { infoSystem: { serviceCode: '/static/serviceCode.png' } }, '/static/serviceCode.png'],
    ['/pages/member/erweimaRegister', { infoSystem: { serviceCode: '/static/serviceCode.png' } }, '/static/serviceCode.png'],
  ])('%s with %j shows %s', async (page, storage, src) => {
    const app = await mountPage(page, { storage })
    expect(app.find('img[alt="萤川生活公众号二维码"]')?.getAttribute('src')).toBe(src)
  })

  it('the branded page without a stored code shows its own picture', async () => {
    const app = await mountPage('/pages/member/erweimaRegister')
    // Accepts both forms a bundled picture can take: inlined as a data address or referred to by
    // its file name.
    expect(app.find('img[alt="萤川生活公众号二维码"]')?.getAttribute('src')).toMatch(/^data:image\/svg|follow-code/)
    expect(app.text()).toContain('微信扫描或搜索关注【萤川生活】访问')
  })
})

describe('the newcomer red packet', () => {
  it('copies the share code in its text and says so', async () => {
    const app = await mountPage('/pages/member/gif')
    const code = shareSettings.newcomerShareCode
    // The share code must stay eleven letters or digits between two dollar signs.
    expect(code).toMatch(/^\$[A-Za-z0-9]{11}\$$/)
    expect(app.text()).toContain(`复制这条信息，${code}，到【手机淘宝】即可领红包`)
    await app.tap('一键复制')
    // The copied text is not the one displayed: it ends in "即可查看" instead of "即可领红包" and carries
    // exact leading blanks and a line break, so it is compared whole.
    expect(app.platform.copied).toEqual([`  购物领券就上萤川生活 金额随机，先到先得！快抢！\n${' '.repeat(12)}复制这条信息，${code}，到【手机淘宝】即可查看`])
    expect(app.platform.modals.at(-1)).toMatchObject({ content: '复制成功！请打开【手机淘宝】即可领取萤川生活现金红包', showCancel: false })
  })

  it('its back arrow goes to the home tab', async () => {
    const app = await mountPage('/pages/member/gif')
    // `tap` takes a selector here, as the arrow is found by its label.
    await app.tap('[aria-label="返回首页"]')
    expect(app.current).toBe('/pages/tabs/index')
  })
})

describe('the coupon web view', () => {
  it.each([
    ['https://mobile.example.com/coupon?id=1', 'iframe', 'https://mobile.example.com/coupon?id=1'],
    ['javascript:alert(1)', '[role="alert"]', null],
  ])('with %s shows %s', async (url, selector, src) => {
    // The address is encoded because its own `?` and `=` would otherwise mix with the query of the
    // page.
    const app = await mountPage(`/pages/member/ping?url=${encodeURIComponent(url)}`)
    expect(app.find(selector)).not.toBeNull()
    if (src) expect(app.find('iframe')?.getAttribute('src')).toBe(src)
    else expect(app.find('iframe')).toBeNull()
  })

  it('without an address closes itself', async () => {
    // Opened first, so that the web view has a page to fall back to when it closes itself.
    const app = await mountPage('/pages/member/news_user')
    expect(app.text()).toContain('1. 如何找商品')
    await navigateTo('/pages/member/ping')
    await app.settle()
    expect(app.current).toBe('/pages/member/news_user')
  })
})

describe('the distribution page', () => {
  it('shows the distribution address full page', async () => {
    const app = await mountPage('/pages/member/down')
    const src = app.find('iframe')?.getAttribute('src')
    // Both configurations pass: with an address the frame must show exactly that one, without an
    // address there must be no frame, for which `?.` yields undefined.
    expect(src === shareSettings.distributionUrl || (!shareSettings.distributionUrl && src === undefined)).toBe(true)
  })
})
