/*
 * Mounts the package form against a table of backend replies and follows a package through adding,
 * changing and deleting, and through the round trip to the content editor. `open` supplies working
 * replies that a test can override, and the helpers fill the inputs by position and queue pictures
 * for the picker. Content lines reach the form by the `editgoods` event, sent directly by some
 * tests and by the real editor page in the last one. Outcomes are read from the recorded requests,
 * toasts and current page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $emit } from '@/platform/container'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok, refused } from '@/test/replies'
import type { PackageInfo } from '@/api/types'
import './components/shopCore'

/**
 * These strings are the keys of the backend table, method and path together. The three package
 * calls share one path and differ only by method.
 */
const STATUS = 'GET /reapp/shopManage/topDetail'
const SHOP = 'POST /reapp/merchantClassify/getSmallShop'
const DETAIL = 'GET /reapp/promotion/package'
const ADD = 'POST /reapp/promotion/package'
const CHANGE = 'PUT /reapp/promotion/package'
const DELETE = 'DELETE /reapp/promotion/package'

/**
 * The second line has null portions, so a loaded package covers a line with portions and one
 * without.
 */
const record: PackageInfo = {
  id: '51',
  merchantId: '12',
  packageName: '必吃双人餐',
  pnPackageProductDTOList: [
    { productName: '剁椒鱼头', productNum: 1, price: '58.00' },
    { productName: '东北米饭', productNum: null, price: '2.00' },
  ],
  termOfValidity: '周一至周五',
  usedTime: '10:00-20:00',
  price: '99.90',
  picUrl: ['/p/1.svg', '/p/2.svg'],
  status: 0,
}

let app: PageHarness
afterEach(() => app?.unmount())

let uploads = 0
/**
 * The upload counter restarts with each mount, so picture names begin at /up-1.png. `backend` is
 * spread after the defaults and replaces single replies.
 */
const open = (address: string, backend: Record<string, unknown> = {}) => {
  uploads = 0
  return (
  mountPage(address, {
    backend: {
      [STATUS]: ok({ id: '169', openStore: 2 }),
      [SHOP]: ok({ id: '880012', userId: '12', merchantId: '169', type: 2 }),
      [DETAIL]: ok(record),
      [ADD]: ok(),
      [CHANGE]: ok(),
      [DELETE]: ok(),
      'UPLOAD /reapp/oss/upload': () => ok({ url: `/up-${++uploads}.png` }),
      ...backend,
    },
  }))
}

/**
 * Found by position, so the order name, validity, usable time, price is part of what `fillAll`
 * relies on.
 */
const inputs = () => [...document.querySelectorAll<HTMLInputElement>('.form__input')]
async function fillAll(fields: { name?: string; term?: string; time?: string; price?: string }) {
  const [name, term, time, price] = inputs()
  for (const [el, v] of [[name, fields.name], [term, fields.term], [time, fields.time], [price, fields.price]] as const) {
    // An absent field is left as it is, which lets a test change only the price of a loaded
    // package; an empty string would still be typed.
    if (v === undefined) continue
    el.value = v
    el.dispatchEvent(new Event('input'))
  }
  await app.settle()
}
async function upload() {
  // The picker's answer is queued before the tap that asks for it.
  app.platform.pickAnswers.push([{ file: new Blob(['x']), size: 10, path: 'blob:p' }])
  await app.tap('.form__upload')
}
const lastToast = () => app.platform.toasts.at(-1)?.title

