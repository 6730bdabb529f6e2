/*
 * Tests the rebate mall from its home grid through search, sections and goods to the order page,
 * then the way of a signed-out buyer, and last how smoothly a long grid scrolls. signInTao signs
 * in over the API and plants the result in localStorage through an init script, so it has to run
 * before the first goto and then holds for later ones too. The inviter's id stored there must come
 * back in the copied text, in the poster's QR code and in the order address. The scrolling test
 * answers the goods requests itself, so that the list is long enough and its content fixed.
 */
import jsQR from 'jsqr'
import { test, expect, settled, type Page } from './fixtures'
import { expectAccessible } from './axe'

const MEMBER = '13600000003'
const HOME = 'pages/zysc/index/index'
const SEARCH = 'pages/zysc/index/search'
const LIST = 'pages/zysc/index/commodityList'
const DETAIL = 'pages/zysc/index/commoditydetail'
const shown = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]:visible`)
/**
 * Limits the accessibility check to one page, so that findings on another page still in the
 * document do not count.
 */
const only = (route: string) => ({ include: `.yc-page[data-route="${route}"]` })
const toast = (page: Page) => page.locator('.van-toast:visible')

/** The grade-0.3 member of the older area signed in, as its sign-in page leaves storage. */
async function signInTao(page: Page, server: string): Promise<void> {
  const res = await page.request.post(`${server}/tao/user/login`, { data: { phone: MEMBER, pwd: 'Tao2025ok' } })
  const { uuid, userId } = (await res.json()).data as { uuid: string; userId: string }
  await page.addInitScript(
    ([token, id]) => {
      // These values are written out because the function runs in the browser, where MEMBER does
      // not exist; a change of the number has to be made in both places.
      const values = { token, userId: id, mobile: '13600000003', relation_id: '2708811003', grade: '0.3', image_url: '/static/img/common/logo.jpg' }
      // Values are stored as JSON, so even plain strings carry quotation marks: the grade is kept
      // as "0.3" with its quotes.
      for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, JSON.stringify(v))
    },
    [uuid, userId],
  )
}

async function decode(page: Page, selector: string): Promise<string> {
  // Reads the picture at its natural size in the browser. The selector must match exactly one
  // image, since evaluate refuses several.
  const pixels = await page.locator(selector).evaluate(async (img: HTMLImageElement) => {
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return { width: data.width, height: data.height, rgba: Array.from(data.data) }
  })
  const found = jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height)
  expect(found).not.toBeNull()
  return found?.data ?? ''
}

test.describe('the rebate mall', () => {
  test('home, search, a section and a goods as the grade-0.3 member', async ({ page, server, shot, context }) => {
    // The copied text is read back from the clipboard further down, which the browser allows only
    // with this permission for the server's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server })
    await signInTao(page, server)
    const asked: string[] = []
    // Registered before the goto so that the very first request, for page 0, is recorded as well.
    page.on('request', (r) => {
      if (r.url().includes('/tao/goods/homeGoods')) asked.push(new URL(r.url()).searchParams.get('page') ?? '')
    })
    await page.goto(`${server}/${HOME}`)
    const home = shown(page, HOME)
    await expect(home.locator('.tile')).toHaveCount(10)
    // the newest goods: 89.00 for members, 0.1 rate: 2.67 at 0.3
    await expect(home.locator('.tile').first()).toContainText('预估奖金')
    await expect(home.locator('.tile').first()).toContainText(/¥\d+\.\d{2}/)
    await expect(home.locator('.mall__menu button')).toHaveCount(5)
    await settled(page)
    await shot('rebate-mall-home')
    await expectAccessible(page, only(HOME))
    const body = home.locator('.yc-page__body')
    // Tries at most six times to make the list ask for page 2. Each pass first moves 400 pixels
    // off the end and then back to it, so the end is reached anew even if the list was already
    // there. Math.max covers content shorter than that.
    for (let i = 0; i < 6 && !asked.includes('2'); i++) {
      await body.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400)))
      await page.waitForTimeout(100)
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(400)
    }
    // Pages count from 0 and must be asked in order and once each; a doubled request such as 0, 1,
    // 1 would fail. Later requests are not looked at.
    expect(asked.slice(0, 3)).toEqual(['0', '1', '2'])
    await expect(home).toContainText('没有更多数据了')
    await shot('rebate-mall-home-end')

    await body.evaluate((el) => el.scrollTo(0, 0))
    await home.getByRole('button', { name: '输入关键字或粘贴宝贝标题' }).click()
    const search = shown(page, SEARCH)
    await expect(search.locator('.tile')).toHaveCount(10)
    await search.getByRole('searchbox').fill('茶')
    await search.getByRole('button', { name: '搜 索' }).click()
    await search.getByRole('tab', { name: '销量' }).click()
    // allTextContents does not wait for anything, so a visible tile is needed before the titles
    // are read.
    await expect(search.locator('.tile').first()).toBeVisible()
    const titles = await search.locator('.tile__title').allTextContents()
    // With an empty list the loop below would pass without checking anything.
    expect(titles.length).toBeGreaterThan(1)
    for (const t of titles) expect(t).toContain('茶')
    await settled(page)
    await shot('rebate-mall-search')
    await expectAccessible(page, only(SEARCH))
    await search.getByRole('searchbox').fill('赌博')
    await search.getByRole('button', { name: '搜 索' }).click()
    await expect(toast(page)).toContainText('输入内容带有非法关键字请重新输入')
    await expect(search.getByRole('searchbox')).toHaveValue('')
    // The refused word empties the field but leaves the earlier results in place, so their number
    // must be unchanged.
    await expect(search.locator('.tile')).toHaveCount(titles.length)
    await search.getByRole('button', { name: '返回' }).click()

    await home.getByRole('button', { name: /热卖榜单/ }).first().click()
    const list = shown(page, LIST)
    await expect(page.locator('.yc-titlebar:visible, .yc-page__title:visible').first()).toContainText('热卖榜单')
    await expect(list.locator('.tile').first()).toBeVisible()
    await settled(page)
    await shot('rebate-mall-section')
    await list.locator('.tile').first().click()

    const detail = shown(page, DETAIL)
    await expect(detail.locator('.detail__member')).toContainText(/预估奖金￥\d+\.\d{2}元,升级最高返￥\d+\.\d{2}元/)
    await settled(page)
    await shot('rebate-mall-detail')
    await expectAccessible(page, only(DETAIL))
    await page.evaluate(() => undefined)

    // the goods with the planted script in its description
    await page.goto(`${server}/${DETAIL}?ordersId=1`)
    const planted = shown(page, DETAIL)
    await expect(planted.locator('.detail__html')).toContainText('冲泡指南')
    // The planted script would have set this mark on window. The check counts only because the
    // description is already on the page by now; earlier, undefined would prove nothing.
    expect(await page.evaluate(() => (window as { __planted?: boolean }).__planted)).toBeUndefined()
    await expect(planted.locator('.detail__member')).toContainText('预估奖金￥5.34元,升级最高返￥12.46元')
    await planted.getByRole('button', { name: '文案分享' }).click()
    await expect(toast(page)).toContainText('复制成功')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The text is compared in full, line breaks included. The link ends with the relation_id that
    // signInTao stored, which ties a purchase to this member.
    expect(copied).toBe(
      `高山乌龙茶礼盒 250g\n【在售价】89.00元\n【必买理由】精选茶，萤川生活自营仓发货，七天无理由退换。\n下单链接：${server}/pages/zysc/index/commoditydetail?userByinvitationId=2708811003&ordersId=1`,
    )
    await planted.getByRole('button', { name: '分享', exact: true }).click()
    await expect(planted.locator('.detail__poster img')).toBeVisible()
    await shot('rebate-mall-poster')
    expect(await decode(page, `.yc-page[data-route="${DETAIL}"] .detail__poster img`)).toContain('userByinvitationId=2708811003')
    // The poster is clicked away first, so that it does not cover the buy button.
    await planted.locator('.detail__poster').click()
    await planted.getByRole('button', { name: '立即购买' }).click()
    await expect(page).toHaveURL(/\/pages\/zysc\/member\/order\?id=1&userByinvitationId=/)
  })

  test('signed out, buying leads to the sign-in with the mall home to come back to', async ({ page, server }) => {
    await page.goto(`${server}/${DETAIL}?ordersId=2`)
    const detail = shown(page, DETAIL)
    await detail.getByRole('button', { name: '立即购买' }).click()
    await expect(shown(page, 'pages/public/login')).toBeVisible()
    // The address is stored as JSON and names the mall home, not the goods page the visitor came
    // from. A missing entry parses to null and fails the comparison.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('href') ?? 'null'))).toBe('/pages/zysc/index/index')
  })

  test('the home grid scrolls past 200 tiles with no long task above 50 ms', async ({ page, server }) => {
    // The scrolling loop alone may wait up to 40 * 1.5 = 60 seconds, more than the 30 seconds
    // Playwright allows by default.
    test.setTimeout(120_000)
    await signInTao(page, server)
    await page.route('**/tao/goods/homeGoods**', async (route) => {
      const p = Number(new URL(route.request().url()).searchParams.get('page'))
      const content = Array.from({ length: 10 }, (_, i) => {
        // Ids go on across pages without repeats: page 0 has 1 to 10, page 3 has 31 to 40. The
        // remainder by 28 in the cover's name lets the pictures repeat while the ids stay unique.
        const id = p * 10 + i + 1
        return {
          id, title: `测试好物 ${id} 号`, price: '29.90', memberPrice: '26.90', originalPrice: '49.90', commissionPrice: '0.15',
          coverImg: `/reapp/oss/rebatemall/goods-${(id % 28) + 1}-0.svg`, img: '', buyReason: '', descrition: '', sales: id, isExpress: 1,
          type: { id: 1, name: '食品' }, createAt: '2026-12-01 10:00:00',
        }
      })
      await route.fulfill({ json: { status: 0, msg: 'success', data: { content, totalElements: 400, last: false } } })
    })
    await page.goto(`${server}/${HOME}`)
    await expect(shown(page, HOME).locator('.tile')).toHaveCount(10)
    const result = await page.evaluate(async (route) => {
      let longest = 0
      let worst = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longest = Math.max(longest, e.duration)
      }).observe({ type: 'longtask', buffered: false })
      const body = document.querySelector<HTMLElement>(`.yc-page[data-route="${route}"] .yc-page__body`) as HTMLElement
      let pages = 1
      // The loop aims for 22 pages, one more than the test demands, and allows 40 passes because a
      // pass may bring no new page.
      for (let i = 0; i < 40 && pages < 22; i++) {
        const height = body.scrollHeight
        body.scrollTo(0, Math.max(0, height - body.clientHeight - 400))
        // Two animation frames let the step back be drawn and its scroll event handled before the
        // jump to the end.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        // Forgets tasks seen during the step back, so that a pass measures the jump to the end and
        // the loading that follows.
        longest = 0
        body.scrollTo(0, body.scrollHeight)
        const t0 = performance.now()
        // Waits for the list to grow, at most 1.5 seconds. Without growth the page is not counted
        // and the next pass tries again.
        while (body.scrollHeight === height && performance.now() - t0 < 1500) await new Promise((r) => setTimeout(r, 16))
        if (body.scrollHeight > height) pages++
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        // The observer delivers its entries with a delay; this pause lets those of the current
        // pass arrive before worst is updated.
        await new Promise((r) => setTimeout(r, 100))
        worst = Math.max(worst, longest)
      }
      return { pages, longest: worst, height: body.scrollHeight }
    }, HOME)
    console.log(JSON.stringify(result))
    // The first page counts as 1 and each has ten tiles, so 21 pages make 210, past the 200
    // wanted. Without this check a list that stopped loading could pass as smooth.
    expect(result.pages).toBeGreaterThanOrEqual(21)
    // The browser reports only tasks of more than 50 ms as long tasks, so a smooth run returns 0
    // here.
    expect(result.longest).toBeLessThanOrEqual(50)
  })
})
