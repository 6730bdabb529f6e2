/*
 * Checks the exchange of diamonds for money: what the page refuses by itself, what it leaves to
 * the backend, and what follows a success. open sets the balance through orderJifen and the reply
 * to the exchange, which succeeds by default. Each test types an amount, taps the button and reads
 * the toast, the dialog or the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'

const tao = (data: unknown, status = 0, msg = 'success') => ({ status, msg, data })
const open = (jifen: number, exchange = tao(null, 0, '兑换成功')) =>
  mountPage('/pages/member/chongzhi', {
    storage: { token: 'T', userId: 'Q3' },
    backend: { 'GET /tao/user/Q3': tao({ orderJifen: jifen, phone: '1' }), 'GET /tao/user/cashMoney/Q3': exchange },
  })

describe('立即兑换', () => {
  // 6000 exceeds the balance of 5000 and opens the dialog; 999 is covered by it but is under the
  // minimum of 1000, so a toast answers. A balance of 0 stands for one not yet loaded.
  it.each([
    ['nothing typed', 5000, '', { toast: '请输入要兑换的钻石' }],
    ['more than the balance', 5000, '6000', { modal: '当前可用钻石为5000，快去领券购物或参与每日签到获取钻石吧！' }],
    ['999', 5000, '999', { toast: '最低可提现钻石为1000' }],
    ['1500 before the balance has come', 0, '1500', { modal: '当前可用钻石为0，快去领券购物或参与每日签到获取钻石吧！' }],
  ])('%s: says so and sends nothing', async (_, jifen, typed, said) => {
    const app = await open(jifen)
    await app.settle()
    await app.type('input', typed)
    await app.tap('立即兑换')
    await app.settle()
    // Each row carries either a toast or a modal, and the key present picks the check.
    if ('toast' in said) expect(app.platform.toasts.at(-1)?.title).toBe(said.toast)
    else expect(app.platform.modals.at(-1)).toMatchObject({ title: '钻石提醒', content: said.modal })
    expect(app.requests('GET /tao/user/cashMoney/Q3')).toHaveLength(0)
  })

  // 999.6 is rounded to 1000 for display, and the typed 1000 is let through, so the backend has
  // the last word on the exact balance.
  it('1000 against 999.6 shown as 1000 goes to the backend, whose refusal is said and keeps the input', async () => {
    const app = await open(999.6, tao(null, 1, '当前可用钻石为999'))
    await app.settle()
    expect(app.text()).toContain('1000')
    await app.type('input', '1000')
    await app.tap('立即兑换')
    await app.settle()
    expect(app.requests('GET /tao/user/cashMoney/Q3')[0].query).toEqual({ money: '1000' })
    expect(app.platform.toasts.at(-1)?.title).toBe('当前可用钻石为999')
    expect((app.find('input') as HTMLInputElement).value).toBe('1000')
  })

  it('an exchange clears the input, reloads the balance and says where the money went', async () => {
    const app = await open(10000)
    await app.settle()
    await app.type('input', '2000')
    await app.tap('立即兑换')
    await app.settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '钻石提醒', content: '兑换成功！请在【我的提现】中提现' })
    expect((app.find('input') as HTMLInputElement).value).toBe('')
    // One read when the page opens and one after the exchange.
    expect(app.requests('GET /tao/user/Q3')).toHaveLength(2)
  })
})
