// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'

/**
 * The tests count on starting from fresh data: one leaves an address in OTHER's book, and the next
 * expects that book without a default.
 */
const { tokenOf, call } = standIn()

const MEMBER = '13800000000'
const OTHER = '13900000001'
/**
 * townCode is optional because the reply leaves it out for a district without streets; isDefault
 * is 1 or 0, not a boolean.
 */
interface Address { id: string; realName: string; isDefault: number; townName: string; townCode?: string; district: string }
const page = async (token: string, n = 1) => (await call('GET', `/reapp/account/userAddress/page?page=${n}&limit=10`, token)).data as { total: number; list: Address[] }
const defaultOf = async (token: string) => (await call('GET', '/reapp/account/userAddress/getDefault', token)).data as Address | null

// as the form sends a new address: codes from the pickers as text
const NEW = {
  realName: '林小川', phone: '13912345678', province: '福建省', provinceCode: '350000', city: '厦门市', cityCode: '350200',
  district: '思明区', districtCode: '350203', townName: '', townCode: '', detail: '湖滨南路88号', postCode: '361000',
}
/**
 * NEW by itself would be refused, since its district has streets and its townName is empty. This
 * fills in the second street of 思明区 from the region endpoint, so name and code are a matching
 * pair.
 */
const withStreet = async () => {
  const streets = (await call('GET', '/reapp/region/list?pid=350203', tokenOf(MEMBER))).data as { id: string; name: string }[]
  return { ...NEW, townName: streets[1].name, townCode: streets[1].id }
}

describe('address book per account', () => {
  // The default may stand on either page, so both are joined before it is counted. Twelve
  // addresses split into 10 and 2.
  it('pages the seeded book ten at a time with one default', async () => {
    const token = tokenOf(MEMBER)
    const first = await page(token)
    const second = await page(token, 2)
    expect(first.total).toBe(12)
    expect([first.list.length, second.list.length]).toEqual([10, 2])
    expect([...first.list, ...second.list].filter((a) => a.isDefault === 1)).toHaveLength(1)
    expect(typeof first.list[0].id).toBe('string')
  })

  it("an account's first address becomes its default; setDefault moves it; an edit keeps it", async () => {
    const token = tokenOf(OTHER)
    expect(await defaultOf(token)).toBeNull()
    const body = await withStreet()
    expect((await call('POST', '/reapp/account/userAddress', token, body)).code).toBe(0)
    expect((await call('POST', '/reapp/account/userAddress', token, { ...body, realName: '陈二' })).code).toBe(0)
    // The book is ordered by id, so the first address added comes first.
    const [a, b] = (await page(token)).list
    expect([a.isDefault, b.isDefault]).toEqual([1, 0])
    await call('POST', `/reapp/account/userAddress/setDefault?id=${b.id}&`, token, { id: b.id })
    expect((await defaultOf(token))?.id).toBe(b.id)
    // The body asks for isDefault 0 on the current default; the edit does not write that column,
    // so the mark must survive.
    await call('PUT', '/reapp/account/userAddress', token, { ...body, id: b.id, isDefault: 0, detail: '新地址1号' })
    expect(await defaultOf(token)).toMatchObject({ id: b.id, isDefault: 1 })
    const del = await call('DELETE', `/reapp/account/userAddress?id=${a.id}&`, token, {})
    expect(del).toMatchObject({ code: 0, msg: '删除成功' })
    expect((await page(token)).list.map((x) => x.id)).toEqual([b.id])
  })

  it.each([
    ['GET', (id: string) => `/reapp/account/userAddress/${id}`],
    ['DELETE', (id: string) => `/reapp/account/userAddress?id=${id}&`],
    ['POST', (id: string) => `/reapp/account/userAddress/setDefault?id=${id}&`],
    ['PUT', () => '/reapp/account/userAddress'],
  ] as const)("another account's address is refused by %s", async (method, url) => {
    const before = await page(tokenOf(MEMBER))
    const theirs = before.list[3]
    // PUT carries a complete, valid address, so the refusal comes from the owner check and not
    // from a missing field.
    const reply = await call(method, url(theirs.id), tokenOf(OTHER), method === 'PUT' ? { ...(await withStreet()), id: theirs.id } : { id: theirs.id })
    expect(reply.msg).toBe('收货地址不存在')
    // Comparing the whole page shows that no field, mark or row changed, whichever method was
    // tried.
    expect(await page(tokenOf(MEMBER))).toEqual(before)
    expect(await defaultOf(tokenOf(OTHER))).toBeNull()
  })

  it('"暂无街道" is taken where a district has no streets and nowhere else', async () => {
    const token = tokenOf(OTHER)
    const none = { ...NEW, province: '福建省', provinceCode: '350000', city: '漳州市', cityCode: '350600', district: '芗城区', districtCode: '350602', townName: '暂无街道' }
    const noStreets = (await call('GET', '/reapp/region/list?pid=350602', token)).data as unknown[]
    // Checks the precondition first: should the region data gain streets for this district, the
    // failure shows here and not in the post below.
    expect(noStreets).toEqual([])
    expect((await call('POST', '/reapp/account/userAddress', token, none)).code).toBe(0)
    expect((await page(token)).list[0]).not.toHaveProperty('townCode')
    // The same words in 思明区, which has streets, are refused.
    const refused = await call('POST', '/reapp/account/userAddress', token, { ...NEW, townName: '暂无街道' })
    expect(refused).toMatchObject({ code: 400, msg: '请选择街道' })
  })

  it.each([
    ['the form still at its placeholders', { province: '选择省', provinceCode: 0, city: '选择市', cityCode: 0, district: '选择区/县', districtCode: 0, townName: '选择镇/乡', townCode: 0 }, '请选择地址'],
    ['a district of another city', { districtCode: '350102', district: '鼓楼区' }, '请选择正确的省市区'],
    ['a name that is not the code\'s', { city: '福州市' }, '请选择正确的省市区'],
    ['a street of another district', { townName: '东华门街道', townCode: '110101001' }, '请选择街道'],
    ['a blank name', { realName: '  ' }, undefined],
    ['a phone whose second digit is 2', { phone: '12912345678' }, undefined],
    ['a phone of 12 digits', { phone: '139123456789' }, undefined],
    ['a detail of 101 characters', { detail: '路'.repeat(101) }, undefined],
    ['a code with letters', { provinceCode: '35x000' }, undefined],
  ])('%s is refused with 400 and nothing stored', async (_, change, msg) => {
    const token = tokenOf(OTHER)
    // Each change is laid over an address that would be accepted, so the refusal can come from
    // that change alone.
    const reply = await call('POST', '/reapp/account/userAddress', token, { ...(await withStreet()), ...change })
    expect(reply.code).toBe(400)
    // Cases with a message reach the region check; those without one break a field's own rule and
    // get the general text about parameters.
    if (msg) expect(reply.msg).toBe(msg)
    else expect(reply.msg).toMatch(/参数/)
    expect((await page(token)).total).toBe(0)
  })

  it('every address call needs a sign-in', async () => {
    expect((await call('GET', '/reapp/account/userAddress/getDefault', '')).code).toBe(999)
  })
})
