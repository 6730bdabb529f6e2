// The 399 membership plan: the membership product with its gift choices, the member's own shop
// (none yet or open) and its opening. The membership itself is bought as a coupon order (orders area).
import type { Area } from '../core/area.ts'
import { chinaStamp } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { done, envelope, Type } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import { vipGifts } from '../exchange/seed.ts'

/** Above 2^53: only ever handled as text. */
export const MEMBERSHIP_ID = '1419874198200811521'
/** What the membership costs, in coupon fen. */
export const MEMBERSHIP_FEN = 39900

const picture = (giftId: string, view: number) => `/reapp/oss/vip/${giftId}-${view}.svg`

/** Every gift the membership offers: one per value of each gift product. */
export const membershipGifts = vipGifts.flatMap((g) =>
  g.values.map((value, i) => ({ value, giftId: g.id, giftName: g.name, picUrl: picture(g.id, i + 1) })),
)

/** The gift a membership order names by its value; undefined when it names none. */
export const membershipGift = (value: string | undefined) => membershipGifts.find((g) => g.value === value?.trim())

/** The membership product as the product endpoint answers it. */
export function membershipProduct() {
  return {
    id: MEMBERSHIP_ID,
    name: '创富会员 · 399开店计划',
    description: '开通创富会员，赠送专属大礼，开通会员小店',
    productPictureList: [1, 2].map((view) => ({ picUrl: picture(MEMBERSHIP_ID, view) })),
    skuList: [{ skuKey: '礼品', skuValues: membershipGifts.map((g) => g.value).join(',') }],
    productSkuList: membershipGifts.map((g, i) => ({
      skuCode: `${MEMBERSHIP_ID}${i}`,
      skuValues: g.value,
      code: g.giftId,
      picUrl: g.picUrl,
      stock: 50,
      marketingPrice: (MEMBERSHIP_FEN / 100).toFixed(2),
    })),
  }
}

export const gradeOf = (db: Db, userId: number): number =>
  (db.prepare('SELECT grade FROM accounts WHERE id = ?').get(userId) as { grade: number } | undefined)?.grade ?? 0

/** 2 the member's shop is open, 0 none yet. */
const shopStatus = (db: Db, userId: number): 0 | 2 =>
  (db.prepare('SELECT status FROM member_shops WHERE user_id = ?').get(userId) as { status: 0 | 2 } | undefined)?.status ?? 0

/** 2 the member's shop is open, 0 none yet */
export const ShopStatus = envelope(Type.Object({ status: Type.Union([Type.Literal(0), Type.Literal(2)]) }))

export const membershipArea: Area = {
  name: 'membership',
  schema: `
    CREATE TABLE member_shops (
      user_id INTEGER PRIMARY KEY REFERENCES accounts (id),
      status INTEGER NOT NULL CHECK (status IN (0, 2)),
      opened_at TEXT
    );
  `,
  async routes(app) {
    app.get('/reapp/memberShop/userShopStatus', { schema: { response: { 200: ShopStatus } } }, (request) =>
      ok({ status: shopStatus(app.db, requireUser(request)) }),
    )

    // opens the member's shop; only a member who holds the membership has one
    app.post('/reapp/memberShop', { schema: { response: { 200: done } } }, (request) => {
      const userId = requireUser(request)
      if (gradeOf(app.db, userId) !== 1) throw new ApiError(500, '请先开通创富会员')
      app.db
        .prepare(
          `INSERT INTO member_shops (user_id, status, opened_at) VALUES (?, 2, ?)
           ON CONFLICT (user_id) DO UPDATE SET status = 2, opened_at = coalesce(opened_at, excluded.opened_at)`,
        )
        .run(userId, chinaStamp())
      return ok(null)
    })
  },
}
