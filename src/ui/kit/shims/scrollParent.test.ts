/*
 * Checks the pull-down refresh inside a scrolling box: mounting must read no computed style, and a
 * pull counts only from the top and far enough. `page` builds the box with a counter of refreshes,
 * and `pull` plays a touch on the track. Tests that mount leave the wrapper in `mounted`, because
 * it is attached to the document and `afterEach` has to remove it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { PullRefresh } from '@/ui/kit/pull-refresh'

// The pull-down inside a scrolling box, as a page's body holds it.
function page() {
  const refreshes = ref(0)
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'scroller', style: { overflowY: 'auto', height: '300px' } }, [
        h(PullRefresh, { modelValue: false, onRefresh: () => refreshes.value++ }, () => h('p', { style: { height: '900px' } }, 'content')),
      ]),
  })
  const w = mount(Host, { attachTo: document.body })
  return { w, refreshes }
}

async function pull(track: HTMLElement, distance: number) {
  const touch = (type: string, y: number) => {
    // Vant reads `clientX` and `clientY` from `touches[0]`, so a plain event carries the list by
    // hand.
    const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: { clientX: number; clientY: number }[] }
    event.touches = [{ clientX: 100, clientY: y }]
    track.dispatchEvent(event)
  }
  touch('touchstart', 100)
  for (let y = 110; y <= 100 + distance; y += 10) touch('touchmove', y)
  touch('touchend', 100 + distance)
  // Vant emits the refresh a tick after the touch ends; without this wait the count would be read
  // too early.
  await new Promise((r) => setTimeout(r, 0))
}

let mounted: ReturnType<typeof page>['w'] | undefined
afterEach(() => mounted?.unmount())

describe('the pull-down refresh', () => {
  it('reads no style of the page as it mounts', () => {
    // The spy has to stand before the mount, or a read during mounting would go unseen.
    const styles = vi.spyOn(window, 'getComputedStyle')
    mounted = page().w
    expect(styles).not.toHaveBeenCalled()
  })

  it.each([
    // [the box scrolled by, pulled by, refreshes]
    [0, 120, 1],
    [0, 20, 0],
    [200, 120, 0],
  ])('in a box scrolled by %i px, a pull of %i px refreshes %i times', async (scrolled, distance, times) => {
    const { w, refreshes } = page()
    mounted = w
    w.find<HTMLElement>('.scroller').element.scrollTop = scrolled
    await pull(w.find<HTMLElement>('.van-pull-refresh__track').element, distance)
    expect(refreshes.value).toBe(times)
  })
})
