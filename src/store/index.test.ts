/*
 * Checks that the store's mutations can be run by name and that sign-out clears the right storage
 * keys. Each test gets a new fake platform, while the two stores live on the one shared pinia and
 * are put back to their initial state. The commit tests compare copies of both modules taken
 * before and after, so a write to the wrong module fails as well as a missing one. The sign-out
 * tests fill the fake's storage and look at the keys left over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { commit, pinia, useMainStore, useUserStore } from './index'
import * as names from './mutation-types'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  // The bare use…Store() calls here need an active pinia, and it must be the one commit writes to,
  // or the assertions would read other stores.
  setActivePinia(pinia)
  useUserStore().$reset()
  useMainStore().$reset()
})

/**
 * The spreads copy the fields: `$state` itself is live, so a snapshot holding it would change with
 * the store and a before/after comparison would prove nothing.
 */
const snapshot = () => ({ user: { ...useUserStore().$state }, main: { ...useMainStore().$state } })

describe('commit', () => {
  it('starts with the initial values', () => {
    expect(snapshot()).toEqual({
      user: { showLoginTip: false, orderId: null, merchantId: null },
      main: { gasCouponPro: '', newVersionData: {}, treeRegionList: [] },
    })
  })

  it.each([
    ['orderfuncion', 'SO2024', 'user', { orderId: 'SO2024' }],
    ['merchantFunctiong', 'ZN77', 'user', { merchantId: 'ZN77' }],
    ['LOGIN_TIP', true, 'user', { showLoginTip: true }],
    ['getParamsAdmin', { gasCouponPro: 5 }, 'main', { gasCouponPro: 5 }],
    [
      'getNewVersionData',
      { isUpdate: true, url: 'https://dl.test/a.wgt', source: 'home' },
      'main',
      { newVersionData: { isUpdate: true, url: 'https://dl.test/a.wgt', source: 'home' } },
    ],
    [
      'setTreeRegionList',
      [{ id: '510000', name: '四川省' }],
      'main',
      { treeRegionList: [{ id: '510000', name: '四川省' }] },
    ],
  ] as const)('%s finds its module by name', (name, value, module, change) => {
    const before = snapshot()
    commit(name, value as never)
    // For 'orderfuncion' with 'SO2024', user.orderId goes from null to 'SO2024' while main must
    // still equal its earlier copy.
    expect(snapshot()).toEqual({ ...before, [module]: { ...before[module], ...change } })
  })

  it.each([
    ['orderfuncion', 'orderId'],
    ['merchantFunctiong', 'merchantId'],
  ] as const)('%s clears with null or nothing', (name, field) => {
    for (const clear of [null, undefined]) {
      // Set again in each round, so that undefined is tried on a filled field and not on the null
      // left by the first round.
      commit(name, 'X1')
      commit(name, clear)
      expect(useUserStore()[field]).toBeNull()
    }
  })

  it('clearNewVersionData leaves an empty offer', () => {
    commit('getNewVersionData', { isUpdate: true, isForce: true })
    commit('clearNewVersionData')
    expect(useMainStore().newVersionData).toEqual({})
  })

  it.each([
    ['a mutation name the store does not have', 'SET_THEME', 'dark'],
    ['a member of the store that is no mutation', '$reset', undefined],
    ['a field of the state', 'orderId', 'x'],
  ])('changes nothing for %s', (_, name, value) => {
    // With orderId at 'SO1' the state differs from its initial values, so a `$reset` reached by
    // name would show.
    commit('orderfuncion', 'SO1')
    const before = snapshot()
    commit(name, value)
    expect(snapshot()).toEqual(before)
  })

  it('getParamsAdmin ignores a name that is no field of main', () => {
    commit('getParamsAdmin', { gasCouponPro: 2 })
    commit('getParamsAdmin', { nope: 1 } as never)
    expect(useMainStore().$state).toEqual({ gasCouponPro: 2, newVersionData: {}, treeRegionList: [] })
  })
})

describe('OUT_LOGIN', () => {
  // Repeats the key list of the user store, which is not exported: a key dropped there fails here,
  // but one added there is covered only once added here too.
  const removed = [
    'token',
    'userinfo',
    'captchaCode',
    'captchaKey',
    'addressId',
    'defaultBank',
    'orderId',
    'payObject',
    'bankName',
    'relationArry',
    'storeApplyInfo',
    // the special-merchant application's hand-offs
    'licenseCopy', 'holdBankCopy', 'certificate', 'bankLicenseCopy', 'apply', 'beneficiary', 'owner', 'qualification',
    'storeDoorHeader', 'storeCheckoutCounter', 'storeCashier', 'license', 'bankCertificate', 'sealCard',
    'merchantEnterprise', 'merchantLegalPerson', 'merchantContactPerson', 'merchantBankAccount', 'storeApply', 'storeApplyIndustry',
    'businessLicense', 'legalPersonAvatar', 'legalPersonNationalEmblem', 'legalPersonHandheld', 'storeInterior',
  ]
  const kept = ['userId', 'mobile', 'nickName', 'image_url', 'relation_id', 'openid']

  it('removes the signed-in keys and keeps the rest and the state', () => {
    for (const k of [...removed, ...kept]) fake.storage.set(k, 'v')
    commit('orderfuncion', 'SO9')
    commit(names.OUT_LOGIN)
    expect([...fake.storage.keys()].sort()).toEqual([...kept].sort())
    // 'orderId' names both a storage key and a state field: the key goes, the field keeps 'SO9'.
    expect(useUserStore().orderId).toBe('SO9')
  })

  it('does nothing, and fails in nothing, when no key is stored', () => {
    expect(() => commit('OUT_LOGIN')).not.toThrow()
    expect(fake.storage.keys().length).toBe(0)
  })
})
