// After-sale requests, their lines and the log of every step taken on them.
export const afterSaleTables = `
  CREATE TABLE refund_orders (
    id INTEGER PRIMARY KEY,
    refund_code TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES accounts (id),
    order_code TEXT NOT NULL,
    status INTEGER NOT NULL,
    refund_type INTEGER NOT NULL CHECK (refund_type IN (1, 2, 3)),
    reason TEXT NOT NULL,
    apply_fen INTEGER NOT NULL CHECK (apply_fen >= 0),
    receive_name TEXT,
    receive_mobile TEXT,
    refund_addr TEXT,
    express_name TEXT,
    express_code TEXT,
    applied_at TEXT NOT NULL
  );
  CREATE INDEX refund_orders_user ON refund_orders (user_id, id);
  CREATE UNIQUE INDEX refund_orders_code ON refund_orders (refund_code);
  CREATE TABLE refund_lines (
    id INTEGER PRIMARY KEY,
    refund_id INTEGER NOT NULL REFERENCES refund_orders (id),
    product_code TEXT NOT NULL,
    product_name TEXT NOT NULL,
    product_img TEXT NOT NULL,
    specs_value TEXT NOT NULL,
    apply_fen INTEGER NOT NULL CHECK (apply_fen >= 0),
    product_num INTEGER NOT NULL,
    explain TEXT NOT NULL,
    imgs TEXT NOT NULL
  );
  CREATE INDEX refund_lines_refund ON refund_lines (refund_id);
  CREATE TABLE refund_logs (
    id INTEGER PRIMARY KEY,
    refund_id INTEGER NOT NULL REFERENCES refund_orders (id),
    action_type INTEGER NOT NULL,
    remark TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX refund_logs_refund ON refund_logs (refund_id, id);
`
