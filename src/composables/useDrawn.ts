// What a page's first frame does not need (a carousel's moving parts, pictures past its first)
// comes once that frame has been painted, so that mounting it does not hold the frame back.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** False until the frame after the component mounted has been painted; then true for good. */
export function useDrawn(): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    // a frame's callbacks run before its paint: the task after them runs once it is on screen
    const painted = () => (timer = setTimeout(() => (drawn.value = true), 0))
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(painted)
    else painted()
  })
  onBeforeUnmount(() => {
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
  return drawn
}
