import { nextTick, type Component } from 'vue'
import { appWindowConfig, findRoute, type PageAddress, type RelativeAddress, type TabPath } from '@/pages'
import { platform } from '../index'
import { channelPair, type EventChannel } from './eventChannel'
import { onAppHide, onAppShow } from './app'
import { browserHistory, type HistoryAdapter } from './history'
import { findPageLoader, knownPageLoader } from './pageChunks'
import { prefetchOnTouch } from './prefetch'
import { createRecord, loadingIndicator, runHooks, state, topPage, type PageRecord } from './state'
import { resolveUrl } from './url'

export type MoveKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavigateOptions {
  /** Listeners for what the opened page sends back through its opener channel. */
  events?: Record<string, (...args: unknown[]) => void>
  success?: (res: { eventChannel: EventChannel }) => void
}

export interface PageInstance {
  id: number
  route: string
  query: Record<string, string>
  fullPath: string
}

export interface MoveRecord {
  kind: MoveKind
  /** The address as the caller gave it; for a back move the delta. */
  url: string
  /** "/" + the page path now showing. */
  path: string
  query: Record<string, string>
}

const moveListeners: ((m: MoveRecord) => void)[] = []

/** Tests and diagnostics follow every move that opened or closed a page. */
export function observeMoves(fn: (m: MoveRecord) => void): () => void {
  moveListeners.push(fn)
  return () => moveListeners.splice(moveListeners.indexOf(fn), 1)
}

function moved(kind: MoveKind, url: string) {
  // Every move that changed the top page also names the browser tab after it.
  syncTitle()
  const top = topPage()
  const m = { kind, url, path: top ? '/' + top.route : '', query: { ...(top?.query ?? {}) } }
  for (const fn of [...moveListeners]) fn(m)
}

let history: HistoryAdapter | null = null
let expectedPops = 0
let popWaiter: (() => void) | null = null
let chain: Promise<unknown> = Promise.resolve()

function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = chain.then(task, task)
  chain = run.catch(() => undefined)
  return run
}

function hist(): HistoryAdapter {
  if (!history) useHistory(browserHistory())
  return history as HistoryAdapter
}

/** Wait for the pop our own history.go() causes, so that the next move writes after it. */
function goAndWait(delta: number): Promise<void> {
  if (delta === 0) return Promise.resolve()
  expectedPops++
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      popWaiter = null
      expectedPops = Math.max(0, expectedPops - 1)
      resolve()
    }, 500)
    popWaiter = () => {
      clearTimeout(timer)
      resolve()
    }
    hist().go(delta)
  })
}

function accepts(kind: MoveKind, isTab: boolean): boolean {
  if (kind === 'navigateTo' || kind === 'redirectTo') return !isTab
  if (kind === 'switchTab') return isTab
  return true
}

type Loader = () => Promise<{ default: Component }>

/**
 * Page components by route with the loader that gave them: a page opened before mounts in the
 * same task, where even a loaded chunk's import() would answer a task later.
 */
const loadedPages = new Map<string, { load: Loader; component: Component }>()

async function loadPage(kind: MoveKind, route: string): Promise<Component | null> {
  try {
    // at once when the table of page files is in, as it is after the first screen
    const known = knownPageLoader(route)
    const loaded = loadedPages.get(route)
    if (loaded && loaded.load === known) return loaded.component
    const load = known !== null ? known : await findPageLoader(route)
    if (!load) {
      console.error(`[container] ${kind}: the page "${route}" is not built yet`)
      return null
    }
    const component = (await load()).default
    loadedPages.set(route, { load, component })
    return component
  } catch (e) {
    console.error(`[container] ${kind}: the page "${route}" failed to load`, e)
    return null
  }
}

async function prepare(kind: MoveKind, url: string): Promise<{ record: PageRecord; opener: EventChannel } | null> {
  const target = resolveUrl(url, topPage()?.route ?? '')
  const entry = findRoute(target.route)
  if (!entry) {
    console.error(`[container] ${kind}: "${target.route}" is not in the route table`)
    return null
  }
  const isTab = entry.meta.isTabBar === true
  if (!accepts(kind, isTab)) {
    console.error(`[container] ${kind} does not accept "${target.route}"`)
    return null
  }
  const component = await loadPage(kind, target.route)
  if (!component) return null
  const { opener, page } = channelPair()
  const title = entry.window.navigationBarTitleText ?? appWindowConfig.globalStyle.navigationBarTitleText
  const record = createRecord({
    route: target.route,
    query: target.query,
    fullPath: target.fullPath,
    entry,
    isTab,
    component,
    histIdx: 0,
    eventChannel: page,
    enter: 'none',
    title,
  })
  return { record, opener }
}

