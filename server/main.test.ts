// @vitest-environment node
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from './app.ts'
import { DEFAULT_LIMITS } from './core/limits.ts'
import { settingsFromEnv } from './main.ts'

let dir: string
// Each test gets a folder of its own, because run() uses the same db.sqlite name by default and a
// test must not find the database of the one before.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'standin-main-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('settings', () => {
  // Case and surrounding blanks do not count. The last two rows hold the fallback: empty and unset
  // both give true, the default settingsFromEnv passes for these two switches.
  it.each([
    ['on', true], ['ON', true], [' off ', false], ['1', true], ['0', false], ['true', true], ['False', false],
    ['yes', true], ['no', false], ['', true], [undefined, true],
  ])('DEV_HOOKS=%j and SIMULATOR=%j switch to %s', (value, on) => {
    const s = settingsFromEnv({ DEV_HOOKS: value, SIMULATOR: value })
    expect([s.devHooks, s.simulator]).toEqual([on, on])
  })

  // Near misses such as 'of' must stop the start instead of falling back to the default, which
  // would quietly leave the hooks on.
  it.each(['disabled', 'false!', '2', 'of'])('DEV_HOOKS=%j stops the start with a clear message', (value) => {
    expect(() => settingsFromEnv({ DEV_HOOKS: value })).toThrow(`DEV_HOOKS="${value}": use on/off, 1/0, true/false or yes/no`)
    expect(() => settingsFromEnv({ SIMULATOR: value })).toThrow(`SIMULATOR="${value}"`)
  })

  // Follows the switch from the environment text through buildApp to the router: the 404 means
  // that the hook's route does not answer, not merely that the flag reads false.
  it('turns the dev hooks off for real', async () => {
    const app = buildApp({ ...settingsFromEnv({ DEV_HOOKS: 'no' }), dbFile: ':memory:', log: false })
    expect((await app.inject({ url: '/__dev/sms?mobile=13800000000' })).statusCode).toBe(404)
    await app.close()
  })

  // A limit is written as count/seconds, so '5/60' becomes max 5 with windowMs 60000, and a bare
  // '0' is accepted with a window of 1000. An origin loses its blanks and its final slash. Each
  // limits row also checks that the other limits keep their defaults.
  it.each([
    [{ SESSION_IDLE_DAYS: '7' }, 'sessionIdleMs', 7 * 24 * 3600_000],
    [{}, 'sessionIdleMs', 30 * 24 * 3600_000],
    [{ LIMIT_CODE_SEND: '5/60' }, 'limits', { ...DEFAULT_LIMITS, codeSendPerClient: { max: 5, windowMs: 60_000 } }],
    [{ LIMIT_INVITE_CHECK: '0' }, 'limits', { ...DEFAULT_LIMITS, inviteCheckPerClient: { max: 0, windowMs: 1000 } }],
    [{ LIMIT_UPLOAD: '20/60' }, 'limits', { ...DEFAULT_LIMITS, uploadPerAccount: { max: 20, windowMs: 60_000 } }],
    [{ PUBLIC_ORIGIN: 'https://yc.example.com' }, 'publicOrigin', 'https://yc.example.com'],
    [{ PUBLIC_ORIGIN: ' http://10.0.0.5:8080/ ' }, 'publicOrigin', 'http://10.0.0.5:8080'],
    [{}, 'publicOrigin', undefined],
  ] as const)('reads %j', (env, key, value) => {
    expect(settingsFromEnv(env)[key]).toEqual(value)
  })

  // The origins fail for different reasons: without a scheme the text does not parse, ftp is not
  // http or https, and a path or a user:pw part makes href differ from origin plus '/'. 'month'
  // becomes NaN, which is not above 0. '__proto__' is there for the Object.hasOwn check: a plain
  // lookup in SWITCH would find the inherited object and take it for a setting.
  it.each([
    [{ SESSION_IDLE_DAYS: '0' }, 'SESSION_IDLE_DAYS'],
    [{ SESSION_IDLE_DAYS: 'month' }, 'SESSION_IDLE_DAYS'],
    [{ LIMIT_CODE_CHECK: '10' }, 'LIMIT_CODE_CHECK'],
    [{ LIMIT_CODE_SEND_ALL: 'many/60' }, 'LIMIT_CODE_SEND_ALL'],
    [{ PORT: 'http' }, 'PORT'],
    [{ PUBLIC_ORIGIN: 'yc.example.com' }, 'PUBLIC_ORIGIN'],
    [{ PUBLIC_ORIGIN: 'https://yc.example.com/app' }, 'PUBLIC_ORIGIN'],
    [{ PUBLIC_ORIGIN: 'ftp://yc.example.com' }, 'PUBLIC_ORIGIN'],
    [{ PUBLIC_ORIGIN: 'https://user:pw@yc.example.com' }, 'PUBLIC_ORIGIN'],
    [{ SIMULATOR: '__proto__' }, 'SIMULATOR'],
  ])('refuses %j', (env, name) => {
    expect(() => settingsFromEnv(env)).toThrow(name)
  })
})

