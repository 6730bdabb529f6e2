/*
 * Tests the withdrawal list and the detail page its paid rows open. The list part uses a backend
 * that pages a chosen number of records, and follows the paging, the footer, the status words and
 * the page a row leads to. The detail part mounts single records and checks the status word, the
 * picture, the rows listed, the retry after a failure and copying by long press. Both parts share
 * the mounted page variable, which is unmounted after a test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR, type RecordedRequest } from '@/platform/fake'
import { ok } from '@/test/replies'

let app: PageHarness
afterEach(() => app?.unmount())
/**
 * Everything follows from n: row(1) has id 501, amount 100 and second 01. The id 501 is the one
 * the detail replies below are registered under.
 */
const row = (n: number, status = 0) => ({ id: String(500 + n), title: '钻石提现', applyAmt: 100 * n, status, createdAt: `2026-12-01 10:00:${String(n).padStart(2, '0')}` })

function records(total: number) {
  return {
    'GET /reapp/withdrawal/list': (r: RecordedRequest) => {
      const page = Number(r.query.page)
      // With 25 records page 3 gets min(10, 5) = 5 rows, starting at row(21) with id 521. Past the
      // end the count would be negative, so it is held at 0.
      const list = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => row((page - 1) * 10 + i + 1))
      return ok({ total, list })
    },
  }
}
const open = async (backend: Record<string, unknown>) => {
  app = await mountPage('/pages/tolugou/about/wrecord', { storage: { token: 't' }, backend })
  await app.settle()
}
const rows = () => document.querySelectorAll('.wr__row').length

describe('withdrawal records', () => {
  it('25 records in pages of 10, 10 and 5, then no more is asked', async () => {
    await open(records(25))
    expect(rows()).toBe(10)
    expect(app.text()).toContain('上拉加载更多')
    await app.scrollToBottom()
    expect(rows()).toBe(20)
    await app.scrollToTop()
    await app.scrollToBottom()
    expect(rows()).toBe(25)
    // With all 25 shown, another arrival at the bottom must leave the request list at pages 1, 2
    // and 3.
    await app.scrollToTop()
    await app.scrollToBottom()
    expect(app.requests('withdrawal/list').map((r) => r.query)).toEqual([1, 2, 3].map((page) => ({ limit: '10', page: String(page) })))
    expect(app.text()).toContain('没有更多了')
  })

  it.each([
    [0, false, true],
    [3, false, false],
    [4, true, false],
  ])('%s records: load-more shown %s, empty notice %s', async (total, more, empty) => {
    await open(records(total))
    // The footer depends on the number of records, not on more pages existing: 3 records show none
    // and 4 do, though both fit on one page. With 0 records the empty notice stands alone.
    expect(app.find('.lfoot') !== null).toBe(more)
    expect(app.text().includes('暂无记录')).toBe(empty)
  })

  it.each([
    [1, '已提现', '#67C23A', '/pages/tolugou/about/wrecodeDetail'],
    [0, '待审核', '#E6A23C', '/pages/tolugou/assets/withdrawStatus'],
    [5, '', '', '/pages/tolugou/assets/withdrawStatus'],
  ])('status %s reads %s in %s and opens %s', async (status, word, color, path) => {
    // The single record is served both as a list and by its id, since the page opened by the tap
    // may read it again.
    await open({ 'GET /reapp/withdrawal/list': ok({ total: 1, list: [row(1, status)] }), 'GET /reapp/withdrawal/501': ok(row(1, status)) })
    // the word in a dark shade that reads, led by a dot in the status colour
    const side = document.querySelector<HTMLElement>('.wr__state')!
    // Status 5 has no entry in LIST_WORDS, so the word is empty here; its row can still be tapped.
    expect(side.textContent?.trim()).toBe(word)
    // The fallback to an empty string lets a row without a dot compare equal to the case that
    // expects no colour.
    expect(side.querySelector<HTMLElement>('.wr__dot')?.style.background ?? '').toBe(color)
    await app.tap('.wr__row')
    // Only status 1 goes to the record's detail; 0 and 5 go to the status page. The limit of five
    // seconds leaves time for the target page to load.
    await vi.waitFor(() => expect(app.current).toBe(path), { timeout: 5000 })
    expect(app.navigation.last?.query).toMatchObject({ id: '501' })
  })
})