function unload(records: PageRecord[]) {
  // Top first, as pages close from the top down.
  for (const r of [...records].reverse()) runHooks(r, 'unload')
  // a closed page keeps no indicator over the page beneath
  if (records.some((r) => r.id === loadingIndicator.owner)) {
    loadingIndicator.owner = null
    platform.ui.hideLoading()
  }
}

async function afterMount(record: PageRecord) {
  await nextTick()
  // The host runs load/show/ready once the page is mounted; wait for it in tests and callers.
  if (!record.view.mounted) await new Promise<void>((r) => setTimeout(r, 0))
}

function hide(record: PageRecord | undefined) {
  if (record?.view.mounted) runHooks(record, 'hide')
}

function reveal(record: PageRecord) {
  if (record.view.mounted) runHooks(record, 'show')
}

export function syncTitle(): void {
  const top = topPage()
  if (typeof document !== 'undefined') document.title = top?.view.title || appWindowConfig.appName
}

// ---- one tap, one page ----

/** How long after a page opened a repeat of the same move from beneath it still counts as the same tap. */
const REPEAT_MS = 500

interface Opening {
  /** Route and query, the query's order aside. */
  key: string
  /** The page showing when the move was asked for, and its route for relative addresses. */
  from: number | undefined
  fromRoute: string
  /** The page the move opened, once it is on the stack. */
  opened?: number
  /** Date.now() when the move ended. */
  done?: number
  result: Promise<boolean>
}

let openings: Opening[] = []
/** Back moves under way, by the page they were asked from. */
const closings = new Map<number | undefined, Promise<boolean>>()

function addressKey(url: string, fromRoute: string): string {
  const { route, query } = resolveUrl(url, fromRoute)
  return JSON.stringify([route, Object.entries(query).sort()])
}

/**
 * The move a double tap asked for a second time: the same address from the same page while the
 * first is under way, or shortly after it, while the page it opened is still the one showing.
 */
function repeated(url: string): Opening | undefined {
  const now = Date.now()
  const open = new Set(state.stack.map((r) => r.id))
  // a move that opened nothing is forgotten once it ends, so the next tap tries again
  openings = openings.filter((o) => o.done === undefined || (now - o.done < REPEAT_MS && open.has(o.opened as number)))
  const top = topPage()?.id
  return openings.find((o) => (o.opened === top || o.from === top) && o.key === addressKey(url, o.fromRoute))
}

/** Runs a move that opens a page once per tap; a repeat shares the first one's outcome. */
function opening(url: string, run: (opened: (id: number) => void) => Promise<boolean>): Promise<boolean> {
  const same = repeated(url)
  if (same) return same.result
  const top = topPage()
  const fromRoute = top?.route ?? ''
  const o: Opening = {
    key: addressKey(url, fromRoute),
    from: top?.id,
    fromRoute,
    result: serial(() => run((id) => (o.opened = id))).finally(() => (o.done = Date.now())),
  }
  openings.push(o)
  return o.result
}

/**
 * A move asked by a page's scope goes ahead only while that page is still the one showing,
 * checked again once the page file has loaded: the member may have left it meanwhile.
 */
function stillFrom(from: PageRecord | undefined): boolean {
  return from === undefined || topPage() === from
}

export function navigateTo(url: PageAddress, options: NavigateOptions = {}): Promise<boolean> {
  return moveTo(url, options)
}

function moveTo(url: PageAddress, options: NavigateOptions, from?: PageRecord): Promise<boolean> {
  return opening(url, async (opened) => {
    if (!stillFrom(from)) return false
    const prepared = await prepare('navigateTo', url)
    if (!prepared || !stillFrom(from)) return false
    const { record, opener } = prepared
    opened(record.id)
    for (const [name, fn] of Object.entries(options.events ?? {})) opener.on(name, fn)
    const below = topPage()
    record.histIdx = (below?.histIdx ?? -1) + 1
    record.enter = record.entry.window.animationType === 'slide-in-bottom' ? 'bottom' : 'right'
    hide(below)
    state.stack = [...state.stack, record]
    hist().push(record.fullPath, record.histIdx)
    options.success?.({ eventChannel: opener })
    moved('navigateTo', url)
    await afterMount(record)
    return true
  })
}

