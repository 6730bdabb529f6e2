// The merchant back office of an approved merchant: takings and bills, the own store's profile,
// its album, the sign prompt and the e-contract; place suggestions for the address search.
import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { integer, object, text, type JsonSchema } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { merchantCheckCase } from '../zone/index.ts'
import { billSeed, contractPdf, manageSeed, placeSeed } from './seed.ts'

const FAIL = 500
const contractKey = () => randomBytes(16).toString('hex')
export const ALBUM_LIMIT = 50
const CONTRACTS = '/reapp/oss/contract/'

interface OwnStore {
  userId: number
  storeId: string
}

/** The signed-in merchant's own store; only an approved merchant has a back office. */
export function ownStore(db: Db, userId: number): OwnStore {
  if (Number(merchantCheckCase(db, userId).platformStatus) !== 2) throw new ApiError(FAIL, '请先完成商家入驻')
  const row = db.prepare('SELECT store_id FROM small_shops WHERE user_id = ?').get(userId) as { store_id: string } | undefined
  if (!row) throw new ApiError(FAIL, '未找到您的店铺')
  return { userId, storeId: row.store_id }
}

const yuan = (fen: number): number => fen / 100

interface ManageRow {
  pop_type: number
  contract_key: string | null
  rate: number
  apply_rate: number | null
  /** -1 no request under review, 0 under review, 2 the last one rejected */
  apply_status: number
  reject_remark: string
}

function manageRow(db: Db, userId: number): ManageRow {
  return (
    (db.prepare('SELECT * FROM store_manage WHERE user_id = ?').get(userId) as ManageRow | undefined) ?? {
      pop_type: 0,
      contract_key: null,
      rate: 0,
      apply_rate: null,
      apply_status: -1,
      reject_remark: '',
    }
  )
}

/** What the back-office summary adds to the store's name: hours, contract and the sign prompt. */
export function summaryExtras(db: Db, userId: number, storeId: string) {
  const m = manageRow(db, userId)
  const hours = db
    .prepare('SELECT days, begin_time, end_time FROM zone_store_hours WHERE store_id = ? ORDER BY sort')
    .all(storeId) as { days: string; begin_time: string; end_time: string }[]
  return {
    list: hours.map((h) => ({ days: h.days, beginTime: h.begin_time, endTime: h.end_time })),
    contractUrl: m.contract_key ? `${CONTRACTS}${m.contract_key}.pdf` : '',
    popType: m.pop_type,
  }
}

interface StoreRow {
  id: string
  store_type: number
  store_name: string
  service_phone: string
  logo: string
  industry_name: string
  address: string
  province_name: string
  province_code: string
  city_name: string
  city_code: string
  district_name: string
  district_code: string
  latitude: number
  longitude: number
}

/** The own store as the back office edits it. */
export function ownStoreRecord(db: Db, storeId: string) {
  const r = db
    .prepare(
      `SELECT s.*, i.name AS industry_name FROM zone_stores s JOIN zone_industries i ON i.id = s.industry_id WHERE s.id = ?`,
    )
    .get(storeId) as StoreRow
  return {
    id: r.id,
    storeType: r.store_type,
    storeName: r.store_name,
    servicePhone: r.service_phone,
    logo: r.logo,
    industryCn: r.industry_name,
    address: r.address,
    provinceCn: r.province_name,
    provinceCode: r.province_code,
    cityCn: r.city_name,
    cityCode: r.city_code,
    districtCn: r.district_name,
    districtCode: r.district_code,
    latitude: r.latitude,
    longitude: r.longitude,
  }
}

const month = { type: 'string', pattern: '^\\d{4}-(0[1-9]|1[0-2])$' }
const idText = { type: 'string', minLength: 1, maxLength: 20, pattern: '^\\d+$' }
const address = (max: number): JsonSchema => ({ type: 'string', minLength: 1, maxLength: max })
const code = { type: 'string', pattern: '^\\d{6}$' }
const picture = { type: 'string', minLength: 1, maxLength: 500 }
const ADDRESS_FIELDS = ['provinceCn', 'provinceCode', 'cityCn', 'cityCode', 'districtCn', 'districtCode', 'address', 'latitude', 'longitude'] as const

interface ShopEdit {
  storeType?: number
  storeName?: string
  servicePhone?: string
  logo?: string
  provinceCn?: string
  provinceCode?: string
  cityCn?: string
  cityCode?: string
  districtCn?: string
  districtCode?: string
  address?: string
  latitude?: number
  longitude?: number
  introduction?: string
  merchantDetailPictureDTOS?: { image: string; sort: number }[]
  merchantId?: string
}

