import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// A misspelt `var(--yc-…)` is no lint error: the browser drops the declaration and the text
// falls back to black or the box to no background. Every name used must be defined.
const SRC = join(import.meta.dirname, '..')
const TOKENS = readFileSync(join(import.meta.dirname, 'tokens.css'), 'utf8')

const sources = (readdirSync(SRC, { recursive: true }) as string[])
  .filter((f) => /\.(vue|ts|css)$/.test(f) && !f.endsWith('.test.ts'))
  .map((f) => ({ file: f, text: readFileSync(join(SRC, f), 'utf8') }))

const names = (text: string, re: RegExp) => [...text.matchAll(re)].map((m) => m[1])
// also a name set in a template's style binding: `:style="{ '--yc-x': … }"`
const DEFINED = /(--yc-[a-z0-9-]+)['"]?\s*:/g
const USED = /var\(\s*(--yc-[a-z0-9-]+)/g

describe('design tokens', () => {
  it('defines each token once', () => {
    const tokens = names(TOKENS, DEFINED)
    expect(tokens.length).toBeGreaterThan(0)
    expect(tokens.filter((t, i) => tokens.indexOf(t) !== i)).toEqual([])
  })

  it('knows every token the app uses', () => {
    // a component may set a variable of its own for its children (the kit's icon glyphs)
    const defined = new Set(sources.flatMap((s) => names(s.text, DEFINED)))
    const unknown = sources.flatMap((s) => names(s.text, USED).filter((n) => !defined.has(n)).map((n) => `${s.file}: ${n}`))
    expect(unknown).toEqual([])
  })
})
