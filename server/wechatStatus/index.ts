// Whether a WeChat account is bound to the signed-in account (the binding itself is the account area's).
import type { Area } from '../core/area.ts'
import { ok } from '../core/envelope.ts'
import { envelope, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'

export const WxBound = envelope(Type.Boolean())

export const wechatStatusArea: Area = {
  name: 'wechatStatus',
  async routes(app) {
    app.get('/reapp/wechat/getWXStatusByCustId', { schema: { response: { 200: WxBound } } }, (request) => {
      const row = app.db.prepare('SELECT wechatOpenid FROM accounts WHERE id = ?').get(requireUser(request)) as
        | { wechatOpenid: string | null }
        | undefined
      return ok(Boolean(row?.wechatOpenid))
    })
  },
}
