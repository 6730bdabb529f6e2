/*
 * Drives the branch chooser page through a fake backend and checks the requests it sends, the rows
 * it shows and the storage key its pick lands under. The query string supplies the bank code, the
 * city and the type that selects the key. Most cases mount the chooser directly through `open`,
 * while the last one starts from the settlement step and follows the pick back to it. The mounted
 * page lives in the shared `app`, which is unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import { ok, refused } from '@/test/replies'

let app: PageHarness
afterEach(() => app?.unmount())

const LIST = 'GET /reapp/bank/list'
const branch = (name: string) => ({ code: '105350200001', name })
const rows = () => [...document.querySelectorAll('.yc-bbranch__row')].map((r) => r.textContent)

/**
 * Extra storage is merged over the token, so a case can plant a value before the page mounts. The
 * reply is a function of the request, which lets one endpoint answer differently by search name or
 * by call count.
 */
async function open(query: string, reply: (req: RecordedRequest) => unknown, storage: Record<string, unknown> = {}) {
  app = await mountPage(`/pages/toluqu/store/bankBranch${query}`, { storage: { token: 't1', ...storage }, backend: { [LIST]: reply } })
  await app.settle()
}

describe('the branch chooser', () => {
  it('lists the bank\'s branches in the city, then those a search names', async () => {
    await open('?code=105&cityId=350200&typeId=2', (req) =>
      ok(req.query.name === '思明' ? [branch('中国建设银行厦门思明支行')] : [branch('中国建设银行厦门分行营业部'), branch('中国建设银行厦门思明支行')]),
    )
    // The exact match also proves that no name is sent until something is searched.
    expect(app.requests(LIST)[0]?.query).toEqual({ cityId: '350200', pCode: '105' })
    expect(rows()).toEqual(['中国建设银行厦门分行营业部', '中国建设银行厦门思明支行'])
    await app.type('.yc-bbranch__input', '思明')
    await app.tap('搜索')
    expect(app.requests(LIST).at(-1)?.query).toEqual({ cityId: '350200', pCode: '105', name: '思明' })
    expect(rows()).toEqual(['中国建设银行厦门思明支行'])
  })

  it.each([
    ['no typeId', '?code=105&cityId=350200', 'bankName', 'corporateBankName'],
    ['typeId 2', '?code=105&cityId=350200&typeId=2', 'bankName', 'corporateBankName'],
    ['typeId 1', '?code=105&cityId=350200&typeId=1', 'corporateBankName', 'bankName'],
  ])('with %s the pick goes under its key and the other keeps its value', async (_, query, key, other) => {
    // The other key is filled beforehand so that a pick written to both keys, or to the wrong one,
    // shows up as a changed value.
    await open(query, () => ok([branch('中国建设银行厦门思明支行')]), { [other]: '早先的支行' })
    await app.tap('中国建设银行厦门思明支行')
    expect(app.storage(key)).toBe('中国建设银行厦门思明支行')
    expect(app.storage(other)).toBe('早先的支行')
  })

  it('without a city or a code asks with cityId empty and pCode -1', async () => {
    await open('', () => ok([]))
    expect(app.requests(LIST)[0]?.query).toEqual({ cityId: '', pCode: '-1' })
    expect(app.text()).toContain('暂无数据')
  })

  it('a failed search says so and can be searched again; an older answer that comes late is dropped', async () => {
    // Only the first request hangs: its resolver is kept in `late` and released after the search
    // for 思明 has answered. If the page took answers in order of arrival, 迟到的支行 would replace the
    // newer row.
    let late: (() => void) | undefined
    let calls = 0
    await open('?code=105&cityId=350200', (req) => {
      calls += 1
      if (calls === 1) return new Promise((resolve) => (late = () => resolve(ok([branch('迟到的支行')]))))
      return req.query.name === '湖里' ? refused('查询失败') : ok([branch('中国建设银行厦门思明支行')])
    })
    await app.type('.yc-bbranch__input', '思明')
    await app.tap('搜索')
    late?.()
    await app.settle()
    expect(rows()).toEqual(['中国建设银行厦门思明支行'])
    await app.type('.yc-bbranch__input', '湖里')
    await app.tap('搜索')
    expect(app.text()).toContain('重新加载')
    // A refusal must not look like an empty result, so the retry text appears and the no-data text
    // does not.
    expect(app.text()).not.toContain('暂无数据')
    await app.type('.yc-bbranch__input', '思明')
    await app.tap('搜索')
    expect(rows()).toEqual(['中国建设银行厦门思明支行'])
  })

  it('hands the pick back to the settlement step, which shows it in the right account only', async () => {
    // Banks and branches come from the same endpoint here, and the fake tells them apart by
    // whether the request carries a cityId. The saved settlement section already names bank 308
    // and city 350200, so the branch page can be opened without choosing either first.
    app = await mountPage('/pages/toluqu/store/apply2?type=geti', {
      storage: { token: 't1' },
      backend: {
        'GET /reapp/bank/list': (req: RecordedRequest) => ok(req.query.cityId ? [branch('招商银行厦门分行营业部')] : [{ code: '308', name: '招商银行' }]),
        'GET /reapp/business/getSettleInfo': ok({ accountBankCode: '308', accountBank: '招商银行', bankProvince: '350000', bankProvinceCn: '福建省', bankCity: '350200', bankCityCn: '厦门市', bankDistrict: '350203', bankDistrictCn: '思明区' }),
        'GET /reapp/dict/getDataByType': ok([]),
        'GET /reapp/region/list': ok([]),
      },
    })
    await app.settle()
    await app.tap('开户支行')
    await vi.waitFor(() => expect(app.current).toBe('/pages/toluqu/store/bankBranch'))
    await app.settle()
    await app.tap('招商银行厦门分行营业部')
    await vi.waitFor(() => expect(app.current).toBe('/pages/toluqu/store/apply2'))
    await app.settle()
    expect(app.text()).toContain('招商银行厦门分行营业部')
    // The pick must not have landed under the other account type's key.
    expect(app.storage('corporateBankName')).toBeUndefined()
  })
})
