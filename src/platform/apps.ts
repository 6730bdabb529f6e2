// Which of some apps the device has. A phone answers at once; a browser cannot know and says so
// (null), so a caller can fall back to a web page; the simulator asks the tester instead.
import { platform } from '.'
import type { AppIdentity } from './types'

export interface KnownApp extends AppIdentity {
  /** the app's name, as a screen that asks about it shows it */
  label: string
}

type Query = (apps: readonly KnownApp[]) => Promise<boolean[] | null>

const deviceQuery: Query = async (apps) => {
  if (platform.device.getSystemInfoSync().uniPlatform === 'web') return null
  return apps.map((app) => platform.launch.isInstalled(app))
}

let query: Query = deviceQuery

/** One answer per app, in the same order; null where the device cannot tell. */
export function installedApps(apps: readonly KnownApp[]): Promise<boolean[] | null> {
  return query(apps)
}

/** Replaces how the question is answered (the simulator); no argument puts the device's back. */
export function answerInstalledApps(replacement?: Query): void {
  query = replacement ?? deviceQuery
}
