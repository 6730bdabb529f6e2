// The mini-shop as its owner keeps it: applying from the mine tab, the audit, packages with their
// lines and pictures, optional goods, the preview and the boutique switch, and the frozen notice.
import { test, expect, settled, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'

const HOME = 'pages/tabs/index'
const MINE = 'pages/tabs/mine'
const MANAGE = 'pages/smallshop/shopmanage'
const visible = (page: Page) => page.locator('.yc-page:visible')
const at = (page: Page, route: string) => page.locator(`.yc-page:visible[data-route="${route}"]`)
/**
 * Dialogs that are in the document but hidden are left out, so the locator means the one now open.
 * With two open at once, a click through it would fail as ambiguous.
 */
const dialog = (page: Page) => page.getByRole('dialog').filter({ visible: true })

/**
 * Goes in by the home tab, closes its popup and uses its tab bar, so the mine tab is opened as a
 * user opens it. The sign-in must come before this call.
 */
async function openMine(page: Page, server: string) {
  await page.goto(`${server}/${HOME}`)
  await expect(page.locator('#launch')).toHaveCount(0)
  await page.locator('.popup__close').click()
  await at(page, HOME).locator('.tabbar').getByText('我的').click()
  await expect(visible(page)).toHaveAttribute('data-route', MINE)
}

/**
 * The store is found from the token alone: the answer is the store of whoever signed in, so the
 * tests need no fixed ids.
 */
async function storeOf(page: Page, server: string, token: string): Promise<string> {
  return (await (await page.request.get(`${server}/reapp/shopManage/topDetail`, { headers: { token } })).json()).data.id
}
/**
 * An `enabled` that is not given is dropped when the body is turned into JSON, so an approval
 * sends `shopId` and `openStore` alone. The response is returned as it is, and the caller decides
 * whether to check its code.
 */
const audit = (page: Page, server: string, shopId: string, openStore: number, enabled?: number) =>
  page.request.post(`${server}/__dev/smallShop/audit`, { data: { shopId, openStore, enabled } })

/**
 * The picture is drawn in the browser and comes back as text, since the function given to
 * `evaluate` can return a string but not a Node `Buffer`.
 */
async function drawnPng(page: Page, colour: string): Promise<Buffer> {
  const b64 = await page.evaluate((c) => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 64
    const g = canvas.getContext('2d')!
    g.fillStyle = c
    g.fillRect(0, 0, 64, 64)
    // A data URL reads `data:image/png;base64,` followed by the data, so the part after the comma
    // is the picture itself.
    return canvas.toDataURL('image/png').split(',')[1]
  }, colour)
  return Buffer.from(b64, 'base64')
}

/**
 * Waits for the page to settle before the picture, then checks accessibility inside the element of
 * `route`, which has to be the page on screen.
 */
async function look(page: Page, shot: (n: string) => Promise<void>, route: string, name: string) {
  await settled(page)
  await shot(name)
  await expectAccessible(page, { include: `.yc-page[data-route="${route}"]` })
}

