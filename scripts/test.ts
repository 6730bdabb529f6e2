// Runs the type check, the lint and every test runner and closes with one line that adds them up;
// a failed check counts as one failure.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const out = 'test-results'
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

interface Step {
  name: string
  rc: number
  seconds: number
}

/**
 * Runs one step. A step that runs beside others keeps its output until it ends and then prints it
 * in one piece, so that the log reads step by step; a step that runs alone prints as it goes.
 */
function run(name: string, cmd: string, args: string[], options: { env?: Record<string, string>; alone?: boolean } = {}): Promise<Step> {
  const began = Date.now()
  return new Promise((resolve) => {
    const chunks: Buffer[] = []
    let ended = false
    const end = (rc: number) => {
      if (ended) return
      ended = true
      const seconds = Math.round((Date.now() - began) / 1000)
      if (!options.alone) process.stdout.write(`\n── ${name} (${seconds} s) ──\n${Buffer.concat(chunks).toString()}`)
      resolve({ name, rc, seconds })
    }
    const child = spawn(cmd, args, { stdio: options.alone ? 'inherit' : ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...options.env } })
    child.stdout?.on('data', (c: Buffer) => chunks.push(c))
    child.stderr?.on('data', (c: Buffer) => chunks.push(c))
    child.on('error', (e) => {
      chunks.push(Buffer.from(`${e.message}\n`))
      end(1)
    })
    child.on('close', (code) => end(code ?? 1))
  })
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

// The checks, the unit and page tests and the build need nothing from each other: they run side by
// side, as the type check and most of the build use one core each. The browser tests need the
// stand-in build (the simulated device side) and run after them, alone, since they time what the
// app shows.
const [typecheck, lint, unitRun, build] = await Promise.all([
  run('typecheck', 'npm', ['run', '--silent', 'typecheck']),
  run('lint', 'npm', ['run', '--silent', 'lint', '--', '--concurrency', 'auto']),
  run('unit and page tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${out}/vitest.json`]),
  run('build', 'npx', ['vite', 'build', '--mode', 'standin', '--logLevel', 'warn']),
])
// a type or lint error fails the run even when every test passes
const checks = [typecheck, lint]
const checksFailed = checks.filter((c) => c.rc !== 0).length

const unit = vitestCounts(`${out}/vitest.json`)
if (unitRun.rc !== 0 && unit.failed === 0) unit.failed = 1

const steps: Step[] = [typecheck, lint, unitRun, build]
let browser: Counts = { passed: 0, failed: 1 }
if (build.rc === 0) {
  const e2e = await run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], { env: { PLAYWRIGHT_JSON_OUTPUT_NAME: `${out}/playwright.json` }, alone: true })
  steps.push(e2e)
  browser = playwrightCounts(`${out}/playwright.json`)
  if (e2e.rc !== 0 && browser.failed === 0) browser.failed = 1
}

const passed = unit.passed + browser.passed
const failed = checksFailed + unit.failed + browser.failed
console.log(steps.map((s) => `${s.name} ${s.seconds} s`).join(', '))
console.log(checks.map((c) => `${c.name} ${c.rc === 0 ? 'clean' : 'FAILED'}`).join(', '))
console.log(`unit and page tests: ${unit.passed} passed, ${unit.failed} failed; browser tests: ${browser.passed} passed, ${browser.failed} failed`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
