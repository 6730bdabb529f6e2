// The cart's marks and sums: a line, a whole provider group or everything chosen, and the
// total of the chosen lines in fen (12.50 × 3 + 8 is 4550 fen, never a float).
import type { CartGroup, CartLine, CartLineKey } from '@/api/types'
import { toFen } from '@/utils/money'

export interface MarkedLine extends CartLine {
  checked: boolean
}

export interface MarkedGroup extends Omit<CartGroup, 'shopCartProductDTOS'> {
  lines: MarkedLine[]
  checked: boolean
}

/** Groups as they arrive: nothing chosen. */
export function marked(groups: CartGroup[] | null | undefined): MarkedGroup[] {
  return (Array.isArray(groups) ? groups : []).map((g) => ({
    providerId: String(g.providerId),
    warehouse: g.warehouse,
    checked: false,
    lines: (Array.isArray(g.shopCartProductDTOS) ? g.shopCartProductDTOS : []).map((l) => ({ ...l, checked: false })),
  }))
}

export const allChosen = (groups: MarkedGroup[]): boolean => groups.length > 0 && groups.every((g) => g.checked)

export function toggleGroup(group: MarkedGroup): void {
  group.checked = !group.checked
  for (const l of group.lines) l.checked = group.checked
}

export function toggleLine(group: MarkedGroup, line: MarkedLine): void {
  line.checked = !line.checked
  group.checked = group.lines.every((l) => l.checked)
}

export function setAll(groups: MarkedGroup[], value: boolean): void {
  for (const g of groups) {
    g.checked = value
    for (const l of g.lines) l.checked = value
  }
}

/** Total in fen and the pieces of the chosen lines; a line without a price counts 0. */
export function chosenSums(groups: MarkedGroup[]): { fen: number; count: number } {
  let fen = 0
  let count = 0
  for (const g of groups) {
    for (const l of g.lines) {
      if (!l.checked) continue
      const n = Number(l.productNum) || 0
      fen += (toFen(l.productPrice) ?? 0) * n
      count += n
    }
  }
  return { fen, count }
}

export const chosenIds = (groups: MarkedGroup[]): string[] =>
  groups.flatMap((g) => g.lines.filter((l) => l.checked).map((l) => String(l.id)))

/** Whole groups go by provider, the chosen lines of the other groups one by one. */
export function deletion(groups: MarkedGroup[]): { providers: string[]; lines: CartLineKey[] } {
  const providers = groups.filter((g) => g.checked).map((g) => g.providerId)
  const lines = groups
    .filter((g) => !g.checked)
    .flatMap((g) => g.lines.filter((l) => l.checked))
    .map((l) => ({ productCode: l.productCode, specsValue: l.specsValue ?? '' }))
  return { providers, lines }
}
