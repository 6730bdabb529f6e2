import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/harness'
import { reLaunch } from '@/platform/container'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { defineComponent, h } from 'vue'
import type { RecordedRequest } from '@/platform/fake'
import { incomeText, inviteLink, oneOffNumber, progressPercent, quotaFull, regionLine } from './components/partner'
import { ok, refused } from '@/test/replies'

// The drawn picture carries its link, so a test reads what the code holds.
const drawn = vi.hoisted(() => [] as string[])
vi.mock('./components/partner', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./components/partner')>()),
  qrPicture: (link: string) => {
    drawn.push(link)
    return Promise.resolve('data:text/plain,' + encodeURIComponent(link))
  },
}))

const refusal = (msg: string) => refused(msg, 400)
const CENTRE = { id: '300', inviteCode: 'YC3502', mobile: '13700000001', isAgent: 1, isToluHe: 0 }
const JOINT = { id: '3', inviteCode: 'YC5201', mobile: '13700000002', isAgent: 1, isToluHe: 1 }

afterEach(() => vi.useRealTimers())

describe('partner figures', () => {
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['abc', '0.00'],
    [4.35, '4.35'],
    ['0.29', '0.29'],
    ['12.345', '12.35'],
    ['12.344', '12.34'],
    [1999.995, '2000.00'],
  ])('income %j shows %s', (value, shown) => {
    expect(incomeText(value)).toBe(shown)
  })

  it.each([
    [{ lowerNum: 10, lowerNumTotal: 3 }, 30],
    [{ lowerNum: 8, lowerNumTotal: 3 }, 38],
    [{ lowerNum: '8', lowerNumTotal: '1' }, 13],
    [{ lowerNum: 0, lowerNumTotal: 0 }, 0],
    [{}, 0],
    [{ lowerNum: 2, lowerNumTotal: 5 }, 100],
  ])('progress of %j is %i', (quota, percent) => {
    expect(progressPercent(quota)).toBe(percent)
  })

  it.each([
    [1, '福建省'],
    [2, '福建省/厦门市'],
    ['3', '福建省/厦门市/思明区'],
    [0, ''],
  ])('agentType %j gives the region line %j', (agentType, line) => {
    expect(regionLine({ agentType, provinceName: '福建省', cityName: '厦门市', districtName: '思明区' })).toBe(line)
  })

  it.each([[0, true], ['0', true], [7, false], ['', false], [undefined, false]])('lowerSurplus %j is used up: %s', (v, full) => {
    expect(quotaFull(v)).toBe(full)
  })

  it('draws 18 digits at a time, each on its own', () => {
    const numbers = Array.from({ length: 200 }, oneOffNumber)
    for (const n of numbers) expect(n).toMatch(/^\d{18}$/)
    expect(new Set(numbers).size).toBe(200)
    // every digit turns up in every place over enough draws, a leading 0 among them
    const firsts = new Set(numbers.map((n) => n[0]))
    expect(firsts.size).toBeGreaterThan(7)
  })

  it.each([
    ['0', '/pages/tolugou/common/login?backhome=2&ref=YC5201'],
    ['1', '/pages/tolugou/common/h5login?ref=YC5201'],
    ['2', '/pages/tolugou/common/h5login?ref=YC5201'],
    [undefined, '/pages/tolugou/common/h5login?ref=YC5201'],
  ])('the invitation link of type %j', (type, path) => {
    expect(inviteLink(type, 'YC5201').endsWith(path)).toBe(true)
  })

  it('encodes the code, so it cannot add keys to the link', () => {
    expect(inviteLink('1', 'A&agentId=9').endsWith('h5login?ref=A%26agentId%3D9')).toBe(true)
  })
})

const LIST = '/pages/tolugou/about/agent/list'
const quota = (surplus: number) => ok({ userName: '思明服务中心', accountNumber: 'FW1', agentType: 2, provinceName: '福建省', cityName: '厦门市', lowerNum: 10, lowerNumTotal: 10 - surplus, lowerSurplus: surplus })
const listBackend = (surplus = 7) => ({
  'GET /reapp/partner/getAgentAndUnionProfitInfo': quota(surplus),
  'GET /reapp/partner/getByAgentId': ok([
    { userId: '3', userName: '', mobile: '13700000002', userStatus: 1, invitationDate: '2026-06-01 10:00:00', invitationDuration: '6个月', monthProfit: '12.345', merchantNum: 25 },
  ]),
  'GET /reapp/partner/getAgentAllProfit': ok({ unionProfitTotalDay: '1.005', unionProfitTotal: 88 }),
})

