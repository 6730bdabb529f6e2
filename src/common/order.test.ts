// The order record's shared readings and the pending-payment return to the order list.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, NETWORK_ERROR, type FakePlatform } from '@/platform/fake'
import { pinia, useUserStore } from '@/store'
import {
  detailStateText,
  listStateText,
  numberToPay,
  parcelLabel,
  priceToPay,
  readOrderId,
  readPayObject,
  usePendingPaymentRedirect,
  writePayHandOff,
} from './order'

const page = vi.hoisted(() => ({ show: [] as (() => void)[], redirects: [] as string[] }))

vi.mock('@/platform/container', async (actual) => ({
  ...(await actual<typeof import('@/platform/container')>()),
  onShow: (fn: () => void) => page.show.push(fn),
}))
// outside a page the scope moves through the container's own moves
vi.mock('@/platform/container/navigation', async (actual) => ({
  ...(await actual<typeof import('@/platform/container/navigation')>()),
  redirectTo: vi.fn(async (url: string) => {
    page.redirects.push(url)
    return true
  }),
}))

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  page.show.length = 0
  page.redirects.length = 0
  useUserStore(pinia).orderfuncion(null)
})

describe('state texts', () => {
  it.each([
    [0, '待付款', '待付款'],
    [1, '待发货', '待发货'],
    [2, '待收货', '已发货'],
    [3, '已完成', '已完成'],
    [4, '退货审核中', '退货审核中'],
    [5, '退货完成', '退货完成'],
    [6, '退货失败', '退货失败'],
    [7, '已取消', '取消订单'],
    [11, '已收货', '确认收货'],
    ['2', '待收货', '已发货'],
    [8, '', ''],
    [99, '', ''],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [1.5, '', ''],
  ])('%o reads %o on the list and %o on the detail', (code, list, detail) => {
    expect(listStateText(code)).toBe(list)
    expect(detailStateText(code)).toBe(detail)
  })
})

describe('parcel labels', () => {
  it.each([
    [0, '在途'],
    [1, '揽收'],
    [2, '疑难'],
    [3, '签收'],
    [4, '退签'],
    [5, '派件'],
    [6, ''],
    [7, ''],
    [8, '清关'],
    ['3', '签收'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('state %o shows %o', (state, label) => {
    expect(parcelLabel(state)).toBe(label)
  })
})

describe('number and price to pay by order type', () => {
  const order = { id: '1740000000000000123', mainOrderCode: 'M202612280001', originalPrice: 59.9, payPrice: 12.5 }
  it.each([
    [0, '1740000000000000123', 59.9],
    [6, '1740000000000000123', 59.9],
    [8, '1740000000000000123', 59.9],
    [1, '1740000000000000123', 12.5],
    [2, '1740000000000000123', 12.5],
    [3, '1740000000000000123', 12.5],
    ['6', '1740000000000000123', 59.9],
  ])('type %o pays %s at %o', (orderType, number, price) => {
    const o = { ...order, orderType: orderType as number }
    expect(numberToPay(o)).toBe(number)
    expect(priceToPay(o)).toBe(price)
  })

  it.each([null, undefined, ''])('types 1 to 3 fall back to the cash total when payPrice is %o', (payPrice) => {
    for (const orderType of [1, 2, 3]) expect(priceToPay({ ...order, orderType, payPrice })).toBe(59.9)
  })

  it('keeps a long id as written: no digit is lost to a number', () => {
    expect(numberToPay({ id: '9007199254740993123' })).toBe('9007199254740993123')
  })
})

describe('hand-off to the cash payment page', () => {
  it('writes both keys and reads them back as text', () => {
    writePayHandOff({ id: 'M202612280001', type: 0 }, 'C202612280001')
    expect(fake.storage.get('payObject')).toEqual({ id: 'M202612280001', type: 0 })
    expect(readPayObject()).toEqual({ id: 'M202612280001', type: 0 })
    expect(readOrderId()).toBe('C202612280001')
  })

  it('reads nothing once sign-out has removed the keys', () => {
    writePayHandOff({ id: '17', type: 2 }, '17')
    useUserStore(pinia).OUT_LOGIN()
    expect(readPayObject()).toBeUndefined()
    expect(readOrderId()).toBeUndefined()
  })

  it('reads nothing from a stored value without an id', () => {
    fake.storage.set('payObject', { type: 2 })
    expect(readPayObject()).toBeUndefined()
  })
})

describe('pending-payment redirect', () => {
  const DETAIL = 'GET /reapp/trade/order/M202612280001'
  const ORDER_LIST = '/pages/tolugou/order/index?orderTypeStr=0%2C2%2C6%2C8'
  const show = async () => {
    for (const fn of page.show) fn()
    await vi.waitFor(() => expect(fake.requests.length).toBeGreaterThan(0))
    await new Promise((r) => setTimeout(r, 0))
  }

  it('asks nothing while no payment is pending', async () => {
    const { check } = usePendingPaymentRedirect()
    expect(await check()).toBe(false)
    expect(fake.requests).toEqual([])
    expect(page.redirects).toEqual([])
  })

  it('leaves for the order list once the detail answers with success, on each show', async () => {
    fake.backend.set(DETAIL, { code: 0, msg: 'success', data: { orderDTO: { id: '1', orderCode: 'C1' } } })
    usePendingPaymentRedirect()
    useUserStore(pinia).orderfuncion('M202612280001')
    await show()
    expect(fake.requests[0].path).toBe('/reapp/trade/order/M202612280001')
    expect(page.redirects).toEqual([ORDER_LIST])
  })

  it.each([
    ['a failed code', { code: 500, msg: '订单不存在', data: null }],
    ['no reply', NETWORK_ERROR],
  ])('stays where it is on %s', async (_, reply) => {
    fake.backend.set(DETAIL, reply)
    const { check } = usePendingPaymentRedirect()
    useUserStore(pinia).orderfuncion('M202612280001')
    expect(await check()).toBe(false)
    expect(page.redirects).toEqual([])
  })
  it('with `only`, leaves an earlier payment of another number alone and follows its own', async () => {
    fake.backend.set(DETAIL, { code: 0, msg: 'success', data: { orderDTO: { id: '1', orderCode: 'C1' } } })
    let mine = '1874000000000000099'
    const { check } = usePendingPaymentRedirect({ only: () => mine })
    useUserStore(pinia).orderfuncion('M202612280001')
    expect(await check()).toBe(false)
    expect(fake.requests).toEqual([])
    mine = 'M202612280001'
    expect(await check()).toBe(true)
    expect(page.redirects).toEqual([ORDER_LIST])
  })
})
