/*
 * Mounts the upload box on a fake platform and follows one pick from the tap to the emitted
 * events. `setup` scripts the upload reply and mounts the box, and `tap` queues what the picker
 * returns, clicks and lets pending promises run. The tests then compare the recorded uploads,
 * toasts and loading state with the picture on display. The wrapper is shared, so `setup` comes
 * before `tap`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, NETWORK_ERROR, type FakePlatform } from '@/platform/fake'
import type { PickedImage } from '@/platform'
import { refused } from '@/test/replies'
import UploadImage from './UploadImage.vue'

let wrapper: VueWrapper
afterEach(() => wrapper?.unmount())

/**
 * `size` is stated apart from the one-byte blob, so the limit can be tested without a real
 * megabyte. It also goes into the path, which makes the preview recognisable: size 10 gives
 * `blob:pick-10`.
 */
const image = (size: number): PickedImage => ({ file: new Blob(['x']), size, path: `blob:pick-${size}` })

function setup(reply: unknown, props: Record<string, unknown> = {}): FakePlatform {
  const fake = createFakePlatform()
  fake.storage.set('token', 'tok-1')
  fake.backend.set('UPLOAD /reapp/oss/upload', reply)
  installPlatform(fake)
  wrapper = mount(UploadImage, { props: { url: 'https://img.test/old.png', desc: 'logo', ...props } })
  return fake
}
async function tap(fake: FakePlatform, picked: PickedImage | 'cancel') {
  // The answer has to be queued before the click, because the click is what opens the picker.
  fake.pickAnswers.push(picked === 'cancel' ? 'cancel' : [picked])
  await wrapper.trigger('click')
  await flushPromises()
}
const shown = () => wrapper.find('img.yc-upload__img').attributes('src')

describe('UploadImage', () => {
  // The limit is inclusive: 1,048,576 bytes (1024 × 1024) still goes out, and one more byte gives
  // a toast, no request and no `upload` event.
  it.each<[string, number, number]>([
    ['exactly 1 MB is uploaded', 1_048_576, 1],
    ['one byte more is refused', 1_048_577, 0],
  ])('%s', async (_c, size, uploads) => {
    const fake = setup({ code: 0, data: { url: 'https://img.test/new.png' } })
    await tap(fake, image(size))
    expect(fake.uploads).toHaveLength(uploads)
    expect(fake.toasts.map((t) => t.title)).toEqual(uploads ? [] : ['图片不能大于1M'])
    if (!uploads) expect(wrapper.emitted()).not.toHaveProperty('upload')
  })

  it('sends the file with the bare token and the client credential, reports the reply with its tag, shows the new picture', async () => {
    const fake = setup({ code: 0, data: { url: 'https://img.test/new.png' } })
    expect(shown()).toBe('https://img.test/old.png')
    await tap(fake, image(10))
    const sent = fake.uploads[0]
    expect(sent.url).toMatch(/\/reapp\/oss\/upload$/)
    expect(sent.name).toBe('file')
    expect(sent.header?.['Vextora-Auth']).toBe('tok-1')
    expect(sent.header?.Authorization).toMatch(/^Basic /)
    expect(wrapper.emitted('upload')).toEqual([[{ code: 0, data: { url: 'https://img.test/new.png' } }, 'logo']])
    expect(wrapper.emitted('complete')).toHaveLength(1)
    expect(shown()).toBe('blob:pick-10')
    // Once a picked picture is on display, a later change of the `url` prop does not replace it.
    await wrapper.setProps({ url: 'https://img.test/other.png' })
    expect(shown()).toBe('blob:pick-10')
    expect(fake.loadings).toEqual(['图片上传中'])
    expect(fake.loading.shown).toBe(false)
  })

  // A refusal by the server is still a completed transfer, so it arrives as `upload` and the
  // parent has to look at the reply itself. `fail` is kept for a broken transfer or an unreadable
  // answer, and `complete` follows in both cases.
  it.each<[string, unknown, 'upload' | 'fail']>([
    ['a refused upload', refused('文件过大'), 'upload'],
    ['a transfer failure', NETWORK_ERROR, 'fail'],
    ['an answer that is not JSON', '<html>502 Bad Gateway</html>', 'fail'],
  ])('%s: the box keeps its picture, the indicator closes', async (_c, reply, event) => {
    const fake = setup(reply)
    await tap(fake, image(10))
    expect(shown()).toBe('https://img.test/old.png')
    expect(wrapper.emitted()).toHaveProperty(event)
    expect(wrapper.emitted()).not.toHaveProperty(event === 'upload' ? 'fail' : 'upload')
    expect(wrapper.emitted('complete')).toHaveLength(1)
    expect(fake.loading.shown).toBe(false)
  })

  it('a box taken away mid-upload ends its indicator at once and reports nothing of the late answer', async () => {
    let answer!: (reply: unknown) => void
    // The promise stays open until the test calls `answer`, which holds the upload in flight while
    // the box is unmounted.
    const fake = setup(() => new Promise((r) => (answer = r)))
    await tap(fake, image(10))
    expect(fake.loading.shown).toBe(true)
    const gone = wrapper
    gone.unmount()
    expect(fake.loading.shown).toBe(false)
    // The late answer is a success, so the absence of events can only come from the unmounting.
    answer({ code: 0, data: { url: 'https://img.test/new.png' } })
    await flushPromises()
    expect(gone.emitted()).not.toHaveProperty('upload')
    expect(gone.emitted()).not.toHaveProperty('complete')
  })

  it('with isClear the box keeps its title; a cancelled pick does nothing', async () => {
    const fake = setup({ code: 0, data: { url: 'https://img.test/new.png' } }, { url: '', isClear: true, title: '上传证照' })
    await tap(fake, image(10))
    expect(wrapper.text()).toContain('上传证照')
    // The counts below stay at one, from the first pick, so the cancelled one added neither a
    // request nor a `complete`.
    await tap(fake, 'cancel')
    expect(fake.uploads).toHaveLength(1)
    expect(wrapper.emitted('complete')).toHaveLength(1)
  })
})