export function redirectTo(url: PageAddress): Promise<boolean> {
  return replaceWith(url)
}

function replaceWith(url: PageAddress, from?: PageRecord): Promise<boolean> {
  return opening(url, async (opened) => {
    if (!stillFrom(from)) return false
    const prepared = await prepare('redirectTo', url)
    if (!prepared || !stillFrom(from)) return false
    const { record } = prepared
    opened(record.id)
    const old = topPage()
    if (old?.isTab) {
      // A tab page lives for the whole run: the new page goes above it, so that going back returns to it.
      record.histIdx = old.histIdx + 1
      hide(old)
      state.stack = [...state.stack, record]
      hist().push(record.fullPath, record.histIdx)
    } else {
      record.histIdx = old?.histIdx ?? 0
      if (old) unload([old])
      state.stack = [...state.stack.slice(0, -1), record]
      hist().replace(record.fullPath, record.histIdx)
    }
    moved('redirectTo', url)
    await afterMount(record)
    return true
  })
}

async function resetTo(record: PageRecord) {
  const top = topPage()
  await goAndWait(-(top?.histIdx ?? 0))
  record.histIdx = 0
  hist().replace(record.fullPath, 0)
}

export function reLaunch(url: PageAddress): Promise<boolean> {
  return relaunchWith(url)
}

function relaunchWith(url: PageAddress, from?: PageRecord): Promise<boolean> {
  return serial(async () => {
    if (!stillFrom(from)) return false
    const prepared = await prepare('reLaunch', url)
    if (!prepared || !stillFrom(from)) return false
    const { record } = prepared
    const closing = [...state.tabs.filter((t) => !state.stack.includes(t)), ...state.stack]
    unload(closing)
    await resetTo(record)
    state.tabs = record.isTab ? [record] : []
    state.stack = [record]
    moved('reLaunch', url)
    await afterMount(record)
    return true
  })
}

export function switchTab(url: TabPath | RelativeAddress): Promise<boolean> {
  return tabWith(url)
}

function tabWith(url: TabPath | RelativeAddress, from?: PageRecord): Promise<boolean> {
  return serial(async () => {
    if (!stillFrom(from)) return false
    const target = resolveUrl(url, topPage()?.route ?? '')
    const kept = state.tabs.find((t) => t.route === target.route)
    let record = kept
    if (!record) {
      const prepared = await prepare('switchTab', url)
      if (!prepared || !stillFrom(from)) return false
      record = prepared.record
    }
    const top = topPage()
    if (top === record) return true
    unload(state.stack.filter((r) => !r.isTab))
    if (top?.isTab) hide(top)
    await resetTo(record)
    if (!kept) state.tabs = [...state.tabs, record]
    state.stack = [record]
    moved('switchTab', url)
    if (kept) reveal(record)
    else await afterMount(record)
    return true
  })
}

function popPages(count: number): boolean {
  const n = Math.min(count, state.stack.length - 1)
  if (n <= 0) return false
  const closing = state.stack.slice(-n)
  unload(closing)
  state.stack = state.stack.slice(0, -n)
  reveal(topPage() as PageRecord)
  return true
}

export function navigateBack(delta = 1): Promise<boolean> {
  return backFrom(delta)
}

function backFrom(delta: number, page?: PageRecord): Promise<boolean> {
  if (!stillFrom(page)) return Promise.resolve(false)
  // A second back from a page that is already closing would close the page beneath as well.
  const from = topPage()?.id
  const closing = closings.get(from)
  if (closing) return closing
  const run = serial(async () => {
    const before = topPage()
    // closed meanwhile (the member went back first): this back has nothing left to close
    if (!stillFrom(page)) return false
    if (!popPages(Math.max(1, delta))) return false
    moved('navigateBack', String(delta))
    await goAndWait(-((before?.histIdx ?? 0) - (topPage()?.histIdx ?? 0)))
    return true
  })
  closings.set(from, run)
  const forget = () => void closings.delete(from)
  run.then(forget, forget)
  return run
}

