// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { memberOfAccount } from '../tao/queries.ts'
import { changeOf } from '../taoWallet/index.ts'
import { MALL_BUYER, STEPPER_GOODS } from './seed.ts'

/**
 * The tests drive the routes as two members, MALL_BUYER and OTHER. Amounts are compared with what
 * a test itself read or ordered, so the seeded wallet balance is not written down here.
 */
const { app, call, idOf, tokenOf } = standIn({ simulator: true })
const OTHER = '13600000007'
/**
 * The /tao routes know a member by qmx_uid, not by the account id, so the mobile is resolved in
 * two steps: account, then member.
 */
const uid = (mobile: string) => memberOfAccount(app.db, idOf(mobile))!.qmx_uid
const as = (mobile: string) => tokenOf(mobile)
/**
 * The title, price and payMoney sent here differ from the goods' own, so a server that read them
 * would be caught. Overrides come last and can replace any field.
 */
const body = (mobile: string, o: Record<string, unknown> = {}) => ({
  userId: uid(mobile), consignee: '林晓雯', mobile: '13600000003', provinces: '福建省厦门市思明区', detail: '湖滨南路 388 号',
  type: 1, title: '随便写的', goodsId: STEPPER_GOODS, img: 'x', isExpress: 1, descrition: '', price: '0.01', number: 3, payMoney: '0.03',
  relationId: '', commissionPrice: '0', ...o,
})
/**
 * Refusals come back as an answer with a status and are not thrown, which lets the tests compare
 * them directly.
 */
async function save(mobile = MALL_BUYER, o: Record<string, unknown> = {}) {
  return call('POST', '/tao/orders/save', as(mobile), body(mobile, o))
}
/**
 * Finding an order also settles its payments first, so a lookup after the processor's notice
 * already shows the order as paid.
 */
const find = async (id: number, mobile = MALL_BUYER) => (await call('GET', `/tao/orders/find?id=${id}`, as(mobile))).data

describe('saving an order', () => {
  it('prices it from the goods and ignores the client\'s figures', async () => {
    const saved = await save()
    expect(saved.status).toBe(0)
    // 1990 fen times 3 is 5970, shown as 59.70; the 0.03 that was sent leaves no trace.
    expect(await find(saved.data.id)).toMatchObject({ price: '19.90', number: 3, payMoney: '59.70', title: '云南普洱熟茶饼 357g', status: 1 })
  })

  // Each row overrides one field of a valid body. The last mobile has the right length, but 6 is
  // not among the second digits the server accepts.
  it.each([
    ['a referrer that does not exist', { relationId: '999' }, '推荐人不存在'],
    ['another member\'s user id', { userId: 'nobody' }, '无权操作该用户'],
    ['a mobile of the wrong kind', { mobile: '16600000000' }, '请设置收货地址信息'],
  ])('refuses %s', async (_label, o, msg) => {
    expect(await save(MALL_BUYER, o)).toMatchObject({ status: 1, msg })
  })

  // These fail the body schema before the handler runs, hence 400 and not the status 1 of a
  // refusal by the handler.
  it.each([[0], [-1], ['x']])('refuses the quantity %s', async (number) => {
    expect((await save(MALL_BUYER, { number })).status).toBe(400)
  })
})

