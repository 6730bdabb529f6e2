// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'

const { tokenOf, call } = standIn()

const MEMBER = '13800000000'

interface Line {
  productCode: string
  productPrice: number
  productNum: number
}
/** A seeded cash order with no request yet (the seed keeps the done ones of type 0 free). */
async function freeOrder(token: string) {
  const page = await call('GET', '/reapp/trade/order/page?page=1&limit=50&orderStatus=3&orderType=0', token)
  const order = page.data.list[0] as { orderCode: string; orderProductDTOList: Line[] }
  return { code: order.orderCode, lines: order.orderProductDTOList }
}
const paidOf = (l: Line) => Math.round(l.productPrice * 100) * l.productNum
const body = (orderCode: string, lines: { productCode: string; applyRefundPrice: number; refundReasonWapImg?: string }[], extra = {}) => ({
  orderCode, refundReasonWap: '商品破损', refundType: 2,
  appRefundDTOS: lines.map((l) => ({ applyDescription: '', refundReasonWapImg: '', ...l })),
  ...extra,
})
const apply = (token: string, payload: object) => call('POST', '/reapp/trade/refund/apply', token, payload)
const merchant = (refundCode: string, action: string, remark?: string) => call('POST', '/__dev/afterSale', undefined, { refundCode, action, remark })
const detail = async (token: string, code: string) => (await call('GET', `/reapp/trade/refund/order/${code}`, token)).data
const newest = async (token: string) => (await call('GET', '/reapp/trade/refundReason/page?page=1&limit=10', token)).data.list[0]

describe('seeded requests', () => {
  it('more than ten for the member, in every state, ten a page, each with its log', async () => {
    const token = tokenOf(MEMBER)
    const first = (await call('GET', '/reapp/trade/refundReason/page?page=1&limit=10', token)).data
    const second = (await call('GET', '/reapp/trade/refundReason/page?page=2&limit=10', token)).data
    expect(first.total).toBeGreaterThan(10)
    expect(first.list).toHaveLength(10)
    expect(first.pages).toBe(2)
    const all = [...first.list, ...second.list]
    expect(all).toHaveLength(first.total)
    expect(new Set(all.map((r: { status: number }) => r.status))).toEqual(new Set([-1, 0, 1, 2, 3, 4, 5, 6]))
    for (const r of all) {
      expect(r.refundCode).toMatch(/^\d{19}$/)
      const d = await detail(token, r.refundCode)
      expect(d.refundLogList[0].actionType).toBe(1)
    }
    // another member sees none of them
    const other = tokenOf('13900000001')
    expect((await call('GET', '/reapp/trade/refundReason/page?page=1&limit=10', other)).data.total).toBe(0)
    expect((await call('GET', `/reapp/trade/refund/order/${all[0].refundCode}`, other)).msg).toBe('售后申请不存在')
  })
})

describe('an application', () => {
  it('is checked line by line and refused without writing anything', async () => {
    const token = tokenOf(MEMBER)
    const { code, lines } = await freeOrder(token)
    const [line] = lines
    const paid = paidOf(line) / 100
    const cases: [string, object, string][] = [
      ['above what was paid', body(code, [{ productCode: line.productCode, applyRefundPrice: paid + 0.01 }]), `退款金额不能超过实付金额${paid.toFixed(2)}元`],
      ['three decimals', body(code, [{ productCode: line.productCode, applyRefundPrice: 1.005 }]), '退款金额最多保留两位小数'],
      ['below zero', body(code, [{ productCode: line.productCode, applyRefundPrice: -1 }]), '退款金额不能为负数'],
      ['no reason', body(code, [{ productCode: line.productCode, applyRefundPrice: 1 }], { refundReasonWap: ' ' }), '请选择售后理由'],
      ['an unknown kind', body(code, [{ productCode: line.productCode, applyRefundPrice: 1 }], { refundType: 7 }), '请选择售后类型'],
      ['four pictures', body(code, [{ productCode: line.productCode, applyRefundPrice: 1, refundReasonWapImg: 'a,b,c,d' }]), '每件商品最多上传3张凭证'],
      ['goods of another order', body(code, [{ productCode: 'P0', applyRefundPrice: 1 }]), '商品不在该订单中'],
      ['no goods', body(code, []), '请选择退款商品'],
    ]
    for (const [name, payload, msg] of cases) expect((await apply(token, payload)).msg, name).toBe(msg)
    // someone else's order, an unpaid one
    expect((await apply(tokenOf('13900000001'), body(code, [{ productCode: line.productCode, applyRefundPrice: 1 }]))).msg).toBe('订单不存在')
    const unpaid = (await call('GET', '/reapp/trade/order/page?page=1&limit=10&orderStatus=0&orderType=0', token)).data.list[0]
    const unpaidLine = unpaid.orderProductDTOList[0]
    expect((await apply(token, body(unpaid.orderCode, [{ productCode: unpaidLine.productCode, applyRefundPrice: 1 }]))).msg).toBe('该订单当前不能申请售后')
    expect((await call('GET', '/reapp/trade/refundReason/page?page=1&limit=10', token)).data.total).toBe(14)
  })

  it('takes the full paid price, then refuses a second open request on the same line until the first is revoked', async () => {
    const token = tokenOf(MEMBER)
    const { code, lines } = await freeOrder(token)
    const claim = lines.map((l) => ({ productCode: l.productCode, applyRefundPrice: paidOf(l) / 100, refundReasonWapImg: '/upload/a.png,/upload/b.png' }))
    const reply = await apply(token, body(code, claim))
    expect(reply).toMatchObject({ code: 0, msg: '申请成功，请等待商家审核' })
    const r = await newest(token)
    expect(r).toMatchObject({ orderCode: code, status: 0, refundType: 2, refundReasonWap: '商品破损' })
    expect(r.refundProductDTOList[0]).toMatchObject({ specsPrice: claim[0].applyRefundPrice, refundReasonWapImg: '/upload/a.png,/upload/b.png' })

    expect((await apply(token, body(code, claim))).msg).toMatch(/已有售后申请在处理中$/)
    // another account cannot revoke it
    const theirs = await call('GET', `/reapp/trade/refund/order/cancel/${r.refundCode}`, tokenOf('13900000001'))
    expect(theirs.msg).toBe('售后申请不存在')
    expect((await detail(token, r.refundCode)).status).toBe(0)
    expect((await call('GET', `/reapp/trade/refund/order/cancel/${r.refundCode}`, token)).code).toBe(0)
    expect((await apply(token, body(code, claim))).code).toBe(0)
  })
})

