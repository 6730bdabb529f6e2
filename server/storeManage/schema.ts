// The back office's tables: the merchant's prompt, contract and profit-sharing rate, and the
// store's bills.
export const storeManageTables = `
    CREATE TABLE store_manage (
      user_id INTEGER PRIMARY KEY REFERENCES accounts (id),
      pop_type INTEGER NOT NULL DEFAULT 0,
      contract_key TEXT UNIQUE,
      rate INTEGER NOT NULL DEFAULT 0 CHECK (rate BETWEEN 0 AND 100),
      apply_rate INTEGER CHECK (apply_rate BETWEEN 1 AND 100),
      apply_status INTEGER NOT NULL DEFAULT -1 CHECK (apply_status IN (-1, 0, 2)),
      reject_remark TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE store_bills (
      id TEXT PRIMARY KEY,
      store_id TEXT NOT NULL REFERENCES zone_stores (id),
      cust_name TEXT NOT NULL,
      order_no TEXT NOT NULL,
      trade_fen INTEGER NOT NULL CHECK (trade_fen > 0),
      rate INTEGER NOT NULL,
      profit_fen INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX store_bills_store ON store_bills (store_id, created_at);
    -- one bill for each payment, however often its notice comes
    CREATE UNIQUE INDEX store_bills_order ON store_bills (order_no);
`
