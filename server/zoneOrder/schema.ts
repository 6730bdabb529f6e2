// Zone orders, the authorisation codes of the simulated WeChat and Alipay pages, and the buyer
// ids Alipay vouched for to a browser visit.
export const zoneOrderTables = `
    CREATE TABLE zone_orders (
      order_sn TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES accounts (id),
      store_id TEXT NOT NULL REFERENCES zone_stores (id),
      amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
      pay_type INTEGER NOT NULL,
      source_type INTEGER NOT NULL DEFAULT 0,
      state TEXT NOT NULL CHECK (state IN ('unpaid', 'paid', 'failed')),
      channel TEXT,
      third_order_sn TEXT UNIQUE,
      ticket_fen INTEGER NOT NULL DEFAULT 0 CHECK (ticket_fen >= 0),
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX zone_orders_user ON zone_orders (user_id);
    CREATE TABLE zone_auth_codes (
      code TEXT PRIMARY KEY,
      kind TEXT NOT NULL,
      subject TEXT NOT NULL,
      issued_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE TABLE zone_ali_buyers (
      buyer_id TEXT PRIMARY KEY,
      vouched_at INTEGER NOT NULL
    );
`
