import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import type { RouteEntry } from './types'
import type { EventChannel } from './eventChannel'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'backPress'
  | 'navigationBarButtonTap'

type Hook = (...args: never[]) => unknown

export interface PageRecord {
  id: number
  /** Page path without the leading "/". */
  route: string
  query: Record<string, string>
  fullPath: string
  entry: RouteEntry
  isTab: boolean
  component: Component
  /** Entry index in the browser's history. */
  histIdx: number
  eventChannel: EventChannel
  /** How the page came in: the slide the container plays when it first shows. */
  enter: 'none' | 'right' | 'bottom'
  hooks: Record<HookName, Hook[]>
  view: { title: string; refreshing: boolean; tabBarHidden: boolean; mounted: boolean }
  /** Set by the page's host: the element that scrolls. */
  scroller: HTMLElement | null
}

export const state = shallowReactive({
  /** Open pages, bottom first; the last one is showing. */
  stack: [] as PageRecord[],
  /** Tab pages created so far, kept until a relaunch. */
  tabs: [] as PageRecord[],
  /** The start has tried its first page: from then on no page showing means none could open. */
  started: false,
})

let nextId = 1

export function createRecord(init: Omit<PageRecord, 'id' | 'hooks' | 'view' | 'scroller' | 'component'> & { component: Component; title: string }): PageRecord {
  const { title, component, ...rest } = init
  return {
    ...rest,
    id: nextId++,
    component: markRaw(component),
    hooks: {
      load: [], show: [], ready: [], hide: [], unload: [],
      pullDownRefresh: [], reachBottom: [], backPress: [], navigationBarButtonTap: [],
    },
    view: reactive({ title, refreshing: false, tabBarHidden: false, mounted: false }),
    scroller: null,
  }
}

export function runHooks(record: PageRecord, name: HookName, ...args: unknown[]): unknown[] {
  const results: unknown[] = []
  for (const fn of [...record.hooks[name]]) {
    try {
      results.push((fn as (...a: unknown[]) => unknown)(...args))
    } catch (e) {
      console.error(`[page ${record.route}] ${name} handler failed`, e)
    }
  }
  return results
}

export function topPage(): PageRecord | undefined {
  return state.stack[state.stack.length - 1]
}

/** The page whose loading indicator is showing (shown through its page scope), if any. */
export const loadingIndicator: { owner: number | null } = { owner: null }
