// Mini-shops of approved merchants: the own store's summary with its mini-shop state, a shop's
// record, the application, and the audit as a dev hook.
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { integer, object } from '../core/schema.ts'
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

const shopIdText = { type: 'string', minLength: 1, maxLength: 32, pattern: '^\\d+$' }
const coordinate = { type: 'number', minimum: -180, maximum: 180 }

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
    app.get('/reapp/shopManage/topDetail', (request) => {
      const row = ownShop(app.db, requireUser(request))
      return ok({
        id: row.store_id,
        storeName: storeName(app.db, row.store_id),
        openStore: row.open_store,
        ...summaryExtras(app.db, row.user_id, row.store_id),
      })
    })

    // a customer's view of a mini-shop by its store id: no owner needed
    app.post<{ Body: { shopId: string; latitude?: number; longitude?: number } }>(
      '/reapp/merchantClassify/getSmallShop',
      { schema: { body: object({ shopId: shopIdText, latitude: coordinate, longitude: coordinate }, ['shopId']) } },
      (request) => {
        const row = app.db.prepare('SELECT * FROM small_shops WHERE store_id = ?').get(request.body.shopId) as
          | ShopRow
          | undefined
        if (!row || row.open_store !== 2) throw new ApiError(500, '小店不存在')
        return ok({ id: row.store_id, shopName: storeName(app.db, row.store_id), openStore: row.open_store, enabled: row.enabled })
      },
    )

    app.post<{ Body: { shopId: string } }>(
      '/reapp/merchantClassify/createSmallShop',
      { schema: { body: object({ shopId: shopIdText }, ['shopId']) } },
      (request) => {
        const row = ownShop(app.db, requireUser(request))
        if (row.store_id !== request.body.shopId) throw new ApiError(500, '只能为自己的店铺申请小店')
        if (row.open_store === 1) throw new ApiError(500, '小店正在审核中')
        if (row.open_store === 2) throw new ApiError(500, '小店已开通')
        app.db
          .prepare(`UPDATE small_shops SET open_store = 1, applied_at = datetime('now', 'localtime') WHERE user_id = ?`)
          .run(row.user_id)
        return ok(null)
      },
    )
  },
  async dev(app) {
    // the platform's audit of a mini-shop application, and freezing or thawing an open shop
    app.post<{ Body: { shopId: string; openStore: number; enabled?: number } }>(
      '/smallShop/audit',
      {
        schema: {
          body: object({ shopId: shopIdText, openStore: integer(0, 3), enabled: integer(0, 1) }, ['shopId', 'openStore']),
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
