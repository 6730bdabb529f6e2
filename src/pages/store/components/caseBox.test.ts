/*
 * Mounts the example box for three document types and checks the caption of each and the preview
 * opened by a tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import CaseBox from './caseBox.vue'

describe('the example of a document', () => {
  it.each([
    ['license', '需边框完整 四个角区域全部展示'],
    ['storePhotos', '门头照片需拍全，包含完整的牌匾，门槛（建议正对门店2米处拍摄）'],
    ['periodHandEntrust', '需一手持授权书一手持身份证，上半身可见'],
  ])('%s shows its picture and caption; a tap previews it', async (type, caption) => {
    const fake = createFakePlatform()
    installPlatform(fake)
    const wrapper = mount(CaseBox, { props: { type } })
    expect(wrapper.find('figcaption').text()).toBe(caption)
    await wrapper.find('button').trigger('click')
    // The preview gets the same address the `img` shows, as a list of one, hence index 0.
    expect(fake.previews).toEqual([{ urls: [wrapper.find('img').attributes('src')], current: 0 }])
    wrapper.unmount()
  })
})
