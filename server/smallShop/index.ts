// Mini-shops of approved merchants: the own store's summary with its mini-shop state, a shop's
// record, the application, and the audit as a dev hook; packages (packages.ts) and the optional and
// boutique goods (goods.ts) hang off the shop.
import type { Area } from '../core/area.ts'
import { chinaStamp } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { done, envelope, integer, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { merchantCheckCase, storeId } from '../zone/index.ts'
import { distanceMetres } from '../zone/queries.ts'
import { summaryExtras } from '../storeManage/index.ts'
import { packageRoutes, packageSchema, seedPackages } from './packages.ts'
import { goodsRoutes, goodsSchema, seedGoods } from './goods.ts'
import { shopOwnerSeed } from './seed.ts'
import { shopNo, type ShopRow } from './shops.ts'

/**
 * Store ids stay text from the request to the query, as store_id is a TEXT column. Anything but
 * digits is turned away by the route's schema, so the handlers never see an empty or non-numeric
 * id.
 */
const shopIdText = Type.String({ minLength: 1, maxLength: 32, pattern: '^\\d+$' })
const coordinate = Type.Number({ minimum: -180, maximum: 180 })

/**
 * The handler of topDetail sets id, storeName and openStore itself. The other three fields come
 * from the spread of summaryExtras, so a change to what that returns must be matched here.
 */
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
  Type.Object({
    /** the mini-shop's own id */
    id: Type.String(),
    /** the owner's user id */
    userId: Type.String(),
    /** the store id */
    merchantId: Type.String(),
    type: Type.Integer(),
    enabled: Type.Integer(),
    optimization: Type.Integer(),
    optimizationProportion: Type.Number(),
    storeName: Type.String(),
    address: Type.String(),
    servicePhone: Type.String(),
    bizLatitude: Type.Number(),
    bizLongitude: Type.Number(),
    /** metres from the position sent */
    distance: Type.Integer(),
  }),
)

/** The signed-in merchant's own store, once the merchant entry is approved. */
function ownShop(db: Db, userId: number): ShopRow {
  // The approval is checked before the shop is looked up, so a user who is not approved gets this
  // message whether or not a shop row exists. Only platform status 2 passes; Number() lets the
  // status be text or a number.
  if (Number(merchantCheckCase(db, userId).platformStatus) !== 2) throw new ApiError(500, '请先完成商家入驻')
  // user_id is the primary key, so there is at most one row. Its open_store is not looked at here:
  // callers get the shop in any of the four states and must check it themselves.
  const row = db.prepare('SELECT * FROM small_shops WHERE user_id = ?').get(userId) as ShopRow | undefined
  if (!row) throw new ApiError(500, '未找到您的店铺')
  return row
}

/**
 * A store that is not found gives an empty name rather than undefined, because the response schema
 * asks for a string.
 */
const storeName = (db: Db, id: string): string =>
  (db.prepare('SELECT store_name FROM zone_stores WHERE id = ?').get(id) as { store_name: string } | undefined)
    ?.store_name ?? ''

/** Seeds accounts by number; an account that exists already (signed up since) is kept. */
export function seedAccount(db: Db, a: { mobile: string; nickname: string; inviteCode: string; qmxUid: string; style?: number }): number {
  // The spread comes last, so a style given by the caller replaces the default 1. Months count
  // from 0 in Date.UTC, which makes createdAt 1 March 2024.
  db.prepare(
    `INSERT OR IGNORE INTO accounts (qmxUid, inviteCode, mobile, nickname, style, authStatus, createdAt)
     VALUES (@qmxUid, @inviteCode, @mobile, @nickname, @style, 4, @createdAt)`,
  ).run({ style: 1, createdAt: Date.UTC(2024, 2, 1), ...a })
  // The id is read back by mobile instead of being taken from the insert, since an ignored insert
  // creates no row and the account kept has an id of its own.
  return (db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(a.mobile) as { id: number }).id
}

/**
 * The small_shops table comes first in the schema, followed by the tables of packages and goods.
 * The customer and owner routes are registered under routes, while the audit hook stands apart in
 * dev.
 */
