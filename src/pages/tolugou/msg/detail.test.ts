/*
 * Mounts the notice detail page for id 7 and checks its state text, its code picture, the request
 * that marks it read and the saving of the picture by a long press. `open` scripts the two
 * endpoints, the record and the mark, and waits for both to settle. The long press runs on fake
 * timers, which the shared `afterEach` turns back to real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR, type ScriptedReply } from '@/platform/fake'
import { ok } from '@/test/replies'

let app: PageHarness
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const DETAIL = 'GET /reapp/information/7'
const MARK = 'GET /reapp/information/markRead'
const QR = 'https://img.test/attest/abc.png'
const record = (type: number, status = 1) => ({ id: '7', status, type, title: '微信支付商户认证', detail: '', wechatMerchantNum: '1650000512', attestationOrderNum: '202412280000000007', attestationUrl: QR })

async function open(reply: ScriptedReply, mark: ScriptedReply = ok(null)) {
  app = await mountPage('/pages/tolugou/msg/detail?id=7', { storage: { token: 't1' }, backend: { [DETAIL]: reply, [MARK]: mark } })
  await app.settle()
}

describe('notice detail', () => {
  // Columns are type, status, state text, whether the code shows and how often the notice is
  // marked read. Type decides the text and the code; status decides the marking, as only status 1
  // sends the request.
  it.each([
    [1, 1, '申请状态: 等待法人扫码认证', true, 1],
    [2, 1, '申请状态: 商户法人认证已完成', false, 1],
    [1, 2, '申请状态: 等待法人扫码认证', true, 0],
    [3, 1, null, false, 1],
  ])('type %i, status %i: "%s", code %s, marked %i times', async (type, status, state, code, marks) => {
    await open(ok(record(type, status)))
    expect(app.find('.yc-msg-detail__state')?.textContent ?? null).toBe(state)
    expect(app.find('.yc-msg-detail__qr') !== null).toBe(code)
    if (state) expect(app.text()).toContain('微信商户号: 1650000512')
    if (state) expect(app.text()).toContain('认证申请单号: 202412280000000007')
    // `ids` travels as the text of a JSON array, even for a single notice.
    expect(app.requests(MARK).map((r) => r.query)).toEqual(marks ? [{ ids: '["7"]' }] : [])
  })

  it('a failed read offers a retry and marks nothing', async () => {
    await open(NETWORK_ERROR)
    expect(app.text()).toContain('重新加载')
    expect(app.requests(MARK)).toEqual([])
  })

  // Holds the pointer down for 600 ms of fake time, then waits for the download and the save to
  // finish.
  const press = async () => {
    const qr = app.find('.yc-msg-detail__qr')!
    qr.dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(600)
    qr.dispatchEvent(new Event('pointerup'))
    await app.settle()
  }
  it.each([
    ['saved', 200, false, ['保存成功'], 1],
    ['refused by the album', 200, true, ['保存失败'], 0],
    ['not downloaded', 404, false, [], 0],
  ])('a long press on the code: %s', async (_, statusCode, refuses, toasts, saved) => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so timers awaited while the
    // page mounts still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open(ok(record(1, 2)))
    // Set after `open`, because the platform belongs to the harness just mounted.
    app.platform.albumRefuses = refuses
    const download = vi.spyOn(app.platform.http, 'download').mockReturnValue({
      promise: Promise.resolve({ statusCode, tempFilePath: 'blob:qr' }), onProgressUpdate: () => undefined, abort: () => undefined,
    })
    await press()
    expect(download).toHaveBeenCalledWith({ url: QR })
    expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.platform.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(app.platform.savedPictures.length).toBe(saved)
  })
})
