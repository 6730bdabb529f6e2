// The send-code button's 60-second countdown. It counts from the moment the code was sent, so a
// page that was hidden shows the right number when it comes back; no timer outlives its page.
import { ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/container'

export const SEND_LABEL = '获取验证码'
const SECONDS = 60

export function useCodeCountdown() {
  const codeName = ref(SEND_LABEL)
  const disabled = ref(false)
  let endsAt = 0
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  const tick = () => {
    const left = Math.ceil((endsAt - Date.now()) / 1000)
    if (left > 0) {
      codeName.value = left + 's'
      return
    }
    stop()
    codeName.value = SEND_LABEL
    disabled.value = false
  }
  const run = () => {
    stop()
    tick()
    if (disabled.value) timer = setInterval(tick, 1000)
  }

  function start(): void {
    endsAt = Date.now() + SECONDS * 1000
    disabled.value = true
    run()
  }

  onHide(stop)
  onShow(() => {
    if (disabled.value) run()
  })
  onUnload(stop)

  return { codeName, disabled, start }
}
