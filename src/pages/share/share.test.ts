// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/harness'
import { ROOTPATH } from '@/common/config'

/**
 * The link follows this text directly, with no separator, so line breaks and ending have to match
 * exactly.
 */
const PITCH = '给你说个京东、淘宝、天猫、拼多多买东西省钱的工具！\n我用了好久了买东西不但能领券还能奖金呢！\n这一年半载都能省下之前的消费一半了！\n点链接可以看看哦'

describe('the invitation share page', () => {
  // The stored relation id wins over the public code; with neither, the link still ends in an
  // empty `invitation=`.
  it.each([
    ['a relation id', { relation_id: '2708811007', infoSystem: { publicRelation: 'YC8888' } }, '2708811007'],
    ['no relation id', { infoSystem: { publicRelation: 'YC8888' } }, 'YC8888'],
    ['neither', { infoSystem: {} }, ''],
  ])('with %s the link and the copied text carry %j', async (_label, storage, code) => {
    const app = await mountPage('/pages/share/share', { storage })
    const link = `${ROOTPATH}/?invitation=${code}`
    expect(app.find('.share__link')?.textContent).toBe(link)
    await app.tap('复制推广链接')
    expect(app.platform.copied).toEqual([PITCH + link])
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '复制成功', content: '内容已复制到粘贴板', showCancel: false })
  })

  it('a refused copy says so and shows no success', async () => {
    const app = await mountPage('/pages/share/share', { storage: { relation_id: '1' } })
    app.platform.clipboardRefuses = true
    await app.tap('复制推广链接')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['复制失败'])
    // An empty list proves that the success dialog did not open beside the failure toast.
    expect(app.platform.modals).toEqual([])
  })
})

describe('its QR code', () => {
  // Without an own relation id the code holds the bare root address, although the link text for
  // the same storage carries YC8888.
  it.each([
    ['a relation id', { relation_id: '2708811007' }, `${ROOTPATH}/?invitation=2708811007`],
    ['no relation id', { infoSystem: { publicRelation: 'YC8888' } }, ROOTPATH],
  ])('with %s is drawn from %s at 150 px', async (_label, storage, text) => {
    const QRCode = (await import('qrcode')).default
    const app = await mountPage('/pages/share/share', { storage })
    // drawn asynchronously, which a busy machine may finish after the page's first render
    const src = await vi.waitFor(() => {
      const drawn = app.find('.share__qr')?.getAttribute('src')
      // `waitFor` retries only when the callback throws; returning undefined would end the wait at
      // once.
      if (!drawn) throw new Error('no QR yet')
      return drawn
    })
    // the same text drawn the same way gives the same picture
    expect(src).toBe(await QRCode.toDataURL(text, { width: 150, margin: 1, color: { dark: '#000000', light: '#ffffff' } }))
  })

  it.each([
    [false, ['图片保存成功']],
    [true, ['图片保存失败']],
  ])('a long press saves it (album refuses: %s) and says %j', async (refuses, toasts) => {
    const app = await mountPage('/pages/share/share', { storage: { relation_id: '1' } })
    app.platform.albumRefuses = refuses
    app.find('.share__qr')?.dispatchEvent(new Event('pointerdown'))
    // Real time has to pass with the pointer still down, longer than the page's long-press delay;
    // no pointerup is sent.
    await new Promise((r) => setTimeout(r, 600))
    await app.settle()
    // Checked apart from the toast, so a success message without a saved picture would fail too.
    expect(app.platform.savedPictures).toHaveLength(refuses ? 0 : 1)
    expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
