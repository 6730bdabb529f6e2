// Push messages of the stand-in: each signed-in app holds one server-sent event stream, and the
// dev hook sends a message to one member's open streams, as the push service would.
import type { ServerResponse } from 'node:http'
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ok } from '../core/envelope.ts'
import { drawn, integer, text, Type } from '../core/schema.ts'
import { requireUserOfToken } from '../sessions/index.ts'

export const PUSH_STREAM_PATH = '/push/stream'
const KEEP_ALIVE_MS = 25_000

export interface PushMessage {
  myTitle: string
  myContent: string
  myPayload?: Record<string, unknown>
}

/** Open streams by member id, per running stand-in (its database stands for it). */
const streamsOf = new WeakMap<Db, Map<number, Set<ServerResponse>>>()
function streamsFor(db: Db): Map<number, Set<ServerResponse>> {
  let streams = streamsOf.get(db)
  if (!streams) streamsOf.set(db, (streams = new Map()))
  return streams
}

function send(db: Db, userId: number, message: PushMessage): number {
  const open = streamsFor(db).get(userId)
  if (!open) return 0
  // one line of JSON per event: a line break in the text cannot end the event early
  const frame = `event: message\ndata: ${JSON.stringify(message)}\n\n`
  for (const res of open) res.write(frame)
  return open.size
}

export const pushArea: Area = {
  name: 'push',

  async routes(app) {
    // an EventSource cannot send headers, so the token comes in the query (kept out of the log)
    // the stream is written by hand (the reply is hijacked): its events are text, never serialised
    app.get(
      PUSH_STREAM_PATH,
      { schema: { querystring: Type.Object({ token: text(128) }), response: { 200: drawn } } },
      (request, reply) => {
        const userId = requireUserOfToken(request, request.query.token)
        const streams = streamsFor(app.db)
        reply.hijack()
        const res = reply.raw
        res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store', connection: 'keep-alive' })
        res.write(': open\n\n')
        const open = streams.get(userId) ?? new Set()
        open.add(res)
        streams.set(userId, open)
        const keepAlive = setInterval(() => res.write(': ping\n\n'), KEEP_ALIVE_MS)
        request.raw.on('close', () => {
          clearInterval(keepAlive)
          open.delete(res)
          if (open.size === 0 && streams.get(userId) === open) streams.delete(userId)
        })
      },
    )
    app.addHook('onClose', async () => {
      const streams = streamsFor(app.db)
      for (const open of streams.values()) for (const res of open) res.end()
      streams.clear()
    })
  },

  async dev(app) {
    app.post(
      '/push',
      {
        schema: {
          body: Type.Object({
            userId: integer(1),
            myTitle: text(100),
            myContent: text(500),
            myPayload: Type.Optional(Type.Record(Type.String(), Type.Unknown(), { maxProperties: 10 })),
          }),
        },
      },
      (request) => {
        const { userId, ...message } = request.body
        return ok({ delivered: send(app.db, userId, message) })
      },
    )
  },
}
