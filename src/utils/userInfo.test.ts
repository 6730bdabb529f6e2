/*
 * Exercises the account record in storage: loading it, replacing it whole, and dropping an
 * application in progress when the account changes. Replies are set on the fake backend under
 * method and path before the call; storage, requests and toasts are read after it. Each test gets
 * a new fake, so nothing stored carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, NETWORK_ERROR, type FakePlatform } from '@/platform/fake'
import { readUserInfo, refreshUserInfo, storeUserInfo } from './userInfo'

let fake: FakePlatform
const earlier = { id: '1', mobile: '13900000001', nickname: '旧用户' }
const record = { id: '7', qmxUid: 'q7', inviteCode: 'YC0007', mobile: '13800000000', nickname: '萤火虫', style: 1, grade: 0 }

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('refreshUserInfo', () => {
  it('asks GET /reapp/account/info with the token and stores the data whole', async () => {
    fake.storage.set('token', 'tk')
    // The new record has no `sex`, so a merge would leave it behind and fail the comparison below.
    fake.storage.set('userinfo', { ...earlier, sex: 2 })
    fake.backend.set('GET /reapp/account/info', { code: 0, msg: 'success', data: record })
    expect(await refreshUserInfo()).toEqual(record)
    expect(fake.storage.get('userinfo')).toEqual(record)
    expect(fake.requests[0]).toMatchObject({ method: 'GET', path: '/reapp/account/info', query: {} })
    expect(fake.requests[0].headers.token).toBe('tk')
  })

  // refreshUserInfo swallows the rejection and toasts nothing itself, so the one title expected
  // comes from the request client.
  it.each([
    ['a failure code', { code: 500, msg: '账户不存在', data: null }, ['账户不存在']],
    ['a lapsed sign-in', { code: 999, msg: '登录已失效', data: null }, []],
    ['no reply', NETWORK_ERROR, []],
  ])('%s keeps the earlier record and resolves undefined', async (_, reply, toasts) => {
    fake.storage.set('userinfo', earlier)
    fake.backend.set('GET /reapp/account/info', reply)
    expect(await refreshUserInfo()).toBeUndefined()
    expect(readUserInfo()).toEqual(earlier)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
  })
})

describe('storeUserInfo / readUserInfo', () => {
  // Only the id decides: '1' against the new '7' removes the application, while '7' against '7'
  // keeps it although the nickname differs.
  it.each([
    ['another account signs in', earlier, true],
    ['the same account again', { ...record, nickname: '改名' }, false],
  ])("the application in progress goes when %s", (_, before, removed) => {
    fake.storage.set('userinfo', before)
    fake.storage.set('storeApplyInfo', { account: before.id, form: { periodCardNumber: '350203199005201233' } })
    storeUserInfo(record)
    expect(fake.storage.get('storeApplyInfo') === undefined).toBe(removed)
  })

  it('replaces, never merges, and reads nothing when nothing is stored', () => {
    expect(readUserInfo()).toBeUndefined()
    storeUserInfo({ ...earlier, wechatNickname: 'wx' })
    storeUserInfo(record)
    expect(readUserInfo()).toEqual(record)
  })
})
