// The activity groups' countdown: 1000 seconds from when the groups arrived, one text for every
// group. It reads the clock rather than counting ticks, so a page hidden for a while shows the
// time actually gone by when it comes back; nothing runs while the page is hidden or closed.
import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/container'

export const COUNTDOWN_SECONDS = 1000

const two = (n: number) => String(n).padStart(2, '0')

/** The text `elapsed` whole seconds after the groups arrived: empty at first, 00:16:40 after one. */
export function countdownText(elapsed: number): string {
  if (elapsed < 1) return ''
  const count = COUNTDOWN_SECONDS - (elapsed - 1)
  if (count <= 0) return '00:00:00'
  const day = count % 86400
  return `${two(Math.floor(day / 3600))}:${two(Math.floor((day % 3600) / 60))}:${two(count % 60)}`
}

export function useGroupCountdown() {
  const text = ref('')
  let startedAt: number | null = null
  let timer: ReturnType<typeof setInterval> | null = null
  let first: ReturnType<typeof setTimeout> | null = null
  let hidden = false

  const elapsed = () => (startedAt === null ? 0 : Math.floor((Date.now() - startedAt) / 1000))
  const done = () => elapsed() > COUNTDOWN_SECONDS

  function tick() {
    text.value = countdownText(elapsed())
    if (done()) stop()
  }

  function stop() {
    if (first !== null) clearTimeout(first)
    if (timer !== null) clearInterval(timer)
    first = null
    timer = null
  }

  function run() {
    if (first !== null || timer !== null || startedAt === null || hidden || done()) return
    // ticks on the second boundaries of the start, so every text lasts a whole second
    first = setTimeout(() => {
      first = null
      timer = setInterval(tick, 1000)
      tick()
    }, 1000 - ((Date.now() - startedAt) % 1000))
  }

  /** The groups arrived: the count starts now. */
  function start() {
    stop()
    startedAt = Date.now()
    text.value = ''
    run()
  }

  onHide(() => {
    hidden = true
    stop()
  })
  onShow(() => {
    hidden = false
    if (startedAt === null) return
    tick()
    run()
  })
  onUnload(stop)
  if (getCurrentInstance()) onUnmounted(stop)

  return { text, start, stop, running: () => first !== null || timer !== null }
}
