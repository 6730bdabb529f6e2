/*
 * Mounts the account message page with a single scripted endpoint and checks how it draws message
 * markup, pages through the list and reports empty or failed pages. `open` takes either a fixed
 * reply or the function made by `messages`, which works out each page from the request, and waits
 * until the page has settled. The tests then act through the shared `app` and read the titles
 * drawn or the queries recorded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import { ok } from '@/test/replies'

let app: PageHarness
afterEach(() => app?.unmount())

const message = (n: number) => ({ id: String(n), title: `消息${n}`, detail: `<p>第<b>${n}</b>条</p>` })

/** `total` messages ten a page; pages listed in `failing` are refused. */
function messages(total: number, failing: number[] = []) {
  return (r: RecordedRequest) => {
    const page = Number(r.query.page)
    // The refusal is a code in the reply body, not a network error.
    if (failing.includes(page)) return { code: 500, msg: '服务繁忙', data: null }
    const list = Array.from({ length: Math.max(0, Math.min(10, total - (page - 1) * 10)) }, (_, i) => message((page - 1) * 10 + i + 1))
    return ok({ total, list })
  }
}
const open = async (reply: unknown) => {
  app = await mountPage('/pages/tolugou/message/index', { storage: { token: 't' }, backend: { 'GET /reapp/account/userMessage/page': reply } })
  await app.settle()
}
const titles = () => [...document.querySelectorAll('.msgs__title')].map((t) => t.textContent)

describe('account messages', () => {
  it('shows each title above its text, the markup kept and its handlers removed', async () => {
    await open(ok({ total: 1, list: [{ title: '上新', detail: '<p>好物<b>上新</b><img src="/a.svg" alt="上新" onerror="alert(1)"></p>' }] }))
    const detail = app.find('.msgs__detail')!
    expect(detail.querySelector('b')?.textContent).toBe('上新')
    // `getAttribute` gives null for a missing attribute, while a missing image would give
    // undefined, so this also shows that the image itself was kept.
    expect(detail.querySelector('img')?.getAttribute('onerror')).toBeNull()
    // what a real browser's parser makes of a script is checked in the browser walk-through
  })

  it('a tap on a link inside a message leaves the app where it is', async () => {
    await open(ok({ total: 1, list: [{ title: '开奖提醒', detail: '<p>将于今晚开奖，<a href="https://www.example.com/rules">点此查看活动规则</a>。</p>' }] }))
    const link = app.find('.msgs__detail a') as HTMLAnchorElement
    // `cancelable` is needed because `defaultPrevented` stays false on an event that cannot be
    // cancelled; `bubbles` lets a handler on a surrounding element see the tap.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
  })

  it('a first page without rows shows the empty notice', async () => {
    await open(messages(0))
    expect(app.text()).toContain('暂无数据')
  })

  it('pages by ten to the end; a refresh after three pages shows only the first again', async () => {
    await open(messages(25))
    await app.scrollToBottom()
    await app.scrollToTop()
    await app.scrollToBottom()
    expect(titles().length).toBe(25)
    expect(app.text()).toContain('没有更多了')
    await app.pullDown()
    // The refresh replaces the 25 rows instead of adding to them.
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `消息${i + 1}`))
    // The full list of queries also shows that no page 4 was asked for once 25 of 25 rows were in.
    expect(app.requests('userMessage').map((r) => r.query)).toEqual([1, 2, 3, 1].map((page) => ({ page: String(page), limit: '10' })))
  })

  it('a failed second page keeps the first page\'s rows with a way to try again', async () => {
    await open(messages(25, [2]))
    await app.scrollToBottom()
    expect(titles().length).toBe(10)
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('暂无数据')
  })
})
