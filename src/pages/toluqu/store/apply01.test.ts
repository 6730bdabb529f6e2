/*
 * Mounts the apply01 page in the test harness with scripted backend replies and device storage,
 * taps through it, and checks the recorded requests, toasts, storage and current path. Every test
 * calls open first, because it fills the shared app variable that the helpers sent, toasts, value
 * and next read from. Saved data arrives through the getApplymentInfo reply and photos through
 * hand-offs in storage, and several cases set the two against each other. returnFromSubPage shows
 * the page again, which lets hand-offs come over a saved section that has already answered.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { mountPage, type PageHarness } from '@/test/harness'
import type { RecordedRequest, ScriptedReply } from '@/platform/fake'
import { ok } from '@/test/replies'

let app: PageHarness
// If the first mount fails, app is still undefined; the optional call keeps the cleanup from
// adding a second error to the real one.
afterEach(() => app?.unmount())
// the next step is not this page's concern: a stand-in marks its arrival
beforeAll(() => setPageLoader('pages/toluqu/store/apply02', async () => ({ default: defineComponent(() => () => h('p', '经营信息步骤')) })))
afterAll(() => setPageLoader('pages/toluqu/store/apply02', undefined))

const ACCOUNT = '5'
/**
 * Hand-offs lie in storage wrapped with the id of the account that made them. The default equals
 * userinfo.id in open, so a test has to pass another id, such as '9', to get a hand-off the page
 * discards.
 */
const tagged = (value: unknown, account = ACCOUNT) => ({ account, value })
const SUBJECTS = [{ code: 'SUBJECT_TYPE_INDIVIDUAL', displayName: '个体户' }, { code: 'SUBJECT_TYPE_ENTERPRISE', displayName: '企业' }]
const DOCS = [{ code: 'IDCARD', displayName: '中国大陆居民-身份证' }, { code: 'PASSPORT', displayName: '护照' }]
const CARD = { idCardCopy: 'c1.jpg', idCardNational: 'c2.jpg', idCardName: '林晓梅', idCardNumber: '350203199005201233', cardPeriodBegin: '2016-05-20', cardPeriodEnd: '2036-05-20', idValidType: 0 }
const DOC = { idDocCopy: 'd1.jpg', idDocName: 'LIN XIAOMEI', idDocNumber: 'E1234567', docPeriodBegin: '2019-01-01', docPeriodEnd: '2029-01-01', docValidType: 0 }
const SUBJECT = { subjectType: 'SUBJECT_TYPE_ENTERPRISE', licenseCopy: 'l.jpg', licenseNumber: '91350203MA2Y8K3L7Q', merchantName: '厦门椰风餐饮有限公司', legalPerson: '林晓梅', idDocType: 'IDCARD' }
/**
 * Carries both document groups at once, while idDocType from SUBJECT picks IDCARD. That lets a
 * test prove that only the group in use is sent. With owner 1 no further beneficiary fields are
 * needed to pass.
 */
const SAVED = { ...SUBJECT, ...CARD, ...DOC, owner: 1 }

/**
 * The spreads come last, so a test's entry replaces the default with the same key; a
 * getApplymentInfo reply in backend even wins over the saved argument.
 */
async function open(saved: unknown, storage: Record<string, unknown> = {}, backend: Record<string, ScriptedReply> = {}) {
  app = await mountPage('/pages/toluqu/store/apply01', {
    storage: { token: 't1', userinfo: { id: ACCOUNT }, ...storage },
    backend: {
      'GET /reapp/merchant/v2/getApplymentInfo': ok(saved),
      'GET /reapp/merchant/v2/subjectTypeDict': ok(SUBJECTS),
      'GET /reapp/merchant/v2/idDocTypeDict': ok(DOCS),
      'POST /reapp/merchant/v2/applymentInfo': ok(null),
      ...backend,
    },
  })
  // Lets the replies requested on load arrive before the test acts on the page.
  await app.settle()
}
/**
 * Reads the recorded requests anew on each call, so after two submissions sent()[1] is the second
 * body.
 */
