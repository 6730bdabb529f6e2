// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Picker } from '@/ui/kit/picker'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform, type RecordedRequest } from '@/platform/fake'
import { buildApp } from '../../../server/app'
import PickerAddress from './pickerAddress.vue'
import OnePickerAddress from './one-pickerAddress.vue'
import { confirmChoice } from './regionChoice'
import { ok, refused } from '@/test/replies'

// The stand-in answers the region columns, as it does in the browser.
const standIn = buildApp({ dbFile: ':memory:', devHooks: false })
afterAll(() => standIn.close())

async function fromStandIn(req: RecordedRequest): Promise<unknown> {
  const res = await standIn.inject({ method: 'GET', url: req.url.replace(/^https?:\/\/[^/]+/, '') })
  return res.json()
}

let fake: FakePlatform
beforeAll(() => standIn.ready())
// A new fake for each case starts with empty request and toast lists. The body is cleared as well,
// since the cases do not unmount their wrappers.
beforeEach(() => {
  fake = createFakePlatform()
  fake.respond = fromStandIn
  installPlatform(fake)
  document.body.innerHTML = ''
})

/**
 * Several rounds are needed because the loads are chained: cities wait for the provinces and
 * counties for the cities, each over several promise steps.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await flushPromises()
}
const picker = (w: VueWrapper) => w.findComponent(Picker)
/** A tap on what the page shows opens the picker. */
async function tapOpen(w: VueWrapper) {
  await w.find('.picker-address__open, .one-picker-address__open').trigger('click')
  await settle()
}
type Option = { text: string }
/** The names of each column; a one-column picker takes its options as one list. */
function columnNames(w: VueWrapper): string[][] {
  const columns = picker(w).props('columns') as Option[][] | Option[]
  // A flat list such as [a, b] becomes [[a, b]], so callers can index columns the same way for
  // both pickers. An empty list stays empty and gives no columns.
  const list = columns.length && !Array.isArray(columns[0]) ? [columns as Option[]] : (columns as Option[][])
  return list.map((column) => column.map((o) => o.text))
}
/**
 * Reads the raw `textContent`, because `w.text()` trims and would hide the trailing spaces of a
 * partial choice.
 */
const shown = (w: VueWrapper) => w.find('.picker-address__text').element.textContent
/**
 * Stands for a member turning a column: `columnIndex` names the column that moved, and
 * `selectedIndexes` holds the positions of all the columns.
 */
const move = async (w: VueWrapper, columnIndex: number, selectedIndexes: number[]) => {
  picker(w).vm.$emit('change', { columnIndex, selectedIndexes })
  await settle()
}
const confirm = async (w: VueWrapper, selectedIndexes: number[]) => {
  picker(w).vm.$emit('confirm', { selectedIndexes })
  await settle()
}
/**
 * One line per request in the order made, with "-" for a request without `pid`, so the order of
 * the loads can be compared too.
 */
const pids = () => fake.requests.map((r) => `${r.path} ${r.query.pid ?? '-'}`)

describe('pickerAddress', () => {
  it('loads provinces, then the first cities and counties; 福建省 → 厦门市 → 思明区 is chosen and shown', async () => {
    const w = mount(PickerAddress)
    await settle()
    expect(w.text()).toBe('选择省市区')
    await tapOpen(w)
    // The city request takes the first province's id, 110000, and the county request takes the
    // first city's, 110100.
    expect(pids()).toEqual(['/reapp/region/list -', '/reapp/region/list 110000', '/reapp/region/list 110100'])
    const fujian = columnNames(w)[0].indexOf('福建省')
    await move(w, 0, [fujian, 0, 0])
    expect(columnNames(w)[1]).toContain('厦门市')
    await move(w, 1, [fujian, 1, 0])
    expect(columnNames(w)[2].slice(0, 2)).toEqual(['思明区', '海沧区'])
    await confirm(w, [fujian, 1, 0])
    // The outer list holds the emissions and the inner one the arguments of each, so this also
    // proves that `change` was emitted just once.
    expect(w.emitted('change')).toEqual([[
      { province: '福建省', provinceCode: '350000', city: '厦门市', cityCode: '350200', county: '思明区', countyCode: '350203' },
    ]])
    expect(w.text()).toBe('福建省 厦门市  思明区')
  })

  it.each([
    [2, '/reapp/region/select'],
    ['2', '/reapp/region/select'],
    ['1', '/reapp/region/list'],
    [undefined, '/reapp/region/list'],
  ])('type %j asks %s', async (type, path) => {
    mount(PickerAddress, { props: type === undefined ? {} : { type } })
    await settle()
    // The set folds repeated requests, leaving the path as the one thing compared; the number 2
    // and the text "2" must act alike.
    expect(new Set(fake.requests.map((r) => r.path))).toEqual(new Set([path]))
  })

  it('a late reply for a province the member has left never fills the city column', async () => {
    const held = new Map<string, (reply: unknown) => void>()
    fake.respond = (req) =>
      req.query.pid === '330000' ? new Promise((resolve) => held.set('330000', resolve)) : fromStandIn(req)
    const w = mount(PickerAddress)
    await settle()
    await tapOpen(w)
    const provinces = columnNames(w)[0]
    await move(w, 0, [provinces.indexOf('浙江省'), 0, 0])
    await move(w, 0, [provinces.indexOf('福建省'), 0, 0])
    expect(columnNames(w)[1][0]).toBe('福州市')
    // The held reply is a valid city list, so 杭州市 would show up in the column if the late answer
    // were applied.
    held.get('330000')!(ok([{ id: '330100', name: '杭州市' }]))
    await settle()
    expect(columnNames(w)[1][0]).toBe('福州市')
    expect(columnNames(w)[2][0]).toBe('鼓楼区')
  })

  it('a failed column keeps the others; the columns below a moved province are never another province\'s', async () => {
    fake.respond = (req) => (req.query.pid === '350000' ? refused('服务器繁忙') : fromStandIn(req))
    const w = mount(PickerAddress)
    await settle()
    await tapOpen(w)
    const provinces = columnNames(w)[0]
    await move(w, 0, [provinces.indexOf('福建省'), 0, 0])
    // With the cities refused there is no city to load counties for, so both lower columns are
    // empty while the provinces stay.
    expect(columnNames(w)).toEqual([provinces, [], []])
    expect(fake.toasts.map((t) => t.title)).toEqual(['服务器繁忙'])
    await confirm(w, [provinces.indexOf('福建省'), 0, 0])
    // The three trailing spaces are the separators `confirmChoice` writes around an empty city and
    // an empty county.
    expect(shown(w)).toBe('福建省   ')
    expect(w.emitted('change')![0][0]).toMatchObject({ city: '', cityCode: '', county: '', countyCode: '' })
  })

  it('a confirmation before the provinces arrived chooses nothing', async () => {
    // This promise never settles, so the province column stays empty for the whole case.
    fake.respond = () => new Promise(() => undefined)
    const w = mount(PickerAddress, { props: { placeholder: '请选择所在地区' } })
    await settle()
    await tapOpen(w)
    await confirm(w, [0, 0, 0])
    expect(w.emitted('change')).toBeUndefined()
    expect(w.text()).toBe('请选择所在地区')
  })
})

