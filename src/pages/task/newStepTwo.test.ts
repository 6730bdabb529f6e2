/*
 * Walks the contact form from its opening dialog to the saved or refused reply. The form is not
 * rendered until the dialog is confirmed, so each test taps '确定' before typing. A saved form leads
 * to the hall after a pause, a refused one stays with its input.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'

const tao = (data: unknown, status = 0, msg = 'success') => ({ status, msg, data })
const open = (reply: unknown) => mountPage('/pages/task/newStepTwo', { storage: { token: 'T', userId: 'Q3', nickName: '淘友' }, backend: { 'POST /tao/helpTask/contact': reply } })

describe('the contact form', () => {
  it('shows only after its dialog is closed', async () => {
    const app = await open(tao(null))
    await app.settle()
    expect(app.find('form')).toBeNull()
    await app.tap('确定')
    expect(app.find('form')).not.toBeNull()
  })

  it('says "修改成功" only for a saved form, then opens the hall', async () => {
    const app = await open(tao(null, 0, '保存成功'))
    await app.settle()
    await app.tap('确定')
    await app.type('input[name="mobile"]', '13600000003')
    await app.type('input[name="name"]', '张三')
    await app.tap('保存')
    await app.settle()
    // The nickname was never typed: it comes from `nickName` in storage. The untouched `alipay`
    // field is sent as an empty string.
    expect(app.requests('POST /tao/helpTask/contact')[0].body).toEqual({ nickname: '淘友', mobile: '13600000003', alipay: '', name: '张三' })
    expect(app.platform.toasts.at(-1)?.title).toBe('友情提示，修改成功')
    // Real timers run here, so the test waits out the page's delay before looking at the route.
    await new Promise((r) => setTimeout(r, 2100))
    await app.settle()
    expect(app.current).toBe('/pages/task/index')
  })

  it('a refused save says why and keeps the form', async () => {
    // '张三' and the phone satisfy `contactProblem`, so this refusal can come from the backend
    // alone, through status 1.
    const app = await open(tao(null, 1, '请输入2至6个汉字的姓名'))
    await app.settle()
    await app.tap('确定')
    await app.type('input[name="mobile"]', '13600000003')
    await app.type('input[name="name"]', '张三')
    await app.tap('保存')
    await app.settle()
    expect(app.platform.toasts.at(-1)?.title).toBe('请输入2至6个汉字的姓名')
    expect((app.find('input[name="name"]') as HTMLInputElement).value).toBe('张三')
    expect(app.current).toBe('/pages/task/newStepTwo')
  })
})
