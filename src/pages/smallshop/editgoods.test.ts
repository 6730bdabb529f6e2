/*
 * Mounts the content editor over lines put in storage and works it through its popup: adding,
 * changing and deleting lines, then handing them back. The helpers type into the popup's inputs by
 * position and read the list from the document. Saved lines leave the page through the `editgoods`
 * event, which the last test listens to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $off, $on } from '@/platform/container'
import { mountPage, type PageHarness } from '@/test/harness'
import type { PackageLine } from '@/api/types'
import './components/shopCore'

let app: PageHarness
// The helpers query the whole document, so a page left mounted would mix its rows into the next
// test. `app` is still unset if the first mount fails.
afterEach(() => app?.unmount())

/**
 * Each line has one portion, so its row reads like "菜1(1份)".
 */
const lines = (n: number): PackageLine[] => Array.from({ length: n }, (_, i) => ({ productName: `菜${i + 1}`, productNum: 1, price: '10' }))
/**
 * The page takes its starting lines from the `wxgoods` storage entry.
 */
const open = (stored: PackageLine[] = []) => mountPage('/pages/smallshop/editgoods', { storage: { wxgoods: stored } })

/**
 * `label` is the input's position: 0 name, 1 portions, 2 price. Setting `value` from code fires no
 * event, so the input event is sent by hand.
 */
async function type(label: number, value: string) {
  const input = document.querySelectorAll<HTMLInputElement>('.editor__row input')[label]
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}
async function editLine(name: string, num: string, price: string) {
  await type(0, name)
  await type(1, num)
  await type(2, price)
  await app.tap('.editor__save')
}
const shown = () => [...document.querySelectorAll('.goods__name')].map((n) => n.textContent)

describe('the content editor', () => {
  it.each([
    ['no name', '', '', '5', '未填写商品名称'],
    ['portions of 1.5', '米饭', '1.5', '5', '商品数量必须为整数'],
    ['portions of 0', '米饭', '0', '5', '商品数量不能小于等于0'],
    ['no price', '米饭', '2', '', '未填写商品价格'],
    ['a price of 0', '米饭', '2', '0', '商品价格不能小于等于0'],
  ])('%s: "%s", the popup stays', async (_, name, num, price, message) => {
    app = await open()
    await app.tap('+添加')
    await editLine(name, num, price)
    expect(app.platform.toasts.at(-1)?.title).toBe(message)
    expect(shown()).toEqual([])
    expect(app.find('.editor')).not.toBeNull()
  })

  it.each([
    ['without portions', '', '米饭'],
    ['with portions', '2', '米饭(2份)'],
  ])('a line %s is added at the end', async (_, num, text) => {
    app = await open(lines(1))
    await app.tap('+添加')
    await editLine('米饭', num, '2.5')
    expect(shown()).toEqual(['菜1(1份)', text])
  })

  // The second half reopens the changed line and closes it unsaved; adding afterwards must not
  // show that line's values.
  it('a tapped line opens as a copy and its save replaces it; a closed editor starts empty', async () => {
    app = await open(lines(2))
    await app.tap('.goods__open')
    expect([...document.querySelectorAll<HTMLInputElement>('.editor__row input')].map((i) => i.value)).toEqual(['菜1', '1', '10'])
    await editLine('鱼头', '', '58')
    expect(shown()).toEqual(['鱼头', '菜2(1份)'])
    await app.tap('.goods__open')
    await app.tap('.editor__close')
    await app.tap('+添加')
    expect([...document.querySelectorAll<HTMLInputElement>('.editor__row input')].map((i) => i.value)).toEqual(['', '', ''])
  })

  it('refuses the sixteenth line with its dialog; deleting one allows adding again', async () => {
    // Fifteen lines is the full list, so the next add opens the dialog and no popup.
    app = await open(lines(15))
    await app.tap('+添加')
    expect(app.platform.modals.at(-1)).toMatchObject({
      title: '您当前无法继续添加商品',
      content: '套餐内容最多可添加15个，您可以删除其中一种继续添加',
      confirmText: '知道了',
    })
    expect(app.find('.editor')).toBeNull()
    await app.tap('.goods__del')
    await app.tap('+添加')
    expect(app.find('.editor')).not.toBeNull()
  })

  it('"保存" hands every line back, an empty list too', async () => {
    const got: PackageLine[][] = []
    const take = (l: PackageLine[]) => void got.push(l)
    app = await open(lines(1))
    // The same function reference is needed again for `$off` to remove the listener.
    $on('editgoods', take)
    await app.tap('.goods__del')
    await app.tap('保存')
    $off('editgoods', take)
    // One call with an empty array, which is different from no call: the form has to learn that
    // its content was emptied.
    expect(got).toEqual([[]])
  })
})
