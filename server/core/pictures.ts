// Pictures of the seeded records (store logos, industry icons, banners, goods, hotels),
// drawn as SVG on request so the seed carries no binary files.

/** Line glyphs on a 24×24 grid, drawn white on the coloured pictures. */
export const glyphs = {
  gift: 'M4 10h16v10H4z M3 7h18v3H3z M12 7v13 M12 7c-1.5-3.5-6-3.5-5.5-.5 M12 7c1.5-3.5 6-3.5 5.5-.5',
  bowl: 'M3 11h18a9 9 0 0 1-18 0z M8 3.5c-1 1.5 1 2.5 0 4.5 M12 3c-1 1.5 1 2.5 0 4.5 M16 3.5c-1 1.5 1 2.5 0 4.5',
  cup: 'M6 8h11l-1.5 12h-8z M5 8h13 M11.5 8l2.5-5 M16.6 11h1.4a2 2 0 0 1 0 4h-1.9',
  bed: 'M3 19V6 M3 15h18v4 M21 15v-2.5a3 3 0 0 0-3-3h-7V15 M7 12.5a1.5 1.5 0 1 0 0-.01',
  mic: 'M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z M6 11a6 6 0 0 0 12 0 M12 17v4 M9 21h6',
  scissors: 'M6 7a2.5 2.5 0 1 0 0 .01 M6 17a2.5 2.5 0 1 0 0 .01 M8.2 8.3 20 16 M8.2 15.7 20 8',
  cart: 'M2.5 4h2.3l2.3 11h11l2.2-8H6 M9 19.5a1.3 1.3 0 1 0 0-.01 M17 19.5a1.3 1.3 0 1 0 0-.01',
  dumbbell: 'M3.5 9.5v5 M6.5 7v10 M17.5 7v10 M20.5 9.5v5 M6.5 12h11',
  book: 'M3.5 5h6a2.5 2.5 0 0 1 2.5 2.5V20a2 2 0 0 0-2-2H3.5z M20.5 5h-6A2.5 2.5 0 0 0 12 7.5V20a2 2 0 0 1 2-2h6.5z',
  house: 'M3.5 11.5 12 4l8.5 7.5 M6 9.5V20h12V9.5 M10 20v-5h4v5',
  car: 'M3.5 16.5v-4l2.2-5.5h12.6l2.2 5.5v4z M3.5 12.5h17 M7.5 16.5v2 M16.5 16.5v2 M7.5 14.5h.01 M16.5 14.5h.01',
  cross: 'M9.5 4h5v5.5H20v5h-5.5V20h-5v-5.5H4v-5h5.5z',
  fish: 'M3 12c3-5 9-6 13-2l4-3v10l-4-3c-4 4-10 3-13-2z M7.5 11h.01',
  fire: 'M12 3c1 3 5 5 5 10a5 5 0 0 1-10 0c0-2 1-3.5 2-4.5 0 2 1 3 2 3 0-3-1-5 1-8.5z',
  coffee: 'M5 9h11v5a5 5 0 0 1-5 5h-1a5 5 0 0 1-5-5z M16 10.5h1.5a2.5 2.5 0 0 1 0 5H16 M8 3.5c-.8 1.2.8 2 0 3.5 M11.5 3.5c-.8 1.2.8 2 0 3.5',
  camera: 'M3.5 8h4l1.5-2.5h6L16.5 8h4v11h-17z M12 16.5a3.3 3.3 0 1 0 0-.01',
} as const

/**
 * Follows the keys of the table above, so a new drawing can be used by name at once and a misspelt
 * name does not compile.
 */
export type Glyph = keyof typeof glyphs

/**
 * Replaces the five characters with a meaning in XML in a single pass, so the ampersand of a
 * replacement is not escaped again: "A&B" becomes "A&amp;B". Text handed in by a caller must pass
 * through here before it stands inside a text element.
 */
const esc = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/**
 * A whole attribute to drop into a text tag. The double quotes enclose the value, so the family
 * names inside take single ones.
 */
const FONT = `font-family="'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif"`

