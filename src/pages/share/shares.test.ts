/*
 * Checks what the poster page hands to the poster drawing: the stored poster values when there are
 * some, otherwise samples with the member's own download code. The drawing functions are replaced
 * by recorders shared between the tests, which empty the arrays before comparing them.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/harness'
import { ROOTPATH } from '@/common/config'
import { shareSettings } from '@/components/orange-goods/settings'

const drawn = vi.hoisted(() => ({ posters: [] as Record<string, string>[], qrs: [] as string[] }))
vi.mock('./components/poster', () => ({
  // The comma expression records the text and then returns a fake picture address containing it.
  drawQr: async (text: string) => (drawn.qrs.push(text), `data:qr,${text}`),
  drawPoster: async (input: Record<string, string>) => (drawn.posters.push(input), 'data:image/png;base64,P'),
}))

describe('the poster page', () => {
  it('shows the last poster made from storage', async () => {
    drawn.posters.length = 0
    const app = await mountPage('/pages/share/shares', { storage: { itempic: 'https://img.test/3.png', itemtitle: '抽纸', erweimas: 'data:qr,x' } })
    expect(drawn.posters).toEqual([{ picture: 'https://img.test/3.png', qr: 'data:qr,x', title: '抽纸', price: '识别二维码免费领取', formerPrice: '' }])
    expect(app.find('.shares__poster')?.getAttribute('src')).toBe('data:image/png;base64,P')
  })

  it("without a poster made shows the samples with the member's own download code", async () => {
    drawn.posters.length = 0
    drawn.qrs.length = 0
    await mountPage('/pages/share/shares', { storage: { relation_id: '2708811007' } })
    expect(drawn.qrs).toEqual([`${ROOTPATH}/pages/member/download?relationId=2708811007`])
    // Accepts an inlined svg as well as a file path, since the form of the sample's address
    // depends on how the asset is bundled.
    expect(drawn.posters[0]).toMatchObject({ title: shareSettings.sampleTitle, picture: expect.stringMatching(/^data:image\/svg|sample-goods/) })
  })

  it('a double tap goes back', async () => {
    // Another page is mounted first so that the double tap has somewhere to go back to.
    const app = await mountPage('/pages/member/news_user')
    const { navigateTo } = await import('@/platform/container')
    await navigateTo('/pages/share/shares')
    await app.settle()
    app.find('.shares')?.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }))
    await app.settle()
    expect(app.current).toBe('/pages/member/news_user')
  })
})
