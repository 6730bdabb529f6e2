// Group-buy draws: the activity groups of the 萤购 home, the group-buy goods of each category
// (rows that open the exchange goods they stand for) and the member's draws under way.
import type { Area } from '../core/area.ts'
import { ok } from '../core/envelope.ts'
import { fromOne, listPage, pageFields, pageOf } from '../core/paging.ts'
import { envelope, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'

/** Rows per first-level category: one category pages three times, the last has none. */
const ROWS_PER_CATEGORY: Record<string, number> = { '21': 25, '22': 8, '23': 6, '24': 4, '25': 0 }
/**
 * Twelve is more than one page of ten, so a client has a second page to fetch, with two rows on
 * it.
 */
const GROUPS = 12
/**
 * Both list routes pass this to pageFields, so they share one bound.
 */
const MAX_LIMIT = 50

/**
 * The amount becomes text with two decimals, so 1250 fen reads "12.50"; that is why the price
 * fields of both schemas are strings.
 */
const yuan = (fen: number) => (fen / 100).toFixed(2)

const Activity = Type.Object({
  id: Type.String(),
  picUrl: Type.String(),
  productName: Type.String(),
  minPrice: Type.String(),
  orderNum: Type.Integer(),
  productCode: Type.String(),
})
export const ActivityPage = envelope(listPage(Activity))

const GroupGoods = Type.Object({
  productCode: Type.String(),
  picUrl: Type.String(),
  productName: Type.String(),
  orderNum: Type.Integer(),
  joinTotal: Type.Integer(),
  userNum: Type.Integer(),
  salePrice: Type.String(),
  productPrice: Type.String(),
})
export const GroupGoodsPage = envelope(listPage(GroupGoods))
/**
 * The data of this reply is a bare whole number, not an object around it.
 */
export const DrawsUnderWay = envelope(Type.Integer())

/**
 * The name and the picture are columns of the joined exchange_goods; group_activities itself holds
 * neither.
 */
interface ActivityRow {
  id: string
  product_code: string
  min_fen: number
  order_num: number
  product_name: string
  pic_url: string
}

/**
 * The query selects p.*, so a row also carries id and category_id; they are left out here because
 * the reply does not use them.
 */
interface GroupGoodsRow {
  product_code: string
  order_num: number
  join_total: number
  user_num: number
  sale_fen: number
  price_fen: number
  product_name: string
  pic_url: string
}

/**
 * The area leans on tables it does not create: the seed reads exchange_goods and accounts, and
 * both lists join exchange_goods. Those tables have to exist, and the goods to be filled, before
 * this seed runs.
 */
export const groupBuyArea: Area = {
  name: 'groupBuy',
  schema: `
    CREATE TABLE group_products (
      id INTEGER PRIMARY KEY,
      category_id TEXT NOT NULL,
      product_code TEXT NOT NULL,
      order_num INTEGER NOT NULL CHECK (order_num >= 0),
      join_total INTEGER NOT NULL CHECK (join_total >= 0),
      user_num INTEGER NOT NULL,
      sale_fen INTEGER NOT NULL,
      price_fen INTEGER NOT NULL
    );
    CREATE TABLE group_activities (
      id TEXT PRIMARY KEY,
      product_code TEXT NOT NULL,
      min_fen INTEGER NOT NULL,
      order_num INTEGER NOT NULL,
      sort INTEGER NOT NULL
    );
    CREATE TABLE group_orders (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL,
      ongoing INTEGER NOT NULL DEFAULT 1
    );
  `,
  seed(db) {
    // built on the exchange goods, so that every row opens a detail that resolves
    const goods = db
      .prepare('SELECT product_id, category_id, coupon_fen FROM exchange_goods WHERE on_sale = 1 ORDER BY sort, id')
      .all() as { product_id: string; category_id: string; coupon_fen: number }[]
    const row = db.prepare(`INSERT INTO group_products (category_id, product_code, order_num, join_total, user_num,
      sale_fen, price_fen) VALUES (?, ?, ?, ?, ?, ?, ?)`)
    // Keys that look like whole numbers are visited in ascending order, so row ids rise from
    // category 21 to 24, and a list ordered by id shows the categories in that order.
    for (const [category, count] of Object.entries(ROWS_PER_CATEGORY)) {
      // A category with a count above 0 needs at least one goods on sale: with none, n % 0 is NaN,
      // g is undefined and the seed throws. Category 25 has a count of 0 and never gets that far.
      const own = goods.filter((g) => g.category_id === category)
      for (let n = 0; n < count; n++) {
        // The goods are reused in turn when there are fewer than rows: with 8 goods, rows 0, 8 and
        // 16 share one, so a product code can occur more than once in a category.
        const g = own[n % own.length]
        // the first row has no group size yet
        const total = n === 0 && category === '21' ? 0 : 100
        // The remainder keeps joined below the total of 100 and spreads it: n = 0 gives 30, n = 1
        // gives 67, n = 2 gives 4. Where the total is 0, joined has to be 0 as well.
        const joined = total === 0 ? 0 : (n * 37 + 30) % 100
        // The columns are whole fen, so the product is rounded: a coupon price of 999 gives 1398.6
        // and is stored as 1399.
        row.run(category, g.product_id, joined, total, 3 + joined * 2, Math.round(g.coupon_fen * 1.4), g.coupon_fen)
      }
    }
    const activity = db.prepare(
      'INSERT INTO group_activities (id, product_code, min_fen, order_num, sort) VALUES (?, ?, ?, ?, ?)',
    )
    for (let n = 0; n < GROUPS; n++) {
      // Here the goods of all categories are taken in their sort order, starting again from the
      // first when fewer than twelve are on sale.
      const g = goods[n % goods.length]
      // The ids run from G1001 to G1012 and order_num from 120 to 703; n also serves as sort, so
      // the pages follow the ids.
      activity.run(`G${1001 + n}`, g.product_id, Math.round(g.coupon_fen * 0.6), 120 + n * 53, n)
    }
    const first = db.prepare("SELECT id FROM accounts WHERE mobile = '13800000000'").get() as { id: number } | undefined
    if (first) {
      const order = db.prepare('INSERT INTO group_orders (user_id, ongoing) VALUES (?, ?)')
      order.run(first.id, 1)
      order.run(first.id, 1)
      order.run(first.id, 0)
    }
  },
  async routes(app) {
    app.get(
      '/reapp/promotion/activity-group/page',
      { schema: { querystring: Type.Object(pageFields(MAX_LIMIT)), response: { 200: ActivityPage } } },
      (request) => {
        // The inner join drops a group whose goods are no longer in exchange_goods. The seeded
        // sort values are distinct, which keeps a group from showing up on two pages.
        const { total, rows } = pageOf<ActivityRow>(
          app.db,
          {
            select: 'a.id, a.product_code, a.min_fen, a.order_num, g.product_name, g.pic_url',
            from: 'group_activities a JOIN exchange_goods g ON g.product_id = a.product_code',
            orderBy: 'a.sort',
          },
          fromOne(request.query.page, request.query.limit),
        )
        const list = rows.map((r) => ({
          id: r.id,
          picUrl: r.pic_url,
          productName: r.product_name,
          minPrice: yuan(r.min_fen),
          orderNum: r.order_num,
          // the goods the group draws for, so that a tap on the group can show them
          productCode: r.product_code,
        }))
        return ok({ list, total })
      },
    )

    app.get(
      '/reapp/promotion/activity-group-product/page',
      {
        schema: {
          querystring: Type.Object({
            ...pageFields(MAX_LIMIT),
            categoryId: Type.Optional(Type.String({ maxLength: 32, pattern: '^\\d*$' })),
          }),
          response: { 200: GroupGoodsPage },
        },
      },
      (request) => {
        // An absent or empty categoryId becomes null here, which makes the first half of the WHERE
        // true for each row; "21" leaves only the rows of category 21. Ordering by the unique id
        // keeps the pages from overlapping.
        const { total, rows } = pageOf<GroupGoodsRow>(
          app.db,
          {
            select: 'p.*, g.product_name, g.pic_url',
            from: `group_products p JOIN exchange_goods g ON g.product_id = p.product_code
              WHERE (@category IS NULL OR p.category_id = @category)`,
            orderBy: 'p.id',
            args: { category: request.query.categoryId || null },
          },
          fromOne(request.query.page, request.query.limit),
        )
        const list = rows.map((r) => ({
          productCode: r.product_code,
          picUrl: r.pic_url,
          productName: r.product_name,
          orderNum: r.order_num,
          joinTotal: r.join_total,
          userNum: r.user_num,
          salePrice: yuan(r.sale_fen),
          productPrice: yuan(r.price_fen),
        }))
        return ok({ list, total })
      },
    )

    app.post('/reapp/order/queryMyTurnTableOrder', { schema: { response: { 200: DrawsUnderWay } } }, (request) => {
      // The member comes from the session and not from the request's input, and this runs before
      // the query, so a caller who is not signed in is refused before anything is counted.
      const user = requireUser(request)
      // A count without GROUP BY gives exactly one row, so n is there, as 0, even for a member
      // without orders.
      const { n } = app.db
        // the member's draw orders whose result is still to come
        .prepare('SELECT count(*) AS n FROM orders WHERE user_id = ? AND order_type = 0 AND turntable_status = 0')
        .get(user) as { n: number }
      return ok(n)
    })
  },
}
