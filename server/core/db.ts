// The stand-in's SQLite file. Each area brings its own tables and seed; an area
// is installed the first time a file lacks it, so existing data survives restarts.
import Database from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'

export type Db = Database.Database

export interface DataArea {
  /** unique, stable name; recorded in the file once installed */
  name: string
  /** CREATE TABLE / CREATE INDEX statements of the area's own tables */
  schema?: string
  /** fills the area's tables on first start and after a reset */
  seed?: (db: Db) => void
}

/** The database file cannot be used at all; nothing was changed in it. */
export class StoreOpenError extends Error {}

export interface Store {
  db: Db
  /** drops everything and installs every area afresh with its seed */
  reset(): void
  close(): void
}

const schemaHash = (area: DataArea): string =>
  createHash('sha1')
    .update(area.schema ?? '')
    .digest('hex')

function dropAll(db: Db): void {
  const objects = db
    .prepare(`SELECT type, name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite_%'`)
    .all() as { type: 'table' | 'view'; name: string }[]
  // names come from sqlite_master itself, never from a request
  for (const o of objects) db.exec(`DROP ${o.type.toUpperCase()} IF EXISTS "${o.name.replaceAll('"', '""')}"`)
}

/** Installs missing areas; a changed schema of an installed area re-seeds the whole file. */
function install(db: Db, areas: DataArea[], fresh: boolean): 'fresh' | 'rebuilt' | 'kept' {
  if (fresh) dropAll(db)
  db.exec('CREATE TABLE IF NOT EXISTS _areas (name TEXT PRIMARY KEY, schema_hash TEXT NOT NULL)')
  const rows = db.prepare('SELECT name, schema_hash FROM _areas').all() as { name: string; schema_hash: string }[]
  const known = new Map(rows.map((r) => [r.name, r.schema_hash]))
  const stale = areas.some((a) => known.has(a.name) && known.get(a.name) !== schemaHash(a))
  if (stale) {
    dropAll(db)
    db.exec('CREATE TABLE _areas (name TEXT PRIMARY KEY, schema_hash TEXT NOT NULL)')
    known.clear()
  }
  const record = db.prepare('INSERT INTO _areas (name, schema_hash) VALUES (?, ?)')
  for (const area of areas) {
    if (known.has(area.name)) continue
    if (area.schema) db.exec(area.schema)
    area.seed?.(db)
    record.run(area.name, schemaHash(area))
  }
  if (stale) return 'rebuilt'
  return rows.length === 0 ? 'fresh' : 'kept'
}

export function openStore(file: string, areas: DataArea[], onNote: (msg: string) => void = () => {}): Store {
  const names = new Set<string>()
  for (const a of areas) {
    if (names.has(a.name)) throw new Error(`area "${a.name}" listed twice`)
    names.add(a.name)
  }
  let db: Db
  try {
    if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
    db = new Database(file)
    db.pragma('journal_mode = WAL')
    // a file that opens but cannot be written (read-only, on a read-only disk) shows it now, not at the first write
    db.exec('BEGIN IMMEDIATE; ROLLBACK')
  } catch (err) {
    throw new StoreOpenError(`cannot be opened for reading and writing: ${err instanceof Error ? err.message : String(err)}`, { cause: err })
  }

  const run = (fresh: boolean) => {
    // dropping tables that others reference needs the checks off; the pragma is ignored inside a transaction
    db.pragma('foreign_keys = OFF')
    try {
      return db.transaction(() => install(db, areas, fresh))()
    } finally {
      db.pragma('foreign_keys = ON')
    }
  }

  const outcome = run(false)
  if (outcome === 'fresh') onNote(`database created and seeded: ${file}`)
  if (outcome === 'rebuilt') onNote(`schema changed, database re-seeded: ${file}`)

  return {
    db,
    reset: () => void run(true),
    close: () => db.close(),
  }
}
