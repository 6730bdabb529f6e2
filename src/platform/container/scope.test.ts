/*
 * Checks that a page's scope stops acting for its page once that page is closed or covered. Before
 * a test runs, index, bank and addbank are opened in that order, so the form is on top. Tests that
 * send a request hold its answer back in `reply`, leave the form, and only then resolve it, which
 * is what makes the reply late. The outcome is read from the page stack, the recorded toasts and
 * requests, and the loading indicator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type PageHarness } from '@/test/harness'
import { postFs } from '@/common/httpRequest'
import { body, none, row, type ClientName } from '@/api/define'
import { setPageLoader } from './pageLoaders'
import { getCurrentPages, navigateBack, navigateTo } from './navigation'
import { usePageScope, type PageScope } from './scope'

// Each stand-in page hands out its scope, so that a test plays what a page does after an await.
const scopes = new Map<string, PageScope>()
const routes = ['pages/tabs/index', 'pages/tolugou/about/bank', 'pages/tolugou/about/addbank', 'pages/h5/success']
for (const route of routes) {
  setPageLoader(route, async () => ({
    default: defineComponent({
      setup() {
        scopes.set(route, usePageScope())
        return () => h('p', route)
      },
    }),
  }))
}

const stack = () => getCurrentPages().map((p) => p.route.split('/').pop())
const form = () => scopes.get('pages/tolugou/about/addbank') as PageScope

/**
 * The promise executor runs synchronously, so `resolve` already holds the real resolver when the
 * object is returned; the initial no-op only gives the variable a value.
 */
function deferred() {
  let resolve: (v: unknown) => void = () => undefined
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

let app: PageHarness
let reply = deferred()
beforeEach(async () => {
  // Emptied first, so `form()` cannot hand back a scope that belongs to a page of an earlier test.
  scopes.clear()
  reply = deferred()
  // The arrow reads `reply` when a request arrives, so requests wait on the promise made for this
  // test.
  app = await mountPage('/', { platform: (fake) => (fake.respond = () => reply.promise) })
  await navigateTo('/pages/tolugou/about/bank')
  await navigateTo('/pages/tolugou/about/addbank')
  await app.settle()
})
afterEach(() => app.unmount())

const save = () => postFs('/reapp/account/userBank', { bankNumber: '6217000010002345' })

/**
 * The form's save, answered after `leave` took the member off the form; `then` is what the form
 * does with the reply. Awaited outside `run`, as a timer or a chain of the page's own would be.
 */
async function answeredAfter(leave: () => Promise<unknown>, then: (s: PageScope) => unknown) {
  const s = form()
  // The request starts and its continuation is attached before `leave` runs; the reply is resolved
  // only after leaving.
  const saving = save().then(() => then(s))
  await leave()
  reply.resolve({ code: 0, msg: 'success' })
  await app.settle()
  return saving
}

const goBack = async () => {
  await navigateBack()
  await app.settle()
}
const openAbove = async () => {
  await navigateTo('/pages/h5/success')
  await app.settle()
}

describe('a page scope, answered after its page was left', () => {
  // In the covered case the form is still open, so its signal is not aborted; the move is refused
  // because `topPage()` is the success page. In the `goBack` cases the scope itself has ended.
  it.each([
    ['a save that goes back', goBack, (s: PageScope) => s.navigateBack(), ['index', 'bank']],
    ['a save that goes back, while another page covers the form', openAbove, (s: PageScope) => s.navigateBack(), ['index', 'bank', 'addbank', 'success']],
    ['a save that opens a page', goBack, (s: PageScope) => s.navigateTo('/pages/h5/success'), ['index', 'bank']],
    ['a save that replaces the page', goBack, (s: PageScope) => s.redirectTo('/pages/h5/success'), ['index', 'bank']],
    ['a save that toasts', goBack, (s: PageScope) => s.toast({ title: '保存成功' }), ['index', 'bank']],
  ])('%s changes nothing', async (_label, leave, then, after) => {
    await answeredAfter(leave, then)
    expect(stack()).toEqual(after)
    expect(app.platform.toasts).toEqual([])
  })

  it('never resumes what awaited it, and its aborted request toasts no refusal', async () => {
    let resumed = false
    // Both handlers set the flag, so it stays false only if the promise neither resolves nor
    // rejects. It must not be awaited here, since it stays pending for good.
    void form().run(save).then(() => (resumed = true), () => (resumed = true))
    await goBack()
    reply.resolve({ code: 500, msg: '系统繁忙' })
    await app.settle()
    expect([resumed, app.platform.toasts, app.requests('POST /reapp/account/userBank')[0].options.signal?.aborted]).toEqual([false, [], true])
  })

  it('closes only its own page when the back and the reply come together', async () => {
    // the title bar's back is under way when the reply asks for the same
    const tapped = navigateBack()
    // Started before the first back is awaited, so the two overlap. If each closed a page, only
    // index would remain of the three.
    const late = form().navigateBack()
    await Promise.all([tapped, late])
    await app.settle()
    expect(stack()).toEqual(['index', 'bank'])
  })

  // The first case leaves an indicator for the closing page to end; in the second, `showLoading`
  // returns early because the scope is no longer alive.
  it.each([
    ['shown, then the page closes', (s: PageScope) => s.showLoading({ title: '保存中' }), goBack],
    ['shown after the page closed', () => undefined, async () => {
      await goBack()
      form().showLoading({ title: '保存中' })
    }],
  ])('keeps no loading indicator %s', async (_label, before, leave) => {
    before(form())
    await leave()
    expect(app.platform.loading.shown).toBe(false)
  })

  it("leaves the indicator of the page beneath alone", async () => {
    const list = scopes.get('pages/tolugou/about/bank') as PageScope
    const s = form()
    await goBack()
    list.showLoading({ title: '加载中' })
    // `s` has ended, so this returns before it touches the indicator's owner, which is still the
    // bank page's id.
    s.hideLoading()
    expect(app.platform.loading.shown).toBe(true)
  })
})

describe('a catalogue call started in a scope', () => {
  // the page scope hands its signal to the request as the call starts: a client that awaited
  // something first would lose it, and its page's late reply would be toasted again
  const cases: [ClientName, string, () => Promise<unknown>][] = [
    ['get1', 'GET', row('GET', 'get1', 'account/userBank', none())],
    ['get', 'GET', row('GET', 'get', 'account/userBank', none())],
    ['getT', 'GET', row('GET', 'getT', 'account/userBank', none())],
    ['ajax', 'GET', row('GET', 'ajax', 'account/userBank', none())],
    ['postFs', 'POST', row('POST', 'postFs', 'account/userBank', body())],
    ['putFu', 'PUT', row('PUT', 'putFu', 'account/userBank', body())],
    ['deleteFu', 'DELETE', row('DELETE', 'deleteFu', 'account/userBank', body())],
    ['ajax', 'POST', row('POST', 'ajax', 'account/userBank', body())],
  ]
  it.each(cases)('on %s (%s) is aborted when its page closes', async (_client, method, call) => {
    // The catch keeps a call that fails while the page is still open from becoming an unhandled
    // rejection; after closing, the promise no longer settles.
    void form().run(() => call()).catch(() => undefined)
    await goBack()
    reply.resolve({ code: 500, msg: '系统繁忙' })
    await app.settle()
    // The length is compared along with the signal, so a client that sent nothing fails the
    // expectation instead of throwing on `sent[0]`.
    const sent = app.requests('account/userBank').filter((r) => r.method === method)
    expect([sent.length, sent[0]?.options.signal?.aborted, app.platform.toasts]).toEqual([1, true, []])
  })
})
