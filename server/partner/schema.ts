// The partner programme's tables: the centres and joint accounts, the ties between them, their
// income and merchants, the unbinding requests and the brokerage of invited users.
export const partnerTables = `
  CREATE TABLE agent_partners (
    user_id INTEGER PRIMARY KEY REFERENCES accounts (id),
    partner_no TEXT NOT NULL UNIQUE,
    partner_name TEXT NOT NULL,
    region_name TEXT NOT NULL,
    member_count INTEGER NOT NULL DEFAULT 0,
    merchant_count INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE agent_centres (
    user_id INTEGER PRIMARY KEY REFERENCES accounts (id),
    account_number TEXT NOT NULL,
    agent_type INTEGER NOT NULL,
    province_name TEXT NOT NULL,
    city_name TEXT NOT NULL,
    district_name TEXT NOT NULL,
    district_total INTEGER NOT NULL,
    lower_num INTEGER NOT NULL,
    withdrawn_fen INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE partner_ties (
    user_id INTEGER PRIMARY KEY REFERENCES accounts (id),
    agent_id INTEGER NOT NULL REFERENCES accounts (id),
    status INTEGER NOT NULL,
    ratio TEXT NOT NULL,
    invited_at INTEGER NOT NULL,
    url_num TEXT UNIQUE
  );
  CREATE INDEX partner_ties_agent ON partner_ties (agent_id);
  CREATE TABLE partner_income (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    agent_id INTEGER NOT NULL,
    from_user INTEGER,
    amount_fen INTEGER NOT NULL,
    day TEXT NOT NULL
  );
  CREATE INDEX partner_income_agent ON partner_income (agent_id, from_user);
  CREATE TABLE partner_merchants (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    collaborator_id INTEGER NOT NULL,
    store_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    logo TEXT NOT NULL,
    order_num INTEGER NOT NULL,
    income_fen INTEGER NOT NULL,
    -- the zone store, for a merchant whose payments the stand-in takes
    store_id TEXT UNIQUE REFERENCES zone_stores (id)
  );
  CREATE TABLE agent_applies (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    unbind_user_id INTEGER NOT NULL,
    phone TEXT NOT NULL,
    status INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE invite_brokerage (
    from_user INTEGER PRIMARY KEY REFERENCES accounts (id),
    order_count INTEGER NOT NULL,
    amount_fen INTEGER NOT NULL
  );
`
