/*
 * Checks four pages that edit a store's record: information, logo, address and introduction. Each
 * group has its own `open`, which mounts one page with scripted replies and stores it in the
 * shared `app`. Three of the pages read their starting values from the backend or the query, while
 * the address page takes them from storage, where the information page puts the record. The edits
 * go to the one route in `EDIT`, so `edits()` lists the bodies sent in order, and most checks
 * compare that whole list to prove that no extra request or field went out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import type { PickedImage } from '@/platform'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/platform/container'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { ok } from '@/test/replies'

let app: PageHarness
// Some groups fake `setTimeout`. Real timers are restored after the page is gone, so a faked clock
// doesn't leak into the next test.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const RECORD = {
  id: '1690000000000000102', storeType: 1, storeName: '椰风茶饮', servicePhone: '05922345678', logo: 'https://img.test/logo.png',
  industryCn: '饮品', address: '中山路1号', provinceCn: '福建省', provinceCode: '350000', cityCn: '厦门市', cityCode: '350200',
  districtCn: '思明区', districtCode: '350203', latitude: 24.455, longitude: 118.0812,
}
/**
 * The same method-and-path string scripts the reply and filters the request log, so the two can't
 * drift apart.
 */
const EDIT = 'PUT /reapp/shopManage/shopInfoEdit'
const edits = () => app.requests(EDIT).map((r) => r.body)
const texts = () => app.platform.toasts.map((t) => t.title)
/**
 * The size is just a number beside a one-character blob, so a large picture needs no large data.
 * It is also part of the path, which tells pictures of different sizes apart.
 */
const image = (size: number): PickedImage => ({ file: new Blob(['x']), size, path: `blob:pick-${size}` })
/**
 * Leaving a field is what sends its edit, and the wait lets the request go out before the
 * assertions.
 */
const blur = async (selector: string) => {
  app.find(selector)!.dispatchEvent(new Event('blur'))
  await app.settle()
}

describe('store information', () => {
  async function open(record: object = RECORD, dev: object = {}) {
    app = await mountPage('/pages/toluqu/store/storeInfo?memberId=1', {
      storage: { token: 't1', devToolsCon: dev },
      backend: { 'GET /reapp/shopManage/shopDetail/': ok(record), [EDIT]: ok(null) },
    })
  }

  it('keeps the record for the address page and shows its rows', async () => {
    await open()
    // The whole record is stored, not just the address fields; the address page starts from this
    // key.
    expect(app.storage('storeInfo')).toEqual(RECORD)
    for (const t of ['自营', '饮品', '收款提示设置']) expect(app.text()).toContain(t)
    expect(app.text()).not.toContain('店铺地址')
    expect((app.find('#yc-info-name') as HTMLInputElement).value).toBe('椰风茶饮')
  })

  // Together with the 自营 shown for type 1 above, these rows show that 0 falls to the same label as
  // 2.
  it.each<[string, object, string]>([
    ['type 2 is a chain', { storeType: 2 }, '连锁'],
    ['type 0 shows a chain too', { storeType: 0 }, '连锁'],
  ])('%s', async (_c, change, shown) => {
    await open({ ...RECORD, ...change })
    expect(app.find('.yc-field-row .yc-info__value')!.textContent).toBe(shown)
  })

  // Each expected body holds the edited field alone. Neither field is compared with its old value
  // or checked for format: the same name goes out again and the short '0592' is accepted. A name
  // of nothing but spaces counts as empty.
  it.each<[string, string, string, unknown[]]>([
    ['an unchanged name is sent again', '#yc-info-name', '椰风茶饮', [{ storeName: '椰风茶饮' }]],
    ['a blank name sends nothing', '#yc-info-name', '   ', []],
    ['a phone is sent as typed', '#yc-info-phone', '0592', [{ servicePhone: '0592' }]],
    ['an empty phone sends nothing', '#yc-info-phone', '', []],
  ])('%s', async (_c, field, typed, sent) => {
    await open()
    await app.type(field, typed)
    await blur(field)
    expect(edits()).toEqual(sent)
  })

  it('choosing "连锁" sends type 2 alone and loads the record again', async () => {
    await open()
    await app.tap('店铺类型')
    // The picker is looked up in the document and not through `app`.
    const picker = document.querySelector('.van-picker')!
    ;[...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.includes('连锁'))!.click()
    await app.settle()
    picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await app.settle()
    expect(edits()).toEqual([{ storeType: 2 }])
    // One read on opening and one after the edit.
    expect(app.requests('GET /reapp/shopManage/shopDetail/')).toHaveLength(2)
  })

  it('the address row only with the developer setting; the logo page gets the address encoded', async () => {
    // The logo address has a space, a '?' and an '&' on purpose. Put into the query unencoded, its
    // '&y=2' would become a parameter of the logo page and the address would be cut off after
    // 'x=1'.
    await open({ ...RECORD, logo: 'https://img.test/a b.png?x=1&y=2' }, { storeAddress: true })
    expect(app.text()).toContain('店铺地址')
    await app.tap('店铺logo')
    // Opening a page is asynchronous, so the route is polled until it changes.
    await vi.waitFor(() => expect(app.current).toBe('/pages/toluqu/store/logoChange'))
    expect(app.navigation.last?.url).toContain('url=https%3A%2F%2Fimg.test%2Fa%20b.png%3Fx%3D1%26y%3D2')
    // Decoded, the query holds one parameter equal to the original address.
    expect(app.navigation.last?.query).toEqual({ url: 'https://img.test/a b.png?x=1&y=2' })
  })
})

