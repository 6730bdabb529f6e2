import { readdirSync, readFileSync } from 'node:fs'
import { join, posix } from 'node:path'
import { describe, expect, it } from 'vitest'

// Each kit module must bring every stylesheet Vant's own style entry lists for its controls,
// except the icon font, whose place our icon.css takes. A missing sheet fails silently in the app.
const KIT = import.meta.dirname
const VANT = join(process.cwd(), 'node_modules/vant/es')
const VANT_ICON = 'vant/es/icon/index.css'

const read = (file: string) => readFileSync(file, 'utf8')
const kitFiles = readdirSync(KIT).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))

/** The name of every export of Vant's top level, mapped to the folder it comes from. */
const vantFolderOf = new Map<string, string>()
for (const dir of readdirSync(VANT, { withFileTypes: true })) {
  if (!dir.isDirectory()) continue
  let index: string
  try {
    index = read(join(VANT, dir.name, 'index.mjs'))
  } catch {
    continue
  }
  for (const block of index.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const part of block[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/).pop()
      if (name && !vantFolderOf.has(name)) vantFolderOf.set(name, dir.name)
    }
  }
}

/** The stylesheets Vant's `<folder>/style/index` imports, as package paths. */
function vantStyles(folder: string): string[] {
  const entry = read(join(VANT, folder, 'style/index.mjs'))
  return [...entry.matchAll(/import\s+"([^"]+)"/g)].map((m) => posix.join('vant/es', folder, 'style', m[1]))
}

function kitModule(file: string) {
  const source = read(join(KIT, file))
  const styles = [...source.matchAll(/^import\s+'([^']+\.css)'/gm)].map((m) => m[1])
  // from Vant's top level or straight from a control's own folder
  const exports = [...source.matchAll(/^export\s*\{([^}]*)\}\s*from\s*'vant(?:\/es\/([a-z-]+))?'/gm)]
  const exported = exports.flatMap((m) => m[1].split(',').map((s) => s.trim()).filter(Boolean))
  const folders = new Map(exports.flatMap((m) => (m[2] ? m[1].split(',').map((s) => [s.trim(), m[2]] as const) : [])))
  return { styles, exported, folders }
}

describe('the UI kit', () => {
  it.each(kitFiles)('%s brings the styles of what it exports, without the icon font', (file) => {
    const { styles, exported, folders } = kitModule(file)
    expect(exported.length).toBeGreaterThan(0)
    const wanted = new Set<string>()
    for (const name of exported) {
      const folder = vantFolderOf.get(name)
      expect(folder, `${name} is not a Vant export`).toBeDefined()
      if (folders.has(name)) expect(folders.get(name), `${name} is not exported by that folder`).toBe(folder)
      for (const sheet of vantStyles(folder!)) wanted.add(sheet === VANT_ICON ? './icon.css' : sheet)
    }
    expect(styles).not.toContain(VANT_ICON)
    expect(new Set(styles)).toEqual(wanted)
    // Vant's variables and reset come before the controls that read them.
    expect(styles[0]).toBe('vant/es/style/base.css')
  })

  it('overrides only variables Vant has', () => {
    const tokens = read(join(KIT, '../../styles/tokens.css'))
    const vantCss = readdirSync(VANT)
      .flatMap((dir) => {
        try {
          return [read(join(VANT, dir, 'index.css'))]
        } catch {
          return []
        }
      })
      .concat(read(join(VANT, 'style/base.css')))
      .join('\n')
    const overridden = [...tokens.matchAll(/(--van-[a-z0-9-]+)\s*:/g)].map((m) => m[1])
    expect(overridden).toContain('--van-primary-color')
    for (const name of overridden) expect(vantCss, name).toContain(`${name}:`)
  })
})
