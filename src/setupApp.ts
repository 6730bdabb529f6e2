import { watch, type App } from 'vue'
// The second request client installs `ajax` and `$upImages` before anything else runs.
import '@/common/ajax'
import { setSignInOpener, type SignInOpener } from '@/common/httpRequest'
import { dayjsLoaded, installGlobals } from '@/appLifecycle'
import { getCurrentPages, navigateTo, redirectTo } from '@/platform/container'
import { providePages, type AppPages } from '@/platform/container/pageChunks'
import { state } from '@/platform/container/state'
import { appWindowConfig, LOGIN_ROUTE, LOGIN_URL } from '@/pages'
import type { LocationInfo } from '@/api/types'
import { pinia } from '@/store'
import { globalComponents } from '@/types/globalComponents'

// The app-wide bus's events with the payload each carries; a new event is added here first.
declare module '@/platform/container/bus' {
  interface AppEvents {
    /** A new centre of the merchant lists: the device's position or a picked city. */
    upLocation: LocationInfo
    /** A new city of the hotel search. */
    upHotelLocation: LocationInfo
    /** A new centre of the fuel-station list. */
    upLocationGas: LocationInfo
  }
}

/**
 * The home tab comes by its own loader, so that its chunk is fetched from the start and not after
 * the table of page files; what only the other pages need (dayjs) comes beside the table.
 */
export const appPages: AppPages = {
  home: { route: appWindowConfig.entryPagePath, load: () => import('@/pages/tabs/index.vue') },
  table: () =>
    Promise.all([import('@/platform/container/pageLoaders'), import('dayjs')]).then(([table, dayjs]) => {
      dayjsLoaded(dayjs.default)
      return table
    }),
}

/** Resolves once the container has tried its first page: a move before that would be undone by it. */
function containerStarted(): Promise<void> {
  if (state.started) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(
      () => state.started,
      (started) => {
        if (!started) return
        stop()
        resolve()
      },
    )
  })
}

const signInShowing = () => getCurrentPages().at(-1)?.route === LOGIN_ROUTE

// The home tab's first calls go out before the container has opened it: a lapse they report
// opens the sign-in page above the home tab once it stands, not under it.
const signInOpener: SignInOpener = {
  showing: signInShowing,
  open: async (move) => {
    await containerStarted()
    if (signInShowing()) return false
    return move === 'open' ? navigateTo(LOGIN_URL) : redirectTo(LOGIN_URL)
  },
}

/**
 * What every app instance needs before its first page: the pages and the sign-in opener handed to
 * the container and the clients, the store, page-wide utilities, global components.
 */
export function setupApp(app: App): void {
  providePages(appPages)
  setSignInOpener(signInOpener)
  installGlobals(app)
  app.use(pinia)
  // Shared display components for every page; Indicator is registered by the pages that want it.
  for (const [name, component] of Object.entries(globalComponents)) app.component(name, component)
}
