// @vitest-environment node
import { expect, it } from 'vitest'
import { loggable } from '../app.ts'
import { standIn } from '../core/testing.ts'
import { CANCELLATION_AGREEMENT_ID, PRIVACY_POLICY_ID, SERVICE_AGREEMENT_ID } from './seed.ts'

/**
 * Checks the article routes and the masking of logged URLs against one app shared by the whole
 * file. The route tests inject requests and read the JSON envelope, the status or a header. The
 * masking cases hand a URL straight to loggable, so no route has to exist for them.
 */
const { app } = standIn()

it.each([
  [SERVICE_AGREEMENT_ID, '萤川生活用户服务协议'],
  [PRIVACY_POLICY_ID, '萤川生活隐私政策'],
  [CANCELLATION_AGREEMENT_ID, '萤川生活账号注销协议'],
])('answers the article %s by its id, kept as text', async (id, title) => {
  const res = (await app.inject({ url: `/reapp/article/${id}` })).json()
  expect(res).toMatchObject({ code: 0, data: { id, title, content: expect.stringContaining(title) } })
})

it('answers an unknown id and a malformed one with a Chinese failure', async () => {
  // One above the service agreement's id: as JavaScript numbers both would round to
  // 1493759998830858240, so this also catches a lookup that goes through a number.
  expect((await app.inject({ url: '/reapp/article/1493759998830858243' })).json()).toMatchObject({ code: 404, msg: '文章不存在' })
  // Decodes to 1' OR 1=1, which the digits-only pattern refuses before the handler runs.
  const bad = await app.inject({ url: '/reapp/article/1%27%20OR%201=1' })
  expect(bad.statusCode).toBe(400)
})

it('serves the picture the privacy policy shows', async () => {
  const res = await app.inject({ url: '/reapp/oss/articles/seal.svg' })
  expect(res.headers['content-type']).toContain('image/svg+xml')
})

it.each([
  ['/reapp/alipay/aliAuth/buyerId?auth_code=simali.abc', '/reapp/alipay/aliAuth/buyerId?auth_code=***'],
  ['/reapp/x?code=123456&page=2', '/reapp/x?code=***&page=2'],
  ['/reapp/x?mobile=13800000000&captcha=654321', '/reapp/x?mobile=13800000000&captcha=***'],
  ['/reapp/wechat/wxkey?accessToken=simwx.a&openid=o', '/reapp/wechat/wxkey?accessToken=***&openid=o'],
  ['/reapp/region/getCity?cityCode=350200', '/reapp/region/getCity?cityCode=350200'],
])('the request log masks codes and authorisation values: %s', (url, logged) => {
  // The cityCode case must keep its value, so a mask on every name that merely ends in "code",
  // whatever its case, fails here.
  expect(loggable(url)).toBe(logged)
})
