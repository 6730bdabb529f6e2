// @vitest-environment node
// Every route the stand-in answers under /reapp or /tao is a call of the app's catalogue,
// with the same method, so that the stand-in grows only where the app really calls; and every
// reply of every area, walked through the seeded data, fits its reply schema, which
// contract.types.ts holds against the app's record type of the row.
import { copyFileSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { MEMBER, MERCHANT, NEW_MEMBER, standIn, type Method } from './core/testing.ts'
import { replyFaults } from './core/replies.ts'
import { BannerList } from './slide/index.ts'
import { chinaMonthBack } from './core/clock.ts'
import { BILL_MERCHANT } from './storeManage/seed.ts'
import { SPEAKER_OWNER } from './storeSettings/seed.ts'
import { storeId } from './zone/index.ts'
import { TEST_PAY_ID, TEST_PAY_SIGN } from './zoneOrder/index.ts'
import { createOrder, issueCode } from './zoneOrder/queries.ts'
import { createProof, issueBindKey, issueSmsCode } from './account/queries.ts'
import { PROOF_COOKIE } from './account/routes.ts'
import { now } from './core/clock.ts'
import { cardId } from './bankCards/index.ts'
import { addressId, addressRecord, type AddressRow } from './addresses/index.ts'
import { BOUTIQUE_OWNER, shopOwnerSeed } from './smallShop/seed.ts'
import { lineId } from './cart/index.ts'
import { recordId, withdrawalRecordId } from './assets/queries.ts'
import { ledgerId, withdrawalId } from './agentMoney/queries.ts'
import { MEMBERSHIP_ID } from './membership/index.ts'
import { APPLICANT_FORM } from './merchantEntry/seed.ts'
import { BUSINESS_SETTLEMENT, BUSINESS_SUBJECT } from './merchantEntry/businessSamples.ts'
import { SIM_TB_KNOWN_OPENID, SIM_WX_TAO_OPENID, TAO_MEMBER_03, TAO_MEMBER_07, TAO_NON_MEMBER } from './tao/seed.ts'
import { codeType, type Purpose } from './tao/queries.ts'
import { isTaoPath } from './core/envelope.ts'
import { ACTIVITY_MEMBER } from './activity/seed.ts'
import { detailOf as hotelDetailOf } from './hotel/detail.ts'
import { chinaDay } from './core/clock.ts'

// the row tables need no request client
vi.mock('@/common/httpRequest', () => ({}))
// Vitest hoists vi.mock calls, so these stand before the row modules are loaded further down. An
// empty ajax object is enough because this test only reads the tables and never sends a call
// through them.
vi.mock('@/common/ajax', () => ({ ajax: {} }))

/** What this test reads of a catalogue row (src/api/define.ts). */
interface CatalogueRow {
  method: string
  /**
   * Name of the request client the row is sent through. Only getT, postT and postJson change
   * anything here: their paths are placed under /tao before the comparison.
   */
  client: string
  /**
   * May hold placeholders and a fixed query. Both are evened out by shape, so the wording of a
   * placeholder does not matter for the match.
   */
  fullPath: string
  /**
   * Only the value pathValues matters to this test. Such a row sends its values as a further path
   * segment, so sentPath adds one placeholder to the end of its path.
   */
  form: string
}

// the app's modules are resolved by the test runner's alias, not by the server's compiler
const DEFINE = '@/api/define'
/**
 * The names in this list drive the loading below: each is the module's file name and also the
 * first part of its export's name. A table whose file is not in the list is not seen here, and a
 * route that only it calls would be reported as a stray.
 */
const { catalogueFiles: FILES } = (await import(/* @vite-ignore */ DEFINE)) as { catalogueFiles: readonly string[] }
/**
 * The modules are loaded side by side at the top level, before any test is registered. One module
 * that fails to load or lacks its table rejects the whole step, so the test file stops there and
 * does not go on with a partial catalogue.
 */
const tables = await Promise.all(
  FILES.map(async (file) => {
    const module = (await import(/* @vite-ignore */ `@/api/${file}`)) as Record<string, readonly CatalogueRow[]>
    // The export's name is built from the file's name: a file called demo has to export demoRows.
    // A table exported under another name counts as missing and ends in the error below.
    const table = module[`${file}Rows`]
    // Without this check an undefined table would pass through flat as an element of its own and
    // fail later, on reading its method, with no hint of the file at fault.
    if (!Array.isArray(table)) throw new Error(`src/api/${file}.ts exports no row table ${file}Rows`)
    return table
  }),
)
/**
 * One flat list of rows over all the modules. Which file a row came from no longer matters once
 * the keys are built.
 */
const rows = tables.flat()

/**
 * The server parameter table, which the start-up and the storage utility read by their own paths,
 * and the image uploader's own upload.
 */
const OWN_PATH_READS = ['GET /reapp/tao/common/all', 'GET /reapp/tao/common/type/{}', 'POST /reapp/oss/upload']
/** The stand-in's picture store: the addresses its records carry, no call of the app. */
const PICTURES = /^GET \/reapp\/oss\//

/** Placeholders of both spellings (`{id}`, `:id`) as one; a fixed query part is not part of the route. */
const shape = (path: string) => path.split('?', 1)[0].replace(/\{[^}]+\}|:[A-Za-z]\w*/g, '{}')

// the older backend's client places its paths under /tao
// and a row whose values follow its path sends them as one more segment
const sentPath = (row: CatalogueRow) =>
  (['getT', 'postT', 'postJson'].includes(row.client) ? `/tao${row.fullPath}` : row.fullPath) + (row.form === 'pathValues' ? '/{}' : '')
/**
 * Keys of the form "GET /path/{}", the same form standInRoutes and WALK use. For example, a GET
 * row of client getT with the path /user/{id} becomes "GET /tao/user/{}", and a row with form
 * pathValues and the path /reapp/demo becomes "GET /reapp/demo/{}". Being a set, it holds two rows
 * with the same key once.
 */
const calls = new Set(rows.map((r) => `${r.method} ${shape(sentPath(r))}`))

/**
 * The helpers below write their rows straight into app.db, and the requests made with send then
 * read them from there. idOf and tokenOf turn a mobile number into the account's id and its
 * sign-in token, which is why the accounts in this file are named by their numbers.
 */
const { app, idOf, tokenOf, send, areaRoutes } = standIn({ simulator: true })

/**
 * Limits the comparison to the two path trees the app calls. Routes such as the dev hooks under
 * /__dev fall outside and need neither a catalogue row nor a call in WALK. The closing slash keeps
 * a path that merely begins with the same letters from matching.
 */
const isApi = (url: string) => /^\/(reapp|tao)\//.test(url)

/**
 * Brings the registered routes to the form of the catalogue's keys. The server spells a parameter
 * with a colon, so GET with /reapp/tao/common/type/:type comes out as "GET
 * /reapp/tao/common/type/{}", equal to a row that writes it in braces.
 */
async function standInRoutes(): Promise<string[]> {
  return (await areaRoutes()).filter((r) => isApi(r.url)).map((r) => `${r.method} ${shape(r.url)}`)
}

/**
 * Returns the contents of the source files, not their paths. It goes through the tree depth first,
 * and flatMap joins the results of the subdirectories into one flat list.
 */
function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    // A directory is followed whatever it is called; the filter on names below is for files alone.
    if (e.isDirectory()) return sourcesUnder(path)
    // Only TypeScript and Vue sources count. Test files are left out because a test that names a
    // path would otherwise pass for the app still reading it. A skipped file gives an empty array,
    // which flatMap drops.
    return /\.(ts|vue)$/.test(e.name) && !e.name.includes('.test.') ? [readFileSync(path, 'utf8')] : []
  })
}

describe('the stand-in and the catalogue', () => {
  it('answers no route that is not a call of the catalogue with the same method', async () => {
    const routes = await standInRoutes()
    // Guards the check below against passing on nothing: if areaRoutes returned an empty or very
    // short list, there would be no strays to find and the test would look fine.
    expect(routes.length).toBeGreaterThan(20)
    // A route is a stray when none of three things explains it: a catalogue row with the same
    // method and path, an entry of OWN_PATH_READS, or an address in the picture store. The method
    // is part of the key, so a POST route for a call the app makes with GET is a stray as well.
    const strays = routes.filter((r) => !calls.has(r) && !OWN_PATH_READS.includes(r) && !PICTURES.test(r))
    // Comparing with an empty array, and not just a count with zero, makes a failure print the
    // stray routes themselves.
    expect(strays).toEqual([])
  })

  it('keeps the own-path reads only while the app still makes them', async () => {
    const routes = await standInRoutes()
    // This app is the joined text of the client's sources and hides the outer app within the test.
    // The sources are looked for in src, next to the directory this file is in. They are joined
    // once here, so that the loop can search one string for each entry.
    const app = sourcesUnder(join(import.meta.dirname, '..', 'src')).join('\n')
    for (const read of OWN_PATH_READS) {
      expect(routes).toContain(read)
      // Takes the path out of the key and cuts the placeholder, since the app builds that part at
      // run time. "GET /reapp/tao/common/type/{}" is searched for as "/reapp/tao/common/type/",
      // with the slash at the end kept.
      const path = read.split(' ')[1].replace('{}', '')
      // The message names the path, because a bare comparison of false with true would not tell
      // which entry failed.
      expect(app.includes(path), `${path} read by the app`).toBe(true)
    }
  })
})

/**
 * The account most of the partner and agent money calls in WALK are made as. Its invitation,
 * ledger and request rows come from the seed, so calls such as the one for unbinding request 1
 * depend on this number staying seeded with them.
 */
const CENTRE = '13700000001'
/** The member's newest notice of its merchant authentication. */
const ownNotice = () =>
  (app.db.prepare('SELECT id FROM entry_notices WHERE user_id = ? ORDER BY created_at DESC LIMIT 1').get(idOf(MEMBER)) as { id: number }).id
/**
 * The query of a simulated WeChat sign-in, shared by wxstatus, automatic and wxkey. The token and
 * the openid parameter name the same openid and have to be changed together.
 */
const WX_BOUND = 'accessToken=simwx.sim-wx-bound&openid=sim-wx-bound'

/** A buyer id Alipay has just issued for the account of the number. */
function buyerIdFor(mobile: string): string {
  // Takes the last 12 digits of the number and fills up with zeros on the left. An 11-digit mobile
  // number gets one zero, so the id has 4 + 12 = 16 digits. It follows from the number alone, so
  // each account gets its own id and the same one each time.
  const buyerId = `2088${mobile.slice(-12).padStart(12, '0')}`
  // The id is written as issued now for this account, so that the bind call can present it without
  // a round through Alipay first. idOf supplies the account's id, which ties the row to the number
  // that the call then names.
  app.db
    .prepare('INSERT INTO alipay_buyers (buyerId, userId, authCode, issuedAt) VALUES (?, ?, ?, ?)')
    .run(buyerId, idOf(mobile), `simali.${mobile}`, now())
  return buyerId
}

/** The cookie of a code just checked for the number (auth/checkCaptcha). */
const proofOf = (mobile: string) => ({ cookie: `${PROOF_COOKIE}=${createProof(app.db, mobile)}` })

/** Around the app's default position, in the city it names (zone lists). */
const ZONE_AT = 'latitude=24.490051&longitude=118.184558&queryText=%E5%8E%A6%E9%97%A8%E5%B8%82'

// zoneOrder, storeManage
/** An unpaid zone order of the member's at the first store. */
const zoneOrderSn = () =>
  createOrder(app.db, { userId: idOf(MEMBER), storeId: storeId(0), payMomeny: 8, payType: 0, sourceType: 0 }).order_sn
/** The cashier's test payment notice of an order, as the test build sends it. */
const testNotice = (orderNo: string) => ({
  appId: '', createdTime: '', id: '', object: '', prodMode: '', sign: TEST_PAY_SIGN, type: 'payment.succeeded',
  data: JSON.stringify({ id: TEST_PAY_ID, order_no: orderNo, status: 'succeeded', fee_amt: '0.04' }),
})
/**
 * The store id of the merchant behind the back-office calls, looked up by owner so that no id has
 * to be written out here. It is a function because the helpers below and several entries of WALK
 * read it only when their call is built.
 */
const backOfficeStore = () =>
  (app.db.prepare('SELECT store_id FROM small_shops WHERE user_id = ?').get(idOf(BILL_MERCHANT)) as { store_id: string }).store_id
/**
 * Some bill of that store; which one does not matter to the detail call, so the query gives no
 * order. The seed has to hold at least one, or reading id fails before a request is sent.
 */
const backOfficeBill = () =>
  (app.db.prepare('SELECT id FROM store_bills WHERE store_id = ? LIMIT 1').get(backOfficeStore()) as { id: string }).id