export interface PageMoves {
  navigateTo(url: PageAddress, options?: NavigateOptions): Promise<boolean>
  redirectTo(url: PageAddress): Promise<boolean>
  reLaunch(url: PageAddress): Promise<boolean>
  switchTab(url: TabPath | RelativeAddress): Promise<boolean>
  /** Closes this page (and `delta - 1` beneath it). */
  navigateBack(delta?: number): Promise<boolean>
}

/** The moves of one page: each does nothing unless that page is the one showing when it runs. */
export function movesFrom(page: PageRecord): PageMoves {
  return {
    navigateTo: (url, options = {}) => moveTo(url, options, page),
    redirectTo: (url) => replaceWith(url, page),
    reLaunch: (url) => relaunchWith(url, page),
    switchTab: (url) => tabWith(url, page),
    navigateBack: (delta = 1) => backFrom(delta, page),
  }
}

/** The system back key: the page may keep it; a tab page leaves the app. */
export function pressBack(): Promise<boolean> {
  const top = topPage()
  if (!top) return Promise.resolve(false)
  const closing = closings.get(top.id)
  if (closing) return closing
  if (runHooks(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return Promise.resolve(false)
  if (state.stack.length === 1) {
    if (top.entry.meta.isQuit) platform.device.exitApp()
    return Promise.resolve(false)
  }
  return navigateBack(1)
}

function onPop(index: number | undefined) {
  if (expectedPops > 0) {
    expectedPops--
    const w = popWaiter
    popWaiter = null
    w?.()
    return
  }
  const top = topPage()
  if (index === undefined || !top) return
  if (index > top.histIdx) {
    // Forward into pages that were closed: stay where we are.
    void goAndWait(top.histIdx - index)
    return
  }
  if (index === top.histIdx) return
  if (runHooks(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) {
    void goAndWait(top.histIdx - index)
    return
  }
  void serial(async () => {
    if (popPages(state.stack.filter((r) => r.histIdx > index).length)) moved('navigateBack', 'browser')
  })
}

export function useHistory(adapter: HistoryAdapter): void {
  history = adapter
  expectedPops = 0
  popWaiter = null
  adapter.listen(onPop)
}

export function getCurrentPages(): PageInstance[] {
  return state.stack.map(({ id, route, query, fullPath }) => ({ id, route, query, fullPath }))
}

/** Whether the tab page `route` has been created since the last relaunch: a created tab keeps its content. */
export function tabCreated(route: string): boolean {
  const bare = route.replace(/^\//, '')
  return state.tabs.some((t) => t.route === bare)
}

let followingApp = false

/** The page showing goes to the background and comes back with the app, as on a phone. */
function followApp() {
  if (followingApp) return
  followingApp = true
  onAppHide(() => hide(topPage()))
  onAppShow(() => {
    const top = topPage()
    if (top) reveal(top)
  })
}

/** Opens the page the address names (a deep link), else the entry page. */
export async function startContainer(): Promise<void> {
  followApp()
  prefetchOnTouch()
  const address = hist().location()
  const target = address.startsWith('/pages/') ? resolveUrl(address) : null
  const entry = target ? findRoute(target.route) : undefined
  if (target && entry && (await findPageLoader(target.route).catch(() => undefined))) {
    // The route table holds it: the address is a page address.
    const address = target.fullPath as PageAddress
    const opened = entry.meta.isTabBar ? await switchTab(address as TabPath) : await reLaunch(address)
    if (opened) return removeLaunchScreen()
  }
  const home = `/${appWindowConfig.entryPagePath}` as TabPath
  // When even the home page cannot open, the container still shows its tab bar.
  await switchTab(home)
  removeLaunchScreen()
}

/** The start has tried its first page, whatever came of it. */
function removeLaunchScreen() {
  state.started = true
  if (typeof performance !== 'undefined') performance.mark('yc:first-page')
  // Reachable from the console and the benchmark, as the page container's own API is on a phone.
  if (typeof window !== 'undefined') Object.assign(window, { __ycNavigate: navigateTo })
  if (typeof document !== 'undefined') document.getElementById('launch')?.remove()
}

/** Tests start from a clean container. */
export function resetContainer(): void {
  unload([...state.tabs.filter((t) => !state.stack.includes(t)), ...state.stack])
  state.stack = []
  state.tabs = []
  state.started = false
  chain = Promise.resolve()
  openings = []
  closings.clear()
  loadedPages.clear()
}
