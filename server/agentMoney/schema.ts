// A service centre's withdrawals of its income and its ledger.
export const agentMoneyTables = `
  CREATE TABLE agent_withdrawals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES accounts (id),
    apply_fen INTEGER NOT NULL CHECK (apply_fen > 0),
    fee_fen INTEGER NOT NULL CHECK (fee_fen >= 0),
    drawback_fen INTEGER NOT NULL DEFAULT 0 CHECK (drawback_fen >= 0),
    pay_fen INTEGER,
    status INTEGER NOT NULL DEFAULT 0,
    draw_no TEXT NOT NULL,
    exception_mark TEXT,
    is_make_receipt INTEGER NOT NULL,
    invoice_title TEXT,
    invoice_point INTEGER,
    invoice_no TEXT,
    receiver_name TEXT,
    receiver_mobile TEXT,
    receiver_addr TEXT,
    logistics_no TEXT,
    logistics_company TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT
  );
  CREATE INDEX agent_withdrawals_user ON agent_withdrawals (user_id, id);
  CREATE TABLE agent_ledger (
    id INTEGER PRIMARY KEY,
    agent_id INTEGER NOT NULL REFERENCES accounts (id),
    from_user INTEGER,
    biz_type TEXT NOT NULL,
    trade_type INTEGER NOT NULL,
    title TEXT NOT NULL,
    pm INTEGER NOT NULL,
    amount_fen INTEGER NOT NULL,
    balance_fen INTEGER NOT NULL,
    status INTEGER NOT NULL,
    settled INTEGER NOT NULL,
    order_no TEXT NOT NULL,
    from_name TEXT NOT NULL DEFAULT '',
    source TEXT NOT NULL DEFAULT '',
    area TEXT NOT NULL DEFAULT '',
    withdrawal_id INTEGER,
    created_at TEXT NOT NULL,
    updated_at TEXT
  );
  CREATE INDEX agent_ledger_agent ON agent_ledger (agent_id, created_at);
`
