// Finds a Chromium for the browser tests: a setting, then PATH, then the
// binary shipped inside an npm package, so that a fresh machine needs no separate install.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function onPath(name: string): string | null {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
    return found || null
  } catch {
    return null
  }
}

export async function chromiumPath(): Promise<string> {
  const setting = process.env.CHROMIUM_PATH
  if (setting && existsSync(setting)) return setting
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name)
    if (found) return found
  }
  const packaged = (await import('@sparticuz/chromium')).default
  return packaged.executablePath()
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--disable-gpu',
]