describe('paying and the steps of an order', () => {
  it('pays from the wallet change in one step, never below zero', async () => {
    const before = changeOf(app.db, idOf(MALL_BUYER))
    const { data } = await save()
    expect(await call('GET', `/tao/orders/changePay?ordersId=${data.id}`, as(MALL_BUYER))).toMatchObject({ status: 0, data: { id: data.id } })
    expect(changeOf(app.db, idOf(MALL_BUYER))).toBe(before - 5970)
    expect(await find(data.id)).toMatchObject({ status: 2, payWay: '钱包零钱' })
    // A second payment meets an order that is no longer unpaid and must not debit again.
    expect((await call('GET', `/tao/orders/changePay?ordersId=${data.id}`, as(MALL_BUYER))).msg).toBe('订单已支付或已关闭')
    // 999 pieces at 1990 fen come to 1,988,010 fen, more than the buyer's change; both the order
    // and the change have to stay as they were.
    const big = await save(MALL_BUYER, { number: 999 })
    expect(await call('GET', `/tao/orders/changePay?ordersId=${big.data.id}`, as(MALL_BUYER))).toMatchObject({ status: 1, msg: '零钱余额不足' })
    expect(await find(big.data.id)).toMatchObject({ status: 1 })
    expect(changeOf(app.db, idOf(MALL_BUYER))).toBe(before - 5970)
  })

  it('counts a WeChat payment only once the processor says paid', async () => {
    const { data } = await save()
    // prepayid is the number of the payment at the processor's desk, so it serves as the address
    // of the simulated outcome below.
    const pay = await call('POST', `/tao/pay/wxPayApp?ordersId=${data.id}&userId=${uid(MALL_BUYER)}`, as(MALL_BUYER))
    expect(pay).toMatchObject({ status: 0, package: 'Sign=WXPay' })
    expect((await call('GET', `/tao/orders/wxPay?ordersId=${data.id}`, as(MALL_BUYER))).status).toBe(1)
    // A cancelled attempt leaves the order unpaid, and the same payment can still be paid
    // afterwards.
    await app.inject({ method: 'POST', url: `/sim-pay/app/${pay.prepayid}`, payload: { outcome: 'cancelled' } })
    expect(await find(data.id)).toMatchObject({ status: 1 })
    await app.inject({ method: 'POST', url: `/sim-pay/app/${pay.prepayid}`, payload: { outcome: 'paid' } })
    expect(await find(data.id)).toMatchObject({ status: 2, payWay: '微信支付' })
    expect((await call('GET', `/tao/orders/wxPay?ordersId=${data.id}`, as(MALL_BUYER))).status).toBe(0)
  })

  it('takes an Alipay payment at the same desk', async () => {
    const { data } = await save()
    const pay = await call('GET', `/tao/aliPay/payApp?ordersId=${data.id}`, as(MALL_BUYER))
    // Here the payment number sits inside the text handed to the payment app: a W and 24 hex
    // digits.
    const third = /out_trade_no=(W[0-9a-f]{24})/.exec(pay.data)?.[1]
    await app.inject({ method: 'POST', url: `/sim-pay/app/${third}`, payload: { outcome: 'paid' } })
    expect(await find(data.id)).toMatchObject({ status: 2, payWay: '支付宝支付' })
  })

  // Each row holds the step's label, its address, the status it starts from and the status it
  // leaves. A reminder goes from 2 to 2, as it changes nothing in the order.
  it.each([
    ['cancel', (id: number) => `/tao/orders/cancel?id=${id}`, 1, 5],
    ['remind', (id: number) => `/tao/orders/remind?ordersId=${id}`, 2, 2],
    ['refund', (id: number) => `/tao/orders/refund?id=${id}&reason=${encodeURIComponent('拍错了')}`, 2, 6],
    ['confirm', (id: number) => `/tao/orders/confirm?id=${id}`, 3, 4],
  ])('%s works only from its status, for the owner only', async (_label, url, from, to) => {
    const { data } = await save()
    // Brings the new order up to the starting status: 1 as saved, 2 after paying, 3 after paying
    // and shipping.
    if (from >= 2) await call('GET', `/tao/orders/changePay?ordersId=${data.id}`, as(MALL_BUYER))
    if (from === 3) await app.inject({ method: 'POST', url: '/__dev/rebateMall/ship', payload: { id: data.id } })
    // The other member tries first, while the status would allow the step, so the refusal can come
    // only from the ownership check.
    expect((await call('GET', url(data.id), as(OTHER))).msg).toBe('订单不存在')
    expect((await call('GET', url(data.id), as(MALL_BUYER))).status).toBe(0)
    expect(await find(data.id)).toMatchObject({ status: to })
    // Once moved, the order has left the starting status and the same step is refused. The
    // reminder is left out because it may be repeated.
    if (from !== to) expect((await call('GET', url(data.id), as(MALL_BUYER))).status).toBe(1)
  })

  it('deletes only a received, cancelled or refunded order', async () => {
    const { data } = await save()
    expect((await call('GET', `/tao/orders/delete?id=${data.id}`, as(MALL_BUYER))).status).toBe(1)
    await call('GET', `/tao/orders/cancel?id=${data.id}`, as(MALL_BUYER))
    expect((await call('GET', `/tao/orders/delete?id=${data.id}`, as(OTHER))).status).toBe(1)
    expect((await call('GET', `/tao/orders/delete?id=${data.id}`, as(MALL_BUYER))).status).toBe(0)
    expect((await call('GET', `/tao/orders/find?id=${data.id}`, as(MALL_BUYER))).msg).toBe('订单不存在')
  })

  it('gives the referrer a rebate once a referred order is received, credited by the platform', async () => {
    // This relation id has to be that of OTHER, whose rebate list is read below.
    const { data } = await save(MALL_BUYER, { relationId: '2708811007' })
    await call('GET', `/tao/orders/changePay?ordersId=${data.id}`, as(MALL_BUYER))
    await app.inject({ method: 'POST', url: '/__dev/rebateMall/ship', payload: { id: data.id } })
    await call('GET', `/tao/orders/confirm?id=${data.id}`, as(MALL_BUYER))
    const list = async () => (await call('GET', `/tao/ordersRelation/list?userId=${uid(OTHER)}&kind=own&page=0&size=10`, as(OTHER))).data.content
    // The list runs newest first, so the rebate just made is at index 0; its status 1 means not
    // yet credited.
    expect((await list())[0]).toMatchObject({ status: 1, payMoney: '59.70' })
    await app.inject({ method: 'POST', url: '/__dev/rebateMall/credit', payload: { mobile: OTHER } })
    expect((await list())[0]).toMatchObject({ status: 2 })
  })

  it('lists a member\'s own orders by status, ten a page', async () => {
    // Status 0 asks for orders of every status. The ten rows with last = false show that the buyer
    // has more than one page.
    const all = await call('GET', `/tao/orders/findMyList?page=0&size=10&userId=${uid(MALL_BUYER)}&status=0`, as(MALL_BUYER))
    expect(all.msg).toBe('success')
    expect(all.data.content).toHaveLength(10)
    expect(all.data.last).toBe(false)
    const paid = await call('GET', `/tao/orders/findMyList?page=0&size=10&userId=${uid(MALL_BUYER)}&status=2`, as(MALL_BUYER))
    expect(paid.data.content.every((o: { status: number }) => o.status === 2)).toBe(true)
    // The token of one member with the user id of another is refused as a whole, not answered with
    // an empty list.
    expect((await call('GET', `/tao/orders/findMyList?page=0&size=10&userId=${uid(MALL_BUYER)}&status=0`, as(OTHER))).status).toBe(1)
  })
})

