// App-level events the phone reports: coming to the foreground and going to the background.
// A tab becoming hidden or visible is one; so is the simulator handing over to an outside app.
type Fn = () => void
const shows: Fn[] = []
const hides: Fn[] = []
let listening = false
let inBackground = false

function listen() {
  if (listening || typeof document === 'undefined') return
  listening = true
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') enterForeground()
    else enterBackground()
  })
}

function run(fns: Fn[]) {
  for (const fn of [...fns]) {
    try {
      fn()
    } catch (e) {
      console.error('[container] app handler failed', e)
    }
  }
}

/** The app goes to the background; a second call before coming back does nothing. */
export function enterBackground(): void {
  if (inBackground) return
  inBackground = true
  run(hides)
}

/** The app comes back to the foreground; only after it went to the background. */
export function enterForeground(): void {
  if (!inBackground) return
  inBackground = false
  run(shows)
}

export function onAppShow(fn: Fn): void {
  listen()
  shows.push(fn)
}

export function onAppHide(fn: Fn): void {
  listen()
  hides.push(fn)
}