/**
 * Places a drawing with its top left corner at (x, y) in a square of side `size`. The stroke width
 * is in grid units and grows with the scale: 1.9 at size 48 is drawn 3.8 wide.
 */
function glyph(name: Glyph, x: number, y: number, size: number, stroke = '#fff', width = 1.8, opacity = 1): string {
  const k = size / 24
  // Translate stands before scale so that x and y stay in picture units; the other way round, 24
  // at double scale would land at 48. The round caps are what make tiny strokes such as `h.01`
  // show as dots.
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}"><path d="${glyphs[name]}"/></g>`
}

/**
 * The viewBox equals the size, so one drawing unit is one pixel at natural size. Without the
 * namespace a browser would not draw the file as an image.
 */
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/**
 * Runs corner to corner of the filled shape, or straight down when `vertical`. The id must match
 * the `url(#…)` in the same picture.
 */
const gradient = (id: string, from: string, to: string, vertical = false): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`

/** A round industry icon of the home grid. */
export function industryIcon(name: Glyph, from: string, to: string): string {
  // The glyph is centred: 24 + 48 + 24 = 96.
  return svg(
    96,
    96,
    `<defs>${gradient('g', from, to)}</defs>` +
      `<rect x="6" y="6" width="84" height="84" rx="30" fill="url(#g)"/>` +
      `<ellipse cx="34" cy="26" rx="20" ry="10" fill="#fff" opacity=".18"/>` +
      glyph(name, 24, 24, 48, '#fff', 1.9),
  )
}

/** A square store picture: the brand's short name on the industry's colours. */
export function storePicture(brand: string, sub: string, name: Glyph, from: string, to: string): string {
  // A full-width character is about as wide as the font size, so two take 88 units, three 114 and
  // four 120 of the 200. Longer names stay at 30, where six take 180; nothing wraps or shrinks
  // further.
  const size = brand.length <= 2 ? 44 : brand.length === 3 ? 38 : 30
  // Later elements cover earlier ones, so the faint glyph goes in before the name. A text's y is
  // its baseline, and adding a third of the font size keeps names of every size centred near y =
  // 96.
  return svg(
    200,
    200,
    `<defs>${gradient('g', from, to)}</defs>` +
      `<rect width="200" height="200" fill="url(#g)"/>` +
      `<circle cx="176" cy="20" r="58" fill="#fff" opacity=".12"/>` +
      `<circle cx="18" cy="196" r="46" fill="#fff" opacity=".10"/>` +
      glyph(name, 112, 112, 80, '#fff', 1.4, 0.35) +
      `<text x="100" y="${96 + size / 3}" text-anchor="middle" font-size="${size}" font-weight="700" fill="#fff" ${FONT}>${esc(brand)}</text>` +
      `<rect x="50" y="132" width="100" height="26" rx="13" fill="#fff" opacity=".92"/>` +
      `<text x="100" y="150" text-anchor="middle" font-size="15" fill="${to}" ${FONT}>${esc(sub)}</text>`,
  )
}

/** A hotel photo stand-in: a tower under an evening sky. */
export function hotelPicture(label: string, sky: string, tower: string): string {
  // Collected first but inserted after the tower below, which would otherwise hide them.
  let windows = ''
  for (let row = 0; row < 7; row++) {
    for (let col = 0; col < 4; col++) {
      // A fixed pattern instead of chance, so the same hotel gets the same picture each time. Each
      // row has one dark window, a column further right than in the row above: column 0 in row 0,
      // column 1 in row 1, and column 0 again in row 4.
      const lit = (row * 3 + col * 5) % 4 !== 0
      // The grid spans x 74 to 127 and y 58 to 170, which keeps it inside the tower (64 to 138)
      // and above the label band at 176.
      windows += `<rect x="${74 + col * 15}" y="${58 + row * 17}" width="8" height="10" rx="1.5" fill="${lit ? '#FFE29A' : '#3B4A6B'}"/>`
    }
  }
  // The neighbouring buildings reuse the tower's colour at about half opacity, so they recede. The
  // dark band under the label keeps white text readable on any tower colour.
  return svg(
    200,
    200,
    `<defs>${gradient('s', sky, '#FFD3A5', true)}</defs>` +
      `<rect width="200" height="200" fill="url(#s)"/>` +
      `<circle cx="158" cy="46" r="18" fill="#FFF4D6" opacity=".9"/>` +
      `<rect x="20" y="110" width="44" height="90" fill="${tower}" opacity=".55"/>` +
      `<rect x="140" y="96" width="46" height="104" fill="${tower}" opacity=".55"/>` +
      `<rect x="64" y="40" width="74" height="160" rx="4" fill="${tower}"/>` +
      windows +
      `<rect x="0" y="176" width="200" height="24" fill="#000" opacity=".35"/>` +
      `<text x="100" y="193" text-anchor="middle" font-size="14" fill="#fff" ${FONT}>${esc(label)}</text>`,
  )
}

/** A product shot stand-in: a packed box with its label. */
export function goodsPicture(label: string, box: string, accent: string): string {
  // The box takes one colour; a thin black layer over its right half makes the shaded side,
  // whatever that colour is. The label strip is 84 wide: four full-width characters at 17 take 68,
  // and six at 14 fill it.
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="#FFF7F0"/>` +
      `<ellipse cx="100" cy="172" rx="62" ry="10" fill="#000" opacity=".08"/>` +
      `<path d="M46 70 100 48l54 22v92l-54 12-54-12z" fill="${box}"/>` +
      `<path d="M100 48v126l54-12V70z" fill="#000" opacity=".12"/>` +
      `<path d="M46 70l54 20 54-20" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="2"/>` +
      `<rect x="58" y="104" width="84" height="34" rx="6" fill="#fff" opacity=".95"/>` +
      `<text x="100" y="127" text-anchor="middle" font-size="${label.length > 4 ? 14 : 17}" font-weight="700" fill="${accent}" ${FONT}>${esc(label)}</text>` +
      `<circle cx="160" cy="44" r="16" fill="${accent}"/>` +
      `<text x="160" y="49" text-anchor="middle" font-size="13" font-weight="700" fill="#fff" ${FONT}>优</text>`,
  )
}

