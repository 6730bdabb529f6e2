/*
 * Takes the update dialog from the offer through postponing, downloading and installing, on a fake
 * platform. A test puts an offer in the store, calls `initData`, presses buttons by their label
 * and then ends the download by hand. What happened is read from the fake's storage, modals,
 * toasts and `updateLog`, and from the offer left in the store. Platform, download script, store
 * state and dialog are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type DownloadProgress, type DownloadTask } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { commit, pinia, useMainStore } from '@/store'
import type { NewVersionData } from '@/store/main'
import { APP_STORE_URL } from '@/settings'
import versionsUpdate from './versions-update.vue'

/** A download the test drives: progress reports, then completion or failure. */
interface Download {
  /**
   * The addresses asked for so far; an empty list shows that no download was started.
   */
  urls: string[]
  progress(percent: number): void
  /**
   * Settles the download as answered, with 200 unless told otherwise. A 404 therefore resolves
   * too, and the dialog has to look at the status itself.
   */
  finish(statusCode?: number): void
  fail(errMsg: string): void
}

let fake: FakePlatform
let download: Download
let wrapper: VueWrapper

/**
 * Replaces the fake's download and returns the controls before one exists. They do nothing until
 * the dialog starts a download, which then swaps in working ones. Call them through the object,
 * since a function taken out earlier would stay the idle one.
 */
function scriptDownload(f: FakePlatform): Download {
  const d: Download = { urls: [], progress: () => undefined, finish: () => undefined, fail: () => undefined }
  f.http.download = ({ url }): DownloadTask => {
    d.urls.push(url)
    const listeners: ((p: DownloadProgress) => void)[] = []
    const promise = new Promise<{ statusCode: number; tempFilePath: string }>((resolve, reject) => {
      // With a total of 100 the bytes written equal the percentage.
      d.progress = (progress) => listeners.forEach((fn) => fn({ progress, totalBytesWritten: progress, totalBytesExpectedToWrite: 100 }))
      d.finish = (statusCode = 200) => resolve({ statusCode, tempFilePath: 'blob:pkg' })
      // Rejects with a plain object carrying `errMsg`, not with an Error; the notice is expected
      // to show that text.
      d.fail = (errMsg) => reject({ errMsg })
    })
    return { promise, onProgressUpdate: (cb) => void listeners.push(cb), abort: () => undefined }
  }
  return d
}

const offer = (o: Partial<NewVersionData> = {}): NewVersionData => ({
  isUpdate: true,
  isForce: false,
  updateLog: '修复已知问题\n优化定位速度',
  url: 'https://dl.test/yc-1761.wgt',
  updateType: 'wgt',
  source: 'home',
  ...o,
})

/**
 * Merges the overrides into a complete offer and stores it before calling `initData`, so the
 * dialog finds it there when asked to open.
 */
async function open(o: Partial<NewVersionData> = {}) {
  commit('getNewVersionData', offer(o))
  ;(wrapper.vm as unknown as { initData(): void }).initData()
  await flushPromises()
}

const text = () => wrapper.text()
const hasButton = (label: string) => wrapper.findAll('button').some((b) => b.text() === label)
async function press(label: string) {
  const button = wrapper.findAll('button').find((b) => b.text() === label)
  // A missing button fails the test at once, instead of letting an expectation that nothing
  // happened pass for the wrong reason.
  if (!button) throw new Error(`no button ${label}`)
  await button.trigger('click')
  await flushPromises()
}

// The fake gets its scripted download and is installed before the dialog is mounted. The store
// instance is shared by the tests, so it is reset or an earlier offer would still be in it.
beforeEach(() => {
  fake = createFakePlatform()
  download = scriptDownload(fake)
  installPlatform(fake)
  useMainStore(pinia).$reset()
  wrapper = mount(versionsUpdate, { attachTo: document.body })
})
afterEach(() => {
  wrapper.unmount()
  // Runs after every test, because two of them replace the clock and a failed one would not put it
  // back itself.
  vi.useRealTimers()
})

