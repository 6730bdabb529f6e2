// Accounts, SMS codes and sign-in (SMS, carrier one-click, WeChat) with the WeChat binding.
import type { Area } from '../core/area.ts'
import { object, text } from '../core/schema.ts'
import { latestCode } from './queries.ts'
import { accountRoutes } from './routes.ts'
import { accountSeed } from './seed.ts'

export const accountArea: Area = {
  name: 'account',
  schema: `
    CREATE TABLE accounts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      qmxUid TEXT NOT NULL,
      inviteCode TEXT NOT NULL UNIQUE,
      mobile TEXT NOT NULL UNIQUE,
      nickname TEXT NOT NULL DEFAULT '',
      imgUrl TEXT NOT NULL DEFAULT '',
      sex INTEGER NOT NULL DEFAULT 0,
      birthday TEXT,
      superiorId INTEGER REFERENCES accounts (id),
      style INTEGER NOT NULL DEFAULT 0,
      grade INTEGER NOT NULL DEFAULT 0,
      authStatus INTEGER NOT NULL DEFAULT 1,
      isAgent INTEGER NOT NULL DEFAULT 0,
      isToluHe INTEGER NOT NULL DEFAULT 0,
      isMessages INTEGER NOT NULL DEFAULT 0,
      diamond REAL NOT NULL DEFAULT 0,
      ticket REAL NOT NULL DEFAULT 0,
      wechatOpenid TEXT UNIQUE,
      wechatNickname TEXT,
      buyerId TEXT,
      alipayUserName TEXT,
      relationId TEXT,
      clientId TEXT,
      phoneType TEXT,
      createdAt INTEGER NOT NULL
    );
    CREATE TABLE sms_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      mobile TEXT NOT NULL,
      code TEXT NOT NULL,
      key TEXT NOT NULL,
      type TEXT,
      sentAt INTEGER NOT NULL,
      usedAt INTEGER,
      attempts INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX sms_codes_mobile ON sms_codes (mobile, id);
    CREATE INDEX sms_codes_sent ON sms_codes (sentAt);
    CREATE TABLE captcha_proofs (
      id TEXT PRIMARY KEY,
      mobile TEXT NOT NULL,
      verifiedAt INTEGER NOT NULL,
      usedAt INTEGER
    );
    CREATE TABLE wx_bind_keys (
      key TEXT PRIMARY KEY,
      openid TEXT NOT NULL,
      proofId TEXT,
      issuedAt INTEGER NOT NULL,
      usedAt INTEGER
    );
  `,
  seed(db) {
    const insert = db.prepare(
      `INSERT INTO accounts (id, qmxUid, inviteCode, mobile, nickname, imgUrl, sex, birthday, superiorId, style, grade,
         authStatus, isAgent, isToluHe, isMessages, diamond, ticket, wechatOpenid, wechatNickname, buyerId, alipayUserName,
         createdAt)
       VALUES (@id, @qmxUid, @inviteCode, @mobile, @nickname, @imgUrl, @sex, @birthday, @superiorId, @style, @grade,
         @authStatus, @isAgent, @isToluHe, @isMessages, @diamond, @ticket, @wechatOpenid, @wechatNickname, @buyerId,
         @alipayUserName, @createdAt)`,
    )
    for (const a of accountSeed) {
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
    app.get<{ Querystring: { mobile?: string } }>(
      '/sms',
      { schema: { querystring: object({ mobile: text(32) }) } },
      (request) => {
        const mobile = request.query.mobile ?? ''
        return { mobile, code: latestCode(app.db, mobile)?.code ?? null }
      },
    )
  },
}