test('a merchant opens a mini-shop, keeps a package and picks optional goods; frozen, the entry says so', async ({ page, server, shot }) => {
  const owner = '13600000010'
  const token = await signInAs(page, server, owner)
  await openMine(page, server)
  const mine = at(page, MINE)

  // apply from the mine tab: confirmed, it waits for its audit
  await mine.locator('.menu__row').filter({ hasText: '我要开店' }).click()
  await expect(dialog(page)).toContainText('是否申请开通小店')
  // The confirming button may be labelled 确认 or 确定, and `or` takes whichever the dialog has.
  await dialog(page).getByRole('button', { name: '确认' }).or(dialog(page).getByRole('button', { name: '确定' })).click()
  const result = at(page, 'pages/smallshop/shopresult')
  await expect(result.locator('.result__state')).toHaveText('待审核......')
  await expect(result).toContainText('小店将在1-3个工作日完成审核，请耐心等待')
  await look(page, shot, 'pages/smallshop/shopresult', 'smallshop-waiting')

  // the platform approves it: the entry opens the menu
  const store = await storeOf(page, server, token)
  // The approval is confirmed before going back, so the mine tab is not returned to while the shop
  // is still waiting.
  expect((await (await audit(page, server, store, 2)).json()).code).toBe(0)
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-route', MINE)
  // The row was titled 我要开店 before the approval and is looked for as 我的小店 now, so finding it also
  // shows that the tab has taken in the new state.
  await mine.locator('.menu__row').filter({ hasText: '我的小店' }).click()
  const manage = at(page, MANAGE)
  // Exactly two entries for this shop; the shop of kind 2 in the next test has a third.
  await expect(manage.locator('.manage__name')).toHaveText(['添加套餐组合', '添加自选商品'])
  await look(page, shot, MANAGE, 'smallshop-menu')

  // a package of three lines and two pictures
  await manage.getByText('添加套餐组合').click()
  const list = at(page, 'pages/smallshop/packages')
  await expect(list).toContainText('暂无套餐')
  await list.getByRole('button', { name: '添加套餐' }).click()
  const form = at(page, 'pages/smallshop/editpackages')
  await form.getByPlaceholder('例：必吃双人餐').fill('椰风双人餐')
  await form.locator('.form__content').click()
  const editor = at(page, 'pages/smallshop/editgoods')
  // Each entry is name, number and price. The number may be left empty: '1' gives 椰子鸡(1份), while
  // '' gives plain 椰汁 with no brackets.
  for (const [name, num, price] of [['椰子鸡', '1', '88'], ['椰汁', '', '12'], ['米饭', '2', '2']]) {
    await editor.getByText('+添加').click()
    const popup = page.locator('.editor:visible')
    await popup.getByPlaceholder('输入名称').fill(name)
    await popup.getByPlaceholder('选填').fill(num)
    await popup.getByPlaceholder('输入价格').fill(price)
    await popup.getByRole('button', { name: '保存' }).click()
    // The next pass fills a popup found by the same locator, so this one has to be gone before 添加
    // is pressed again.
    await expect(popup).toBeHidden()
  }
  await expect(editor.locator('.goods__name')).toHaveText(['椰子鸡(1份)', '椰汁', '米饭(2份)'])
  await look(page, shot, 'pages/smallshop/editgoods', 'smallshop-lines')
  await editor.locator('.goods__save').click()
  // Saving the lines returns to the form, which lists them in the order they were entered, each
  // with a leading dot.
  await expect(form.locator('.form__line')).toHaveText(['·椰子鸡(1份)', '·椰汁', '·米饭(2份)'])
  await form.getByPlaceholder('例：周一至周五').fill('周一至周日')
  await form.getByPlaceholder('例：10:00-20:00').fill('10:00-21:00')
  // One cent above the limit of 2000, to show that the form refuses it. The other fields keep
  // their values, so the price alone is filled in again afterwards.
  await form.getByPlaceholder('请输入套餐价格').fill('2000.01')
  for (const colour of ['#e07a2f', '#2a7de1']) {
    // The wait for the file chooser starts before the click that opens it; started afterwards, it
    // could miss the event. It is awaited once the click is done.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.form__upload').click()
    // Both files are called dish.png, but their colours differ, so the two uploads have different
    // contents.
    await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: await drawnPng(page, colour) })
  }
  await expect(form.locator('.form__pic-view img')).toHaveCount(2)
  await expect(form.locator('.form__upload')).toContainText('上传图片2/5')
  await form.locator('.form__save').click()
  await expect(page.locator('.van-toast:visible')).toContainText('套餐价格超出2000元限制')
  await form.getByPlaceholder('请输入套餐价格').fill('99.9')
  await look(page, shot, 'pages/smallshop/editpackages', 'smallshop-package-form')
  await form.locator('.form__save').click()
  await expect(visible(page)).toHaveAttribute('data-route', 'pages/smallshop/packages')
  // The row is found by its name at each use, so `item` stays right while its buttons change
  // between 上架 and 下架.
  const item = list.locator('.packages__item').filter({ hasText: '椰风双人餐' })
  // The price typed as 99.9 is shown with two decimals, as ￥99.90.
  await expect(item).toContainText('￥99.90')
  await look(page, shot, 'pages/smallshop/packages', 'smallshop-packages')

  // on the shelf and off again
  await item.getByRole('button', { name: '上架' }).click()
  await expect(dialog(page)).toContainText('您确定上架该商品？')
  await dialog(page).getByRole('button', { name: '确认' }).or(dialog(page).getByRole('button', { name: '确定' })).click()
  // The button names what can be done next, so 下架 appearing means that the package is now on the
  // shelf.
  await expect(item.getByRole('button', { name: '下架' })).toBeVisible()
  await item.getByRole('button', { name: '编辑' }).click()
  await expect(dialog(page)).toContainText('只有套餐处于下架状态，才能进行编辑')
  // The refusal is closed by its first button, whatever that says. Left open, it would lie over
  // the 下架 button needed next.
  await dialog(page).getByRole('button').first().click()
  await item.getByRole('button', { name: '下架' }).click()
  await dialog(page).getByRole('button', { name: '确认' }).or(dialog(page).getByRole('button', { name: '确定' })).click()
  await expect(item.getByRole('button', { name: '上架' })).toBeVisible()
  await page.goBack()

  // two optional goods, chosen and still chosen when the page opens again
  await manage.getByText('添加自选商品').click()
  const pool = at(page, 'pages/smallshop/zxgoods')
  // Waits for the goods to load without fixing how many there are.
  await expect(pool.locator('.pool__item')).not.toHaveCount(0)
  await pool.locator('.pool__mark').nth(0).click()
  await pool.locator('.pool__mark').nth(1).click()
  // The number chosen must be 2, while the total after the slash may be anything.
  await expect(pool.locator('.pool__count')).toHaveText(/^\(2\/\d+\)$/)
  await look(page, shot, 'pages/smallshop/zxgoods', 'smallshop-optional')
  await pool.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast:visible')).toContainText('添加成功')
  await page.goBack()
  await manage.getByText('添加自选商品').click()
  await expect(pool.locator('.pool__mark').nth(0)).toHaveAttribute('aria-checked', 'true')
  await expect(pool.locator('.pool__mark').nth(1)).toHaveAttribute('aria-checked', 'true')
  // The third mark was not touched. Its being unchecked shows that the saved choice names
  // particular goods and does not simply tick the whole list.
  await expect(pool.locator('.pool__mark').nth(2)).toHaveAttribute('aria-checked', 'false')

  // the preview of a chosen one: its diamonds on the card and on the preview, nothing to buy there
  const first = pool.locator('.pool__item').first()
  await expect(first.locator('.pool__diamond')).toHaveText(/钻石:\d+\.\d{2}个/)
  // Strips both ends in one call: 钻石:1.50个 becomes 1.50. Without the `g` flag the leading part
  // alone would go. The number is read here because the list is left on the next line.
  const diamonds = (await first.locator('.pool__diamond').innerText()).replace(/^钻石:|个$/g, '')
  await first.locator('.pool__open').click()
  const preview = at(page, 'pages/smallshop/goodsdetail')
  await expect(preview.locator('.show__name')).not.toBeEmpty()
  // The same number must return on the preview in another wording, so 1.50 on the card gives
  // 赠1.50钻石.
  await expect(preview.locator('.show__tag')).toHaveText(`赠${diamonds}钻石`)
  await expect(preview).not.toContainText('立即购买')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await look(page, shot, 'pages/smallshop/goodsdetail', 'smallshop-preview')
  await page.goBack()
  // one no shop has chosen yet (far down the pool) is previewed as well, not taken for withdrawn
  const unchosen = pool.locator('.pool__item').filter({ has: page.locator('.pool__mark[aria-checked="false"]') }).filter({ has: page.locator('.pool__diamond') }).last()
  const its = (await unchosen.locator('.pool__diamond').innerText()).replace(/^钻石:|个$/g, '')
  await unchosen.locator('.pool__open').click()
  await expect(preview.locator('.show__tag')).toHaveText(`赠${its}钻石`)
  await expect(preview).not.toContainText('商品已下架')
  // Three steps back: from the preview to the list, to the menu and to the mine tab.
  await page.goBack()
  await page.goBack()
  await page.goBack()
  await expect(visible(page)).toHaveAttribute('data-route', MINE)

  // frozen by the platform: the entry opens the notice
  await audit(page, server, store, 2, 0)
  await mine.locator('.menu__row').filter({ hasText: '我的小店' }).click()
  const frozen = at(page, 'pages/smallshop/frozen')
  await expect(frozen).toContainText('当前小店已被冻结')
  await look(page, shot, 'pages/smallshop/frozen', 'smallshop-frozen')
})

