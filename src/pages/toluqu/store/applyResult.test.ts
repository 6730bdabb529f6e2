/*
 * Mounts the application result page with a scripted audit status and checks the title, buttons
 * and reject reasons it derives, then follows the moves those buttons start. `open` loads the page
 * and waits for the status read; `buttons` and `reasons` then read the rendered lists from the
 * document. Cancelling takes a queued dialog answer, a request to close the application and a
 * relaunch, in that order, and the chain stops where one of them says no.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR, type ScriptedReply } from '@/platform/fake'
import { ok, refused } from '@/test/replies'

let app: PageHarness
afterEach(() => app?.unmount())
const STUBS = ['pages/store/applyType', 'pages/toluqu/store/applyDetail']
beforeAll(() => STUBS.forEach((r) => setPageLoader(r, async () => ({ default: defineComponent(() => () => h('p', r)) }))))
afterAll(() => STUBS.forEach((r) => setPageLoader(r, undefined)))

const BASE = { submitTime: '2024-12-18 10:30:00', businessCode: 'RZ20241218103000000001' }
/**
 * The reasons arrive as JSON text inside the status record, so the page must parse them. The list
 * numbers them from 1 in the order sent.
 */
const TWO = JSON.stringify([{ rejectReason: '门头照不清晰' }, { rejectReason: '执照过期' }])
const CLOSE = 'DELETE /reapp/business/business/app/merchantEnter/closeApply'

/**
 * The status may be a fixed reply or a function called for each read, which lets a test fail the
 * first read and answer the next.
 */
async function open(status: ScriptedReply, backend: Record<string, ScriptedReply> = {}) {
  app = await mountPage('/pages/toluqu/store/applyResult?source=apply', {
    storage: { token: 't1' },
    backend: { 'GET /reapp/business/merchantCheckCaseV2': status, [CLOSE]: ok(null), ...backend },
  })
  await app.settle()
}
const buttons = () => [...document.querySelectorAll('.yc-apply-result__actions button')].map((b) => b.textContent)
const reasons = () => [...document.querySelectorAll('.yc-apply-result__reasons li')].map((l) => l.textContent)

describe('audit states', () => {
  // Failure follows from `platformStatus` 1, or from `checkStatus` 2 while the platform still
  // stands at 0. Status 2 on the platform shows neither title nor buttons. Reasons do not depend
  // on the state: they appear even while waiting if sent, and text that is not a JSON array gives
  // none.
  it.each([
    ['rejected', { checkStatus: 1, platformStatus: 1, auditResult: TWO }, '审核失败', ['去修改重新提交', '取消开通'], ['1.门头照不清晰', '2.执照过期']],
    ['check failed while waiting', { checkStatus: 2, platformStatus: 0 }, '审核失败', ['去修改重新提交', '取消开通'], []],
    ['waiting', { checkStatus: 0, platformStatus: 0 }, '等待审核', ['查看详情'], []],
    ['waiting with reasons sent', { checkStatus: 0, platformStatus: 0, auditResult: TWO }, '等待审核', ['查看详情'], ['1.门头照不清晰', '2.执照过期']],
    ['approved', { checkStatus: 1, platformStatus: 2 }, null, [], []],
    ['reasons that are not JSON', { platformStatus: 1, auditResult: '门头照不清晰' }, '审核失败', ['去修改重新提交', '取消开通'], []],
    ['reasons as a JSON object', { platformStatus: 1, auditResult: '{"rejectReason":"x"}' }, '审核失败', ['去修改重新提交', '取消开通'], []],
  ])('%s', async (_, status, title, actions, lines) => {
    await open(ok({ ...BASE, ...status }))
    expect(app.find('.yc-apply-result__title')?.textContent ?? null).toBe(title)
    expect(buttons()).toEqual(actions)
    expect(reasons()).toEqual(lines)
    expect(app.text().includes('不通过原因：')).toBe(lines.length > 0)
    expect(app.text()).toContain('提交时间：2024-12-18 10:30:00')
    expect(app.text()).toContain('申请单编号：RZ20241218103000000001')
  })

  it('a failed read says so with a retry, never a blank page', async () => {
    let n = 0
    // The counter makes the first read fail and later ones succeed, so 等待审核 can appear only if the
    // retry really reads again.
    await open(() => (++n === 1 ? NETWORK_ERROR : ok({ ...BASE, platformStatus: 0 })))
    expect(app.text()).toContain('重新加载')
    await app.tap('重新加载')
    await app.settle()
    expect(app.text()).toContain('等待审核')
  })
})

describe('the applicant\'s moves', () => {
  it('"去修改重新提交" opens the type choice; "查看详情" the submitted information', async () => {
    await open(ok({ ...BASE, platformStatus: 1 }))
    await app.tap('去修改重新提交')
    expect(app.navigation.last).toMatchObject({ path: '/pages/store/applyType' })
    app.unmount()
    await open(ok({ ...BASE, platformStatus: 0 }))
    await app.tap('查看详情')
    expect(app.navigation.last).toMatchObject({ path: '/pages/toluqu/store/applyDetail' })
  })

  // The last column is the expected move, with undefined for none. A refusal by the backend still
  // counts one request, but the applicant stays on the page.
  it.each([
    ['confirmed', true, ok(null), 1, 'reLaunch'],
    ['cancelled', false, ok(null), 0, undefined],
    ['refused by the backend', true, refused('入驻已审核通过，不能取消'), 1, undefined],
  ])('"取消开通" %s', async (_, confirm, reply, sends, move) => {
    await open(ok({ ...BASE, platformStatus: 1 }), { [CLOSE]: reply })
    // Queued before the tap, because the dialog takes its answer as soon as it opens.
    app.platform.modalAnswers.push({ confirm, cancel: !confirm })
    await app.tap('取消开通')
    await app.settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要取消吗？' })
    expect(app.requests(CLOSE).length).toBe(sends)
    expect(app.navigation.last?.kind).toBe(move)
    if (move) expect(app.navigation.last?.url).toBe('/pages/tabs/mine')
  })

  it('back goes to the "我的" tab', async () => {
    await open(ok({ ...BASE, platformStatus: 0 }))
    await app.tap('[aria-label="返回"]')
    expect(app.navigation.last).toMatchObject({ kind: 'switchTab', url: '/pages/tabs/mine' })
  })
})
