// App-level events the phone reports: coming to the foreground and going to the background.
type Fn = () => void
const shows: Fn[] = []
const hides: Fn[] = []
let listening = false

function listen() {
  if (listening || typeof document === 'undefined') return
  listening = true
  document.addEventListener('visibilitychange', () => {
    for (const fn of document.visibilityState === 'visible' ? shows : hides) fn()
  })
}

export function onAppShow(fn: Fn): void {
  listen()
  shows.push(fn)
}

export function onAppHide(fn: Fn): void {
  listen()
  hides.push(fn)
}
