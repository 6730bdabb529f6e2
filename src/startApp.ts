import { startContainer } from '@/platform/container/navigation'
import { onAppShow } from '@/platform/container/app'
import { findPageLoader } from '@/platform/container/pageChunks'
import { getCurrentPages, reLaunch } from '@/platform/container'
import { startAddress } from '@/platform/browser'
import { foreground, launch, privacyAgreed, privacyPrompt, type Maintenance } from '@/appLifecycle'
import { startHomeCalls } from '@/pages/tabs/components/homeCalls'

const MAINTENANCE_ROUTE = 'pages/public/weihu'
const HOME = '/pages/tabs/index'
/** Readable before agreeing: they are what the user is asked to agree to. */
const DOCUMENT_ROUTES = ['pages/member/xieyi', 'pages/member/mimi']
/** Shown inside the web view as a web page: opened alone, with no launch steps, whatever the consent. */
const FRAME_ROUTES = ['pages/set/backPage']
/** Invitation landings, opened from a link in a phone's browser or WeChat's: no prompt, no launch steps. */
const LANDING_ROUTES = ['pages/tolugou/common/h5login', 'pages/tolugou/common/actingLogin', 'pages/tolugou/about/download']

const topRoute = () => getCurrentPages().at(-1)?.route

/** The container opens the home tab for its own address and for any address that names no built page. */
async function startsAtHome(): Promise<boolean> {
  const route = startAddress().split('?')[0].replace(/^\/+/, '')
  // the app's own address and any other that is no page path: no need to fetch the table of pages
  if (route === HOME.slice(1) || !route.startsWith('pages/')) return true
  return !(await findPageLoader(route).catch(() => undefined))
}

/** The home tab's chunk, fetched while start-up goes on; the container later finds it loaded. */
let homeFetched = false
function fetchHome(): void {
  if (homeFetched) return
  homeFetched = true
  findPageLoader(HOME.slice(1))
    .then((load) => load?.())
    .catch(() => undefined)
}

/** A document link from the privacy prompt opens that document alone, with nothing else started. */
async function openAlone(routes: string[]): Promise<boolean> {
  const route = startAddress().split('?')[0].replace(/^\/+/, '')
  if (!routes.includes(route) || !(await findPageLoader(route).catch(() => undefined))) return false
  await startContainer()
  return true
}

/** A reload of the maintenance page after maintenance has ended goes to the home tab. */
async function leaveEndedMaintenance(check: Promise<Maintenance>): Promise<void> {
  if (topRoute() !== MAINTENANCE_ROUTE) return
  if ((await check) === 'off' && topRoute() === MAINTENANCE_ROUTE) await reLaunch(HOME)
}

/**
 * Root handlers: privacy consent on first start, launch, foreground, then the first page. The
 * simulated device side (a stand-in build) loads meanwhile and is in place before the launch.
 */
export async function startApp(simulator: Promise<void> = Promise.resolve()): Promise<void> {
  const home = await startsAtHome()
  // before consent only for a member who agreed earlier: a first start fetches no more than its prompt
  if (home && privacyAgreed()) fetchHome()
  if (await openAlone(FRAME_ROUTES)) return
  if (await openAlone(LANDING_ROUTES)) return
  if (!privacyAgreed() && (await openAlone(DOCUMENT_ROUTES))) return
  await privacyPrompt()
  if (home) fetchHome()
  await simulator
  launch()
  // after the launch, so that they carry the launch's request headers
  if (home) startHomeCalls()
  const maintenance = foreground()
  onAppShow(() => void foreground())
  await startContainer()
  await leaveEndedMaintenance(maintenance)
}
