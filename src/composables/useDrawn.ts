// What a page's first frame does not need (a carousel's moving parts, pictures past its first)
// comes once that frame has been painted, so that mounting it does not hold the frame back.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** False until the frame after the component mounted has been painted; then true for good. */
export function useDrawn(): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    // a frame's callbacks run before its paint: those of the frame after it run once it has been
    // produced, and the task after them leaves that next frame its own time too
    const painted = () => (timer = setTimeout(() => (drawn.value = true), 0))
    if (typeof requestAnimationFrame !== 'function') return painted()
    frame = requestAnimationFrame(() => (frame = requestAnimationFrame(painted)))
  })
  onBeforeUnmount(() => {
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
  return drawn
}
