/*
 * Checks the page that lists a merchant's speakers and lets them be switched, deleted and bound.
 * `open` mounts it with a stored account, the model list and a speaker list, and `extra` adds or
 * replaces routes. The tests follow each action from the tap to the request body, the toast and
 * the list shown, and count list requests to tell a reload from a local change. The request
 * builder for binding is also tested on its own, without a page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import type { ScriptedReply } from '@/platform/fake'
import { bindRequest } from './components/speakers'
import { ok, refused } from '@/test/replies'

const PAGE = '/pages/toluqu/store/remind'
let app: PageHarness
afterEach(() => app?.unmount())
const MODELS = [
  { dictValue: 'A-2', dictLabel: '云音A2' },
  { dictValue: 'QB', dictLabel: '钱宝' },
]
const ONE = [{ id: '7', speakerBoxId: 'SN7', isOpen: 1 }]

async function open(list: unknown = ONE, extra: Record<string, ScriptedReply> = {}) {
  app = await mountPage(PAGE, {
    storage: { token: 't1', userinfo: { id: 4242, mobile: '13600000010' } },
    backend: {
      'GET /reapp/dict/getDataByType': ok(MODELS),
      'GET /reapp/speakerBox/list': ok(list),
      ...extra,
    },
  })
}
const switchOf = () => app.find('.van-switch')!
const isOn = () => switchOf().classList.contains('van-switch--on')
/**
 * Dialog buttons are found by their exact text. The `!` only quiets the type checker: with no
 * match, the caller fails on undefined.
 */
const dialogButton = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!
const serialField = () => document.querySelector<HTMLInputElement>('.yc-remind__serial')!
/**
 * Setting `value` from code fires no event, so the input event is sent by hand for the page to
 * notice the text.
 */
async function typeSerial(value: string) {
  serialField().value = value
  serialField().dispatchEvent(new Event('input'))
  await app.settle()
}
const binds = () => app.requests('POST /reapp/speakerBox/bind').map((r) => r.body)
/**
 * Closed dialogs may stay in the document hidden, so visibility decides and not presence.
 */
const dialogOpen = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.style.display !== 'none')

describe('the bind request', () => {
  // The version is the second part when the model is split at its dashes: 'YS-2-PRO' gives '2',
  // and 'QB' has no second part. `toEqual` treats a key holding undefined like a missing one, so
  // the last two rows accept either form.
  it.each<[string, string, object]>([
    ['A-2', 'version after the first dash', { speakerBoxType: 'A-2', version: '2' }],
    ['YS-2-PRO', 'version up to the next dash', { speakerBoxType: 'YS-2-PRO', version: '2' }],
    ['QB', 'no dash, no version', { speakerBoxType: 'QB' }],
    ['', 'no model', { speakerBoxType: '' }],
  ])('%j: %s', (model, _name, fields) => {
    expect(bindRequest('9', 'SN1', model)).toEqual({ userId: '9', speakerBoxId: 'SN1', ...fields })
  })
})

