/*
 * Drives the document upload slots from picking a picture to the records they emit, with platform,
 * upload and recognition replies all faked. setup installs the fake and mounts the component, pick
 * queues a picture and taps a slot, and records reads the confirm events in order. A successful
 * upload emits one record for the photo, and a successful recognition adds a second with the
 * answer's fields. The remaining tests cover size limits, deletion and preview.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type PickedImage } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import '@/common/ajax'
import { ok, refused } from '@/test/replies'
import UpImages from './upImages.vue'
import type { SlotRecord } from './recognition'

let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

const MB = 1_048_576
/**
 * The size is stated apart from the one-byte blob, so a 51 MB picture can be tested without
 * allocating it.
 */
const image = (size: number): PickedImage => ({ file: new Blob(['x']), size, path: `blob:pick-${size}` })
const LICENSE = 'POST /reapp/thirdparty/aiRecognition/discernBusinessLicense'
const ID_CARD = 'POST /reapp/thirdparty/aiRecognition/idCardRecognition'
const BANK = 'POST /reapp/thirdparty/aiRecognition/discernBankCard'

/**
 * Overrides are set after the default upload reply, so a test can replace that reply too. The
 * platform is installed before the mount so the component meets the fake from its first access.
 */
function setup(props: Record<string, unknown>, backend: Record<string, unknown> = {}): FakePlatform {
  const fake = createFakePlatform()
  fake.storage.set('token', 'tok-1')
  fake.backend.set('UPLOAD /reapp/oss/upload', { code: 0, data: { url: 'https://img.test/new.jpg' } })
  for (const [k, v] of Object.entries(backend)) fake.backend.set(k, v)
  installPlatform(fake)
  wrapper = mount(UpImages, { props })
  return fake
}
/**
 * The picture must be queued before the tap, because the tap is what asks for it. The slot has to
 * be empty: a tap on a filled one opens the preview instead.
 */
async function pick(fake: FakePlatform, slot: number, size = 10) {
  fake.pickAnswers.push([image(size)])
  await wrapper.findAll('.yc-up-images__box')[slot].trigger('click')
  await flushPromises()
}
/**
 * Splits a key such as "POST /path" and matches the method exactly but the path by its ending, so
 * a prefix in front of the recorded path does not matter.
 */
const asked = (fake: FakePlatform, key: string) => fake.requests.filter((r) => `${r.method} ${r.path}`.endsWith(key.split(' ')[1]) && r.method === key.split(' ')[0])
const records = () => (wrapper.emitted<[SlotRecord]>('confirm') ?? []).map(([r]) => r)