describe('joint service accounts page', () => {
  it('shows the card, the quota\'s progress, the income and the accounts', async () => {
    const app = await mountPage(LIST, { storage: { userinfo: CENTRE }, backend: listBackend() })
    expect(app.find('.quota__bar')?.getAttribute('aria-valuenow')).toBe('30')
    const text = app.text()
    for (const piece of ['思明服务中心 FW1', '福建省/厦门市', '可邀请: 10', '已邀请: 3', '还可邀请: 7', '1.01', '0.00', '88.00', '已解绑', '12.35', '邀请更多 (剩余名额：7)']) {
      expect(text).toContain(piece)
    }
    expect(app.find('.account__name')?.textContent?.trim().startsWith('13700000002')).toBe(true)
    await app.tap('.account')
    await vi.waitFor(() => expect(app.navigation.last).toBeDefined())
    expect(app.navigation.last).toMatchObject({ kind: 'navigateTo', path: '/pages/tolugou/about/agent/details', query: { id: '3' } })
  })

  it('refuses to invite when no place is left', async () => {
    const app = await mountPage(LIST, { storage: { userinfo: CENTRE }, backend: listBackend(0) })
    await app.tap('.invite')
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([['邀请数量已满！', 'none']])
    expect(app.find('.code')).toBeNull()
  })
})

describe('the invitation code and its renewal', () => {
  async function open() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await mountPage(LIST, { storage: { userinfo: CENTRE }, backend: listBackend() })
    await app.tap('.invite')
    await app.settle()
    return app
  }
  const shown = (app: Awaited<ReturnType<typeof open>>) => {
    const src = app.find('.code__pic img')?.getAttribute('src')
    return src ? decodeURIComponent(src.slice('data:text/plain,'.length)) : null
  }
  const BASE = /\/pages\/tolugou\/common\/actingLogin\?ref=YC3502&agentId=300&id=(\d{18})$/

  it('puts one new number after the base link on every opening and renewal', async () => {
    const app = await open()
    const first = shown(app)
    expect(first).toMatch(BASE)
    await app.tap('.code__pic')
    expect(shown(app)).toBeNull()
    // a second tap while the code is renewed starts nothing
    await app.tap('.code__pic')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    const second = shown(app)
    expect(second).toMatch(BASE)
    expect(second?.replace(BASE, '')).toBe(first?.replace(BASE, ''))
    expect(second).not.toBe(first)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closing within the second cancels the renewal', async () => {
    const app = await open()
    await app.tap('.code__pic')
    await app.tap('.code__close')
    expect(vi.getTimerCount()).toBe(0)
    expect(app.find('.code')).toBeNull()
    await app.tap('.invite')
    await app.settle()
    expect(shown(app)?.split('&id=')).toHaveLength(2)
  })

  it('stops renewing when the page is hidden and draws again on return', async () => {
    const app = await open()
    await app.tap('.code__pic')
    await app.background()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown(app)).toBeNull()
    await app.foreground()
    await app.settle()
    expect(shown(app)).toBeTruthy()
  })

  it('leaves no timer behind when the page closes during a renewal', async () => {
    const app = await open()
    await app.tap('.code__pic')
    drawn.length = 0
    await reLaunch('/pages/tabs/mine')
    await vi.advanceTimersByTimeAsync(1500)
    expect(drawn).toEqual([])
  })
})

