/*
 * Walks through the partner screens as a signed-in service centre and follows its invitation code
 * into a visitor's own browser. QR codes are checked by their content: decode turns the picture
 * into an address, and signUpAt opens that address in a separate context and fills in the joining
 * form. The outcome is then read from the visitor's page and, for a successful join, from the
 * server's __dev record. Account data reaches the pages through localStorage, so the init script
 * that writes it has to be registered before the page is opened. Contexts made by signUpAt stay
 * open until the calling test closes them.
 */
import jsQR from 'jsqr'
import type { Browser } from '@playwright/test'
import { test, expect, signInAs, type Page } from './fixtures'
import { expectAccessible } from './axe'

const HOME = 'pages/tabs/index'
const MINE = 'pages/tabs/mine'
const INCOME = 'pages/tolugou/about/agent/integral'
const LIST = 'pages/tolugou/about/agent/list'
const DETAIL = 'pages/tolugou/about/agent/details'
const MORE = 'pages/tolugou/about/agent/more'
const ACTING = 'pages/tolugou/common/actingLogin'
const DOWNLOAD = 'pages/tolugou/about/download'
const CENTRE = '13700000001'

/**
 * Scoping by route keeps equal classes or texts on another page from matching if that page is
 * still in the document.
 */
const page$ = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)
const own = (route: string) => ({ include: `.yc-page[data-route="${route}"]` })
/** Waits for the page's slide-in to end before a picture is taken. */
const settled = (page: Page, route: string) => expect.poll(() => page$(page, route).evaluate((el) => el.getAnimations().length)).toBe(0)

/** What the drawn code holds, read back from its pixels. */
async function decode(page: Page, selector: string): Promise<string> {
  // The callback runs inside the browser, so the pixels travel back as a plain array and are
  // wrapped again in a Uint8ClampedArray for jsQR.
  const pixels = await page.locator(selector).evaluate(async (img: HTMLImageElement) => {
    // Waits until the picture can be drawn; before that its natural size may be 0, and
    // getImageData throws on a canvas without width.
    await img.decode()
    const canvas = document.createElement('canvas')
    // The natural size, not the size on screen, gives jsQR the picture's own pixels without
    // scaling.
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
    ctx.drawImage(img, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return { width: data.width, height: data.height, rgba: Array.from(data.data) }
  })
  const found = jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height)
  // An unreadable picture fails the test here, so the empty string in the return only satisfies
  // the type.
  expect(found).not.toBeNull()
  return found?.data ?? ''
}

/**
 * A context of its own has separate storage and cookies, so the visitor does not inherit the
 * service centre's sign-in.
 */
function freshPhone(browser: Browser) {
  return browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
}

/**
 * The address is a path with its query, starting with a slash, because the server is put in front
 * of it. The function returns right after the join button is tapped, without judging the result,
 * so it serves both an accepted and a refused join.
 */
async function signUpAt(browser: Browser, server: string, address: string, mobile: string) {
  const context = await freshPhone(browser)
  const phone = await context.newPage()
  await phone.goto(server + address)
  const acting = page$(phone, ACTING)
  await expect(acting.locator('.acting-ref')).toHaveValue('YC3502')
  await acting.locator('.acting-phone').fill(mobile)
  await acting.locator('.acting-send').tap()
  // The countdown, such as 59s, shows that sending has gone through; asking for the code earlier
  // could find none for this number.
  await expect(acting.locator('.acting-send')).toHaveText(/^\d+s$/)
  const { code } = await (await phone.request.get(`${server}/__dev/sms?mobile=${mobile}`)).json()
  await acting.locator('.acting-code').fill(code)
  await acting.getByRole('button', { name: '立即加入' }).tap()
  return { context, phone }
}