/** A home carousel banner (690×280). */
export function bannerPicture(title: string, sub: string, from: string, to: string, tag: string): string {
  // The packet is drawn in its own 120 by 160 coordinates, then tilted about its top left corner
  // and moved into place. The title does not wrap: eight full-width characters at 54 end at x =
  // 480, just short of the packet. The tag's pill grows with its text, 26 for each character of 24
  // plus 40 for the ends, so two characters give 92.
  return svg(
    690,
    280,
    `<defs>${gradient('g', from, to)}</defs>` +
      `<rect width="690" height="280" rx="24" fill="url(#g)"/>` +
      `<circle cx="610" cy="40" r="120" fill="#fff" opacity=".10"/>` +
      `<circle cx="520" cy="260" r="80" fill="#fff" opacity=".08"/>` +
      // a red packet with a gold coin
      `<g transform="translate(492 58) rotate(8)"><rect width="120" height="160" rx="16" fill="#E8141B"/>` +
      `<path d="M0 44q60 40 120 0V16a16 16 0 0 0-16-16H16A16 16 0 0 0 0 16z" fill="#FF4D4F"/>` +
      `<circle cx="60" cy="66" r="24" fill="#FFD25E"/><text x="60" y="75" text-anchor="middle" font-size="24" font-weight="700" fill="#E8141B" ${FONT}>券</text></g>` +
      `<text x="48" y="112" font-size="54" font-weight="700" fill="#fff" ${FONT}>${esc(title)}</text>` +
      `<text x="50" y="164" font-size="28" fill="#fff" opacity=".92" ${FONT}>${esc(sub)}</text>` +
      `<rect x="50" y="196" width="${tag.length * 26 + 40}" height="46" rx="23" fill="#fff"/>` +
      `<text x="${70}" y="228" font-size="24" font-weight="700" fill="${from}" ${FONT}>${esc(tag)}</text>`,
  )
}
