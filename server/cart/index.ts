// The cash cart: each account's cart lines grouped by provider, quantities checked against stock,
// deletion by line or by whole provider, and the checkout's regrouping by warehouse with freight
// and points. The orders themselves are created through the orders area (see createCartOrders).
import type { Area } from '../core/area.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { integer, object, text, type JsonSchema } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { goodsSeed } from '../selfGoods/seed.ts'
import { cartGoodsSeed, cartLineSeed, pointsSeed, providerSeed, warehouseSeed } from './seed.ts'
import { drawHooks, drawRoutes, seedDraws } from './draws.ts'
import { FAIL, GOODS_SQL, goodsOf, groupReply, needGoods, pointsOf, regroup, yuanNumber, yuanText, type GoodsRow } from './checkout.ts'

const ID_BASE = 1_880_000_000_000_000
export const lineId = (id: number) => String(ID_BASE + id)

const MAX_IDS = 100
const productCode = text(32)
const specsValue = text(120)
const providerId: JsonSchema = { type: ['string', 'integer'], maxLength: 32 }
const lineKey = object({ productCode, specsValue }, ['productCode'])

interface LineRow extends GoodsRow {
  id: number
  num: number
}

function linesOf(db: Db, userId: number): LineRow[] {
  return db
    .prepare(
      `SELECT l.id, l.num, g.* FROM cart_lines l
       JOIN (${GOODS_SQL}) g ON g.product_code = l.product_code AND g.specs_value = l.specs_value
       WHERE l.user_id = ? ORDER BY g.provider_sort, l.id`,
    )
    .all(userId) as LineRow[]
}

function ownLine(db: Db, userId: number, code: string, specs: string): { id: number; num: number } {
  const row = db
    .prepare('SELECT id, num FROM cart_lines WHERE user_id = ? AND product_code = ? AND specs_value = ?')
    .get(userId, code, specs) as { id: number; num: number } | undefined
  if (!row) throw new ApiError(FAIL, '购物车中没有该商品')
  return row
}

// A line moved to another SKU of its goods; where the cart already holds that SKU the two lines
// become one, and the stock must cover the whole quantity either way.
function moveLine(db: Db, userId: number, line: { id: number; num: number }, code: string, specs: string) {
  const goods = goodsOf(db, code, specs)
  if (!goods) throw new ApiError(FAIL, '该规格不存在')
  const other = db
    .prepare('SELECT id, num FROM cart_lines WHERE user_id = ? AND product_code = ? AND specs_value = ?')
    .get(userId, code, specs) as { id: number; num: number } | undefined
  if (other?.id === line.id) return
  const num = line.num + (other?.num ?? 0)
  if (goods.stock === 0) throw new ApiError(FAIL, '该规格已售罄')
  if (num > goods.stock) throw new ApiError(FAIL, `库存不足，该规格最多可购买${goods.stock}件`)
  if (other) {
    db.prepare('DELETE FROM cart_lines WHERE id = ?').run(line.id)
    db.prepare('UPDATE cart_lines SET num = ? WHERE id = ?').run(num, other.id)
  } else {
    db.prepare('UPDATE cart_lines SET specs_value = ? WHERE id = ?').run(specs, line.id)
  }
}