const INCOME = '/pages/tolugou/about/agent/integral'
describe('service centre income home', () => {
  const two = [
    { id: '11', phone: '13700000003', status: 0 },
    { id: '12', phone: '13700000004', status: 0 },
  ]
  function backend(put: (req: RecordedRequest) => unknown = () => ok(null)) {
    return {
      'GET /reapp/partner/getAgentAllProfit': ok({ profitTotal: '1234.565', profitBalance: 10, withdrawnProfit: '', lowerNum: 10, lowerNumTotal: 3 }),
      'GET /reapp/agentApply/getByUserId': ok(two),
      'GET /reapp/verify/getVerifyStatusByUserId': ok({ status: 4 }),
      'PUT /reapp/agentApply': put,
    }
  }

  it('rounds the figures and shows 0.00 where one is missing', async () => {
    const app = await mountPage(INCOME, { storage: { userinfo: CENTRE }, backend: backend() })
    expect(app.find('.income__total')?.textContent).toBe('1234.57')
    expect([...document.querySelectorAll('.income__num')].map((n) => n.textContent)).toEqual(['0.00', '0.00', '0.00'])
    expect(app.text()).toContain('查看联合服务号 (已邀请3/10)')
  })

  it('reads its figures again when shown after a page it opened, keeping them while the read is out', async () => {
    setPageLoader('pages/tolugou/about/agent/wrecord', async () => ({ default: defineComponent({ render: () => h('p', '记录') }) }))
    let profit: unknown = ok({ profitTotal: '1234.56', profitBalance: 400, withdrawnProfit: '1500' })
    const app = await mountPage(INCOME, {
      storage: { userinfo: CENTRE },
      backend: { ...backend(), 'GET /reapp/partner/getAgentAllProfit': () => profit },
    })
    expect(app.find('.income__balance')?.textContent).toContain('400.00')
    await app.tap('提现记录')
    await app.settle()
    profit = ok({ profitTotal: '1234.56', profitBalance: 100, withdrawnProfit: '1800' })
    await app.back()
    await app.settle()
    expect(app.requests('GET /reapp/partner/getAgentAllProfit')).toHaveLength(2)
    expect(app.find('.income__balance')?.textContent).toContain('100.00')
    expect([...document.querySelectorAll('.income__num')].map((n) => n.textContent)).toEqual(['0.00', '0.00', '1800.00'])
    // a read that fails keeps the figures shown
    profit = refusal('系统繁忙')
    await app.tap('提现记录')
    await app.settle()
    await app.back()
    await app.settle()
    expect(app.find('.income__balance')?.textContent).toContain('100.00')
    expect(app.requests('GET /reapp/agentApply/getByUserId')).toHaveLength(1)
    setPageLoader('pages/tolugou/about/agent/wrecord', undefined)
  })

  it('answers the requests one after another, without asking the list again', async () => {
    const app = await mountPage(INCOME, { storage: { userinfo: CENTRE }, backend: backend() })
    expect(app.find('.unbind__badge')?.textContent).toBe('2')
    expect(app.text()).toContain('您的下级13700000003申请解绑关系')
    await app.tap('同意')
    expect(app.platform.modals.at(-1)?.content).toBe('同意解绑后将无法再获得13700000003推荐商家的代理收益')
    expect(app.requests('PUT /reapp/agentApply').map((r) => r.body)).toEqual([{ id: '11', status: 1 }])
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([['解绑成功', 'none']])
    expect(app.find('.unbind__badge')?.textContent).toBe('1')
    expect(app.text()).toContain('您的下级13700000004申请解绑关系')
    await app.tap('拒绝')
    expect(app.requests('PUT /reapp/agentApply').map((r) => r.body)).toEqual([{ id: '11', status: 1 }, { id: '12', status: 2 }])
    expect(app.find('.unbind')).toBeNull()
    expect(app.requests('GET /reapp/agentApply/getByUserId')).toHaveLength(1)
  })

  it('keeps a refused answer at the head of the list, and a cancelled dialog sends nothing', async () => {
    const app = await mountPage(INCOME, { storage: { userinfo: CENTRE }, backend: backend(() => refusal('该申请已处理')) })
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await app.tap('同意')
    expect(app.requests('PUT /reapp/agentApply')).toHaveLength(0)
    await app.tap('同意')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['该申请已处理'])
    expect(app.text()).toContain('您的下级13700000003申请解绑关系')
    expect(app.find('.unbind__badge')?.textContent).toBe('2')
  })

  it.each([
    ['verified', ok({ status: 4 }), '/pages/tolugou/about/agent/withdraw', []],
    ['not verified', refusal('尚未实名认证'), '/pages/set/realNameAuth', ['请先实名认证']],
  ])('the withdrawal row when %s', async (_, verify, target, toasts) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // the withdrawal page's own reads, answered so that only this page's toasts are counted
    const withdrawReads = {
      'GET /reapp/params/code/AGENT_WITHDRAWAL_SERVICE_FEE': ok('0.08'),
      'GET /reapp/withdrawal/getBankRate': ok('0.00'),
      'GET /reapp/params/code/OPEN_AGENT_POINT': ok('1'),
      'GET /reapp/account/userBank/page': ok({ list: [] }),
      'GET /reapp/userIntegral/currentUserAgentIntegral': ok({ integral: 0 }),
    }
    const app = await mountPage(INCOME, {
      storage: { userinfo: CENTRE },
      backend: { ...backend(), ...withdrawReads, 'GET /reapp/verify/getVerifyStatusByUserId': verify },
    })
    app.platform.toasts.length = 0
    // a page still to be built is refused by the container with a line naming it
    const refusedPages = vi.spyOn(console, 'error').mockImplementation(() => {})
    await app.tap('.income__balance')
    await vi.advanceTimersByTimeAsync(1000)
    const opened = () =>
      app.navigation.last?.path === target || refusedPages.mock.calls.some((c) => String(c[0]).includes(`"${target.slice(1)}"`))
    await vi.waitFor(() => expect(opened()).toBe(true))
    refusedPages.mockRestore()
    expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts)
  })
})

