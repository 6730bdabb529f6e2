// A mini-shop's packages: the owner keeps them (checked here as the form checks them, prices in
// fen), customers read those on the shelf. A package on the shelf is changed only by taking it off.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { fromOne, listPage, pageFields, pageOf } from '../core/paging.ts'
import { done, envelope, nullable, text, Type, type Static } from '../core/schema.ts'
import { optionalUser, requireUser } from '../sessions/index.ts'
import { UPLOAD_PATH } from '../upload/index.ts'
import { activeShopOf, callersOpenShop, ownerId, shopOfOwner } from './shops.ts'
import { packageSeed } from './seed.ts'

/**
 * The price bounds in the CHECK repeat those that checked applies, as a last barrier in the
 * database. The index on owner and status fits the page query, which filters by owner and, for
 * customers, by status.
 */
export const packageSchema = `
    CREATE TABLE small_shop_packages (
      id INTEGER PRIMARY KEY,
      owner_id INTEGER NOT NULL REFERENCES accounts (id),
      package_name TEXT NOT NULL,
      -- the content lines as JSON: [{ productName, productNum, priceFen }]
      lines TEXT NOT NULL,
      term_of_validity TEXT NOT NULL,
      used_time TEXT NOT NULL,
      price_fen INTEGER NOT NULL CHECK (price_fen > 0 AND price_fen <= 200000),
      -- the picture addresses as JSON, in upload order
      pictures TEXT NOT NULL,
      status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1))
    );
    CREATE INDEX small_shop_packages_owner ON small_shop_packages (owner_id, status);
`

/** Package ids start here, so that they read like the backend's. */
const FIRST_PACKAGE = 5100001
/**
 * 200000 fen are 2000 yuan. The table's CHECK holds the same number, so both must change together.
 */
const MAX_PRICE_FEN = 200000

/**
 * The row as stored: lines and pictures are JSON text, and prices are whole fen. record turns it
 * into the shape sent out.
 */
interface PackageRow {
  id: number
  owner_id: number
  package_name: string
  lines: string
  term_of_validity: string
  used_time: string
  price_fen: number
  pictures: string
  status: number
}
/**
 * A null productNum means that the number of portions was left blank.
 */
interface StoredLine {
  productName: string
  productNum: number | null
  priceFen: number
}

/**
 * Two decimals in every case: 9990 fen become "99.90" and 250 become "2.50".
 */
const yuanOf = (fen: number) => (fen / 100).toFixed(2)
/**
 * Prices may arrive as text or as a number. The schema bounds only the text's length; fenOfYuan
 * decides what is a price.
 */
const money = Type.Union([Type.String({ maxLength: 16 }), Type.Number()])
const Line = Type.Object({ productName: Type.String(), productNum: nullable(Type.Integer()), price: Type.String() })
/**
 * merchantId here is the owner's user id, unlike the merchantId of SmallShopRecord, which is the
 * store id.
 */
const Package = Type.Object({
  id: Type.String(),
  merchantId: Type.String(),
  packageName: Type.String(),
  pnPackageProductDTOList: Type.Array(Line),
  termOfValidity: Type.String(),
  usedTime: Type.String(),
  price: Type.String(),
  picUrl: Type.Array(Type.String()),
  status: Type.Integer(),
})
export const PackagePage = envelope(listPage(Package))
export const PackageDetail = envelope(Package)

const LineBody = Type.Object({
  productName: text(64),
  productNum: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 16 }), Type.Null()])),
  price: money,
})
/**
 * The limits here are wider than the form's, for example 64 lines against 15 and 16 pictures
 * against 5. A body slightly over the form's limit thus reaches checked and gets its specific
 * message. status is accepted so that a record read earlier can be sent back whole, but neither
 * saving route uses it.
 */
const PackageBody = Type.Object({
  id: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Integer()])),
  merchantId: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Integer()])),
  packageName: text(64),
  pnPackageProductDTOList: Type.Array(LineBody, { maxItems: 64 }),
  termOfValidity: text(64),
  usedTime: text(64),
  price: money,
  picUrl: Type.Array(Type.String({ maxLength: 512 }), { maxItems: 16 }),
  status: Type.Optional(Type.Integer()),
})
type PackageBody = Static<typeof PackageBody>

