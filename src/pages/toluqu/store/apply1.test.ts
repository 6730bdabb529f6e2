/*
 * Drives the apply1 page from the choice of business type through the form to the submission, with
 * scripted replies for the stored data, categories, uploads, recognition and geocoding. open
 * leaves the page at the type choice, so a test has to tap 个体商家 or 企业商家 before any form field
 * exists. From there the cases check the prefill, the two-level category picker, what recognition
 * writes into the fields, and the order of validation, geocoding and submission. All helpers read
 * the shared app variable that open sets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok, refused } from '@/test/replies'

let app: PageHarness
afterEach(() => app?.unmount())

const PIC = 'https://img.test/p.jpg'
const TOP = [{ id: 1, name: '优选精品' }, { id: 2, name: '美食餐饮' }, { id: 3, name: '茶饮甜品' }]
/**
 * Entry 1 has no children on purpose: it covers a category that ends at the first level.
 */
const CHILDREN: Record<string, { id: number; name: string }[]> = { '1': [], '2': [{ id: 21, name: '火锅' }, { id: 22, name: '小吃快餐' }], '3': [{ id: 31, name: '奶茶果饮' }] }
/** What an individual business would have stored before. */
const STORED = {
  subjectType: 'SUBJECT_TYPE_INDIVIDUAL', merchantShortName: '鹭岛小吃', servicePhone: '13500000041',
  bizAddressCity: '350200', bizAddressCityCn: '厦门市', bizAddressDistrict: '350203', bizAddressDistrictCn: '思明区',
  bizAddressProvince: '350000', bizAddressProvinceCn: '福建省', bizStoreAddress: '中山路18号', industryId: 22, parentIndustryId: 2,
  phoneNumber: '', licenseCopy: PIC, merchantName: '思明区鹭岛小吃店', licenseNumber: '92350203MA31LD5X9K', licenseExpires: '20180920-20991231',
  businessScope: '', periodCardCopy: PIC, periodCardNational: PIC, periodName: '王建国', periodCardNumber: '350203198001010011',
  periodMobilePhone: '13500000041', periodCardExpires: '20160520-20360520', periodContactEmail: 'wangjg@example.com',
  storeEntrancePic: PIC, indoorPic: PIC, storeCashier: PIC,
}
/**
 * The same string scripts the reply and filters the recorded requests, so the two cannot drift
 * apart.
 */
const GEOCODE = 'GET /reapp/region/tencent/getAddress'
const SUBMIT = 'POST /reapp/business/submitSubjectInfo'
/**
 * Without a parentId the top level is returned; an id with no entry in CHILDREN gives an empty
 * list.
 */
const industries = (req: { query: Record<string, unknown> }) => ok(req.query.parentId ? CHILDREN[String(req.query.parentId)] ?? [] : TOP)

/**
 * Passing null means that nothing was stored, so the form starts empty; the default is a complete
 * individual business that can be submitted as it is.
 */
async function open(stored: object | null = STORED, backend: Record<string, unknown> = {}, storage: Record<string, unknown> = {}) {
  app = await mountPage('/pages/toluqu/store/apply1', {
    storage: { token: 't1', ...storage },
    backend: {
      'GET /reapp/business/getSubjectInfo': ok(stored),
      'GET /reapp/business/industryClassifyDict': industries,
      'GET /reapp/region/list': ok([]),
      [GEOCODE]: ok({ region: { id: '350203' }, locaiton: { lat: 24.475, lng: 118.14 } }),
      [SUBMIT]: ok(null),
      ...backend,
    },
  })
  await app.settle()
}
const toasts = () => app.platform.toasts.map((t) => t.title)
/**
 * Gives undefined when the field is not on the page, which keeps a missing input distinct from an
 * empty one.
 */
const value = (id: string) => (app.find(`#${id}`) as HTMLInputElement | null)?.value
/**
 * Queues one answer for the photo chooser. It has to run before the tap that opens the chooser,
 * once for each photo.
 */
const pick = () => app.platform.pickAnswers.push([{ file: new Blob(['x']), size: 10, path: 'blob:p' }])

describe('the type choice', () => {
  it('an individual business sees 经营者 and neither the scope picker nor the permit; an enterprise sees both', async () => {
    await open()
    await app.tap('个体商家')
    expect(app.text()).toContain('经营者身份证')
    expect(app.text()).not.toContain('经营范围')
    expect(app.text()).not.toContain('开户许可证')
    // Returns to the type choice within the same mount, so the second half checks that the form
    // follows a changed type.
    await app.tap('[aria-label="返回"]')
    await app.tap('企业商家')
    expect(app.text()).toContain('法人身份证')
    expect(app.text()).toContain('经营范围')
    expect(app.text()).toContain('开户许可证')
  })

  it('shows the tutorials only when the server table has them; opening one closes the other', async () => {
    // The server table holds shopCheck as a JSON string, hence the stringify. At first only the
    // first video is present, and after the tap only the second.
    await open(null, {}, { infoSystem: { shopCheck: JSON.stringify({ url1: '/v1.mp4', img_qy: '/c1.svg', url2: '/v2.mp4', img_gt: '/c2.svg' }) } })
    expect(app.wrapper.findAll('video').map((v) => v.attributes('src'))).toEqual(['/v1.mp4'])
    await app.tap('查看视频教程')
    expect(app.wrapper.findAll('video').map((v) => v.attributes('src'))).toEqual(['/v2.mp4'])
    // The next open overwrites app, and afterEach would then reach only the second page, so the
    // first is unmounted here.
    app.unmount()
    await open(null)
    expect(app.text()).not.toContain('视频教程')
  })
})

