// The notice ticker's timing: each line shows for SHOW_MS, the last SLIDE_MS of which it slides
// up to the next; after the last line comes the first again (drawn twice in the strip).
export const SHOW_MS = 3000
export const SLIDE_MS = 1000

/** Keyframes of the strip of `count` lines plus the repeated first, over SHOW_MS × count. */
export function tickerFrames(count: number): Keyframe[] {
  const period = SHOW_MS * count
  const at = (i: number) => `translateY(${(-100 * i) / (count + 1)}%)`
  const frames: Keyframe[] = [{ offset: 0, transform: at(0) }]
  for (let i = 0; i < count; i++) {
    frames.push({ offset: (i * SHOW_MS + SHOW_MS - SLIDE_MS) / period, transform: at(i), easing: 'ease' })
    frames.push({ offset: ((i + 1) * SHOW_MS) / period, transform: at(i + 1) })
  }
  return frames
}