describe('confirmChoice', () => {
  const province = { id: '810000', name: '香港特别行政区' }
  const city = { id: '350200', name: '厦门市' }
  // Each row gives the columns, the positions, the text and some of the fields. In the second,
  // position 3 lies past a column of one county, so the county counts as missing and the text ends
  // in the two spaces before it.
  it.each([
    ['a province without cities', [[province], [], []], [0, 0, 0], '香港特别行政区   ', { city: '', county: '' }],
    ['a county position beyond the column', [[province], [city], [{ id: '1', name: '思明区' }]], [0, 0, 3], '香港特别行政区 厦门市  ', { city: '厦门市', county: '', countyCode: '' }],
  ] as const)('%s', (_, columns, positions, text, fields) => {
    const result = confirmChoice(structuredClone(columns) as never, [...positions])
    expect(result?.text).toBe(text)
    expect(result?.choice).toMatchObject(fields)
  })
})

describe('one-pickerAddress', () => {
  const mountOne = async () => {
    const w = mount(OnePickerAddress, { slots: { default: '<span class="street">请选择街道</span>' } })
    await tapOpen(w)
    return w
  }
  // `getlist` is called on the component instance, as a parent would through a ref; the cast is
  // needed because the wrapper's type does not list it.
  const getlist = (w: VueWrapper, code: string) => (w.vm as unknown as { getlist(c: string): Promise<void> }).getlist(code)

  it('loads nothing until asked; lists the streets of a county and reports the one chosen', async () => {
    const w = await mountOne()
    await settle()
    expect(fake.requests).toEqual([])
    expect(w.find('.street').text()).toBe('请选择街道')
    await getlist(w, '350203')
    expect(pids()).toEqual(['/reapp/region/list 350203'])
    // Position 2 is the third street, which is why the id reported ends in 003.
    await move(w, 0, [2])
    await confirm(w, [2])
    expect(w.emitted('change')).toEqual([[{ index: [2], data: { id: '350203003', name: '鹭江街道' } }]])
  })

  it('offers "暂无街道" without an id for a county without streets', async () => {
    const w = await mountOne()
    await getlist(w, '350322')
    expect(columnNames(w)).toEqual([['暂无街道']])
    await confirm(w, [0])
    expect(w.emitted('change')).toEqual([[{ index: [0], data: { name: '暂无街道' } }]])
  })

  it('keeps its position in a new list, falls back to the first past its end; a late list is dropped', async () => {
    const w = await mountOne()
    await getlist(w, '350203')
    await move(w, 0, [8])
    await getlist(w, '350205')
    await confirm(w, [0])
    expect(w.emitted('change')![0][0]).toEqual({ index: [0], data: { id: '350205001', name: '海沧街道' } })

    let answer!: (reply: unknown) => void
    fake.respond = (req) => (req.query.pid === '350203' ? new Promise((r) => (answer = r)) : fromStandIn(req))
    // Not awaited yet: the older request has to be still open when the list for 350206 arrives.
    const late = getlist(w, '350203')
    await getlist(w, '350206')
    answer(await fromStandIn({ url: '/reapp/region/list?pid=350203' } as RecordedRequest))
    // Waits until the late reply has been handled, so the check below sees its effect if it had
    // one.
    await late
    expect(columnNames(w)[0][0]).toBe('湖里街道')
  })
})
