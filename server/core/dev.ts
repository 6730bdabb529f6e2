// Test and demo hooks under /__dev, registered only when dev hooks are switched on.
// An area adds its own through `Area.dev`.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { Area } from './area.ts'
import { ok } from './envelope.ts'

export function registerDevHooks(app: FastifyInstance, areas: Area[]): void {
  app.register(
    async (dev) => {
      dev.post('/reset', () => {
        dev.resetData()
        return ok(null)
      })
      const typed = dev.withTypeProvider<TypeBoxTypeProvider>()
      for (const area of areas) if (area.dev) await typed.register(area.dev)
    },
    { prefix: '/__dev' },
  )
}