const sent = () => app.requests('POST /reapp/merchant/v2/applymentInfo').map((r) => r.body as Record<string, unknown>)
const toasts = () => app.platform.toasts.map((t) => t.title)
const value = (id: string) => (app.find(`#${id}`) as HTMLInputElement).value
const next = async () => {
  await app.tap('下一步')
  await app.settle()
}
/** A sub-page opened and closed again: the step shows once more. */
async function returnFromSubPage() {
  await app.tap('最终受益人信息')
  await app.back()
}
/**
 * Answers by the photo address in the request body. The result travels as a JSON string inside the
 * reply, hence the stringify; an address without an entry yields '{}', a recognition that found
 * nothing.
 */
const recognition = (answers: Record<string, unknown>) => (req: RecordedRequest) =>
  ok(JSON.stringify(answers[(req.body as { imageUrl: string }).imageUrl] ?? {}))

describe('the body that is sent', () => {
  // The body is compared as a whole, so a filled field of the other document group fails the row.
  // With PASSPORT, for example, the DOC fields go out and the CARD fields of the same saved
  // section must not.
  it.each([
    ['the identity card in use sends its group only', SAVED, { ...SUBJECT, owner: 1, ...CARD }],
    ['another document in use sends its group only', { ...SAVED, idDocType: 'PASSPORT' }, { ...SUBJECT, idDocType: 'PASSPORT', owner: 1, ...DOC }],
    ['a field the section lacks passes and is not sent', (({ legalPerson: _, ...rest }) => rest)(SAVED), (({ legalPerson: _, ...rest }) => ({ ...rest, owner: 1, ...CARD }))(SUBJECT)],
  ])('%s', async (_, saved, body) => {
    await open(saved)
    await next()
    expect(sent()).toEqual([body])
    expect(app.current).toBe('/pages/toluqu/store/apply02')
  })

  // An empty string, a -1 and a missing owner all block the submission. This differs from a
  // legalPerson that is absent altogether, which the table above lets through.
  it.each([
    ['an empty subject field', { ...SAVED, merchantName: '' }],
    ['an empty field of the card in use', { ...SAVED, idCardNumber: '' }],
    ['-1 in a field', { ...SAVED, legalPerson: -1 }],
    ['no document type chosen', { ...SAVED, idDocType: '' }],
    ['no beneficiary at all', (({ owner: _, ...rest }) => rest)(SAVED)],
  ])('stops on %s with 请输入完整信息 and sends nothing', async (_, saved) => {
    await open(saved)
    await next()
    expect(toasts()).toEqual(['请输入完整信息'])
    expect(sent()).toEqual([])
    expect(app.current).toBe('/pages/toluqu/store/apply01')
  })

  it('an empty field of a beneficiary handed back stops it too', async () => {
    // The saved section has no owner here, so the beneficiary comes from the hand-off alone. The
    // page's own fields are complete, which leaves the empty ownerIdNumber as the reason for the
    // stop.
    await open((({ owner: _, ...rest }) => rest)(SAVED), { owner: tagged({ owner: 0, ownerName: '陈一帆', idType: 'IDCARD', ownerIdNumber: '' }) })
    await returnFromSubPage()
    await next()
    expect(toasts()).toEqual(['请输入完整信息'])
    expect(sent()).toEqual([])
  })

  it('an empty field of the group not in use does not stop it', async () => {
    // idDocName belongs to the DOC group, while SAVED uses the identity card, so the gap must not
    // count.
    await open({ ...SAVED, idDocName: '' })
    await next()
    expect(sent()).toHaveLength(1)
  })

  it('长期 sends 长期 as both end dates and hides the end row; 定期 puts the shown end date back', async () => {
    await open(SAVED)
    expect(app.text()).toContain('证件失效日期')
    await app.tap('长期')
    expect(app.text()).not.toContain('证件失效日期')
    await next()
    expect(sent()[0]).toMatchObject({ cardPeriodEnd: '长期', idValidType: 1 })
    // The submission opened the next step, so going back returns to the same page with its state.
    // The second body must then hold 2036-05-20 and idValidType 0 again, which shows that the date
    // outlived the switch to 长期.
    await app.back()
    await app.tap('定期')
    await next()
    expect(sent()[1]).toMatchObject({ cardPeriodEnd: '2036-05-20', idValidType: 0 })
  })
})