describe('the prefill', () => {
  it('fills the stored half, its region names and its category', async () => {
    await open()
    await app.tap('个体商家')
    expect(value('yc-a1-short')).toBe('鹭岛小吃')
    expect(app.text()).toContain('福建省厦门市思明区')
    // This name is not part of the stored data: it is looked up from parentIndustryId 2 and
    // industryId 22.
    expect(app.text()).toContain('小吃快餐')
  })

  it('a failed read shows 重新加载 in place of the choice, and a retry brings the stored half', async () => {
    // Read at the time of each request, so clearing it lets the same route succeed on the retry.
    let fail = true
    await open(null, { 'GET /reapp/business/getSubjectInfo': () => (fail ? refused('读取失败') : ok(STORED)) })
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('企业商家')
    fail = false
    await app.tap('重新加载')
    await app.tap('个体商家')
    expect(value('yc-a1-short')).toBe('鹭岛小吃')
  })
})

describe('the category picker', () => {
  // Looked up again on each call and picked by its title, so another picker on the page is not
  // taken by mistake.
  const picker = () => app.wrapper.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === '经营类目')

  it('takes the children of the entry in view only: a late answer for another entry is dropped', async () => {
    let late: (() => void) | undefined
    // The -1 pair means that no category is chosen yet. The children of entry 1 are held back
    // until late is called, after the picker has moved on to entry 3.
    await open({ ...STORED, parentIndustryId: -1, industryId: -1 }, {
      'GET /reapp/business/industryClassifyDict': (req: { query: Record<string, unknown> }) =>
        String(req.query.parentId) === '1' ? new Promise((resolve) => (late = () => resolve(ok([{ id: 99, name: '迟到的' }])))) : industries(req),
    })
    await app.tap('个体商家')
    await app.tap('经营类目')
    // Raises the picker's own event instead of scrolling. Index 2 is the third top entry, id 3,
    // whose only child is 奶茶果饮.
    picker()?.vm.$emit('change', { columnIndex: 0, selectedIndexes: [2, 0] })
    await app.settle()
    late?.()
    await app.settle()
    // Confirms after the late answer has arrived. Had it replaced the second column, index 0 would
    // now give 迟到的.
    picker()?.vm.$emit('confirm', { selectedIndexes: [2, 0] })
    await app.settle()
    expect(app.text()).toContain('奶茶果饮')
    expect(app.text()).not.toContain('迟到的')
  })

  it('a level-1 entry without children is chosen with industryId -1 and passes', async () => {
    await open()
    await app.tap('个体商家')
    await app.tap('经营类目')
    picker()?.vm.$emit('change', { columnIndex: 0, selectedIndexes: [0, 0] })
    await app.settle()
    picker()?.vm.$emit('confirm', { selectedIndexes: [0, 0] })
    await app.settle()
    expect(app.text()).toContain('优选精品')
    await app.tap('下一步')
    await vi.waitFor(() => expect(app.requests(SUBMIT)).toHaveLength(1))
    // The -1 here stands for an entry without children, so it must reach the server rather than
    // count as a missing choice.
    expect(app.requests(SUBMIT)[0]?.body).toMatchObject({ parentIndustryId: 1, industryId: -1 })
  })
})