const EDIT_SCHEMA = {
  ...object({
    storeType: { type: 'integer', enum: [1, 2] },
    storeName: { type: 'string', minLength: 1, maxLength: 20, pattern: '\\S' },
    servicePhone: { type: 'string', pattern: '^\\d{1,12}$' },
    logo: picture,
    provinceCn: address(20),
    provinceCode: code,
    cityCn: address(20),
    cityCode: code,
    districtCn: address(20),
    districtCode: code,
    address: address(100),
    latitude: { type: 'number', minimum: -90, maximum: 90, not: { const: 0 } },
    longitude: { type: 'number', minimum: -180, maximum: 180, not: { const: 0 } },
    introduction: { type: 'string', minLength: 1, maxLength: 480, pattern: '\\S' },
    merchantDetailPictureDTOS: {
      type: 'array',
      maxItems: 9,
      items: object({ image: picture, sort: integer(0, 8) }, ['image', 'sort']),
    },
    merchantId: idText,
  }),
  additionalProperties: false,
  minProperties: 1,
  // an address is changed as a whole; the introduction comes with its store
  dependencies: {
    ...Object.fromEntries(ADDRESS_FIELDS.map((f) => [f, ADDRESS_FIELDS.filter((g) => g !== f)])),
    introduction: ['merchantDetailPictureDTOS', 'merchantId'],
    merchantDetailPictureDTOS: ['introduction', 'merchantId'],
  },
}

const COLUMNS: [keyof ShopEdit, string][] = [
  ['storeType', 'store_type'],
  ['storeName', 'store_name'],
  ['servicePhone', 'service_phone'],
  ['logo', 'logo'],
  ['provinceCn', 'province_name'],
  ['provinceCode', 'province_code'],
  ['cityCn', 'city_name'],
  ['cityCode', 'city_code'],
  ['districtCn', 'district_name'],
  ['districtCode', 'district_code'],
  ['address', 'address'],
  ['latitude', 'latitude'],
  ['longitude', 'longitude'],
  ['introduction', 'introduction'],
]

function editStore(db: Db, storeId: string, edit: ShopEdit): void {
  if (edit.merchantId !== undefined && edit.merchantId !== storeId) throw new ApiError(FAIL, '只能修改自己的店铺')
  db.transaction(() => {
    const set = COLUMNS.filter(([field]) => edit[field] !== undefined)
    if (set.length > 0) {
      db.prepare(`UPDATE zone_stores SET ${set.map(([, col]) => `${col} = @${col}`).join(', ')} WHERE id = @id`).run({
        id: storeId,
        ...Object.fromEntries(set.map(([field, col]) => [col, edit[field]])),
      })
    }
    if (edit.merchantDetailPictureDTOS) {
      db.prepare('DELETE FROM zone_store_pictures WHERE store_id = ?').run(storeId)
      const add = db.prepare('INSERT INTO zone_store_pictures (id, store_id, sort, image) VALUES (?, ?, ?, ?)')
      const stamp = Date.now()
      ;[...edit.merchantDetailPictureDTOS]
        .sort((a, b) => a.sort - b.sort)
        .forEach((p, n) => add.run(`${storeId}${stamp}${n}`, storeId, n, p.image))
    }
  })()
}

interface AlbumRow {
  id: number
  store_id: string
  image: string
  title: string
  sort: number
}

const albumOut = (r: AlbumRow) => ({ id: String(r.id), image: r.image, title: r.title, sort: r.sort })

/** Album photos by id, every one of them the store's own; another store's id refuses the whole call. */
function ownPhotos(db: Db, storeId: string, ids: string[]): AlbumRow[] {
  const rows = ids.map((id) => db.prepare('SELECT * FROM zone_store_albums WHERE id = ?').get(Number(id)) as AlbumRow | undefined)
  if (rows.some((r) => !r || r.store_id !== storeId)) throw new ApiError(FAIL, '相册不存在')
  return rows as AlbumRow[]
}

interface BillRow {
  id: string
  cust_name: string
  order_no: string
  trade_fen: number
  rate: number
  profit_fen: number
  created_at: string
  updated_at: string
}

const billOut = (b: BillRow) => ({
  id: b.id,
  custName: b.cust_name,
  orderNo: b.order_no,
  tradeAmt: yuan(b.trade_fen),
  subAccountRate: b.rate,
  profitAmt: yuan(b.profit_fen),
  createDate: b.created_at,
  updateDate: b.updated_at,
})

