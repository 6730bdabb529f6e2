/*
 * Mounts two photo pages and checks that every box stays with its own storage key. Titles and keys
 * pair by position: the second key is filled beforehand, the third is uploaded to, and the first
 * must stay empty.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { boxTitles, SIGNED_IN, tagged, uploadIn } from './applyment/testing'

let app: PageHarness
afterEach(() => app?.unmount())

describe('the keyed photo pages', () => {
  it.each([
    ['/pages/toluqu/store/storePhotos', ['门店门头照片', '门店环境照片', '门店收银台照片'], ['storeDoorHeader', 'storeCheckoutCounter', 'storeCashier']],
    ['/pages/toluqu/store/license', ['上传开户许可证', '上传银行证明', '印鉴卡'], ['license', 'bankCertificate', 'sealCard']],
  ])('%s: each box restores and writes its own key', async (address, titles, keys) => {
    app = await mountPage(address, { storage: { ...SIGNED_IN, [keys[1]]: tagged('kept.jpg') } })
    await app.settle()
    // A filled box has a title ending in 点击更换, so the filter leaves the two empty ones.
    expect(boxTitles(app).filter((t) => !t.endsWith('点击更换'))).toEqual([titles[0], titles[2]])
    expect(app.find('img[src="kept.jpg"]')).not.toBeNull()
    const url = await uploadIn(app, 2)
    expect(app.storage(keys[2])).toEqual(tagged(url))
    expect(app.storage(keys[0])).toBeUndefined()
    expect(app.storage(keys[1])).toEqual(tagged('kept.jpg'))
  })
})
