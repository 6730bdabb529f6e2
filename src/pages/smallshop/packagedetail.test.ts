/*
 * Opens the package detail with a query and a canned record, then checks the lines shown, the
 * coupon line and what is handed to the cashier. The store to pay comes from the query when it is
 * named there and otherwise from a separate read of the owner's store. Failures of either read
 * must leave the customer without a cashier page.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok, refused } from '@/test/replies'
import { setPageLoader } from '@/platform/container/pageLoaders'
import type { PackageInfo } from '@/api/types'

const DETAIL = 'GET /reapp/promotion/package'
const STATUS = 'GET /reapp/shopManage/topDetail'

/**
 * The three lines cover a portion count of 2, of 0 and of null; the first alone may show a count.
 */
const pkg = (over: Partial<PackageInfo> = {}): PackageInfo => ({
  id: '51',
  merchantId: '12',
  packageName: '沙茶双人餐',
  pnPackageProductDTOList: [
    { productName: '沙茶面', productNum: 2, price: '18.00' },
    { productName: '卤蛋', productNum: 0, price: '2.00' },
    { productName: '炸五香', productNum: null, price: '9.50' },
  ],
  termOfValidity: '周一至周五',
  usedTime: '10:00-21:00',
  price: '39.90',
  picUrl: ['/p/1.svg', '/p/2.svg'],
  status: 1,
  ...over,
})

let app: PageHarness
// the cashier stands in for itself: what it was opened with is what counts
beforeEach(() => setPageLoader('pages/smallshop/pay', async () => ({ default: defineComponent({ render: () => h('p', '收银台') }) })))
afterEach(() => app?.unmount())

/**
 * The store read always answers with id 169, so a payment to 169 shows that the store came from
 * that read and not from the query.
 */
const open = (query: string, record: unknown = ok(pkg())) =>
  mountPage(`/pages/smallshop/packagedetail?${query}`, { backend: { [DETAIL]: record, [STATUS]: ok({ id: '169', openStore: 2 }) } })

describe('the package detail', () => {
  it('shows the lines with their portions, only where set and not 0', async () => {
    app = await open('id=51&wxred=8')
    // Whitespace is removed so that the comparison depends on the text and not on the template's
    // layout.
    expect([...document.querySelectorAll('.pdetail__line')].map((l) => l.textContent?.replace(/\s+/g, ''))).toEqual([
      '·沙茶面(2份)￥18.00',
      '·卤蛋￥2.00',
      '·炸五香￥9.50',
    ])
    expect(app.requests(DETAIL)[0].query).toEqual({ id: '51' })
    expect(app.text()).toContain('有效期:·周一至周五'.replace(':', ':'))
  })

  // The percent comes from the query as text. Both "0" and an empty value must hide the line, so
  // 0%红包券 never appears.
  it.each([
    ['8', '8%红包券'],
    ['0', null],
    ['', null],
  ])('a coupon percent of "%s" shows %s', async (wxred, line) => {
    app = await open(`id=51&wxred=${wxred}`)
    expect(app.find('.pdetail__coupon')?.textContent?.trim() ?? null).toBe(line)
  })

  // The last column counts store reads. A storeid in the query is used directly without a read,
  // and its absence costs one.
  it.each([
    ['a customer’s view pays the store named', 'id=51&wxred=8&storeid=177', '177', 0],
    ['the owner’s view pays the own store', 'id=51&wxred=8', '169', 1],
  ])('%s', async (_, query, store, asked) => {
    app = await open(query)
    await app.tap('立即购买')
    expect(app.requests(STATUS)).toHaveLength(asked)
    expect(app.navigation.last).toMatchObject({ path: '/pages/smallshop/pay', query: { id: store, money: '39.90', name: '沙茶双人餐' } })
  })

  it('a name with "&", "=" and "?" reaches the cashier whole and changes no other value', async () => {
    // An unencoded name would end at its & and add a parameter of its own. Comparing the whole
    // query catches both effects.
    app = await open('id=51&storeid=177', ok(pkg({ packageName: 'A&B=C?D' })))
    await app.tap('立即购买')
    expect(app.navigation.last?.query).toEqual({ id: '177', money: '39.90', name: 'A&B=C?D' })
  })

  it('a refused store read opens nothing', async () => {
    // Mounted directly because open fixes the store reply to a success.
    app = await mountPage('/pages/smallshop/packagedetail?id=51', { backend: { [DETAIL]: ok(pkg()), [STATUS]: refused('请先完成商家入驻') } })
    await app.tap('立即购买')
    expect(app.navigation.last).toBeUndefined()
  })

  it('a package that does not load offers a retry, and nothing to buy', async () => {
    app = await open('id=51', refused('套餐不存在或已下架'))
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('立即购买')
  })
})
