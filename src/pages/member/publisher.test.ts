/*
 * Checks the authorisation page, which sends a member on to the page stored under `href` as soon
 * as a relation id is known. The id comes either from the stored record, if it belongs to the
 * signed-in user, or from the relation endpoint. Otherwise the member taps, passes the Taobao
 * sign-in and the authorisation, the token goes to the backend, and the relation is asked for
 * again. The fake platform takes its answers to those two steps from queues.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type MountOptions } from '@/test/harness'
import { pageLoader, setPageLoader } from '@/platform/container/pageLoaders'

const standIns = ['pages/tabs/index', 'pages/member/user']
/**
 * Taken when the module loads, before the first `beforeEach` puts the light pages in place, so
 * that the real loaders can be given back.
 */
const saved = new Map(standIns.map((r) => [r, pageLoader(r)]))
beforeEach(() => {
  for (const route of standIns) {
    // The target pages are reduced to one paragraph, so their own requests do not mix with those
    // counted here.
    setPageLoader(route, async () => ({ default: defineComponent({ render: () => h('p', { class: 'stand-in' }, route) }) }))
  }
})
afterEach(() => {
  for (const [route, load] of saved) setPageLoader(route, load)
})

/**
 * A successful answer without data: the user simply has no relation yet, which is no error.
 */
const none = { code: 0, msg: 'success', data: null }
const linked = { code: 0, msg: 'success', data: { relationId: 'R42' } }
const signedIn = { token: 'tao-T', userId: 'Q9', href: '/pages/member/user' }

/**
 * The arguments of a test are spread last and so win over the signed-in user and the empty
 * relation.
 */
const open = (storage: Record<string, unknown>, backend: MountOptions['backend'] = {}, platform?: MountOptions['platform']) =>
  mountPage('/pages/member/publisher', { storage: { ...signedIn, ...storage }, backend: { 'GET /reapp/member/relation': none, ...backend }, platform })

describe('on show', () => {
  it("leaves for the stored page at once when this user's stored record has a relation id", async () => {
    const app = await open({ relationArry: { relationId: 'R42' }, relationArryUser: 'Q9' })
    await app.settle()
    expect(app.requests()).toHaveLength(0)
    expect(app.current).toBe('/pages/member/user')
    // The target is used once: leaving removes it from the storage.
    expect(app.storage('href')).toBeUndefined()
  })

  // The first record has an id but belongs to Q1, not to the signed-in Q9; the second belongs to
  // Q9 but its id is empty. Either lack makes the page ask the backend.
  it.each([
    ['a record another user left', { relationArry: { relationId: 'R1' }, relationArryUser: 'Q1' }],
    ['a record without a relation id', { relationArry: { relationId: '' }, relationArryUser: 'Q9' }],
  ])('asks again over %s and stays while there is none', async (_, storage) => {
    const app = await open(storage)
    await app.settle()
    expect(app.requests('GET /reapp/member/relation')).toHaveLength(1)
    expect(app.current).toBe('/pages/member/publisher')
    // Null and not undefined: the reply's empty data has replaced the old record.
    expect(app.storage('relationArry')).toBeNull()
    expect(app.text()).toContain('1、授权【萤川生活】后方可进行购买')
    expect(app.find('.publisher__button')?.textContent?.trim()).toBe('立即授权')
  })
})

describe('authorising', () => {
  it('hands Taobao\'s token to the backend, then leaves once the relation id is there', async () => {
    let relationReply: unknown = none
    const app = await open(
      {},
      { 'GET /reapp/member/relation': () => relationReply, 'GET /reapp/taobao/authorization': { code: 0, msg: '授权成功', data: null } },
      (fake) => {
        // The two queues answer two steps in turn: the Taobao sign-in first, then the
        // authorisation that yields the access token.
        fake.taobaoAnswers.push({ status: true, data: { nick: 'n', openId: 'o', avatarUrl: '' } })
        fake.publisherAnswers.push({ status: true, data: { access_token: 'tbat.1' } })
      },
    )
    await app.settle()
    // Switched only after the first read, so the page stays open for the tap and the read after
    // the authorisation finds the id.
    relationReply = linked
    await app.tap('立即授权')
    await app.settle()
    expect(app.platform.publisherOpened[0]).toMatch(/[?&]response_type=token&client_id=&redirect_uri=[^&]+%2Fpages%2Fmember%2Fpublisher&state=[^&]+&view=wap$/)
    expect(app.requests('GET /reapp/taobao/authorization')[0].query).toEqual({ accessToken: 'tbat.1' })
    expect(app.current).toBe('/pages/member/user')
    expect(app.storage('relationArry')).toEqual({ relationId: 'R42' })
  })

  // With no answer queued the sign-in itself is refused; with one, the sign-in passes and the
  // authorisation after it finds an empty queue.
  it.each([
    ['a refused Taobao sign-in', []],
    ['a refused authorisation', [{ status: true, data: { nick: 'n', openId: 'o', avatarUrl: '' } }]],
  ])('%s sends nothing and the member may tap again', async (_, answers) => {
    const app = await open({}, {}, (fake) => void fake.taobaoAnswers.push(...answers))
    await app.settle()
    await app.tap('立即授权')
    await app.settle()
    expect(app.requests('GET /reapp/taobao/authorization')).toHaveLength(0)
    // The button must be enabled again after a refusal, or the member could not make a second
    // attempt.
    expect((app.find('.publisher__button') as HTMLButtonElement).disabled).toBe(false)
  })
})
