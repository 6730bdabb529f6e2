// @vitest-environment node
import { expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { KEFU_PATH } from './index.ts'

/**
 * The kefu area registers its routes only when the simulator setting is on; without it neither the
 * page nor its stylesheet would be served.
 */
const { app } = standIn({ simulator: true })

it('serves the chat page of the stand-in, marked as the simulator, without scripts', async () => {
  const res = await app.inject({ url: KEFU_PATH })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toContain('text/html')
  expect(res.body).toContain('模拟器')
  expect(res.body).not.toContain('<script')
  expect(res.body).not.toContain('style=')
  // The stylesheet has its own route and must declare its own type.
  const css = await app.inject({ url: `${KEFU_PATH}.css` })
  expect(css.headers['content-type']).toContain('text/css')
})
