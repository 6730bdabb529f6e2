/*
 * Tests the first step of the store application: how a saved form is echoed, what uploads, pickers
 * and the address search change in it, and what the next button stores or rejects. Pages are
 * mounted with a form in device storage and an industry tree from the backend, then read through
 * their inputs and storage. The step header shared by the application is tested separately at the
 * end, mounted without a page.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { mountPage, type PageHarness } from '@/test/harness'
import { installPlatform } from '@/platform'
import { createFakePlatform, NETWORK_ERROR, type ScriptedReply } from '@/platform/fake'
import { ok } from '@/test/replies'
import HeaderSteps from './components/headerSteps.vue'

let app: PageHarness
afterEach(() => app?.unmount())
// the settlement step is not this page's concern: a stand-in marks its arrival
beforeAll(() => setPageLoader('pages/store/applyAccount', async () => ({ default: defineComponent(() => () => h('p', '结算步骤')) })))
afterAll(() => setPageLoader('pages/store/applyAccount', undefined))

/**
 * The ids are numbers here while the form keeps strings, so matching must not depend on the type.
 * Entry 3 has no children and is a complete choice by itself.
 */
const TREE = [
  { id: 1, name: '餐饮美食', children: [{ id: 11, name: '中餐', children: [] }, { id: 12, name: '小吃快餐', children: [] }] },
  { id: 3, name: '生活服务', children: [] },
]
/**
 * A form that passes every check, so a test can blank one field and expect exactly the message for
 * it.
 */
const FILLED = {
  subjectType: 'SUBJECT_TYPE_ENTERPRISE', merchantShortName: '椰风小馆', servicePhone: '0592-5551234', parentIndustryId: '1',
  industryId: '12', businessScope: '餐饮美食', licenseCopy: 'l.jpg', merchantName: '厦门椰风餐饮有限公司', licenseNumber: '91350203MA2Y8K3L7Q',
  licenseExpires: '20190315-20390314', bizAddressProvince: '350000', bizAddressProvinceCn: '福建省', bizAddressCity: '350200',
  bizAddressCityCn: '厦门市', bizAddressDistrict: '350203', bizAddressDistrictCn: '思明区', bizStoreAddress: '中山路88号',
  periodCardCopy: 'a.jpg', periodCardNational: 'b.jpg', periodName: '林晓梅', periodCardNumber: '350203199005201233',
  periodCardAddress: '福建省厦门市思明区中山路88号', periodCardExpires: '20160520-20360520', periodMobilePhone: '13800001111',
  periodContactEmail: 'shop@yc.cn', storeEntrancePic: 's1.jpg', indoorPic: 's2.jpg', storeCashier: 's3.jpg',
}

/**
 * The default joint-service answer is empty, so it leaves a saved number alone. Entries given by a
 * test are spread last and replace the defaults.
 */
async function open(form: Record<string, unknown> | null, backend: Record<string, ScriptedReply> = {}, extra: Record<string, unknown> = {}) {
  app = await mountPage('/pages/store/applyMain', {
    storage: { token: 't1', userinfo: { id: '5' }, ...(form ? { storeApplyInfo: { account: '5', form } } : {}), ...extra },
    backend: {
      'GET /reapp/business/industryClassifyDictV2': ok(TREE),
      'GET /reapp/account/checkUserIsToluHe': ok(''),
      ...backend,
    },
  })
  await app.settle()
}
/**
 * Gives undefined when the input is not on the page, which keeps "not shown" apart from an empty
 * field.
 */
const value = (id: string) => (app.find(`#${id}`) as HTMLInputElement | null)?.value
const industryField = () => app.find('.yc-apply-main__card .yc-apply-main__value')?.textContent
const toasts = () => app.platform.toasts.map((t) => t.title)
const next = async () => {
  await app.tap('下一步')
  await app.settle()
}