describe('the saved section and the beneficiary', () => {
  it('owner 1 shows 是 and keeps {owner: 1} for the beneficiary page', async () => {
    await open(SAVED)
    expect(app.text()).toContain('是')
    // No owner key was put into storage by this test: the page writes it itself from the saved
    // section, tagged with the signed-in account.
    expect(app.storage('owner')).toEqual(tagged({ owner: 1 }))
  })

  it('another beneficiary is rebuilt with its photos, so a resubmission keeps them', async () => {
    const other = {
      owner: 0, ownerName: '陈一帆', idType: 'IDCARD', ownerIdNumber: '350203199005201233', ownerIdPeriodBegin: '2015-03-01', ownerIdPeriodEnd: '长期',
      ownerDocValidType: 1, holdBankCopy: 'hb.jpg', certificate: 'ce.jpg', ownerIdCardCopy: 'o1.jpg', ownerIdCardNational: 'o2.jpg', holdIdCardCopy: 'o3.jpg',
    }
    // ownerIdDocCopy is saved empty on purpose. It must neither block the submission nor appear in
    // the body, while each filled field of the beneficiary goes back unchanged.
    await open({ ...SAVED, ...other, ownerIdDocCopy: '' })
    expect(app.text()).toContain('陈一帆')
    await next()
    expect(sent()[0]).toMatchObject(other)
    expect(sent()[0]).not.toHaveProperty('ownerIdDocCopy')
  })

  it('without a saved section the hand-offs show at once', async () => {
    // With null there is no saved section to compete with, so the hand-offs show without a return
    // from a sub-page. The recognition reply is scripted because a licence photo handed over leads
    // to a request.
    await open(null, { licenseCopy: tagged('l2.jpg'), owner: tagged({ owner: 0, ownerName: '陈一帆' }) }, {
      'POST /reapp/thirdparty/aiRecognition/discernBusinessLicense': recognition({}),
    })
    expect(app.find('img[src="l2.jpg"]')).not.toBeNull()
    expect(app.text()).toContain('陈一帆')
  })
})

describe('recognition', () => {
  const LICENSE = { RegNum: '91350206MA34QW8R2C', Name: '厦门萤川鲜果有限公司', Person: '陈一帆' }
  const PORTRAIT = { Name: '林晓梅', IdNum: '350203199005201233' }

  it('fills the licence fields only while they are empty', async () => {
    // The number and the legal person start empty and are taken from LICENSE; the merchant name is
    // already filled and must survive the same answer.
    await open({ ...SAVED, licenseNumber: '', merchantName: '已填写的名称', legalPerson: '' }, { licenseCopy: tagged('new.jpg') }, {
      'POST /reapp/thirdparty/aiRecognition/discernBusinessLicense': recognition({ 'new.jpg': LICENSE }),
    })
    // the saved section answers after the first show; the hand-off comes over it on the next
    await returnFromSubPage()
    expect(value('yc-a1-lnum')).toBe('91350206MA34QW8R2C')
    expect(value('yc-a1-lname')).toBe('已填写的名称')
    expect(value('yc-a1-legal')).toBe('陈一帆')
    expect(app.requests('discernBusinessLicense')[0].body).toEqual({ imageUrl: 'new.jpg' })
  })

  it('reads both card sides, 2015.03.01-2035.03.01 giving both dates', async () => {
    // The getApplymentInfo entry below replaces the null passed here, so the section holds just
    // idDocType. That choice is needed, since the card sides are read only for IDCARD.
    await open(null, { apply: tagged({ legalPersonAvatar: 'p.jpg', legalPersonNationalEmblem: 'e.jpg', idDocCopy: '' }) }, {
      'POST /reapp/thirdparty/aiRecognition/idCardRecognition': recognition({ 'p.jpg': PORTRAIT, 'e.jpg': { ValidDate: '2015.03.01-2035.03.01' } }),
      'GET /reapp/merchant/v2/getApplymentInfo': ok({ idDocType: 'IDCARD' }),
    })
    await returnFromSubPage()
    expect(value('yc-a1-cname')).toBe('林晓梅')
    expect(value('yc-a1-cnum')).toBe('350203199005201233')
    // The one ValidDate string is split at its hyphen and the dots become dashes, giving
    // 2015-03-01 as begin and 2035-03-01 as end.
    expect(app.text()).toContain('2015-03-01')
    expect(app.text()).toContain('2035-03-01')
  })

  it('a photo handed back again is not read again: a corrected name stays', async () => {
    await open({ idDocType: 'IDCARD' }, { apply: tagged({ legalPersonAvatar: 'p.jpg', legalPersonNationalEmblem: '', idDocCopy: '' }) }, {
      'POST /reapp/thirdparty/aiRecognition/idCardRecognition': recognition({ 'p.jpg': PORTRAIT }),
    })
    // By the end of this return the portrait has been read once. The name typed next has to
    // survive two more shows with the same p.jpg, and the request count stays at 1.
    await returnFromSubPage()
    await app.type('#yc-a1-cname', '林小梅')
    await returnFromSubPage()
    await returnFromSubPage()
    expect(value('yc-a1-cname')).toBe('林小梅')
    expect(app.requests('idCardRecognition')).toHaveLength(1)
  })

  it('the card is read only while the identity card is the chosen document', async () => {
    await open({ idDocType: 'PASSPORT' }, { apply: tagged({ legalPersonAvatar: 'p.jpg', legalPersonNationalEmblem: '', idDocCopy: 'd.jpg' }) }, {
      'POST /reapp/thirdparty/aiRecognition/idCardRecognition': recognition({ 'p.jpg': PORTRAIT }),
    })
    await returnFromSubPage()
    expect(app.requests('idCardRecognition')).toHaveLength(0)
    // The document photo from the same hand-off is on screen, so the zero requests above cannot be
    // explained by a hand-off that never arrived.
    expect(app.find('img[src="d.jpg"]')).not.toBeNull()
  })
})

