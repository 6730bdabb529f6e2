/*
 * Checks that the environment name and the backend root settle while the config module loads, from
 * the `devToolsCon` record in storage and the host variables. Nothing is computed again
 * afterwards, so a case resets the module registry, prepares hosts and storage, and imports the
 * module last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/container', () => ({}))

// Without this the hosts stubbed by the table would still be set in the later case that expects
// the served origin.
afterEach(() => {
  vi.unstubAllEnvs()
})

// Imported afresh, so that the fake lands in the platform the freshly loaded config reads.
async function installFake(storage: Record<string, unknown>) {
  const { installPlatform } = await import('@/platform')
  const { createFakePlatform } = await import('@/platform/fake')
  const fake = createFakePlatform()
  for (const [k, v] of Object.entries(storage)) fake.storage.set(k, v)
  installPlatform(fake)
}

// The environment is fixed at load: each case loads the module afresh over its own storage.
async function load(devToolsCon?: unknown) {
  // Must come before the imports: a cached config module would keep the environment of the
  // previous row.
  vi.resetModules()
  vi.stubEnv('VITE_HOST_DEVELOPMENT', 'https://dev.yc.test')
  vi.stubEnv('VITE_HOST_TEST', 'https://test.yc.test')
  vi.stubEnv('VITE_HOST_PRODUCTION', 'https://api.yc.test')
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Storage is filled before the import because `NODE_ENV` is read from it at the module's top
  // level.
  await installFake(devToolsCon === undefined ? {} : { devToolsCon })
  return import('./config')
}

describe('environment', () => {
  it.each([
    ['no developer settings', undefined, 'production', 'https://api.yc.test'],
    ['the hidden switch record', { show: true }, 'production', 'https://api.yc.test'],
    ['an empty baseEnv', { baseEnv: '' }, 'production', 'https://api.yc.test'],
    ['development', { baseEnv: 'development' }, 'development', 'https://dev.yc.test'],
    ['test', { baseEnv: 'test' }, 'test', 'https://test.yc.test'],
    ['production', { baseEnv: 'production' }, 'production', 'https://api.yc.test'],
  ])('%s', async (_, devToolsCon, env, root) => {
    const config = await load(devToolsCon)
    expect([config.NODE_ENV, config.ROOTPATH]).toEqual([env, root])
    expect(console.log).toHaveBeenCalledWith('common/config', env)
  })

  it('is the origin the app is served from when no host is set', async () => {
    vi.resetModules()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await installFake({ devToolsCon: { baseEnv: 'test' } })
    const { ROOTPATH, NODE_ENV } = await import('./config')
    // Only the root falls back when no host is set; the chosen name stays "test".
    expect([NODE_ENV, ROOTPATH]).toEqual(['test', new URL(document.URL).origin])
  })

  it('puts a host written as a path on the served origin, so one stand-in can tell the environments apart', async () => {
    vi.resetModules()
    vi.stubEnv('VITE_HOST_TEST', '/~env/test')
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await installFake({ devToolsCon: { baseEnv: 'test' } })
    const { ROOTPATH } = await import('./config')
    expect(ROOTPATH).toBe(`${new URL(document.URL).origin}/~env/test`)
  })
})