function figures(db: Db, storeId: string, where: string, value?: string) {
  return db
    .prepare(
      `SELECT count(*) AS n, coalesce(sum(trade_fen), 0) AS trade, coalesce(sum(profit_fen), 0) AS profit
       FROM store_bills WHERE store_id = ? ${where}`,
    )
    .get(...(value === undefined ? [storeId] : [storeId, value])) as { n: number; trade: number; profit: number }
}

const routes: FastifyPluginAsync = async (app) => {
  const db = () => app.db
  const mine = (request: Parameters<typeof requireUser>[0]) => ownStore(db(), requireUser(request))

  app.get('/reapp/statistics/todayMchStatistics', (request) => {
    const f = figures(db(), mine(request).storeId, "AND substr(created_at, 1, 10) = date('now', 'localtime')")
    return ok({ todayIncomeAmt: yuan(f.trade), todayOrderCount: f.n, todayProfitAmt: yuan(f.profit) })
  })
  app.get('/reapp/statistics/allMchStatistics', (request) => {
    const f = figures(db(), mine(request).storeId, '')
    return ok({ accountIncomeAmt: yuan(f.trade), accountOrderCount: f.n, accountProfitAmt: yuan(f.profit) })
  })
  app.get<{ Querystring: { month: string } }>(
    '/reapp/statistics/userMonthStatistics',
    { schema: { querystring: object({ month }, ['month']) } },
    (request) => {
      const f = figures(db(), mine(request).storeId, 'AND substr(created_at, 1, 7) = ?', request.query.month)
      return ok({ monthIncomeAmt: yuan(f.trade), monthProfitAmt: yuan(f.profit), monthOrderCount: f.n })
    },
  )
  app.get<{ Querystring: { month: string; page: number; size: number } }>(
    '/reapp/statistics/getBillListPage',
    { schema: { querystring: object({ month, page: integer(1, 10000), size: integer(1, 50) }, ['month', 'page', 'size']) } },
    (request) => {
      const { storeId } = mine(request)
      const { month: m, page, size } = request.query
      const total = figures(db(), storeId, 'AND substr(created_at, 1, 7) = ?', m).n
      const list = db()
        .prepare(
          `SELECT * FROM store_bills WHERE store_id = ? AND substr(created_at, 1, 7) = ?
           ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(storeId, m, size, (page - 1) * size) as BillRow[]
      return ok({ total, list: list.map(billOut) })
    },
  )
  app.get<{ Querystring: { billId: string } }>(
    '/reapp/statistics/billDetail',
    { schema: { querystring: object({ billId: idText }, ['billId']) } },
    (request) => {
      const bill = db()
        .prepare('SELECT * FROM store_bills WHERE id = ? AND store_id = ?')
        .get(request.query.billId, mine(request).storeId) as BillRow | undefined
      if (!bill) throw new ApiError(FAIL, '账单不存在')
      return ok(billOut(bill))
    },
  )

  app.get('/reapp/shopManage/getSubAccountByUserId', (request) => {
    const { userId } = mine(request)
    const m = manageRow(db(), userId)
    return ok({ status: m.apply_status, currentRate: m.rate, applyRate: m.apply_rate ?? m.rate, rejectRemark: m.reject_remark })
  })
  app.post<{ Querystring: { applyRate: number } }>(
    '/reapp/shopManage/applySubAccount',
    { schema: { querystring: object({ applyRate: integer(1, 100) }, ['applyRate']) } },
    (request) => {
      const { userId } = mine(request)
      db().transaction(() => {
        // one request under review at a time
        if (manageRow(db(), userId).apply_status === 0) throw new ApiError(FAIL, '分账比例审核中，请勿重复提交')
        db()
          .prepare(
            `INSERT INTO store_manage (user_id, apply_rate, apply_status, reject_remark) VALUES (?, ?, 0, '')
             ON CONFLICT (user_id) DO UPDATE SET apply_rate = excluded.apply_rate, apply_status = 0, reject_remark = ''`,
          )
          .run(userId, request.query.applyRate)
      })()
      return ok(null)
    },
  )
  app.get<{ Querystring: { popType: number } }>(
    '/reapp/shopManage/updatePopTypeById',
    { schema: { querystring: object({ popType: integer(0, 2) }, ['popType']) } },
    (request) => {
      const { userId } = mine(request)
      // the merchant has answered a prompt that could be dismissed; an obligatory one stays
      db().prepare('UPDATE store_manage SET pop_type = 0 WHERE user_id = ? AND pop_type = 1').run(userId)
      return ok(null)
    },
  )

  app.put<{ Body: ShopEdit }>('/reapp/shopManage/shopInfoEdit', { schema: { body: EDIT_SCHEMA } }, (request) => {
    editStore(db(), mine(request).storeId, request.body)
    return ok(null)
  })

  app.get<{ Querystring: { page: number; limit: number } }>(
    '/reapp/shopManage/albumPage',
    { schema: { querystring: object({ page: integer(1, 10000), limit: integer(1, ALBUM_LIMIT) }, ['page', 'limit']) } },
    (request) => {
      const { storeId } = mine(request)
      const { page, limit } = request.query
      const total = (db().prepare('SELECT count(*) AS n FROM zone_store_albums WHERE store_id = ?').get(storeId) as { n: number }).n
      const list = db()
        .prepare('SELECT * FROM zone_store_albums WHERE store_id = ? ORDER BY sort, id LIMIT ? OFFSET ?')
        .all(storeId, limit, (page - 1) * limit) as AlbumRow[]
      return ok({ total, list: list.map(albumOut) })
    },
  )
  app.post<{ Body: { id?: string; image: string; title: string; sort: number } }>(
    '/reapp/shopManage/albumSubmit',
    {
      schema: {
        body: object(
          { id: idText, image: picture, title: { type: 'string', minLength: 1, maxLength: 30, pattern: '\\S' }, sort: integer(0, 999999) },
          ['image', 'title', 'sort'],
        ),
      },
    },
    (request) => {
      const { storeId } = mine(request)
      const { id, image, title, sort } = request.body
      if (id !== undefined) {
        ownPhotos(db(), storeId, [id])
        db().prepare('UPDATE zone_store_albums SET image = ?, title = ?, sort = ? WHERE id = ?').run(image, title, sort, Number(id))
        return ok(null)
      }
      db().transaction(() => {
        const n = (db().prepare('SELECT count(*) AS n FROM zone_store_albums WHERE store_id = ?').get(storeId) as { n: number }).n
        if (n >= ALBUM_LIMIT) throw new ApiError(FAIL, `相册最多${ALBUM_LIMIT}张`)
        db().prepare('INSERT INTO zone_store_albums (store_id, sort, title, image) VALUES (?, ?, ?, ?)').run(storeId, sort, title, image)
      })()
      return ok(null)
    },
  )
  app.put<{ Body: { id: string; image: string } }>(
    '/reapp/shopManage/updateImage',
    { schema: { body: object({ id: idText, image: picture }, ['id', 'image']) } },
    (request) => {
      ownPhotos(db(), mine(request).storeId, [request.body.id])
      db().prepare('UPDATE zone_store_albums SET image = ? WHERE id = ?').run(request.body.image, Number(request.body.id))
      return ok(null)
    },
  )
  app.delete<{ Body: string[] }>(
    '/reapp/shopManage/album',
    { schema: { body: { type: 'array', minItems: 1, maxItems: ALBUM_LIMIT, uniqueItems: true, items: idText } } },
    (request) => {
      const photos = ownPhotos(db(), mine(request).storeId, request.body)
      const remove = db().prepare('DELETE FROM zone_store_albums WHERE id = ?')
      db().transaction(() => photos.forEach((p) => remove.run(p.id)))()
      return ok(null)
    },
  )

  // a signed contract by its unguessable key, as a file store hands out documents: a viewer
  // opening the address carries no sign-in
  app.get<{ Params: { file: string } }>(
    `${CONTRACTS}:file`,
    { schema: { params: object({ file: { type: 'string', pattern: '^[0-9a-f]{32}\\.pdf$' } }, ['file']) } },
    (request, reply) => {
      const row = db()
        .prepare(
          `SELECT s.store_id FROM store_manage m JOIN small_shops s ON s.user_id = m.user_id WHERE m.contract_key = ?`,
        )
        .get(request.params.file.slice(0, 32)) as { store_id: string } | undefined
      if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('合同不存在')
      return reply.type('application/pdf').send(contractPdf(row.store_id))
    },
  )

  app.get<{ Querystring: { keyWord?: string; region?: string } }>(
    '/reapp/oilgas/keyWordTips',
    { schema: { querystring: object({ keyWord: text(50), region: text(20) }) } },
    (request) => {
      const word = (request.query.keyWord ?? '').trim()
      const region = (request.query.region ?? '').trim()
      if (!word) return ok([])
      return ok(
        placeSeed
          .filter((p) => (!region || p.city === region) && (p.title.includes(word) || p.address.includes(word)))
          .slice(0, 20)
          .map(({ title, address: where, lat, lng }) => ({ title, address: where, location: { lat, lng } })),
      )
    },
  )
}

export const storeManageArea: Area = {
  name: 'storeManage',
  schema: `
    CREATE TABLE store_manage (
      user_id INTEGER PRIMARY KEY REFERENCES accounts (id),
      pop_type INTEGER NOT NULL DEFAULT 0,
      contract_key TEXT UNIQUE,
      rate INTEGER NOT NULL DEFAULT 0 CHECK (rate BETWEEN 0 AND 100),
      apply_rate INTEGER CHECK (apply_rate BETWEEN 1 AND 100),
      apply_status INTEGER NOT NULL DEFAULT -1 CHECK (apply_status IN (-1, 0, 2)),
      reject_remark TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE store_bills (
      id TEXT PRIMARY KEY,
      store_id TEXT NOT NULL REFERENCES zone_stores (id),
      cust_name TEXT NOT NULL,
      order_no TEXT NOT NULL,
      trade_fen INTEGER NOT NULL CHECK (trade_fen > 0),
      rate INTEGER NOT NULL,
      profit_fen INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX store_bills_store ON store_bills (store_id, created_at);
  `,
  seed(db) {
    const manage = db.prepare('INSERT INTO store_manage (user_id, pop_type, contract_key, rate) VALUES (?, ?, ?, ?)')
    const userOf = db.prepare('SELECT id FROM accounts WHERE mobile = ?')
    for (const m of manageSeed) {
      const user = userOf.get(m.mobile) as { id: number } | undefined
      if (user) manage.run(user.id, m.popType, m.contract ? contractKey() : null, m.rate)
    }
    const bill = db.prepare(
      `INSERT INTO store_bills (id, store_id, cust_name, order_no, trade_fen, rate, profit_fen, created_at, updated_at)
       VALUES (@id, @storeId, @custName, @orderNo, @tradeFen, @rate, @profitFen, @createdAt, @updatedAt)`,
    )
    for (const b of billSeed(db, new Date())) bill.run(b)
  },
  routes,
  async dev(app) {
    // the platform asking a merchant to sign (1 may be dismissed, 2 may not) or no longer asking (0)
    app.post<{ Body: { mobile: string; popType: number; contract?: number } }>(
      '/storeManage/prompt',
      {
        schema: {
          body: object({ mobile: { type: 'string', pattern: '^1\\d{10}$' }, popType: integer(0, 2), contract: integer(0, 1) }, ['mobile', 'popType']),
        },
      },
      (request) => {
        const user = app.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(request.body.mobile) as { id: number } | undefined
        if (!user) throw new ApiError(FAIL, '账号不存在')
        const { popType, contract } = request.body
        app.db
          .prepare('INSERT INTO store_manage (user_id, pop_type) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET pop_type = excluded.pop_type')
          .run(user.id, popType)
        if (contract !== undefined) {
          app.db.prepare('UPDATE store_manage SET contract_key = ? WHERE user_id = ?').run(contract ? contractKey() : null, user.id)
        }
        return ok(null)
      },
    )
    // the platform's review of a rate request: an approval puts the rate in force
    app.post<{ Body: { mobile: string; approve: boolean; remark?: string } }>(
      '/storeManage/rateReview',
      {
        schema: {
          body: object(
            { mobile: { type: 'string', pattern: '^1\\d{10}$' }, approve: { type: 'boolean' }, remark: { type: 'string', maxLength: 100 } },
            ['mobile', 'approve'],
          ),
        },
      },
      (request) => {
        const user = app.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(request.body.mobile) as { id: number } | undefined
        if (!user) throw new ApiError(FAIL, '账号不存在')
        const { approve, remark } = request.body
        const done = approve
          ? app.db.prepare('UPDATE store_manage SET rate = apply_rate, apply_status = -1 WHERE user_id = ? AND apply_status = 0').run(user.id)
          : app.db
              .prepare('UPDATE store_manage SET apply_status = 2, reject_remark = ? WHERE user_id = ? AND apply_status = 0')
              .run(remark?.trim() || '比例不符合平台规定', user.id)
        if (done.changes === 0) throw new ApiError(FAIL, '没有待审核的分账申请')
        return ok(null)
      },
    )
  },
}
