// @vitest-environment node
// Every route of an area declares its reply: the reply schema decides what is sent, and the test
// runs hold every reply against it (core/replies.ts).
import { describe, expect, it } from 'vitest'
import { standIn } from './core/testing.ts'

const { areaRoutes } = standIn({ simulator: true })

describe('reply schemas', () => {
  it('are declared by every route of every area', async () => {
    const found = await areaRoutes()
    expect(found.length).toBeGreaterThan(100)
    const missing = found
      .filter((r) => !r.reply)
      .map((r) => `${r.area}: ${r.method} ${r.url}`)
    expect(missing).toEqual([])
  })
})
