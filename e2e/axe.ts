// Accessibility check of what a walk-through has open: axe on the page, failing on every
// critical or serious finding.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

/**
 * Colours the app is given and keeps: the brand red of the designs, the tab bar's colours of
 * the route table, and WeChat's own green on the simulator's WeChat screen. Contrast findings
 * where one of them is the text or its background are not held against a page; every other
 * finding is, greys included.
 */
export const FIXED_COLOURS = ['#ff2822', '#a3b3c2', '#23252d', '#07c160']

const BLOCKING = new Set(['critical', 'serious'])
const COLOUR_RULES = new Set(['color-contrast', 'link-in-text-block'])

interface ContrastData {
  fgColor?: string
  bgColor?: string
}

/** "rgb(255, 40, 34)" → "#ff2822" */
function hex(colour: string): string {
  const m = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(colour)
  return m ? '#' + m.slice(1, 4).map((c) => Number(c).toString(16).padStart(2, '0')).join('') : colour.toLowerCase()
}

async function fixedColour(page: Page, selector: string, data: ContrastData | undefined): Promise<boolean> {
  const colours = data?.fgColor
    ? [data.fgColor, data.bgColor ?? '']
    : await page
        .locator(selector)
        .first()
        .evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor])
  return colours.some((c) => FIXED_COLOURS.includes(hex(c)))
}

export interface AccessibleOptions {
  /** Only this part of the page, e.g. the open page's `.yc-page[data-route="…"]`. */
  include?: string
  /** Hold findings of every impact against the page, not only critical and serious ones. */
  everyImpact?: boolean
}

export async function expectAccessible(page: Page, options: AccessibleOptions = {}): Promise<void> {
  let builder = new AxeBuilder({ page })
    // the viewport keeps its zoom setting on purpose: a phone app's pages do not pinch-zoom
    .disableRules(['meta-viewport'])
  if (options.include) builder = builder.include(options.include)
  const { violations } = await builder.analyze()

  const found: string[] = []
  for (const v of violations) {
    for (const node of v.nodes) {
      if (!options.everyImpact && !BLOCKING.has(node.impact ?? v.impact ?? '')) continue
      const selector = node.target.join(' ')
      const data = node.any[0]?.data as ContrastData | undefined
      if (COLOUR_RULES.has(v.id) && (await fixedColour(page, selector, data))) continue
      const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor})` : ''
      found.push(`${v.id} (${node.impact ?? v.impact}): ${selector}${colours} — ${v.help}`)
    }
  }
  expect(found, 'accessibility findings').toEqual([])

  // Vant's icon font is left out: a glyph not drawn in src/ui/kit/icon.css shows as nothing.
  const blank = await page.$$eval('.van-icon', (icons) =>
    icons
      .filter((el) => el.checkVisibility() && !el.querySelector('img'))
      .filter((el) => {
        const before = getComputedStyle(el, '::before')
        return (before.maskImage || before.webkitMaskImage || 'none') === 'none'
      })
      .map((el) => el.className),
  )
  expect(blank, 'Vant icons without a drawn glyph').toEqual([])
}
