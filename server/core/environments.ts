// One stand-in answers all three environments of the developer tools. An app switched to the
// development or test environment sends its requests under /~env/<name>; the prefix is taken
// off before routing and every answer names the environment it was asked as in `g-env`.
import type { IncomingMessage } from 'node:http'
import type { FastifyInstance } from 'fastify'

export const ENV_HEADER = 'g-env'
const PREFIX = /^\/~env\/(development|test)(?=[/?]|$)/
const asked = new WeakMap<IncomingMessage, string>()

/** Fastify's `rewriteUrl`: the address without an environment prefix. */
export function stripEnvironment(req: IncomingMessage): string {
  const url = req.url ?? '/'
  const m = PREFIX.exec(url)
  if (!m) return url
  asked.set(req, m[1])
  const rest = url.slice(m[0].length)
  return rest.startsWith('/') ? rest : `/${rest}`
}

export function echoEnvironment(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header(ENV_HEADER, asked.get(request.raw) ?? 'production')
  })
}
