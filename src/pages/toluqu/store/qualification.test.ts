/*
 * Checks the qualification photo page, which keeps its photos as one comma-separated text in
 * storage. `open` seeds that text, `photos()` reads the boxes back in order, and an upload into a
 * box must change the stored text and the boxes alike. At most five photos are held, and below
 * that a trailing add box is expected.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { boxes, SIGNED_IN, tagged, uploadIn } from './applyment/testing'

let app: PageHarness
afterEach(() => app?.unmount())

async function open(stored?: unknown) {
  // Undefined leaves the key out, while an empty string is stored as a tagged record; the two are
  // separate cases below.
  app = await mountPage('/pages/toluqu/store/qualification', { storage: { ...SIGNED_IN, ...(stored === undefined ? {} : { qualification: tagged(stored) }) } })
  await app.settle()
}
/**
 * A '+' stands for a box without a photo, which is the add box.
 */
const photos = () => boxes(app).map((b) => b.querySelector('img.yc-upload__img')?.getAttribute('src') ?? '+')

describe('the photos', () => {
  it('at 5 there is no add box; replacing the third keeps the order', async () => {
    await open('a.jpg,b.jpg,c.jpg,d.jpg,e.jpg')
    expect(photos()).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'])
    const url = await uploadIn(app, 2)
    // Box 2 is the third one, counting from 0. Only that entry changes, so its neighbours keep
    // their places.
    expect(app.storage('qualification')).toEqual(tagged(`a.jpg,b.jpg,${url},d.jpg,e.jpg`))
    expect(photos()).toEqual(['a.jpg', 'b.jpg', url, 'd.jpg', 'e.jpg'])
  })

  it('the add box appends and never shows the photo itself', async () => {
    await open('a.jpg')
    expect(photos()).toEqual(['a.jpg', '+'])
    const url = await uploadIn(app, 1)
    expect(app.storage('qualification')).toEqual(tagged(`a.jpg,${url}`))
    // The new photo gets its own box and a fresh add box follows it.
    expect(photos()).toEqual(['a.jpg', url, '+'])
  })

  // The stored value may be an object instead of a text. It is read as having no photos, even
  // though its own `qualifications` field holds a list.
  it.each([
    ['nothing stored', undefined],
    ['the special-qualification form\'s record', { qualificationType: '餐饮', qualifications: 'x.jpg,y.jpg' }],
    ['an empty text', ''],
  ])('%s: an empty list, no crash', async (_, stored) => {
    await open(stored)
    expect(photos()).toEqual(['+'])
  })
})
