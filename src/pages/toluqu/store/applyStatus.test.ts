/*
 * Mounts the audit status page with one scripted audit record per test and checks what each status
 * number shows: title, buttons, reject reasons or a signing code. `open` passes the record through
 * unchanged, so a test spreads `AUDIT` and alters just the fields it is about. The signing tests
 * go on to save the drawn code and compare it with the picture on screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok } from '@/test/replies'
import { SIGNED_IN } from './applyment/testing'

let app: PageHarness
afterEach(() => app?.unmount())

const AUDIT = { submitTime: '2026-12-28 10:00:00', applyNO: 'TS20261228100000000001', auditResult: '', signUrl: '' }
async function open(audit: unknown) {
  app = await mountPage('/pages/toluqu/store/applyStatus', { storage: SIGNED_IN, backend: { 'GET /reapp/merchant/v2/merchantApplymentAudit': ok(audit) } })
  await app.settle()
  // A real pause between two settles gives asynchronous work started by the reply, such as drawing
  // the signing code, time to reach the page before the checks run.
  await new Promise((r) => setTimeout(r, 30))
  await app.settle()
}
const REASONS = JSON.stringify([{ rejectReason: '门头照不清晰' }, { rejectReason: '营业执照已过期' }])

describe('the states', () => {
  // Statuses 2, 8 and 6 share one title, but 6 offers saving the code in place of the way home, so
  // the title alone does not tell them apart.
  it.each([
    [0, '资料等待审核', ['查看详情', '返回首页']],
    [3, '资料等待审核', ['查看详情', '返回首页']],
    [5, '资料等待审核', ['查看详情', '返回首页']],
    [7, '资料等待审核', ['查看详情', '返回首页']],
    [2, '资料审核已通过', ['返回首页']],
    [8, '资料审核已通过', ['返回首页']],
    [1, '资料审核不通过', ['去修改重新提交']],
    [4, '资料审核不通过', ['去修改重新提交']],
    [6, '资料审核已通过', ['保存后扫码验证']],
  ])('status %i shows %s', async (status, title, buttons) => {
    await open({ ...AUDIT, status })
    expect(app.text()).toContain(title)
    expect([...(app.find('.yc-apm-status')?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())).toEqual(buttons)
  })

  // For a number outside 0 to 8 the container must still be rendered, just empty: a missing one
  // would give undefined and fail the comparison with ''.
  it.each([9, -1])('status %i shows nothing below the title', async (status) => {
    await open({ ...AUDIT, status })
    expect(app.find('.yc-apm-status')?.textContent?.trim()).toBe('')
  })

  it('waiting shows the time, the number and the 3 days', async () => {
    await open({ ...AUDIT, status: 0 })
    expect(app.text()).toContain('审核预计需要3个工作日，请耐心等待')
    expect(app.text()).toContain('提交时间：2026-12-28 10:00:00')
    expect(app.text()).toContain('申请单编号：TS20261228100000000001')
  })
})

describe('the reasons', () => {
  // Status 0 is sent the same two reasons as 1 and 4 and must hide them, so here the status
  // decides and not the presence of reasons. Plain or empty text gives no lines and no heading,
  // and must not break the page.
  it.each([
    [1, REASONS, ['1.门头照不清晰', '2.营业执照已过期']],
    [4, REASONS, ['1.门头照不清晰', '2.营业执照已过期']],
    [1, '门头照不清晰', []],
    [1, '', []],
    [0, REASONS, []],
  ])('status %i with %j', async (status, auditResult, lines) => {
    await open({ ...AUDIT, status, auditResult })
    expect([...(app.find('.yc-apm-status__reasons')?.querySelectorAll('p') ?? [])].map((p) => p.textContent)).toEqual(lines)
    expect(app.text().includes('不通过原因')).toBe(lines.length > 0)
  })

  it('去修改重新提交 opens the subject step on top', async () => {
    await open({ ...AUDIT, status: 1, auditResult: REASONS })
    await app.tap('去修改重新提交')
    expect(app.navigation.last).toMatchObject({ kind: 'navigateTo', path: '/pages/toluqu/store/apply01' })
  })
})

describe('the signing code', () => {
  it('is drawn from the link and saved as a PNG with 保存成功', async () => {
    await open({ ...AUDIT, status: 6, signUrl: 'https://sim.test/wxsign/confirm?token=abc' })
    const img = app.find('img[alt="签约二维码"]')
    expect(img?.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    await app.tap('保存后扫码验证')
    // The saved file has to be the very data URL shown in the image, so what the user scans later
    // is the code seen on screen.
    expect(app.platform.savedPictures).toEqual([{ filePath: img?.getAttribute('src'), fileName: '签约二维码.png' }])
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['保存成功'])
  })

  it('without a link shows no code, and saving does nothing', async () => {
    await open({ ...AUDIT, status: 6 })
    expect(app.find('img[alt="签约二维码"]')).toBeNull()
    expect(app.text()).toContain('需要通过微信扫码确定签约后，才可正常进入')
    await app.tap('保存后扫码验证')
    expect(app.platform.savedPictures).toEqual([])
    expect(app.platform.toasts).toEqual([])
  })

  it('a refused save says nothing', async () => {
    await open({ ...AUDIT, status: 6, signUrl: 'https://sim.test/wxsign/confirm?token=abc' })
    // Set after the mount and before the tap, so that just the save is refused. The refusal must
    // end quietly, with neither a success nor an error toast.
    app.platform.albumRefuses = true
    await app.tap('保存后扫码验证')
    expect(app.platform.toasts).toEqual([])
  })
})
