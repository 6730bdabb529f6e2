// The rebate mall's goods under /tao: the home grid, the four sections, the literal title
// search, one goods, the banners, the menu, the latest orders and the pictures of the records.
// Sort keys come from a fixed list; each names its own ORDER BY, nothing of the query goes into SQL.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Db } from '../core/db.ts'
import { ApiError, taoOk } from '../core/envelope.ts'
import { fromZero, pageOf, taoPage, taoPageFields, taoPageOf } from '../core/paging.ts'
import { bannerPicture, goodsPicture } from '../core/pictures.ts'
import { drawn, taoEnvelope, text, Type, type Static } from '../core/schema.ts'
import { TAO_FAIL } from '../tao/queries.ts'
import { BANNERS, MENU } from './seed.ts'

/**
 * The sign is written separately because truncating a small negative amount loses it: -5 gives
 * "-0.05", where Math.trunc(-5 / 100) alone would print as 0. The fen are padded to two digits, so
 * 1990 gives "19.90" and 5 gives "0.05". The input must be whole fen.
 */
export const fenText = (fen: number) => `${fen < 0 ? '-' : ''}${Math.trunc(Math.abs(fen) / 100)}.${String(Math.abs(fen) % 100).padStart(2, '0')}`
/** A rate in basis points as the decimal text the app computes with: 2000 → "0.2". */
export const rateText = (bp: number) => String(bp / 10000)

/**
 * Money travels as text in yuan. `commissionPrice` is a rate such as "0.2", not an amount. The
 * spelling `descrition` is both the reply's key and the column's name, so it has to change in both
 * places or not at all.
 */
export const MallGoods = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  price: Type.String(),
  memberPrice: Type.String(),
  originalPrice: Type.String(),
  commissionPrice: Type.String(),
  coverImg: Type.String(),
  img: Type.String(),
  buyReason: Type.String(),
  descrition: Type.String(),
  sales: Type.Integer(),
  isExpress: Type.Integer(),
  type: Type.Object({ id: Type.Integer(), name: Type.String() }),
  createAt: Type.String(),
})
export type MallGoodsRecord = Static<typeof MallGoods>

export const GoodsPage = taoEnvelope(taoPage(MallGoods))
export const GoodsReply = taoEnvelope(MallGoods)
export const BannersReply = taoEnvelope(Type.Array(Type.Object({ imgUrl: Type.String(), linkUrl: Type.String(), title: Type.String() })))
export const MenuReply = taoEnvelope(Type.Array(Type.Object({ image_url: Type.String(), title: Type.String(), url: Type.String() })))
export const RecentReply = taoEnvelope(Type.Array(Type.Object({ userName: Type.String(), title: Type.String(), createAt: Type.String() })))

/**
 * A row of mall_goods as SELECT * gives it: money in whole fen, the commission in basis points,
 * times in milliseconds.
 */
export interface GoodsRow {
  id: number
  title: string
  price_fen: number
  member_price_fen: number
  original_price_fen: number
  commission_bp: number
  /**
   * A count, not a list: the addresses are built from it. It must be at least 1, since the first
   * picture is also the cover.
   */
  pictures: number
  buy_reason: string
  descrition: string
  sales: number
  is_express: number
  type_id: number
  type_name: string
  created_at: number
}

/**
 * Moves the time on by eight hours and reads it as UTC, so the text is UTC+8 whatever zone the
 * server runs in: 0 gives "1970-01-01 08:00:00". The slice drops the milliseconds and the Z.
 */
const stamp = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')

export function goodsRecord(row: GoodsRow): MallGoodsRecord {
  // Goods 7 with two pictures gives goods-7-0.svg and goods-7-1.svg. These names must keep
  // matching the pattern of the picture route below, and may hold no comma, as `img` joins them
  // with one.
  const pictures = Array.from({ length: row.pictures }, (_, n) => `/reapp/oss/rebatemall/goods-${row.id}-${n}.svg`)
  return {
    id: row.id,
    title: row.title,
    price: fenText(row.price_fen),
    memberPrice: fenText(row.member_price_fen),
    originalPrice: fenText(row.original_price_fen),
    commissionPrice: rateText(row.commission_bp),
    coverImg: pictures[0],
    img: pictures.join(','),
    buyReason: row.buy_reason,
    descrition: row.descrition,
    sales: row.sales,
    isExpress: row.is_express,
    type: { id: row.type_id, name: row.type_name },
    createAt: stamp(row.created_at),
  }
}

/**
 * An unknown id gives undefined and leaves the answer to the caller: a refusal when finding or
 * ordering goods, a 404 for a picture.
 */
export function goodsById(db: Db, id: number): GoodsRow | undefined {
  return db.prepare('SELECT * FROM mall_goods WHERE id = ?').get(id) as GoodsRow | undefined
}

/** The tabs' sort keys and what each orders by. */
const ORDER: Record<string, string> = {
  createAt: 'created_at DESC, id DESC',
  sales: 'sales DESC, id DESC',
  commissionPrice: 'commission_bp DESC, id DESC',
  price: 'price_fen ASC, id ASC',
}
/**
 * Built from the keys of ORDER, so a sort key added there is accepted in the query too. Each order
 * ends with the id, which keeps rows of equal value in one sequence; without it a row could show
 * up on two pages or on none.
 */
const Sort = Type.Optional(Type.Union(Object.keys(ORDER).map((k) => Type.Literal(k))))
const Paged = Type.Object({ ...taoPageFields(), sort: Sort })

