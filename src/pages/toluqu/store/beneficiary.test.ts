/*
 * Exercises the beneficiary page from stored hand-offs to the record it saves. Each case plants
 * tagged values for the signed-in account, mounts the page with a document-type dictionary, acts
 * on the form and then reads the `owner` key back. The first group covers which records are
 * accepted or refused on saving; the second covers photos, typed text and the dictionary when the
 * page shows again or loads late.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok } from '@/test/replies'
import { NETWORK_ERROR } from '@/platform/fake'
import { SIGNED_IN, tagged } from './applyment/testing'

let app: PageHarness
afterEach(() => app?.unmount())

const DOCS = [{ code: 'IDCARD', displayName: '中国大陆居民-身份证' }, { code: 'PASSPORT', displayName: '护照' }]
const RECORD = {
  owner: 0, ownerIdNumber: '350203199005201233', ownerIdPeriodBegin: '2015-03-01', ownerIdPeriodEnd: '2035-03-01', ownerName: '陈一帆',
  idType: 'IDCARD', ownerDocValidType: 0, holdBankCopy: 'hb.jpg', certificate: 'ce.jpg',
  ownerIdCardCopy: 'o1.jpg', ownerIdCardNational: 'o2.jpg', holdIdCardCopy: 'o3.jpg',
}
/**
 * The three card photos are stripped because a record for another document carries only
 * ownerIdDocCopy; the underscored names exist just to leave them out of the rest.
 */
const { ownerIdCardCopy: _1, ownerIdCardNational: _2, holdIdCardCopy: _3, ...PASSPORT_BASE } = RECORD
const PASSPORT = { ...PASSPORT_BASE, idType: 'PASSPORT', ownerIdDocCopy: 'od.jpg' }

/**
 * SIGNED_IN and `tagged` share one account id. With differing ids readHandoff would remove the
 * planted records unread and the form would start empty.
 */
async function open(storage: Record<string, unknown> = {}, dict: unknown = ok(DOCS)) {
  app = await mountPage('/pages/toluqu/store/beneficiary', { storage: { ...SIGNED_IN, ...storage }, backend: { 'GET /reapp/merchant/v2/idDocTypeDict': dict } })
  await app.settle()
}
const save = async () => {
  await app.tap('保存并返回')
  await app.settle()
}
/**
 * Reads raw storage and unwraps the account tag, so it is undefined when nothing was saved.
 */
const saved = () => (app.storage('owner') as { value?: unknown } | undefined)?.value
const toasts = () => app.platform.toasts.map((t) => t.title)

describe('saving', () => {
  // Nothing is stored and nothing is chosen before saving, so this also fixes 是 as the starting
  // answer.
  it('是 keeps only {owner: 1}', async () => {
    await open()
    await save()
    expect(saved()).toEqual({ owner: 1 })
  })

  it.each([
    ['the identity card', RECORD],
    ['another document', PASSPORT],
  ])('否 with %s keeps the record with the photos of its type', async (_, record) => {
    await open({ owner: tagged(record) })
    expect((app.find('#yc-bn-name') as HTMLInputElement).value).toBe('陈一帆')
    await save()
    expect(saved()).toEqual(record)
    expect(toasts()).toEqual([])
  })

  // ownerDocValidType is not in the list because ownerRecordOf never treats it as missing: 0 is a
  // real choice there.
  it.each(['ownerIdNumber', 'ownerIdPeriodBegin', 'ownerIdPeriodEnd', 'ownerName', 'idType', 'holdBankCopy', 'certificate', 'ownerIdCardCopy', 'ownerIdCardNational', 'holdIdCardCopy'])(
    '否 without %s refuses with 请输入完整信息 and writes nothing',
    async (field) => {
      const stored = tagged({ ...RECORD, [field]: '' })
      await open({ owner: stored })
      await save()
      expect(toasts()).toEqual(['请输入完整信息'])
      // The planted record, blank field included, must still be there unchanged after the refusal.
      expect(app.storage('owner')).toEqual(stored)
    },
  )

  it('another document without its photo refuses', async () => {
    await open({ owner: tagged({ ...PASSPORT, ownerIdDocCopy: '' }) })
    await save()
    expect(toasts()).toEqual(['请输入完整信息'])
  })

  it('长期 saves 长期 as the end; back to 定期 the end is to be chosen again', async () => {
    // restoreOwner returns an empty end date for a long-term record, so 长期 never turns up as a
    // chosen date once the form is switched to 定期.
    await open({ owner: tagged({ ...RECORD, ownerIdPeriodEnd: '长期', ownerDocValidType: 1 }) })
    expect(app.text()).not.toContain('证件失效日期')
    await save()
    expect(saved()).toMatchObject({ ownerIdPeriodEnd: '长期', ownerDocValidType: 1 })
    // Opening again reassigns `app`, and afterEach unmounts only the latest one, so the first page
    // is unmounted by hand.
    app.unmount()
    await open({ owner: tagged({ ...RECORD, ownerIdPeriodEnd: '长期', ownerDocValidType: 1 }) })
    await app.tap('定期')
    expect(app.text()).toContain('证件失效日期请选择')
    await save()
    expect(toasts()).toEqual(['请输入完整信息'])
  })

  it('定期 from a fixed-term record saves its end date', async () => {
    await open({ owner: tagged(RECORD) })
    // Going to 长期 and back must not lose the date: the record began as fixed-term, so 2035-03-01
    // was restored as the chosen end and is used again.
    await app.tap('长期')
    await app.tap('定期')
    await save()
    expect(saved()).toMatchObject({ ownerIdPeriodEnd: '2035-03-01', ownerDocValidType: 0 })
  })
})

describe('what comes back on show', () => {
  it('the photos of the identity page and the two documents come over the record', async () => {
    await open({
      owner: tagged(RECORD),
      beneficiary: tagged({ legalPersonAvatar: 'n1.jpg', legalPersonNationalEmblem: '', idDocCopy: '', holdIdCardCopy: 'n3.jpg' }),
      holdBankCopy: tagged('nb.jpg'),
    })
    await save()
    expect(saved()).toMatchObject({ ownerIdCardCopy: 'n1.jpg', ownerIdCardNational: 'o2.jpg', holdIdCardCopy: 'n3.jpg', holdBankCopy: 'nb.jpg', certificate: 'ce.jpg' })
  })

  it('a name typed before a visit to a photo page stays on return', async () => {
    await open({ owner: tagged(RECORD) })
    // The typed name differs from the stored 陈一帆, so reloading the stored record on return would
    // be caught.
    await app.type('#yc-bn-name', '陈一凡')
    await app.tap('手持结算卡照片')
    await app.back()
    await save()
    expect(saved()).toMatchObject({ ownerName: '陈一凡' })
  })

  it('the identity rows follow the document type; a type list that did not come says so with a new try', async () => {
    // The record names PASSPORT, yet its photo row stays hidden until the type list arrives; the
    // successful retry brings up that row and not the identity-card one.
    await open({ owner: tagged(PASSPORT) }, NETWORK_ERROR)
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('证件图片')
    app.platform.backend.set('GET /reapp/merchant/v2/idDocTypeDict', ok(DOCS))
    await app.tap('重新加载')
    expect(app.text()).not.toContain('重新加载')
    expect(app.text()).toContain('证件图片')
    expect(app.text()).not.toContain('身份证图片')
  })
})
