/*
 * Drives the special-qualification page through its picker, its photo area and its save button,
 * against a faked list reply. The tests read the outcome from the toasts, the page text and the
 * stored `qualification` value. A choice has to come before any upload or save that should
 * succeed, because the photo rule depends on the entry chosen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok } from '@/test/replies'
import { SIGNED_IN, tagged, uploadIn } from './applyment/testing'

let app: PageHarness
afterEach(() => app?.unmount())

// as the backend answers: the last entry needs no photo
const TYPES = [
  { code: '餐饮', displayName: '食品经营许可证或餐饮服务许可证' },
  { code: '药店', displayName: '药品经营许可证' },
  { code: '无需特殊资质', displayName: '所选行业无需特殊资质' },
]

/**
 * The test's own storage is spread last, so it can add to the signed-in values or override them.
 */
async function open(storage: Record<string, unknown> = {}) {
  app = await mountPage('/pages/toluqu/store/teshuzizhi', { storage: { ...SIGNED_IN, ...storage }, backend: { 'POST /reapp/business/qualificationsDict': ok(TYPES) } })
  await app.settle()
}
/** Chooses the entry at `index` of the list as shown, through the picker. */
async function choose(index: number) {
  // `index` counts in the order shown, which is the reverse of TYPES: 0 is 无需特殊资质 and 2 is 餐饮.
  await app.tap('特殊资质')
  const options = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  options[index].click()
  await flushPromises()
  // The column gets 50 ms of real time to take the clicked option before confirm is pressed.
  await new Promise((r) => setTimeout(r, 50))
  document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await app.settle()
}
const save = async () => {
  await app.tap('保存并返回')
  await app.settle()
}
const toasts = () => app.platform.toasts.map((t) => t.title)
/**
 * Takes the value out of its stored wrapper; undefined when nothing was saved.
 */
const saved = () => (app.storage('qualification') as { value?: unknown } | undefined)?.value

describe('the list and the photo rule', () => {
  it('shows the entries in reverse order, by code', async () => {
    await open()
    await app.tap('特殊资质')
    expect([...document.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent)).toEqual(['无需特殊资质', '药店', '餐饮'])
  })

  it('refuses without a choice', async () => {
    await open()
    await save()
    expect(toasts()).toEqual(['请选择特殊资质'])
    expect(saved()).toBeUndefined()
  })

  it('the first entry shown saves without photos and shows no photo area', async () => {
    await open()
    await choose(0)
    expect(app.text()).toContain('所选行业无需特殊资质')
    expect(app.text()).not.toContain('最多可上传5张')
    await save()
    expect(saved()).toEqual({ qualificationType: '无需特殊资质', qualifications: '' })
  })

  it('another entry refuses without a photo, then saves the photos joined', async () => {
    await open()
    await choose(2)
    await save()
    expect(toasts()).toEqual(['请上传图片'])
    const first = await uploadIn(app, 0)
    // Uses box 0 again: the second photo is added after the first instead of replacing it, and the
    // saved text keeps that order.
    const second = await uploadIn(app, 0)
    await save()
    expect(saved()).toEqual({ qualificationType: '餐饮', qualifications: `${first},${second}` })
  })

  it('restores the stored photos, takes one away, and holds no more than 5', async () => {
    await open({ qualification: tagged({ qualificationType: '药店', qualifications: 'a.jpg,b.jpg,c.jpg,d.jpg' }) })
    // Index 1 is 药店, the type already stored, so the four restored photos stay.
    await choose(1)
    await uploadIn(app, 0)
    // Four restored photos and one upload make five, which hides the upload hint; removing one
    // brings it back and leaves four to save.
    expect(app.text()).not.toContain('最多可上传5张')
    await app.tap('[aria-label="删除第1张"]')
    expect(app.text()).toContain('最多可上传5张')
    await save()
    expect((saved() as { qualifications: string }).qualifications.split(',')).toHaveLength(4)
  })

  it('a comma-joined text of the licence page under the key is not taken for photos', async () => {
    // The value here is a plain text, not the object with `qualificationType` and `qualifications`
    // that this page stores.
    await open({ qualification: tagged('x.jpg,y.jpg') })
    expect(document.querySelectorAll('.yc-apm-special__thumb')).toHaveLength(0)
  })
})