describe('document slots', () => {
  it('a licence upload reports the photo at once, then the recognised fields with the period written out', async () => {
    const fake = setup(
      { type: 'license', rulesList: ['licenseCopy'], titleList: ['上传营业执照'] },
      { [LICENSE]: ok(JSON.stringify({ Name: '厦门萤川鲜果有限公司', RegNum: '91350206MA34QW8R2C', Period: '2020年06月01日至长期' })) },
    )
    await pick(fake, 0)
    const base = { imageType: 'license', imageUrl: 'https://img.test/new.jpg', currentIndex: 0, imageCurrentKey: 'licenseCopy' }
    // Two records in this order: the bare photo first, then the same slot fields with the answer
    // added. Period stays as answered, while ValidDate is derived from it, 长期 becoming 20991231.
    expect(records()).toEqual([base, { ...base, Name: '厦门萤川鲜果有限公司', RegNum: '91350206MA34QW8R2C', Period: '2020年06月01日至长期', ValidDate: '20200601-20991231' }])
    expect(asked(fake, LICENSE)[0].body).toEqual({ pictureUrl: 'https://img.test/new.jpg' })
    expect(fake.loadings).toEqual(['图片上传中', '识别中'])
    expect(fake.loading.shown).toBe(false)
  })

  it('the emblem side of a card reports its validity rewritten', async () => {
    const fake = setup({ type: 'periodCard', count: 2, rulesList: ['periodCardCopy', 'periodCardNational'] }, { [ID_CARD]: ok(JSON.stringify({ ValidDate: '2016.05.20-2036.05.20' })) })
    await pick(fake, 1)
    // ValidDate is undefined in the first record because that one is emitted before the
    // recognition answers.
    expect(records().map((r) => [r.imageCurrentKey, r.ValidDate])).toEqual([['periodCardNational', undefined], ['periodCardNational', '20160520-20360520']])
  })

  // The upload has already succeeded when recognition fails, so its record and the displayed
  // picture must stay, and the loading indicator must not be left open.
  it.each([
    ['a refused recognition', refused('未识别到营业执照，请重新拍摄')],
    ['an answer that is no JSON', ok('not json')],
  ])('%s reports the photo only and closes the indicator', async (_, reply) => {
    const fake = setup({ type: 'license', rulesList: ['licenseCopy'] }, { [LICENSE]: reply })
    await pick(fake, 0)
    expect(records()).toHaveLength(1)
    expect(wrapper.find('img.yc-up-images__img').attributes('src')).toBe('https://img.test/new.jpg')
    expect(fake.loading.shown).toBe(false)
  })

  it.each([
    ['the back of a bank card starts no recognition', { type: 'bankCard', count: 2, rulesList: ['bankCardCopy', 'bankCardNational'] }, 1, 0],
    ['the front does', { type: 'bankCard', count: 2, rulesList: ['bankCardCopy', 'bankCardNational'] }, 0, 1],
    ['a shop photo does not', { type: 'shopImg', count: 3, rulesList: ['storeEntrancePic', 'indoorPic', 'storeCashier'] }, 2, 0],
  ])('%s', async (_, props, slot, count) => {
    const fake = setup(props, { [BANK]: ok(JSON.stringify({ CardNo: '6222021234567890128' })) })
    await pick(fake, slot)
    expect(asked(fake, BANK)).toHaveLength(count)
    // One record for the upload itself plus one for each recognition: the bank card front gives 2,
    // its back and the shop photo give 1.
    expect(records()).toHaveLength(1 + count)
    expect(records()[0]).toMatchObject({ currentIndex: slot, imageCurrentKey: props.rulesList[slot] })
  })

  // The same 7 MB picture is refused for a licence, whose limit is 6 MB, and accepted for both
  // letters, whose limit is 50 MB. An empty toast text means that no message may appear.
  it.each([
    ['licence', 'license', 7 * MB, 0, '图片上传不能大于6M'],
    ['authorisation letter', 'uboCertificate', 7 * MB, 1, ''],
    ['letter in hand', 'uboHoldCertificate', 7 * MB, 1, ''],
    ['authorisation letter', 'uboCertificate', 51 * MB, 0, '图片上传不能大于50M'],
  ])('a %s photo (%s) of %i bytes', async (_, type, size, uploads, toast) => {
    const fake = setup({ type, rulesList: ['f'] })
    await pick(fake, 0, size)
    expect(fake.uploads).toHaveLength(uploads)
    // Counting records by uploads works because the two letter types start no recognition; a
    // refused picture leaves neither an upload nor a record.
    expect(records()).toHaveLength(uploads)
    expect(fake.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })

  it('a delete asks first; confirmed, it reports an empty address; cancelled, nothing', async () => {
    const fake = setup({ type: 'shopImg', count: 3, rulesList: ['storeEntrancePic', 'indoorPic', 'storeCashier'], defaultUrl: ['a.jpg', 'b.jpg', ''] })
    // Answers are queued in the order of the dialogs: the first removal is cancelled, the second
    // confirmed.
    fake.modalAnswers.push({ confirm: false, cancel: true }, { confirm: true, cancel: false })
    const removeSecond = async () => {
      await wrapper.findAll('.yc-up-images__remove')[1].trigger('click')
      await flushPromises()
    }
    await removeSecond()
    expect(records()).toEqual([])
    await removeSecond()
    expect(fake.modals.map((m) => m.content)).toEqual(['是否删除当前图片？', '是否删除当前图片？'])
    // A delete is reported through the same confirm event as an upload, with an empty imageUrl and
    // the index and key of the slot that was cleared.
    expect(records()).toEqual([{ imageType: 'shopImg', imageUrl: '', currentIndex: 1, imageCurrentKey: 'indoorPic' }])
    expect(wrapper.findAll('img.yc-up-images__img')).toHaveLength(1)
  })

  it('a tap on a photo previews the photos at the tapped one', async () => {
    const fake = setup({ type: 'periodCard', count: 2, defaultUrl: ['a.jpg', 'b.jpg'] })
    await wrapper.findAll('.yc-up-images__box')[1].trigger('click')
    // The tapped slot's index becomes the starting position, and the whole list of photos is
    // handed over so the user can swipe between them.
    expect(fake.previews).toEqual([{ urls: ['a.jpg', 'b.jpg'], current: 1 }])
  })
})