describe('the speakers', () => {
  it('off then on sends 0 then 1, with 已关闭 as text and 开启成功 with the tick', async () => {
    await open(ONE, { 'PUT /reapp/speakerBox/myUpdate': ok(null) })
    expect(app.text()).toContain('喇叭设备SN：SN7')
    expect(isOn()).toBe(true)
    switchOf().click()
    await app.settle()
    expect(isOn()).toBe(false)
    // Each action adds one toast, so the last entry belongs to the latest tap.
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '已关闭', icon: 'none' })
    switchOf().click()
    await app.settle()
    expect(isOn()).toBe(true)
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '开启成功', icon: 'success' })
    expect(app.requests('PUT /reapp/speakerBox/myUpdate').map((r) => r.body)).toEqual([
      { id: '7', isOpen: 0 },
      { id: '7', isOpen: 1 },
    ])
  })

  it('a refused switch keeps showing the state the backend holds, with its message', async () => {
    await open(ONE, { 'PUT /reapp/speakerBox/myUpdate': refused('设备离线') })
    switchOf().click()
    await app.settle()
    // The switch shows the confirmed state: it stays on after a refusal instead of showing the
    // state that was asked for.
    expect(isOn()).toBe(true)
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '设备离线', icon: 'none' })
  })

  it('deleting the last speaker after 确定 leaves only the add button, without a reload; 取消 sends nothing', async () => {
    await open(ONE, { 'DELETE /reapp/speakerBox/deleteSpeakerBox': ok(null) })
    // Queues a cancel for the first prompt. The second tap has no queued answer, and the deletion
    // that follows shows that the prompt then counts as confirmed.
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await app.tap('删除')
    // The method alone as filter matches a DELETE to any path.
    expect(app.requests('DELETE')).toEqual([])
    await app.tap('删除')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除此设备吗?' })
    expect(app.requests('DELETE /reapp/speakerBox/deleteSpeakerBox').map((r) => r.query)).toEqual([{ id: '7' }])
    expect(app.text()).not.toContain('SN7')
    expect(app.text()).toContain('添加喇叭设备')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    // The single list request is the one from opening the page, so the row was removed locally.
    expect(app.requests('GET /reapp/speakerBox/list')).toHaveLength(1)
  })

  it('a failed first load offers a retry, not an empty page', async () => {
    // Undefined falls back to the default list, but the refused route in `extra` replaces it
    // anyway.
    await open(undefined, { 'GET /reapp/speakerBox/list': refused('服务繁忙') })
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('添加喇叭设备')
  })
})

describe('binding', () => {
  it('an empty serial asks for it; a binding with the account id and model reloads, ticks and closes; reopened, the dialog is empty', async () => {
    // The list route returns whatever this variable holds, and only the bind route fills it. SN8
    // can therefore appear only if the page reads the list again after binding.
    let list: unknown[] = []
    await open([], {
      'GET /reapp/speakerBox/list': () => ok(list),
      'POST /reapp/speakerBox/bind': () => {
        list = [{ id: '8', speakerBoxId: 'SN8', isOpen: 1 }]
        return ok(null)
      },
    })
    await app.tap('添加喇叭设备')
    dialogButton('绑定').click()
    await app.settle()
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请输入SH号', icon: 'none' })
    // The missing serial is caught on the page, before any request.
    expect(binds()).toEqual([])
    document.querySelector<HTMLElement>('.yc-remind__model')!.click()
    await app.settle()
    const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === '云音A2')!
    option.click()
    await app.settle()
    ;[...document.querySelectorAll<HTMLElement>('.van-picker__confirm')].at(-1)!.click()
    await app.settle()
    expect(document.querySelector('.yc-remind__model')?.textContent).toContain('云音A2')
    await typeSerial('SN8')
    dialogButton('绑定').click()
    await app.settle()
    // The account id is the number 4242 in storage and goes out as the string '4242'.
    expect(binds()).toEqual([{ userId: '4242', speakerBoxId: 'SN8', speakerBoxType: 'A-2', version: '2' }])
    expect(app.text()).toContain('喇叭设备SN：SN8')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '绑定成功', icon: 'success' })
    expect(dialogOpen()).toBe(false)

    // Opening the dialog again must not bring back the serial or the model of the previous
    // binding.
    await app.tap('添加喇叭设备')
    expect(serialField().value).toBe('')
    expect(document.querySelector('.yc-remind__model')?.textContent).toContain('请选择型号')
    await typeSerial('SN9')
    dialogButton('绑定').click()
    await app.settle()
    // With no model picked the type is sent as an empty string and without a version, so the
    // earlier 'A-2' did not survive in hidden state.
    expect(binds()[1]).toEqual({ userId: '4242', speakerBoxId: 'SN9', speakerBoxType: '' })
  })

  it('a refused binding leaves the dialog open with its input', async () => {
    await open([], { 'POST /reapp/speakerBox/bind': refused('该设备已被绑定') })
    await app.tap('添加喇叭设备')
    await typeSerial('SN1')
    dialogButton('绑定').click()
    await app.settle()
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '该设备已被绑定', icon: 'none' })
    expect(dialogOpen()).toBe(true)
    // The typed serial is kept, so the user can correct it and try again.
    expect(serialField().value).toBe('SN1')
    // A refusal changes nothing on the backend, so the list isn't read again.
    expect(app.requests('GET /reapp/speakerBox/list')).toHaveLength(1)
  })
})
