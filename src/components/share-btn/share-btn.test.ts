/*
 * Mounts the share buttons over a fake platform and compares what reaches `fake.shares`, the
 * toasts and the dialogs. Most cases skip the markup and call the component's `btnShare` through
 * `place`, where the choice picks the kind of card and the chat or moments scene. `urlType`
 * matters for the mini-program card, whose page path it selects. A new fake is installed before
 * each case, so shares, storage and queued answers do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform, type ShareOutcome } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { MINI_PROGRAM } from '@/settings'
import ShareBtn from './share-btn.vue'
import type { ShareData } from './shareContent'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

/**
 * The id holds a space, "&" and "=" on purpose: encoded it reads "S%207%26x%3D1", so a path built
 * without encoding would fail the comparison.
 */
const card: ShareData = {
  type: 0,
  id: 'S 7&x=1',
  strShareUrl: 'https://h5.test/pages/toluqu/store?id=7',
  strShareTitle: '川流小馆',
  strShareSummary: '赠10%红包券',
  strShareImageUrl: 'https://img.test/logo.png',
}

function place(data: ShareData | null | undefined) {
  const wrapper = mount(ShareBtn, { props: { sharedataTemp: data } })
  // The promise returned settles when the share is over, so a case can await the outcome or leave
  // it pending.
  const btnShare = (choice: number) => (wrapper.vm as unknown as { btnShare(c: number): Promise<void> }).btnShare(choice)
  return { wrapper, btnShare }
}

describe('share-btn', () => {
  it('shows the two entries in order, "微信" sharing into a chat and "朋友圈" into moments', async () => {
    const { wrapper } = place({ ...card, urlType: 2 })
    const entries = wrapper.findAll('button')
    expect(entries.map((b) => b.text())).toEqual(['微信', '朋友圈'])
    await entries[0].trigger('click')
    // The first share must be finished before the second tap, because a tap during a running share
    // is dropped.
    await flushPromises()
    await entries[1].trigger('click')
    await flushPromises()
    const link = { kind: 'webPage', href: card.strShareUrl, title: '川流小馆', summary: '赠10%红包券', imageUrl: card.strShareImageUrl }
    expect(fake.shares).toEqual([{ ...link, scene: 'session' }, { ...link, scene: 'timeline' }])
  })

  // The mini-program card's page by urlType; values encoded so an id cannot add query keys.
  it.each<[string, ShareData['urlType'], Record<string, unknown> | undefined, string]>([
    ['0: sign-in with the sharer\'s code', 0, { inviteCode: 'YC&8 8' }, '/pages/tolugou/common/login?backhome=2&ref=YC%268%208'],
    ['"0" as text', '0', { inviteCode: 'YC8888' }, '/pages/tolugou/common/login?backhome=2&ref=YC8888'],
    ['0 without a stored record: empty code', 0, undefined, '/pages/tolugou/common/login?backhome=2&ref='],
    ['1: goods detail', 1, undefined, '/tolugou/unitebuy/detail?id=S%207%26x%3D1'],
    ['2: zone store', 2, undefined, '/toluqu/store?id=S%207%26x%3D1'],
    ['none: zone store', undefined, undefined, '/toluqu/store?id=S%207%26x%3D1'],
  ])('mini-program card for urlType %s', async (_, urlType, userinfo, path) => {
    // Stored before the share, as the invite code is read from storage when the path is built.
    // Without a record `ref` stays empty.
    if (userinfo) fake.storage.set('userinfo', userinfo)
    await place({ ...card, urlType }).btnShare(2)
    expect(fake.shares).toEqual([
      {
        kind: 'miniProgram',
        scene: 'session',
        title: '川流小馆',
        imageUrl: card.strShareImageUrl,
        miniProgram: { userName: MINI_PROGRAM.userName, path, type: 0, webUrl: MINI_PROGRAM.webUrl },
      },
    ])
  })

  // A `kind` of null stands for no share at all. The first row shows that `urlType` does not turn
  // a link card into a mini-program card.
  it.each([
    ['choice 1 with urlType 0 still sends a link card', { ...card, urlType: 0 }, 1, 'webPage'],
    ['another choice shares nothing', card, 3, null],
    ['without a record nothing is shared', undefined, 0, null],
  ])('%s', async (_, data, choice, kind) => {
    await place(data).btnShare(choice)
    expect(fake.shares.map((s) => s.kind)).toEqual(kind ? [kind] : [])
    expect(fake.toasts).toEqual([])
  })

  it.each<[ShareOutcome | 'cancel', string[], number]>([
    ['shared', [], 0],
    ['cancel', [], 0],
    ['copied', ['链接已复制'], 0],
    ['manual', [], 1],
  ])('outcome %s: toasts %j, %i dialog(s) with the link', async (outcome, toasts, dialogs) => {
    // Queues the outcome that the fake gives to the next share.
    fake.shareAnswers.push(outcome)
    await place(card).btnShare(0)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    expect(fake.modals).toHaveLength(dialogs)
    if (dialogs) expect(fake.modals[0].content).toContain(card.strShareUrl)
  })

  it('takes one share at a time', async () => {
    let finish!: () => void
    const held = new Promise<ShareOutcome>((resolve) => (finish = () => resolve('shared')))
    // Records each share but leaves the first one pending until `finish` is called; later ones
    // succeed at once.
    fake.share.shareToWeixin = (content) => {
      fake.shares.push(content)
      return fake.shares.length === 1 ? held : Promise.resolve('shared')
    }
    const { btnShare } = place(card)
    const first = btnShare(0)
    // Resolves without sharing, since the first share is still open.
    await btnShare(1)
    expect(fake.shares).toHaveLength(1)
    finish()
    await first
    // The same choice goes through now, which proves that the block is lifted when the first share
    // ends.
    await btnShare(1)
    expect(fake.shares).toHaveLength(2)
  })
})
