// The numbers the stand-in hands out (zone orders, payments at the processor, withdrawals) come
// from one sequence per kind kept in the database: a number is never given twice, however many
// are asked for in the same millisecond and across restarts. Each kind keeps the form its pages
// and stored rows already have.
import { randomBytes } from 'node:crypto'
import { chinaStamp, now } from './clock.ts'
import type { DataArea, Db } from './db.ts'

export const numbersArea: DataArea = {
  name: 'numbers',
  schema: 'CREATE TABLE number_sequences (kind TEXT PRIMARY KEY, last INTEGER NOT NULL);',
}

/** The next value of a kind's sequence: above every value it gave before, and at least `floor`. */
export function nextInSequence(db: Db, kind: string, floor = 1): number {
  const row = db
    .prepare(
      `INSERT INTO number_sequences (kind, last) VALUES (?, ?)
       ON CONFLICT (kind) DO UPDATE SET last = max(last + 1, excluded.last) RETURNING last`,
    )
    .get(kind, floor) as { last: number }
  return row.last
}

/** `prefix` + China time to the second (14 digits) + `width` digits of the kind's sequence. */
export function stampedNumber(db: Db, prefix: string, width = 6): string {
  const stamp = chinaStamp(now()).replace(/\D/g, '')
  const n = nextInSequence(db, prefix) % 10 ** width
  return `${prefix}${stamp}${String(n).padStart(width, '0')}`
}

/**
 * `prefix` + a millisecond instant + `suffix`: the instant is now, or one past the last one
 * given, so two asked for in the same millisecond still differ.
 */
export function instantNumber(db: Db, prefix: string, suffix: string | number = '', at = now()): string {
  return `${prefix}${nextInSequence(db, prefix, at)}${suffix}`
}

/**
 * `prefix` + 24 hex digits: the sequence's 8, then 16 random ones, so that a payment's address
 * cannot be guessed from another's.
 */
export function secretNumber(db: Db, prefix: string): string {
  const n = nextInSequence(db, prefix) % 2 ** 32
  return `${prefix}${n.toString(16).padStart(8, '0')}${randomBytes(8).toString('hex')}`
}