describe('logo page', () => {
  async function open(upload: unknown = ok({ url: 'https://img.test/new.png' })) {
    // Only `setTimeout` is faked; promises and the other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    app = await mountPage('/pages/toluqu/store/logoChange?url=https%3A%2F%2Fimg.test%2Flogo.png', {
      storage: { token: 't1' },
      backend: { 'UPLOAD /reapp/oss/upload': upload, [EDIT]: ok(null) },
    })
  }

  it('shows the current logo and the four lines; an upload saves the logo alone', async () => {
    await open()
    expect(app.find('.yc-upload__img')?.getAttribute('src')).toBe('https://img.test/logo.png')
    expect(app.text()).toContain('4、只支持.bmp 、.jpg 、.jpeg、.png格式且小于1M。')
    // 1_048_576 is 1024 × 1024, and a picture of exactly that size still goes through.
    app.platform.pickAnswers.push([image(1_048_576)])
    await app.tap('.yc-upload')
    expect(edits()).toEqual([{ logo: 'https://img.test/new.png' }])
    expect(texts()).toEqual(['更新成功'])
    // The page now shows the picked picture's local path, while the record was sent the uploaded
    // url.
    expect(app.find('.yc-upload__img')?.getAttribute('src')).toBe('blob:pick-1048576')
  })

  it('a refused upload changes nothing and says why', async () => {
    await open({ code: 500, msg: '文件类型不支持', data: null })
    app.platform.pickAnswers.push([image(10)])
    await app.tap('.yc-upload')
    // A refused upload must stop before the edit, otherwise the record would lose its logo.
    expect(edits()).toEqual([])
    expect(app.find('.yc-upload__img')?.getAttribute('src')).toBe('https://img.test/logo.png')
    expect(texts()).toEqual(['文件类型不支持'])
  })
})