/** Which flag a section's goods carry. */
const SECTIONS = { homeGoods: 'home', recommend: 'recommend', selectGoods: 'selected', selling: 'selling', news: 'news' } as const

type App = Parameters<FastifyPluginAsyncTypebox>[0]

export function goodsRoutes(app: App): void {
  const db = () => app.db
  // `where` goes into the SQL as it stands, so callers pass fixed text with placeholders and hand
  // over values through `args`.
  const page = (where: string, args: unknown[], q: { page?: number; size?: number; sort?: string }) => {
    const w = fromZero(q.page, q.size)
    // Without a sort the newest goods come first.
    const orderBy = ORDER[q.sort ?? 'createAt'] ?? ORDER.createAt
    const { rows, total } = pageOf<GoodsRow>(db(), { select: '*', from: `mall_goods WHERE ${where}`, orderBy, args }, w)
    return taoOk(taoPageOf(rows.map(goodsRecord), total, w))
  }

  // The key is the last part of the path and the value the flag column: /tao/goods/selectGoods
  // lists the rows with selected = 1.
  for (const [path, column] of Object.entries(SECTIONS)) {
    app.get(`/tao/goods/${path}`, { schema: { querystring: Paged, response: { 200: GoodsPage } } }, (request) =>
      page(`${column} = 1`, [], request.query),
    )
  }

  // the title holds the keyword as typed (no wildcards); an empty keyword lists everything
  app.get(
    '/tao/goods/userList',
    { schema: { querystring: Type.Object({ ...Paged.properties, type: Type.Optional(text(16)), title: Type.Optional(text(64)) }), response: { 200: GoodsPage } } },
    (request) => {
      const title = request.query.title ?? ''
      // instr gives the position counted from 1, or 0 when the keyword is absent, and tells
      // capitals from small letters. A keyword such as "50%" is looked for with its percent sign.
      return title === '' ? page('1 = 1', [], request.query) : page('instr(title, ?) > 0', [title], request.query)
    },
  )

  app.get('/tao/goods/find', { schema: { querystring: Type.Object({ id: Type.Integer({ minimum: 1 }) }), response: { 200: GoodsReply } } }, (request) => {
    const row = goodsById(db(), request.query.id)
    if (!row) throw new ApiError(TAO_FAIL, '商品不存在或已下架')
    return taoOk(goodsRecord(row))
  })

  app.get('/tao/advert/list', { schema: { response: { 200: BannersReply } } }, () => taoOk(BANNERS))

  // States other than 1 are valid and answer an empty menu rather than an error.
  app.get('/tao/selfActivity/state', { schema: { querystring: Type.Object({ state: Type.Integer({ minimum: 0, maximum: 9 }) }), response: { 200: MenuReply } } }, (request) =>
    taoOk(request.query.state === 1 ? MENU : []),
  )

  // other buyers are shown by their first character only
  app.get('/tao/statistics/getOrderList/0/10', { schema: { response: { 200: RecentReply } } }, () => {
    // The 0/10 in the path is literal text, so the limit is fixed here and not read from the
    // request.
    const rows = db()
      .prepare(
        `SELECT r.user_name, g.title, r.created_at FROM mall_recent_orders r JOIN mall_goods g ON g.id = r.goods_id
         ORDER BY r.created_at DESC LIMIT 10`,
      )
      .all() as { user_name: string; title: string; created_at: number }[]
    // Spreading the name splits it by code points, so a first character outside the basic plane
    // stays whole. An empty name gives just "**".
    return taoOk(rows.map((r) => ({ userName: `${[...r.user_name][0] ?? ''}**`, title: r.title, createAt: stamp(r.created_at) })))
  })

  const COLOURS = ['#F7B267', '#9AD0C2', '#F4845F', '#B8C0FF', '#F9C74F', '#90BE6D']
  app.get('/reapp/oss/rebatemall/:file', { schema: { params: Type.Object({ file: text(40) }), response: { 200: drawn } } }, (request, reply) => {
    // goods-12-1.svg gives kind "goods", a "12" and b "1". A name that does not match leaves
    // `kind` undefined and ends in the 404 below.
    const [, kind, a, b] = /^(goods|banner|icon)-(\d+)(?:-(\d+))?\.svg$/.exec(request.params.file) ?? []
    if (!kind) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
    const n = Number(a)
    let body: string | undefined
    if (kind === 'goods') {
      const row = goodsById(db(), n)
      // The picture numbered 0 carries the title alone; later ones add their number so they can be
      // told apart.
      if (row) body = goodsPicture(row.title.slice(0, 4) + (b && b !== '0' ? b : ''), COLOURS[n % COLOURS.length], '#E4572E')
    } else if (kind === 'banner') {
      // Banners and menu entries are numbered from 1, so banner-1 is BANNERS[0], while banner-0
      // finds nothing and falls through to the 404. The second colour lies two places on and so
      // differs from the first.
      const banner = BANNERS[n - 1]
      if (banner) body = bannerPicture(banner.title, '萤川生活自营', COLOURS[n % 6], COLOURS[(n + 2) % 6], '精选')
    } else {
      const entry = MENU[n - 1]
      if (entry) body = goodsPicture(entry.title.slice(0, 2), COLOURS[n % 6], '#E4572E')
    }
    if (!body) throw new ApiError(404, '图片不存在', { httpStatus: 404 })
    // Clients may keep a picture for a day (86400 seconds), so a changed title can take that long
    // to show.
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400')
    return body
  })
}