describe('main information', () => {
  it('without a form in progress asks nothing and stops at the first field', async () => {
    await open(null)
    // Neither the industry tree nor the joint-service number is requested while there is no form
    // in progress.
    expect(app.platform.requests.map((r) => r.path)).toEqual([])
    await next()
    expect(toasts()).toEqual(['请输入店铺名称'])
  })

  // Numeric ids 1 and 12 come back as strings. Ids missing from the tree are dropped, so the
  // choice must be made again. Child 12 belongs to parent 1, so under parent 3 the parent stays
  // and the child is emptied.
  it.each([
    ['a saved level-2 choice', { parentIndustryId: 1, industryId: 12 }, '小吃快餐', { parentIndustryId: '1', industryId: '12' }],
    ['ids no longer in the tree', { parentIndustryId: '9', industryId: '91', businessScope: '旧类目' }, '请选择', { parentIndustryId: '', industryId: '', businessScope: '旧类目' }],
    ['a level-2 id under another parent', { parentIndustryId: '3', industryId: '12' }, '生活服务', { parentIndustryId: '3', industryId: '' }],
  ])('industry echo: %s', async (_, saved, shown, kept) => {
    await open({ ...FILLED, ...saved })
    expect(industryField()).toBe(shown)
    await next()
    // With the parent cleared the check stops the page, so the toast is compared; otherwise the
    // stored form is.
    if (kept.parentIndustryId) {
      expect((app.storage('storeApplyInfo') as { form: object }).form).toMatchObject(kept)
    } else {
      expect(toasts()).toEqual(['请选择经营类目'])
    }
  })

  it.each([
    ['a joint-service number replaces a saved one', ok('13700000002'), '13700000002'],
    ['an empty answer keeps it', ok(''), '13911112222'],
    ['a failed one keeps it', NETWORK_ERROR, '13911112222'],
  ])('%s', async (_, reply, shown) => {
    // The saved number 13911112222 gives way just to a real answer; an empty or failed one must
    // not wipe it.
    await open({ ...FILLED, phoneNumber: '13911112222' }, { 'GET /reapp/account/checkUserIsToluHe': reply })
    expect(value('yc-am-joint')).toBe(shown)
  })

  it.each([
    ['SUBJECT_TYPE_ENTERPRISE', '法人身份证'],
    ['SUBJECT_TYPE_INDIVIDUAL', '经营者身份证'],
  ])('the identity card of %s is headed %s, its validity label the same for both', async (subjectType, heading) => {
    await open({ ...FILLED, subjectType })
    expect(app.text()).toContain(heading)
    expect(app.text()).toContain('法人身份证有效期')
    expect(app.text()).toContain('主体信息')
  })

  it('the detailed address: shown once a region is set, a tap opens the search only while empty, the map icon always', async () => {
    // The blank province counts as no region, so the address input is missing altogether.
    await open({ ...FILLED, bizAddressProvince: '', bizStoreAddress: '' })
    expect(app.find('#yc-am-addr')).toBeNull()
    // The hook afterwards unmounts just the latest page, so the first one has to be removed by
    // hand before the second mount.
    app.unmount()
    await open({ ...FILLED, bizStoreAddress: '中山路88号' })
    await app.tap('#yc-am-addr')
    // The address is already filled, so a tap on it is for editing and must not open the search.
    expect(app.navigation.length).toBe(0)
    await app.tap('.yc-apply-main__map')
    await vi.waitFor(() => expect(app.current).toBe('/pages/store/shopDetailAddress'))
    expect(app.navigation.last?.query).toEqual({ city: '厦门市' })
    // Writes what the search page would leave behind; going back shows the form again, which takes
    // the value and removes it.
    app.platform.storage.set('shopDetailAddress', { address: '厦门市思明区中山公园', location: { lat: 24.45, lng: 118.08 } })
    await app.back()
    expect(value('yc-am-addr')).toBe('厦门市思明区中山公园')
    expect(app.storage('shopDetailAddress')).toBeUndefined()
    await next()
    // The coordinates arrive as numbers and are stored as strings: 24.45 becomes "24.45".
    expect((app.storage('storeApplyInfo') as { form: object }).form).toMatchObject({ bizStoreAddress: '厦门市思明区中山公园', bizLatitude: '24.45', bizLongitude: '118.08' })
  })

  it('a choice in the industry select fills both ids and the business scope', async () => {
    await open({ ...FILLED, parentIndustryId: '', industryId: '', businessScope: '' })
    await app.tap('经营类目')
    // The picker has to be rendered before its confirm button can be found.
    await app.settle()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await app.settle()
    expect(industryField()).toBe('中餐')
    await next()
    // Confirming without scrolling takes the first entry on both levels, 1 and 11. The field shows
    // the child's name, 中餐, whereas the business scope takes the parent's, 餐饮美食.
    expect((app.storage('storeApplyInfo') as { form: object }).form).toMatchObject({ parentIndustryId: '1', industryId: '11', businessScope: '餐饮美食' })
  })

  it.each([
    [0, '需边框完整 四个角区域全部展示'],
    [2, '门头照片需拍全，包含完整的牌匾，门槛（建议正对门店2米处拍摄）'],
  ])('example link %i opens its example', async (link, caption) => {
    // The index is the position of the link in document order, so adding or moving a link changes
    // what these cases open.
    await open(FILLED)
    ;(document.querySelectorAll('.yc-apply-main__example')[link] as HTMLElement).click()
    await app.settle()
    expect(document.querySelector('.yc-case-box__caption')?.textContent).toBe(caption)
  })

  it('a licence upload empties the recognised fields, and the recognition fills them', async () => {
    // Keeps the recognition reply pending, which gives the test a moment between the upload and
    // the result.
    let answer: (() => void) | undefined
    await open({ ...FILLED, licenseCopy: '' }, {
      'UPLOAD /reapp/oss/upload': { code: 0, data: { url: 'https://img.test/l2.jpg' } },
      'POST /reapp/thirdparty/aiRecognition/discernBusinessLicense': () =>
        new Promise((resolve) => (answer = () => resolve(ok(JSON.stringify({ Name: '厦门萤川鲜果有限公司', RegNum: '91350206MA34QW8R2C', Period: '2020年06月01日至长期' }))))),
    })
    // The file must be queued before the tap that opens the picker.
    app.platform.pickAnswers.push([{ file: new Blob(['x']), size: 10, path: 'blob:l2' }])
    await app.tap('[aria-label="上传上传营业执照"]')
    // The resolver exists once the recognition request is made, which happens after the upload has
    // answered.
    await vi.waitFor(() => expect(answer).toBeDefined())
    // The old name, number and validity must vanish at once, or they would stand beside a photo of
    // another licence.
    expect([value('yc-am-lname'), value('yc-am-lnum'), value('yc-am-lexp')]).toEqual(['', '', ''])
    answer?.()
    await app.settle()
    // The period is rewritten as two eight-digit dates: 2020年06月01日 becomes 20200601, and the open
    // end 长期 becomes 20991231.
    expect([value('yc-am-lname'), value('yc-am-lnum'), value('yc-am-lexp')]).toEqual(['厦门萤川鲜果有限公司', '91350206MA34QW8R2C', '20200601-20991231'])
  })

  it('"下一步" with a shop photo missing toasts and keeps the page; complete, it stores the form and goes on', async () => {
    await open({ ...FILLED, storeEntrancePic: '' })
    await next()
    expect(toasts()).toEqual(['请上传门头照片'])
    expect(app.storage('storeApplyInfo')).toMatchObject({ form: { storeEntrancePic: '' } })
    // The stop keeps both the page and the stored form, so the user can add the photo and go on.
    expect(app.navigation.length).toBe(0)
    app.unmount()
    await open(FILLED)
    await app.type('#yc-am-short', '椰风')
    await next()
    await vi.waitFor(() => expect(app.current).toBe('/pages/store/applyAccount'))
    // The stored form must hold every field of the loaded one plus the retyped short name; further
    // keys are allowed.
    expect(app.storage('storeApplyInfo')).toEqual({ account: '5', form: expect.objectContaining({ ...FILLED, merchantShortName: '椰风' }) })
  })
})

describe('the step header', () => {
  it.each([
    [1, '主体信息', 1, '25%'],
    [2, '结算信息', 2, '75%'],
    [3, '认证及签约', 3, '100%'],
  ])('status %i: title %s, %i steps active, the line at %s', (status, title, active, fill) => {
    // The header is mounted directly and not through the page harness, so the platform has to be
    // installed by hand first.
    installPlatform(createFakePlatform())
    const wrapper = mount(HeaderSteps, { props: { status } })
    expect(wrapper.find('h1').text()).toBe(title)
    expect(wrapper.findAll('.yc-steps__step--active')).toHaveLength(active)
    expect(wrapper.find('.yc-steps__fill').attributes('style')).toContain(`width: ${fill}`)
    // The line carries three small marks while steps remain and none once status 3 fills it
    // completely.
    expect(wrapper.findAll('.yc-steps__fill i')).toHaveLength(status < 3 ? 3 : 0)
    wrapper.unmount()
  })
})