describe('address page', () => {
  // the stored region is nowhere first, so that a preselection shows
  const TREE = [
    { id: '330000', name: '浙江省', children: [{ id: '330100', name: '杭州市', children: [{ id: '330106', name: '西湖区' }] }] },
    { id: '350000', name: '福建省', children: [{ id: '350200', name: '厦门市', children: [{ id: '350206', name: '湖里区' }, { id: '350203', name: '思明区' }] }] },
  ]
  // Passing null leaves `storeInfo` out of storage altogether, since spreading null adds no key.
  async function open(stored: object | null = RECORD) {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    app = await mountPage('/pages/toluqu/store/address', {
      storage: { token: 't1', treeRegionList: TREE, ...(stored && { storeInfo: stored }) },
      backend: { [EDIT]: ok(null), 'GET /reapp/oilgas/keyWordTips': ok([]) },
    })
  }
  // The exact body the save sends. The other stored fields, such as the name and the phone, must
  // not appear in it.
  const NINE = {
    provinceCn: '福建省', provinceCode: '350000', cityCn: '厦门市', cityCode: '350200', districtCn: '思明区', districtCode: '350203',
    address: '中山路1号', latitude: 24.455, longitude: 118.0812,
  }

  it('saves the nine fields from the stored record together', async () => {
    await open()
    expect(app.text()).toContain('福建省厦门市思明区')
    await app.tap('保存')
    expect(edits()).toEqual([NINE])
    expect(texts()).toEqual(['提交成功'])
  })

  // Latitude 0 is refused like a missing value, so a coordinate counts as present only when it
  // isn't zero.
  it.each<[string, object | null]>([
    ['no stored record', null],
    ['latitude 0', { ...RECORD, latitude: 0 }],
    ['an empty street', { ...RECORD, address: '' }],
  ])('refused with %s', async (_c, stored) => {
    await open(stored)
    await app.tap('保存')
    expect(edits()).toEqual([])
    expect(texts()).toEqual(['提交完整的地址信息'])
  })

  it('a new region clears the street; the first tap on it opens the place search of the city; the place comes back', async () => {
    await open()
    await app.tap('店铺省市')
    const picker = document.querySelector('.van-picker')!
    // preselected at the stored district
    const chosen = () => [...picker.querySelectorAll('.van-picker-column')].map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent?.trim())
    expect(chosen()).toEqual(['福建省', '厦门市', '思明区'])
    ;[...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === '浙江省')!.click()
    await app.settle()
    // Only the province was clicked. The other two columns fall to the first child, so 浙江省 brings
    // 杭州市 and 西湖区 with it.
    picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await app.settle()
    expect(app.text()).toContain('浙江省杭州市西湖区')
    // The old street belongs to the old region, so it is emptied and the save below is refused
    // until a new place is chosen.
    expect((app.find('#yc-addr-street') as HTMLInputElement).value).toBe('')
    await app.tap('保存')
    expect(texts()).toEqual(['提交完整的地址信息'])
    await app.tap('#yc-addr-street')
    await vi.waitFor(() => expect(app.current).toBe('/pages/store/shopDetailAddress'))
    expect(app.navigation.last?.query).toEqual({ city: '杭州市' })
    // The test plays the search page's part: it leaves the chosen place in storage and goes back,
    // and the address page picks it up when it is shown again.
    app.platform.storage.set('shopDetailAddress', { title: '西溪湿地', address: '天目山路518号', location: { lat: 30.27, lng: 120.06 } })
    await app.back()
    // The place is removed once taken, so a later return to this page can't apply it again.
    expect(app.storage('shopDetailAddress')).toBeUndefined()
    await app.tap('保存')
    // The region names and codes come from the tree. The street is the place's `address`, not its
    // `title`, and `lat` and `lng` become `latitude` and `longitude`.
    expect(edits()).toEqual([
      { provinceCn: '浙江省', provinceCode: '330000', cityCn: '杭州市', cityCode: '330100', districtCn: '西湖区', districtCode: '330106', address: '天目山路518号', latitude: 30.27, longitude: 120.06 },
    ])
  })

  it('after the first tap a filled street only takes typing', async () => {
    await open()
    await app.tap('#yc-addr-street')
    await vi.waitFor(() => expect(app.current).toBe('/pages/store/shopDetailAddress'))
    // Coming back without a chosen place leaves the stored street as it was, so it is still filled
    // for the second tap.
    await app.back()
    // The count is taken after the return, so an unchanged length proves that the second tap
    // opened nothing.
    const moves = app.navigation.length
    await app.tap('#yc-addr-street')
    expect(app.navigation.length).toBe(moves)
  })
})