describe('the road of a return', () => {
  it('agreed with an address, sent back, received, refunded: each step logged in order, a refunded line closed', async () => {
    const token = tokenOf(MEMBER)
    const { code, lines } = await freeOrder(token)
    const claim = [{ productCode: lines[0].productCode, applyRefundPrice: 1 }]
    await apply(token, body(code, claim))
    const { refundCode } = await newest(token)

    // the courier comes only after the merchant agreed
    const courier = { refundCode, expressName: '顺丰速运', expressCode: 'SF1234567890' }
    expect((await call('POST', '/reapp/refund_order/buyerRefund', token, courier)).msg).toBe('售后申请当前状态不能进行此操作')
    expect((await merchant(refundCode, 'receive')).msg).toBe('售后申请当前状态不能进行此操作')

    expect((await merchant(refundCode, 'agree')).code).toBe(0)
    expect(await detail(token, refundCode)).toMatchObject({ status: 1, receiveName: '萤川售后中心', refundAddr: expect.stringContaining('厦门市') })
    expect((await call('POST', '/reapp/refund_order/buyerRefund', token, { ...courier, expressCode: ' ' })).msg).toBe('请输入完整信息')
    expect((await call('POST', '/reapp/refund_order/buyerRefund', tokenOf('13900000001'), courier)).msg).toBe('售后申请不存在')
    expect((await call('POST', '/reapp/refund_order/buyerRefund', token, courier)).code).toBe(0)
    expect(await detail(token, refundCode)).toMatchObject({ status: 2, expressName: '顺丰速运', expressCode: 'SF1234567890' })
    expect((await merchant(refundCode, 'receive', '已入库')).code).toBe(0)
    expect((await merchant(refundCode, 'refund')).code).toBe(0)

    const done = await detail(token, refundCode)
    expect(done.status).toBe(4)
    expect(done.refundLogList.map((l: { actionType: number }) => l.actionType)).toEqual([1, 2, 4, 5, 6, 8])
    expect(done.refundLogList[3].remark).toBe('已入库')
    // settled: neither revoked nor applied for again
    expect((await call('GET', `/reapp/trade/refund/order/cancel/${refundCode}`, token)).msg).toBe('售后申请当前状态不能进行此操作')
    expect((await apply(token, body(code, claim))).msg).toMatch(/已退款$/)
  })

  it.each([
    ['refused at review', [], 'refuse', 5, [1, 3]],
    ['refused after the parcel came back', ['agree', 'courier'], 'refuse', 5, [1, 2, 4, 7]],
    ['a refund that failed', ['agree', 'courier', 'receive'], 'fail', 6, [1, 2, 4, 5, 9]],
  ])('%s', async (_, before, action, status, log) => {
    const token = tokenOf(MEMBER)
    const { code, lines } = await freeOrder(token)
    await apply(token, body(code, [{ productCode: lines[0].productCode, applyRefundPrice: 1 }]))
    const { refundCode } = await newest(token)
    for (const step of before) {
      if (step === 'courier') await call('POST', '/reapp/refund_order/buyerRefund', token, { refundCode, expressName: '中通快递', expressCode: '7531882046' })
      else await merchant(refundCode, step)
    }
    expect((await merchant(refundCode, action, '不符合退货条件')).code).toBe(0)
    const d = await detail(token, refundCode)
    expect(d.status).toBe(status)
    expect(d.refundLogList.map((l: { actionType: number }) => l.actionType)).toEqual(log)
  })
})

describe('malformed requests', () => {
  it.each([
    ['an amount beyond any price', body('1', [{ productCode: 'P1', applyRefundPrice: 1e8 }])],
    ['no goods list', { orderCode: '1', refundReasonWap: 'x', refundType: 2 }],
    ['a code with a slash', body('1/2', [])],
  ])('%s is a 400 with a Chinese message', async (_, payload) => {
    const reply = await apply(tokenOf(MEMBER), payload)
    expect(reply.status).toBe(400)
    expect(reply.msg).toMatch(/参数/)
  })
})
