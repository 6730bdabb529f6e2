import { shallowRef, type Component } from 'vue'
import type TitleBar from './TitleBar.vue'
import type TabBar from './TabBar.vue'

type Loader = () => Promise<{ default: Component }>
export interface PageTable {
  pageLoader(route: string): Loader | undefined
}

/** What the app hands the container at start-up, before the first page opens. */
export interface AppPages {
  /** The first page, with its own loader: it opens without waiting for the table. */
  home: { route: string; load: Loader }
  /** Fetches the table of page files (./pageLoaders) and what the other pages need beside it. */
  table: () => Promise<PageTable>
}

// The table of page files, with the chunks each page preloads, is a chunk of its own: the home tab
// opens by its own loader meanwhile (the app gives it, so that its chunk is fetched from the start
// and not only after the table), and the table comes when another page is first wanted (or when
// the home tab fetches the pages its header opens).
let pages: AppPages | null = null
let table: PageTable | null = null
let tableLoading: Promise<PageTable> | null = null
/** The app's table function has answered: what the pages need beside the table is in too. */
let tableIn = false

/** The title bar of the pages with a native one: no page of the first screen has it, so it comes with the table. */
export const titleBar = shallowRef<typeof TitleBar | null>(null)
/** The container's own tab bar: the home tab draws its own, so it too comes with the table. */
export const tabBar = shallowRef<typeof TabBar | null>(null)

/** The same pages handed in again (each app instance of a test) change nothing. */
export function providePages(given: AppPages): void {
  if (pages === given) return
  pages = given
  tableLoading = null
  tableIn = false
}

/** The table hands itself over as it loads; tests that import it put their stand-in pages in it. */
export function tableLoaded(loaded: PageTable): void {
  table = loaded
}

function loadTable(): Promise<PageTable> {
  if (!pages) return table ? Promise.resolve(table) : Promise.reject(new Error('no pages handed in'))
  tableLoading ??= pages.table().then(
    (loaded) => {
      table = loaded
      tableIn = true
      return loaded
    },
    (e: unknown) => {
      // tried again on the next move
      tableLoading = null
      throw e
    },
  )
  return tableLoading
}

/** The loader of a built page at once, when the table is in (or for the first page); null while it is not. */
export function knownPageLoader(route: string): Loader | undefined | null {
  // a test without the app has only the table it imported
  if (table && (tableIn || !pages)) return table.pageLoader(route)
  if (route !== pages?.home.route) return null
  return table ? table.pageLoader(route) : pages.home.load
}

/** The loader of a built page; undefined for a routed page whose file does not exist. */
export async function findPageLoader(route: string): Promise<Loader | undefined> {
  const known = knownPageLoader(route)
  return known !== null ? known : (await loadTable()).pageLoader(route)
}
