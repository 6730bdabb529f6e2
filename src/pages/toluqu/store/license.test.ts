/*
 * Opens the permit page on top of the photos page and checks its texts, its example sheet and its
 * back arrow.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { SIGNED_IN } from './applyment/testing'

let app: PageHarness
afterEach(() => app?.unmount())

describe('the permit page', () => {
  it('has its own bar whose 示例 shows the three examples, and a back arrow', async () => {
    // The photos page is mounted first so that the back arrow has a page to return to.
    app = await mountPage('/pages/toluqu/store/storePhotos', { storage: SIGNED_IN })
    await app.settle()
    const { navigateTo } = await import('@/platform/container')
    await navigateTo('/pages/toluqu/store/license')
    await app.settle()
    expect(app.text()).toContain('开户许可证')
    expect(app.text()).toContain('2、个体户结算到哪里，提供哪里的银行卡，比如法人的银行卡')
    await app.tap('示例')
    const sheet = document.querySelector('[aria-label="上传示例"]')
    expect(sheet?.textContent).toContain('上传示例')
    // The comparison fixes the captions and their order. If the sheet is missing the list is
    // empty, so the test fails on a mismatch instead of throwing.
    expect([...(sheet?.querySelectorAll('figcaption') ?? [])].map((c) => c.textContent)).toEqual(['开户许可证', '银行证明', '印鉴卡'])
    await app.tap('[aria-label="返回"]')
    expect(app.current).toBe('/pages/toluqu/store/storePhotos')
  })
})
