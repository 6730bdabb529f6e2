// Places the geocoder knows (cities and districts with their centres) and the app's update offer.
export const locationTables = `
    CREATE TABLE geo_places (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      level TEXT NOT NULL CHECK (level IN ('province', 'city', 'district')),
      parent_id TEXT,
      parent_name TEXT,
      lat REAL NOT NULL,
      lng REAL NOT NULL,
      pinyin TEXT,
      hot INTEGER
    );
    CREATE INDEX geo_places_name ON geo_places (name);
    CREATE TABLE app_version_offer (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      version_code INTEGER NOT NULL,
      is_force INTEGER NOT NULL,
      update_type TEXT NOT NULL CHECK (update_type IN ('wgt', 'apk')),
      update_log TEXT NOT NULL,
      delivered INTEGER NOT NULL DEFAULT 0
    );
`
