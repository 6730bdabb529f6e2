// Mounts a page by its address inside the real container, on the recording
// fake platform, with a scripted backend.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterAll, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform, type ScriptedReply } from '@/platform/fake'
import PageContainer from '@/platform/container/PageContainer.vue'
import { observeMoves, resetContainer, startContainer, useHistory, type MoveRecord } from '@/platform/container/navigation'
import { memoryHistory, type MemoryHistory } from '@/platform/container/history'
import { state, topPage } from '@/platform/container/state'
import { startPullDownRefresh } from '@/platform/container/page-api'
import { $off } from '@/platform/container/bus'
import { pageLoader, setPageLoader } from '@/platform/container/pageLoaders'
import { routeTable } from '@/pages'
import { setupApp } from '@/setupApp'
import { pinia, useMainStore, useUserStore } from '@/store'

export interface MountOptions {
  /** "METHOD /path" → reply body or function of the request. */
  backend?: Record<string, ScriptedReply>
  /** Storage as it stands before the page opens. */
  storage?: Record<string, unknown>
  /** Adjust the fake before anything runs (system info, scripted answers…). */
  platform?: (fake: FakePlatform) => void
}

export interface PageHarness {
  wrapper: VueWrapper
  platform: FakePlatform
  history: MemoryHistory
  navigation: MoveRecord[] & { last?: MoveRecord }
  /** Route of the page showing, with a leading "/". */
  readonly current: string
  /** Text of the page showing (title bar included). */
  text(): string
  /** Element inside the page showing. */
  find(selector: string): HTMLElement | null
  /** Taps the innermost element of the page showing whose text is exactly (or contains) the given text. */
  tap(textOrSelector: string): Promise<void>
  type(selector: string, value: string): Promise<void>
  back(): Promise<void>
  /** The app goes to the background (another app in front, the screen off), as the phone reports it. */
  background(): Promise<void>
  /** The app comes back to the foreground. */
  foreground(): Promise<void>
  pullDown(): Promise<void>
  scrollToBottom(): Promise<void>
  /** Scrolls the page showing back to its top, so that the next scrollToBottom() arrives at the bottom anew. */
  scrollToTop(): Promise<void>
  settle(): Promise<void>
  storage(key: string): unknown
  requests(match?: string): FakePlatform['requests']
  unmount(): void
}

// A page file comes through the test runner's module loader, which on a busy machine takes longer
// than a few ticks: settle() waits for the files on their way, so that a move a tap started has
// ended, and a new mount waits for a move the last test left going.
const pageLoads = new Set<Promise<unknown>>()
for (const { path } of routeTable) {
  const route = path.slice(1)
  const load = pageLoader(route)
  if (!load) continue
  setPageLoader(route, () => {
    const loading = load()
    pageLoads.add(loading)
    const done = () => void pageLoads.delete(loading)
    loading.then(done, done)
    return loading
  })
}

async function settle(): Promise<void> {
  do {
    while (pageLoads.size) await Promise.allSettled([...pageLoads])
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
      else await new Promise((r) => setTimeout(r, 0))
    }
  } while (pageLoads.size)
}

function activePage(): HTMLElement | null {
  const top = topPage()
  return top ? document.querySelector<HTMLElement>(`.yc-page[data-route="${top.route}"]`) : null
}

function findByText(root: HTMLElement, text: string): HTMLElement | null {
  const all = [...root.querySelectorAll<HTMLElement>('*')]
  const exact = all.filter((el) => el.textContent?.trim() === text)
  const pool = exact.length ? exact : all.filter((el) => el.textContent?.includes(text))
  // The innermost match is the control itself rather than a box around it.
  return pool.find((el) => !pool.some((other) => other !== el && el.contains(other))) ?? null
}

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

let mounted: PageHarness | null = null

// Vant's bars measure their height again up to 300 ms after they mount (for the safe area); those
// timers must run before the file's window is taken down, or they throw once it is gone. The real
// timer is taken now, before a test can fake the clock.
const realTimeout = globalThis.setTimeout
afterAll(() => new Promise<void>((resolve) => realTimeout(resolve, 350)))

export async function mountPage(address: string, options: MountOptions = {}): Promise<PageHarness> {
  mounted?.unmount()
  // a move the last test left going ends before the container is cleared, not in this test
  await settle()
  resetContainer()
  // Each test starts with the app in the foreground.
  if (document.visibilityState !== 'visible') setVisibility('visible')
  $off()
  const fake = createFakePlatform()
  for (const [k, v] of Object.entries(options.storage ?? {})) fake.storage.set(k, v)
  for (const [k, v] of Object.entries(options.backend ?? {})) fake.backend.set(k, v)
  options.platform?.(fake)
  installPlatform(fake)
  // One store for the run, as on the phone: each page test starts it afresh.
  useUserStore(pinia).$reset()
  useMainStore(pinia).$reset()
  const history = memoryHistory(address)
  useHistory(history)
  const navigation = [] as MoveRecord[] & { last?: MoveRecord }
  const stopObserving = observeMoves((m) => navigation.push(m))
  Object.defineProperty(navigation, 'last', { get: () => navigation[navigation.length - 1] })

  document.body.innerHTML = '<div id="app"></div>'
  const wrapper = mount(PageContainer, {
    attachTo: '#app',
    global: { plugins: [{ install: (app) => setupApp(app) }] },
  })
  await startContainer()
  navigation.length = 0
  await settle()

  const harness: PageHarness = {
    wrapper,
    platform: fake,
    history,
    navigation,
    get current() {
      const top = topPage()
      return top ? '/' + top.route : ''
    },
    text: () => activePage()?.textContent ?? '',
    find: (selector) => activePage()?.querySelector<HTMLElement>(selector) ?? null,
    async tap(textOrSelector) {
      const root = activePage()
      if (!root) throw new Error('no page is showing')
      let el: HTMLElement | null
      try {
        el = root.querySelector<HTMLElement>(textOrSelector)
      } catch {
        // Not a selector: a text to look for.
        el = null
      }
      el ??= findByText(root, textOrSelector)
      if (!el) throw new Error(`nothing to tap: "${textOrSelector}" on ${harness.current}`)
      el.click()
      await settle()
    },
    async type(selector, value) {
      const el = activePage()?.querySelector<HTMLInputElement>(selector)
      if (!el) throw new Error(`no input "${selector}" on ${harness.current}`)
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
    async back() {
      history.back()
      await settle()
    },
    async background() {
      setVisibility('hidden')
      await settle()
    },
    async foreground() {
      setVisibility('visible')
      await settle()
    },
    async pullDown() {
      startPullDownRefresh()
      await settle()
    },
    async scrollToBottom() {
      const el = topPage()?.scroller
      if (!el) return
      Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
      Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
      el.scrollTop = 1200
      el.dispatchEvent(new Event('scroll'))
      await settle()
    },
    async scrollToTop() {
      const el = topPage()?.scroller
      if (!el) return
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      await settle()
    },
    settle,
    storage: (key) => fake.storage.get(key),
    requests: (match) => (match ? fake.requests.filter((r) => `${r.method} ${r.path}`.includes(match)) : fake.requests),
    unmount() {
      stopObserving()
      // The pages close first, while their unload hooks are still registered: a timer a page set
      // (a move after a toast) would otherwise fire in the next test's container.
      resetContainer()
      wrapper.unmount()
      mounted = null
    },
  }
  mounted = harness
  return harness
}

export { state as containerState }