describe('withdrawal detail', () => {
  // The amounts agree: 300 applied less a fee of 18 leaves 282 paid. The status is left out, which
  // the test of a record without a state relies on.
  const detail = { id: '501', applyAmt: 300, brokerageAmt: 18, paymentAmt: 282, drawNo: 'TX1', createdAt: '2026-12-01 10:00:00' }
  const labels = () => [...document.querySelectorAll('.wdt__rows dt')].map((d) => d.textContent)
  it.each([
    ['paid', { status: 1, updatedAt: '2026-12-03 16:20:00' }, '已提现', ['类型', '提现金额', '手续费', '实际到账', '创建时间', '到账时间', '提现单号']],
    ['without a payment time', { status: 1 }, '已提现', ['类型', '提现金额', '手续费', '实际到账', '创建时间', '提现单号']],
    ['an exception', { status: 5, exceptionMark: '收款账户异常' }, '收款账户异常', ['类型', '提现金额', '手续费', '实际到账', '创建时间', '提现单号']],
  ])('%s', async (_, extra, word, expected) => {
    app = await mountPage('/pages/tolugou/about/wrecodeDetail?id=501&type=0', { storage: { token: 't' }, backend: { 'GET /reapp/withdrawal/501': ok({ ...detail, ...extra }) } })
    await app.settle()
    // For status 5 the record's own exceptionMark takes the place of a fixed status word.
    expect(app.find('.wdt__word')?.textContent).toBe(word)
    // The arrival time row needs updatedAt: a paid record without it lists six rows instead of
    // seven.
    expect(labels()).toEqual(expected)
    expect(app.text()).toContain('钻石提现')
  })
  // the picture says the state the record has: the paid tick only once paid out
  it.each([
    [1, 'paid'],
    [0, 'waiting'],
    [3, 'waiting'],
    [2, 'failed'],
    [4, 'failed'],
    [5, 'exception'],
  ])('status %s shows the %s picture', async (status, look) => {
    app = await mountPage('/pages/tolugou/about/wrecodeDetail?id=501', { storage: { token: 't' }, backend: { 'GET /reapp/withdrawal/501': ok({ ...detail, status }) } })
    await app.settle()
    // Compares the full class list, so a second picture class beside the expected one would fail
    // too.
    expect([...app.find('.wdt__pic')!.classList]).toEqual(['wdt__pic', `wdt__pic--${look}`])
  })
  // An undefined status gives null from statusLook, and a failed read leaves no record to take a
  // status from, so neither may fall back to some default picture.
  it('a record without a state shows no picture, and a failed read none either', async () => {
    app = await mountPage('/pages/tolugou/about/wrecodeDetail?id=501', { storage: { token: 't' }, backend: { 'GET /reapp/withdrawal/501': ok(detail) } })
    await app.settle()
    expect(app.find('.wdt__pic')).toBeNull()
    // The first page has to go before the second is mounted, as the shared variable holds only one
    // for the clean-up.
    app.unmount()
    app = await mountPage('/pages/tolugou/about/wrecodeDetail?id=501', { storage: { token: 't' }, backend: { 'GET /reapp/withdrawal/501': NETWORK_ERROR } })
    await app.settle()
    expect(app.find('.wdt__pic')).toBeNull()
  })
  it('an agent withdrawal with an invoice shows the tax refund that explains what arrived', async () => {
    // The refund closes the sum: 300 - 24 + 9 = 285. Without its row the amount received would not
    // match the amount applied for less the fee.
    const agent = { ...detail, status: 1, applyAmt: 300, brokerageAmt: 24, paymentAmt: 285, drawbackAmt: 9 }
    app = await mountPage('/pages/tolugou/about/wrecodeDetail?id=501', { storage: { token: 't' }, backend: { 'GET /reapp/withdrawal/501': ok(agent) } })
    await app.settle()
    expect(labels()).toEqual(['类型', '提现金额', '手续费', '退税金额', '实际到账', '创建时间', '提现单号'])
    expect(app.find('.wdt__rows')?.textContent).toContain('退税金额9')
  })
  it.each([
    ['the network is down', NETWORK_ERROR, '网络异常，请稍后重试'],
    ['the backend refuses', { code: 500, msg: '系统繁忙' }, '系统繁忙'],
  ])('a read that fails when %s shows why and reads again on "重新加载"', async (_, failure, message) => {
    app = await mountPage('/pages/tolugou/about/wrecodeDetail?id=501&type=0', { storage: { token: 't' }, backend: { 'GET /reapp/withdrawal/501': failure } })
    await app.settle()
    // No rows may appear beside the error. The message differs by cause: a fixed text when the
    // network is down, the backend's own msg when it refuses.
    expect([labels(), app.text()]).toEqual([[], expect.stringContaining(`${message}重新加载`)])
    // From here the same address answers with a paid record, so the new word can only come from a
    // second read.
    app.platform.backend.set('GET /reapp/withdrawal/501', ok({ ...detail, status: 1 }))
    await app.tap('重新加载')
    expect(app.find('.wdt__word')?.textContent).toBe('已提现')
  })
  it.each([
    ['a long press copies the number', 600, ['TX1']],
    ['a short press copies nothing', 200, []],
  ])('%s', async (_, held, copied) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      app = await mountPage('/pages/tolugou/about/wrecodeDetail?id=501&type=0', { storage: { token: 't' }, backend: { 'GET /reapp/withdrawal/501': ok({ ...detail, status: 1 }) } })
      await app.settle()
      const no = app.find('.wdt__no')!
      // The press is built from its two pointer events with the clock moved between them; 600 ms
      // counts as long and 200 ms does not.
      no.dispatchEvent(new Event('pointerdown'))
      vi.advanceTimersByTime(held)
      no.dispatchEvent(new Event('pointerup'))
      vi.advanceTimersByTime(1000)
      await app.settle()
      expect(app.platform.copied).toEqual(copied)
    } finally {
      // In a finally block, because the clean-up after a test only unmounts and a failed assertion
      // would leave the fake clock running.
      vi.useRealTimers()
    }
  })
})
