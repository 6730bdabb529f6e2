/*
 * Tests the pages that bind a phone to a signed-in user or replace the one already bound. Each
 * page is opened on top of the home tab, so that going back has somewhere to land. The checks run
 * first and must send nothing; after them come the request's query, what is stored, where the user
 * ends up, and how a refusal looks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '@/test/harness'
import { navigateTo } from '@/platform/container'
import type { PageAddress } from '@/pages'
import { pageLoader, setPageLoader } from '@/platform/container/pageLoaders'

const standIns = ['pages/tabs/index', 'pages/member/user']
/**
 * The real loaders, kept before the first replacement.
 */
const saved = new Map(standIns.map((r) => [r, pageLoader(r)]))
beforeEach(() => {
  for (const route of standIns) {
    setPageLoader(route, async () => ({ default: defineComponent({ render: () => h('p', { class: 'stand-in' }, route) }) }))
  }
})
afterEach(() => {
  for (const [route, load] of saved) setPageLoader(route, load)
})

const done = { status: 0, msg: '绑定成功', data: null }
const toasts = (app: PageHarness) => app.platform.toasts.map((t) => t.title)

/** The page opened above the home tab, as the older pages open it. */
async function open(page: string, backend: Record<string, unknown> = {}) {
  // Mounting the form directly would leave no page beneath it, and the return after a successful
  // binding could not be seen.
  const app = await mountPage('/pages/tabs/index', { storage: { token: 'tao-T', userId: 'Q9' }, backend })
  await navigateTo(page as PageAddress)
  await app.settle()
  return app
}

/**
 * Submits as well as types, so one call is a whole attempt. Empty values leave their fields as
 * they are.
 */
async function fill(app: PageHarness, phone: string, code: string) {
  if (phone) await app.type('.tao-form__phone', phone)
  if (code) await app.type('.tao-form__code', code)
  await app.tap('.tao-form__submit')
  await app.settle()
}

describe('the form checks', () => {
  // The phone is judged before the code, and presence before length. Four digits are too few on
  // both binding pages, unlike on the replacement page below.
  it.each([
    ['/pages/public/mobile', '', '', '请输入手机号'],
    ['/pages/public/mobile', '1361111000', '123456', '请输入正确的手机号'],
    ['/pages/public/mobile', '13611110006', '', '请输入验证码'],
    ['/pages/public/mobile', '13611110006', '1234', '请输入正确的验证码'],
    ['/pages/member/mobile', '13611110006', '1234', '请输入正确的验证码'],
  ])('%s with "%s" and "%s" says %s and sends nothing', async (page, phone, code, message) => {
    const app = await open(page)
    await fill(app, phone, code)
    expect(toasts(app)).toEqual([message])
    expect(app.requests('POST /tao/user/bindPhone')).toHaveLength(0)
  })

  // The phone check also guards the code button, so a wrong number costs no message.
  it('a 10-digit phone asks for no code', async () => {
    const app = await open('/pages/public/mobile')
    await app.type('.tao-form__phone', '1361111000')
    await app.tap('.tao-form__send')
    expect(toasts(app)).toEqual(['请输入正确的手机号'])
    expect(app.requests('GET /tao/user/sendMsg/1361111000/bind')).toHaveLength(0)
  })
})

describe('binding and replacing', () => {
  it('binds the phone with the values encoded in the query, keeps it and goes back', async () => {
    const app = await open('/pages/public/mobile', { 'POST /tao/user/bindPhone': done })
    await fill(app, '13611110006', '654321')
    // userId comes from storage; the other two values were typed.
    expect(app.requests('POST /tao/user/bindPhone')[0].query).toEqual({ msg: '654321', phone: '13611110006', userId: 'Q9' })
    expect(app.storage('mobile')).toBe('13611110006')
    expect(app.current).toBe('/pages/tabs/index')
  })

  // The same "1234" that the binding pages refuse goes through here. This page also moves on to
  // the mine page instead of going back.
  it('a replacement sends a 4-digit code as typed and opens the mine page', async () => {
    const app = await open('/pages/public/bind', { 'POST /tao/user/updatePhone': done })
    await fill(app, '13611110008', '1234')
    expect(app.requests('POST /tao/user/updatePhone')[0].query).toMatchObject({ msg: '1234' })
    expect(app.current).toBe('/pages/member/user')
  })

  // The page and the typed phone both stay, so the user can try another number.
  it('a refusal shows "绑定失败" with the words and keeps the form', async () => {
    const app = await open('/pages/public/mobile', { 'POST /tao/user/bindPhone': { status: 1, msg: '该手机号已绑定其他账号', data: null } })
    await fill(app, '13611110006', '654321')
    expect(app.platform.modals).toEqual([{ title: '绑定失败', content: '该手机号已绑定其他账号', showCancel: false }])
    expect(app.current).toBe('/pages/public/mobile')
    expect((app.find('.tao-form__phone') as HTMLInputElement).value).toBe('13611110006')
  })
})
