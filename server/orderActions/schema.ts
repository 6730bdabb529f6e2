// The cash payments prepared at the simulated processor, one row per prepared payment, with the
// orders each one was prepared for: it pays those and no others.
export const paymentTables = `
  CREATE TABLE goods_payments (
    third TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES accounts (id),
    order_no TEXT NOT NULL,
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    state TEXT NOT NULL CHECK (state IN ('unpaid', 'paid', 'failed', 'closed')),
    created_at INTEGER NOT NULL
  );
  CREATE INDEX goods_payments_order ON goods_payments (order_no);
  CREATE TABLE goods_payment_orders (
    third TEXT NOT NULL REFERENCES goods_payments (third),
    order_id TEXT NOT NULL REFERENCES orders (id),
    PRIMARY KEY (third, order_id)
  );
  CREATE INDEX goods_payment_orders_order ON goods_payment_orders (order_id);
`
