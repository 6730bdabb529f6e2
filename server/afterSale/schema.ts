// After-sale requests, their lines and the log of every step taken on them; what a refund paid
// back in cash and in coupons per city.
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
    applied_at TEXT NOT NULL,
    -- the order's state when the request was made: a revoked request puts it back
    order_status_before INTEGER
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
  CREATE TABLE refund_cash (
    refund_id INTEGER PRIMARY KEY REFERENCES refund_orders (id),
    user_id INTEGER NOT NULL REFERENCES accounts (id),
    order_id TEXT NOT NULL REFERENCES orders (id),
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    created_at TEXT NOT NULL
  );
  CREATE TABLE refund_coupons (
    refund_id INTEGER NOT NULL REFERENCES refund_orders (id),
    order_id TEXT NOT NULL REFERENCES orders (id),
    city_id TEXT NOT NULL,
    coupon_fen INTEGER NOT NULL CHECK (coupon_fen > 0),
    PRIMARY KEY (refund_id, city_id)
  );
`