describe('the process', () => {
  // Starts the real server as a child process. Port 0 lets the system pick a free port, so the
  // address has to be read from the output, and the caller's env is spread last so that it can
  // replace any default here. The script path is relative, so the tests must run from the project
  // root.
  const run = (env: Record<string, string>) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: '0', STATIC_DIR: '', DB_FILE: join(dir, 'db.sqlite'), ...env },
    })
    let out = ''
    let err = ''
    child.stdout.on('data', (c: Buffer) => (out += c.toString()))
    child.stderr.on('data', (c: Buffer) => (err += c.toString()))
    // The listener is attached at once, since a child that stops early could exit before a test
    // gets round to awaiting it.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
    const listening = async () => {
      // Output arrives in chunks, so the collected text is searched every 50 ms rather than each
      // chunk alone.
      while (!/stand-in: (http:\/\/\S+)/.test(out)) {
        // A child that has already exited will not print its address. Throwing its stderr shows
        // the cause instead of a bare timeout.
        if (child.exitCode !== null) throw new Error(err)
        await new Promise((r) => setTimeout(r, 50))
      }
      return /stand-in: (http:\/\/\S+)/.exec(out)?.[1] as string
    }
    // output is a function because out and err keep growing: plain properties would hold the text
    // as it stood when run() returned.
    return { child, exited, listening, output: () => ({ out, err }) }
  }

  it('stops on a bad setting with its message and no stack', async () => {
    const p = run({ DEV_HOOKS: 'disabled' })
    expect(await p.exited).toBe(1)
    const { err } = p.output()
    expect(err).toContain('DEV_HOOKS="disabled"')
    // Stack frames are printed as indented lines starting with "at", and this looks for one.
    expect(err).not.toMatch(/\n\s+at /)
  }, 20_000)

  // The paths are given as functions because this table is built when the tests are collected,
  // before beforeEach has set dir. The second one writes the junk file and then returns its path.
  it.each([
    ['a folder', () => dir],
    ['a file that is no database', () => (writeFileSync(join(dir, 'junk'), 'junk '.repeat(400)), join(dir, 'junk'))],
  ])('stops with one line naming DB_FILE when it is %s', async (_case, file) => {
    const at = file()
    const p = run({ DB_FILE: at })
    expect(await p.exited).toBe(1)
    const lines = p.output().err.trim().split('\n')
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatch(new RegExp(`^stand-in not started: DB_FILE="${at}": cannot be opened for reading and writing`))
  }, 20_000)

  // these start the whole stand-in and lay its seed, twice here: give a busy machine its time
  it('hands out addresses on the printed origin, or on PUBLIC_ORIGIN, whatever Host comes', async () => {
    // The first round leaves PUBLIC_ORIGIN unset and expects the printed origin, the second
    // expects the configured one. Each has its own database file, so the second does not start on
    // the first one's data.
    for (const origin of [undefined, 'https://yc.example.com']) {
      const p = run({ SIMULATOR: 'on', ...(origin && { PUBLIC_ORIGIN: origin }), DB_FILE: join(dir, `${origin ? 'b' : 'a'}.sqlite`) })
      const url = new URL(await p.listening())
      const sms = await fetch(`${url}reapp/auth/smsCaptcha?mobile=13800000000`, { method: 'POST' })
      expect((await sms.json()).code).toBe(0)
      // The login code appears in the child's output next to the number, so it is picked out of
      // there.
      const code = /SMS code for 13800000000: (\d{6})/.exec(p.output().out)?.[1]
      const login = await fetch(`${url}reapp/auth/smsLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: '13800000000', captcha: code, clientId: 'cid', phoneType: 'Android' }),
      })
      const token = (await login.json()).data.token as string
      const link = await fetch(`${url}reapp/businessEle/getPsnAuthLink`, { headers: { token, host: 'evil.example' } })
      // The request named another host, so a link built from the Host header would fail this
      // match.
      expect((await link.json()).data).toMatch(new RegExp(`^${origin ?? url.origin}/esign/psnAuth\\?flow=`))
      // Waiting for the exit ends this child before the next round starts, and before afterEach
      // deletes the folder that holds its database.
      p.child.kill('SIGTERM')
      await p.exited
    }
  }, 90_000)

  it('closes once and leaves no -wal however often the signal comes', async () => {
    const p = run({})
    const url = new URL(await p.listening())
    expect((await fetch(`${url}reapp/tao/common/all`)).status).toBe(200)
    expect(existsSync(join(dir, 'db.sqlite-wal'))).toBe(true)
    // a request still coming in holds the close open, as a busy page would
    const socket = connect(Number(url.port), url.hostname)
    await new Promise((resolve) => socket.once('connect', resolve))
    // The empty line that ends the headers is left out on purpose: the request stays unfinished,
    // and app.close() has to wait for it.
    socket.write('GET /reapp/tao/common/all HTTP/1.1\r\nHost: x\r\n')
    p.child.kill('SIGTERM')
    // The later signals must find the close already begun, so the test waits for the line that
    // stop() prints right after setting its closing flag.
    while (!p.output().out.includes('closing the stand-in')) await new Promise((r) => setTimeout(r, 20))
    // the signal again, as `npm start` forwards it to the server it has already reached
    p.child.kill('SIGTERM')
    p.child.kill('SIGINT')
    await new Promise((r) => setTimeout(r, 300))
    // Still null after 300 ms means that no signal led to process.exit early. A child killed by a
    // signal would show null here too, but then exited would give null instead of the 0 expected
    // below.
    expect(p.child.exitCode).toBe(null)
    // Dropping the half-sent request lets the close finish.
    socket.destroy()
    expect(await p.exited).toBe(0)
    expect(existsSync(join(dir, 'db.sqlite'))).toBe(true)
    // SQLite removes the -wal file when the last connection closes properly, so its absence shows
    // that the database was closed before the exit.
    expect(existsSync(join(dir, 'db.sqlite-wal'))).toBe(false)
    expect(p.output().out.match(/closing the stand-in/g)).toHaveLength(1)
  }, 60_000)
})
