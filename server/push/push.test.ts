// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { MEMBER, NEW_MEMBER, standIn } from '../core/testing.ts'
import { PUSH_STREAM_PATH } from './index.ts'

// the streams travel over a real connection
const { app, idOf, tokenOf } = standIn()
let base: string
// Port 0 lets the system pick a free port, so the address is known only after listening.
beforeAll(async () => {
  base = await app.listen({ port: 0, host: '127.0.0.1' })
})

/** Opens a stream and collects the JSON of its events. */
async function open(token: string) {
  const controller = new AbortController()
  // The server registers the stream in the same handler run that sends the headers, so once fetch
  // resolves a push can already reach it.
  const res = await fetch(`${base}${PUSH_STREAM_PATH}?token=${token}`, { signal: controller.signal })
  const events: unknown[] = []
  // A refusal comes as JSON; its body is left unread so that the test can still call res.json().
  if (res.headers.get('content-type')?.startsWith('text/event-stream') && res.body) {
    const reader = res.body.pipeThrough(new TextDecoderStream()).getReader()
    let buffered = ''
    // The reading loop runs in the background, so open() returns at once and events fills up
    // later. Closing aborts the fetch, which makes read() reject; the catch turns that into a
    // normal end.
    void (async () => {
      for (;;) {
        const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }))
        if (done) return
        buffered += value
        // A chunk may hold part of an event or several, so complete ones are cut off at each blank
        // line and the rest waits in the buffer. The ": open" and ": ping" comments have no data
        // line and are skipped.
        for (let i = buffered.indexOf('\n\n'); i >= 0; i = buffered.indexOf('\n\n')) {
          const data = /^data: (.*)$/m.exec(buffered.slice(0, i))
          if (data) events.push(JSON.parse(data[1]))
          buffered = buffered.slice(i + 2)
        }
      }
    })()
  }
  return { res, events, close: () => controller.abort() }
}
const push = (body: Record<string, unknown>) =>
  fetch(`${base}/__dev/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

describe('push stream', () => {
  it('delivers a message to the streams of the member named, and to no other member', async () => {
    const mine = await open(tokenOf(MEMBER))
    const other = await open(tokenOf(NEW_MEMBER))
    expect(mine.res.headers.get('content-type')).toContain('text/event-stream')
    // The line break in the text checks that it arrives escaped within the single data line; a raw
    // one would split the event.
    const message = { myTitle: '到账通知', myContent: '收款100元\n已到账', myPayload: { voice: 1, path: '/pages/member/announcement' } }
    expect(await push({ userId: idOf(MEMBER), ...message })).toMatchObject({ code: 0, data: { delivered: 1 } })
    // the event travels over a real connection: it is waited for, however busy the machine
    await vi.waitFor(() => expect(mine.events).toEqual([message]), { timeout: 5000 })
    expect(other.events).toEqual([])
    // Streams left open would still be counted for MEMBER, and the last test of this group, which
    // waits for 0 deliveries, would never pass.
    mine.close()
    other.close()
  })

  it('refuses a stream without a valid token', async () => {
    const { res } = await open('not-a-token')
    expect(await res.json()).toMatchObject({ code: 999 })
  })

  it('forgets a closed stream', async () => {
    const mine = await open(tokenOf(MEMBER))
    mine.close()
    // the stand-in learns of the close when the connection ends, a moment after the abort
    await vi.waitFor(async () => expect(await push({ userId: idOf(MEMBER), myTitle: 't', myContent: 'c' })).toMatchObject({ data: { delivered: 0 } }), { timeout: 5000 })
  })
})

describe('environments', () => {
  // A plain address is answered as production, and the prefix selects another environment for the
  // same article.
  it.each([
    ['/reapp/article/1493759998830858242', 'production'],
    ['/~env/test/reapp/article/1493759998830858242', 'test'],
    ['/~env/development/reapp/article/1493759998830858242', 'development'],
  ])('%s is answered as %s', async (url, env) => {
    const res = await app.inject({ url })
    expect(res.headers['g-env']).toBe(env)
    expect(res.json().code).toBe(0)
  })
})
