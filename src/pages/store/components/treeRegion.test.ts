/*
 * Mounts the region picker on a fake platform whose storage holds the region tree, then drives the
 * rendered columns through the document. Each test opens the picker with mountPicker, reads the
 * selected entries with chosen, and checks the emitted events where a confirm is involved. The
 * wrapper is shared by the helpers and torn down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import TreeRegion from './treeRegion.vue'

let wrapper: VueWrapper
// The helpers query the whole document, so columns left behind by one test would be counted in the
// next.
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

const TREE = [
  { id: '330000', name: '浙江省', children: [{ id: '330100', name: '杭州市', children: [{ id: '330106', name: '西湖区' }, { id: '330108', name: '滨江区' }] }] },
  { id: '350000', name: '福建省', children: [{ id: '350200', name: '厦门市', children: [{ id: '350206', name: '湖里区' }, { id: '350203', name: '思明区' }] }] },
]

/**
 * The tree is stored and the platform installed before mounting, and the picker is mounted closed
 * so that open() produces a real false-to-true change. Pass null for no tree: undefined would
 * select the default TREE.
 */
async function mountPicker(defaultList: string[], tree: unknown = TREE) {
  const fake = createFakePlatform()
  if (tree) fake.storage.set('treeRegionList', tree)
  installPlatform(fake)
  wrapper = mount(TreeRegion, { props: { value: false, defaultList }, attachTo: document.body })
  await open()
}
async function open() {
  await wrapper.setProps({ value: true })
  await flushPromises()
}
const chosen = () =>
  [...document.querySelectorAll('.van-picker-column')].map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent?.trim())
/**
 * Finds an entry by its text in any column and throws when there is none. The flush lets dependent
 * columns redraw, so a district can be clicked right after its province.
 */
async function click(text: string) {
  ;[...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === text)!.click()
  await flushPromises()
}
async function confirm() {
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}

describe('treeRegion', () => {
  // Preselection is all or nothing: two known codes with an unknown 999999 still show the first
  // province, city and district, not a partial match.
  it.each<[string, string[], (string | undefined)[]]>([
    ['three known codes preselect their columns', ['350000', '350200', '350203'], ['福建省', '厦门市', '思明区']],
    ['a code not in the tree leaves the first entries', ['350000', '350200', '999999'], ['浙江省', '杭州市', '西湖区']],
    ['an incomplete list leaves the first entries', ['350000', '', ''], ['浙江省', '杭州市', '西湖区']],
  ])('%s', async (_c, codes, shown) => {
    await mountPicker(codes)
    expect(chosen()).toEqual(shown)
  })

  // No city is clicked: choosing 福建省 moves the city column to its first entry, 厦门市, which the
  // confirmed pick then carries.
  it('confirms names and codes, closes, and opens again at the confirmed place', async () => {
    await mountPicker([])
    await click('福建省')
    await click('湖里区')
    await confirm()
    expect(wrapper.emitted('confirm')).toEqual([
      [{ provinceName: '福建省', provinceCode: '350000', cityName: '厦门市', cityCode: '350200', areaName: '湖里区', areaCode: '350206' }],
    ])
    expect(wrapper.emitted('input')).toEqual([[false]])
    // The emitted input event does not change the prop here, since no parent is bound to it. It
    // has to be set to false by hand, or the next open() would change nothing.
    await wrapper.setProps({ value: false })
    await open()
    expect(chosen()).toEqual(['福建省', '厦门市', '湖里区'])
  })

  it('codes given after creation do not move the columns', async () => {
    await mountPicker([])
    await wrapper.setProps({ defaultList: ['350000', '350200', '350203'] })
    await flushPromises()
    expect(chosen()).toEqual(['浙江省', '杭州市', '西湖区'])
  })

  // Confirm is still pressed with empty columns, and no confirm event may come out of it.
  it('without a stored tree the columns are empty and nothing is confirmed', async () => {
    await mountPicker([], null)
    expect(document.querySelectorAll('.van-picker-column__item')).toHaveLength(0)
    await confirm()
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
