// Bank cards of each account, the bank list they are chosen from, and the card-number recognition
// of a photo, which the stand-in answers from a table of sample photos by their content.
import { createHash } from 'node:crypto'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { searchBankBranches, searchBranches } from '../merchantEntry/branches.ts'
import { requireSimulated } from '../core/simulated.ts'
import { fromOne, listPage, pageFields, pageOf } from '../core/paging.ts'
import { done, envelope, text, Type, type Static } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'

/**
 * The code for refusals that depend on stored data, such as a duplicate or a card not found; an
 * unknown bank code gets 400 instead.
 */
const FAIL = 500
/**
 * Added to a row id to make the id clients see: row 3 becomes 1750000000000003. The sum stays far
 * below 2^53, so it survives the trip through a JavaScript number.
 */
const ID_BASE = 1_750_000_000_000_000
const SAMPLES = join(import.meta.dirname, 'samples')

/**
 * The codes clients send as bankId, with the names written to the card. The branch searches
 * receive the same table, so a change here reaches them too.
 */
export const BANKS: [code: string, name: string][] = [
  ['102', '中国工商银行'], ['103', '中国农业银行'], ['104', '中国银行'], ['105', '中国建设银行'],
  ['301', '交通银行'], ['308', '招商银行'], ['309', '兴业银行'], ['403', '中国邮政储蓄银行'], ['901', '萤川农商银行'],
]
// the numbers printed on the sample photos, by file name
const SAMPLE_CARDS: Record<string, { cardNo: string; bank: string }> = {
  'card-6222.png': { cardNo: '6222021234567890128', bank: '中国工商银行' },
  'card-6217.png': { cardNo: '6217000010002345', bank: '中国建设银行' },
}

/**
 * One non-zero digit followed by 15, 17 or 18 more gives 16, 18 or 19 in total. The body schema
 * reuses this source, so the anchors must stay for the whole string to be checked.
 */
export const CARD_NUMBER = /^[1-9](\d{15}|\d{17}|\d{18})$/
export const MOBILE = /^1[3-9]\d{9}$/

export const cardId = (id: number) => String(ID_BASE + id)
/**
 * Undoes cardId: 1750000000000003 gives 3. Text that is no number, or a number at or below the
 * base such as 5, gives 0, an id SQLite does not assign by itself, so the lookup finds nothing and
 * the caller gets the usual "not found" answer.
 */
