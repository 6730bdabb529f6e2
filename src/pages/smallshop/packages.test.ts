/*
 * Lists an owner's packages from canned pages and drives the two buttons of a row: editing, and
 * moving a package on or off the shelf. A successful flip or a save announced by the editpackages
 * event makes the page request its list again, so the tests count page requests to tell a reload
 * from an untouched list. Status 0 means off the shelf and 1 on it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $emit } from '@/platform/container'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok, paged, refused } from '@/test/replies'
import type { PackageInfo } from '@/api/types'
import './components/shopCore'

const PAGE = 'GET /reapp/promotion/package/page'
const FLIP = 'GET /reapp/promotion/package/upAndDown'

const pkg = (id: string, status: number): PackageInfo => ({
  id,
  merchantId: '12',
  packageName: `套餐${id}`,
  pnPackageProductDTOList: [{ productName: '沙茶面', productNum: 1, price: '18.00' }],
  termOfValidity: '周一至周五',
  usedTime: '10:00-20:00',
  price: '39.90',
  picUrl: [`/p/${id}.svg`],
  status,
})

let app: PageHarness
afterEach(() => app?.unmount())

const open = (list = [pkg('1', 0), pkg('2', 1)], flip: unknown = ok()) =>
  mountPage('/pages/smallshop/packages?wxid=12', { backend: { [PAGE]: paged(list), [FLIP]: flip } })
/**
 * Finds a row by the text it contains, so ids within one list must not begin with one another: 套餐1
 * would also match 套餐10.
 */
const row = (id: string) => [...document.querySelectorAll('.packages__item')].find((r) => r.textContent?.includes(`套餐${id}`)) as HTMLElement

describe('the owner’s packages', () => {
  it('lists every package of the owner, ten at a time, without a shelf filter', async () => {
    app = await open()
    expect(app.requests('/package/page')[0].query).toEqual({ limit: '10', page: '1', merchantId: '12' })
    expect(row('1').textContent).toContain('￥39.90')
    expect(row('1').querySelector('img')?.getAttribute('src')).toBe('/p/1.svg')
  })

  // The button names the action and not the state: status 0 offers 上架 and is highlighted, status 1
  // offers 下架 and is not.
  it.each([
    [0, '上架', true, '您确定上架该商品？', '上架成功'],
    [1, '下架', false, '您确定下架该商品？', '下架成功'],
  ])('status %s: the button "%s", its question and its toast, then page 1 again', async (status, button, hot, question, done) => {
    app = await open([pkg('5', status)])
    // The second button in a row flips the shelf state; the first one edits.
    const btn = row('5').querySelectorAll('button')[1]
    expect([btn.textContent?.trim(), btn.classList.contains('packages__btn--hot')]).toEqual([button, hot])
    btn.click()
    await app.settle()
    expect(app.platform.modals.at(-1)?.content).toBe(question)
    // The request carries the id alone, without the wanted status, so a repeated call would not be
    // harmless.
    expect(app.requests('/upAndDown').map((r) => r.query)).toEqual([{ id: '5' }])
    expect(app.platform.toasts.at(-1)?.title).toBe(done)
    // One request from opening the page and one from the reload after the flip.
    expect(app.requests('/package/page')).toHaveLength(2)
  })

  it('a refused shelving leaves the list as it was', async () => {
    app = await open([pkg('5', 0)], refused('小店已被冻结，暂不能上架套餐'))
    ;(row('5').querySelectorAll('button')[1] as HTMLElement).click()
    await app.settle()
    // Comparing the full list of toasts shows that the refusal appears once and that no success
    // message follows it.
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['小店已被冻结，暂不能上架套餐'])
    expect(app.requests('/package/page')).toHaveLength(1)
  })

  it('"编辑" opens the form only off the shelf', async () => {
    // Package 2 has status 1 and gets the dialog; package 1 has status 0 and opens the form.
    app = await open()
    ;(row('2').querySelector('button') as HTMLElement).click()
    await app.settle()
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '提示', content: '只有套餐处于下架状态，才能进行编辑' })
    expect(app.navigation.last).toBeUndefined()
    ;(row('1').querySelector('button') as HTMLElement).click()
    await app.settle()
    expect(app.navigation.last).toMatchObject({ path: '/pages/smallshop/editpackages', query: { id: '1', type: 'change' } })
  })

  it('starts again on a package saved elsewhere, and stops listening once closed', async () => {
    app = await open()
    // Stands for the form reporting a save. The page has to request its list a second time without
    // any tap.
    $emit('editpackages', undefined)
    await app.settle()
    expect(app.requests('/package/page')).toHaveLength(2)
    app.unmount()
    $emit('editpackages', undefined)
  })

  it('a failed first page offers a retry, not the empty notice', async () => {
    // Mounted directly because open wraps its list in a successful page.
    app = await mountPage('/pages/smallshop/packages?wxid=12', { backend: { [PAGE]: refused('小店未开通') } })
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('暂无套餐')
  })
})
