// The goods orders' tables: orders under their main order code, their lines, parcels with traces,
// and the coupons each order took per city.
export const orderTables = `
  CREATE TABLE orders (
    seq INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    order_code TEXT NOT NULL UNIQUE,
    main_order_code TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES accounts (id),
    order_type INTEGER NOT NULL,
    order_status INTEGER NOT NULL,
    turntable_status INTEGER,
    count_down_time INTEGER,
    original_fen INTEGER NOT NULL DEFAULT 0 CHECK (original_fen >= 0),
    pay_fen INTEGER CHECK (pay_fen >= 0),
    freight_fen INTEGER NOT NULL DEFAULT 0 CHECK (freight_fen >= 0),
    ticket_fen INTEGER NOT NULL DEFAULT 0 CHECK (ticket_fen >= 0),
    pay_ticket_fen INTEGER CHECK (pay_ticket_fen >= 0),
    gold_fen INTEGER NOT NULL DEFAULT 0 CHECK (gold_fen >= 0),
    shop_id TEXT,
    shop_member_id TEXT,
    store_name TEXT,
    warehouse TEXT,
    address_id TEXT,
    member_name TEXT NOT NULL DEFAULT '',
    receive_mobile TEXT NOT NULL DEFAULT '',
    province TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    district TEXT NOT NULL DEFAULT '',
    detail TEXT NOT NULL DEFAULT '',
    express_type TEXT,
    express_code TEXT,
    order_remark TEXT NOT NULL DEFAULT '',
    create_date TEXT NOT NULL,
    pay_at TEXT,
    deliver_date TEXT,
    receive_date TEXT
  );
  CREATE INDEX orders_owner ON orders (user_id, create_date);
  CREATE INDEX orders_main ON orders (main_order_code);
  CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders (id),
    product_id TEXT NOT NULL,
    product_code TEXT NOT NULL,
    product_name TEXT NOT NULL,
    pic_url TEXT NOT NULL DEFAULT '',
    specs_value TEXT NOT NULL DEFAULT '',
    price_fen INTEGER NOT NULL DEFAULT 0 CHECK (price_fen >= 0),
    ticket_fen INTEGER NOT NULL DEFAULT 0 CHECK (ticket_fen >= 0),
    num INTEGER NOT NULL CHECK (num > 0),
    joint_id TEXT
  );
  CREATE INDEX order_lines_order ON order_lines (order_id, id);
  CREATE TABLE order_parcels (
    id INTEGER PRIMARY KEY,
    order_id TEXT NOT NULL REFERENCES orders (id),
    name TEXT NOT NULL,
    nu TEXT NOT NULL DEFAULT '',
    state INTEGER
  );
  CREATE TABLE order_parcel_traces (
    id INTEGER PRIMARY KEY,
    parcel_id INTEGER NOT NULL REFERENCES order_parcels (id),
    time TEXT NOT NULL,
    context TEXT NOT NULL
  );
  CREATE TABLE order_coupon_takes (
    order_id TEXT NOT NULL REFERENCES orders (id),
    city_id TEXT NOT NULL,
    coupon_fen INTEGER NOT NULL CHECK (coupon_fen > 0),
    PRIMARY KEY (order_id, city_id)
  );
`
