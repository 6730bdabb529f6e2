// The e-signature service's page for the entry contract, played by the stand-in (only while the
// simulator is on): the legal person signs, refuses or has the signing fail; the flow's state and
// the entry's signer change here, and the app learns them only by asking for the flow again.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { drawn, text, Type } from '../core/schema.ts'
import { flowOf, settleFlow, SIGN_PATH } from './application.ts'

/**
 * One pass over the text, so the ampersands it puts in are not escaped again: a<b&c becomes
 * a&lt;b&amp;c. Quotes are covered because the result is used inside a quoted attribute.
 */
const esc = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * Each key is both the last segment of the posted address and the name a form may use; each value
 * is the result handed to settleFlow. A new action also needs its text in DONE.
 */
const ACTIONS = { sign: 2, refuse: 7, fail: 5 } as const
/**
 * Keyed by the values of ACTIONS. A state without an entry, such as 0, makes signPage leave out
 * the line on the last result.
 */
const DONE: Record<number, string> = { 2: '合同已签署', 5: '签署失败', 7: '已拒签' }

// no script and no inline style: the content policy allows neither
function page(body: string): string {
  // The body goes in as HTML, unescaped, so a caller must put request text through esc first.
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>入驻合同签署（模拟器）</title>
<link rel="stylesheet" href="${SIGN_PATH}.css"></head>
<body>
<header>入驻合同签署 <span class="sim">模拟器</span></header>
<main>
<p class="note">这是本机模拟器扮演的电子签名服务页面，真实的签约服务不在本机。</p>
${body}
</main>
</body>
</html>
`
}

/**
 * Every button is a form of its own, so signing needs no script. The hidden field carries the flow
 * to the post route; it is the only argument that comes from the request, hence the only one
 * escaped.
 */
const form = (flow: string, action: keyof typeof ACTIONS, label: string, kind: string) =>
  `<form method="post" action="${SIGN_PATH}/${action}"><input type="hidden" name="flow" value="${esc(flow)}"><button type="submit" class="${kind}">${label}</button></form>`

function signPage(flow: string, state: number): string {
  // A signed contract is final on this page: no buttons are offered. After 5 or 7 they stay, so
  // the user can try again.
  if (state === 2) return page('<p class="state" role="status">合同已签署，请点击左上角“返回”回到应用。</p>')
  const last = DONE[state] ? `<p class="state" role="status">上次结果：${DONE[state]}</p>` : ''
  return page(
    `${last}<section class="contract"><h1>萤川生活商家入驻协议</h1><p>甲方（平台）与乙方（商家）就乙方入驻萤区、使用平台收款及让利结算等事项达成本协议。乙方保证所提交资料真实有效，按约定比例向平台让利。</p></section>` +
      form(flow, 'sign', '签署', 'ok') + form(flow, 'refuse', '拒签', 'no') + form(flow, 'fail', '模拟签署失败', 'no'),
  )
}

const css = `body{margin:0;font-family:sans-serif;background:#f5f6f8;color:#1f2329}
header{padding:14px 16px;background:#1f6feb;color:#fff;font-size:17px;font-weight:700}
.sim{margin-left:4px;padding:2px 6px;border:1px solid #fff;border-radius:8px;font-size:12px;font-weight:400}
main{padding:16px}
h1{font-size:16px;margin:0 0 8px}
.contract{background:#fff;border-radius:8px;padding:12px;font-size:13px;line-height:1.7;margin-bottom:8px}
button{width:100%;margin-top:8px;padding:12px;border:0;border-radius:22px;font-size:16px}
.ok{background:#1f6feb;color:#fff}
.no{background:#e8eaee;color:#1f2329}
.note{color:#5c6370;font-size:12px;line-height:1.6}
.state{font-size:15px;color:#1f2329}
`

export const esignPages: FastifyPluginAsyncTypebox = async (app) => {
  const html = 'text/html; charset=utf-8'
  const pages = { 200: drawn, 410: drawn }
  // Built once at registration, since it does not depend on the flow and both routes answer with
  // it.
  const unknown = page('<p class="state" role="alert">签署链接已失效，请回到应用重新发起签约。</p>')

  app.get(SIGN_PATH, { schema: { querystring: Type.Object({ flow: text(64), channel: Type.Optional(text(16)) }), response: pages } }, (request, reply) => {
    const flow = flowOf(app.db, request.query.flow)
    // Set before the flow is checked, so the 410 answer is shown as a page too.
    reply.type(html)
    if (!flow) {
      reply.code(410)
      return unknown
    }
    return signPage(request.query.flow, flow.sign_result)
  })
  app.get(`${SIGN_PATH}.css`, { schema: { response: { 200: drawn } } }, (_request, reply) => {
    reply.type('text/css; charset=utf-8')
    return css
  })
  // Built from the keys of ACTIONS, so any other action fails validation and the lookup in the
  // handler finds a value.
  const action = Type.Union(Object.keys(ACTIONS).map((k) => Type.Literal(k as keyof typeof ACTIONS)))
  app.post(
    `${SIGN_PATH}/:action`,
    { schema: { params: Type.Object({ action }), body: Type.Object({ flow: text(64) }), response: pages } },
    (request, reply) => {
      const { flow } = request.body
      reply.type(html)
      // Checked before settleFlow, so an unknown flow gets the 410 page and nothing is settled.
      if (!flowOf(app.db, flow)) {
        reply.code(410)
        return unknown
      }
      settleFlow(app.db, flow, ACTIONS[request.params.action])
      // The flow is read again, so the page shows the stored result rather than the button
      // pressed. With 7 stored it reports the refusal above the three buttons; 0 stands in if the
      // row is gone.
      return signPage(flow, flowOf(app.db, flow)?.sign_result ?? 0)
    },
  )
}
