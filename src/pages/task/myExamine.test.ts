/*
 * Exercises the publisher's review of one submission, from the flag the backend reports to the
 * rejection that is sent. The box for judging shows at flag 3 and is absent at 4 and 6, while the
 * proof stays visible in all three. A rejection needs both a type and a reason, and its reply
 * moves the page to the new state without a reload by the test.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'

const tao = (data: unknown, status = 0, msg = 'success') => ({ status, msg, data })
/**
 * Open type 3 is the QR case, whose open card has no link button. The submitted proof sits in its
 * own list, apart from the task's steps.
 */
const list = {
  helpTask: {
    id: 7, title: '关注抖音号', label: '/l.svg', taskOriginalPrice: '0.32', taskPrice: '0.32', taskNum: 20, endNum: 0, createTime: '2026-12-01 10:00:00',
    endTime: '2027-01-01', restrictTime: '1小时', auditTime: '24小时', content: '关注后截图', openType: 3, openContent: '', verifyContent: '您的抖音昵称',
  },
  helpTaskDetailsList: [{ content: '扫码关注', picture: '/qr.svg', isVerify: 1 }],
  HelpSendOrderDetailsList: [{ picture: '/proof.png' }],
}
/**
 * The submission id is 5 and the task id 7, so a request carrying the wrong one would be noticed.
 * `backend` is spread last and lets a test replace a default reply.
 */
const open = (flag: number, backend = {}) =>
  mountPage('/pages/task/myExamine?id=5', {
    storage: { token: 'T', userId: 'Q7' },
    backend: { 'GET /tao/helpTask/submission/5': tao({ list, flag, name: '淘友' }), 'POST /tao/helpTask/reject': tao({ flag: 5 }), ...backend },
  })

describe('the review of a submission', () => {
  it.each([
    [3, true],
    [4, false],
    [6, false],
  ])('flag %i shows the review box: %s', async (flag, box) => {
    const app = await open(flag)
    await app.settle()
    expect(app.find('.review__box') !== null).toBe(box)
    expect(app.find('.review__proof')).not.toBeNull()
    // a QR task offers no button in its open card
    expect(app.text()).not.toContain('直达链接')
  })

  // Each row leaves out one of the two inputs, so the toast shows which check stopped the
  // rejection.
  it.each([
    ['no type', '', '截图是伪造的', '请选择拒绝类型'],
    ['no reason', '伪造截图', '', '请输入拒绝理由'],
  ])('a rejection with %s is not sent', async (_, type, reason, said) => {
    const app = await open(3)
    await app.settle()
    if (type) await app.tap(type)
    if (reason) await app.type('.review__reason input', reason)
    await app.tap('拒绝')
    await app.settle()
    expect(app.platform.toasts.at(-1)?.title).toBe(said)
    expect(app.requests('POST /tao/helpTask/reject')).toHaveLength(0)
  })

  it('rejects with the type and reason, and the box goes', async () => {
    const app = await open(3)
    await app.settle()
    await app.tap('伪造截图')
    await app.type('.review__reason input', '截图经核实为伪造')
    await app.tap('拒绝')
    await app.settle()
    // The tapped text travels as its category id: '伪造截图' is '2'. The id comes from the page
    // address.
    expect(app.requests('POST /tao/helpTask/reject')[0].body).toEqual({ id: 5, category: '2', auditContent: '截图经核实为伪造' })
    expect(app.find('.review__box')).toBeNull()
    expect(app.find('.tb__state')?.textContent).toBe('已拒绝')
  })

  it('a record without its task shows nothing, not an error', async () => {
    // `list` is an empty object here, so reading `helpTask` gives undefined although the reply
    // itself succeeded.
    const app = await open(3, { 'GET /tao/helpTask/submission/5': tao({ list: {}, flag: 3, name: '' }) })
    await app.settle()
    expect(app.find('.review__box')).toBeNull()
    expect(app.text()).not.toContain('重新加载')
  })
})