describe('the package form', () => {
  // The rows follow the order of the checks in `packageFault`, each meeting the conditions before
  // the one it fails. A price of exactly 2000 passes, so the last row gets as far as the missing
  // picture.
  it.each([
    ['no name', {}, [], 0, '未填写套餐名称'],
    ['no content', { name: '双人餐' }, [], 0, '未填写套餐内容'],
    ['no validity', { name: '双人餐' }, [record.pnPackageProductDTOList[0]], 0, '未填写有效期'],
    ['no usable time', { name: '双人餐', term: '周一' }, [record.pnPackageProductDTOList[0]], 0, '未填写使用时间'],
    ['no price', { name: '双人餐', term: '周一', time: '全天' }, [record.pnPackageProductDTOList[0]], 0, '未填写套餐价格'],
    ['2000.01', { name: '双人餐', term: '周一', time: '全天', price: '2000.01' }, [record.pnPackageProductDTOList[0]], 1, '套餐价格超出2000元限制'],
    ['0', { name: '双人餐', term: '周一', time: '全天', price: '0' }, [record.pnPackageProductDTOList[0]], 1, '套餐价格不能小于等于0'],
    ['no picture, last of all', { name: '双人餐', term: '周一', time: '全天', price: '2000' }, [record.pnPackageProductDTOList[0]], 0, '未上传套餐图片'],
  ])('%s: "%s" and nothing sent', async (_, fields, lines, pictures, message) => {
    app = await open('/pages/smallshop/editpackages?type=add')
    // Sends the event the content editor sends on saving, so the form gets its lines without
    // opening that page.
    $emit('editgoods', lines)
    await fillAll(fields)
    for (let i = 0; i < pictures; i++) await upload()
    await app.tap('保存')
    expect(lastToast()).toBe(message)
    expect(app.platform.toasts.at(-1)?.icon).toBe('none')
    expect(app.requests('POST /reapp/promotion/package')).toHaveLength(0)
  })

  it('adds a package of 2000 with the owner id from the shop, then the list starts again', async () => {
    // Starts from the list so that saving has a page to return to and a list to reload.
    app = await open('/pages/smallshop/packages?wxid=12', { 'GET /reapp/promotion/package/page': ok({ list: [], total: 0 }) })
    await app.tap('.packages__add')
    expect(app.current).toBe('/pages/smallshop/editpackages')
    $emit('editgoods', record.pnPackageProductDTOList)
    await fillAll({ name: '双人餐', term: '周一至周五', time: '10:00-20:00', price: '2000' })
    await upload()
    await upload()
    expect(app.text()).toContain('上传图片2/5')
    await app.tap('保存')
    // The `merchantId` sent is 12, the shop record's `userId`, and not that record's own
    // `merchantId`, 169.
    expect(app.requests('POST /reapp/promotion/package').map((r) => r.body)).toEqual([
      {
        packageName: '双人餐',
        pnPackageProductDTOList: record.pnPackageProductDTOList,
        termOfValidity: '周一至周五',
        usedTime: '10:00-20:00',
        price: '2000',
        picUrl: ['/up-1.png', '/up-2.png'],
        merchantId: '12',
      },
    ])
    expect(lastToast()).toBe('保存成功')
    expect(app.current).toBe('/pages/smallshop/packages')
    // One request from opening the list and one from its restart after the save.
    expect(app.requests('/package/page')).toHaveLength(2)
  })

  it('the upload tile goes with the fifth picture and comes back when one is deleted', async () => {
    app = await open('/pages/smallshop/editpackages?type=add')
    for (let i = 0; i < 5; i++) await upload()
    expect(app.find('.form__upload')).toBeNull()
    await app.tap('.form__pic-del')
    expect(app.text()).toContain('上传图片4/5')
    // The delete mark sits on a picture, and tapping it must not open the preview as well.
    expect(app.platform.previews).toHaveLength(0)
  })

  it('changes the loaded package as a whole, and a refused change keeps the form', async () => {
    app = await open('/pages/smallshop/editpackages?type=change&id=51', { [CHANGE]: refused('套餐上架中，请先下架再编辑') })
    expect(inputs().map((i) => i.value)).toEqual(['必吃双人餐', '周一至周五', '10:00-20:00', '99.90'])
    expect(app.text()).toContain('·东北米饭')
    await fillAll({ price: '88' })
    await app.tap('保存')
    // The whole record goes back with just the price replaced, so `id`, `status` and the untouched
    // lines are expected in the body too.
    expect(app.requests('PUT /reapp/promotion/package')[0].body).toMatchObject({ ...record, price: '88' })
    expect(lastToast()).toBe('套餐上架中，请先下架再编辑')
    expect(inputs()[3].value).toBe('88')
    // A refusal must leave the member on the form with the typed price, ready to try again.
    expect(app.navigation.last?.kind).not.toBe('navigateBack')
  })

  it('deletes after its question, by a list of the one id', async () => {
    app = await open('/pages/smallshop/editpackages?type=change&id=51')
    await app.tap('删除套餐')
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '确定删除当前套餐？', content: '执行后当前套餐将被删除' })
    // The body is a bare array of ids, even for a single package.
    expect(app.requests('DELETE /reapp/promotion/package').map((r) => r.body)).toEqual([['51']])
    expect(lastToast()).toBe('删除成功')
  })

  it('a package that does not load offers a retry instead of an empty form', async () => {
    app = await open('/pages/smallshop/editpackages?type=change&id=51', { [DETAIL]: refused('套餐不存在或已下架') })
    expect(app.text()).toContain('重新加载')
    // Without the save button, a package that failed to load cannot be overwritten with blank
    // fields.
    expect(app.find('.form__save')).toBeNull()
  })

  it('hands its lines to the editor, and only the editor’s 保存 replaces them', async () => {
    app = await open('/pages/smallshop/editpackages?type=change&id=51')
    await app.tap('.form__content')
    // Storage carries the lines to the editor page; the entry is gone again once the editor is
    // left.
    expect(app.storage('wxgoods')).toEqual(record.pnPackageProductDTOList)
    expect(app.current).toBe('/pages/smallshop/editgoods')
    // the back arrow keeps the form's lines
    await app.tap('.goods__del')
    // The line was deleted only in the editor, so going back without saving must leave the form's
    // lines alone.
    await app.back()
    expect(app.text()).toContain('·剁椒鱼头')
    expect(app.storage('wxgoods')).toBeUndefined()
    // saving an empty list empties the content
    await app.tap('.form__content')
    // The record has two lines, so two deletions empty the list.
    await app.tap('.goods__del')
    await app.tap('.goods__del')
    await app.tap('保存')
    expect(app.current).toBe('/pages/smallshop/editpackages')
    // The example text takes the place of the lines once the content is empty.
    expect(app.text()).toContain('例如：')
    await app.tap('保存')
    // The emptied content really reached the form: its name is still filled, so the content check
    // is the first to fail.
    expect(lastToast()).toBe('未填写套餐内容')
  })
})
