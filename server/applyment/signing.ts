// The WeChat Pay signing the merchant confirms by scanning the link of an accepted application,
// played by the stand-in (only while the simulator is on): its page confirms the signing and the
// application is then accepted in full. The app learns that only by asking for the audit again.
import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Db } from '../core/db.ts'
import { drawn, Type } from '../core/schema.ts'

export const SIGN_PAGE = '/wxsign/applyment'
const SIGNING = 6
const SIGNED = 8

/** A fresh link for the user's signing; the one before it stops working. */
export function issueSignLink(db: Db, userId: number, origin: string): string {
  const token = randomBytes(12).toString('hex')
  db.prepare('UPDATE applyment_audits SET sign_token = ? WHERE user_id = ?').run(token, userId)
  return `${origin}${SIGN_PAGE}?token=${token}`
}

const userOfToken = (db: Db, token: string) =>
  db.prepare('SELECT user_id, status FROM applyment_audits WHERE sign_token = ?').get(token) as { user_id: number; status: number } | undefined

// no script and no inline style: the content policy allows neither
function page(body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>微信支付签约（模拟器）</title>
<link rel="stylesheet" href="${SIGN_PAGE}.css"></head>
<body>
<header>微信支付特约商户签约 <span class="sim">模拟器</span></header>
<main>
<p class="note">这是本机模拟器扮演的微信扫码签约页面，真实的微信支付不在本机。</p>
${body}
</main>
</body>
</html>
`
}
const css = `body{margin:0;font-family:sans-serif;background:#f5f6f8;color:#1f2329}
header{padding:14px 16px;background:#07c160;color:#fff;font-size:17px;font-weight:700}
.sim{margin-left:4px;padding:2px 6px;border:1px solid #fff;border-radius:8px;font-size:12px;font-weight:400}
main{padding:16px}
.note{color:#5c6370;font-size:12px;line-height:1.6}
.state{font-size:15px}
button{width:100%;margin-top:12px;padding:12px;border:0;border-radius:22px;font-size:16px;background:#07c160;color:#fff}
`
const esc = (s: string): string => s.replace(/[^0-9a-f]/g, '')
const confirmForm = (token: string) =>
  `<p class="state">商户资料已通过审核，确认签约后即可正常收款。</p><form method="post" action="${SIGN_PAGE}/confirm"><input type="hidden" name="token" value="${esc(token)}"><button type="submit">确认签约</button></form>`
const DONE = page('<p class="state" role="status">签约已确认，请回到应用查看。</p>')
const GONE = page('<p class="state" role="alert">签约链接已失效，请回到应用查看最新的二维码。</p>')

export const signingPages: FastifyPluginAsyncTypebox = async (app) => {
  const html = 'text/html; charset=utf-8'
  const pages = { 200: drawn, 410: drawn }
  const token = Type.String({ maxLength: 32, pattern: '^[0-9a-f]+$' })
  app.get(SIGN_PAGE, { schema: { querystring: Type.Object({ token }), response: pages } }, (request, reply) => {
    reply.type(html)
    const row = userOfToken(app.db, request.query.token)
    if (row?.status === SIGNED) return DONE
    if (row?.status === SIGNING) return page(confirmForm(request.query.token))
    reply.code(410)
    return GONE
  })
  app.get(`${SIGN_PAGE}.css`, { schema: { response: { 200: drawn } } }, (_request, reply) => {
    reply.type('text/css; charset=utf-8')
    return css
  })
  app.post(`${SIGN_PAGE}/confirm`, { schema: { body: Type.Object({ token }), response: pages } }, (request, reply) => {
    reply.type(html)
    const row = userOfToken(app.db, request.body.token)
    if (!row || (row.status !== SIGNING && row.status !== SIGNED)) {
      reply.code(410)
      return GONE
    }
    app.db.prepare('UPDATE applyment_audits SET status = ? WHERE user_id = ?').run(SIGNED, row.user_id)
    return DONE
  })
}
