/*
 * Mounts the type choice page on a scripted backend and checks what it shows and what it leaves in
 * device storage. Each test goes through `open`, which scripts the dictionary, the saved form and
 * the account record, and then taps by selector or visible text. Results are read from the DOM,
 * the last navigation and the `storeApplyInfo` entry. The helpers share `app`, so `open` has to
 * run before any of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR, type ScriptedReply } from '@/platform/fake'
import { ok } from '@/test/replies'

let app: PageHarness
afterEach(() => app?.unmount())

const DICT = 'GET /reapp/dict/getDataByType'
const SAVED = 'GET /reapp/business/getMerchantCheckInfoV2'
const codes = (...values: string[]) => ok(values.map((v) => ({ dictValue: v, dictLabel: v })))
const SHOP_CHECK = JSON.stringify({ url1: '/v/qy.mp4', img_qy: '/v/qy.svg', url2: '/v/gt.mp4', img_gt: '/v/gt.svg' })

/**
 * An `undefined` dictionary falls back to the two default codes, while a `null` user is kept as
 * given and leaves the device without an account record.
 */
async function open(saved: ScriptedReply, dict: ScriptedReply = codes('SUBJECT_TYPE_ENTERPRISE', 'SUBJECT_TYPE_INDIVIDUAL'), user: unknown = { id: '5' }) {
  app = await mountPage('/pages/store/applyType', {
    storage: { token: 't1', userinfo: user, infoSystem: { shopCheck: SHOP_CHECK } },
    backend: { [DICT]: dict, [SAVED]: saved, 'GET /reapp/account/info': ok({ id: '5', mobile: '13800000000' }) },
  })
  await app.settle()
}
const stored = () => app.storage('storeApplyInfo') as { account: string; form: Record<string, unknown> }
const videos = () => [...document.querySelectorAll('video')].map((v) => [v.getAttribute('src'), v.getAttribute('poster')])

describe('type choice', () => {
  it('opens with the first tutorial; the toggles keep at most one open', async () => {
    await open(ok(null))
    expect(videos()).toEqual([['/v/qy.mp4', '/v/qy.svg']])
    const toggles = () => [...document.querySelectorAll('.yc-type-card__toggle')].map((t) => t.textContent?.trim())
    expect(toggles()).toEqual(['收起\t视频教程 ⌄', '查看\t视频教程 ⌄'])
    await app.tap('.yc-type-card__toggle')
    expect(videos()).toEqual([])
    await app.tap('.yc-type-card:nth-child(2) .yc-type-card__toggle')
    expect(videos()).toEqual([['/v/gt.mp4', '/v/gt.svg']])
  })

  // A non-empty user id decides whether the saved form is taken. In the first row the tapped card
  // replaces only `subjectType`, and `auditNote`, which is no field of the form, survives. In the
  // second the saved name is dropped, so `merchantShortName` comes out empty.
  it.each([
    ['a saved form of another type keeps every field', ok({ userId: 7, subjectType: 'SUBJECT_TYPE_INDIVIDUAL', merchantShortName: '椰风小馆', auditNote: '补充' }),
      { userId: 7, subjectType: 'SUBJECT_TYPE_ENTERPRISE', merchantShortName: '椰风小馆', auditNote: '补充', bankAccountType: 'ACCOUNT_TYPE_PRIVATE' }],
    ['an empty user id starts from the defaults', ok({ userId: '', merchantShortName: '椰风小馆' }),
      { subjectType: 'SUBJECT_TYPE_ENTERPRISE', merchantShortName: '', bankAccountType: 'ACCOUNT_TYPE_PRIVATE', owner: 0 }],
    ['no saved form starts from the defaults', ok(null),
      { subjectType: 'SUBJECT_TYPE_ENTERPRISE', merchantShortName: '', bankAccountType: 'ACCOUNT_TYPE_PRIVATE', owner: 0 }],
  ])('%s', async (_, saved, form) => {
    await open(saved)
    await app.tap('企业商家')
    await vi.waitFor(() => expect(app.navigation.last?.url).toBe('/pages/store/applyMain'))
    expect(stored()).toMatchObject({ account: '5', form })
  })

  it('the dictionary gives the codes of the cards in its order', async () => {
    // The codes arrive reversed, so the enterprise card, being first, takes the first code. The
    // stored type therefore follows position, not the card's label.
    await open(ok(null), codes('SUBJECT_TYPE_INDIVIDUAL', 'SUBJECT_TYPE_ENTERPRISE'))
    await app.tap('企业商家')
    await vi.waitFor(() => expect(app.navigation.last?.url).toBe('/pages/store/applyMain'))
    expect(stored().form.subjectType).toBe('SUBJECT_TYPE_INDIVIDUAL')
  })

  it('an account record not on the device is read first, so that the form is kept for it', async () => {
    await open(ok(null), undefined, null)
    await app.tap('企业商家')
    await vi.waitFor(() => expect(stored()).toMatchObject({ account: '5' }))
  })

  it('a failed dictionary keeps the built-in codes', async () => {
    await open(ok(null), NETWORK_ERROR)
    await app.tap('个体商家')
    await vi.waitFor(() => expect(stored().form.subjectType).toBe('SUBJECT_TYPE_INDIVIDUAL'))
  })

  it('a failed read of the saved form offers no card, only a new try', async () => {
    // The reply is a function reading this flag on each request, so flipping it lets the retry
    // succeed without mounting the page again.
    let fail = true
    await open(() => (fail ? NETWORK_ERROR : ok({ userId: 7, merchantShortName: '椰风小馆' })))
    expect(app.text()).toContain('重新加载')
    expect(app.find('.yc-type-card')).toBeNull()
    fail = false
    await app.tap('重新加载')
    await app.settle()
    await app.tap('个体商家')
    await vi.waitFor(() => expect(stored().form).toMatchObject({ userId: 7, merchantShortName: '椰风小馆' }))
  })
})
