// The cash cart's tables: warehouses with their freight, providers, the goods by SKU with stock,
// each account's cart lines and points, and the trigger that gives a cancelled cart order's
// points and stock back.
export const cartTables = `
    CREATE TABLE cart_warehouses (
      name TEXT PRIMARY KEY,
      freight_fen INTEGER NOT NULL CHECK (freight_fen >= 0),
      free_from_fen INTEGER NOT NULL CHECK (free_from_fen >= 0),
      sort INTEGER NOT NULL
    );
    CREATE TABLE cart_providers (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      warehouse TEXT NOT NULL REFERENCES cart_warehouses (name),
      sort INTEGER NOT NULL
    );
    CREATE TABLE cart_goods (
      product_code TEXT NOT NULL,
      specs_value TEXT NOT NULL,
      product_name TEXT NOT NULL,
      picture TEXT NOT NULL,
      price_fen INTEGER NOT NULL CHECK (price_fen > 0),
      stock INTEGER NOT NULL CHECK (stock >= 0),
      provider_id TEXT NOT NULL REFERENCES cart_providers (id),
      PRIMARY KEY (product_code, specs_value)
    );
    CREATE TABLE cart_lines (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES accounts (id),
      product_code TEXT NOT NULL,
      specs_value TEXT NOT NULL,
      num INTEGER NOT NULL CHECK (num >= 1),
      UNIQUE (user_id, product_code, specs_value)
    );
    CREATE TABLE cart_points (
      user_id INTEGER PRIMARY KEY REFERENCES accounts (id),
      points INTEGER NOT NULL CHECK (points >= 0)
    );
    -- a cart order cancelled while unpaid gives its points and stock back, whichever page cancels it
    CREATE TRIGGER cart_order_cancelled AFTER UPDATE OF order_status ON orders
    WHEN OLD.order_status = 0 AND NEW.order_status = 7 AND NEW.warehouse IS NOT NULL
    BEGIN
      UPDATE cart_points SET points = points + NEW.gold_fen / 100 WHERE user_id = NEW.user_id AND NEW.gold_fen > 0;
      UPDATE cart_goods SET stock = stock + (
        SELECT sum(l.num) FROM order_lines l
        WHERE l.order_id = NEW.id AND l.product_code = cart_goods.product_code AND l.specs_value = cart_goods.specs_value)
      WHERE EXISTS (
        SELECT 1 FROM order_lines l
        WHERE l.order_id = NEW.id AND l.product_code = cart_goods.product_code AND l.specs_value = cart_goods.specs_value);
    END;
`