export const smallShopArea: Area = {
  name: 'smallShop',
  schema: `
    CREATE TABLE small_shops (
      user_id INTEGER PRIMARY KEY REFERENCES accounts (id),
      store_id TEXT NOT NULL UNIQUE REFERENCES zone_stores (id),
      open_store INTEGER NOT NULL DEFAULT 0 CHECK (open_store BETWEEN 0 AND 3),
      enabled INTEGER NOT NULL DEFAULT 1 CHECK (enabled IN (0, 1)),
      applied_at TEXT,
      -- 2 may feature the platform's boutique goods
      type INTEGER NOT NULL DEFAULT 1 CHECK (type IN (1, 2)),
      optimization_proportion REAL NOT NULL DEFAULT 0
    );
    ${packageSchema}
    ${goodsSchema}
  `,
  // The order matters: small_shops refers to accounts, so each account must exist before its shop.
  // Packages come after the loop because seedPackages finds its owners by mobile and silently
  // skips an owner without an account.
  seed(db) {
    // The application is seeded with platform status 2, the status ownShop demands. An application
    // the account already has is left as it is.
    const application = db.prepare(
      `INSERT OR IGNORE INTO merchant_applications (user_id, check_status, platform_status, signer_status, submit_time)
       VALUES (?, 1, 2, 2, '2024-03-01 10:00:00')`,
    )
    const shop = db.prepare(
      'INSERT INTO small_shops (user_id, store_id, open_store, enabled, type, optimization_proportion) VALUES (?, ?, ?, ?, ?, ?)',
    )
    for (const s of shopOwnerSeed) {
      const id = seedAccount(db, s)
      application.run(id)
      // The seed names a store by its index and storeId turns that into the id stored. store_id is
      // UNIQUE, so two seeded owners with the same index would make the insert fail.
      shop.run(id, storeId(s.storeIndex), s.openStore, s.enabled, s.type, s.optimizationProportion)
    }
    seedGoods(db)
    seedPackages(db)
  },
  async routes(app) {
    // The summary answers in every mini-shop state, including never applied and refused, so that
    // the merchant can learn the state from openStore.
    app.get('/reapp/shopManage/topDetail', { schema: { response: { 200: ShopSummary } } }, (request) => {
      const row = ownShop(app.db, requireUser(request))
      return ok({
        id: row.store_id,
        storeName: storeName(app.db, row.store_id),
        openStore: row.open_store,
        ...summaryExtras(app.db, row.user_id, row.store_id),
      })
    })

    // a customer's view of a mini-shop by its store id: no owner needed; a frozen shop says so by `enabled`
    app.post(
      '/reapp/merchantClassify/getSmallShop',
      {
        schema: {
          body: Type.Object({ shopId: shopIdText, latitude: Type.Optional(coordinate), longitude: Type.Optional(coordinate) }),
          response: { 200: SmallShopRecord },
        },
      },
      (request) => {
        const { shopId, latitude, longitude } = request.body
        // The boutique switch sits in a table of its own. A shop without a row there counts as
        // switched off, through coalesce to 0.
        const row = app.db
          .prepare(
            `SELECT s.*, z.store_name, z.address, z.service_phone, z.latitude, z.longitude,
               coalesce((SELECT enabled FROM self_shop_boutique WHERE store_id = s.store_id), 0) AS optimization
             FROM small_shops s JOIN zone_stores z ON z.id = s.store_id WHERE s.store_id = ?`,
          )
          .get(shopId) as
          | (ShopRow & { store_name: string; address: string; service_phone: string; latitude: number; longitude: number; optimization: number })
          | undefined
        // A shop that never applied, is waiting or was refused gives the same answer as a store id
        // that does not exist, so a customer cannot tell these cases apart.
        if (!row || row.open_store !== 2) throw new ApiError(500, '小店不存在')
        // Both coordinates are needed; with one missing the distance is 0. The test is against
        // undefined, so a coordinate of 0 still counts as sent.
        const far =
          latitude === undefined || longitude === undefined ? 0 : distanceMetres(latitude, longitude, row.latitude, row.longitude)
        // Three ids go out side by side: shopNo's for the mini-shop, the account's and the
        // store's. The distance is rounded because the schema declares it an integer.
        return ok({
          id: shopNo(row),
          userId: String(row.user_id),
          merchantId: row.store_id,
          type: row.type,
          enabled: row.enabled,
          optimization: row.optimization,
          optimizationProportion: row.optimization_proportion,
          storeName: row.store_name,
          address: row.address,
          servicePhone: row.service_phone,
          bizLatitude: row.latitude,
          bizLongitude: row.longitude,
          distance: Math.round(far),
        })
      },
    )

    app.post(
      '/reapp/merchantClassify/createSmallShop',
      { schema: { body: Type.Object({ shopId: shopIdText }), response: { 200: done } } },
      (request) => {
        const row = ownShop(app.db, requireUser(request))
        // The shop id in the body is only compared with the caller's own store. The update below
        // goes by the user id of the row found, never by what was sent.
        if (row.store_id !== request.body.shopId) throw new ApiError(500, '只能为自己的店铺申请小店')
        // States 1 and 2 stop here, which leaves 0 and 3: a first application, or a new one after
        // a refusal.
        if (row.open_store === 1) throw new ApiError(500, '小店正在审核中')
        if (row.open_store === 2) throw new ApiError(500, '小店已开通')
        // Only the state and the time of applying change; enabled, type and the coupon percentage
        // keep their values.
        app.db
          .prepare('UPDATE small_shops SET open_store = 1, applied_at = ? WHERE user_id = ?')
          .run(chinaStamp(), row.user_id)
        return ok(null)
      },
    )

    await app.register(packageRoutes)
    await app.register(goodsRoutes)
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
        // A missing enabled is bound as null, and coalesce then keeps the column's value. Sending
        // only openStore 2 for a frozen shop therefore leaves it open and frozen, with enabled
        // still 0.
        const changed = app.db
          .prepare('UPDATE small_shops SET open_store = ?, enabled = coalesce(?, enabled) WHERE store_id = ?')
          .run(openStore, enabled ?? null, shopId).changes
        // No changed row means that no shop has this store id. Setting the values a shop already
        // has still counts as a change in SQLite, so repeating an audit is not refused.
        if (!changed) throw new ApiError(500, '小店不存在')
        return ok(null)
      },
    )
  },
}