/**
 * The store's n-th photo by id, counted from 0 and sent as text. The list is read anew on each
 * use. The walk changes photo 0 and deletes photo 1, so whichever of the two calls comes first,
 * photo 0 is still there for the other. The store needs at least two photos.
 */
const backOfficePhoto = (n: number) =>
  String((app.db.prepare('SELECT id FROM zone_store_albums WHERE store_id = ? ORDER BY id').all(backOfficeStore()) as { id: number }[])[n].id)

/**
 * The seeded centre that the card calls and the member's withdrawal calls are made as. It has to
 * own the cards with ids 1 and 2: the first is read and changed, the second is deleted.
 */
const AGENT = '13700000002'
/**
 * The form of a new card, sent as it stands when adding one. The change call spreads the same
 * fields but puts in another number and the id of card 1, so the two calls do not claim one number
 * for two cards.
 */
const CARD = { bankName: '招商银行', bankId: '308', bankNumber: '6225880100001111', bankBranch: '鼓楼支行', reservePhone: '13912345678' }

/** A sample card photo uploaded by the account of the number: its address. */
function uploadedCard(mobile: string): string {
  // A fixed name of 24 letters and the extension. With the plain INSERT below, the helper is meant
  // for one use on a database; the walk calls it for the bank card recognition only.
  const name = `${'c'.repeat(24)}.png`
  // With recursive set, missing parent directories are created and an existing directory is no
  // error, so the helper does not depend on an earlier upload having made it.
  mkdirSync(app.settings.uploadDir, { recursive: true })
  // An actual picture is put in the upload directory, because the call it serves is about
  // recognising what the picture shows. A row in uploads alone would give the recognition nothing
  // to read.
  copyFileSync(join(import.meta.dirname, 'bankCards', 'samples', 'card-6217.png'), join(app.settings.uploadDir, name))
  // Registers the copy as uploaded by this account, the same one the recognition call signs in as.
  // The size is entered as 1 whatever the file's real length, so nothing built on this row should
  // rely on it.
  app.db
    .prepare('INSERT INTO uploads (name, userId, type, size, createdAt) VALUES (?, ?, ?, ?, ?)')
    .run(name, idOf(mobile), 'image/png', 1, now())
  return `http://127.0.0.1/reapp/oss/upload/${name}`
}

/** A sample document photo of the entry wizard uploaded by the account of the number: its address. */
function uploadedDocument(mobile: string, sample: string): string {
  // The last digit comes from the length of the sample's name, which keeps the samples apart:
  // license-longterm.jpg has 20 characters and gives 0, idcard-portrait.jpg has 19 and gives 9.
  // Two samples whose name lengths end in the same digit would share one file, so check this when
  // adding another.
  const name = `${'d'.repeat(23)}${sample.length % 10}.jpg`
  // Made here as well as in uploadedCard, since the order of the walk decides which of the helpers
  // comes first.
  mkdirSync(app.settings.uploadDir, { recursive: true })
  // The samples are kept beside the merchantEntry area's code. Copying under a name used before
  // overwrites the file, which does no harm because it is the same sample again.
  copyFileSync(join(import.meta.dirname, 'merchantEntry', 'samples', sample), join(app.settings.uploadDir, name))
  // The licence sample is registered twice in the walk, for the member's recognition call and for
  // the package picture of BOUTIQUE_OWNER. OR REPLACE lets the second use take over the name, and
  // the row then belongs to the account that asked last. Each call therefore has to build its
  // address just before it is sent.
  app.db
    .prepare('INSERT OR REPLACE INTO uploads (name, userId, type, size, createdAt) VALUES (?, ?, ?, ?, ?)')
    .run(name, idOf(mobile), 'image/jpeg', 1, now())
  return `${app.settings.publicOrigin}/reapp/oss/upload/${name}`
}

/** A picture the account of the number uploaded: its address. */
function activityUpload(mobile: string): string {
  // The random last digit gives ten possible names, so pictures made for different calls mostly
  // differ but can coincide. That is why the row is written with OR REPLACE: a repeated digit
  // takes the older row over and does not fail on a name already there.
  const name = `${'a'.repeat(23)}${Math.floor(Math.random() * 10)}.png`
  // Only the row is written and no file is put in the upload directory. That is enough for calls
  // that record the address of a picture, but not for one that opens it; those use uploadedCard or
  // uploadedDocument.
  app.db.prepare('INSERT OR REPLACE INTO uploads (name, userId, type, size, createdAt) VALUES (?, ?, ?, ?, ?)').run(name, idOf(mobile), 'image/png', 1, now())
  return `${app.settings.publicOrigin}/reapp/oss/upload/${name}`
}

/** The account's task on the activity, open for work with these photos. */
function activityTask(mobile: string, activityId: number, photos: string[]): void {
  // State 0 is the open state the doc comment speaks of, and the photos are stored as a JSON array
  // of addresses, so an empty array becomes the text []. OR REPLACE puts an existing task of the
  // account on this activity back to that state, whatever an earlier call made of it.
  app.db
    .prepare('INSERT OR REPLACE INTO act_tasks (account_id, activity_id, state, photos, updated_at) VALUES (?, ?, 0, ?, ?)')
    .run(idOf(mobile), activityId, JSON.stringify(photos), now())
}

/** A WeChat top-up of the number's task wallet, prepared at the processor: its prepay id. */
function taoTopUp(mobile: string): string {
  // A fixed id of 1 + 8 + 16 = 25 characters. Being the same on each call, it lets both inserts
  // below be repeated without adding a second top-up.
  const third = `W${'0'.repeat(8)}${'ab'.repeat(8)}`
  // The payment as the processor would hold it, already in the state paid, over 100 fen. OR IGNORE
  // leaves an earlier row with the same id untouched.
  app.db
    .prepare("INSERT OR IGNORE INTO goods_payments (third, user_id, order_no, amount_fen, state, created_at) VALUES (?, ?, 'TOPUP', 100, 'paid', ?)")
    .run(third, idOf(mobile), now())
  // The second half of the same top-up, tied to the payment by the shared id and to the member by
  // qmxUid instead of the account id. The amount has to be the same 100 fen as above. Both rows
  // are in place before topUpState is asked about the id.
  app.db.prepare('INSERT OR IGNORE INTO tao_topups (third, qmx_uid, fen, created_at) VALUES (?, ?, 100, ?)').run(third, qmxUidOf(mobile), now())
  return third
}

/** The number, registered with the payout platform. */
function payoutRegistered(mobile: string): string {
  // OR IGNORE makes a repeated registration harmless, so the helper can be used for an account
  // that is registered already.
  app.db.prepare("INSERT OR IGNORE INTO payout_registrations (user_id, created_at) VALUES (?, '2026-12-01 00:00:00')").run(idOf(mobile))
  // Handing the number back lets the call stand directly in the as field: the account is
  // registered while the call object is being built, which is before the withdrawal is sent.
  return mobile
}

/**
 * The account of the wallet calls. It has to own at least one wallet record of each of the kinds
 * 0, 1 and 3, because walletRecordOf looks up the newest of each, and an exchange application for
 * auditOf to find.
 */
const WALLET = '13600000012'

/** The address id of the newest wallet record of a kind (0 coupons, 1 rubies, 3 diamonds) of the number's account. */
function walletRecordOf(mobile: string, kind: number): string {
  // The highest id counts as the newest. With no record of that kind the query gives undefined and
  // the destructuring throws, so a gap in the seed shows up here and not as a puzzling reply.
  const { id } = app.db
    .prepare('SELECT id FROM wallet_records WHERE user_id = ? AND kind = ? ORDER BY id DESC LIMIT 1')
    .get(idOf(mobile), kind) as { id: number }
  // The routes take the id in the form recordId gives it, not as the bare row number, so the
  // conversion must not be left out.
  return recordId(id)
}

