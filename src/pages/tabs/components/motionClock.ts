// One clock for every endless motion of the home tab. Each presented frame costs the main thread
// a task, even when the motion itself runs on the compositor, so the motions change their picture
// only on the clock's ticks, and all on the same ticks: at rest the page draws a frame a tick
// instead of one at every screen refresh, and the small moves look the same.
export const TICK_MS = 50

/** A start time on the clock's ticks, `elapsed` ms into the motion at `now`. */
export function onTick(now: number, elapsed = 0): number {
  return Math.round((now - elapsed) / TICK_MS) * TICK_MS
}

/** Steps of a motion `duration` ms long, which is a whole number of ticks. */
export function tickSteps(duration: number): number {
  return Math.max(1, Math.round(duration / TICK_MS))
}

const timelineNow = () => Number(document.timeline?.currentTime ?? performance.now())

/** `frames` for ever, one change a tick; paused until `resumeOnTick`. */
export function animateOnTick(el: Element, frames: Keyframe[], duration: number): Animation {
  const animation = el.animate(frames, { duration, iterations: Infinity, easing: `steps(${tickSteps(duration)})` })
  // it ends only by a cancel, which rejects `finished`; nobody waits for that
  animation.finished.catch(() => undefined)
  animation.pause()
  return animation
}

/** Goes on from where it stopped, on the clock's ticks like the other motions. */
export function resumeOnTick(animation: Animation): void {
  const elapsed = Number(animation.currentTime ?? 0)
  // a start time set on a paused animation makes it run from then
  animation.startTime = onTick(timelineNow(), elapsed)
}
