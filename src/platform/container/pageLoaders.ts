import type { Component } from 'vue'
import { windowsLoaded } from '@/pages'
import { pageWindows } from '@/pageWindows'
import { tabBar, tableLoaded, titleBar } from './pageChunks'
import TitleBar from './TitleBar.vue'
import TabBar from './TabBar.vue'

type Loader = () => Promise<{ default: Component }>

// Every page file becomes its own chunk, fetched the first time the page opens. A page's own
// components travel in its chunk: they are not pages.
const files = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/**/components/**'])

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(files)) {
  loaders.set(file.replace('../../', '').replace(/\.vue$/, ''), load)
}

export function pageLoader(route: string): Loader | undefined {
  return loaders.get(route)
}

// what the pages need and the home tab does not, in before any of them can be opened; the app's
// own part (dayjs) comes beside it
windowsLoaded(pageWindows)
titleBar.value = TitleBar
tabBar.value = TabBar
tableLoaded({ pageLoader })

/** Tests put stand-in components in place of page files. */
export function setPageLoader(route: string, load: Loader | undefined): void {
  if (load) loaders.set(route, load)
  else loaders.delete(route)
}