describe('photos and recognition', () => {
  // Validity becomes two eight-digit dates, with 20991231 for 长期. In the last row the month and
  // day have one digit, so the period is not read: the field stays empty and a toast asks for
  // manual input, while name and number are still filled.
  it.each([
    ['a long-term licence', '2020年06月01日至长期', '20200601-20991231', []],
    ['a dated licence', '2019年03月15日至2039年03月14日', '20190315-20390314', []],
    ['a period it cannot read', '2020年6月1日至长期', '', ['有效期识别错误，请手动输入！']],
  ])('%s fills name, number and validity', async (_, Period, expected, messages) => {
    await open(null, {
      'UPLOAD /reapp/oss/upload': { code: 0, data: { url: 'https://img.test/l.jpg' } },
      'POST /reapp/thirdparty/aiRecognition/discernBusinessLicense': ok(JSON.stringify({ Name: '厦门萤川鲜果有限公司', RegNum: '91350206MA34QW8R2C', Period })),
    })
    await app.tap('企业商家')
    pick()
    await app.tap('[aria-label="上传照片（营业执照）"]')
    await app.settle()
    expect([value('yc-a1-mname'), value('yc-a1-lnum'), value('yc-a1-lexp')]).toEqual(['厦门萤川鲜果有限公司', '91350206MA34QW8R2C', expected])
    expect(toasts()).toEqual(messages)
    // Recognition receives the address that the upload returned, not the local path of the chosen
    // file.
    expect(app.requests('POST /reapp/thirdparty/aiRecognition/discernBusinessLicense')[0]?.body).toEqual({ pictureUrl: 'https://img.test/l.jpg' })
  })

  it('the card sides fill name, number without dots and validity; the portrait badge clears what it filled', async () => {
    // Both sides use the same route and the answers are handed out in order, so the portrait has
    // to be photographed before the emblem.
    const answers = [{ Name: '王建国', IdNum: '3502031980.01010011' }, { ValidDate: '2010.01.08-长期' }]
    await open(null, {
      'POST /reapp/thirdparty/aiRecognition/idCardRecognition': () => ok(JSON.stringify(answers.shift())),
    })
    await app.tap('个体商家')
    pick()
    await app.tap('[aria-label="拍摄人脸面"]')
    await app.settle()
    pick()
    await app.tap('[aria-label="拍摄国徽面"]')
    await app.settle()
    // The dot inside the number is removed, and 2010.01.08-长期 becomes 20100108-20991231.
    expect([value('yc-a1-pname'), value('yc-a1-pnum'), value('yc-a1-pexp')]).toEqual(['王建国', '350203198001010011', '20100108-20991231'])
    // Name and number came from the portrait and go with it. The validity came from the emblem
    // side, so it stays.
    await app.tap('[aria-label="删除拍摄人脸面"]')
    expect([value('yc-a1-pname'), value('yc-a1-pnum'), value('yc-a1-pexp')]).toEqual(['', '', '20100108-20991231'])
  })

  it('a refused upload says so and leaves the slot empty', async () => {
    await open(null, { 'UPLOAD /reapp/oss/upload': { code: 500, msg: '' } })
    await app.tap('个体商家')
    pick()
    await app.tap('[aria-label="门头照"]')
    await app.settle()
    expect(toasts()).toEqual(['图片上传失败'])
    // A preview would mean that the slot kept a photo the server had refused; the loading state
    // also has to be closed on this path.
    expect(app.find('[aria-label="查看门头照"]')).toBeNull()
    expect(app.platform.loading.shown).toBe(false)
  })
})

describe('"下一步"', () => {
  it('toasts the first failing field and sends nothing', async () => {
    // The part after the @ has no dot, which is enough to fail the format check.
    await open({ ...STORED, periodContactEmail: 'wang@example' })
    await app.tap('个体商家')
    await app.tap('下一步')
    expect(toasts()).toEqual(['邮箱格式错误'])
    // Validation comes before geocoding, so an invalid form must not cause even that first
    // request.
    expect(app.requests(GEOCODE)).toHaveLength(0)
  })

  it('an address the geocoder cannot place says 经纬度获取失败 and submits nothing', async () => {
    // Unlike in apply02, a missing position stops the submission here; the form stays filled so
    // the address can be corrected.
    await open(STORED, { [GEOCODE]: refused('未找到该地址') })
    await app.tap('个体商家')
    await app.tap('下一步')
    await app.settle()
    expect(toasts().at(-1)).toBe('经纬度获取失败')
    expect(app.requests(SUBMIT)).toHaveLength(0)
    expect(value('yc-a1-short')).toBe('鹭岛小吃')
    expect(app.platform.loading.shown).toBe(false)
  })

  it('places the full address, sends the half with its coordinates and opens the settlement step', async () => {
    await open()
    await app.tap('个体商家')
    await app.tap('下一步')
    // Geocoding, submission and navigation follow one another, so the test polls until the next
    // page is open before it reads the requests.
    await vi.waitFor(() => expect(app.current).toBe('/pages/toluqu/store/apply2'))
    expect(app.requests(GEOCODE)[0]?.query).toEqual({ location: '福建省厦门市思明区中山路18号' })
    const sent = app.requests(SUBMIT)[0]?.body as Record<string, unknown>
    expect(sent).toMatchObject({ subjectType: 'SUBJECT_TYPE_INDIVIDUAL', businessScope: '', industryId: 22, bizLatitude: 24.475, bizLongitude: 118.14 })
    // The permit belongs to the enterprise form, so an individual's body must not contain the
    // field at all.
    expect(sent).not.toHaveProperty('bankLicenseCopy')
    // The category and the type travel to the settlement step in the query, where the numbers 2
    // and 22 arrive as strings.
    expect(app.navigation.last).toMatchObject({ kind: 'navigateTo', path: '/pages/toluqu/store/apply2', query: { parentIndustryId: '2', industryId: '22', type: 'geti' } })
  })

  it('a refused submission keeps the form', async () => {
    // Geocoding succeeds here, so the refusal comes from the submission itself. The page must stay
    // open with its values, so that only the rejected name needs changing.
    await open(STORED, { [SUBMIT]: refused('商家名称已被占用') })
    await app.tap('个体商家')
    await app.tap('下一步')
    await app.settle()
    expect(toasts()).toContain('商家名称已被占用')
    expect(app.current).toBe('/pages/toluqu/store/apply1')
    expect(value('yc-a1-short')).toBe('鹭岛小吃')
  })
})
