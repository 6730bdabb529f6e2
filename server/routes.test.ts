// @vitest-environment node
// Every route of an area declares its reply: the reply schema decides what is sent, and the test
// runs hold every reply against it (core/replies.ts).
import { describe, expect, it } from 'vitest'
import { REPLY_PENDING, standIn } from './core/testing.ts'

const { areaRoutes } = standIn({ simulator: true })

describe('reply schemas', () => {
  it('are declared by every route of every converted area', async () => {
    const found = await areaRoutes()
    expect(found.length).toBeGreaterThan(100)
    const missing = found
      .filter((r) => !r.reply && !REPLY_PENDING.includes(r.area))
      .map((r) => `${r.area}: ${r.method} ${r.url}`)
    expect(missing).toEqual([])
  })

  it('keep the pending list to areas that still lack one', async () => {
    const lacking = new Set((await areaRoutes()).filter((r) => !r.reply).map((r) => r.area))
    expect(REPLY_PENDING.filter((area) => !lacking.has(area))).toEqual([])
  })
})
