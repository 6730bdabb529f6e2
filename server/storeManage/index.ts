// The merchant back office of an approved merchant: takings and bills, the own store's profile,
// its album, the sign prompt and the e-contract; place suggestions for the address search.
import type { Area } from '../core/area.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { integer, text, Type } from '../core/schema.ts'
import { FAIL } from './queries.ts'
import { storeManageRoutes } from './routes.ts'
import { storeManageTables } from './schema.ts'
import { contractKey, seedStoreManage } from './seed.ts'

export { ALBUM_LIMIT, ownStore, ownStoreRecord, summaryExtras } from './queries.ts'

const mobile = Type.String({ pattern: '^1\\d{10}$' })

export const storeManageArea: Area = {
  name: 'storeManage',
  schema: storeManageTables,
  seed: seedStoreManage,
  routes: storeManageRoutes,
  async dev(app) {
    // the platform asking a merchant to sign (1 may be dismissed, 2 may not) or no longer asking (0)
    app.post(
      '/storeManage/prompt',
      {
        schema: {
          body: Type.Object({ mobile, popType: integer(0, 2), contract: Type.Optional(integer(0, 1)) }),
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
    app.post(
      '/storeManage/rateReview',
      {
        schema: {
          body: Type.Object({ mobile, approve: Type.Boolean(), remark: Type.Optional(text(100)) }),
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
