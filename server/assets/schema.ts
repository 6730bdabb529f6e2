// The asset area's tables: the counters of each account, and the per-city wallets with their
// records, exchange applications and subsidy bases. Amounts in hundredths (fen).
export const assetTables = `
  CREATE TABLE asset_counters (
    user_id INTEGER PRIMARY KEY REFERENCES accounts (id),
    ruby_num INTEGER NOT NULL DEFAULT 0 CHECK (ruby_num >= 0),
    topaz_num INTEGER NOT NULL DEFAULT 0 CHECK (topaz_num >= 0),
    diamond_fen INTEGER NOT NULL DEFAULT 0 CHECK (diamond_fen >= 0),
    agent_integral_fen INTEGER NOT NULL DEFAULT 0 CHECK (agent_integral_fen >= 0)
  );
  CREATE TABLE wallet_balances (
    user_id INTEGER NOT NULL REFERENCES accounts (id),
    kind INTEGER NOT NULL CHECK (kind IN (0, 1, 2)),
    city_id TEXT NOT NULL,
    amount INTEGER NOT NULL CHECK (amount >= 0),
    PRIMARY KEY (user_id, kind, city_id)
  );
  CREATE TABLE wallet_records (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES accounts (id),
    kind INTEGER NOT NULL CHECK (kind IN (0, 1, 2, 3)),
    city_id TEXT,
    title TEXT NOT NULL,
    pm INTEGER NOT NULL,
    amount INTEGER NOT NULL CHECK (amount >= 0),
    balance INTEGER NOT NULL,
    source INTEGER NOT NULL,
    order_no TEXT,
    audit_id INTEGER,
    created_at TEXT NOT NULL,
    -- 1 in force, 0 cancelled: a cancelled entry moves no balance and counts in no sum
    status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
    -- 0 income not settled yet: shown as pending, not in the balance until it settles
    settled INTEGER NOT NULL DEFAULT 1 CHECK (settled IN (0, 1)),
    -- 1 money given back (a failed withdrawal, a refused exchange, a refund): not money received
    returned INTEGER NOT NULL DEFAULT 0 CHECK (returned IN (0, 1)),
    -- the withdrawal an entry of source 9 stands for
    withdrawal_id INTEGER
  );
  CREATE INDEX wallet_records_month ON wallet_records (user_id, kind, created_at);
  CREATE TABLE wallet_ruby_audits (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES accounts (id),
    city_id TEXT NOT NULL,
    coupon INTEGER NOT NULL CHECK (coupon > 0),
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    state INTEGER NOT NULL DEFAULT 0,
    reason TEXT,
    create_date TEXT NOT NULL
  );
  CREATE TABLE wallet_city_bases (
    city_id TEXT NOT NULL,
    type INTEGER NOT NULL,
    base INTEGER NOT NULL,
    PRIMARY KEY (city_id, type)
  );
`