describe('the address book', () => {
  // Id 0 stands for a new address; an existing id makes the save an update.
  const address = (o: Record<string, unknown> = {}) => ({
    consignee: '林晓雯', detail: '湖滨南路 1 号', id: 0, isDefault: 1, mobile: '13800138000', createAt: '', userId: uid(MALL_BUYER), provinces: '福建省厦门市思明区', ...o,
  })
  // The second value is the status expected in the answer: 1 refused, 0 saved. The rows try two
  // unaccepted second digits, ten digits, twelve digits and one valid number.
  it.each([
    ['16600000000', 1], ['19900000000', 1], ['1380013800', 1], ['138001380000', 1], ['18800000000', 0],
  ])('the mobile %s is refused: %s', async (mobile, refused) => {
    expect((await call('POST', '/tao/address/save', as(MALL_BUYER), address({ mobile }))).status).toBe(refused)
  })

  it('keeps one default a member and refuses another member\'s address', async () => {
    await call('POST', '/tao/address/save', as(MALL_BUYER), address())
    const list = (await call('GET', `/tao/address/findByUserId?userId=${uid(MALL_BUYER)}`, as(MALL_BUYER))).data as { id: number; isDefault: number }[]
    expect(list.filter((a) => a.isDefault === 1)).toHaveLength(1)
    const dflt = (await call('GET', `/tao/address/findDefaultByUserId?userId=${uid(MALL_BUYER)}`, as(MALL_BUYER))).data
    expect(dflt).toMatchObject({ mobile: '13800138000' })
    expect((await call('GET', `/tao/address/find?id=${dflt.id}`, as(OTHER))).msg).toBe('地址不存在')
    expect((await call('GET', `/tao/address/delete?id=${dflt.id}`, as(OTHER))).status).toBe(1)
    // OTHER sends their own user id with the buyer's address id, so the check of the member passes
    // and the check of the address has to refuse.
    expect((await call('POST', '/tao/address/save', as(OTHER), address({ id: dflt.id, userId: uid(OTHER) }))).msg).toBe('地址不存在')
  })
})
