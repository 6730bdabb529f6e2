import { shallowRef, type Component } from 'vue'
import type TitleBar from './TitleBar.vue'
import type TabBar from './TabBar.vue'

type Loader = () => Promise<{ default: Component }>
interface Table {
  pageLoader(route: string): Loader | undefined
}

// The table of page files, with the chunks each page preloads, is a chunk of its own: the home tab
// opens by its own loader meanwhile, and the table comes when another page is first wanted (or
// when the home tab fetches the pages its header opens).
const HOME = 'pages/tabs/index'
const home: Loader = () => import('../../pages/tabs/index.vue')
let table: Table | null = null
let tableLoading: Promise<Table> | null = null

/** The title bar of the pages with a native one: no page of the first screen has it, so it comes with the table. */
export const titleBar = shallowRef<typeof TitleBar | null>(null)
/** The container's own tab bar: the home tab draws its own, so it too comes with the table. */
export const tabBar = shallowRef<typeof TabBar | null>(null)

/** The table hands itself over as it loads; tests that import it put their stand-in pages in it. */
export function tableLoaded(loaded: Table): void {
  table = loaded
}

function loadTable(): Promise<Table> {
  tableLoading ??= import('./pageLoaders').then(
    (loaded) => (table = loaded),
    (e: unknown) => {
      // tried again on the next move
      tableLoading = null
      throw e
    },
  )
  return tableLoading
}

/** The loader of a built page at once, when the table is in (or for the home tab); null while it is not. */
export function knownPageLoader(route: string): Loader | undefined | null {
  if (table) return table.pageLoader(route)
  return route === HOME ? home : null
}

/** The loader of a built page; undefined for a routed page whose file does not exist. */
export async function findPageLoader(route: string): Promise<Loader | undefined> {
  const known = knownPageLoader(route)
  return known !== null ? known : (await loadTable()).pageLoader(route)
}