const rowId = (text: string): number => {
  const n = Number(text) - ID_BASE
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

export interface CardRow {
  id: number
  user_id: number
  bank_name: string
  bank_id: string
  bank_number: string
  bank_branch: string
  reserve_phone: string
}
const Card = Type.Object({
  id: Type.String(),
  bankName: Type.String(),
  bankId: Type.String(),
  bankNumber: Type.String(),
  bankBranch: Type.String(),
  reservePhone: Type.String(),
})
export const CardReply = envelope(Card)
export const CardPage = envelope(listPage(Card))
export const BankList = envelope(Type.Array(Type.Object({ code: Type.String(), name: Type.String() })))
/** The recognised fields as a JSON text. */
export const Recognised = envelope(Type.String())

/**
 * Renames the columns for the wire and swaps the row id for the public one; user_id is left out of
 * the reply.
 */
const card = (r: CardRow): Static<typeof Card> => ({
  id: cardId(r.id), bankName: r.bank_name, bankId: r.bank_id, bankNumber: r.bank_number,
  bankBranch: r.bank_branch, reservePhone: r.reserve_phone,
})

/**
 * The mere presence of an identities row counts as verified; nothing in it is examined.
 */
export const isVerified = (db: Db, userId: number) =>
  db.prepare('SELECT 1 FROM identities WHERE userId = ?').get(userId) !== undefined

/** One of the member's own cards; another account's id is refused as unknown. */
export function ownCard(db: Db, userId: number, id: string): CardRow {
  // The owner is part of the query, so a card of another account and one that does not exist give
  // the same answer, and a caller cannot tell them apart.
  const row = db.prepare('SELECT * FROM user_banks WHERE id = ? AND user_id = ?').get(rowId(id), userId) as CardRow | undefined
  if (!row) throw new ApiError(FAIL, '银行卡不存在')
  return row
}

/**
 * Shared by the add and edit bodies, so both obey the same rules. bankName is accepted but not
 * stored, and the branch pattern asks for at least one non-blank character, which the minimum
 * length alone would not.
 */
const cardFields = {
  bankName: Type.Optional(text(40)),
  bankId: Type.Optional(text(10)),
  bankNumber: Type.String({ maxLength: 19, pattern: CARD_NUMBER.source }),
  bankBranch: Type.String({ minLength: 1, maxLength: 60, pattern: '\\S' }),
  reservePhone: Type.String({ maxLength: 11, pattern: MOBILE.source }),
}
const CardBody = Type.Object(cardFields)
type CardBody = Static<typeof CardBody>

/** The bank's name as the bank list words it: the card's `bankName` is never taken from the body. */
function bankNameOf(body: CardBody): string {
  // Trimmed as on saving, so " 308 " finds 招商银行 and is stored as 308. A missing or blank code
  // gives an empty name, which keeps the stored code and name empty together.
  const bankId = body.bankId?.trim() ?? ''
  if (!bankId) return ''
  const bank = BANKS.find(([code]) => code === bankId)
  if (!bank) throw new ApiError(400, '请选择正确的银行')
  return bank[1]
}

/** One account holds a card number once; `except` is the card being edited. */
function refuseDuplicate(db: Db, userId: number, bankNumber: string, except = 0) {
  // The table has no unique index on the number, so this check must run before each insert or
  // update. With the default 0 no existing row is skipped; when card 2 is edited, `id <> 2` lets
  // it keep its own number.
  const held = db.prepare('SELECT 1 FROM user_banks WHERE user_id = ? AND bank_number = ? AND id <> ?').get(userId, bankNumber, except)
  if (held) throw new ApiError(FAIL, '该银行卡已添加')
}

/**
 * The key of the sample table: the seed hashes the sample files with it and the recognition route
 * hashes the upload, so both sides must use the same digest.
 */
const sha1 = (bytes: Uint8Array) => createHash('sha1').update(bytes).digest('hex')

export const bankCardsArea: Area = {
  name: 'bankCards',
  schema: `
    CREATE TABLE user_banks (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES accounts (id),
      bank_name TEXT NOT NULL,
      bank_id TEXT NOT NULL,
      bank_number TEXT NOT NULL,
      bank_branch TEXT NOT NULL,
      reserve_phone TEXT NOT NULL
    );
    CREATE INDEX user_banks_user ON user_banks (user_id);
    CREATE TABLE bank_card_samples (
      sha1 TEXT PRIMARY KEY,
      card_no TEXT NOT NULL,
      bank_name TEXT NOT NULL
    );
  `,
  // Stores each sample photo by the hash of its bytes, then gives one account two cards. The
  // accounts must already be seeded, because the insert looks the owner up by mobile.
  seed(db) {
    const sample = db.prepare('INSERT INTO bank_card_samples (sha1, card_no, bank_name) VALUES (?, ?, ?)')
    for (const name of readdirSync(SAMPLES)) {
      // Files in the folder without an entry in SAMPLE_CARDS are skipped, so a new photo is not
      // recognised until its number is listed there.
      const s = SAMPLE_CARDS[name]
      if (s) sample.run(sha1(readFileSync(join(SAMPLES, name))), s.cardNo, s.bank)
    }
    // Selecting from accounts fills in the owner's id. If no account has the mobile, the statement
    // inserts nothing and raises no error.
    const insert = db.prepare(
      `INSERT INTO user_banks (user_id, bank_name, bank_id, bank_number, bank_branch, reserve_phone)
       SELECT id, ?, ?, ?, ?, ? FROM accounts WHERE mobile = ?`,
    )
    // The last two arguments are the same number in two roles: the reserve phone to store, then
    // the mobile that finds the account.
    insert.run('中国建设银行', '105', '6217001930012345678', '福州五一支行', '13700000002', '13700000002')
    insert.run('招商银行', '308', '6225880137654321', '厦门分行营业部', '13700000002', '13700000002')
  },
  async routes(app) {
    const db = app.db

    // no query: the banks; with a city: its branches, of one bank (pCode) and by name when given
    const BankQuery = Type.Object({ cityId: Type.Optional(text(12)), pCode: Type.Optional(text(12)), name: Type.Optional(text(40)) })
    app.get('/reapp/bank/list', { schema: { querystring: BankQuery, response: { 200: BankList } } }, (request) => {
      const { cityId, pCode, name } = request.query
      // Tests for undefined rather than emptiness, so a parameter sent empty still counts as a
      // branch search. A name alone, with neither city nor bank, falls through to the empty list
      // below.
      if (cityId === undefined && pCode === undefined && name === undefined) return ok(BANKS.map(([code, bank]) => ({ code, name: bank })))
      // a branch search without a city looks through the bank's branches everywhere
      if (!cityId) return ok(pCode ? searchBankBranches(BANKS, pCode, name ?? '') : [])
      // An empty pCode becomes undefined here, so it is passed on as not given.
      return ok(searchBranches(BANKS, cityId, name ?? '', pCode || undefined))
    })

    app.get(
      '/reapp/account/userBank/page',
      { schema: { querystring: Type.Object(pageFields(100)), response: { 200: CardPage } } },
      (request) => {
        const userId = requireUser(request)
        // The owner's id is bound through args, not written into the clause. Ordering by id gives
        // the pages a fixed order, oldest card first.
        const { total, rows } = pageOf<CardRow>(
          db,
          { select: '*', from: 'user_banks WHERE user_id = ?', orderBy: 'id', args: [userId] },
          fromOne(request.query.page, request.query.limit),
        )
        return ok({ total, list: rows.map(card) })
      },
    )

    const IdParams = Type.Object({ id: text(24) })
    app.get('/reapp/account/userBank/:id', { schema: { params: IdParams, response: { 200: CardReply } } }, (request) =>
      ok(card(ownCard(db, requireUser(request), request.params.id))),
    )

    app.post(
      '/reapp/account/userBank',
      { schema: { body: CardBody, response: { 200: done } } },
      (request) => {
        // Sign-in, identity, bank and duplicate are checked in this order and each failure throws,
        // so the insert is reached with all four settled.
        const userId = requireUser(request)
        // a card is paid out to the verified holder only: the client's gate is not enough
        if (!isVerified(db, userId)) throw new ApiError(FAIL, '请先完成实名认证')
        const b = request.body
        const bankName = bankNameOf(b)
        refuseDuplicate(db, userId, b.bankNumber)
        db.prepare(
          'INSERT INTO user_banks (user_id, bank_name, bank_id, bank_number, bank_branch, reserve_phone) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(userId, bankName, b.bankId?.trim() ?? '', b.bankNumber, b.bankBranch.trim(), b.reservePhone)
        return ok(null)
      },
    )

    app.put(
      '/reapp/account/userBank',
      { schema: { body: Type.Object({ id: text(24), ...cardFields }), response: { 200: done } } },
      (request) => {
        const userId = requireUser(request)
        const b = request.body
        // Comes before the other checks, so someone else's card is reported as not found whatever
        // the remaining fields say.
        const row = ownCard(db, userId, b.id)
        const bankName = bankNameOf(b)
        refuseDuplicate(db, userId, b.bankNumber, row.id)
        // The id alone is enough here because ownCard has already tied the row to the user. All
        // fields are overwritten, so leaving out bankId clears both the bank's code and its name.
        db.prepare(
          'UPDATE user_banks SET bank_name = ?, bank_id = ?, bank_number = ?, bank_branch = ?, reserve_phone = ? WHERE id = ?',
        ).run(bankName, b.bankId?.trim() ?? '', b.bankNumber, b.bankBranch.trim(), b.reservePhone, row.id)
        return ok(null)
      },
    )

    app.delete('/reapp/account/userBank/:id', { schema: { params: IdParams, response: { 200: done } } }, (request) => {
      // Deleting the same card twice fails the second time with the "not found" message, since the
      // row is looked up first.
      const row = ownCard(db, requireUser(request), request.params.id)
      db.prepare('DELETE FROM user_banks WHERE id = ?').run(row.id)
      return ok(null)
    })

    // the recognised fields come as a JSON text, as the outside recognition service words them
    app.post(
      '/reapp/thirdparty/aiRecognition/discernBankCard',
      { schema: { body: Type.Object({ pictureUrl: text(300) }), response: { 200: Recognised } } },
      (request) => {
        const userId = requireUser(request)
        requireSimulated(app)
        // Takes the last path segment and ignores the host. The name must be 24 lowercase hex
        // digits with one of four extensions, so it can hold no slash and the path joined below
        // stays in the upload directory; a query string after it breaks the match.
        const name = /\/reapp\/oss\/upload\/([0-9a-f]{24}\.(?:jpg|png|webp|bmp))$/.exec(request.body.pictureUrl)?.[1]
        const upload = name
          ? (db.prepare('SELECT name FROM uploads WHERE name = ? AND userId = ?').get(name, userId) as { name: string } | undefined)
          : undefined
        if (!upload) throw new ApiError(FAIL, '图片不存在，请重新上传')
        let bytes: Buffer
        // The uploads row can outlive its file, so a failed read gets the same answer as a picture
        // that was never uploaded.
        try {
          bytes = readFileSync(join(app.settings.uploadDir, upload.name))
        } catch {
          throw new ApiError(FAIL, '图片不存在，请重新上传')
        }
        // The match is on the exact bytes: a sample that was resized or compressed again has
        // another hash and ends in the "not recognised" answer.
        const hit = db.prepare('SELECT card_no, bank_name FROM bank_card_samples WHERE sha1 = ?').get(sha1(bytes)) as
          { card_no: string; bank_name: string } | undefined
        if (!hit) throw new ApiError(FAIL, '未识别到银行卡，请重新拍摄')
        // The text goes into the envelope as a string, so a client parses the reply and then
        // parses its data once more.
        return ok(JSON.stringify({ CardNo: hit.card_no, BankInfo: hit.bank_name, ValidDate: '' }))
      },
    )
  },
}
