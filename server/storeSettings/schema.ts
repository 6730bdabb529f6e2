// The merchant's payment speakers and the brand certification of the own store (the business
// hours are the zone's table).
export const storeSettingsTables = `
    CREATE TABLE store_speakers (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES accounts (id),
      speaker_box_id TEXT NOT NULL UNIQUE,
      speaker_box_type TEXT NOT NULL,
      version TEXT NOT NULL,
      is_open INTEGER NOT NULL CHECK (is_open IN (0, 1))
    );
    CREATE TABLE store_brands (
      store_id TEXT PRIMARY KEY REFERENCES zone_stores (id),
      brand_name TEXT NOT NULL,
      brand_type TEXT NOT NULL,
      logo TEXT NOT NULL,
      certificate TEXT NOT NULL,
      license TEXT NOT NULL,
      audit_status INTEGER NOT NULL CHECK (audit_status IN (-1, 0, 1, 2))
    );
`