test.describe('partner programme', () => {
  test('the service centre: income home from the mine tab, a joint account, its merchants searched', async ({ page, server, shot }) => {
    await signInAs(page, server, CENTRE)
    await page.goto(`${server}/${HOME}`)
    // The launch layer has to be gone and the popup closed before the tab bar is used, since
    // either could take the click.
    await expect(page.locator('#launch')).toHaveCount(0)
    await page.locator('.popup__close').click()
    await page$(page, HOME).locator('.tabbar').getByText('我的').click()
    await page$(page, MINE).getByText('服务中心', { exact: true }).click()

    const income = page$(page, INCOME)
    await expect(income.getByText('查看联合服务号 (已邀请3/10)')).toBeVisible()
    await expect(income.getByText('您的下级13700000003申请解绑关系')).toBeVisible()
    await expect(income.locator('.income__total')).toHaveText(/^\d+\.\d{2}$/)
    await income.getByRole('button', { name: /已提现/ }).click()
    await expect(income.getByRole('tooltip')).toContainText('已提现：发起提现请求的金额')
    await settled(page, INCOME)
    await shot('partner-income')
    await expectAccessible(page, own(INCOME))
    // A click near the left edge, measured from the corner of .income, lands away from the tooltip
    // and dismisses it. The count of 0 requires it to leave the document, not merely to be hidden.
    await income.locator('.income').click({ position: { x: 5, y: 400 } })
    await expect(income.getByRole('tooltip')).toHaveCount(0)

    await income.getByText(/^\s*查看联合服务号/).click()
    const list = page$(page, LIST)
    await expect(list.locator('.account')).toHaveCount(3)
    // Three accounts out of ten places make 30, the same figures as 3/10 on the income page.
    await expect(list.locator('.quota__bar')).toHaveAttribute('aria-valuenow', '30')
    await expect(list.getByText('已解绑')).toBeVisible()
    await settled(page, LIST)
    await shot('partner-list')
    await expectAccessible(page, own(LIST))

    await list.locator('.account', { hasText: '13700000002' }).click()
    const detail = page$(page, DETAIL)
    await expect(detail.getByText('比例: 30%')).toBeVisible()
    await expect(detail.getByText('上级代理')).toHaveCount(0)
    await settled(page, DETAIL)
    await shot('partner-detail')
    await expectAccessible(page, own(DETAIL))

    await detail.getByRole('button', { name: /查看更多/ }).click()
    const more = page$(page, MORE)
    // Ten rows before the search make the single row after it proof that the filter took effect.
    await expect(more.locator('.shop')).toHaveCount(10)
    await more.locator('.more__input').fill('沙茶')
    await more.locator('.more__input').press('Enter')
    await expect(more.locator('.shop')).toHaveCount(1)
    await expect(more.locator('.shop__name')).toHaveText('阿杰沙茶面 15959203000')
    await settled(page, MORE)
    await shot('partner-merchants')
    await expectAccessible(page, own(MORE))
  })

  test('the invitation QR code: decoded, its landing in a fresh phone ties the visitor once', async ({ page, server, browser, shot }) => {
    await signInAs(page, server, CENTRE)
    // the stored account record the page builds its link from, as the mine tab leaves it
    const me = await (await page.request.get(`${server}/__dev/invitation?mobile=${CENTRE}`)).json()
    // The record is passed as an argument because the script runs in the browser and cannot see
    // me. It runs before the page's own scripts on each navigation, so it must be added before the
    // goto below.
    await page.addInitScript((r) => window.localStorage.setItem('userinfo', JSON.stringify(r)), { id: String(me.account.id), inviteCode: me.account.inviteCode, isAgent: 1, isToluHe: 0 })
    await page.goto(`${server}/${LIST}`)
    const list = page$(page, LIST)
    await expect(list.locator('.account')).toHaveCount(3)
    await list.getByRole('button', { name: /邀请更多/ }).click()
    await expect(list.getByRole('dialog', { name: '邀请联合服务号' })).toBeVisible()
    const first = await decode(page, `.yc-page[data-route="${LIST}"] .code__pic img`)
    const url = new URL(first)
    expect(url.pathname).toBe(`/${ACTING}`)
    // The whole parameter set is compared, so an extra one fails too. The id is matched by pattern
    // since it changes with each code, and it stays a string because 18 digits are more than a
    // JavaScript number holds exactly.
    expect(Object.fromEntries(url.searchParams)).toEqual({ ref: 'YC3502', agentId: '300', id: expect.stringMatching(/^\d{18}$/) })
    await shot('partner-invite-code')
    await expectAccessible(page, own(LIST))

    // a tap renews the number a second later
    await list.locator('.code__pic').click()
    // The waiting state has to be seen first; otherwise the old picture could satisfy the next
    // check and be decoded a second time.
    await expect(list.locator('.code__pic--wait')).toBeVisible()
    await expect(list.locator('.code__pic img')).toBeVisible({ timeout: 3000 })
    const second = await decode(page, `.yc-page[data-route="${LIST}"] .code__pic img`)
    expect(new URL(second).searchParams.get('id')).not.toBe(url.searchParams.get('id'))

    const joined = await signUpAt(browser, server, new URL(second).pathname + new URL(second).search, '15600000031')
    await expect(page$(joined.phone, DOWNLOAD).getByRole('button', { name: '点击下载APP' })).toBeVisible()
    const record = await (await page.request.get(`${server}/__dev/invitation?mobile=15600000031`)).json()
    // The visitor's record must carry the number of the second code, the one actually opened, and
    // not that of the first.
    expect(record.partner).toMatchObject({ id: 300, urlNum: new URL(second).searchParams.get('id') })
    await joined.context.close()

    // the same code a second time is refused, with the form kept
    const again = await signUpAt(browser, server, new URL(second).pathname + new URL(second).search, '15600000032')
    // This visitor has a new mobile number, so the refusal comes from the used code and not from a
    // number that has already joined.
    await expect(again.phone.locator('.van-toast:visible')).toContainText('二维码已失效')
    await expect(page$(again.phone, ACTING).locator('.acting-phone')).toHaveValue('15600000032')
    await again.context.close()
  })
})

