// Real-name verification. The stand-in plays the outside e-signature service: its hand-off
// address is a small page of its own, marked as the simulator's, where the tester confirms a
// name and an identity-card number or refuses; either way the page returns to the app's
// return page, which closes the web view.
import { now as clockNow } from '../core/clock.ts'
import { randomBytes } from 'node:crypto'
import type { Area } from '../core/area.ts'
import { ok } from '../core/envelope.ts'
import { requireSimulated } from '../core/simulated.ts'
import { drawn, envelope, text, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'

export const ESIGN_PATH = '/esign/psnAuth'
export const RETURN_PAGE = '/pages/set/backPage'
/** A hand-off address is good for this long, once. */
export const FLOW_TTL_MS = 30 * 60_000
export const VERIFIED = 4

const NAME = /^[\u4e00-\u9fa5·]{2,20}$/
const ID_CARD = /^\d{17}[\dX]$/

/** The check digit of an 18-character identity-card number (GB 11643). */
export function idCardValid(no: string): boolean {
  if (!ID_CARD.test(no)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((acc, w, i) => acc + w * Number(no[i]), 0)
  return '10X98765432'[sum % 11] === no[17]
}

const seed = [
  { userId: 1, realName: '林萤萤', idCardNo: '350203199506180020' },
  { userId: 3, realName: '陈联合', idCardNo: '33010219880101771X' },
  { userId: 300, realName: '王思明', idCardNo: '350203198203150036' },
]

const esc = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

// no script and no inline style: the content policy allows neither
function page(flow: string, message = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>个人实名认证（模拟器）</title>
<link rel="stylesheet" href="${ESIGN_PATH}.css"></head>
<body>
<header>个人实名认证 <span class="sim">模拟器</span></header>
<main>
<p class="note">这是本机模拟器扮演的电子签名服务页面，真实的认证服务不在本机。</p>
${message ? `<p class="error" role="alert">${esc(message)}</p>` : ''}
<form method="post" action="${ESIGN_PATH}/confirm">
<input type="hidden" name="flow" value="${esc(flow)}">
<label>姓名<input name="realName" autocomplete="off" maxlength="20" required></label>
<label>身份证号<input name="idCardNo" autocomplete="off" maxlength="18" required></label>
<button type="submit" class="ok">确认认证</button>
</form>
<form method="post" action="${ESIGN_PATH}/refuse">
<input type="hidden" name="flow" value="${esc(flow)}">
<button type="submit" class="no">拒绝认证</button>
</form>
</main>
</body>
</html>
`
}

const css = `body{margin:0;font-family:sans-serif;background:#f5f6f8;color:#1f2329}
header{padding:14px 16px;background:#1f6feb;color:#fff;font-size:17px;font-weight:700}
.sim{margin-left:4px;padding:2px 6px;border:1px solid #fff;border-radius:8px;font-size:12px;font-weight:400}
main{padding:16px}
label{display:block;margin:0 0 12px;font-size:14px}
input{display:block;box-sizing:border-box;width:100%;margin-top:6px;padding:10px;border:1px solid #c9ced6;border-radius:6px;font-size:16px}
button{width:100%;margin-top:8px;padding:12px;border:0;border-radius:22px;font-size:16px}
.ok{background:#1f6feb;color:#fff}
.no{background:#e8eaee;color:#1f2329}
.note{color:#5c6370;font-size:12px;line-height:1.6}
.error{color:#b3261e;font-size:14px}
`

/** The hand-off address of the e-signature service. */
export const AuthLink = envelope(Type.String())
/** 4 verified, with the name and number; else the account's own state (1 not verified). */
/** An identity number with all but its first six and last four characters hidden. */
export const maskedIdCard = (no: string): string =>
  no.length > 10 ? no.slice(0, 6) + '*'.repeat(no.length - 10) + no.slice(-4) : '*'.repeat(no.length)

export const VerifyStatus = envelope(
  Type.Object({ status: Type.Integer(), realName: Type.Optional(Type.String()), idCardNo: Type.Optional(Type.String()) }),
)

interface FlowRow {
  userId: number
  createdAt: number
  doneAt: number | null
}

export const realNameArea: Area = {
  name: 'realName',
  schema: `
    CREATE TABLE identities (
      userId INTEGER PRIMARY KEY,
      realName TEXT NOT NULL,
      idCardNo TEXT NOT NULL
    );
    CREATE TABLE esign_flows (
      id TEXT PRIMARY KEY,
      userId INTEGER NOT NULL,
      createdAt INTEGER NOT NULL,
      doneAt INTEGER
    );
  `,
  seed(db) {
    const insert = db.prepare('INSERT INTO identities (userId, realName, idCardNo) VALUES (@userId, @realName, @idCardNo)')
    for (const row of seed) insert.run(row)
    // 沙茶面馆's owner verified through the service as anyone would: identity and account state together
    const owner = db.prepare('SELECT id FROM accounts WHERE mobile = ?').get('13600000012') as { id: number } | undefined
    if (owner) {
      insert.run({ userId: owner.id, realName: '吴沙茶', idCardNo: '350206198807120034' })
      db.prepare('UPDATE accounts SET authStatus = ? WHERE id = ?').run(VERIFIED, owner.id)
    }
  },

  async routes(app) {
    const db = () => app.db
    /** The open flow of a hand-off address, or null when it is unknown, used or too old. */
    const openFlow = (id: string): FlowRow | null => {
      const row = db().prepare('SELECT userId, createdAt, doneAt FROM esign_flows WHERE id = ?').get(id) as FlowRow | undefined
      return row && row.doneAt === null && clockNow() - row.createdAt <= FLOW_TTL_MS ? row : null
    }
    const closeFlow = (id: string) => db().prepare('UPDATE esign_flows SET doneAt = ? WHERE id = ?').run(clockNow(), id)

    app.get('/reapp/businessEle/getPsnAuthLink', { schema: { response: { 200: AuthLink } } }, (request) => {
      const userId = requireUser(request)
      requireSimulated(app)
      const id = randomBytes(16).toString('hex')
      db().prepare('INSERT INTO esign_flows (id, userId, createdAt) VALUES (?, ?, ?)').run(id, userId, clockNow())
      return ok(`${app.settings.publicOrigin}${ESIGN_PATH}?flow=${id}`)
    })

    app.get('/reapp/verify/getVerifyStatusByUserId', { schema: { response: { 200: VerifyStatus } } }, (request) => {
      const userId = requireUser(request)
      const row = db().prepare('SELECT realName, idCardNo FROM identities WHERE userId = ?').get(userId) as
        { realName: string; idCardNo: string } | undefined
      // not verified is a state, not a failure: the pages that ask on every show would toast it
      if (!row) {
        const { authStatus } = db().prepare('SELECT authStatus FROM accounts WHERE id = ?').get(userId) as { authStatus: number }
        return ok({ status: authStatus === VERIFIED ? 1 : authStatus })
      }
      // 4: the verification is complete, as the withdrawal gates read it; the pages need the
      // state, so the number leaves masked
      return ok({ realName: row.realName, idCardNo: maskedIdCard(row.idCardNo), status: 4 })
    })

    // the e-signature service's own pages, played only while the simulator is on
    if (!app.settings.simulator) return
    const html = 'text/html; charset=utf-8'
    // the page, or the page again with its message (400), or the lapsed link's (410)
    const pages = { 200: drawn, 400: drawn, 410: drawn }
    const flowQuery = { querystring: Type.Object({ flow: text(64) }), response: pages }
    app.get(ESIGN_PATH, { schema: flowQuery }, (request, reply) => {
      if (!openFlow(request.query.flow)) {
        reply.code(410).type(html)
        return expired
      }
      reply.type(html)
      return page(request.query.flow)
    })
    app.get(`${ESIGN_PATH}.css`, { schema: { response: { 200: drawn } } }, (_request, reply) => {
      reply.type('text/css; charset=utf-8')
      return css
    })

    // both forms answer a redirect to the app's return page, or a page again
    const flowBody = {
      body: Type.Object({ flow: text(64), realName: Type.Optional(text(40)), idCardNo: Type.Optional(text(40)) }),
      response: pages,
    }
    app.post(`${ESIGN_PATH}/confirm`, { schema: flowBody }, (request, reply) => {
      const { flow } = request.body
      const open = openFlow(flow)
      const again = (status: 400 | 410, text: string) => {
        reply.code(status).type(html)
        return text
      }
      if (!open) return again(410, expired)
      const realName = (request.body.realName ?? '').trim()
      const idCardNo = (request.body.idCardNo ?? '').trim().toUpperCase()
      if (!NAME.test(realName)) return again(400, page(flow, '请输入正确的姓名'))
      if (!idCardValid(idCardNo)) return again(400, page(flow, '请输入正确的身份证号'))
      db()
        .prepare('INSERT INTO identities (userId, realName, idCardNo) VALUES (?, ?, ?) ON CONFLICT (userId) DO UPDATE SET realName = excluded.realName, idCardNo = excluded.idCardNo')
        .run(open.userId, realName, idCardNo)
      db().prepare('UPDATE accounts SET authStatus = ? WHERE id = ?').run(VERIFIED, open.userId)
      closeFlow(flow)
      void reply.redirect(RETURN_PAGE, 303)
    })
    app.post(`${ESIGN_PATH}/refuse`, { schema: flowBody }, (request, reply) => {
      if (openFlow(request.body.flow)) closeFlow(request.body.flow)
      void reply.redirect(RETURN_PAGE, 303)
    })
  },
}

const expired = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>个人实名认证（模拟器）</title>
<link rel="stylesheet" href="${ESIGN_PATH}.css"></head>
<body><header>个人实名认证 <span class="sim">模拟器</span></header><main><p class="error" role="alert">认证链接已失效，请返回重新发起认证</p></main></body></html>
`