function record(row: PackageRow): Static<typeof Package> {
  const lines = JSON.parse(row.lines) as StoredLine[]
  return {
    id: String(row.id),
    merchantId: String(row.owner_id),
    packageName: row.package_name,
    pnPackageProductDTOList: lines.map((l) => ({ productName: l.productName, productNum: l.productNum, price: yuanOf(l.priceFen) })),
    termOfValidity: row.term_of_validity,
    usedTime: row.used_time,
    price: yuanOf(row.price_fen),
    picUrl: JSON.parse(row.pictures) as string[],
    status: row.status,
  }
}

/**
 * Spreading counts code points, not UTF-16 units, so a rare character or emoji made of a surrogate
 * pair counts as one where length would give two.
 */
const chars = (s: string) => [...s].length
/**
 * The return type never lets a call stand on the right of ?? without widening the value's type. A
 * bare call does not narrow what follows, hence the row! after such checks.
 */
const refuse = (msg: string): never => {
  throw new ApiError(500, msg)
}

/** Yuan as typed (text or number) in fen: digits with at most two decimals, else undefined. */
export function fenOfYuan(value: string | number): number | undefined {
  const t = typeof value === 'number' ? String(value) : value.trim()
  // One to seven digits, then optionally a point with one or two more. A sign, an exponent, a lone
  // point or a third decimal does not match, so "10.005" and "-5" give undefined.
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(t)
  if (!m) return undefined
  // Yuan and fen are taken from the text separately, so no floating-point fraction is multiplied.
  // "2.5" gives 2 * 100 + 50 = 250, the single decimal being padded to "50"; "58" gives 5800.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** The form's checks, in its order and words, then the lines' and the pictures'. */
function checked(body: PackageBody, picture: (url: string) => boolean): Omit<PackageRow, 'id' | 'owner_id' | 'status'> {
  // The first failed check throws, so the order decides which message a form with several mistakes
  // gets. Nothing is written here; the routes save only what is returned.
  if (!body.packageName) refuse('未填写套餐名称')
  if (chars(body.packageName) > 10) refuse('套餐名称最多10个字')
  const lines = body.pnPackageProductDTOList
  if (lines.length === 0) refuse('未填写套餐内容')
  if (lines.length > 15) refuse('套餐内容最多可添加15个')
  if (!body.termOfValidity) refuse('未填写有效期')
  if (chars(body.termOfValidity) > 10) refuse('有效期最多10个字')
  if (!body.usedTime) refuse('未填写使用时间')
  if (chars(body.usedTime) > 16) refuse('使用时间最多16个字')
  if (body.price === '') refuse('未填写套餐价格')
  // ?? reacts only to undefined, so a price of 0 passes this line and gets its own message below.
  const priceFen = fenOfYuan(body.price) ?? refuse('套餐价格最多两位小数')
  // The limit itself is allowed: "2000" is 200000 fen and passes, while "2000.01" is 200001 and is
  // refused.
  if (priceFen > MAX_PRICE_FEN) refuse('套餐价格超出2000元限制')
  if (priceFen <= 0) refuse('套餐价格不能小于等于0')
  if (body.picUrl.length === 0) refuse('未上传套餐图片')
  if (body.picUrl.length > 5) refuse('套餐图片最多5张')
  // The caller supplies the picture test, because adding and editing accept different addresses.
  if (!body.picUrl.every(picture)) refuse('图片不存在，请重新上传')
  const stored = lines.map((l): StoredLine => {
    if (!l.productName) refuse('未填写商品名称')
    if (chars(l.productName) > 15) refuse('商品名称最多15个字')
    let productNum: number | null = null
    // Absent, null and empty text all mean that no number was given and are stored as null.
    if (l.productNum !== undefined && l.productNum !== null && l.productNum !== '') {
      const t = String(l.productNum)
      // Text that is not all digits gets one of two messages: "-2" is at most 0 and gets the
      // first, "1.5" gets the second, and so does "abc", since NaN <= 0 is false.
      if (!/^\d+$/.test(t)) refuse(Number(t) <= 0 ? '商品数量不能小于等于0' : '商品数量必须为整数')
      productNum = Number(t)
      // "0" and "00" consist of digits and pass the pattern, so zero has to be caught here.
      if (productNum <= 0) refuse('商品数量不能小于等于0')
    }
    if (l.price === '') refuse('未填写商品价格')
    // This priceFen is the line's own and hides the package's. The 2000 yuan limit is not applied
    // to lines.
    const priceFen = fenOfYuan(l.price) ?? refuse('商品价格最多两位小数')
    if (priceFen <= 0) refuse('商品价格不能小于等于0')
    return { productName: l.productName, productNum, priceFen }
  })
  // The keys are column names on purpose: the insert and the update spread this object into their
  // named parameters.
  return {
    package_name: body.packageName,
    lines: JSON.stringify(stored),
    term_of_validity: body.termOfValidity,
    used_time: body.usedTime,
    price_fen: priceFen,
    pictures: JSON.stringify(body.picUrl),
  }
}

/**
 * An id that is not one to twelve digits is treated as unknown instead of reaching the query.
 * Twelve digits also stay exact as a number.
 */
const packageOf = (db: Db, id: string | number): PackageRow | undefined =>
  /^\d{1,12}$/.test(String(id))
    ? (db.prepare('SELECT * FROM small_shop_packages WHERE id = ?').get(Number(id)) as PackageRow | undefined)
    : undefined

/** The caller's own package, or the refusal. */
function ownPackage(db: Db, userId: number, id: string | number | undefined): PackageRow {
  // A missing id, a malformed one and one without a row all end in the same refusal. Ownership is
  // checked only once the row is known.
  const row = id === undefined ? undefined : packageOf(db, id)
  if (!row) refuse('套餐不存在')
  if (row!.owner_id !== userId) refuse('只能管理自己小店的套餐')
  return row!
}

export function seedPackages(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO small_shop_packages (id, owner_id, package_name, lines, term_of_validity, used_time, price_fen, pictures, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The id follows from the place in the seed list. A package whose owner has no account is
  // skipped but its number stays unused, so the other ids and their picture addresses do not
  // shift.
  packageSeed.forEach((p, i) => {
    const owner = db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(p.owner) as { id: number } | undefined
    if (!owner) return
    const lines = p.lines.map((l) => ({ productName: l.productName, productNum: l.productNum, priceFen: fenOfYuan(l.price) }))
    const pictures = [1, 2].map((v) => `/reapp/oss/smallshop/package-${FIRST_PACKAGE + i}-${v}.svg`)
    insert.run(FIRST_PACKAGE + i, owner.id, p.packageName, JSON.stringify(lines), p.termOfValidity, p.usedTime, fenOfYuan(p.price), JSON.stringify(pictures), p.status)
  })
}

/** The seeded package a drawn picture belongs to (for the picture route). */
export const seededPackageName = (db: Db, id: number): string | undefined =>
  (db.prepare('SELECT package_name FROM small_shop_packages WHERE id = ?').get(id) as { package_name: string } | undefined)?.package_name

export const packageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // app.db is read at each use rather than once when the routes are registered.
  const db = () => app.db
  const uploadPrefix = () => `${app.settings.publicOrigin}${UPLOAD_PATH}/`
  /** A picture the caller uploaded, or one the package already shows. */
  const pictureCheck = (userId: number, kept: string[]) => (url: string) => {
    // Addresses already on the package pass first. Seeded pictures lie under
    // /reapp/oss/smallshop/, not the upload path, so without this an unchanged seeded package
    // could not be saved again.
    if (kept.includes(url)) return true
    if (!url.startsWith(uploadPrefix())) return false
    // What follows the prefix is the upload's name. With no such upload the owner is undefined,
    // which never equals the user id, so the picture is refused.
    const row = db().prepare('SELECT userId FROM uploads WHERE name = ?').get(url.slice(uploadPrefix().length)) as
      | { userId: number }
      | undefined
    return row?.userId === userId
  }

  app.get(
    '/reapp/promotion/package/page',
    {
      schema: {
        querystring: Type.Object({ ...pageFields(50), merchantId: text(20), status: Type.Optional(Type.Integer({ minimum: 0, maximum: 1 })) }),
        response: { 200: PackagePage },
      },
    },
    (request) => {
      const { page, limit, merchantId, status } = request.query
      const owner = ownerId(merchantId)
      const caller = optionalUser(request)
      // the owner sees every package of the own shop; anyone else only what is on the shelf of an active shop
      const own = status !== 1 && owner !== undefined && caller === owner && shopOfOwner(db(), owner)?.open_store === 2
      // A shop that customers may not see gives an empty page, not an error.
      if (!own && !activeShopOf(db(), owner)) return ok({ list: [], total: 0 })
      // The owner is bound as an argument; only fixed text is put into the SQL. New ids are higher
      // than existing ones, so descending order puts the newest first.
      const { total, rows } = pageOf<PackageRow>(
        db(),
        {
          select: '*',
          from: `small_shop_packages WHERE owner_id = ?${own ? '' : ' AND status = 1'}`,
          args: [owner],
          orderBy: 'id DESC',
        },
        fromOne(page, limit),
      )
      return ok({ list: rows.map(record), total })
    },
  )

  app.get(
    '/reapp/promotion/package',
    { schema: { querystring: Type.Object({ id: text(20) }), response: { 200: PackageDetail } } },
    (request) => {
      const row = packageOf(db(), request.query.id)
      const caller = optionalUser(request)
      // Owners can open their own package on or off the shelf. Anyone else needs both: the package
      // on the shelf and its shop active.
      const visible = row && (row.owner_id === caller || (row.status === 1 && activeShopOf(db(), row.owner_id)))
      if (!row || !visible) refuse('套餐不存在或已下架')
      return ok(record(row!))
    },
  )

  app.post('/reapp/promotion/package', { schema: { body: PackageBody, response: { 200: done } } }, (request) => {
    const userId = requireUser(request)
    callersOpenShop(db(), userId, request.body.merchantId)
    // A new package has no pictures yet, so each address must be an upload of the caller.
    const fields = checked(request.body, pictureCheck(userId, []))
    // max(id) is null on an empty table. The number then becomes max(0, 5100000) + 1 = 5100001,
    // the first package id; otherwise it is one above the highest. Reading and inserting happen
    // without an await between them, so another request in this process cannot take the same
    // number.
    const next = (db().prepare('SELECT max(id) AS id FROM small_shop_packages').get() as { id: number | null }).id
    // a new package waits off the shelf until the owner puts it up
    db()
      .prepare(
        `INSERT INTO small_shop_packages (id, owner_id, package_name, lines, term_of_validity, used_time, price_fen, pictures, status)
         VALUES (@id, @owner, @package_name, @lines, @term_of_validity, @used_time, @price_fen, @pictures, 0)`,
      )
      .run({ ...fields, id: Math.max(next ?? 0, FIRST_PACKAGE - 1) + 1, owner: userId })
    return ok(null)
  })

  app.put('/reapp/promotion/package', { schema: { body: PackageBody, response: { 200: done } } }, (request) => {
    const userId = requireUser(request)
    callersOpenShop(db(), userId, request.body.merchantId)
    const row = ownPackage(db(), userId, request.body.id)
    if (row.status === 1) refuse('套餐上架中，请先下架再编辑')
    // The pictures already on the row are passed as kept, so they need not be uploads of the
    // caller; new ones must be.
    const fields = checked(request.body, pictureCheck(userId, JSON.parse(row.pictures) as string[]))
    // Neither status nor owner_id is set, so an edited package stays off the shelf whatever status
    // the body carried.
    db()
      .prepare(
        `UPDATE small_shop_packages SET package_name = @package_name, lines = @lines, term_of_validity = @term_of_validity,
           used_time = @used_time, price_fen = @price_fen, pictures = @pictures WHERE id = @id`,
      )
      .run({ ...fields, id: row.id })
    return ok(null)
  })

  app.delete(
    '/reapp/promotion/package',
    { schema: { body: Type.Array(Type.Union([Type.String({ maxLength: 20 }), Type.Integer()]), { minItems: 1, maxItems: 50 }), response: { 200: done } } },
    (request) => {
      const userId = requireUser(request)
      callersOpenShop(db(), userId)
      // All or nothing: a refusal throws and rolls back the deletions made before it. An id sent
      // twice is refused as well, since its row is gone by the second turn.
      db().transaction(() => {
        for (const id of request.body) {
          const row = ownPackage(db(), userId, id)
          if (row.status === 1) refuse('套餐上架中，请先下架再删除')
          db().prepare('DELETE FROM small_shop_packages WHERE id = ?').run(row.id)
        }
      })()
      return ok(null)
    },
  )

  app.get(
    '/reapp/promotion/package/upAndDown',
    { schema: { querystring: Type.Object({ id: text(20) }), response: { 200: done } } },
    (request) => {
      const userId = requireUser(request)
      const shop = callersOpenShop(db(), userId)
      const row = ownPackage(db(), userId, request.query.id)
      // A freeze stops only the way up. Taking a package off the shelf stays possible, and it must
      // stay so, since editing and deleting require it.
      if (row.status === 0 && shop.enabled === 0) refuse('小店已被冻结，暂不能上架套餐')
      // 1 - status turns 0 into 1 and 1 into 0, so a second call undoes the first.
      db().prepare('UPDATE small_shop_packages SET status = 1 - status WHERE id = ?').run(row.id)
      return ok(null)
    },
  )
}
