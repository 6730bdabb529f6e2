/*
 * Follows the taker's task detail through its flags, from signing up to waiting for review. The
 * flag in the detail reply decides the buttons, the upload boxes and whether the text can be
 * edited, and a submission's reply supplies the next flag. Further tests hold back a submission
 * without its proof, and a link that is not a web address.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'

const tao = (data: unknown, status = 0, msg = 'success') => ({ status, msg, data })
/**
 * Two steps, of which the second alone has `isVerify` 1. The `logo` list in the replies runs
 * parallel to them, so index 1 is the proof's picture.
 */
const info = (openType = 1, openContent = 'https://example.com/t') => ({
  helpTask: {
    id: 7, title: '关注抖音号', label: '/l.svg', taskOriginalPrice: '0.32', taskPrice: '0.32', taskNum: 20, endNum: 3, createTime: '2026-12-01 10:00:00',
    endTime: '2027-01-01', restrictTime: '1小时', auditTime: '24小时', content: '关注后截图', openType, openContent, verifyContent: '您的抖音昵称',
  },
  helpTaskDetailsList: [
    { content: '打开链接', picture: '/s1.svg', isVerify: 0 },
    { content: '关注后截图', picture: '/s2.svg', isVerify: 1 },
  ],
  HelpSendOrderDetailsList: [],
})
/**
 * A name is filled in for flags above 1, as a task not yet taken has no submitted text.
 */
const open = (flag: number, logo = [{ picture: '' }, { picture: '' }], extra: Record<string, unknown> = {}) =>
  mountPage('/pages/task/taskItem?id=7', {
    storage: { token: 'T', userId: 'Q3' },
    backend: { 'GET /tao/helpTask/detail/7': tao({ list: info(), flag, logo, name: flag > 1 ? '淘友' : '', ...extra }), ...((extra.backend as object) ?? {}) },
  })
/**
 * A missing bar yields an empty array, so "no buttons" and "no bar" compare alike.
 */
const buttons = (app: { find(s: string): HTMLElement | null }) => [...(app.find('.task-item__bar')?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim())

describe('the task detail by flag', () => {
  it.each([
    [1, ['报名活动'], 0, false, ''],
    [2, ['放弃任务', '提交任务'], 1, true, '已接单'],
    [3, [], 0, false, '待审核'],
    [7, [], 0, false, '已放弃'],
  ])('flag %i: buttons %j, %i upload boxes, text editable %s, state %j', async (flag, shownButtons, boxes, editable, state) => {
    const app = await open(flag)
    await app.settle()
    expect(buttons(app)).toEqual(shownButtons)
    // Splitting on the label gives one piece more than its occurrences, hence the minus 1. At flag
    // 2 the count is 1 and not 2, because the first step needs no proof.
    expect(app.text().split('上传截图').length - 1).toBe(boxes)
    const field = app.find('.task-item__text input') as HTMLInputElement | null
    // At flags 1 and 7 there is no text field at all; at 3 it exists but is read-only.
    if (flag === 1 || flag === 7) expect(field).toBeNull()
    else expect(field?.readOnly).toBe(!editable)
    if (state) expect(app.find('.tb__state')?.textContent).toBe(state)
    // 20 places less 3 done leaves 17, whichever flag is shown.
    expect(app.text()).toContain('3人已做，还剩17个')
  })

  it('shows a chosen screenshot at 3 and previews it on a tap', async () => {
    const app = await open(3, [{ picture: '' }, { picture: '/proof.png' }])
    await app.settle()
    await app.tap('.task-item__proof')
    // The empty picture of step 1 is left out of the preview.
    expect(app.platform.previews.at(-1)?.urls).toEqual(['/proof.png'])
  })

  it('opens no link that is not an http(s) address', async () => {
    // Mounted directly because `open` always uses the default link from `info()`.
    const app = await mountPage('/pages/task/taskItem?id=7', {
      storage: { token: 'T', userId: 'Q3' },
      backend: { 'GET /tao/helpTask/detail/7': tao({ list: info(1, 'javascript:alert(1)'), flag: 1, logo: [], name: '' }) },
    })
    await app.settle()
    await app.tap('直达链接')
    await app.settle()
    // The route has to stay the same: a toast alone would not prove that nothing was opened.
    expect(app.current).toBe('/pages/task/taskItem')
    expect(app.platform.toasts.at(-1)?.title).toBe('该链接不是有效的网址，无法打开')
  })

  it('submitting asks for the proof step\'s screenshot first and sends nothing', async () => {
    const app = await open(2)
    await app.settle()
    await app.tap('提交任务')
    await app.settle()
    // Steps are counted from 1 for the reader, so index 1 is named as step 2.
    expect(app.platform.toasts.at(-1)?.title).toBe('请上传第2步的截图')
    expect(app.requests('POST /tao/helpTask/submit')).toHaveLength(0)
  })

  it('a submission takes the next state from the backend', async () => {
    // The proof is already in `logo`, which lets the submission pass the check without an upload.
    const app = await mountPage('/pages/task/taskItem?id=7', {
      storage: { token: 'T', userId: 'Q3' },
      backend: {
        'GET /tao/helpTask/detail/7': tao({ list: info(), flag: 2, logo: [{ picture: '' }, { picture: '/proof.png' }], name: '淘友' }),
        'POST /tao/helpTask/submit': tao({ flag: 3 }),
      },
    })
    await app.settle()
    await app.tap('提交任务')
    await app.settle()
    // `pictures` keeps one entry per step, with an empty string for step 1, so positions still
    // match the steps. `textValue` is the name from the detail reply, unedited.
    expect(app.requests('POST /tao/helpTask/submit')[0].body).toEqual({ taskId: 7, pictures: ['', '/proof.png'], textValue: '淘友' })
    expect(app.find('.tb__state')?.textContent).toBe('待审核')
    expect(buttons(app)).toEqual([])
  })
})
