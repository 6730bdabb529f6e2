// The account area's tables. `accounts`, `sms_codes`, `captcha_proofs` and `wx_bind_keys` keep
// their camelCase columns: other areas read them by those names.
export const accountTables = `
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
`
