// @vitest-environment node
import { expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'

const { send } = standIn({ devHooks: false })

it('has no push hook when dev hooks are off', async () => {
  // The body would pass the hook's schema, so a 404 means the route itself is absent.
  const res = await send('POST', '/__dev/push', { body: { userId: 1, myTitle: 't', myContent: 'c' } })
  expect(res.status).toBe(404)
})
