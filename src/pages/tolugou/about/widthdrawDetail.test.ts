/*
 * Tests the bank withdrawal detail page, which reads one record by the id in its address and lists
 * it as label and value rows. The helper open mounts the page with a chosen reply, and rows
 * flattens the list into "label=value" strings for comparison. The cases vary the status, leave
 * out optional fields, time a press on the order number and recover from a failed read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR } from '@/platform/fake'
import { ok } from '@/test/replies'

let app: PageHarness
afterEach(() => app?.unmount())
/**
 * Has no status, so a test that depends on one has to state it.
 */
const detail = {
  id: '1770000000000003', bankName: '中国建设银行', bankNumber: '6217 **** **** 5678', payee: '王思明',
  serialNumber: 'AW202612010001', createdAt: '2026-12-01 10:00:00', updatedAt: '2026-12-03 16:20:00',
}
const open = async (reply: unknown) => {
  app = await mountPage(`/pages/tolugou/about/widthdrawDetail?id=${detail.id}`, {
    storage: { token: 't' },
    backend: { [`GET /reapp/withdrawal/${detail.id}`]: reply },
  })
  await app.settle()
}
/**
 * Searches the whole document, so two pages mounted at once would mix their rows.
 */
const rows = () => [...document.querySelectorAll('.wdd__rows div')].map((d) => `${d.querySelector('dt')?.textContent}=${d.querySelector('dd')?.textContent}`)

describe('bank withdrawal detail', () => {
  it.each([
    [-1, '未通过'],
    [0, '审核中'],
    [1, '已提现'],
    [2, ''],
  ])('status %s reads "%s"', async (status, word) => {
    await open(ok({ ...detail, status }))
    // Status 2 has no word here, yet its row remains with an empty value.
    expect(rows()[0]).toBe(`当前状态=${word}`)
  })

  it('shows the bank, the account it went to and its times; the order number only when there is one', async () => {
    await open(ok({ ...detail, status: 1 }))
    expect(app.find('.wdd__name')?.textContent).toBe('中国建设银行')
    expect(rows()).toEqual([
      '当前状态=已提现', '订单号=AW202612010001', '提现到=中国建设银行（6217 **** **** 5678）王思明',
      '创建时间=2026-12-01 10:00:00', '完成时间=2026-12-03 16:20:00', '提现说明=收益提现',
    ])
    app.unmount()
    await open(ok({ ...detail, status: 0, serialNumber: '' }))
    expect(rows().map((r) => r.split('=')[0])).toEqual(['当前状态', '提现到', '创建时间', '完成时间', '提现说明'])
    app.unmount()
    // a withdrawal paid out without a bank account names none
    await open(ok({ id: detail.id, status: 1, createdAt: detail.createdAt }))
    // Without bank fields the value is empty, with no stray brackets around a missing number.
    expect(rows()[1]).toBe('提现到=')
  })

  it.each([
    ['a long press copies the order number', 600, ['AW202612010001']],
    ['a short press copies nothing', 200, []],
  ])('%s', async (_, held, copied) => {
    // The fake clock also advances with real time, so mounting and settling can finish while the
    // press is timed by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      await open(ok({ ...detail, status: 1 }))
      const no = app.find('.wdd__no')!
      no.dispatchEvent(new Event('pointerdown'))
      vi.advanceTimersByTime(held)
      no.dispatchEvent(new Event('pointerup'))
      // Runs on past the release: after a 200 ms press, a timer that pointerup had not cancelled
      // would fire now and copy.
      vi.advanceTimersByTime(1000)
      await app.settle()
      expect(app.platform.copied).toEqual(copied)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a read that fails shows why and reads again on "重新加载"', async () => {
    await open(NETWORK_ERROR)
    expect(rows()).toEqual([])
    expect(app.text()).toContain('网络异常，请稍后重试重新加载')
    // Replaces the reply under the mounted page, so the retry button meets a working backend.
    app.platform.backend.set(`GET /reapp/withdrawal/${detail.id}`, ok({ ...detail, status: 1 }))
    await app.tap('重新加载')
    expect(rows()[0]).toBe('当前状态=已提现')
  })
})
