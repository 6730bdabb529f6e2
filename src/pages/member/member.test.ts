// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR } from '@/platform/fake'
import { ok, refused } from '@/test/replies'

/**
 * Kept outside the tests so that the hook below can unmount the page even after a failed
 * expectation; the `?.` covers a first mount that never finished.
 */
let app: PageHarness
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const POLICY = 'GET /reapp/article/1436241361828339714'
/**
 * Mixes what must go (a script, an `onerror` handler, a `javascript:` link) with what must stay
 * (the paragraph and the table). Both scripts would set `window.__ran`, which shows whether either
 * was run.
 */
const html =
  '<p>第一条</p><script>window.__ran = 1</script><img src="/a.png" onerror="window.__ran = 2">' +
  '<a href="javascript:void(0)">链接</a><TABLE><TR><TD>甲</TD></TR></TABLE>'

describe('articles', () => {
  // The flag says whether the page draws its own bar; `nav=true` in the address drops it.
  it.each<[string, string, boolean]>([
    ['the policy with its own bar', '/pages/member/mimi', true],
    ['the policy without any bar', '/pages/member/mimi?nav=true', false],
    ['the agreement with its own bar', '/pages/member/xieyi', true],
  ])('%s', async (_case, address, bar) => {
    // Both articles are answered with the same markup, so one set of expectations serves the
    // policy and the agreement.
    app = await mountPage(address, {
      backend: { [POLICY]: ok({ content: html }), 'GET /reapp/article/1493759998830858242': ok({ content: html }) },
    })
    expect(app.find('.yc-article__bar') !== null).toBe(bar)
    if (bar) expect(app.find('.yc-article__bar')?.textContent).toContain(address.includes('mimi') ? '返回隐私政策' : '返回服务协议')
    const content = app.find('.yc-article__content')!
    expect(content.textContent).toContain('第一条')
    // Looks at the markup and not the text, since a handler or a link target would not show up in
    // `textContent`.
    expect(content.innerHTML).not.toMatch(/script|onerror|javascript:/i)
    // written in capitals, the table is still a table the grid's styles reach
    expect(content.querySelector('table td')?.textContent).toBe('甲')
    expect((globalThis as { __ran?: number }).__ran).toBeUndefined()
  })

  // the client toasts a refusal; a failure without a reply is said by the failed view alone
  it.each<[string, unknown, string[]]>([
    ['a refusal shows the server message', refused('文章不存在'), ['文章不存在']],
    ['no reply says the network failed', NETWORK_ERROR, []],
  ])('%s and offers "重新加载"', async (_case, reply, toasts) => {
    // The backend entry is a function reading this variable at each request, so changing it later
    // gives the retry another reply than the first load.
    let answer: unknown = reply
    app = await mountPage('/pages/member/mimi', { backend: { [POLICY]: () => answer } })
    expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts)
    expect(app.text()).toContain('重新加载')
    // Only a lost reply has these words; for a refusal the toast has already given the server's
    // message.
    if (reply === NETWORK_ERROR) expect(app.text()).toContain('网络异常，请稍后重试')
    answer = ok({ content: '<p>全文</p>' })
    await app.tap('重新加载')
    expect(app.find('.yc-article__content')?.textContent).toBe('全文')
  })
})

describe('web view', () => {
  // The flag says whether a frame is created at all. A refused address shows the notice instead,
  // and without a `title` in the query the document takes the default one.
  it.each<[string, string, boolean, string]>([
    ['an https address with a title', '/pages/member/webview?url=https%3A%2F%2Fshop.example%2Fa&title=%E5%AE%A2%E6%9C%8D', true, '客服'],
    ['a javascript: address', '/pages/member/webview?url=javascript%3Aalert(1)', false, '萤川生活'],
    ['a data: address', '/pages/member/webview?url=data%3Atext%2Fhtml%2Cx', false, '萤川生活'],
  ])('%s', async (_case, address, loads, title) => {
    app = await mountPage(address)
    expect(app.find('iframe') !== null).toBe(loads)
    expect(app.text().includes('无法打开该地址')).toBe(!loads)
    expect(document.title).toBe(title)
  })

  it('closes on the closing message from its own frame only', async () => {
    // Starts on a tab page so that the web view has a page beneath it to return to when it closes.
    app = await mountPage('/pages/tabs/mine', { storage: {} , backend: {} })
    const { navigateTo } = await import('@/platform/container')
    await navigateTo('/pages/member/webview?url=https%3A%2F%2Fshop.example%2Fa')
    await app.settle()
    // The element is held because its `contentWindow` is what the page must recognise as the
    // sender.
    const frame = app.find('iframe') as HTMLIFrameElement
    // another window's closing message, and the frame's own chatter (a shown site's widgets post too)
    for (const [data, source] of [['message', window], [{ type: 'resize', height: 300 }, frame.contentWindow], ['ready', frame.contentWindow]] as const) {
      // The first message has the right text from the wrong window, the other two come from the
      // right window with the wrong data. Neither condition alone may close the page.
      window.dispatchEvent(new MessageEvent('message', { data, source }))
      await app.settle()
      expect(app.current).toBe('/pages/member/webview')
    }
    window.dispatchEvent(new MessageEvent('message', { data: 'message', source: frame.contentWindow }))
    await app.settle()
    expect(app.current).toBe('/pages/tabs/mine')
  })
})

describe('return page', () => {
  it('shows "跳转中..." and posts "message" to its host after one second', async () => {
    // The clock is faked before the mount, because the page starts its one-second wait on opening
    // and a timer begun on the real clock could not be advanced.
    vi.useFakeTimers()
    const parent = { postMessage: vi.fn() }
    // A window that is not framed is its own `parent`, so the getter is replaced to stand for a
    // separate host.
    const spy = vi.spyOn(window, 'parent', 'get').mockReturnValue(parent as unknown as Window)
    app = await mountPage('/pages/set/backPage')
    expect(app.platform.loading).toEqual({ shown: true, title: '跳转中...' })
    // 999 ms and then 1 ms pin the delay to exactly one second: a shorter wait fails the first
    // expectation, a longer one the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(parent.postMessage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // The second argument limits delivery to a host of the page's own origin.
    expect(parent.postMessage).toHaveBeenCalledWith('message', window.location.origin)
    expect(app.platform.loading.shown).toBe(false)
    spy.mockRestore()
  })
})
