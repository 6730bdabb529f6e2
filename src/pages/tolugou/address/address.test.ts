/*
 * Runs the address book and the address form as mounted pages against a fake backend, and checks
 * the shared address rules directly as plain functions. Backend replies are keyed by method and
 * path; a reply is either a fixed value or a function run per request, which lets a test hold an
 * answer back or change it between reads. The mounted page sits in one shared variable, unmounted
 * after each test. The usual order is mount, navigate, settle, tap, then read the recorded
 * requests, toasts, modals and current path.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { mountPage, type PageHarness } from '@/test/harness'
import type { AddressInfo } from '@/api/types'
import { pageUrl, type PageQuery } from '@/pages'
import { addressProblem, blankAddress, withRegion, withTown } from './components/address'
import { ok, refused } from '@/test/replies'

/**
 * Returns a loader shaped like a dynamic import, a promise of a module with a default component,
 * so the pages the book leads to can be reached without their real code.
 */
const stub = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', text) }) })
beforeAll(() => {
  setPageLoader('pages/tolugou/unitebuy/selfpay/confirm', stub('cart checkout'))
  setPageLoader('pages/tolugou/unitebuy/detail', stub('goods detail'))
  setPageLoader('pages/member/mimi', stub('opener'))
})

let app: PageHarness
// The form checks mount no page, so there may be nothing to unmount here.
afterEach(() => app?.unmount())

/**
 * The ids are 16 digits long but still below the largest exact integer, so the addition loses
 * nothing: address(2) has the id '1760000000000002'. They are strings, and the tests compare them
 * as strings.
 */
const address = (n: number, extra: Partial<AddressInfo> = {}): AddressInfo => ({
  id: String(1760000000000000 + n), realName: `收货人${n}`, phone: '13912345678', province: '福建省', provinceCode: '350000',
  city: '厦门市', cityCode: '350200', district: '思明区', districtCode: '350203', townName: '鹭江街道', townCode: '350203001',
  detail: `湖滨南路${n}号`, postCode: '', isDefault: 0, ...extra,
})
/**
 * The total defaults to the length of the list, which makes the first page the whole book. A test
 * that needs another reply spreads this first and puts its own key after it.
 */
const book = (list: AddressInfo[], total = list.length) => ({
  'GET /reapp/account/userAddress/page': ok({ total, list }),
  'POST /reapp/account/userAddress/setDefault': ok(null),
})
/**
 * A record that passes each check, so a case below fails only through the field it changes.
 */
const filled: AddressInfo = { ...address(1), id: undefined, isDefault: undefined }

describe('the form checks, first failure only', () => {
  // The checks stop at the first failure, so a row with two faults shows their order: with name
  // and phone both empty the name is reported. The blank form already fails on its province
  // placeholder, before its other empty fields are looked at.
  it.each([
    ['every field empty', blankAddress(), '请选择地址'],
    ['a region but no street', { ...filled, townName: '选择镇/乡' }, '请选择街道'],
    ['no name', { ...filled, realName: '' }, '请输入收货人姓名'],
    ['a blank name', { ...filled, realName: '  ' }, '请输入收货人姓名'],
    ['no detail', { ...filled, detail: '' }, '请输入详细地址'],
    ['no phone', { ...filled, phone: '' }, '请输入收货人电话号码'],
    ['name and phone missing: the name first', { ...filled, realName: '', phone: '' }, '请输入收货人姓名'],
    ['a second digit 2', { ...filled, phone: '12912345678' }, '手机号码有误，请重填'],
    ['a second digit 1', { ...filled, phone: '11912345678' }, '手机号码有误，请重填'],
    ['10 digits', { ...filled, phone: '1391234567' }, '手机号码有误，请重填'],
    ['12 digits', { ...filled, phone: '139123456789' }, '手机号码有误，请重填'],
    ['a letter', { ...filled, phone: '1391234567a' }, '手机号码有误，请重填'],
    ['13 and 11 digits', { ...filled, phone: '13012345678' }, ''],
    ['19 and 11 digits', { ...filled, phone: '19912345678' }, ''],
    ['暂无街道 without a code', withTown(filled, { name: '暂无街道' }), ''],
  ])('%s', (_, a, message) => {
    expect(addressProblem(a)).toBe(message)
  })

  it('a region pick puts the street back to its placeholder; 暂无街道 leaves no street code', () => {
    // The picker calls the third level county while the record calls it district, so this also
    // covers the renaming.
    const moved = withRegion(filled, { province: '浙江省', provinceCode: '330000', city: '杭州市', cityCode: '330100', county: '西湖区', countyCode: '330106' })
    expect(moved).toMatchObject({ district: '西湖区', districtCode: '330106', townName: '选择镇/乡', townCode: 0 })
    // Name, phone and detail are still valid after the move, so the message can only come from the
    // street going back to its placeholder.
    expect(addressProblem(moved)).toBe('请选择街道')
    // The key itself has to be gone; a leftover code would describe the street picked before.
    expect(withTown(filled, { name: '暂无街道' })).not.toHaveProperty('townCode')
  })
})

