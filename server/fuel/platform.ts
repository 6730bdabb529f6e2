// The outside fuel platform as the stand-in plays it: its ordering page takes the app's one-time
// code once, for the member it was issued to, checks the partner, the station and the pump,
// offers the pump's grades and an amount, and "支付" records the fuel order and closes the web
// view. No inline script or style (the security policy allows neither): forms post back, the
// look and the closing message are files of their own. Every page says "模拟器".
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { now } from '../core/clock.ts'
import { drawn, Type } from '../core/schema.ts'
import { CODE_LIFETIME_MS, gradesOf, hashOf, insertOrder, litres, stationRow, takeCode, yuan } from './queries.ts'

/**
 * Prefix shared by the paths below. The order page, the payment, the style sheet and the closing
 * script all sit under it.
 */
export const FUEL_SIM_PATH = '/sim-fuel/'
/** The app's partner id at the platform; the app's build setting holds the same value. */
export const FUEL_PARTNER_ID = process.env.FUEL_PARTNER_ID || 'yc-local'
const ORDER_PATH = `${FUEL_SIM_PATH}redirection/todo/`
const PAY_PATH = `${FUEL_SIM_PATH}pay`
const CSS_PATH = `${FUEL_SIM_PATH}fuel.css`
const CLOSE_PATH = `${FUEL_SIM_PATH}close.js`


/**
 * One pass over the text, so the "&" of an entity it has just written is not escaped again: `<b>`
 * becomes `&lt;b&gt;`. Both quote characters are covered because results also land inside
 * attribute values.
 */
const escape = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * `body` goes in as raw HTML, so callers must escape whatever text they put into it. An empty
 * `script` leaves the script tag out altogether.
 */
