// The send-code button's countdown. It reckons from the moment the code was sent, so a page that
// was hidden shows the right number when it comes back; it stops while its page is hidden and
// when the page closes, and no timer outlives its page.
import { computed, ref, type ComputedRef } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/container'

export const SEND_LABEL = '获取验证码'

/** How a page's button counts, as each page has always shown it. */
export const COUNTDOWNS = {
  /** "60s" at once, "1s" last, free after 60 s */
  plain: { seconds: 60, unit: 's', holdFirst: false },
  /** "获取验证码" for the first second, then "59s" … "1s", free after 60 s (the sign-in page) */
  late: { seconds: 60, unit: 's', holdFirst: true },
  /** "获取验证码" for the first second, then "60秒" … "1秒", free after 61 s (the browser payment page) */
  payment: { seconds: 61, unit: '秒', holdFirst: true },
  /** "59秒后重新获取" at once, "1秒后重新获取" last, free after 59 s (the older member area) */
  older: { seconds: 59, unit: '秒后重新获取', holdFirst: false },
} as const
export type CountdownStyle = keyof typeof COUNTDOWNS

export interface CodeCountdown {
  /** what the button reads */
  label: ComputedRef<string>
  /** from the start to the end: the button waits */
  running: ComputedRef<boolean>
  /** the label shows a count (not during a held first second) */
  counting: ComputedRef<boolean>
  start(): void
}

/** A count of a page's own: how long, what follows the number, whether the first second shows the label. */
export interface Countdown {
  seconds: number
  unit: string
  holdFirst: boolean
}

export function useCodeCountdown(style: CountdownStyle | Countdown = 'plain'): CodeCountdown {
  const { seconds, unit, holdFirst } = typeof style === 'string' ? COUNTDOWNS[style] : style
  const left = ref(0)
  let endsAt = 0
  let timer: ReturnType<typeof setInterval> | undefined

  const label = computed(() =>
    left.value <= 0 || (holdFirst && left.value === seconds) ? SEND_LABEL : left.value + unit,
  )
  const running = computed(() => left.value > 0)
  const counting = computed(() => running.value && label.value !== SEND_LABEL)

  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  const tick = () => {
    left.value = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000))
    if (left.value === 0) stop()
  }
  const resume = () => {
    stop()
    tick()
    if (left.value > 0) timer = setInterval(tick, 1000)
  }

  onHide(stop)
  onShow(() => {
    if (left.value > 0) resume()
  })
  onUnload(stop)

  return {
    label,
    running,
    counting,
    start() {
      endsAt = Date.now() + seconds * 1000
      resume()
    },
  }
}
