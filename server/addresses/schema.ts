// The address book's table: one row per address, the default marked on its row.
export const addressTables = `
    CREATE TABLE user_addresses (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES accounts (id),
      real_name TEXT NOT NULL,
      phone TEXT NOT NULL,
      province TEXT NOT NULL,
      province_code TEXT NOT NULL,
      city TEXT NOT NULL,
      city_code TEXT NOT NULL,
      district TEXT NOT NULL,
      district_code TEXT NOT NULL,
      town_name TEXT NOT NULL,
      town_code TEXT NOT NULL DEFAULT '',
      detail TEXT NOT NULL,
      post_code TEXT NOT NULL DEFAULT '',
      is_default INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX user_addresses_user ON user_addresses (user_id, id);
`