test('a shop of kind 2 switches its boutique goods on with 确认添加', async ({ page, server, shot }) => {
  const owner = '13600000012'
  const token = await signInAs(page, server, owner)
  const shopId = await storeOf(page, server, token)
  // A function rather than a value, because the record is read three times and must be fresh each
  // time: for its id, after the reset and after the button.
  const record = async () =>
    (await (await page.request.post(`${server}/reapp/merchantClassify/getSmallShop`, { data: { shopId } })).json()).data
  const { id } = await record()
  // The switch is set to 0 first and checked, so the 1 found at the end comes from the button and
  // not from an earlier run.
  await page.request.post(`${server}/reapp/merchantClassify/openOrCloseOptimization`, { headers: { token }, data: { id, optimization: 0 } })
  expect((await record()).optimization).toBe(0)

  await openMine(page, server)
  await at(page, MINE).locator('.menu__row').filter({ hasText: '我的小店' }).click()
  const manage = at(page, MANAGE)
  await expect(manage.locator('.manage__name')).toHaveText(['添加套餐组合', '添加自选商品', '添加优选精品'])
  await manage.getByText('添加优选精品').click()
  const boutique = at(page, 'pages/smallshop/yxgoods')
  await expect(boutique.locator('.boutique__item')).toHaveCount(10)
  await expect(boutique.locator('.boutique__coupon').first()).toHaveText('12%红包券')
  await look(page, shot, 'pages/smallshop/yxgoods', 'smallshop-boutique')
  await boutique.getByRole('button', { name: '确认添加' }).click()
  // The toast is awaited before the record is read, because the comparison below is made once and
  // does not retry.
  await expect(page.locator('.van-toast:visible')).toContainText('添加成功')
  expect((await record()).optimization).toBe(1)

  // a boutique item's preview carries the shop's share
  await boutique.locator('.boutique__item').first().click()
  // The share is the one on the card, 12%, now shown as 赠12%红包券. A boutique item gives a coupon
  // where the optional goods give diamonds.
  await expect(at(page, 'pages/smallshop/goodsdetail').locator('.show__tag')).toHaveText('赠12%红包券')
})
