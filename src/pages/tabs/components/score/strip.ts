// Centring the chosen tab of the mall's category strip.

/** A tab item's measured place in the strip: left edge and width, in pixels. */
export interface TabRect {
  left: number
  width: number
}

/** The strip's width in pixels: 620 of the 750 units that make the screen's width. */
export function stripWidth(windowWidth: number): number {
  return (620 * windowWidth) / 750
}

/**
 * Where the strip scrolls so that the tab's centre sits at the middle of a window `width` wide;
 * never before its start. Without a measured place the strip stays (null).
 */
export function centredScroll(rect: TabRect | undefined, width: number): number | null {
  if (!rect) return null
  return Math.max(0, rect.left - (width - rect.width) / 2)
}