describe('what stays on the device', () => {
  const HANDOFFS = {
    licenseCopy: tagged('l.jpg'), apply: tagged({ legalPersonAvatar: 'c1.jpg', legalPersonNationalEmblem: 'c2.jpg', idDocCopy: '' }),
    beneficiary: tagged({ legalPersonAvatar: 'o1.jpg', legalPersonNationalEmblem: '', idDocCopy: '', holdIdCardCopy: '' }),
    holdBankCopy: tagged('hb.jpg'), certificate: tagged('ce.jpg'),
  }

  it('a submission removes every hand-off it consumed, identity photos included', async () => {
    await open(SAVED, HANDOFFS, { 'POST /reapp/thirdparty/aiRecognition/idCardRecognition': recognition({}), 'POST /reapp/thirdparty/aiRecognition/discernBusinessLicense': recognition({}) })
    await next()
    // The list adds owner, which HANDOFFS lacks, because the page stored it from the saved
    // section. The second argument of expect names the key that failed.
    for (const key of ['licenseCopy', 'apply', 'beneficiary', 'owner', 'holdBankCopy', 'certificate']) expect(app.storage(key), key).toBeUndefined()
  })

  it('a refused submission keeps them', async () => {
    await open(SAVED, HANDOFFS, {
      'POST /reapp/merchant/v2/applymentInfo': { code: 500, msg: '身份证号不正确', data: null },
      'POST /reapp/thirdparty/aiRecognition/idCardRecognition': recognition({}),
      'POST /reapp/thirdparty/aiRecognition/discernBusinessLicense': recognition({}),
    })
    await next()
    expect(toasts()).toEqual(['身份证号不正确'])
    // The hand-offs must outlive a refusal, or a second attempt after correcting the number would
    // have lost its photos.
    expect(app.storage('apply')).toEqual(HANDOFFS.apply)
    expect(app.current).toBe('/pages/toluqu/store/apply01')
    expect(app.platform.loading.shown).toBe(false)
  })

  it('photos another account handed off are neither shown nor kept', async () => {
    // The tag '9' does not match the signed-in '5'. Such hand-offs are removed from storage, and
    // no recognition request may carry their addresses.
    await open(null, { apply: tagged({ legalPersonAvatar: 'theirs.jpg', legalPersonNationalEmblem: '', idDocCopy: '' }, '9'), licenseCopy: tagged('theirs-l.jpg', '9') })
    expect(app.find('img[src="theirs.jpg"]')).toBeNull()
    expect(app.find('img[src="theirs-l.jpg"]')).toBeNull()
    expect(app.storage('apply')).toBeUndefined()
    expect(app.storage('licenseCopy')).toBeUndefined()
    expect(app.requests('aiRecognition')).toHaveLength(0)
  })
})
