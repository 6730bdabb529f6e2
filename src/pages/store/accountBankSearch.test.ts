/*
 * Tests the bank branch search, first alone and then together with the settlement step that opens
 * it. Typing sends a query limited to the city in the address, and the list follows the latest
 * text even when answers arrive out of order. A tapped branch travels back to the settlement page
 * through device storage, which that page empties once it has taken the value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import { ok, refused } from '@/test/replies'

let app: PageHarness
afterEach(() => app?.unmount())

const branch = (name: string, code = '105350200001') => ({ code, name, bankCode: '105' })
const rows = () => [...document.querySelectorAll('.yc-branch__title')].map((t) => t.textContent)

/**
 * The reply is a function of the request, so a test can answer differently for each typed text.
 */
async function open(reply: (req: RecordedRequest) => unknown) {
  app = await mountPage('/pages/store/accountBankSearch?cityId=350200', { storage: { token: 't1' }, backend: { 'GET /reapp/bank/list': reply } })
  await app.settle()
}

describe('branch search', () => {
  it('asks within the city on every change; an emptied field clears the list without asking', async () => {
    // Just the exact text finds a branch; any other text gets an empty list, which must show the
    // "nothing found" message rather than the initial hint.
    await open((req) => ok(req.query.name === '思明' ? [branch('中国建设银行厦门思明支行')] : []))
    expect(document.activeElement).toBe(app.find('.yc-typing__search'))
    expect(app.text()).toContain('请输入支行名称进行搜索')
    await app.type('.yc-typing__search', '思明')
    expect(app.requests('GET /reapp/bank/list').at(-1)?.query).toEqual({ cityId: '350200', name: '思明' })
    expect(rows()).toEqual(['中国建设银行厦门思明支行'])
    await app.type('.yc-typing__search', '思明x')
    expect(app.text()).toContain('当前条件未找到合适结果')
    // The count is taken before the field is emptied, so an unwanted request for empty text would
    // raise it.
    const asked = app.requests('GET /reapp/bank/list').length
    await app.type('.yc-typing__search', '')
    expect(app.requests('GET /reapp/bank/list').length).toBe(asked)
    expect(rows()).toEqual([])
    expect(app.text()).toContain('请输入支行名称进行搜索')
  })

  it('an answer for an earlier text is dropped; a failed search keeps the list', async () => {
    // Holds the resolver of the first search. That answer stays pending until the test lets it go,
    // which makes the out-of-order arrival repeatable.
    let release: (() => void) | undefined
    await open((req) =>
      req.query.name === '厦'
        ? new Promise((resolve) => (release = () => resolve(ok([branch('甲'), branch('乙', '2')]))))
        : req.query.name === '厦门湖里x' ? refused('查询失败') : ok([branch('招商银行厦门湖里支行')]),
    )
    await app.type('.yc-typing__search', '厦')
    await app.type('.yc-typing__search', '厦门湖里')
    // The answer for the first text comes after the second text already has its row; taking it
    // would put 甲 and 乙 in the list.
    release?.()
    await app.settle()
    expect(rows()).toEqual(['招商银行厦门湖里支行'])
    await app.type('.yc-typing__search', '厦门湖里x')
    // The refused third search leaves the row of the second one in place instead of an empty list.
    expect(rows()).toEqual(['招商银行厦门湖里支行'])
  })

  it('a tapped branch, its code and name only, goes back to the settlement step, which takes it', async () => {
    // The region is filled because the branch row is absent without one; the branch itself is left
    // out so that it can come from the search.
    const form = { subjectType: 'SUBJECT_TYPE_INDIVIDUAL', bankProvince: '350000', bankProvinceCn: '福建省', bankCity: '350200', bankCityCn: '厦门市', bankDistrict: '350203', bankDistrictCn: '思明区' }
    app = await mountPage('/pages/store/applyAccount', {
      storage: { token: 't1', userinfo: { id: '5' }, storeApplyInfo: { account: '5', form } },
      backend: { 'GET /reapp/dict/getDataByType': ok([]), 'GET /reapp/bank/list': () => ok([branch('中国建设银行厦门思明支行', '105350200001')]) },
    })
    await app.settle()
    await app.tap('开户行')
    // The page change finishes some time after the tap, so the test polls for it before typing.
    await vi.waitFor(() => expect(app.current).toBe('/pages/store/accountBankSearch'))
    await app.type('.yc-typing__search', '思明')
    await app.tap('中国建设银行厦门思明支行')
    await vi.waitFor(() => expect(app.current).toBe('/pages/store/applyAccount'))
    await app.settle()
    expect(app.text()).toContain('中国建设银行厦门思明支行')
    // The handed-over value must be gone, or a later showing of the settlement page would apply
    // the old branch again.
    expect(app.storage('accountBankInfo')).toBeUndefined()
  })
})
