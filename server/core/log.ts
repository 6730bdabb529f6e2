// Short, human-readable log lines instead of JSON; requests are logged by app.ts
// as method, url and codes only, so headers (and the token in them) never appear.
import type { FastifyServerOptions } from 'fastify'

interface LogRecord {
  level: number
  time: number
  msg?: string
  err?: { stack?: string; message?: string }
}

const ERROR_LEVEL = 50

export function lineLogger(): NonNullable<FastifyServerOptions['logger']> {
  return {
    level: 'info',
    stream: {
      write(line: string) {
        const rec = JSON.parse(line) as LogRecord
        const time = new Date(rec.time).toTimeString().slice(0, 8)
        const detail = rec.err ? `\n${rec.err.stack ?? rec.err.message ?? ''}` : ''
        const out = rec.level >= ERROR_LEVEL ? process.stderr : process.stdout
        out.write(`${time} ${rec.msg ?? ''}${detail}\n`)
      },
    },
  }
}