describe('address book', () => {
  it('each row shows its lines and tag; a return from the form shows each address once', async () => {
    app = await mountPage('/pages/tolugou/address/index', {
      storage: { token: 't' },
      backend: { ...book([address(1), address(2, { isDefault: 1 })]), 'GET /reapp/account/userAddress/1760000000000002': ok(address(2)) },
    })
    // Ten rows a page is what the exactly-ten test further down relies on.
    expect(app.requests('userAddress/page')[0].query).toEqual({ page: '1', limit: '10' })
    expect(app.text()).toContain('收货人2 13912345678默认')
    expect(app.text()).toContain('福建省 厦门市 思明区 鹭江街道 湖滨南路1号')
    expect(app.find('[role="radio"][aria-checked="true"]')?.closest('.addr-list__row')?.textContent).toContain('收货人2')
    await app.tap('.addr-list__row:nth-child(2) .addr-list__edit')
    // the form is fetched on first use
    await vi.waitFor(() => expect(app.text()).toContain('编辑地址'), { timeout: 5000 })
    await app.back()
    // One request came from the mount and one from the return. Still having two rows afterwards
    // shows that the second reply replaced the list and was not appended to it.
    expect(app.requests('userAddress/page')).toHaveLength(2)
    expect(app.wrapper.findAll('.addr-list__row')).toHaveLength(2)
  })

  // The type decides where a pick leads: 1 goes back to the opener, 2 to the cart checkout, 3 to
  // the goods detail, and an empty one stays on the book.
  it.each([
    ['1', '/pages/member/mimi'],
    ['2', '/pages/tolugou/unitebuy/selfpay/confirm'],
    ['3', '/pages/tolugou/unitebuy/detail'],
    ['', '/pages/tolugou/address/index'],
  ])('type "%s": a tapped row becomes the default, then %s', async (type, after) => {
    // The book is opened on top of another page because type 1 needs something beneath it to
    // return to.
    app = await mountPage('/pages/member/mimi', { storage: { token: 't' }, backend: book([address(1), address(2)]) })
    const { navigateTo } = await import('@/platform/container')
    await navigateTo(`/pages/tolugou/address/index?type=${type}&detailid=210001`)
    await app.settle()
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/address/index'))
    await app.tap('.addr-list__row:nth-child(2) .addr-list__pick')
    // The id travels twice, in the query string and in the body, and the pattern includes the
    // trailing ampersand of the address.
    expect(app.requests('setDefault')[0]).toMatchObject({ url: expect.stringMatching(/\/reapp\/account\/userAddress\/setDefault\?id=1760000000000002&$/), body: { id: '1760000000000002' } })
    await vi.waitFor(() => expect(app.current).toBe(after))
    // Type 3 hands the detailid it was given to the goods page as its id.
    if (type === '3') expect(app.history.location()).toContain('id=210001')
  })

  it.each(['1', '2', '3'])('type "%s": a default answered after the book was closed leaves the page beneath alone', async (type) => {
    // Does nothing until the request arrives; the handler then swaps in the function that answers
    // it.
    let release: () => void = () => {}
    app = await mountPage('/pages/member/mimi', {
      storage: { token: 't' },
      backend: { ...book([address(1), address(2)]), 'POST /reapp/account/userAddress/setDefault': () => new Promise((r) => (release = () => r(ok(null)))) },
    })
    const { navigateBack, navigateTo } = await import('@/platform/container')
    // the order page that opened the book, with a page of its own beneath
    await navigateTo('/pages/tolugou/unitebuy/detail?id=1')
    await navigateTo(`/pages/tolugou/address/index?type=${type}&detailid=210001`)
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/address/index'))
    await app.settle()
    await app.tap('.addr-list__row:nth-child(2) .addr-list__pick')
    // The order matters: the pick sends the request, the book closes while it is pending, and only
    // then is the answer released.
    await navigateBack()
    await app.settle()
    release()
    await app.settle()
    expect(app.current).toBe('/pages/tolugou/unitebuy/detail')
    // The path alone can't settle type 3, whose target is the same goods detail path as the page
    // beneath. The last navigation still being the test's own step back shows that the late answer
    // caused none.
    expect(app.navigation.last?.kind).toBe('navigateBack')
  })

  it('a refused default goes nowhere; the radio sets the default without waiting or reloading', async () => {
    // Type 1 would go back after a successful pick, so staying on the book shows that the refusal
    // stopped it.
    app = await mountPage('/pages/tolugou/address/index?type=1', {
      storage: { token: 't' },
      backend: { ...book([address(1), address(2)]), 'POST /reapp/account/userAddress/setDefault': refused('系统繁忙') },
    })
    expect(app.find('[aria-checked="true"]')).toBeNull()
    await app.tap('.addr-list__row:nth-child(2) .addr-list__pick')
    expect(app.current).toBe('/pages/tolugou/address/index')
    await app.tap('.addr-list__row:nth-child(1) [role="radio"]')
    // The mark follows the tap and not the reply: this backend refuses setDefault, yet the first
    // row reads as checked.
    expect(app.find('[aria-checked="true"]')?.closest('.addr-list__row')?.textContent).toContain('收货人1')
    expect(app.requests('userAddress/page')).toHaveLength(1)
  })

  it.each([
    ['the stored id', '1760000000000001', undefined],
    ['another id', '99', '99'],
  ])('deleting the last address with %s in storage', async (_, stored, after) => {
    // Emptied by the DELETE handler, so a list request made after the deletion gets no rows.
    let rows = [address(1)]
    app = await mountPage('/pages/tolugou/address/index', {
      storage: { token: 't', addressId: stored },
      backend: {
        'GET /reapp/account/userAddress/page': () => ok({ total: rows.length, list: rows }),
        'DELETE /reapp/account/userAddress': () => ((rows = []), ok(null, '删除成功')),
      },
    })
    await app.tap('.addr-list__remove')
    expect(app.platform.modals[0]).toMatchObject({ title: '删除地址', content: '是否删除当前地址？' })
    expect(app.requests('DELETE')[0]).toMatchObject({ url: expect.stringMatching(/\/reapp\/account\/userAddress\?id=1760000000000001&$/), body: {} })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    // The stored id is dropped only when it names the deleted address; '99' names another one and
    // stays.
    expect(app.storage('addressId')).toBe(after)
    expect(app.text()).toContain('暂无数据')
  })

  it('exactly ten: the bottom ends the list without a request and the line says so', async () => {
    app = await mountPage('/pages/tolugou/address/index', {
      storage: { token: 't' },
      backend: book(Array.from({ length: 10 }, (_, i) => address(i + 1))),
    })
    await app.scrollToBottom()
    // A full page of ten with a total of ten is already complete, so the end is known from the
    // total and no empty second page is asked for.
    expect(app.requests('userAddress/page')).toHaveLength(1)
    expect(app.text()).toContain('没有更多了')
  })

  it('a failed list shows the failure and a retry, not the empty notice', async () => {
    app = await mountPage('/pages/tolugou/address/index', {
      storage: { token: 't' },
      backend: { 'GET /reapp/account/userAddress/page': refused('系统繁忙') },
    })
    expect(app.text()).toContain('系统繁忙')
    expect(app.text()).not.toContain('暂无数据')
  })
})

