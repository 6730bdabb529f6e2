import { test, expect, signInAs, type Page } from './fixtures'

const RECORDS = 'pages/tolugou/about/wrecord'
const onPage = (page: Page, route: string) => page.locator(`.yc-page[data-route="${route}"]`)

// Ten withdrawals leave the list's end on a 375×812 screen: the second page has to come without
// a scroll. The member's own records are too few for two pages, so the list is answered here.
test('a list whose first page ends on screen reads its second page without a scroll', async ({ page, server, shot }) => {
  await signInAs(page, server, '13600000012')
  const asked: string[] = []
  await page.route('**/reapp/withdrawal/list?**', (route) => {
    const pageNo = Number(new URL(route.request().url()).searchParams.get('page'))
    asked.push(String(pageNo))
    const count = pageNo === 1 ? 10 : pageNo === 2 ? 3 : 0
    const list = Array.from({ length: count }, (_, i) => {
      const n = (pageNo - 1) * 10 + i + 1
      return { id: String(9000 + n), title: '钻石提现', applyAmt: 100, status: 1, createdAt: `2026-12-01 10:${String(n).padStart(2, '0')}:00` }
    })
    return route.fulfill({ json: { code: 0, msg: '', data: { total: 13, list } } })
  })
  await page.goto(`${server}/${RECORDS}`)
  const records = onPage(page, RECORDS)
  await expect(records.locator('.wr__row')).toHaveCount(13)
  expect(asked).toEqual(['1', '2'])
  // nothing scrolled: the page came by itself
  expect(await records.locator('.yc-page__body').evaluate((el) => el.scrollTop)).toBe(0)
  await expect(records.getByText('没有更多了')).toBeVisible()
  await shot('paging-short-list')
})
