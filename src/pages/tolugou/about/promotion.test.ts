/*
 * Checks the promotion list with its four tabs and search, the page of one promoted user, and the
 * sharing of an invitation. A fake backend pages a chosen number of users and returns fixed
 * totals; the tests compare the recorded queries with what the page displays. The four tabs share
 * one list endpoint and differ only in the filter they send, so the exact query is what tells them
 * apart. For sharing, the platform's record of shares is read after tapping through the channel
 * choice.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import { ok } from '@/test/replies'

const MYSHARE = '/pages/tolugou/about/myshare'
/**
 * Adding 1000 keeps the ending at four digits for small ids, so id 0 gives 13660001000.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id: String(id), nickname: '用户' + id, mobile: '1366000' + (1000 + id), ...extra })

function backend(total = 12) {
  return {
    'GET /reapp/userInvite/page': (req: RecordedRequest) => {
      const page = Number(req.query.page)
      // Clamped at both ends: with 12 users page 1 has 10, page 2 has 2, and page 3 would work out
      // at -8 and gives 0.
      const count = Math.max(0, Math.min(10, total - (page - 1) * 10))
      // Ids run on across pages, so page 2 starts at 10. The first row of a page also has isToluHe
      // set, which gives it two badges at once.
      return ok({ total, list: Array.from({ length: count }, (_, i) => row((page - 1) * 10 + i, { style: 1, isToluHe: i === 0 ? 1 : 0 })) })
    },
    'GET /reapp/userInvite/userAllInviteBrokerage': ok({ total: 12, totalCount: 40, totalAmount: '88.005' }),
  }
}
/**
 * Typing alone is not taken as a search; the form's submit event is dispatched to start it.
 */
const search = async (app: Awaited<ReturnType<typeof mountPage>>, text: string) => {
  await app.type('.promo__input', text)
  app.find('.promo__search')?.dispatchEvent(new Event('submit'))
  await app.settle()
}