describe('introduction page', () => {
  const PUBLIC = {
    id: '1690000000000000102', introduction: '椰子现开', merchantDetailPictureDTOS: [{ image: '/a.png', sort: 0 }, { image: '/b.png', sort: 1 }],
  }
  async function open(store: object = PUBLIC) {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    app = await mountPage('/pages/toluqu/store/desc?memberId=1690000000000000102', {
      storage: { token: 't1' },
      backend: { 'GET /reapp/merchantClassify/getShopDetail/1690000000000000102': ok(store), [EDIT]: ok(null) },
    })
  }
  // Matches images that are direct children of a tile and returns them in document order, which is
  // the order the save numbers.
  const gridImages = () => [...document.querySelectorAll('.yc-grid__tile > img')].map((i) => i.getAttribute('src'))

  it('saves the text, the pictures in grid order numbered from 0 and the store id', async () => {
    await open()
    expect((app.find('.yc-field-editor__text') as HTMLTextAreaElement).value).toBe('椰子现开')
    // The right arrow key moves the first tile one place on, turning a, b into b, a.
    app.find('.yc-grid__tile')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }))
    await app.settle()
    expect(gridImages()).toEqual(['/b.png', '/a.png'])
    await app.tap('保存')
    // `sort` follows the new position, not the stored number: b had 1 and is sent as 0. The store
    // id travels as `merchantId`.
    expect(edits()).toEqual([
      { introduction: '椰子现开', merchantDetailPictureDTOS: [{ image: '/b.png', sort: 0 }, { image: '/a.png', sort: 1 }], merchantId: '1690000000000000102' },
    ])
    expect(texts()).toEqual(['修改成功'])
  })

  it('a blank text is refused; no pictures send an empty list', async () => {
    await open({ ...PUBLIC, introduction: ' ', merchantDetailPictureDTOS: [] })
    await app.tap('保存')
    expect(texts()).toEqual(['请输入门店简介'])
    await app.type('.yc-field-editor__text', '新简介')
    await app.tap('保存')
    // The blank attempt left no request behind, so this single body is the second save.
    expect(edits()).toEqual([{ introduction: '新简介', merchantDetailPictureDTOS: [], merchantId: '1690000000000000102' }])
  })

  it('never holds more than nine pictures, however many the picker returns', async () => {
    await open()
    // The store already has two pictures, so nine more would make eleven. Seven of them fit and
    // the rest are dropped with a message.
    app.platform.pickAnswers.push(Array.from({ length: 9 }, (_, i) => image(10 + i)))
    // The counter gives each upload its own url, so the pictures don't share one.
    let n = 0
    app.platform.backend.set('UPLOAD /reapp/oss/upload', () => ok({ url: `/up-${++n}.png` }))
    await app.tap('.yc-grid__add')
    expect(gridImages()).toHaveLength(9)
    // At the limit the add tile disappears, so no further picture can be picked from there.
    expect(app.find('.yc-grid__add')).toBeNull()
    expect(texts()).toContain('最多上传9张图片')
  })

  describe('the save, one at a time and bound to the page', () => {
    setPageLoader('pages/toluqu/store/index', async () => ({ default: defineComponent({ render: () => h('p', 'back office') }) }))

    /** Opened over the back office; the save waits until `answer` is called. */
    async function openHeld() {
      // The promise executor runs at once and replaces this placeholder, so `answer` resolves the
      // held reply by the time it can be called.
      let answer: () => void = () => undefined
      const held = new Promise((r) => (answer = () => r(ok(null))))
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      app = await mountPage('/pages/toluqu/store/index', {
        storage: { token: 't1' },
        backend: { 'GET /reapp/merchantClassify/getShopDetail/1690000000000000102': ok(PUBLIC), [EDIT]: () => held },
      })
      // The introduction page is opened on top of another one, so that closing it, by the save or
      // by going back, has somewhere to land.
      await navigateTo('/pages/toluqu/store/desc?memberId=1690000000000000102')
      await app.settle()
      return () => answer()
    }

    it('a second tap while saving sends nothing; after the success the bar stays off until the page goes', async () => {
      const answer = await openHeld()
      await app.tap('保存')
      await app.tap('保存')
      // The reply is still held here, so the bar is off because a save is running.
      expect(app.find('.yc-submit-bar')!.hasAttribute('disabled')).toBe(true)
      answer()
      await app.settle()
      expect(texts()).toEqual(['修改成功'])
      // The save has succeeded but the page hasn't closed yet. A tap in this gap must not send the
      // edit a second time.
      await app.tap('保存')
      expect(edits()).toHaveLength(1)
      // The page closes on a delay after the success. Moving the faked clock by 500 ms is enough
      // to fire it.
      await vi.advanceTimersByTimeAsync(500)
      await app.settle()
      expect(app.current).toBe('/pages/toluqu/store/index')
    })

    it('a save answered after going back neither toasts nor closes the back office', async () => {
      const answer = await openHeld()
      await app.tap('保存')
      await app.back()
      // Counted after going back, so any further move has to come from the late reply.
      const moves = app.navigation.length
      answer()
      await app.settle()
      // 2000 ms is well past the 500 ms that close the page in the test above, so a close still
      // pending would have fired by now.
      await vi.advanceTimersByTimeAsync(2000)
      await app.settle()
      expect(app.current).toBe('/pages/toluqu/store/index')
      expect(app.navigation).toHaveLength(moves)
      expect(texts()).toEqual([])
    })
  })

  it('a failed read offers "重新加载" instead of an empty form, and the form follows', async () => {
    // The reply reads this flag on each request, so the retry succeeds on the same mounted page.
    let fail = true
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    app = await mountPage('/pages/toluqu/store/desc?memberId=1690000000000000102', {
      storage: { token: 't1' },
      backend: { 'GET /reapp/merchantClassify/getShopDetail/1690000000000000102': () => (fail ? { code: 500, msg: '系统繁忙' } : ok(PUBLIC)) },
    })
    expect(app.text()).toContain('重新加载')
    // If an empty form were shown here, saving it could overwrite the introduction and pictures
    // that merely failed to load.
    expect(app.find('.yc-field-editor__text')).toBeNull()
    fail = false
    await app.tap('重新加载')
    expect((app.find('.yc-field-editor__text') as HTMLTextAreaElement).value).toBe('椰子现开')
  })
})