describe('the offer', () => {
  it('opens on isUpdate with one line per change and both buttons', async () => {
    await open()
    expect(text()).toContain('更新内容')
    expect(wrapper.findAll('.versions-update__item').map((i) => i.text())).toEqual(['修复已知问题', '优化定位速度'])
    expect([hasButton('暂不更新'), hasButton('立即更新')]).toEqual([true, true])
  })

  it.each([
    ['no isUpdate', { isUpdate: false }],
    ['a cleared offer', {}],
  ])('stays closed for %s', async (_, o) => {
    // Commits directly rather than through `open`, whose defaults would turn the empty offer into
    // one with `isUpdate` true.
    commit('getNewVersionData', o)
    ;(wrapper.vm as unknown as { initData(): void }).initData()
    await flushPromises()
    expect(wrapper.find('.versions-update').exists()).toBe(false)
  })

  it('a forced offer can only be taken', async () => {
    await open({ isForce: true })
    expect([hasButton('暂不更新'), hasButton('立即更新')]).toEqual([false, true])
  })

  // Splitting an empty string still yields one empty piece, which would draw a blank line. Opening
  // twice on the same dialog also shows that the first offer's lines do not stay behind.
  it('an empty change log leaves only the heading, also after a longer one', async () => {
    await open()
    await open({ updateLog: '' })
    expect(wrapper.findAll('.versions-update__item')).toHaveLength(0)
    expect(text()).toContain('更新内容')
  })
})

describe('postponing', () => {
  // Postponing on the home tab stores a moment three days ahead: 1 May 10:00 becomes 4 May 10:00.
  // From the settings page nothing is stored. Both clear the offer.
  it.each([
    ['the home tab', 'home' as const, '2024-05-04 10:00:00'],
    ['the settings page', 'set' as const, undefined],
  ])('an offer from %s', async (_, source, stored) => {
    // Only Date is faked, so the scheduling behind `flushPromises` keeps running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 4 is May. The parts are local time, which keeps the expected text
    // the same in whatever time zone the test runs.
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0))
    await open({ source })
    await press('暂不更新')
    expect(fake.storage.get('upVersionDate')).toBe(stored)
    expect(wrapper.find('.versions-update').exists()).toBe(false)
    expect(useMainStore(pinia).newVersionData).toEqual({})
  })
})

