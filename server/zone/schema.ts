// The zone's tables: industries, stores with their album, hours and detail pictures, hotels and
// the merchant-entry applications.
export const zoneTables = `
    CREATE TABLE zone_industries (
      id INTEGER PRIMARY KEY,
      parent_id INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      icon TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE zone_stores (
      id TEXT PRIMARY KEY,
      store_name TEXT NOT NULL,
      brand TEXT NOT NULL,
      image TEXT NOT NULL,
      logo TEXT NOT NULL,
      industry_id INTEGER NOT NULL REFERENCES zone_industries (id),
      parent_industry_id INTEGER NOT NULL REFERENCES zone_industries (id),
      province_code TEXT NOT NULL,
      province_name TEXT NOT NULL,
      city_code TEXT NOT NULL,
      city_name TEXT NOT NULL,
      district_code TEXT NOT NULL,
      district_name TEXT NOT NULL,
      address TEXT NOT NULL DEFAULT '',
      business_district TEXT NOT NULL DEFAULT '',
      latitude REAL NOT NULL,
      longitude REAL NOT NULL,
      coupon_ratio REAL NOT NULL DEFAULT 0,
      ticket_proportion REAL NOT NULL DEFAULT 0,
      score REAL NOT NULL DEFAULT 5,
      comment_count INTEGER NOT NULL DEFAULT 0,
      popularity INTEGER NOT NULL DEFAULT 0,
      store_type INTEGER NOT NULL DEFAULT 1,
      min_price REAL,
      is_recommend INTEGER NOT NULL DEFAULT 0,
      pay_passage INTEGER NOT NULL DEFAULT 0,
      huifu_allow_account INTEGER NOT NULL DEFAULT 0,
      min_every_amount INTEGER,
      max_every_amount INTEGER,
      service_phone TEXT NOT NULL DEFAULT '',
      introduction TEXT NOT NULL DEFAULT '',
      open_store INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX zone_stores_city ON zone_stores (city_name);
    -- the box around a position the nearest-first lists read
    CREATE INDEX zone_stores_place ON zone_stores (latitude, longitude);
    CREATE TABLE zone_hotels (
      hotel_id TEXT PRIMARY KEY,
      hotel_name TEXT NOT NULL,
      thumb_nail_url TEXT NOT NULL,
      star_level_des TEXT NOT NULL,
      score REAL NOT NULL,
      comment_count INTEGER NOT NULL,
      province_name TEXT NOT NULL,
      city_name TEXT NOT NULL,
      district_name TEXT NOT NULL,
      business_zone_name TEXT NOT NULL,
      tag_name TEXT NOT NULL,
      facilities TEXT NOT NULL,
      proportion_of_red_envelopes REAL NOT NULL,
      low_rate REAL NOT NULL,
      address TEXT NOT NULL,
      store_type INTEGER NOT NULL,
      latitude REAL NOT NULL,
      longitude REAL NOT NULL
    );
    CREATE INDEX zone_hotels_place ON zone_hotels (latitude, longitude);
    CREATE TABLE merchant_applications (
      user_id INTEGER PRIMARY KEY,
      check_status INTEGER NOT NULL,
      platform_status INTEGER,
      signer_status INTEGER,
      audit_result TEXT,
      submit_time TEXT,
      business_code TEXT,
      ysf_status INTEGER
    );
    CREATE TABLE zone_store_albums (
      id INTEGER PRIMARY KEY,
      store_id TEXT NOT NULL REFERENCES zone_stores (id),
      sort INTEGER NOT NULL,
      title TEXT NOT NULL,
      image TEXT NOT NULL
    );
    CREATE INDEX zone_store_albums_store ON zone_store_albums (store_id, sort);
    CREATE TABLE zone_store_hours (
      store_id TEXT NOT NULL REFERENCES zone_stores (id),
      sort INTEGER NOT NULL,
      days TEXT NOT NULL,
      begin_time TEXT NOT NULL,
      end_time TEXT NOT NULL,
      PRIMARY KEY (store_id, sort)
    );
    CREATE TABLE zone_store_pictures (
      id TEXT PRIMARY KEY,
      store_id TEXT NOT NULL REFERENCES zone_stores (id),
      sort INTEGER NOT NULL,
      image TEXT NOT NULL
    );
`
