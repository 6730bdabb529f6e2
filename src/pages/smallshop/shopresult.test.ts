/*
 * Checks the audit result page in two ways: what a status in the address displays, and what a
 * re-application does to that display. The re-application tests start from status 3, script the
 * store and apply replies, and then compare requests, toasts and the state line.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok, refused } from '@/test/replies'

const STATUS = 'GET /reapp/shopManage/topDetail'
const APPLY = 'POST /reapp/merchantClassify/createSmallShop'

let app: PageHarness
afterEach(() => app?.unmount())

describe('audit progress', () => {
  it.each([
    ['1', '待审核......', '小店将在1-3个工作日完成审核，请耐心等待', '待审核', false],
    ['3', '已拒绝......', '申请已被驳回', '已拒绝', true],
    ['7', '......', '小店将在1-3个工作日完成审核，请耐心等待', null, false],
  ])('wxstatus %s shows its state', async (wxstatus, line, text, picture, button) => {
    // Status 7 stands for a value without wording of its own: the line keeps just its dots, the
    // waiting text is shown, and there is neither picture nor button.
    app = await mountPage(`/pages/smallshop/shopresult?wxstatus=${wxstatus}`)
    expect(app.find('.result__state')?.textContent?.trim()).toBe(line)
    expect(app.text()).toContain(text)
    // A missing icon gives undefined through the optional chain; the fallback to null lets the
    // table state it.
    expect(app.find('.result__icon')?.getAttribute('alt') ?? null).toBe(picture)
    expect(app.text().includes('重新申请')).toBe(button)
  })

  it.each([
    ['confirmed', { confirm: true, cancel: false }, 1, '待审核......', ['已重新申请']],
    ['cancelled', { confirm: false, cancel: true }, 0, '已拒绝......', []],
  ])('a re-application %s', async (_, answer, sent, line, toasts) => {
    // The modal answer is queued while the platform is being set up, so it is ready when the tap
    // raises the question.
    app = await mountPage('/pages/smallshop/shopresult?wxstatus=3', {
      backend: { [STATUS]: ok({ id: '77', openStore: 3 }), [APPLY]: ok() },
      platform: (f) => f.modalAnswers.push(answer),
    })
    await app.tap('重新申请')
    expect(app.platform.modals.at(-1)?.title).toBe('是否重新申请开通小店')
    // A cancelled question must leave this list empty; a confirmed one sends the store id 77 once.
    expect(app.requests('/createSmallShop').map((r) => r.body)).toEqual(sent ? [{ shopId: '77' }] : [])
    expect(app.find('.result__state')?.textContent?.trim()).toBe(line)
    expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.current).toBe('/pages/smallshop/shopresult')
  })

  it('a refused re-application stays refused with its button', async () => {
    app = await mountPage('/pages/smallshop/shopresult?wxstatus=3', {
      backend: { [STATUS]: ok({ id: '77', openStore: 3 }), [APPLY]: refused('小店正在审核中') },
    })
    await app.tap('重新申请')
    // A refusal must not move the page to the waiting state, or the owner would lose the button
    // for another try.
    expect(app.find('.result__state')?.textContent?.trim()).toBe('已拒绝......')
    expect(app.text()).toContain('重新申请')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['小店正在审核中'])
  })
})