test('my promotion and the sharing page of the service centre', async ({ page, server, shot }) => {
  await signInAs(page, server, CENTRE)
  const me = await (await page.request.get(`${server}/__dev/invitation?mobile=${CENTRE}`)).json()
  await page.addInitScript((r) => window.localStorage.setItem('userinfo', JSON.stringify(r)), { id: String(me.account.id), inviteCode: me.account.inviteCode, nickname: '思明服务中心' })
  await page.goto(`${server}/pages/tolugou/about/myshare`)
  const promo = page$(page, 'pages/tolugou/about/myshare')
  await expect(promo.locator('.user')).toHaveCount(10)
  await expect(promo.locator('.totals')).toContainText('全部推广')
  await promo.getByRole('tab', { name: '联合服务号' }).click()
  // The count falling from ten to two shows that the tab changed the list, and the totals have to
  // disappear along with it.
  await expect(promo.locator('.user')).toHaveCount(2)
  await expect(promo.locator('.totals')).toHaveCount(0)
  await settled(page, 'pages/tolugou/about/myshare')
  await shot('partner-myshare')
  await expectAccessible(page, own('pages/tolugou/about/myshare'))

  await page.goto(`${server}/pages/tolugou/about/share?type=1`)
  const share = page$(page, 'pages/tolugou/about/share')
  await expect(share.locator('.share__invite')).toHaveText('YC3502')
  const link = new URL(await decode(page, '.yc-page[data-route="pages/tolugou/about/share"] .share__code'))
  // The host is left out of the comparison; the path and the inviter's code are what the picture
  // must carry.
  expect(link.pathname + link.search).toBe('/pages/tolugou/common/h5login?ref=YC3502')
  await shot('partner-share')
  await expectAccessible(page, own('pages/tolugou/about/share'))
})