describe('my promotion', () => {
  it.each([
    ['会员', 0, { style: '0' }, true],
    ['推广商家', 1, { style: '1' }, true],
    ['联合服务号', 2, { isToluHe: '1' }, false],
    ['服务中心', 3, { isAgent: '1' }, false],
  ])('the %s tab asks with its filter; totals and row taps only for members and merchants', async (label, tab, filter, withTotals) => {
    const app = await mountPage(MYSHARE, { storage: { token: 't', userinfo: { id: '300' } }, backend: backend() })
    // The member tab is already open after mounting, so only the others need a tap.
    if (tab !== 0) await app.tap(label)
    const last = app.requests('GET /reapp/userInvite/page').at(-1)
    expect(last?.query).toEqual({ page: '1', limit: '10', ...filter })
    const totals = app.requests('GET /reapp/userInvite/userAllInviteBrokerage')
    // Opening on the members tab asks for totals once. The merchants tab asks a second time, while
    // the last two tabs add no request and leave the count at 1.
    expect(totals.length).toBe(withTotals ? (tab === 0 ? 1 : 2) : 1)
    expect(app.find('.totals') !== null).toBe(withTotals)
    // The amount arrives as the string 88.005 and is shown rounded up to two decimals.
    if (withTotals) expect(app.find('.totals')?.textContent).toContain('88.01')
    await app.tap('.user')
    if (withTotals) {
      await vi.waitFor(() => expect(app.navigation.last).toMatchObject({ path: '/pages/tolugou/about/sharedetail', query: { id: '0', index: String(tab) } }))
    } else {
      await app.settle()
      // Rows of the last two tabs lead nowhere, so after settling there is still no navigation.
      expect(app.navigation.last).toBeUndefined()
    }
  })

  it('a row carries every badge that holds', async () => {
    const app = await mountPage(MYSHARE, { storage: { token: 't' }, backend: backend() })
    // The first user has style 1 and isToluHe 1; one badge must not replace the other.
    expect(app.find('.user')?.textContent).toContain('推广商家')
    expect(app.find('.user')?.textContent).toContain('联合服务号')
  })

  it('searches within a tab and forgets the text on another tab', async () => {
    const app = await mountPage(MYSHARE, { storage: { token: 't' }, backend: backend() })
    await app.tap('推广商家')
    // The percent sign and underscore must reach the backend as typed, in the list query and in
    // the totals query alike.
    await search(app, '50%_')
    expect(app.requests('GET /reapp/userInvite/userAllInviteBrokerage').at(-1)?.query).toEqual({ style: '1', phoneOrNickname: '50%_' })
    expect(app.requests('GET /reapp/userInvite/page').at(-1)?.query).toMatchObject({ style: '1', phoneOrNickname: '50%_' })
    await app.tap('会员')
    expect((app.find('.promo__input') as HTMLInputElement).value).toBe('')
    // An exact comparison: a phoneOrNickname left over from the other tab would fail it.
    expect(app.requests('GET /reapp/userInvite/page').at(-1)?.query).toEqual({ page: '1', limit: '10', style: '0' })
    expect(app.requests('GET /reapp/userInvite/userAllInviteBrokerage').at(-1)?.query).toEqual({ style: '0' })
  })

  it('12 users: the second page brings 2 and the list ends', async () => {
    const app = await mountPage(MYSHARE, { storage: { token: 't' }, backend: backend(12) })
    await app.scrollToBottom()
    await app.scrollToTop()
    await app.scrollToBottom()
    // The second arrival at the bottom adds no page 3, since 12 of 12 users are loaded.
    expect(app.requests('GET /reapp/userInvite/page').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(document.querySelectorAll('.user')).toHaveLength(12)
    expect(app.text()).toContain('没有更多了')
  })
})

describe('one promoted user', () => {
  it.each([
    ['0', '我推广的会员'],
    ['1', '我推广的商家'],
  ])('index %s titles the page %s and shows what the user brought', async (index, title) => {
    const app = await mountPage(`/pages/tolugou/about/sharedetail?id=310&index=${index}`, {
      storage: { token: 't' },
      backend: {
        'GET /reapp/userInvite/userInviteInfo': ok({ nickname: '林晓燕', mobile: '13660001000' }),
        'POST /reapp/userInvite/userInviteBrokerage': ok({ totalCount: 3, totalAmount: '12.5' }),
      },
    })
    expect(app.text()).toContain(title)
    expect(app.requests('GET /reapp/userInvite/userInviteInfo')[0]?.query).toEqual({ id: '310' })
    // The same user id travels under two names: id in the query of the info request, fromUser in
    // the body of the earnings request.
    expect(app.requests('POST /reapp/userInvite/userInviteBrokerage')[0]?.body).toEqual({ fromUser: '310' })
    expect(app.find('.invitee__card')?.textContent).toContain('12.5')
    expect(app.text()).toContain('林晓燕')
  })
})

describe('invitation sharing', () => {
  // The WeChat nickname is empty rather than absent, so the fallback to the plain nickname has to
  // treat an empty string as missing.
  const me = { id: '1', inviteCode: 'YC8888', nickname: '萤火虫', wechatNickname: '' }
  it.each([
    ['0', /\/pages\/tolugou\/common\/login\?backhome=2&ref=YC8888$/],
    ['1', /\/pages\/tolugou\/common\/h5login\?ref=YC8888$/],
  ])('type %s shares its link with the nickname when WeChat\'s is empty, the same link on every tap', async (type, link) => {
    const app = await mountPage(`/pages/tolugou/about/share?type=${type}`, { storage: { token: 't', userinfo: me } })
    expect(app.find('.share__invite')?.textContent).toBe('YC8888')
    // Shares twice because a link built by appending to the previous one would grow; the patterns
    // end in $, so a second ref would not match.
    for (let i = 0; i < 2; i++) {
      await app.tap('立刻邀请')
      await app.tap('微信')
    }
    expect(app.platform.shares).toHaveLength(2)
    for (const share of app.platform.shares as { href?: string; summary?: string; title?: string }[]) {
      expect(share.href).toMatch(link)
      expect(share.title).toBe('萤川生活|专属邀请链接')
      expect(share.summary?.startsWith('萤火虫邀请您一起加入萤川生活')).toBe(true)
    }
  })
})