export const cartArea: Area = {
  name: 'cart',
  schema: `
    CREATE TABLE cart_warehouses (
      name TEXT PRIMARY KEY,
      freight_fen INTEGER NOT NULL CHECK (freight_fen >= 0),
      free_from_fen INTEGER NOT NULL CHECK (free_from_fen >= 0),
      sort INTEGER NOT NULL
    );
    CREATE TABLE cart_providers (
      id TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      warehouse TEXT NOT NULL REFERENCES cart_warehouses (name),
      sort INTEGER NOT NULL
    );
    CREATE TABLE cart_goods (
      product_code TEXT NOT NULL,
      specs_value TEXT NOT NULL,
      product_name TEXT NOT NULL,
      picture TEXT NOT NULL,
      price_fen INTEGER NOT NULL CHECK (price_fen > 0),
      stock INTEGER NOT NULL CHECK (stock >= 0),
      provider_id TEXT NOT NULL REFERENCES cart_providers (id),
      PRIMARY KEY (product_code, specs_value)
    );
    CREATE TABLE cart_lines (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES accounts (id),
      product_code TEXT NOT NULL,
      specs_value TEXT NOT NULL,
      num INTEGER NOT NULL CHECK (num >= 1),
      UNIQUE (user_id, product_code, specs_value)
    );
    CREATE TABLE cart_points (
      user_id INTEGER PRIMARY KEY REFERENCES accounts (id),
      points INTEGER NOT NULL CHECK (points >= 0)
    );
    -- a cart order cancelled while unpaid gives its points and stock back, whichever page cancels it
    CREATE TRIGGER cart_order_cancelled AFTER UPDATE OF order_status ON orders
    WHEN OLD.order_status = 0 AND NEW.order_status = 7 AND NEW.warehouse IS NOT NULL
    BEGIN
      UPDATE cart_points SET points = points + NEW.gold_fen / 100 WHERE user_id = NEW.user_id AND NEW.gold_fen > 0;
      UPDATE cart_goods SET stock = stock + (
        SELECT sum(l.num) FROM order_lines l
        WHERE l.order_id = NEW.id AND l.product_code = cart_goods.product_code AND l.specs_value = cart_goods.specs_value)
      WHERE EXISTS (
        SELECT 1 FROM order_lines l
        WHERE l.order_id = NEW.id AND l.product_code = cart_goods.product_code AND l.specs_value = cart_goods.specs_value);
    END;
  `,
  seed(db) {
    const warehouse = db.prepare('INSERT INTO cart_warehouses (name, freight_fen, free_from_fen, sort) VALUES (?, ?, ?, ?)')
    warehouseSeed.forEach((w, i) => warehouse.run(w.name, w.freight, w.freeFrom, i))
    const provider = db.prepare('INSERT INTO cart_providers (id, name, warehouse, sort) VALUES (?, ?, ?, ?)')
    providerSeed.forEach((p, i) => provider.run(p.id, p.name, p.warehouse, i))
    const goods = db.prepare(`INSERT INTO cart_goods (product_code, specs_value, product_name, picture, price_fen, stock,
      provider_id) VALUES (?, ?, ?, ?, ?, ?, ?)`)
    for (const g of cartGoodsSeed) {
      const own = goodsSeed.find((s) => s.productId === g.productCode)
      if (!own) continue
      goods.run(g.productCode, g.specsValue, own.productName, `/reapp/oss/goods/${g.productCode}.svg`, g.price, g.stock, g.providerId)
    }
    const account = db.prepare('SELECT id FROM accounts WHERE mobile = ?')
    const userOf = (mobile: string) => (account.get(mobile) as { id: number } | undefined)?.id
    const line = db.prepare('INSERT INTO cart_lines (user_id, product_code, specs_value, num) VALUES (?, ?, ?, ?)')
    for (const [mobile, code, specs, num] of cartLineSeed) {
      const user = userOf(mobile)
      if (user !== undefined) line.run(user, code, specs, num)
    }
    const points = db.prepare('INSERT INTO cart_points (user_id, points) VALUES (?, ?)')
    for (const [mobile, n] of pointsSeed) {
      const user = userOf(mobile)
      if (user !== undefined) points.run(user, n)
    }
    seedDraws(db)
  },
  dev: drawHooks,
  async routes(app) {
    const db = app.db
    await app.register(drawRoutes)

    app.get('/reapp/trade/shoppingCartProductDetail', (request) => {
      const userId = requireUser(request)
      const groups = new Map<string, { providerId: string; warehouse: string; shopCartProductDTOS: object[] }>()
      for (const l of linesOf(db, userId)) {
        const group = groups.get(l.provider_id) ?? { providerId: l.provider_id, warehouse: l.warehouse, shopCartProductDTOS: [] }
        group.shopCartProductDTOS.push({
          id: lineId(l.id),
          productCode: l.product_code,
          productName: l.product_name,
          picture: l.picture,
          specsValue: l.specs_value,
          productPrice: yuanText(l.price_fen),
          productNum: l.num,
        })
        groups.set(l.provider_id, group)
      }
      return ok({ list: [...groups.values()] })
    })

    // type 1 adds a piece, 0 takes one away, 2 moves the line to the SKU `newSpecsValue`
    app.put<{ Body: { productCode: string; specsValue?: string; type: number; newSpecsValue?: string } }>(
      '/reapp/trade/changeShoppingCartProductNum',
      {
        schema: {
          body: {
            ...object({ productCode, specsValue, type: integer(0, 2), newSpecsValue: specsValue }, ['productCode', 'type']),
            if: { properties: { type: { const: 2 } } },
            then: { required: ['newSpecsValue'] },
          },
        },
      },
      (request) => {
        const userId = requireUser(request)
        const { productCode: code, specsValue: specs = '', type, newSpecsValue } = request.body
        db.transaction(() => {
          const line = ownLine(db, userId, code, specs)
          if (type === 2) {
            moveLine(db, userId, line, code, newSpecsValue ?? '')
            return
          }
          if (type === 0) {
            if (line.num <= 1) throw new ApiError(FAIL, '商品数量不能少于1件')
            db.prepare('UPDATE cart_lines SET num = num - 1 WHERE id = ?').run(line.id)
            return
          }
          const goods = needGoods(db, { productCode: code, specsValue: specs, num: line.num }).goods
          if (line.num + 1 > goods.stock) throw new ApiError(FAIL, `库存不足，最多可购买${goods.stock}件`)
          db.prepare('UPDATE cart_lines SET num = num + 1 WHERE id = ?').run(line.id)
        })()
        return ok(null)
      },
    )

    const deleteProviders = (userId: number, providers: (string | number)[]) => {
      const drop = db.prepare(
        'DELETE FROM cart_lines WHERE user_id = ? AND (product_code, specs_value) IN (SELECT product_code, specs_value FROM cart_goods WHERE provider_id = ?)',
      )
      for (const p of providers) drop.run(userId, String(p))
    }

    app.delete<{ Body: (string | number)[] }>(
      '/reapp/trade/deleteByProviderId',
      { schema: { body: { type: 'array', minItems: 1, maxItems: MAX_IDS, items: providerId } } },
      (request) => {
        const userId = requireUser(request)
        db.transaction(() => deleteProviders(userId, request.body))()
        return ok(null)
      },
    )

    app.delete<{ Body: { list: { productCode: string; specsValue?: string }[]; providerId?: (string | number)[] } }>(
      '/reapp/trade/deleteShoppingCartProduct',
      {
        schema: {
          body: object(
            {
              list: { type: 'array', minItems: 1, maxItems: MAX_IDS, items: lineKey },
              providerId: { type: 'array', maxItems: MAX_IDS, items: providerId },
            },
            ['list'],
          ),
        },
      },
      (request) => {
        const userId = requireUser(request)
        const drop = db.prepare('DELETE FROM cart_lines WHERE user_id = ? AND product_code = ? AND specs_value = ?')
        db.transaction(() => {
          for (const l of request.body.list) drop.run(userId, l.productCode, l.specsValue ?? '')
          deleteProviders(userId, request.body.providerId ?? [])
        })()
        return ok(null)
      },
    )

    app.get<{ Querystring: { ids?: string } }>(
      '/reapp/trade/getSpecificProduct',
      { schema: { querystring: object({ ids: { type: 'string', maxLength: MAX_IDS * 21 } }) } },
      (request) => {
        const userId = requireUser(request)
        const ids = (request.query.ids ?? '').split(',').map((s) => s.trim()).filter(Boolean)
        if (ids.length === 0) throw new ApiError(FAIL, '请选择购买商品')
        if (ids.length > MAX_IDS) throw new ApiError(400, '所选商品过多')
        const own = new Map(linesOf(db, userId).map((l) => [lineId(l.id), l]))
        const lines = [...new Set(ids)].map((id) => {
          const l = own.get(id)
          // a line of another account reads as one that is not in this cart
          if (!l) throw new ApiError(FAIL, '所选商品已不在购物车中，请返回购物车重新选择')
          return { productCode: l.product_code, specsValue: l.specs_value, num: l.num, goods: l }
        })
        const groups = regroup(lines, pointsOf(db, userId))
        const all = groups.reduce((sum, g) => sum + g.goodsFen + g.freightFen, 0)
        return ok({ list: groups.map(groupReply), allMoney: yuanNumber(all) })
      },
    )
  },
}