const DETAIL = '/pages/tolugou/about/agent/details'
describe('joint account detail for its two readers', () => {
  const detail = ok({ userName: '', phone: '13700000002', userStatus: 0, merchantScale: '30%', merchantNum: 25, agentId: '300', agentName: '思明服务中心', agentPhone: '13700000001', areaTodayIncome: '1.2' })
  const backend = {
    'GET /reapp/partner/getPartnerDetail': detail,
    'GET /reapp/partner/getMerchantIdsByCollaborators': ok({ totalCount: 0 }),
    'GET /reapp/agentApply/getByUserId': ok([{ id: '21', phone: '13700000001', status: 0 }, { id: '22', phone: '13700000009', status: 0 }]),
    'POST /reapp/agentApply': ok(null),
    'PUT /reapp/agentApply': ok(null),
  }

  it.each([
    ['a service centre', CENTRE, `${DETAIL}?id=3`, '3', false, { phone: '13700000001', unbindUserId: '3', userId: '300', status: 0 }, '确定申请与下级13700000002解绑？', '申请成功，等待下级回复'],
    ['the joint account itself', JOINT, `${DETAIL}?userinfo=3`, '3', true, { phone: '13700000002', unbindUserId: '300', userId: '3', status: 0 }, '确定申请与上级13700000001解绑？', '申请成功，等待上级回复'],
    ['the joint account without an id', JOINT, DETAIL, '3', true, { phone: '13700000002', unbindUserId: '300', userId: '3', status: 0 }, '确定申请与上级13700000001解绑？', '申请成功，等待上级回复'],
  ])('read by %s', async (_, me, address, asked, self, body, dialog, done) => {
    const app = await mountPage(address, { storage: { userinfo: me }, backend })
    expect(app.requests('GET /reapp/partner/getPartnerDetail').map((r) => r.query.userId)).toEqual([asked])
    expect(app.requests('GET /reapp/agentApply/getByUserId')).toHaveLength(self ? 1 : 0)
    expect(app.text().includes('上级代理: 思明服务中心 13700000001')).toBe(self)
    expect(app.text().includes('您的上级13700000001要求与您解绑关系')).toBe(self)
    // absent income is 0.00, a count of 0 shows 0
    expect([...document.querySelectorAll('.block__three strong')].map((n) => n.textContent)).toEqual(['1.20', '0.00', '0.00', '25', '0', '0.00'])
    await app.tap('解绑')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '申请解绑', content: dialog })
    expect(app.requests('POST /reapp/agentApply').map((r) => r.body)).toEqual([body])
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([[done, 'none']])
  })

  it('a joint account refuses its centre: the next request shows', async () => {
    const app = await mountPage(`${DETAIL}?userinfo=3`, { storage: { userinfo: JOINT }, backend })
    await app.tap('拒绝')
    expect(app.requests('PUT /reapp/agentApply').map((r) => r.body)).toEqual([{ id: '21', status: 2 }])
    expect(app.text()).toContain('您的上级13700000009要求与您解绑关系')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['拒绝成功'])
  })

  it('an unbound account shows 已解绑 and offers no unbinding', async () => {
    const app = await mountPage(`${DETAIL}?id=3`, {
      storage: { userinfo: CENTRE },
      backend: { ...backend, 'GET /reapp/partner/getPartnerDetail': ok({ phone: '13700000002', userStatus: 1 }) },
    })
    expect(app.text()).toContain('已解绑')
    expect(app.find('.card__unbind')).toBeNull()
  })
})