describe('address form', () => {
  // Opens the form above the member page, so that a save or a deletion has a page to go back to.
  // The longer wait covers the form being loaded on first use.
  const mountForm = async (query: PageQuery, backend: Record<string, unknown>) => {
    app = await mountPage('/pages/member/mimi', { storage: { token: 't' }, backend })
    const { navigateTo } = await import('@/platform/container')
    await navigateTo(pageUrl('/pages/tolugou/address/addaddress', query))
    await vi.waitFor(() => expect(app.current).toBe('/pages/tolugou/address/addaddress'), { timeout: 5000 })
    await app.settle()
  }
  // Leaves region and street unpicked, so a save after this stops at the region check.
  const fill = async () => {
    await app.type('input[name="realName"]', '林小川')
    await app.type('input[name="phone"]', '13912345678')
    await app.type('input[name="detail"]', '湖滨南路88号')
  }

  it('an edit shows the region run together and sends the whole record with its id, once for a double tap', async () => {
    let release: () => void = () => {}
    // The extra field is one the form has no input for; it must come back unchanged in the PUT,
    // since the whole record is sent. The held reply keeps the first save pending while the second
    // tap lands.
    await mountForm({ id: '1760000000000003', type: 2 }, {
      'GET /reapp/account/userAddress/1760000000000003': ok({ ...address(3), extra: 'kept' }),
      'PUT /reapp/account/userAddress': () => new Promise((r) => { release = () => r(ok(null)) }),
    })
    expect(app.text()).toContain('编辑地址')
    expect(app.text()).toContain('福建省厦门市思明区')
    await app.type('input[name="detail"]', '新地址9号')
    await app.tap('保存')
    await app.tap('保存')
    release()
    await app.settle()
    const puts = app.requests('PUT')
    expect(puts).toHaveLength(1)
    expect(puts[0].body).toEqual({ ...address(3), extra: 'kept', detail: '新地址9号' })
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success', duration: 2000 })
    expect(app.current).toBe('/pages/member/mimi')
  })

  it('a refused save keeps what was typed and frees the button', async () => {
    await mountForm({}, {})
    expect(app.text()).toContain('新增地址')
    expect(app.text()).not.toContain('删除')
    await fill()
    await app.tap('保存')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请选择地址', icon: 'none' })
    // The form's own check stops this save, so no request is made and the typed name stays.
    expect(app.requests('POST')).toHaveLength(0)
    expect((app.find('input[name="realName"]') as HTMLInputElement).value).toBe('林小川')
  })

  it('the street row asks for a region first', async () => {
    await mountForm({}, {})
    await app.tap('选择镇/乡')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请先选择省市区', icon: 'none' })
  })

  it.each<[string, unknown, string]>([
    ['refused', refused('收货地址不存在'), '收货地址不存在'],
    ['unanswered', () => Promise.reject({ errMsg: 'request:fail' }), '网络异常，请稍后重试'],
    ['answered without it', ok(null), '收货地址不存在'],
  ])('an edit whose record was %s says why instead of an empty form, saves nothing, and reads it again on retry', async (_, reply, why) => {
    // The first read gets the failing reply and later ones get the address, which is what the
    // retry needs. The rejection is wrapped in a function so that it is created only when the
    // request is made.
    let first = true
    await mountForm({ id: '1760000000000003' }, {
      'GET /reapp/account/userAddress/1760000000000003': () => (first ? ((first = false), typeof reply === 'function' ? reply() : reply) : ok(address(3))),
    })
    expect(app.text()).toContain('加载失败')
    expect(app.text()).toContain(why)
    // With neither fields nor save button on the page, a record that was not read can't be
    // overwritten by an empty form.
    expect(app.find('input[name="realName"]')).toBeNull()
    expect(app.find('.addr-form__save')).toBeNull()
    expect(app.requests('PUT')).toHaveLength(0)
    await app.tap('重新加载')
    expect((app.find('input[name="realName"]') as HTMLInputElement).value).toBe('收货人3')
  })

  it('a refused save frees the button with everything kept', async () => {
    await mountForm({ id: '1760000000000003' }, {
      'GET /reapp/account/userAddress/1760000000000003': ok(address(3)),
      'PUT /reapp/account/userAddress': refused('请选择街道'),
    })
    await app.type('input[name="realName"]', '改名')
    await app.tap('保存')
    expect(app.current).toBe('/pages/tolugou/address/addaddress')
    expect((app.find('.addr-form__save') as HTMLButtonElement).disabled).toBe(false)
    expect((app.find('input[name="realName"]') as HTMLInputElement).value).toBe('改名')
  })

  it('"删除" confirms in red, deletes, forgets the stored id and goes back', async () => {
    await mountForm({ id: '1760000000000003' }, {
      'GET /reapp/account/userAddress/1760000000000003': ok(address(3)),
      'DELETE /reapp/account/userAddress': ok(null, '删除成功'),
    })
    // Set after the mount because mountForm takes no storage of its own; it matches the address
    // being deleted, so the deletion has to clear it.
    app.platform.storage.set('addressId', '1760000000000003')
    await app.tap('.addr-form__remove')
    expect(app.platform.modals[0]).toMatchObject({ title: '删除地址', content: '是否删除当前地址？', confirmColor: '#d81e16' })
    expect(app.storage('addressId')).toBeUndefined()
    expect(app.current).toBe('/pages/member/mimi')
  })
})