function page(body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>加油平台（模拟器）</title>
<link rel="stylesheet" href="${CSS_PATH}">${script ? `<script src="${script}" defer></script>` : ''}</head>
<body>
<header>加油平台 <span class="sim">模拟器</span></header>
<main>${body}</main>
</body>
</html>
`
}

/**
 * The handlers return this without setting a status, so a refused request still answers 200 and
 * the text alone tells the member what went wrong.
 */
const refusal = (text: string) => page(`<p class="refused" role="alert">${escape(text)}</p>`)

/** Yuan typed by the member, at most two decimals, as fen; null for anything else. */
export function fenOf(text: string): number | null {
  // Five whole digits at most, so the largest amount is 99999.99. A sign, a comma, a bare ".5" or
  // a trailing "12." fails the match.
  const m = /^(\d{1,5})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!m) return null
  // Padding on the right makes one decimal mean tenths: "12.5" gives 1200 + 50 = 1250, and "12.05"
  // gives 1200 + 5 = 1205. Working on the digits keeps fractions of a yuan out of floating point.
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  // "0" and "0.00" pass the pattern but are turned away here, so an order is never for nothing.
  return fen > 0 ? fen : null
}

const css = `body{margin:0;font-family:sans-serif;background:#f5f6f8;color:#1f2329}
header{padding:14px 16px;background:#0f7a4a;color:#fff;font-size:17px;font-weight:700}
.sim{margin-left:4px;padding:2px 6px;border:1px solid #fff;border-radius:8px;font-size:12px;font-weight:400}
main{padding:20px 16px}
h1{margin:0 0 6px;font-size:18px}
.address,.note{margin:0 0 12px;color:#5c6370;font-size:13px;line-height:1.6}
.gun{margin:0 0 16px;font-size:15px;font-weight:700}
fieldset{margin:0 0 16px;padding:8px 12px;border:1px solid #d8dbe0;border-radius:8px;background:#fff}
legend{font-size:14px;color:#5c6370}
label{display:flex;align-items:center;gap:8px;min-height:40px;font-size:15px}
.amount{display:block;margin:0 0 20px}
.amount input{box-sizing:border-box;width:100%;height:44px;margin-top:6px;padding:0 12px;border:1px solid #c9ccd1;border-radius:8px;font-size:18px}
button{width:100%;height:46px;border:0;border-radius:23px;background:#07a35a;color:#fff;font-size:16px}
.done{margin:24px 0 8px;font-size:20px;font-weight:700;text-align:center}
.refused{margin:32px 0;font-size:16px;text-align:center;color:#c0392b}
.line{margin:6px 0;text-align:center;font-size:15px}
`

// the platform's result page tells the app's web view to close, as its return page would
const closeScript = `setTimeout(function () {
  if (window.parent !== window) window.parent.postMessage('message', window.location.origin)
}, 1200)
`

/**
 * Control runs through two requests: the GET trades the app's code for a ticket of this platform,
 * and the POST trades that ticket for an order. The ticket row is what links them.
 */
export function registerPlatform(untyped: FastifyInstance): void {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>()
  app.get(CSS_PATH, { schema: { response: { 200: drawn } } }, (_request, reply) => {
    reply.type('text/css; charset=utf-8')
    return css
  })
  app.get(CLOSE_PATH, { schema: { response: { 200: drawn } } }, (_request, reply) => {
    reply.type('text/javascript; charset=utf-8')
    return closeScript
  })

  // Optional, so a missing parameter reaches the handler and gets a readable refusal page; one
  // over 64 characters fails the schema first.
  const field = Type.Optional(Type.String({ maxLength: 64 }))
  app.get(
    ORDER_PATH,
    {
      schema: {
        querystring: Type.Object({ platformType: field, authCode: field, gasId: field, gunNo: field }),
        response: { 200: drawn },
      },
    },
    (request, reply) => {
      // The page carries a ticket that pays once, so a cached copy must not be served again.
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
      const { platformType, authCode, gasId, gunNo } = request.query
      // Checked before the code is touched: a request with the wrong partner id leaves the code
      // unspent.
      if (platformType !== FUEL_PARTNER_ID) return refusal('合作方不存在')
      // takeCode marks the code used as it reads it, so a refusal further down for the station or
      // the pump still spends it, and the next try needs a new code.
      const userId = authCode ? takeCode(app.db, authCode) : null
      if (userId === null) return refusal('授权码无效或已使用，请返回重新下单')
      const station = gasId ? stationRow(app.db, gasId) : undefined
      if (!station) return refusal('加油站不存在')
      // `guns` is a JSON array kept as text. For a grade with ["3","4"], pump "3" keeps it and
      // pump "5" drops it; what remains are the grades this pump delivers.
      const grades = gradesOf(app.db, station.gas_id).filter((g) => (JSON.parse(g.guns) as string[]).includes(gunNo ?? ''))
      if (!gunNo || !grades.length) return refusal('油枪不存在')
      // Sixteen random bytes make 32 hex characters, within the 64 the payment form's schema
      // accepts. The raw value goes only into the form; the table gets its hash.
      const ticket = randomBytes(16).toString('hex')
      // Member, station and pump are fixed here from checked values, so the payment reads them
      // from this row and not from the form. The ticket has its own lifetime, counted from now.
      app.db
        .prepare('INSERT INTO fuel_tickets (ticket_hash, user_id, gas_id, gun_no, expires_at) VALUES (?, ?, ?, ?, ?)')
        .run(hashOf(ticket), userId, station.gas_id, gunNo, now() + CODE_LIFETIME_MS)
      // Grades come in the table's `sort` order and the first is preselected. A price of 712 fen
      // shows as 7.12.
      const options = grades
        .map(
          (g, i) =>
            `<label><input type="radio" name="oilNo" value="${escape(g.oil_name)}"${i === 0 ? ' checked' : ''}> ${escape(g.oil_name)} ￥${yuan(g.price_fen)}/L</label>`,
        )
        .join('')
      return page(`<h1>${escape(station.name)}</h1>
<p class="address">${escape(station.address)}</p>
<p class="gun">${escape(gunNo)}号枪</p>
<form method="post" action="${PAY_PATH}">
<input type="hidden" name="ticket" value="${ticket}">
<fieldset><legend>油号</legend>${options}</fieldset>
<label class="amount">加油金额（元）<input name="amount" inputmode="decimal" autocomplete="off" required></label>
<button type="submit">支付</button>
</form>`)
    },
  )

  app.post(
    PAY_PATH,
    {
      schema: {
        body: Type.Object({ ticket: Type.String({ maxLength: 64 }), oilNo: Type.String({ maxLength: 16 }), amount: Type.String({ maxLength: 16 }) }),
        response: { 200: drawn },
      },
    },
    (request, reply) => {
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
      const { ticket, oilNo, amount } = request.body
      // Comes before the ticket is looked at, so a mistyped amount does not use it up.
      const fen = fenOf(amount)
      if (fen === null) return refusal('请输入正确的加油金额')
      // Marking the ticket and inserting the order succeed or fail together: if the insert throws,
      // the mark is rolled back and the ticket can still pay.
      const paid = app.db.transaction(() => {
        const hash = hashOf(ticket)
        const t = app.db.prepare('SELECT * FROM fuel_tickets WHERE ticket_hash = ?').get(hash) as
          { user_id: number; gas_id: string; gun_no: string; expires_at: number; used: number } | undefined
        if (!t || t.used || t.expires_at <= now()) return null
        // The grade name comes from the form, so it is looked up again among those of the ticket's
        // own station and pump. The price charged is the one in the table at this moment.
        const grade = gradesOf(app.db, t.gas_id).find((g) => g.oil_name === oilNo && (JSON.parse(g.guns) as string[]).includes(t.gun_no))
        if (!grade) return null
        // Reached only with a valid grade, so a refused one leaves the ticket open.
        app.db.prepare('UPDATE fuel_tickets SET used = 1 WHERE ticket_hash = ?').run(hash)
        const station = stationRow(app.db, t.gas_id)
        // insertOrder works out the litres: 20000 fen at 712 fen per litre gives 2809 hundredths,
        // shown as 28.09.
        const id = insertOrder(app.db, {
          userId: t.user_id, syncStatus: 1, gasId: t.gas_id, gasName: station?.name ?? '', oilNo, gunNo: t.gun_no,
          payFen: fen, priceFen: grade.price_fen, payType: '在线支付', at: now(),
        })
        // insertOrder returns only the id, so the litres are read back and the page shows what was
        // stored.
        return app.db.prepare('SELECT litre_centi FROM fuel_orders WHERE id = ?').get(id) as { litre_centi: number }
      })()
      if (!paid) return refusal('订单已失效，请返回重新下单')
      return page(
        `<p class="done" role="status">支付成功</p><p class="line">￥${yuan(fen)} · ${escape(oilNo)} · ${litres(paid.litre_centi)}L</p>
<p class="note">正在返回萤川生活…</p>`,
        CLOSE_PATH,
      )
    },
  )
}
