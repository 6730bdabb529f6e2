// Accounts, SMS codes and sign-in (SMS, carrier one-click, WeChat) with the WeChat binding.
import type { Area } from '../core/area.ts'
import { optionalFields, text } from '../core/schema.ts'
import { latestCode } from './queries.ts'
import { accountRoutes } from './routes.ts'
import { accountTables } from './schema.ts'
import { accountSeed } from './seed.ts'

/**
 * Joins the account tables, their starting rows and the sign-in routes into one area; the seed and
 * the dev route work on the same database as those routes.
 */
export const accountArea: Area = {
  name: 'account',
  schema: accountTables,
  seed(db) {
    // Unlike createAccount, which builds qmxUid from the id the insert returns, a seed row brings
    // its own id, qmxUid and inviteCode.
    const insert = db.prepare(
      `INSERT INTO accounts (id, qmxUid, inviteCode, mobile, nickname, imgUrl, sex, birthday, superiorId, style, grade,
         authStatus, isAgent, isToluHe, isMessages, diamond, ticket, wechatOpenid, wechatNickname, buyerId, alipayUserName,
         createdAt)
       VALUES (@id, @qmxUid, @inviteCode, @mobile, @nickname, @imgUrl, @sex, @birthday, @superiorId, @style, @grade,
         @authStatus, @isAgent, @isToluHe, @isMessages, @diamond, @ticket, @wechatOpenid, @wechatNickname, @buyerId,
         @alipayUserName, @createdAt)`,
    )
    for (const a of accountSeed) {
      // Defaults come first so that a seed's own fields override them; id, qmxUid, inviteCode,
      // mobile and nickname have none, so each seed must supply them.
      insert.run({
        imgUrl: '', sex: 0, birthday: null, superiorId: null, style: 0, grade: 0, authStatus: 1, isAgent: 0, isToluHe: 0,
        isMessages: 0, diamond: 0, ticket: 0, wechatOpenid: null, wechatNickname: null, buyerId: null, alipayUserName: null,
        createdAt: Date.UTC(2024, 0, 1),
        ...a,
      })
    }
  },

  routes: accountRoutes,

  async dev(app) {
    // The code last sent to a number, as the phone would show it.
    app.get(
      '/sms',
      { schema: { querystring: optionalFields({ mobile: text(32) }) } },
      (request) => {
        const mobile = request.query.mobile ?? ''
        // latestCode ignores age and use, so this can show a code verifySmsCode already refuses;
        // null means no stored row.
        return { mobile, code: latestCode(app.db, mobile)?.code ?? null }
      },
    )
  },
}
