/*
 * Checks the wording of the failure notice in its page and compact forms, that its button emits
 * `retry`, and that `busy` holds a second one back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadFailed from './load-failed.vue'

describe('load-failed', () => {
  it.each([
    ['a page', {}, '加载失败网络异常，请稍后重试重新加载'],
    ['a list foot', { compact: true, message: '系统繁忙' }, '系统繁忙重新加载'],
  ])('says what went wrong on %s and offers "重新加载"', async (_label, props, text) => {
    const w = mount(LoadFailed, { props })
    expect(w.text().replace(/\s+/g, '')).toBe(text)
    await w.get('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  it('takes no second tap while a retry is under way', async () => {
    const w = mount(LoadFailed, { props: { busy: true }, attachTo: document.body })
    // A native click on the attached button, since the test utils' `trigger` itself skips disabled
    // elements.
    w.get('button').element.click()
    expect(w.emitted('retry')).toBeUndefined()
    w.unmount()
  })
})
