// Mini-shops of approved merchants: the own store's summary with its mini-shop state, a shop's
// record, the application, and the audit as a dev hook.
import type { Area } from '../core/area.ts'
import { chinaStamp } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { done, envelope, integer, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { merchantCheckCase, storeId } from '../zone/index.ts'
import { shopOwnerSeed } from './seed.ts'
import { summaryExtras } from '../storeManage/index.ts'

interface ShopRow {
  user_id: number
  store_id: string
  open_store: number
  enabled: number
}

const shopIdText = Type.String({ minLength: 1, maxLength: 32, pattern: '^\\d+$' })
const coordinate = Type.Number({ minimum: -180, maximum: 180 })

export const ShopSummary = envelope(
  Type.Object({
    id: Type.String(),
    storeName: Type.String(),
    /** 0 none, 1 applied, 2 open, 3 refused */
    openStore: Type.Integer(),
    list: Type.Array(Type.Object({ days: Type.String(), beginTime: Type.String(), endTime: Type.String() })),
    contractUrl: Type.String(),
    popType: Type.Integer(),
  }),
)
export const SmallShopRecord = envelope(
  Type.Object({ id: Type.String(), shopName: Type.String(), openStore: Type.Integer(), enabled: Type.Integer() }),
)

/** The signed-in merchant's own store, once the merchant entry is approved. */
function ownShop(db: Db, userId: number): ShopRow {
  if (Number(merchantCheckCase(db, userId).platformStatus) !== 2) throw new ApiError(500, '请先完成商家入驻')
  const row = db.prepare('SELECT * FROM small_shops WHERE user_id = ?').get(userId) as ShopRow | undefined
  if (!row) throw new ApiError(500, '未找到您的店铺')
  return row
}

const storeName = (db: Db, id: string): string =>
  (db.prepare('SELECT store_name FROM zone_stores WHERE id = ?').get(id) as { store_name: string } | undefined)
    ?.store_name ?? ''

/** Seeds accounts by number; an account that exists already (signed up since) is kept. */
export function seedAccount(db: Db, a: { mobile: string; nickname: string; inviteCode: string; qmxUid: string; style?: number }): number {
  db.prepare(
    `INSERT OR IGNORE INTO accounts (qmxUid, inviteCode, mobile, nickname, style, authStatus, createdAt)
     VALUES (@qmxUid, @inviteCode, @mobile, @nickname, @style, 4, @createdAt)`,
  ).run({ style: 1, createdAt: Date.UTC(2024, 2, 1), ...a })
  return (db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(a.mobile) as { id: number }).id
}

export const smallShopArea: Area = {
  name: 'smallShop',
  schema: `
    CREATE TABLE small_shops (
      user_id INTEGER PRIMARY KEY REFERENCES accounts (id),
      store_id TEXT NOT NULL UNIQUE REFERENCES zone_stores (id),
      open_store INTEGER NOT NULL DEFAULT 0 CHECK (open_store BETWEEN 0 AND 3),
      enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
      applied_at TEXT
    );
  `,
  seed(db) {
    const application = db.prepare(
      `INSERT OR IGNORE INTO merchant_applications (user_id, check_status, platform_status, signer_status, submit_time)
       VALUES (?, 1, 2, 2, '2024-03-01 10:00:00')`,
    )
    const shop = db.prepare('INSERT INTO small_shops (user_id, store_id, open_store, enabled) VALUES (?, ?, ?, ?)')
    for (const s of shopOwnerSeed) {
      const id = seedAccount(db, s)
      application.run(id)
      shop.run(id, storeId(s.storeIndex), s.openStore, s.enabled)
    }
  },
  async routes(app) {
    app.get('/reapp/shopManage/topDetail', { schema: { response: { 200: ShopSummary } } }, (request) => {
      const row = ownShop(app.db, requireUser(request))
      return ok({
        id: row.store_id,
        storeName: storeName(app.db, row.store_id),
        openStore: row.open_store,
        ...summaryExtras(app.db, row.user_id, row.store_id),
      })
    })

    // a customer's view of a mini-shop by its store id: no owner needed
    app.post(
      '/reapp/merchantClassify/getSmallShop',
      {
        schema: {
          body: Type.Object({ shopId: shopIdText, latitude: Type.Optional(coordinate), longitude: Type.Optional(coordinate) }),
          response: { 200: SmallShopRecord },
        },
      },
      (request) => {
        const row = app.db.prepare('SELECT * FROM small_shops WHERE store_id = ?').get(request.body.shopId) as
          | ShopRow
          | undefined
        if (!row || row.open_store !== 2) throw new ApiError(500, '小店不存在')
        return ok({ id: row.store_id, shopName: storeName(app.db, row.store_id), openStore: row.open_store, enabled: row.enabled })
      },
    )

    app.post(
      '/reapp/merchantClassify/createSmallShop',
      { schema: { body: Type.Object({ shopId: shopIdText }), response: { 200: done } } },
      (request) => {
        const row = ownShop(app.db, requireUser(request))
        if (row.store_id !== request.body.shopId) throw new ApiError(500, '只能为自己的店铺申请小店')
        if (row.open_store === 1) throw new ApiError(500, '小店正在审核中')
        if (row.open_store === 2) throw new ApiError(500, '小店已开通')
        app.db
          .prepare('UPDATE small_shops SET open_store = 1, applied_at = ? WHERE user_id = ?')
          .run(chinaStamp(), row.user_id)
        return ok(null)
      },
    )
  },
  async dev(app) {
    // the platform's audit of a mini-shop application, and freezing or thawing an open shop
    app.post(
      '/smallShop/audit',
      {
        schema: {
          body: Type.Object({ shopId: shopIdText, openStore: integer(0, 3), enabled: Type.Optional(integer(0, 1)) }),
          response: { 200: done },
        },
      },
      (request) => {
        const { shopId, openStore, enabled } = request.body
        const changed = app.db
          .prepare('UPDATE small_shops SET open_store = ?, enabled = coalesce(?, enabled) WHERE store_id = ?')
          .run(openStore, enabled ?? null, shopId).changes
        if (!changed) throw new ApiError(500, '小店不存在')
        return ok(null)
      },
    )
  },
}
