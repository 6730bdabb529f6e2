// The red-packet mall's tables: categories, subcategories, the goods and their SKUs.
export const exchangeTables = `
  CREATE TABLE exchange_categories (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE exchange_subcategories (
    id TEXT PRIMARY KEY,
    category_id TEXT NOT NULL REFERENCES exchange_categories (id),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE exchange_goods (
    id TEXT PRIMARY KEY,
    product_id TEXT NOT NULL UNIQUE,
    category_id TEXT NOT NULL REFERENCES exchange_categories (id),
    product_name TEXT NOT NULL,
    label TEXT NOT NULL,
    pic_url TEXT NOT NULL,
    coupon_fen INTEGER NOT NULL CHECK (coupon_fen > 0),
    stock INTEGER NOT NULL CHECK (stock >= 0),
    is_recommend INTEGER NOT NULL DEFAULT 0,
    box TEXT NOT NULL,
    accent TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0,
    sub_id TEXT NOT NULL DEFAULT '',
    on_sale INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE exchange_skus (
    sku_code TEXT PRIMARY KEY,
    product_id TEXT NOT NULL REFERENCES exchange_goods (product_id),
    sku_value TEXT NOT NULL,
    coupon_fen INTEGER NOT NULL CHECK (coupon_fen > 0),
    stock INTEGER NOT NULL CHECK (stock >= 0),
    sort INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX exchange_skus_product ON exchange_skus (product_id, sort);
  CREATE INDEX exchange_goods_category ON exchange_goods (category_id, sort);
`
