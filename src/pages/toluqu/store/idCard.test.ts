/*
 * Mounts the ID document page with a type and a source in its query, then checks which upload
 * boxes it shows and what an upload writes to storage. The tests go through `open`, which leaves
 * the mounted page in the shared `app` for the assertions and for the unmount afterwards. The
 * record is expected under the storage key named by `source`, so the two sources don't mix.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { boxTitles, SIGNED_IN, tagged, uploadIn } from './applyment/testing'

let app: PageHarness
// `app` is still undefined if the very first mount throws, hence the optional call.
afterEach(() => app?.unmount())

async function open(query: string, storage: Record<string, unknown> = {}) {
  app = await mountPage(`/pages/toluqu/store/idCard${query}`, { storage: { ...SIGNED_IN, ...storage } })
  await app.settle()
}

describe('the boxes by type and source', () => {
  it.each([
    ['?type=1&source=apply', ['上传带头像一面', '上传带国徽一面']],
    ['?type=1&source=beneficiary', ['上传带头像一面', '上传带国徽一面', '手持身份证照片']],
    ['?source=apply', ['上传带头像一面', '上传带国徽一面']],
    ['?type=2&source=apply', ['证件图片']],
    ['?type=2&source=beneficiary', ['证件图片']],
    ['?type=3&source=apply', []],
  ])('%s shows %j', async (query, titles) => {
    await open(query)
    expect(boxTitles(app)).toEqual(titles)
    expect(app.text()).toContain('4、只支持.bmp 、.jpg 、.jpeg、.png格式且小于1M。')
  })
})

describe('the record', () => {
  it.each([
    ['apply', 1, 1, { legalPersonAvatar: '', legalPersonNationalEmblem: 'U', idDocCopy: '' }],
    ['beneficiary', 1, 2, { legalPersonAvatar: '', legalPersonNationalEmblem: '', idDocCopy: '', holdIdCardCopy: 'U' }],
    ['apply', 2, 0, { legalPersonAvatar: '', legalPersonNationalEmblem: '', idDocCopy: 'U' }],
  ])('source %s, type %i, box %i: the whole record goes under the source', async (source, type, box, record) => {
    await open(`?type=${type}&source=${source}`)
    const url = await uploadIn(app, box)
    // 'U' marks the box used. For apply, type 1, box 1, the emblem's 'U' becomes the uploaded url
    // and the other two fields stay empty, so a photo landing in the wrong field fails the
    // comparison.
    const expected = Object.fromEntries(Object.entries(record).map(([k, v]) => [k, v === 'U' ? url : v]))
    expect(app.storage(source)).toEqual(tagged(expected))
  })

  it('a record written while the card was shown keeps the other document\'s photo restored earlier', async () => {
    await open('?type=1&source=apply', { apply: tagged({ legalPersonAvatar: 'a.jpg', legalPersonNationalEmblem: '', idDocCopy: 'd.jpg' }) })
    expect(app.find('img[src="a.jpg"]')).not.toBeNull()
    const url = await uploadIn(app, 1)
    expect(app.storage('apply')).toEqual(tagged({ legalPersonAvatar: 'a.jpg', legalPersonNationalEmblem: url, idDocCopy: 'd.jpg' }))
  })

  it('without a source nothing is written', async () => {
    await open('?type=1')
    await uploadIn(app, 0)
    expect(app.storage('apply')).toBeUndefined()
    // A key built from a missing source would read 'undefined', so that name is checked as well.
    expect(app.storage('undefined')).toBeUndefined()
  })
})
