// What a merchant sets up around the own store: business hours, payment speakers and the brand
// certification with its audit.
import type { Area } from '../core/area.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { Type } from '../core/schema.ts'
import { ownStore } from '../storeManage/index.ts'
import { FAIL } from './queries.ts'
import { storeSettingsRoutes } from './routes.ts'
import { storeSettingsTables } from './schema.ts'
import { seedStoreSettings } from './seed.ts'

export { HOURS_LIMIT, SPEAKER_LIMIT } from './queries.ts'

const BrandAudit = Type.Object({
  mobile: Type.String({ pattern: '^1\\d{10}$' }),
  auditStatus: Type.Union([Type.Literal(-1), Type.Literal(1), Type.Literal(2)]),
})

export const storeSettingsArea: Area = {
  name: 'storeSettings',
  schema: storeSettingsTables,
  seed: seedStoreSettings,
  routes: storeSettingsRoutes,
  async dev(app) {
    // the platform's audit of a brand application: 1 approves, 2 rejects, -1 asks for a new one
    app.post('/storeSettings/brandAudit', { schema: { body: BrandAudit } }, (request) => {
      const user = app.db.prepare('SELECT id FROM accounts WHERE mobile = ?').get(request.body.mobile) as { id: number } | undefined
      if (!user) throw new ApiError(FAIL, '账号不存在')
      const { storeId } = ownStore(app.db, user.id)
      const changed = app.db
        .prepare('UPDATE store_brands SET audit_status = ? WHERE store_id = ? AND audit_status = 0')
        .run(request.body.auditStatus, storeId)
      if (changed.changes === 0) throw new ApiError(FAIL, '没有待审核的品牌认证')
      return ok(null)
    })
  },
}