const MORE = '/pages/tolugou/about/agent/more'
describe('invited merchants', () => {
  const rows = (page: number, total: number) =>
    Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => ({ id: `${page}-${i}`, storeName: '店' + i, phone: '1', orderNum: 1, income: '2.5' }))

  it('pages 25 merchants in three pages, then asks nothing more', async () => {
    const app = await mountPage(`${MORE}?id=3`, {
      storage: { userinfo: CENTRE },
      backend: { 'GET /reapp/partner/getMerchantIdsByCollaboratorList': (req: RecordedRequest) => ok({ total: 25, list: rows(Number(req.query.page), 25) }) },
    })
    for (let i = 0; i < 3; i++) {
      await app.scrollToBottom()
      await app.scrollToTop()
    }
    const asked = app.requests('GET /reapp/partner/getMerchantIdsByCollaboratorList')
    expect(asked.map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(asked[0]?.query).toMatchObject({ collaborator: '3', limit: '10', shopName: '' })
    expect(document.querySelectorAll('.shop')).toHaveLength(25)
    expect(app.text()).toContain('没有更多了')
    expect(app.text()).toContain('带来收益: 2.5')
  })

  it('a search with no match shows the empty notice; an emptied field asks page 1 again', async () => {
    const app = await mountPage(`${MORE}?id=3`, {
      storage: { userinfo: CENTRE },
      backend: { 'GET /reapp/partner/getMerchantIdsByCollaboratorList': (req: RecordedRequest) => ok(req.query.shopName ? { total: 0, list: [] } : { total: 2, list: rows(1, 2) }) },
    })
    await app.type('.more__input', '没有这家')
    app.find('.more__search')?.dispatchEvent(new Event('submit'))
    await app.settle()
    expect(app.text()).toContain('暂无邀请商家')
    await app.type('.more__input', '')
    app.find('.more__search')?.dispatchEvent(new Event('submit'))
    await app.settle()
    const asked = app.requests('GET /reapp/partner/getMerchantIdsByCollaboratorList').map((r) => [r.query.page, r.query.shopName])
    expect(asked).toEqual([['1', ''], ['1', '没有这家'], ['1', '']])
    expect(document.querySelectorAll('.shop')).toHaveLength(2)
  })
})


describe('help bubbles of the income home', () => {
  it('opens each from its label, several at once; a tap outside the controls closes them all, and so does showing again', async () => {
    const app = await mountPage(INCOME, {
      storage: { userinfo: CENTRE },
      backend: { 'GET /reapp/partner/getAgentAllProfit': ok({}), 'GET /reapp/agentApply/getByUserId': ok([]), 'GET /reapp/verify/getVerifyStatusByUserId': ok({ status: 4 }) },
    })
    const open = () => [...document.querySelectorAll('[role="tooltip"]')].map((b) => b.textContent?.slice(0, 4))
    await app.tap('.income__cap--btn')
    await app.tap('.income__label')
    expect(open()).toEqual(['累计收益', '已提现：'])
    await app.tap('.income__total')
    expect(open()).toEqual([])
    await app.tap('.joint__label')
    expect(open()).toEqual(['联合服务'])
    await app.background()
    await app.foreground()
    expect(open()).toEqual([])
  })
})