/** The address id of the newest exchange application of the number's account. */
function auditOf(mobile: string): string {
  // The application is looked up when the call is built. If applyRubyCity was walked before, this
  // is the one it filed; otherwise it is a seeded one, and there has to be one or the
  // destructuring throws.
  const { id } = app.db
    .prepare('SELECT id FROM wallet_ruby_audits WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(idOf(mobile)) as { id: number }
  // Applications and wallet records share the same conversion of ids for addresses.
  return recordId(id)
}

/** The address id of the newest row of a table owned (by that column) by the number's account. */
function newestOf(table: 'agent_ledger' | 'agent_withdrawals' | 'withdrawals', owner: string, mobile: string, idText: (id: number) => string): string {
  // A table or column name cannot be bound as a parameter, so both are put into the SQL text. The
  // type limits the table to three names, and owner has to be a column name written out by the
  // caller; only the account id is a bound value.
  const { id } = app.db.prepare(`SELECT id FROM ${table} WHERE ${owner} = ? ORDER BY id DESC LIMIT 1`).get(idOf(mobile)) as { id: number }
  // Each table has its own form of id in addresses, so the caller passes the matching function
  // along: ledgerId for the ledger, withdrawalId for the agent's withdrawals, withdrawalRecordId
  // for the member's.
  return idText(id)
}

/** The query naming the first SKU of an exchange goods. */
function skuOf(productId: string): string {
  // The first SKU by sort, whatever its stock, as the call it serves only looks the SKU up.
  // couponOrder has a query of its own because an order needs one in stock.
  const { value } = app.db
    .prepare('SELECT sku_value AS value FROM exchange_skus WHERE product_id = ? ORDER BY sort LIMIT 1')
    .get(productId) as { value: string }
  // URLSearchParams encodes the value, which matters as SKU values can hold commas and Chinese
  // characters. The product code is the id with a P in front, so 210001 is sent as P210001.
  return new URLSearchParams({ productId, skuValue: value, productCode: `P${productId}` }).toString()
}

/** A code just sent to a number, as its owner would type it. */
/** A code of the older area for the number and purpose. */
function taoCode(mobile: string, purpose: Purpose): string {
  // The code is issued by the same function the server uses, under the type that codeType gives
  // for the purpose. A code for login is thus kept apart from one for bind or forget, and the
  // purpose has to fit the route it is sent to.
  const issued = issueSmsCode(app.db, mobile, codeType(purpose))
  // issueSmsCode reports a refusal as a value and does not throw. Turning it into an error stops
  // the walk at the cause; passing on a missing code would only show up later as a rejected
  // sign-in.
  if ('error' in issued) throw new Error(issued.error)
  return issued.code
}

/**
 * The older area names its members by qmxUid and not by the account id, so the /tao calls need
 * this lookup where the others use idOf. A number without an account gives no row, and reading
 * qmxUid from it throws.
 */
const qmxUidOf = (mobile: string) =>
  (app.db.prepare('SELECT qmxUid FROM accounts WHERE mobile = ?').get(mobile) as { qmxUid: string }).qmxUid

/**
 * The counterpart of taoCode for the newer sign-in routes: no type is passed, so the code is
 * issued under issueSmsCode's default one. The calls that use it are functions in WALK, because a
 * code has to be issued at the time of the call.
 */
function codeFor(mobile: string): string {
  const issued = issueSmsCode(app.db, mobile)
  // As in taoCode, a refusal is raised at once, with its own text.
  if ('error' in issued) throw new Error(issued.error)
  return issued.code
}

/** A seeded address of the member, as the form sends it back. */
function seededAddress(n: number) {
  // Going through addressRecord gives the row the fields and the form of id that the app receives,
  // so it can be sent back as the form would do it. The POST call clears the id to save a new
  // address, and the PUT call keeps it and changes the detail.
  return addressRecord(app.db.prepare('SELECT * FROM user_addresses WHERE id = ?').get(n) as AddressRow)
}

/** The newest order of the account of the number. */
const firstOrder = (mobile: string) =>
  (app.db.prepare('SELECT order_code FROM orders WHERE user_id = ? ORDER BY seq LIMIT 1').get(idOf(mobile)) as { order_code: string }).order_code

/** A coupon order of one piece of a goods in stock, to an address the account has just saved. */
function couponOrder(mobile: string) {
  // The address is written for the ordering account itself, so the order does not depend on
  // whether the new member has one in the seed. Its row id is needed for the order below.
  const { lastInsertRowid } = app.db
    .prepare(
      `INSERT INTO user_addresses (user_id, real_name, phone, province, province_code, city, city_code, district,
         district_code, town_name, detail) VALUES (?, '林新萤', ?, '福建省', '350000', '厦门市', '350200', '思明区', '350203', '', '湖滨南路88号')`,
    )
    .run(idOf(mobile), mobile)
  // Only a SKU with stock left will do, since the order takes one piece. The first by sort is
  // taken, so the choice stays the same until the stock runs out; with none left, reading
  // sku_value below would throw.
  const sku = app.db
    .prepare("SELECT sku_value FROM exchange_skus WHERE product_id = '210001' AND stock > 0 ORDER BY sort LIMIT 1")
    .get() as { sku_value: string }
  // The product code repeats the 210001 of the query above with a P in front. Both have to name
  // the same goods, or the SKU value would belong to another one.
  const line = { productCode: 'P210001', productNum: 1, specsValue: sku.sku_value }
  // SQLite drivers may give the last row id as a bigint, so it is made a number before addressId
  // turns it into the form used in addresses. The list holds one order with one line, which is the
  // smallest body the route takes here.
  return { appOrderDTOList: [{ addressId: addressId(Number(lastInsertRowid)), appProductInfoDTOList: [line], orderRemark: '' }] }
}

/** The member's newest cash order in a state. */
const orderIn = (status: number) =>
  app.db
    .prepare('SELECT id, order_code, main_order_code FROM orders WHERE user_id = ? AND order_type = 0 AND order_status = ? ORDER BY seq DESC LIMIT 1')
    .get(idOf(MEMBER), status) as { id: string; order_code: string; main_order_code: string }
/**
 * Some order of the member that has a parcel; which one does not matter. The join is needed
 * because both logistics calls ask about parcels, and an order without one would leave them
 * nothing to show.
 */
const parcelOrder = () =>
  (app.db.prepare('SELECT o.id FROM orders o JOIN order_parcels p ON p.order_id = o.id WHERE o.user_id = ? LIMIT 1').get(idOf(MEMBER)) as { id: string }).id
/** A request of the member in one of the states. */
const refundIn = (states: number[]) =>
  (app.db
    .prepare(`SELECT refund_code FROM refund_orders WHERE user_id = ? AND status IN (${states.join(',')}) ORDER BY id LIMIT 1`)
    .get(idOf(MEMBER)) as { refund_code: string }).refund_code
/** A refund of a whole done cash order that has no request yet. */
function refundApplication() {
  // Picks the first cash order by seq (type 0) in state 3 for which refund_orders has no entry.
  // The NOT EXISTS part keeps the application from running into a request the order already has.
  // The amount is worked out in fen in the query: two pieces at 3990 fen make 7980.
  const order = app.db
    .prepare(
      `SELECT o.order_code, l.product_code, l.price_fen * l.num AS fen FROM orders o JOIN order_lines l ON l.order_id = o.id
       WHERE o.user_id = ? AND o.order_type = 0 AND o.order_status = 3
         AND NOT EXISTS (SELECT 1 FROM refund_orders r WHERE r.order_code = o.order_code) ORDER BY o.seq LIMIT 1`,
    )
    .get(idOf(MEMBER)) as { order_code: string; product_code: string; fen: number }
  // The app sends yuan where the tables hold fen, hence the division by 100: 7980 fen are sent as
  // 79.8. The whole value of the line is asked back, and the description and the picture are left
  // empty.
  const line = { applyRefundPrice: order.fen / 100, productCode: order.product_code, applyDescription: '', refundReasonWapImg: '' }
  // The order code and the line come from the same row, so the product is certain to be part of
  // the order the request names.
  return { orderCode: order.order_code, refundReasonWap: '不想要了', refundType: 1, appRefundDTOS: [line] }
}

/** The ids of the cart lines of the account of the number, as the cart page sends them. */
const cartLines = (mobile: string) =>
  (app.db.prepare('SELECT id FROM cart_lines WHERE user_id = ? ORDER BY id').all(idOf(mobile)) as { id: number }[]).map((l) => lineId(l.id))

/** A package as the owner's form sends it, with a picture of the seeded package it changes. */
const walkPackage = () => ({
  merchantId: String(idOf(BOUTIQUE_OWNER)),
  packageName: '双人餐',
  pnPackageProductDTOList: [{ productName: '沙茶面', productNum: 2, price: '18' }],
  termOfValidity: '周一至周五',
  usedTime: '10:00-20:00',
  price: '39.9',
  picUrl: ['/reapp/oss/smallshop/package-5100012-1.svg'],
})
/** A seeded merchant without a mini-shop yet, and the store ids of the shops. */
const SHOP_OWNER = shopOwnerSeed.find((s) => s.openStore === 0)?.mobile ?? MERCHANT
/**
 * Finds the store id by the owner's number. It is used for SHOP_OWNER, who has a row in
 * small_shops before the shop is opened, so that createSmallShop has a store id to send.
 */
const shopOf = (mobile: string) =>
  (app.db.prepare('SELECT store_id FROM small_shops WHERE user_id = ?').get(idOf(mobile)) as { store_id: string }).store_id
/**
 * Any shop with open_store at 2 will do for the visitor's view of a mini-shop. It is looked up
 * while the walk runs, so a shop opened by an earlier call may be the one found.
 */
const openShopId = () =>
  (app.db.prepare('SELECT store_id FROM small_shops WHERE open_store = 2 LIMIT 1').get() as { store_id: string }).store_id

/** The member's first hotel order of a status (and kind). */
const hotelOrderOf = (status: number, kind?: number) =>
  String((app.db.prepare(`SELECT min(id) AS id FROM hotel_orders WHERE user_id = ? AND status = ?${kind === undefined ? '' : ' AND cancel_type = ?'}`)
    .get(...[idOf(MEMBER), status, ...(kind === undefined ? [] : [kind])]) as { id: number }).id)
/** A booking of the first plan of a seeded hotel for tomorrow night. */
function walkBooking() {
  // Counts days from midnight UTC of the current day in China. Adding n times 86,400,000 ms is
  // exact because UTC has no clock changes, and the date part of the ISO text is then the wanted
  // day. It also rolls over correctly: one day after the last of a month is the first of the next.
  const at = (n: number) => new Date(Date.parse(`${chinaDay()}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10)
  // The plan is read for the same two days that the booking names, since what a hotel offers is
  // asked for by date. Taking the first room and its first plan needs a seeded hotel with at least
  // one of each, or the indexing throws.
  const plan = hotelDetailOf(app.db, '90013009', at(1), at(2)).rooms[0].ratePlansDTO[0]
  // The hotel code and the plan, room and room type ids are all copied from the one plan, so they
  // belong together. The stay runs from tomorrow to the day after, which is one night for one
  // room. The amount is written out, so it has to be kept in step with the seeded price of that
  // plan.
  return {
    arrivalDate: at(1), departureDate: at(2), customerIPAddress: '', hotelCode: plan.hotelCode, hotelId: '90013009', idCardNo: '',
    memberId: '', mobile: '13912345678', name: '林晓雯', numberOfRooms: 1, payAmount: '268.00', ratePlanId: plan.ratePlanId, roomId: plan.roomId, roomTypeId: plan.roomTypeId,
  }
}

/**
 * One call of each route, as the app makes it, on the seed: a new route adds its call here. `as` signs in as that seeded account (the member unless named).
 */
interface Call {
  /**
   * The address as it is requested, with its path values and query filled in. The key of the entry
   * keeps the placeholder form, and nothing compares the two, so an entry under the wrong key
   * would test another route than it says.
   */
  url: string
  /**
   * Left out where the app sends none. Several entries carry an empty object because the app posts
   * one although all the values are in the query.
   */
  body?: object
  /**
   * A mobile number, which the walk turns into a token with tokenOf. It has to be the owner of
   * whatever the address names, such as the card or the withdrawal, for the call to be answered
   * with success.
   */
  as?: string
  /**
   * Sent beside the token. It is used for the cookie that shows a code was just checked, and for
   * the content type of the upload, whose boundary has to match the one written in the body.
   */
  headers?: Record<string, string>
}
/** A call made when it is walked holds what it needs fresh (a code sent, a key issued). */
const WALK: Record<string, Call | (() => Call)> = {
  'GET /reapp/tao/common/all': { url: '/reapp/tao/common/all' },
  'GET /reapp/tao/common/type/{}': { url: '/reapp/tao/common/type/100' },
  'GET /reapp/params/code/{}': { url: '/reapp/params/code/EXCHANGE_GEM_COUPON' },
  'GET /reapp/dict/getDataByType': { url: '/reapp/dict/getDataByType?dictType=merchant_sort' },
  'GET /reapp/memberShop/userShopStatus': { url: '/reapp/memberShop/userShopStatus' },
  'POST /reapp/memberShop': { url: '/reapp/memberShop', body: {} },
  'POST /reapp/trade/getMinOrderNum': { url: '/reapp/trade/getMinOrderNum', body: { typeStr: '0,2,6,8' } },
  'GET /reapp/userInvite/page': { url: '/reapp/userInvite/page?page=1&limit=10', as: CENTRE },
  'GET /reapp/userInvite/userAllInviteBrokerage': { url: '/reapp/userInvite/userAllInviteBrokerage', as: CENTRE },
  'GET /reapp/userInvite/userInviteInfo': { url: '/reapp/userInvite/userInviteInfo?id=310', as: CENTRE },
  'POST /reapp/userInvite/userInviteBrokerage': { url: '/reapp/userInvite/userInviteBrokerage', body: { fromUser: '310' }, as: CENTRE },
  'GET /reapp/promotion/self/product/page': { url: '/reapp/promotion/self/product/page?page=1&limit=10&recommend=1' },
  'GET /reapp/promotion/self/product/{}': { url: '/reapp/promotion/self/product/3100001' },
  'GET /reapp/promotion/smallShop/optional/{}': { url: '/reapp/promotion/smallShop/optional/3100001' },
  'POST /reapp/trade/generateShopOrder': () => ({
    url: '/reapp/trade/generateShopOrder',
    body: {
      appOrderDTOList: [{
        addressId: addressId((app.db.prepare('SELECT id FROM user_addresses WHERE user_id = ? LIMIT 1').get(idOf(MEMBER)) as { id: number }).id),
        appProductInfoDTOList: [{ productCode: 'S3100002', productNum: 1, specsValue: '礼盒装,原味' }],
        orderRemark: '',
      }],
      shopId: storeId(0),
      shopMemberId: String(idOf('13600000012')),
    },
  }),
  'GET /reapp/slide/list': { url: '/reapp/slide/list?position=3' },
  // account, registration
  'POST /reapp/auth/smsCaptcha': { url: '/reapp/auth/smsCaptcha?mobile=13912340000&', body: {} },
  'POST /reapp/auth/smsLogin': () => ({ url: '/reapp/auth/smsLogin', body: { mobile: '13912340001', captcha: codeFor('13912340001') } }),
  'POST /reapp/auth/checkCaptcha': () => ({ url: '/reapp/auth/checkCaptcha', body: { mobile: '13912340002', captcha: codeFor('13912340002') } }),
  'POST /reapp/auth/oneClickLogin': { url: '/reapp/auth/oneClickLogin', body: { accessToken: 'sim-univerify', openId: 'o1' } },
  'GET /reapp/wechat/wxstatus': { url: `/reapp/wechat/wxstatus?${WX_BOUND}` },
  'GET /reapp/wechat/automatic': { url: `/reapp/wechat/automatic?${WX_BOUND}` },
  'GET /reapp/wechat/wxkey': { url: `/reapp/wechat/wxkey?${WX_BOUND}` },
  'POST /reapp/wechat/bindwxkey': () => ({ url: '/reapp/wechat/bindwxkey', body: { wxkey: issueBindKey(app.db, 'sim-wx-walk', null), mobile: NEW_MEMBER }, as: NEW_MEMBER }),
  'GET /reapp/account/info': { url: '/reapp/account/info' },
  'POST /reapp/account/info': { url: '/reapp/account/info', body: { nickName: '萤火虫' } },
  'GET /reapp/member/relation': { url: '/reapp/member/relation' },
  'POST /reapp/account/register': () => ({ url: '/reapp/account/register', body: { mobile: '15912340000', password: 'Yc2025ok', confirmPassword: 'Yc2025ok', code: codeFor('15912340000') } }),
  // bindings (the new member's WeChat is bound by the walk above), cancellation, invitation, realName
  'GET /reapp/alipay/aliAuth/buyerId': { url: '/reapp/alipay/aliAuth/buyerId?auth_code=simali.walk1' },
  'GET /reapp/alipay/bind': () => ({ url: `/reapp/alipay/bind?buyerId=${buyerIdFor(NEW_MEMBER)}&mobile=${NEW_MEMBER}`, as: NEW_MEMBER }),
  'GET /reapp/alipay/unbind': () => ({ url: '/reapp/alipay/unbind?userId=1', as: NEW_MEMBER, headers: proofOf(NEW_MEMBER) }),
  'PUT /reapp/wechat/unBindWeChat': () => ({ url: '/reapp/wechat/unBindWeChat', body: { userId: '1' }, as: NEW_MEMBER, headers: proofOf(NEW_MEMBER) }),
  'POST /reapp/auth/cancellation': { url: '/reapp/auth/cancellation', body: { images: '', reason: '其他原因' }, as: MERCHANT },
  'POST /reapp/partner/mySave': { url: '/reapp/partner/mySave', body: { agentId: '3' }, as: NEW_MEMBER },
  'GET /reapp/businessEle/getPsnAuthLink': { url: '/reapp/businessEle/getPsnAuthLink' },
  'GET /reapp/verify/getVerifyStatusByUserId': { url: '/reapp/verify/getVerifyStatusByUserId' },
  // bills, bankCards, withdrawals (the seeded centre AGENT has the cards and the withdrawals)
  'GET /reapp/userIntegral/bizType': { url: '/reapp/userIntegral/bizType' },
  'GET /reapp/userIntegral/billType': { url: '/reapp/userIntegral/billType?bizType=9' },
  'GET /reapp/bank/list': { url: '/reapp/bank/list' },
  'GET /reapp/account/userBank/page': { url: '/reapp/account/userBank/page?page=1&limit=10', as: AGENT },
  'GET /reapp/account/userBank/{}': { url: `/reapp/account/userBank/${cardId(1)}`, as: AGENT },
  'POST /reapp/account/userBank': { url: '/reapp/account/userBank', body: CARD, as: AGENT },
  // the card keeps its own number: the one just added is held once
  'PUT /reapp/account/userBank': { url: '/reapp/account/userBank', body: { ...CARD, bankNumber: '6217001930012345678', id: cardId(1) }, as: AGENT },
  'DELETE /reapp/account/userBank/{}': { url: `/reapp/account/userBank/${cardId(2)}`, as: AGENT },
  'POST /reapp/thirdparty/aiRecognition/discernBankCard': () => ({
    url: '/reapp/thirdparty/aiRecognition/discernBankCard',
    body: { pictureUrl: uploadedCard(AGENT) },
    as: AGENT,
  }),
  'POST /reapp/withdrawal/apply': () => ({ url: '/reapp/withdrawal/apply', body: { amt: '100', type: 0 }, as: payoutRegistered(AGENT) }),
  'GET /reapp/withdrawal/list': { url: '/reapp/withdrawal/list?page=1&limit=10', as: AGENT },
  'GET /reapp/withdrawal/{}': () => ({ url: `/reapp/withdrawal/${newestOf('withdrawals', 'user_id', AGENT, withdrawalRecordId)}`, as: AGENT }),
  // assets (a seeded merchant with coupons, gems and diamond bills in several cities)
  'GET /reapp/account/info/account': { url: '/reapp/account/info/account' },
  'GET /reapp/account/cityData': { url: '/reapp/account/cityData?type=0', as: WALLET },
  'GET /reapp/coupondetail/list': { url: '/reapp/coupondetail/list?page=1&limit=10', as: WALLET },
  'GET /reapp/coupondetail/getIncome': { url: '/reapp/coupondetail/getIncome?time=', as: WALLET },
  'GET /reapp/coupondetail/{}': () => ({ url: `/reapp/coupondetail/${walletRecordOf(WALLET, 0)}`, as: WALLET }),
  'GET /reapp/ruby/list': { url: '/reapp/ruby/list?page=1&limit=10&type=1', as: WALLET },
  'GET /reapp/ruby/getGemDetail/{}': () => ({ url: `/reapp/ruby/getGemDetail/${walletRecordOf(WALLET, 1)}`, as: WALLET }),
  'POST /reapp/ruby/getGemQuantity': { url: '/reapp/ruby/getGemQuantity', body: { type: 1, queryDate: '' }, as: WALLET },
  'GET /reapp/ruby/getRubyStatisticByUser': { url: '/reapp/ruby/getRubyStatisticByUser', as: WALLET },
  'GET /reapp/ruby/getTopazQuantity': { url: '/reapp/ruby/getTopazQuantity', as: WALLET },
  'POST /reapp/ruby/applyRubyCity': { url: '/reapp/ruby/applyRubyCity', body: [{ cityId: '350200', cityName: '厦门市', quantity: 1 }], as: WALLET },
  'GET /reapp/ruby/gem/auditPage': { url: '/reapp/ruby/gem/auditPage?page=1&limit=10', as: WALLET },
  'GET /reapp/ruby/getRubyAuditDetail': () => ({ url: `/reapp/ruby/getRubyAuditDetail?id=${auditOf(WALLET)}`, as: WALLET }),
  'GET /reapp/ruby/findRubyCityBaseAppPage': { url: '/reapp/ruby/findRubyCityBaseAppPage?page=1&limit=20&order=desc&orderField=base&type=1' },
  'POST /reapp/userIntegral/currentUserBillList': { url: '/reapp/userIntegral/currentUserBillList', body: { current: 1, size: 10 }, as: WALLET },
  'POST /reapp/userIntegral/userIntegralStatistics': { url: '/reapp/userIntegral/userIntegralStatistics', body: { type: 0, queryDate: '' }, as: WALLET },
  'GET /reapp/userIntegral/currentUserIntegralDetail': () => ({ url: `/reapp/userIntegral/currentUserIntegralDetail?id=${walletRecordOf(WALLET, 3)}`, as: WALLET }),
  'POST /reapp/userCoupon/userCouponList': { url: '/reapp/userCoupon/userCouponList', body: { current: 1, size: 10 }, as: WALLET },
  'POST /reapp/userCoupon/userCouponStatistics': { url: '/reapp/userCoupon/userCouponStatistics', body: { queryDate: '' }, as: WALLET },
  'GET /reapp/userCoupon/currentUserCouponDetail': () => ({ url: `/reapp/userCoupon/currentUserCouponDetail?id=${walletRecordOf(WALLET, 0)}`, as: WALLET }),
  'GET /reapp/userIntegral/currentUserIntegral': { url: '/reapp/userIntegral/currentUserIntegral', as: WALLET },
  'GET /reapp/userIntegral/currentUserIntegralList': { url: '/reapp/userIntegral/currentUserIntegralList?page=1&limit=15', as: WALLET },
  // partner (the seeded centre, its joint accounts 3 and 301, and the unbinding request 1 addressed to it)
  'GET /reapp/partner/getAgentInfo': { url: '/reapp/partner/getAgentInfo', as: AGENT },
  'GET /reapp/partner/getAgentAllProfit': { url: '/reapp/partner/getAgentAllProfit', as: CENTRE },
  'GET /reapp/partner/getAgentAndUnionProfitInfo': { url: '/reapp/partner/getAgentAndUnionProfitInfo', as: CENTRE },
  'GET /reapp/partner/getByAgentId': { url: '/reapp/partner/getByAgentId', as: CENTRE },
  'GET /reapp/partner/getPartnerDetail': { url: '/reapp/partner/getPartnerDetail?userId=3', as: CENTRE },
  'GET /reapp/partner/getMerchantIdsByCollaborators': { url: '/reapp/partner/getMerchantIdsByCollaborators?userId=3', as: CENTRE },
  'GET /reapp/partner/getMerchantIdsByCollaboratorList': { url: '/reapp/partner/getMerchantIdsByCollaboratorList?collaborator=3&shopName=&page=1&limit=10', as: CENTRE },
  'GET /reapp/agentApply/getByUserId': { url: '/reapp/agentApply/getByUserId', as: CENTRE },
  'POST /reapp/agentApply': { url: '/reapp/agentApply', body: { phone: '', unbindUserId: '301', userId: '300', status: 0 }, as: CENTRE },
  'PUT /reapp/agentApply': { url: '/reapp/agentApply', body: { id: '1', status: 2 }, as: CENTRE },
  // agentMoney (the seeded centre's ledger and withdrawals)
  'GET /reapp/userIntegral/currentUserAgentIntegral': { url: '/reapp/userIntegral/currentUserAgentIntegral', as: CENTRE },
  'POST /reapp/userIntegral/currentUserAgentBillList': { url: '/reapp/userIntegral/currentUserAgentBillList', body: { current: 1, size: 10, queryDate: '', billType: '', tradeType: '' }, as: CENTRE },
  'POST /reapp/userIntegral/currentPartnerBillList': { url: '/reapp/userIntegral/currentPartnerBillList', body: { current: 1, size: 10, custId: '3' }, as: CENTRE },
  'POST /reapp/userIntegral/partnerMonthTotal': { url: '/reapp/userIntegral/partnerMonthTotal', body: { queryDate: '', type: 0, tradeType: 26, custId: '3' }, as: CENTRE },
  'POST /reapp/userIntegral/currentUserAgentIntegralList': { url: '/reapp/userIntegral/currentUserAgentIntegralList', body: { current: 1, size: 20, billType: '' }, as: CENTRE },
  'GET /reapp/userIntegral/currentUserAgentIntegralDetail': () => ({ url: `/reapp/userIntegral/currentUserAgentIntegralDetail?id=${newestOf('agent_ledger', 'agent_id', CENTRE, ledgerId)}`, as: CENTRE }),
  'GET /reapp/withdrawal/getBankRate': { url: '/reapp/withdrawal/getBankRate?amt=100&type=1' },
  'POST /reapp/withdrawal/agentApply': () => ({ url: '/reapp/withdrawal/agentApply', body: { amt: '100', type: 1, isMakeReceipt: 0 }, as: payoutRegistered(CENTRE) }),
  // exchange
  'GET /reapp/product/category/list': { url: '/reapp/product/category/list' },
  'GET /reapp/promotion/activity-exchange-product/page': { url: '/reapp/promotion/activity-exchange-product/page?page=1&limit=10&categoryId=&categorySecId=&productName=&minMarketingPrice=' },
  'GET /reapp/promotion/info/{}': { url: '/reapp/promotion/info/210001' },
  'GET /reapp/product/page': { url: '/reapp/product/page?pageSize=10&pageIndex=1&categoryId=&columnName=goods_sort&orderBy=true' },
  'GET /reapp/product/{}': { url: `/reapp/product/${MEMBERSHIP_ID}` },
  'GET /reapp/promotion/info/select': () => ({ url: `/reapp/promotion/info/select?${skuOf('210001')}` }),
  'GET /reapp/withdrawal/agent/{}': () => ({ url: `/reapp/withdrawal/agent/${newestOf('agent_withdrawals', 'user_id', CENTRE, withdrawalId)}`, as: CENTRE }),
  // zone
  'GET /reapp/merchantClassify/industryClassifyDict': { url: '/reapp/merchantClassify/industryClassifyDict?parentId=2' },
  'GET /reapp/merchantClassify/recommendMchPage': { url: `/reapp/merchantClassify/recommendMchPage?page=1&limit=10&${ZONE_AT}` },
  'GET /reapp/merchantClassify/recommendMchPageAndHotel': { url: `/reapp/merchantClassify/recommendMchPageAndHotel?page=1&limit=20&${ZONE_AT}` },
  'GET /reapp/merchantClassify/classifyAllMchPage': { url: `/reapp/merchantClassify/classifyAllMchPage?page=1&limit=10&industryId=2&${ZONE_AT}` },
  'GET /reapp/merchantClassify/getShopDetail/{}': { url: '/reapp/merchantClassify/getShopDetail/1690000000000000101' },
  'GET /reapp/business/merchantCheckCaseV2': { url: '/reapp/business/merchantCheckCaseV2', as: MERCHANT },
  // merchantEntry (the recognition reads a sample document the caller uploaded)
  'GET /reapp/business/getMerchantCheckInfoV2': { url: '/reapp/business/getMerchantCheckInfoV2' },
  'GET /reapp/business/industryClassifyDictV2': { url: '/reapp/business/industryClassifyDictV2' },
  'GET /reapp/account/checkUserIsToluHe': { url: '/reapp/account/checkUserIsToluHe', as: AGENT },
  'POST /reapp/thirdparty/aiRecognition/discernBusinessLicense': () => ({
    url: '/reapp/thirdparty/aiRecognition/discernBusinessLicense',
    body: { pictureUrl: uploadedDocument(MEMBER, 'license-longterm.jpg') },
  }),
  'POST /reapp/thirdparty/aiRecognition/idCardRecognition': () => ({
    url: '/reapp/thirdparty/aiRecognition/idCardRecognition',
    body: { pictureUrl: uploadedDocument(MEMBER, 'idcard-portrait.jpg') },
  }),
  // applyment (a member's own sections; the settlement opens the audit)
  'GET /reapp/merchant/v2/getApplymentInfo': { url: '/reapp/merchant/v2/getApplymentInfo' },
  'POST /reapp/merchant/v2/applymentInfo': {
    url: '/reapp/merchant/v2/applymentInfo',
    body: { subjectType: 'SUBJECT_TYPE_INDIVIDUAL', idDocType: 'IDENTIFICATION_TYPE_IDCARD', idCardNumber: '350203199005201233', cardPeriodBegin: '2016-05-20', cardPeriodEnd: '长期', idValidType: 1, owner: 1 },
  },
  'GET /reapp/merchant/v2/getApplymentBussinessInfo': { url: '/reapp/merchant/v2/getApplymentBussinessInfo' },
  'POST /reapp/merchant/v2/applymentBussinessInfo': {
    url: '/reapp/merchant/v2/applymentBussinessInfo',
    body: { merchantShortname: '椰风小馆', servicePhone: '05925123456', parentIndustryId: 2, industryId: 21, salesScenesType: 'SALES_SCENES_STORE' },
  },
  'GET /reapp/merchant/v2/getApplymentSettlementInfo': { url: '/reapp/merchant/v2/getApplymentSettlementInfo' },
  'POST /reapp/merchant/v2/applymentSettlementInfo': {
    url: '/reapp/merchant/v2/applymentSettlementInfo',
    body: { settlementId: 1, bankAccountType: 'BANK_ACCOUNT_TYPE_PERSONAL', accountNumber: '6217001930012345678', contactType: 'LEGAL', mobilePhone: '13800001111', contactEmail: 'lin@example.com' },
  },
  'GET /reapp/merchant/v2/merchantApplymentAudit': { url: '/reapp/merchant/v2/merchantApplymentAudit' },
  'GET /reapp/merchant/v2/subjectTypeDict': { url: '/reapp/merchant/v2/subjectTypeDict' },
  'GET /reapp/merchant/v2/idDocTypeDict': { url: '/reapp/merchant/v2/idDocTypeDict' },
  'GET /reapp/merchant/v2/salesScenesTypeDict': { url: '/reapp/merchant/v2/salesScenesTypeDict' },
  'GET /reapp/merchant/v2/bankAccountTypeDict': { url: '/reapp/merchant/v2/bankAccountTypeDict' },
  'GET /reapp/merchant/v2/contactTypeDict': { url: '/reapp/merchant/v2/contactTypeDict' },
  'POST /reapp/business/qualificationsDict': { url: '/reapp/business/qualificationsDict', body: {} },
  'POST /reapp/merchant/apply': {
    url: '/reapp/merchant/apply',
    body: {
      merchantEnterprise: { entityType: 1, companyName: '厦门椰风餐饮有限公司', businessLicense: '/l.jpg', unifiedSocialCreditCode: '91350203MA2Y8K3L7Q', customerServiceTel: '05925123456', businessAddress: '福建省厦门市思明区中山路88号' },
      merchantLegalPerson: { legalPersonName: '林晓梅', legalPersonIdcard: '350203199005201233', legalPersonAvatar: '/a.jpg', legalPersonHandheld: '/h.jpg', legalPersonNationalEmblem: '/e.jpg' },
      merchantContactPerson: { contactName: '林晓梅', contactTel: '13800001111', contactEmail: 'lin@example.com' },
      merchantBankAccount: { accountName: '厦门椰风餐饮有限公司', accountNum: '6217001930012345678', openingBank: '中国建设银行厦门思明支行', license: '/p.jpg' },
      merchantQualification: { storeType: 1, industryId: 21, qualification: '/q.jpg', storeCheckoutCounter: '/c.jpg', storeDoorHeader: '/d.jpg', storeInterior: '/i.jpg' },
      merchantInfo: { shopName: '椰风小馆', latitude: 24.45, longitude: 118.08 },
    },
  },
  'POST /reapp/business/merchantEnterV2': { url: '/reapp/business/merchantEnterV2', body: APPLICANT_FORM, as: '13500000031' },
  'GET /reapp/business/getAllCheckInfoByUserId': { url: '/reapp/business/getAllCheckInfoByUserId', as: '13500000031' },
  // the business entry (a fresh subject for the rejected applicant, the settlement of the waiting one's kept form)
  'GET /reapp/business/industryClassifyDict': { url: '/reapp/business/industryClassifyDict?parentId=2' },
  'GET /reapp/business/getSubjectInfo': { url: '/reapp/business/getSubjectInfo', as: '13500000031' },
  'GET /reapp/business/getSettleInfo': { url: '/reapp/business/getSettleInfo', as: '13500000031' },
  'POST /reapp/business/submitSubjectInfo': { url: '/reapp/business/submitSubjectInfo', body: BUSINESS_SUBJECT, as: '13500000032' },
  'POST /reapp/business/submitSettleInfo': { url: '/reapp/business/submitSettleInfo', body: BUSINESS_SETTLEMENT, as: '13500000031' },
  'DELETE /reapp/business/business/app/merchantEnter/closeApply': { url: '/reapp/business/business/app/merchantEnter/closeApply', body: {}, as: '13500000032' },
  'POST /reapp/businessEle/createEleSignFlow': { url: '/reapp/businessEle/createEleSignFlow', as: '13500000031' },
  'GET /reapp/information/page': { url: '/reapp/information/page?page=1&limit=10' },
  'GET /reapp/information/markRead': () => ({ url: `/reapp/information/markRead?ids=${encodeURIComponent(JSON.stringify([String(ownNotice())]))}` }),
  'GET /reapp/information/{}': () => ({ url: `/reapp/information/${ownNotice()}` }),
  // zoneOrder (the cashier's test payment is taken once the walk runs with test payments on)
  'POST /reapp/trade/zone/order/create': { url: '/reapp/trade/zone/order/create', body: { shopId: storeId(0), payMomeny: 8, payType: 0, sourceType: 0 } },
  'GET /reapp/trade/getZoneOrderDetail': () => ({ url: `/reapp/trade/getZoneOrderDetail?orderCode=${zoneOrderSn()}` }),
  'GET /reapp/zoneorder/detail': () => ({ url: `/reapp/zoneorder/detail?orderSn=${zoneOrderSn()}` }),
  'GET /reapp/shopManage/shopDetail/{}': { url: '/reapp/shopManage/shopDetail/', as: BILL_MERCHANT },
  'POST /reapp/ylz/unifiedDePartPay': () => ({ url: `/reapp/ylz/unifiedDePartPay?outOrderNo=${zoneOrderSn()}&channel=WX_PUB&`, body: {} }),
  'POST /reapp/huifu/unifiedPay': () => ({ url: `/reapp/huifu/unifiedPay?outOrderNo=${zoneOrderSn()}&channel=alipay_qr&`, body: {} }),
  'POST /reapp/huifu/receiveNotifyByTest': () => {
    // The switch is turned on when this call is built, so the routes walked before it ran with the
    // setting as it was. Nothing here turns it off again, and the rest of the walk goes on with
    // test payments on.
    app.settings.testPayments = true
    // The notice is for an order created at this moment, which is sure to be unpaid. Reusing the
    // order of another entry could present one that has already been paid.
    return { url: '/reapp/huifu/receiveNotifyByTest', body: testNotice(zoneOrderSn()) }
  },
  'GET /reapp/wechat/userInfo': () => ({ url: `/reapp/wechat/userInfo?code=${issueCode(app.db, 'wx', 'sim-wx-walk-web')}` }),
  // storeManage (the back office of the merchant with takings)
  'GET /reapp/statistics/todayMchStatistics': { url: '/reapp/statistics/todayMchStatistics', as: BILL_MERCHANT },
  'GET /reapp/statistics/allMchStatistics': { url: '/reapp/statistics/allMchStatistics', as: BILL_MERCHANT },
  'GET /reapp/statistics/userMonthStatistics': { url: `/reapp/statistics/userMonthStatistics?month=${chinaMonthBack(0)}`, as: BILL_MERCHANT },
  'GET /reapp/statistics/getBillListPage': { url: `/reapp/statistics/getBillListPage?month=${chinaMonthBack(0)}&size=10&page=1`, as: BILL_MERCHANT },
  'GET /reapp/statistics/billDetail': () => ({ url: `/reapp/statistics/billDetail?billId=${backOfficeBill()}`, as: BILL_MERCHANT }),
  'GET /reapp/shopManage/getSubAccountByUserId': { url: '/reapp/shopManage/getSubAccountByUserId', as: BILL_MERCHANT },
  'POST /reapp/shopManage/applySubAccount': { url: '/reapp/shopManage/applySubAccount?applyRate=30&', body: {}, as: BILL_MERCHANT },
  'GET /reapp/shopManage/updatePopTypeById': { url: '/reapp/shopManage/updatePopTypeById?popType=1', as: BILL_MERCHANT },
  'PUT /reapp/shopManage/shopInfoEdit': { url: '/reapp/shopManage/shopInfoEdit', body: { servicePhone: '05925123456' }, as: BILL_MERCHANT },
  'GET /reapp/shopManage/albumPage': { url: '/reapp/shopManage/albumPage?page=1&limit=10', as: BILL_MERCHANT },
  'POST /reapp/shopManage/albumSubmit': { url: '/reapp/shopManage/albumSubmit', body: { image: '/reapp/oss/zone/industry-2.svg', title: '店内环境', sort: 9 }, as: BILL_MERCHANT },
  'PUT /reapp/shopManage/updateImage': () => ({ url: '/reapp/shopManage/updateImage', body: { id: backOfficePhoto(0), image: '/reapp/oss/zone/industry-3.svg' }, as: BILL_MERCHANT }),
  'DELETE /reapp/shopManage/album': () => ({ url: '/reapp/shopManage/album', body: [backOfficePhoto(1)], as: BILL_MERCHANT }),
  'GET /reapp/oilgas/keyWordTips': { url: '/reapp/oilgas/keyWordTips?keyWord=%E4%B8%87%E8%B1%A1&region=%E5%8E%A6%E9%97%A8%E5%B8%82' },
  // storeSettings (the hours and speakers of the back-office merchant; the second merchant's speakers)
  'GET /reapp/shopManage/businessTimePage': { url: '/reapp/shopManage/businessTimePage?limit=50&page=1', as: BILL_MERCHANT },
  'POST /reapp/shopManage/businessTimeSubmit': () => {
    // Clears the store's hours first, so that the submission meets an empty table and cannot clash
    // with hours stored before. removeBizTime looks up a row of the same table when its call is
    // built and needs one to be there, so the submission has to leave one behind.
    app.db.prepare('DELETE FROM zone_store_hours WHERE store_id = ?').run(backOfficeStore())
    // The days are sent as one text with commas, and the times as hours and minutes, in the form
    // the page sends them.
    return { url: '/reapp/shopManage/businessTimeSubmit', body: { beginTime: '09:00', endTime: '21:00', days: '1,2,3,4,5' }, as: BILL_MERCHANT }
  },
  'DELETE /reapp/shopManage/removeBizTime': () => ({ url: '/reapp/shopManage/removeBizTime', body: [String((app.db.prepare('SELECT rowid AS id FROM zone_store_hours WHERE store_id = ?').get(backOfficeStore()) as { id: number }).id)], as: BILL_MERCHANT }),
  'GET /reapp/speakerBox/list': { url: '/reapp/speakerBox/list', as: SPEAKER_OWNER },
  'POST /reapp/speakerBox/bind': { url: '/reapp/speakerBox/bind', body: { userId: '0', speakerBoxId: 'YC20241201001', speakerBoxType: 'YS-3', version: '3' }, as: SPEAKER_OWNER },
  'DELETE /reapp/speakerBox/deleteSpeakerBox': () => ({ url: `/reapp/speakerBox/deleteSpeakerBox?id=${(app.db.prepare("SELECT id FROM store_speakers WHERE speaker_box_id = 'YC20241201001'").get() as { id: number }).id}`, as: SPEAKER_OWNER }),
  'PUT /reapp/speakerBox/myUpdate': () => ({ url: '/reapp/speakerBox/myUpdate', body: { id: String((app.db.prepare("SELECT id FROM store_speakers WHERE speaker_box_id = 'YC20230815001'").get() as { id: number }).id), isOpen: 0 }, as: SPEAKER_OWNER }),
  'POST /reapp/shopManage/brandSubmit': { url: '/reapp/shopManage/brandSubmit', body: { brandName: '椰风', brandType: 1, certificate: '/reapp/oss/zone/industry-3.svg', logo: '/reapp/oss/zone/industry-3.svg' }, as: BILL_MERCHANT },
  // a rejected application asked anew: read first, then sent again
  'GET /reapp/shopManage/brandDetail': () => {
    // The row is written directly with audit_status -1, the rejected state, because no call of the
    // walk has a reviewer's part and could bring an application there. The type is stored as the
    // text '1', while brandSubmit sends the number 1.
    app.db
      .prepare("INSERT INTO store_brands (store_id, brand_name, brand_type, logo, certificate, license, audit_status) VALUES (?, '椰风', '1', '/l.svg', '/c.svg', '', -1)")
      .run(backOfficeStore())
    // Only the signed-in account is passed, with no store id in the address, so it has to be the
    // merchant who owns the store the row was written for.
    return { url: '/reapp/shopManage/brandDetail', as: BILL_MERCHANT }
  },
  // location
  'GET /reapp/region/tencent/lngAndLat': { url: '/reapp/region/tencent/lngAndLat?lat=24.490051&lng=118.184558' },
  'GET /reapp/region/tencent/getAddress': { url: '/reapp/region/tencent/getAddress?location=%E5%8E%A6%E9%97%A8%E5%B8%82' },
  'GET /reapp/region/getAllCityAndHotCity': { url: '/reapp/region/getAllCityAndHotCity' },
  'GET /reapp/appConfig/getNewVersionConfig': () => {
    // Puts an offer in place for the check to find. Its version code 99999 is far above the 100
    // that the call gives as its own, so the offer counts as newer. The fixed id 1 with OR REPLACE
    // takes the place of an offer already stored there.
    app.db.prepare("INSERT OR REPLACE INTO app_version_offer (id, version_code, is_force, update_type, update_log) VALUES (1, 99999, 0, 'wgt', '修复已知问题')").run()
    // releaseVersionOrder is the version the caller says it runs. It has to stay below the code of
    // the offer above for the reply to carry a new version.
    return { url: '/reapp/appConfig/getNewVersionConfig?appId=__UNI__YC&releaseVersionOrder=100' }
  },
  // region, notice, trade, wechatStatus, articles, upload
  'GET /reapp/region/treeForApp': { url: '/reapp/region/treeForApp?level=3' },
  'GET /reapp/region/list': { url: '/reapp/region/list?pid=350000' },
  'GET /reapp/region/select': { url: '/reapp/region/select?pid=350203' },
  'GET /reapp/notice/appPage': { url: '/reapp/notice/appPage?page=1&limit=10' },
  'GET /reapp/notice/app/{}': () => ({ url: `/reapp/notice/app/${(app.db.prepare('SELECT id FROM notices LIMIT 1').get() as { id: string }).id}` }),
  'GET /reapp/trade/latestOrder': { url: '/reapp/trade/latestOrder' },
  'GET /reapp/wechat/getWXStatusByCustId': { url: '/reapp/wechat/getWXStatusByCustId' },
  'GET /reapp/article/{}': { url: '/reapp/article/1493759998830858242' },
  'POST /reapp/oss/upload': () => ({
    url: '/reapp/oss/upload',
    body: Buffer.concat([
      Buffer.from('--walk\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n'),
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
      Buffer.from('\r\n--walk--\r\n'),
    ]),
    headers: { 'content-type': 'multipart/form-data; boundary=walk', 'vextora-auth': tokenOf(MEMBER) },
  }),
  // addresses, groupBuy, messages, smallShop
  'GET /reapp/account/userAddress/page': { url: '/reapp/account/userAddress/page?page=1&limit=10' },
  'GET /reapp/account/userAddress/getDefault': { url: '/reapp/account/userAddress/getDefault' },
  'GET /reapp/account/userAddress/{}': { url: `/reapp/account/userAddress/${addressId(1)}` },
  'POST /reapp/account/userAddress': () => ({ url: '/reapp/account/userAddress', body: { ...seededAddress(2), id: undefined } }),
  'PUT /reapp/account/userAddress': () => ({ url: '/reapp/account/userAddress', body: { ...seededAddress(3), detail: '观日路58号' } }),
  'DELETE /reapp/account/userAddress': { url: `/reapp/account/userAddress?id=${addressId(12)}&`, body: {} },
  'POST /reapp/account/userAddress/setDefault': { url: `/reapp/account/userAddress/setDefault?id=${addressId(2)}&`, body: { id: addressId(2) } },
  'GET /reapp/promotion/activity-group/page': { url: '/reapp/promotion/activity-group/page?page=1&limit=10' },
  'GET /reapp/promotion/activity-group-product/page': { url: '/reapp/promotion/activity-group-product/page?page=1&limit=10&categoryId=21' },
  'POST /reapp/order/queryMyTurnTableOrder': { url: '/reapp/order/queryMyTurnTableOrder', body: {} },
  'GET /reapp/account/userMessage/page': { url: '/reapp/account/userMessage/page?page=1&limit=10' },
  'GET /reapp/shopManage/topDetail': { url: '/reapp/shopManage/topDetail', as: SHOP_OWNER },
  'POST /reapp/merchantClassify/getSmallShop': () => ({ url: '/reapp/merchantClassify/getSmallShop', body: { shopId: openShopId() } }),
  'POST /reapp/merchantClassify/createSmallShop': () => ({ url: '/reapp/merchantClassify/createSmallShop', body: { shopId: shopOf(SHOP_OWNER) }, as: SHOP_OWNER }),
  'GET /reapp/promotion/package/page': () => ({ url: `/reapp/promotion/package/page?page=1&limit=10&merchantId=${idOf(BOUTIQUE_OWNER)}&status=1` }),
  'GET /reapp/promotion/package': { url: '/reapp/promotion/package?id=5100001' },
  'POST /reapp/promotion/package': () => ({
    url: '/reapp/promotion/package',
    body: { ...walkPackage(), picUrl: [uploadedDocument(BOUTIQUE_OWNER, 'license-longterm.jpg')] },
    as: BOUTIQUE_OWNER,
  }),
  'PUT /reapp/promotion/package': () => ({ url: '/reapp/promotion/package', body: { ...walkPackage(), id: '5100012' }, as: BOUTIQUE_OWNER }),
  'DELETE /reapp/promotion/package': { url: '/reapp/promotion/package', body: ['5100012'], as: BOUTIQUE_OWNER },
  'GET /reapp/promotion/package/upAndDown': { url: '/reapp/promotion/package/upAndDown?id=5100001', as: BOUTIQUE_OWNER },
  'GET /reapp/promotion/smallShop/optional/choosePage': () => ({
    url: `/reapp/promotion/smallShop/optional/choosePage?page=1&limit=50&merchantId=${idOf(BOUTIQUE_OWNER)}&productName=`,
    as: BOUTIQUE_OWNER,
  }),
  'PUT /reapp/promotion/saveOrDelete': () => ({ url: '/reapp/promotion/saveOrDelete', body: { merchantId: String(idOf(BOUTIQUE_OWNER)), productIds: ['3100001'] }, as: BOUTIQUE_OWNER }),
  'GET /reapp/promotion/smallShop/optional/page': () => ({ url: `/reapp/promotion/smallShop/optional/page?page=1&limit=10&merchantId=${idOf(BOUTIQUE_OWNER)}` }),
  'POST /reapp/merchantClassify/openOrCloseOptimization': () => ({
    url: '/reapp/merchantClassify/openOrCloseOptimization',
    body: { id: String(880000 + idOf(BOUTIQUE_OWNER)), optimization: 1 },
    as: BOUTIQUE_OWNER,
  }),
  // orders
  'GET /reapp/trade/order/page': { url: '/reapp/trade/order/page?page=1&limit=10&orderStatus=&orderTypeStr=0,2,6,8' },
  'GET /reapp/trade/order/{}': () => ({ url: `/reapp/trade/order/${firstOrder(MEMBER)}` }),
  'POST /reapp/trade/generateOrder': () => ({ url: '/reapp/trade/generateOrder', body: couponOrder(NEW_MEMBER), as: NEW_MEMBER }),
  'GET /reapp/account/getPayCouponList': { url: '/reapp/account/getPayCouponList?needsCoupon=12.50', as: NEW_MEMBER },
  // orderActions
  'DELETE /reapp/trade/cancelOrder': () => ({ url: '/reapp/trade/cancelOrder', body: { orderCode: orderIn(0).order_code } }),
  'PUT /reapp/trade/confirmReceipt': () => ({ url: `/reapp/trade/confirmReceipt?orderCode=${orderIn(2).order_code}` }),
  'GET /reapp/trade/getOrderLogisticsNum': () => ({ url: `/reapp/trade/getOrderLogisticsNum?id=${parcelOrder()}` }),
  'GET /reapp/trade/getOrderLogistics': () => ({ url: `/reapp/trade/getOrderLogistics?id=${parcelOrder()}` }),
  'POST /reapp/order/getOrderTraces': () => ({ url: '/reapp/order/getOrderTraces', body: { orderCode: orderIn(1).order_code } }),
  'POST /reapp/wechat/pay/{}': () => ({ url: `/reapp/wechat/pay/?orderNo=${orderIn(0).main_order_code}`, body: {} }),
  // afterSale
  'GET /reapp/trade/refundReason/page': { url: '/reapp/trade/refundReason/page?page=1&limit=10' },
  'GET /reapp/trade/refund/order/{}': () => ({ url: `/reapp/trade/refund/order/${refundIn([0, 1, 2, 3, 4, 5, -1])}` }),
  'GET /reapp/trade/refund/order/cancel/{}': () => ({ url: `/reapp/trade/refund/order/cancel/${refundIn([0, 1, 2, 3])}` }),
  'GET /reapp/trade/refund/refundType': { url: '/reapp/trade/refund/refundType' },
  'GET /reapp/trade/refundReason/list': { url: '/reapp/trade/refundReason/list' },
  'POST /reapp/trade/refund/apply': () => ({ url: '/reapp/trade/refund/apply', body: refundApplication() }),
  'POST /reapp/refund_order/buyerRefund': () => ({
    url: '/reapp/refund_order/buyerRefund',
    body: { expressCode: 'SF1234567890', expressName: '顺丰速运', refundCode: refundIn([1]) },
  }),
  // cart
  'POST /reapp/order/groupOrder': { url: '/reapp/order/groupOrder', body: { pageSize: 10, pageIndex: 1, orderStatus: '', turntableStatus: '' } },
  'GET /reapp/trade/shoppingCartProductDetail': { url: '/reapp/trade/shoppingCartProductDetail' },
  'PUT /reapp/trade/changeShoppingCartProductNum': {
    url: '/reapp/trade/changeShoppingCartProductNum',
    body: { productCode: '3100001', specsValue: '250g,礼盒装', type: 1 },
  },
  'DELETE /reapp/trade/deleteByProviderId': { url: '/reapp/trade/deleteByProviderId', body: ['32010003'] },
  'DELETE /reapp/trade/deleteShoppingCartProduct': {
    url: '/reapp/trade/deleteShoppingCartProduct',
    body: { list: [{ productCode: '3100009', specsValue: '' }], providerId: [] },
  },
  'GET /reapp/trade/getSpecificProduct': () => ({ url: `/reapp/trade/getSpecificProduct?ids=${cartLines(MEMBER).join(',')}` }),
  // end of addresses, groupBuy, messages, smallShop
  // the older member area
  'GET /reapp/taobao/authorization': () => {
    // The plain token is kept in a variable because it is needed twice: hashed for the table and
    // as it stands for the address.
    const token = 'tbat.walk'
    // The table holds the SHA-256 digest in hex and not the token. The digest has to be made in
    // exactly this way, since storing the plain text or another encoding would leave the call's
    // token without a matching row.
    app.db
      .prepare('INSERT INTO tao_oauth_tokens (token_hash, user_id, issued_at) VALUES (?, ?, ?)')
      .run(createHash('sha256').update(token).digest('hex'), idOf(MEMBER), now())
    // The call is made as the member, the same account the token's row was written for.
    return { url: `/reapp/taobao/authorization?accessToken=${token}` }
  },
  'POST /tao/user/login': { url: '/tao/user/login', body: { phone: TAO_MEMBER_03, pwd: 'Tao2025ok' } },
  'POST /tao/user/loginApp': { url: '/tao/user/loginApp', body: { token: `simwx.${SIM_WX_TAO_OPENID}`, unionid: 'u', openid: SIM_WX_TAO_OPENID } },
  'POST /tao/user/loginTb': { url: '/tao/user/loginTb', body: { imageUrl: '', nickName: '淘', openid: SIM_TB_KNOWN_OPENID } },
  'POST /tao/user/loginTaoBao': () => ({
    url: '/tao/user/loginTaoBao',
    body: { phone: '13611119001', msg: taoCode('13611119001', 'login'), platform: 'app', invitation: '880007', openid: 'tb-walk', imageUrl: '', nickName: '淘' },
  }),
  'POST /tao/user/loginWeiXinApp': () => ({
    url: '/tao/user/loginWeiXinApp',
    body: { phone: '13611119002', msg: taoCode('13611119002', 'login'), platform: 'app', invitation: '880007', token: 'simwx.wx-walk', unionid: 'u', openid: 'wx-walk' },
  }),
  'POST /tao/user/bindOpenid': () => ({
    url: '/tao/user/bindOpenid',
    body: { phone: '13611119003', msg: taoCode('13611119003', 'login'), platform: 'mp', invitation: '880007', pwd: 'Walk2025' },
  }),
  'POST /tao/user/forgetPwd': () => ({ url: '/tao/user/forgetPwd', body: { phone: TAO_NON_MEMBER, msg: taoCode(TAO_NON_MEMBER, 'forget'), pwd: 'Walk2025' } }),
  'GET /tao/user/sendMsg/{}/login': { url: '/tao/user/sendMsg/13611119004/login' },
  'GET /tao/user/sendMsg/{}/forget': { url: '/tao/user/sendMsg/13600000007/forget' },
  'GET /tao/user/sendMsg/{}/bind': { url: '/tao/user/sendMsg/13611119005/bind' },
  'GET /tao/user/{}': () => ({ url: `/tao/user/${qmxUidOf(TAO_MEMBER_03)}`, as: TAO_MEMBER_03 }),
  'POST /tao/user/updateClientId': () => ({ url: `/tao/user/updateClientId?clientId=c1&userId=${qmxUidOf(TAO_MEMBER_03)}`, body: {}, as: TAO_MEMBER_03 }),
  'POST /tao/user/bindPhone': () => ({
    url: `/tao/user/bindPhone?msg=${taoCode('13611119006', 'bind')}&phone=13611119006&userId=${qmxUidOf('13600000009')}`,
    body: {},
    as: '13600000009',
  }),
  'POST /tao/user/updatePhone': () => ({
    url: `/tao/user/updatePhone?msg=${taoCode('13611119007', 'bind')}&phone=13611119007&userId=${qmxUidOf(TAO_MEMBER_03)}`,
    body: {},
    as: TAO_MEMBER_03,
  }),
  // the older member area's money, as the member with an Alipay account
  'GET /tao/cash/money/{}': () => ({ url: `/tao/cash/money/${qmxUidOf(TAO_MEMBER_07)}`, as: TAO_MEMBER_07 }),
  'GET /tao/cash/userinfo/{}': () => ({ url: `/tao/cash/userinfo/${qmxUidOf(TAO_MEMBER_07)}`, as: TAO_MEMBER_07 }),
  'POST /tao/cash/zhifubao': () => ({ url: '/tao/cash/zhifubao', body: { userId: qmxUidOf(TAO_MEMBER_03), zhifubao: '13600000003', zhifubaoName: '叁叁' }, as: TAO_MEMBER_03 }),
  'GET /tao/cash/countByRelationId/{}': { url: '/tao/cash/countByRelationId/2708811007', as: TAO_MEMBER_07 },
  'GET /tao/userMoney/selectUserMoney': () => ({ url: `/tao/userMoney/selectUserMoney?userId=${qmxUidOf(TAO_MEMBER_07)}`, as: TAO_MEMBER_07 }),
  'GET /tao/cash/out/{}': () => ({ url: `/tao/cash/out/${qmxUidOf(TAO_MEMBER_07)}`, as: TAO_MEMBER_07 }),
  'GET /tao/cash/list/{}': { url: '/tao/cash/list/2708811007', as: TAO_MEMBER_07 },
  'GET /tao/userMoney/list': () => ({ url: `/tao/userMoney/list?userId=${qmxUidOf(TAO_MEMBER_07)}&page=0&size=10`, as: TAO_MEMBER_07 }),
  'GET /tao/cash/distribution': { url: '/tao/cash/distribution?relationId=2708811007&page=0&size=10', as: TAO_MEMBER_07 },
  'GET /tao/statistics/TeamOrderTotalByRelation': () => ({
    url: `/tao/statistics/TeamOrderTotalByRelation?relation=2708811007&tk_status=12&time=${chinaMonthBack(0)}`,
    as: TAO_MEMBER_07,
  }),
  'GET /tao/order/count': { url: '/tao/order/count?relation_id=2708811007&tk_status=3', as: TAO_MEMBER_07 },
  'GET /tao/order/last/count': { url: '/tao/order/last/count?relation_id=2708811007&tk_status=12', as: TAO_MEMBER_07 },
  'GET /tao/order/paidCount/{}': { url: '/tao/order/paidCount/2708811007', as: TAO_MEMBER_07 },
  'POST /tao/user/getUserJifenList/{}': () => ({ url: `/tao/user/getUserJifenList/${qmxUidOf(TAO_MEMBER_07)}`, body: {}, as: TAO_MEMBER_07 }),
  'GET /tao/user/cashMoney/{}': () => ({ url: `/tao/user/cashMoney/${qmxUidOf(TAO_MEMBER_07)}?money=1000`, as: TAO_MEMBER_07 }),
  'GET /tao/message/findType': () => ({ url: `/tao/message/findType?userId=${qmxUidOf(TAO_MEMBER_07)}&type=5&page=1&size=10`, as: TAO_MEMBER_07 }),
  'GET /tao/order/team/total/relation/{}': { url: '/tao/order/team/total/relation/2708811007', as: TAO_MEMBER_07 },
  'GET /tao/user/team/users/{}': { url: '/tao/user/team/users/2708811007', as: TAO_MEMBER_07 },
  // the task wallet's top-up and the task marketplace: 淘友柒柒 publishes, 淘友叁叁 takes
  'POST /tao/reapp/order/wxPayApp': () => ({ url: `/tao/reapp/order/wxPayApp?userId=${qmxUidOf(TAO_MEMBER_03)}&money=2000`, body: {}, as: TAO_MEMBER_03 }),
  'POST /tao/reapp/aliPay/payApp': () => ({ url: `/tao/reapp/aliPay/payApp?userId=${qmxUidOf(TAO_MEMBER_03)}&money=05`, body: {}, as: TAO_MEMBER_03 }),
  'GET /tao/userMoney/topUpState': () => ({ url: `/tao/userMoney/topUpState?prepayid=${taoTopUp(TAO_MEMBER_03)}`, as: TAO_MEMBER_03 }),
  'GET /tao/userMoney/topUpList': () => ({ url: `/tao/userMoney/topUpList?userId=${qmxUidOf(TAO_MEMBER_03)}&page=0&size=10`, as: TAO_MEMBER_03 }),
  'GET /tao/helpTask/tabs': { url: '/tao/helpTask/tabs', as: TAO_MEMBER_03 },
  'GET /tao/helpTask/list': { url: '/tao/helpTask/list?groupId=0&page=1&size=10', as: TAO_MEMBER_03 },
  'GET /tao/helpTask/classify': { url: '/tao/helpTask/classify', as: TAO_MEMBER_03 },
  'GET /tao/helpTask/detail/{}': { url: '/tao/helpTask/detail/1', as: TAO_MEMBER_03 },
  'POST /tao/helpTask/signUp': { url: '/tao/helpTask/signUp', body: { taskId: 12 }, as: TAO_MEMBER_03 },
  'POST /tao/helpTask/submit': () => ({
    url: '/tao/helpTask/submit',
    body: { taskId: 1, pictures: ['', activityUpload(TAO_MEMBER_03)], textValue: '淘友叁叁' },
    as: TAO_MEMBER_03,
  }),
  'POST /tao/helpTask/giveUp': { url: '/tao/helpTask/giveUp', body: { taskId: 12 }, as: TAO_MEMBER_03 },
  'GET /tao/helpTask/myTask': { url: '/tao/helpTask/myTask?flag=0&page=0&size=10', as: TAO_MEMBER_03 },
  'GET /tao/helpTask/order/{}': { url: '/tao/helpTask/order/1', as: TAO_MEMBER_03 },
  'POST /tao/helpTask/dispute': { url: '/tao/helpTask/dispute', body: { id: 4 }, as: TAO_MEMBER_03 },
  'GET /tao/helpTask/myRights': { url: '/tao/helpTask/myRights?page=0&size=10', as: TAO_MEMBER_03 },
  'POST /tao/helpTask/publish': {
    url: '/tao/helpTask/publish',
    body: {
      typeId: 1, taskTitle: '关注抖音号', taskDesc: '关注后截图', number: '20', unit: '0.32', openWay: '1', link: 'https://example.com/x',
      yanzhengName: '抖音昵称', steps: [{ content: '打开链接关注', isVerify: 0 }], restrictTime: '1小时', auditTime: '24小时', endTime: '7天',
    },
    as: TAO_MEMBER_07,
  },
  'GET /tao/helpTask/myList': { url: '/tao/helpTask/myList?page=0&size=10', as: TAO_MEMBER_07 },
  'GET /tao/helpTask/mine/{}': { url: '/tao/helpTask/mine/1', as: TAO_MEMBER_07 },
  'GET /tao/helpTask/examine': { url: '/tao/helpTask/examine?page=0&size=10', as: TAO_MEMBER_07 },
  'GET /tao/helpTask/submission/{}': { url: '/tao/helpTask/submission/2', as: TAO_MEMBER_07 },
  'POST /tao/helpTask/pass': { url: '/tao/helpTask/pass', body: { id: 2 }, as: TAO_MEMBER_07 },
  'POST /tao/helpTask/reject': { url: '/tao/helpTask/reject', body: { id: 1, category: '2', auditContent: '截图经核实为伪造' }, as: TAO_MEMBER_07 },
  'GET /tao/helpTask/rights': { url: '/tao/helpTask/rights?page=0&size=10', as: TAO_MEMBER_07 },
  'GET /tao/helpTask/credit': { url: '/tao/helpTask/credit', as: TAO_MEMBER_03 },
  'GET /tao/helpTask/creditList': { url: '/tao/helpTask/creditList?page=0&size=10', as: TAO_MEMBER_03 },
  'GET /tao/helpTask/messages': { url: '/tao/helpTask/messages?page=0&size=10', as: TAO_MEMBER_03 },
  'GET /tao/helpTask/history': { url: '/tao/helpTask/history?page=0&size=10', as: TAO_MEMBER_03 },
  'POST /tao/helpTask/contact': { url: '/tao/helpTask/contact', body: { nickname: '哈哈哈', mobile: '13600000003', alipay: '13600000003', name: '张三' }, as: TAO_MEMBER_03 },
  // the activity platform, as its seeded member
  'GET /tao/activity/header': { url: '/tao/activity/header', as: ACTIVITY_MEMBER },
  'GET /tao/activity/groups': { url: '/tao/activity/groups', as: ACTIVITY_MEMBER },
  'GET /tao/activity/classify/{}': { url: '/tao/activity/classify/1', as: ACTIVITY_MEMBER },
  'GET /tao/activity/list': { url: '/tao/activity/list?groupId=1&classifyId=1&page=0&size=10', as: ACTIVITY_MEMBER },
  'GET /tao/activity/detail/{}': { url: '/tao/activity/detail/6', as: ACTIVITY_MEMBER },
  'POST /tao/activity/signUp': { url: '/tao/activity/signUp', body: { activityId: 1 }, as: ACTIVITY_MEMBER },
  'POST /tao/activity/photo': () => ({
    url: '/tao/activity/photo',
    body: { activityId: 2, index: 0, url: activityUpload(ACTIVITY_MEMBER) },
    as: ACTIVITY_MEMBER,
  }),
  'POST /tao/activity/submit': () => {
    // Submitting needs a task that is open and has its photo, so both are set up here and the
    // entry does not rely on the signUp and photo calls, which use activities 1 and 2. Having an
    // activity of its own keeps it independent of the order of the walk.
    activityTask(ACTIVITY_MEMBER, 11, [activityUpload(ACTIVITY_MEMBER)])
    return { url: '/tao/activity/submit', body: { activityId: 11, textValue: '已完成' }, as: ACTIVITY_MEMBER }
  },
  'POST /tao/activity/giveUp': () => {
    // Giving up needs only an open task, so the list of photos is empty. Activity 12 is separate
    // from the 11 of the submit entry; with a shared one, whichever call came second would work on
    // what the first had left.
    activityTask(ACTIVITY_MEMBER, 12, [])
    return { url: '/tao/activity/giveUp', body: { activityId: 12 }, as: ACTIVITY_MEMBER }
  },
  'GET /tao/activity/myTaskTabs': { url: '/tao/activity/myTaskTabs', as: ACTIVITY_MEMBER },
  'GET /tao/activity/myTask': { url: '/tao/activity/myTask?tab=-1&page=0&size=10', as: ACTIVITY_MEMBER },
  'GET /tao/lucky/ranking': { url: '/tao/lucky/ranking', as: ACTIVITY_MEMBER },
  'GET /tao/lucky/history': { url: '/tao/lucky/history?page=0&size=10', as: ACTIVITY_MEMBER },
  'GET /tao/lucky/friends': { url: '/tao/lucky/friends?page=0&size=10', as: ACTIVITY_MEMBER },
  'GET /tao/lucky/selectLuckyQueueRecordByUserId': () => ({
    url: `/tao/lucky/selectLuckyQueueRecordByUserId?page=0&size=10&userId=${qmxUidOf(ACTIVITY_MEMBER)}`,
    as: ACTIVITY_MEMBER,
  }),
  'GET /tao/lucky/levels': { url: '/tao/lucky/levels', as: ACTIVITY_MEMBER },
  // the rebate mall's goods
  'GET /tao/goods/homeGoods': { url: '/tao/goods/homeGoods?page=0&size=10' },
  'GET /tao/goods/recommend': { url: '/tao/goods/recommend?page=0&size=3&sort=createAt' },
  'GET /tao/goods/selectGoods': { url: '/tao/goods/selectGoods?page=0&size=10&sort=sales' },
  'GET /tao/goods/selling': { url: '/tao/goods/selling?page=1&size=10&sort=price' },
  'GET /tao/goods/news': { url: '/tao/goods/news?page=0&size=10&sort=commissionPrice' },
  'GET /tao/goods/userList': { url: '/tao/goods/userList?page=0&size=10&type=&title=%E8%8C%B6&sort=createAt' },
  'GET /tao/goods/find': { url: '/tao/goods/find?id=1' },
  'GET /tao/advert/list': { url: '/tao/advert/list' },
  'GET /tao/selfActivity/state': { url: '/tao/selfActivity/state?state=1' },
  'GET /tao/statistics/getOrderList/0/10': { url: '/tao/statistics/getOrderList/0/10' },
  // the rebate mall's orders, addresses, payments and rebates, as its seeded buyer
  'GET /tao/address/findByUserId': () => ({ url: `/tao/address/findByUserId?userId=${qmxUidOf(TAO_MEMBER_03)}`, as: TAO_MEMBER_03 }),
  'GET /tao/address/findDefaultByUserId': () => ({ url: `/tao/address/findDefaultByUserId?userId=${qmxUidOf(TAO_MEMBER_03)}`, as: TAO_MEMBER_03 }),
  'GET /tao/address/find': { url: '/tao/address/find?id=1', as: TAO_MEMBER_03 },
  'GET /tao/address/delete': { url: '/tao/address/delete?id=2', as: TAO_MEMBER_03 },
  'POST /tao/address/save': () => ({
    url: '/tao/address/save',
    body: { consignee: '林晓雯', detail: '湖滨南路 1 号', id: 0, isDefault: 0, mobile: '13800138000', createAt: '', userId: qmxUidOf(TAO_MEMBER_03), provinces: '福建省厦门市思明区' },
    as: TAO_MEMBER_03,
  }),
  'POST /tao/orders/save': () => ({
    url: '/tao/orders/save',
    body: {
      userId: qmxUidOf(TAO_MEMBER_03), consignee: '林晓雯', mobile: '13600000003', provinces: '福建省厦门市思明区', detail: '湖滨南路 388 号', type: 1,
      title: '云南普洱熟茶饼 357g', goodsId: 2, img: '', isExpress: 1, descrition: '', price: '19.90', number: 1, payMoney: '19.90', relationId: '', commissionPrice: '0',
    },
    as: TAO_MEMBER_03,
  }),
  'GET /tao/orders/findMyList': () => ({ url: `/tao/orders/findMyList?page=0&size=10&userId=${qmxUidOf(TAO_MEMBER_03)}&status=0`, as: TAO_MEMBER_03 }),
  'GET /tao/orders/find': { url: '/tao/orders/find?id=1', as: TAO_MEMBER_03 },
  'GET /tao/orders/wxPay': { url: '/tao/orders/wxPay?ordersId=2', as: TAO_MEMBER_03 },
  'GET /tao/orders/express': { url: '/tao/orders/express?id=3', as: TAO_MEMBER_03 },
  'GET /tao/orders/cancel': { url: '/tao/orders/cancel?id=1', as: TAO_MEMBER_03 },
  'GET /tao/orders/remind': { url: '/tao/orders/remind?ordersId=9', as: TAO_MEMBER_03 },
  'GET /tao/orders/refund': { url: '/tao/orders/refund?id=2&reason=%E6%8B%8D%E9%94%99%E4%BA%86', as: TAO_MEMBER_03 },
  'GET /tao/orders/confirm': { url: '/tao/orders/confirm?id=10', as: TAO_MEMBER_03 },
  'GET /tao/orders/delete': { url: '/tao/orders/delete?id=4', as: TAO_MEMBER_03 },
  'POST /tao/pay/wxPayApp': () => ({ url: `/tao/pay/wxPayApp?ordersId=12&userId=${qmxUidOf(TAO_MEMBER_03)}`, as: TAO_MEMBER_03 }),
  'GET /tao/aliPay/payApp': { url: '/tao/aliPay/payApp?ordersId=12', as: TAO_MEMBER_03 },
  'GET /tao/orders/changePay': { url: '/tao/orders/changePay?ordersId=13', as: TAO_MEMBER_03 },
  'GET /tao/ordersRelation/list': () => ({ url: `/tao/ordersRelation/list?page=0&size=10&userId=${qmxUidOf(TAO_MEMBER_03)}&kind=team&status=0`, as: TAO_MEMBER_03 }),
  'GET /tao/ordersRelation/monthSum': () => ({ url: `/tao/ordersRelation/monthSum?userId=${qmxUidOf(TAO_MEMBER_03)}&kind=own`, as: TAO_MEMBER_03 }),
  'GET /tao/ordersRelation/tuanSum': () => ({ url: `/tao/ordersRelation/tuanSum?userId=${qmxUidOf(TAO_MEMBER_03)}`, as: TAO_MEMBER_03 }),
  'GET /tao/ordersRelation/team': () => ({ url: `/tao/ordersRelation/team?userId=${qmxUidOf(TAO_MEMBER_03)}`, as: TAO_MEMBER_03 }),
  'GET /reapp/hotel/hotelDestination/{}': { url: `/reapp/hotel/hotelDestination/${encodeURIComponent('厦门市')}` },
  'GET /reapp/hotel/hotelStar/{}': { url: '/reapp/hotel/hotelStar/2001' },
  'POST /reapp/hotel/hotelDetail': { url: '/reapp/hotel/hotelDetail', body: { hotelId: '90012301' } },
  'GET /reapp/hotel/hotelStaticInfo/{}': { url: '/reapp/hotel/hotelStaticInfo/90012301' },
  'GET /reapp/hotel/getHotelImage/{}': { url: '/reapp/hotel/getHotelImage/90012301' },
  'GET /reapp/hotel/getCommentData/{}': { url: '/reapp/hotel/getCommentData/90012301' },
  'GET /reapp/hotel/hotelFilter/{}': { url: '/reapp/hotel/hotelFilter/2001' },
  'POST /reapp/hotel/hotelKeyword': { url: '/reapp/hotel/hotelKeyword', body: { cityId: '2001', latitude: 24.48, longitude: 118.09, queryText: '萤川' } },
  'GET /reapp/hotel/hotelList': { url: '/reapp/hotel/hotelList?cityId=2001&latitude=24.48&longitude=118.09&limit=10&page=1&sort=RateAsc&lowRate=200&highRate=350' },
  'GET /reapp/hotel/recommendHotel': { url: '/reapp/hotel/recommendHotel?limit=10&page=1&latitude=24.48&longitude=118.09&queryText=%E6%80%9D%E6%98%8E%E5%8C%BA' },
  // hotel orders
  'POST /reapp/hotel/order/create': () => ({ url: '/reapp/hotel/order/create', body: walkBooking() }),
  'GET /reapp/hotel/hotelOrderDetail/{}': () => ({ url: `/reapp/hotel/hotelOrderDetail/${hotelOrderOf(0)}` }),
  'GET /reapp/hotel/hotelOrderList': { url: '/reapp/hotel/hotelOrderList?limit=10&page=1&status=' },
  'GET /reapp/hotel/order/cancel': () => ({ url: `/reapp/hotel/order/cancel?id=${hotelOrderOf(0, 3)}&cancelCode=${encodeURIComponent('行程变更')}` }),
  'POST /reapp/wechat/pay-v2': () => ({ url: '/reapp/wechat/pay-v2', body: { orderNo: hotelOrderOf(0, 4), serviceCode: 'HOTEL' } }),
  // fuel
  'GET /reapp/oilgas/getGasPage': { url: '/reapp/oilgas/getGasPage?limit=10&oilNo=92&page=1&region=%E5%8E%A6%E9%97%A8%E5%B8%82&userLatStr=24.49&userLngStr=118.18' },
  'GET /reapp/oilgas/getGasInfo': { url: '/reapp/oilgas/getGasInfo?gasId=XM0001' },
  'GET /reapp/oilgas/getSecretCode': { url: '/reapp/oilgas/getSecretCode' },
  'GET /reapp/oilgas/orderPage': { url: '/reapp/oilgas/orderPage?limit=10&page=1&orderStatus=' },
  'GET /reapp/oilgas/getOrderInfo': () => ({
    url: `/reapp/oilgas/getOrderInfo?id=${(app.db.prepare('SELECT min(id) AS id FROM fuel_orders WHERE user_id = ?').get(idOf(MEMBER)) as { id: number }).id}`,
  }),
}

// The replies are checked by the server itself: one that does not fit its schema comes back as a
// fault. The first test therefore only has to see that each call succeeds, and the other two show
// that a wrong type and an extra field are really caught, without which the first would prove
// little.
describe('the replies and the app\'s record types', () => {
  // The calls share one database and many of them change it, so they are made one after another.
  // The order is that of areaRoutes and not of WALK. An entry that needs a certain state should
  // set it up itself and not count on its neighbour in the table.
  it('answers every call with a reply that fits its schema', async () => {
    // The full route list is taken from the server, so a newly added route is part of the walk
    // without being named here. Dev hooks are dropped by isApi.
    const converted = (await areaRoutes()).filter((r) => isApi(r.url))
    // Builds the same keys as standInRoutes. Picture addresses are left out because they answer
    // files and not an envelope with a code and data.
    const walked = converted.map((r) => `${r.method} ${shape(r.url)}`).filter((key) => !PICTURES.test(key))
    // Lists the routes that have no entry before any call is made. Otherwise the loop below would
    // fail on the first one with an error about undefined. The second argument labels the failure,
    // so that it says what the printed keys are.
    expect(walked.filter((key) => !WALK[key]), 'routes without a call in WALK').toEqual([])
    // A failing expectation ends the loop, so the routes after it are not walked in that run. Fix
    // the first reported route before judging the others.
    for (const key of walked) {
      // The lookup is certain to find an entry, because the check above has already failed the
      // test if one was missing.
      const call = WALK[key]
      // An entry that is a function is run here, right before its request, so its codes, orders
      // and uploads are made on the state the earlier calls left behind. An entry that names no
      // account is walked as MEMBER.
      const { url, body, as = MEMBER, headers } = typeof call === 'function' ? call() : call
      // a reply that does not fit is refused as a server fault naming the field (core/replies.ts)
      const res = await send(key.split(' ')[0] as Method, url, { token: tokenOf(as), body, headers })
      // the older backend's envelope carries `status` in the body
      const fits = isTaoPath(url) ? { key, status: 0 } : { key, status: 200, code: 0 }
      // The key is put into both objects so that a failure names the route, which the status and
      // code alone would not do. For the older area only the status is compared, as its success is
      // a 0 there; the other routes need 200 together with code 0.
      expect({ key, status: res.status, code: res.code, msg: res.msg }).toMatchObject(fits)
    }
  })

  // Shows that the check on replies works on a live route and not just in a direct call of
  // replyFaults. The walk asks for the same slide list and needs its type to be a number, so this
  // test has to stay after it.
  it('fails a reply whose field drifted from its schema', async () => {
    // a banner whose kind came out of the table as text, where the app reads a number
    app.db.prepare("UPDATE slides SET type = 'web' WHERE id = 1").run()
    // Position 3 has to be the list with slide 1 in first place, since the fault is expected at
    // index 0 below. A change in the seeded slides or their order would move it.
    const res = await send('GET', '/reapp/slide/list?position=3')
    // The fault shows in both places, as the HTTP status and as the code in the body.
    expect(res).toMatchObject({ status: 500, code: 500 })
    // The message has to point at the field: the first element of data and its type. Only this
    // part is compared, so the wording around it may change freely.
    expect(res.msg).toContain('/data/0/type')
  })

  // Calls replyFaults directly, because the effect cannot be seen from outside: a reply written
  // out by its schema simply lacks the unlisted field, and the caller would get a normal answer
  // without it.
  it('fails a reply with a field its schema would drop unseen', () => {
    // A banner with exactly the fields the schema knows, and with type as a number. It has to be
    // free of faults on its own, or the second expectation would not be about the added field.
    const banner = { id: 1, name: '商家入驻', imgUrl: '/a.svg', link: '/pages/x', type: 3 }
    // The counterpart without a fault: it rules out that replyFaults complains about each reply it
    // is given.
    expect(replyFaults(BannerList, { code: 0, msg: 'success', data: [banner] })).toEqual([])
    // The same banner with one more field gives exactly one message, which names the record by its
    // path and then the field. The text is compared in full, so a new wording in replyFaults has
    // to be carried over here.
    expect(replyFaults(BannerList, { code: 0, msg: 'success', data: [{ ...banner, linkType: 1 }] })).toEqual([
      '/data/0 has fields the schema drops: linkType',
    ])
  })
})
