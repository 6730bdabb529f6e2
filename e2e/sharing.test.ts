/*
 * Checks that what the sharing pages hand out really leads back to the member who shares. The
 * relation code is planted in storage at sign-in, and must then turn up in the drawn QR code, in
 * the copied text and on the download page. Codes are read from the picture's pixels, so a wrong
 * drawing fails even when the link beside it is right. The poster test goes on in a second browser
 * context, which has none of the member's storage and presents itself as an Android phone.
 */
import jsQR from 'jsqr'
import { test, expect, settled, type Page } from './fixtures'
import { expectAccessible } from './axe'

const MEMBER = '13600000007'
const RELATION = '2708811007'
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const shown = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]:visible`)
const only = (route: string) => ({ include: `.yc-page[data-route="${route}"]` })

/** The older area's member signed in, as its sign-in page leaves storage. */
async function signInTao(page: Page, server: string): Promise<void> {
  const res = await page.request.post(`${server}/tao/user/login`, { data: { phone: MEMBER, pwd: 'Tao2025ok' } })
  const { uuid, userId } = (await res.json()).data as { uuid: string; userId: string }
  // Has to be registered before the first `goto`, since it runs at the start of each document
  // loaded after it. The constants are passed as arguments because the callback cannot see this
  // module.
  await page.addInitScript(
    ([token, id, mobile, relation]) => {
      for (const [k, v] of Object.entries({ token, userId: id, mobile, relation_id: relation })) window.localStorage.setItem(k, JSON.stringify(v))
    },
    [uuid, userId, MEMBER, RELATION],
  )
}

/** What a drawn code holds, read back from the picture's pixels. */
async function decode(page: Page, selector: string): Promise<string> {
  const pixels = await page.locator(selector).evaluate(async (img: HTMLImageElement) => {
    // Waits until the picture is decoded, as drawing it earlier could leave the canvas blank.
    await img.decode()
    const canvas = document.createElement('canvas')
    // Uses the natural size and not the displayed one, so the code's modules are not blurred by
    // scaling.
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
    // The bytes travel back from the browser as a plain array and are wrapped again below in the
    // clamped array that jsQR takes.
    return { width: data.width, height: data.height, rgba: Array.from(data.data) }
  })
  const found = jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height)
  // A picture without a readable code fails here; the fallback on the next line is only there for
  // the type.
  expect(found).not.toBeNull()
  return found?.data ?? ''
}

test.describe('the older area sharing pages', () => {
  test('the invitation poster of a free item leads a fresh phone to the download landing', async ({ page, server, shot, browser }) => {
    await signInTao(page, server)
    // this machine serves no https: the goods pictures the poster asks for over https come from the stand-in
    await page.route(/^https:\/\/127\.0\.0\.1:\d+\/api\/pic\//, async (route) => {
      // Keeps the path and swaps the origin, so a picture under /api/pic/ is fetched from the test
      // server over its own address.
      const plain = await page.request.get(route.request().url().replace(/^https:\/\/127\.0\.0\.1:\d+/, server))
      // The allow-origin header lets a picture requested with CORS be drawn without tainting the
      // canvas, whose pixels could not be exported otherwise.
      await route.fulfill({ status: plain.status(), body: await plain.body(), headers: { 'content-type': 'image/svg+xml', 'access-control-allow-origin': '*' } })
    })
    const asked: string[] = []
    // Listens before the page is opened, so the request for the first page is recorded too. The
    // cursor is the number after min_id.
    page.on('request', (r) => {
      const m = /\/api\/get_highitems\/apikey\/[^/]+\/back\/10\/min_id\/(\d+)/.exec(r.url())
      if (m) asked.push(m[1])
    })
    await page.goto(server + '/pages/member/yao')
    await shown(page, 'pages/member/yao').getByRole('button', { name: '生成邀请海报' }).click()

    const product = shown(page, 'pages/share/product')
    await expect(product.locator('.og-home').first()).toBeVisible()
    await expect(product.locator('.og-home__sale', { hasText: '万' }).first()).toBeVisible()
    await expect(product.locator('.og-home__sale', { hasText: /^已售 \d+$/ }).first()).toBeAttached()
    await expect(product.locator('.og-home__coupon').first()).toBeAttached()
    await settled(page)
    await shot('share-product')
    await expectAccessible(page, only('pages/share/product'))
    await product.locator('.og-home').last().scrollIntoViewIfNeeded()
    await expect(product.locator('.og-home')).toHaveCount(23)
    // Scrolls once more after all 23 cards are there, to give the list a chance to ask for a
    // fourth page that it must not request.
    await product.locator('.og-home').last().scrollIntoViewIfNeeded()
    await expect(product).toContainText('没有更多数据了')
    // each page carries the cursor of the answer before it, and the ended list asks no more
    expect(asked).toEqual(['1', '2', '3'])

    await product.locator('.og-home').first().click()
    const poster = product.locator('.product__poster')
    await expect(poster).toBeVisible()
    // The poster is decoded only once the loading message has gone.
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await settled(page)
    await shot('share-poster')
    const link = await decode(page, '.yc-page[data-route="pages/share/product"] .product__poster')
    // Dots, colons and slashes of the server address are escaped so that they match literally, and
    // the environment segment in the path is optional.
    expect(link).toMatch(new RegExp(`^${server.replace(/[.:/]/g, '\\$&')}(/~env/\\w+)?/pages/member/download\\?relationId=${RELATION}$`))
    // A missing key is read as an empty title, which then fails the length check instead of
    // breaking JSON.parse.
    const title = await page.evaluate(() => JSON.parse(localStorage.getItem('itemtitle') ?? '""') as string)
    // Spreading counts whole characters and not UTF-16 units. The stored title must be exactly the
    // first 20 characters of the full one.
    expect([...title]).toHaveLength(20)
    expect('【免单】加厚抽纸家用实惠装整箱24包婴儿可用面巾纸卫生纸'.startsWith(title)).toBe(true)
    await poster.click()
    await expect(poster).toHaveCount(0)

    // the code's address on a fresh Android phone
    const phone = await browser.newContext({ viewport: { width: 375, height: 812 }, userAgent: ANDROID_UA, locale: 'zh-CN' })
    await phone.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server })
    await phone.addInitScript(() => window.localStorage.setItem('privacyAgreed', 'true'))
    const fresh = await phone.newPage()
    const opened: string[] = []
    // Answers the download host locally and notes each address, so no real file is fetched and the
    // click can still be checked.
    await phone.route('https://download.example.com/**', async (route) => {
      opened.push(route.request().url())
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<title>download</title>' })
    })
    await fresh.goto(link)
    const landing = shown(fresh, 'pages/member/download')
    await expect(landing.locator('.landing__code')).toHaveText(RELATION)
    // Waits until the Android download entry is in storage, so the button is not pressed before
    // that setting has arrived.
    await expect.poll(() => fresh.evaluate(() => JSON.parse(localStorage.getItem('infoSystem') ?? '{}').dowAndroid)).toBeTruthy()
    await settled(fresh)
    await fresh.screenshot({ path: 'screenshots/share-download.png' })
    await expectAccessible(fresh, only('pages/member/download'))
    await landing.getByRole('button', { name: '萤川生活APP下载' }).click()
    await expect.poll(() => opened).toContain('https://download.example.com/ycsh/ycsh-1.7.6.0.apk')
    // The same click must also leave the relation code on the clipboard.
    expect(await fresh.evaluate(() => navigator.clipboard.readText())).toBe(RELATION)
    await phone.close()
  })

  test("the share page's code decodes to its link and the copied text ends with it", async ({ page, server, shot, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server })
    await signInTao(page, server)
    await page.goto(server + '/pages/share/share')
    const share = shown(page, 'pages/share/share')
    const link = (await share.locator('.share__link').textContent()) ?? ''
    expect(link).toMatch(new RegExp(`/\\?invitation=${RELATION}$`))
    // The code and the visible link have to be the same string, not merely carry the same
    // relation.
    expect(await decode(page, '.yc-page[data-route="pages/share/share"] .share__qr')).toBe(link)
    await settled(page)
    await shot('share-share')
    await expectAccessible(page, only('pages/share/share'))
    await share.getByRole('button', { name: '复制推广链接' }).click()
    await expect(page.getByRole('dialog')).toContainText('内容已复制到粘贴板')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied.endsWith(`点链接可以看看哦${link}`)).toBe(true)
  })

  test('the follow, newcomer and guide pages', async ({ page, server, shot }) => {
    // The last entry matters: the iframe check after the loop looks at whichever page was opened
    // last, so pages/member/down must stay at the end.
    for (const route of ['pages/member/erweimaRegister', 'pages/member/gif', 'pages/member/news_user', 'pages/member/down']) {
      await page.goto(`${server}/${route}`)
      await expect(shown(page, route)).toBeVisible()
      await settled(page)
      // The last part of the route names the picture, so pages/member/gif gives share-gif.
      await shot(`share-${route.split('/').pop()}`)
      if (route !== 'pages/member/down') await expectAccessible(page, only(route))
    }
    await expect(page.frameLocator('iframe').locator('header')).toContainText('模拟器')
  })
})