describe('updating', () => {
  it('downloads the package with a moving progress in place of the buttons', async () => {
    await open()
    await press('立即更新')
    expect(download.urls).toEqual(['https://dl.test/yc-1761.wgt'])
    expect(hasButton('立即更新')).toBe(false)
    download.progress(35)
    await flushPromises()
    expect(text()).toContain('正在为您更新，请稍后…35%')
    expect(wrapper.find<HTMLElement>('.versions-update__bar').element.style.width).toBe('35%')
  })

  it('installs a hot update, removes the postponement and restarts', async () => {
    // An earlier postponement is planted so that its removal can be seen.
    fake.storage.set('upVersionDate', '2024-05-04 10:00:00')
    await open()
    await press('立即更新')
    download.finish()
    await flushPromises()
    // The order is part of the check: the package is saved, installed from the saved copy, and
    // that copy is removed before the restart.
    expect(fake.updateLog).toEqual(['save blob:pkg', 'install wgt blob:pkg.saved', 'remove blob:pkg.saved', 'restart'])
    expect(fake.storage.get('upVersionDate')).toBeUndefined()
    expect(fake.modals).toEqual([])
  })

  // `script` prepares the fake before the offer opens and `end` settles the download. The first
  // two cases leave the fake as it is, since the download itself goes wrong there.
  it.each([
    ['the download fails', (f: FakePlatform) => void f, () => download.fail('downloadFile:fail'), 'downloadFile:fail'],
    ['the download answers 404', (f: FakePlatform) => void f, () => download.finish(404), '文件下载失败'],
    ['saving fails', (f: FakePlatform) => void (f.updateFailure.save = 'saveFile:fail 空间不足'), () => download.finish(), 'saveFile:fail 空间不足'],
    ['the install is refused', (f: FakePlatform) => void (f.updateFailure.install = '安装包版本过低'), () => download.finish(), '安装包版本过低'],
  ])('closes with a notice and keeps the offer when %s', async (_, script, end, message) => {
    script(fake)
    await open()
    await press('立即更新')
    end()
    await flushPromises()
    expect(fake.modals).toEqual([{ title: '提示', content: message, showCancel: false }])
    expect(wrapper.find('.versions-update').exists()).toBe(false)
    expect(fake.updateLog).not.toContain('restart')
    expect(fake.storage.get('upVersionDate')).toBeUndefined()
    // Unlike postponing, a failure leaves the offer in the store and writes no date, so the same
    // offer can be opened again below.
    expect(useMainStore(pinia).newVersionData).toEqual(offer())

    // the next offer shows the buttons again, not the progress
    ;(wrapper.vm as unknown as { initData(): void }).initData()
    await flushPromises()
    expect(hasButton('立即更新')).toBe(true)
  })

  // An apk goes to the installer straight from its temporary path, with no saved copy and no
  // restart. The offer is put off for three days and cleared.
  it('an install package on Android is postponed and handed to the installer', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0))
    await open({ updateType: 'apk', url: 'https://dl.test/yc.apk' })
    await press('立即更新')
    download.finish()
    await flushPromises()
    expect(fake.updateLog).toEqual(['install apk blob:pkg'])
    expect(fake.storage.get('upVersionDate')).toBe('2024-05-04 10:00:00')
    expect(wrapper.find('.versions-update').exists()).toBe(false)
    expect(useMainStore(pinia).newVersionData).toEqual({})
  })

  it('an install package on iOS opens the App Store page at once', async () => {
    fake.systemInfo.platform = 'ios'
    await open({ updateType: 'apk' })
    await press('立即更新')
    expect(download.urls).toEqual([])
    expect(fake.updateLog).toEqual([`appStore ${APP_STORE_URL}`])
    // The clock is real here, so only the format of the stored moment can be checked.
    expect(fake.storage.get('upVersionDate')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(wrapper.find('.versions-update').exists()).toBe(false)
  })

  // The cast brings in a type the offer does not declare. The download still completes, but
  // nothing is saved or installed.
  it('a package of another kind closes the dialog instead of staying on the progress', async () => {
    await open({ updateType: 'zip' as never })
    await press('立即更新')
    download.finish()
    await flushPromises()
    expect(fake.updateLog).toEqual([])
    expect(wrapper.find('.versions-update').exists()).toBe(false)
    expect(fake.modals.map((m) => m.content)).toEqual(['安装失败'])
  })

  // Other schemes, a path without a host and an empty address end alike, for both package types: a
  // notice, a closed dialog, no download and nothing opened.
  it.each([
    ['wgt', 'javascript:alert(1)'],
    ['apk', 'intent://install#Intent;scheme=file;end'],
    ['wgt', 'file:///sdcard/yc.wgt'],
    ['apk', '/download/yc.apk'],
    ['wgt', ''],
  ])('a %s offer at %s is neither downloaded nor opened', async (updateType, url) => {
    await open({ updateType: updateType as NewVersionData['updateType'], url })
    await press('立即更新')
    expect([download.urls, fake.updateLog]).toEqual([[], []])
    expect(wrapper.find('.versions-update').exists()).toBe(false)
    expect(fake.modals.map((m) => [m.title, m.content])).toEqual([['提示', '更新地址无效']])
  })

  // The download's promise outlives the component, so finishing it after the unmount must still
  // run through to the restart.
  it('tells the user the download goes on when the page closes, and still installs it', async () => {
    await open()
    await press('立即更新')
    wrapper.unmount()
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '进入后台下载...', icon: 'none' })])
    download.finish()
    await flushPromises()
    expect(fake.updateLog.at(-1)).toBe('restart')
    // `afterEach` unmounts `wrapper`, so it needs a mounted one again.
    wrapper = mount(versionsUpdate)
  })
})
