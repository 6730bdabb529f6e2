// Runs the type check, the lint and every test runner in turn and closes with one line that
// adds them up; a failed check counts as one failure.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const out = 'test-results'
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

function run(cmd: string, args: string[], env: Record<string, string> = {}): number {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status ?? 1
}

interface Counts {
  passed: number
  failed: number
}

function vitestCounts(file: string): Counts {
  if (!existsSync(file)) return { passed: 0, failed: 1 }
  const r = JSON.parse(readFileSync(file, 'utf8')) as { numPassedTests: number; numFailedTests: number; numFailedTestSuites: number }
  return { passed: r.numPassedTests, failed: r.numFailedTests + (r.numFailedTests ? 0 : r.numFailedTestSuites) }
}

function playwrightCounts(file: string): Counts {
  if (!existsSync(file)) return { passed: 0, failed: 1 }
  const r = JSON.parse(readFileSync(file, 'utf8')) as { stats: { expected: number; unexpected: number; flaky: number } }
  return { passed: r.stats.expected + r.stats.flaky, failed: r.stats.unexpected }
}

// The checks first: a type or lint error fails the run even when every test passes.
const checks = (['typecheck', 'lint'] as const).map((name) => ({ name, ok: run('npm', ['run', '--silent', name]) === 0 }))
const checksFailed = checks.filter((c) => !c.ok).length

const unitRc = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/vitest.json`])
const unit = vitestCounts(`${out}/vitest.json`)
if (unitRc !== 0 && unit.failed === 0) unit.failed = 1

// The browser tests need the simulated device side: the stand-in build.
const buildRc = run('npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn'])
let browser: Counts = { passed: 0, failed: 1 }
if (buildRc === 0) {
  const e2eRc = run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json` })
  browser = playwrightCounts(`${out}/playwright.json`)
  if (e2eRc !== 0 && browser.failed === 0) browser.failed = 1
}

const passed = unit.passed + browser.passed
const failed = checksFailed + unit.failed + browser.failed
console.log(checks.map((c) => `${c.name} ${c.ok ? 'clean' : 'FAILED'}`).join(', '))
console.log(`unit and page tests: ${unit.passed} passed, ${unit.failed} failed; browser tests: ${browser.passed} passed, ${browser.failed} failed`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
