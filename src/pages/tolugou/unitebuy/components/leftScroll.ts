/**
 * Where the category column scrolls when its item `index` of `count` is chosen: nowhere without
 * overflow, to the end for the last two, else in proportion to the item's place.
 */
export function leftScroll(index: number, count: number, overflow: number): number | null {
  if (!(overflow > 0) || count <= 0) return null
  return index >= count - 2 ? overflow : (index * overflow) / count
}
