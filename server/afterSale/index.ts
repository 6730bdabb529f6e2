// After-sale requests on the member's goods orders: the application checked here (only the
// order's owner, a paid order, each line's amount positive with at most two decimals and at most
// what was paid for it, one open request per order line), the list, detail, revoke and return
// courier; every step written into the request's log. The merchant's answers are a dev hook.
import type { FastifyInstance } from 'fastify'
import type { Area } from '../core/area.ts'
import { ok } from '../core/envelope.ts'
import { integer, object, text } from '../core/schema.ts'
import { requireUser } from '../sessions/index.ts'
import {
  applyRefund, merchantAnswer, ownRefund, record, REFUND_REASONS, REFUND_TYPES, reportCourier, revokeRefund,
  type ApplyBody, type MerchantAction, type RefundRow,
} from './requests.ts'
import { afterSaleSeed } from './seed.ts'

const AREA_SCHEMA = `
  CREATE TABLE refund_orders (
    id INTEGER PRIMARY KEY,
    refund_code TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES accounts (id),
    order_code TEXT NOT NULL,
    status INTEGER NOT NULL,
    refund_type INTEGER NOT NULL CHECK (refund_type IN (1, 2, 3)),
    reason TEXT NOT NULL,
    apply_fen INTEGER NOT NULL CHECK (apply_fen >= 0),
    receive_name TEXT,
    receive_mobile TEXT,
    refund_addr TEXT,
    express_name TEXT,
    express_code TEXT,
    applied_at TEXT NOT NULL
  );
  CREATE INDEX refund_orders_user ON refund_orders (user_id, id);
  CREATE UNIQUE INDEX refund_orders_code ON refund_orders (refund_code);
  CREATE TABLE refund_lines (
    id INTEGER PRIMARY KEY,
    refund_id INTEGER NOT NULL REFERENCES refund_orders (id),
    product_code TEXT NOT NULL,
    product_name TEXT NOT NULL,
    product_img TEXT NOT NULL,
    specs_value TEXT NOT NULL,
    apply_fen INTEGER NOT NULL CHECK (apply_fen >= 0),
    product_num INTEGER NOT NULL,
    explain TEXT NOT NULL,
    imgs TEXT NOT NULL
  );
  CREATE INDEX refund_lines_refund ON refund_lines (refund_id);
  CREATE TABLE refund_logs (
    id INTEGER PRIMARY KEY,
    refund_id INTEGER NOT NULL REFERENCES refund_orders (id),
    action_type INTEGER NOT NULL,
    remark TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX refund_logs_refund ON refund_logs (refund_id, id);
`

// order and request codes are long decimal texts
const CODE = { type: 'string', pattern: '^[0-9A-Za-z]{1,32}$' }
const codeParams = { schema: { params: object({ code: CODE }, ['code']) } }

async function routes(app: FastifyInstance): Promise<void> {
  const db = app.db

  app.get<{ Querystring: { page?: number; limit?: number } }>(
    '/reapp/trade/refundReason/page',
    { schema: { querystring: object({ page: integer(1, 100000), limit: integer(1, 100) }) } },
    (request) => {
      const userId = requireUser(request)
      const { page = 1, limit = 10 } = request.query
      const total = (db.prepare('SELECT COUNT(*) AS n FROM refund_orders WHERE user_id = ?').get(userId) as { n: number }).n
      const rows = db
        .prepare('SELECT * FROM refund_orders WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
        .all(userId, limit, (page - 1) * limit) as RefundRow[]
      return ok({ total, pages: Math.ceil(total / limit), list: rows.map((r) => record(db, r, false)) })
    },
  )

  app.get<{ Params: { code: string } }>('/reapp/trade/refund/order/:code', codeParams, (request) =>
    ok(record(db, ownRefund(db, requireUser(request), request.params.code), true)),
  )

  app.get<{ Params: { code: string } }>('/reapp/trade/refund/order/cancel/:code', codeParams, (request) => {
    revokeRefund(db, requireUser(request), request.params.code)
    return ok(null)
  })

  app.get('/reapp/trade/refund/refundType', (request) => {
    requireUser(request)
    return ok(REFUND_TYPES)
  })

  app.get('/reapp/trade/refundReason/list', (request) => {
    requireUser(request)
    return ok(REFUND_REASONS.map((reason) => ({ reason })))
  })

  app.post<{ Body: ApplyBody }>(
    '/reapp/trade/refund/apply',
    {
      schema: {
        body: object(
          {
            orderCode: CODE,
            refundReasonWap: text(50),
            refundType: integer(0, 99),
            appRefundDTOS: {
              type: 'array',
              maxItems: 50,
              items: object(
                {
                  applyRefundPrice: { type: 'number', minimum: -1e9, maximum: 1e7 },
                  productCode: text(40),
                  applyDescription: text(100),
                  refundReasonWapImg: text(2000),
                },
                ['applyRefundPrice', 'productCode'],
              ),
            },
          },
          ['orderCode', 'refundReasonWap', 'refundType', 'appRefundDTOS'],
        ),
      },
    },
    (request) => {
      applyRefund(db, requireUser(request), request.body)
      return { code: 0, msg: '申请成功，请等待商家审核', data: null }
    },
  )

  app.post<{ Body: { expressCode: string; expressName: string; refundCode: string } }>(
    '/reapp/refund_order/buyerRefund',
    {
      schema: {
        body: object(
          { expressCode: text(40), expressName: text(30), refundCode: CODE },
          ['expressCode', 'expressName', 'refundCode'],
        ),
      },
    },
    (request) => {
      const b = request.body
      reportCourier(db, requireUser(request), b.refundCode, b.expressName, b.expressCode)
      return ok(null)
    },
  )
}

async function dev(app: FastifyInstance): Promise<void> {
  // the merchant's side: agree to a return (with the address to send it to), refuse, receive the parcel,
  // refund, or a refund that failed
  app.post<{ Body: { refundCode: string; action: MerchantAction; remark?: string; receiveName?: string; receiveMobile?: string; refundAddr?: string } }>(
    '/afterSale',
    {
      schema: {
        body: object(
          {
            refundCode: text(24),
            action: { type: 'string', enum: ['agree', 'refuse', 'receive', 'refund', 'fail'] },
            remark: text(100),
            receiveName: text(20),
            receiveMobile: text(20),
            refundAddr: text(100),
          },
          ['refundCode', 'action'],
        ),
      },
    },
    (request) => {
      const { refundCode, action, ...opts } = request.body
      merchantAnswer(app.db, refundCode, action, opts)
      return ok(null)
    },
  )
}

export const afterSaleArea: Area = {
  name: 'afterSale',
  schema: AREA_SCHEMA,
  seed: afterSaleSeed,
  routes,
  dev,
}
