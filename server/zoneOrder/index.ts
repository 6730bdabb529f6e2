// Zone orders and their payment: creation with the store's limits, payment codes of the two
// processors, the status and the bill, the Alipay buyer binding and WeChat's web identity; and
// the outside parties the stand-in plays (core of it in routes.ts).
import type { Area } from '../core/area.ts'
import { ApiError, ok } from '../core/envelope.ts'
import { text, Type } from '../core/schema.ts'
import { FAIL } from './queries.ts'
import { notify, zoneOrderRoutes } from './routes.ts'
import { zoneOrderTables } from './schema.ts'

export { alipayWebVisit, signNotice, spendVisitVoucher, validSign } from './queries.ts'
export { TEST_PAY_ID, TEST_PAY_SIGN } from './routes.ts'

const SettleBody = Type.Object({ orderSn: text(40), outcome: Type.Union([Type.Literal('paid'), Type.Literal('failed')]) })

export const zoneOrderArea: Area = {
  name: 'zoneOrder',
  schema: zoneOrderTables,
  routes: zoneOrderRoutes,
  async dev(app) {
    // how a payment ended at the processor, for tests that skip the payment screens
    app.post('/zoneOrder/settle', { schema: { body: SettleBody } }, async (request) => {
      const order = app.db.prepare('SELECT third_order_sn FROM zone_orders WHERE order_sn = ?').get(request.body.orderSn) as
        { third_order_sn: string | null } | undefined
      if (!order) throw new ApiError(FAIL, '订单不存在')
      if (!order.third_order_sn) throw new ApiError(FAIL, '订单尚未发起支付')
      await notify(app, order.third_order_sn, request.body.outcome)
      return ok(null)
    })
  },
}
