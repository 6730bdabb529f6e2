/*
 * Checks the $queue helpers against a fake platform that holds the storage, records the requests
 * and answers them. A test usually puts values into storage or sets the reply, calls one helper,
 * then reads the storage or the recorded request. The groups cover the parameter table and region
 * tree loaded from the backend, the capped lists kept as JSON text, the clearing at sign-out, and
 * the getters with their defaults. Storage starts anew for each test, so no test depends on
 * another's keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, networkDown, type FakePlatform } from '@/platform/fake'
import { ROOTPATH } from '@/common/config'
import $queue from './queue'

// Vitest hoists this call above the imports, so queue loads with these navigation functions and no
// test really changes the page.
vi.mock('@/platform/container', () => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), getCurrentPages: () => [] }))

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  // A successful reply without data is the default; tests that care about the answer set their
  // own.
  fake.respond = () => ({ code: 0, msg: 'ok', data: null })
  installPlatform(fake)
})

/**
 * Returns a responder, not a reply: fake.respond is a function, so the data is wrapped in one more
 * call.
 */
const answer = (data: unknown) => () => ({ code: 0, msg: 'success', data })

describe('initSet', () => {
  // An entry is turned into named parameters by its numeric type, and unknown types are left out.
  // Types 102 and 92 fill two names from one entry: the address from value and the switch from
  // max, which keeps its own type ('1' as text, 3 as number).
  it.each([
    [
      'keeps known types only',
      [
        { type: 53, value: '是' },
        { type: 999, value: 'x' },
      ],
      { weixinLogin: '是' },
    ],
    [
      'takes max for type 102',
      [{ type: 102, value: 'https://ad.test', max: '1' }],
      { adverti_url: 'https://ad.test', adverti: '1' },
    ],
    [
      'takes max for type 92',
      [{ type: 92, value: 'https://fc.test', max: 3 }],
      { fuchuang_url: 'https://fc.test', fuchuang: 3 },
    ],
    ['maps 216 to isClear alone', [{ type: 216, value: '否' }], { isClear: '否' }],
    [
      'lets a later entry win',
      [
        { type: 219, value: '0' },
        { type: 219, value: '1' },
      ],
      { isAliPay: '1' },
    ],
    [
      'maps the payment switches and merchant settings',
      [
        { type: 220, value: '1' },
        { type: 135, value: '否' },
        { type: 93, value: '{"url1":"v"}' },
        { type: 67, value: '枪' },
      ],
      { isWeixinPay: '1', xiaoweiSeller: '否', shopCheck: '{"url1":"v"}', searchKeys: '枪' },
    ],
  ])('%s', async (_, entries, table) => {
    // This earlier value appears in none of the expected tables, which shows that a load replaces
    // the stored table instead of merging into it.
    fake.storage.set('infoSystem', { taobaoLogin: '是' })
    fake.respond = answer(entries)
    await $queue.initSet()
    expect(fake.requests[0].options).toMatchObject({ method: 'GET', url: ROOTPATH + '/reapp/tao/common/all' })
    expect(fake.storage.get('infoSystem')).toEqual(table)
  })

  // A reply with an error code, a thrown transport error and a reply whose data is a single record
  // must all leave the old table alone. The awaited call must not reject either, or the test would
  // fail before its check.
  it.each([
    ['a failed reply', () => ({ code: 500, msg: '系统繁忙' })],
    [
      'a transport failure',
      () => {
        throw networkDown
      },
    ],
    ['an answer that is no list', answer({ type: 53 })],
  ])('keeps the stored table after %s', async (_, respond) => {
    fake.storage.set('infoSystem', { taobaoLogin: '是' })
    fake.respond = respond
    await $queue.initSet()
    expect(fake.storage.get('infoSystem')).toEqual({ taobaoLogin: '是' })
  })
})

describe('treeForApp', () => {
  const tree = [{ id: '510000', name: '四川省', children: [] }]

  it('loads the three-level tree when none is stored', async () => {
    fake.respond = answer(tree)
    await $queue.treeForApp()
    expect(fake.requests[0].options).toMatchObject({
      method: 'GET',
      url: ROOTPATH + '/reapp/region/treeForApp',
      data: { level: 3 },
    })
    expect(fake.storage.get('treeRegionList')).toEqual(tree)
  })

  // Presence decides, not content: an empty array counts as loaded, so no request goes out. A test
  // on the length would ask the backend again at each call.
  it('takes a stored empty tree as loaded', async () => {
    fake.storage.set('treeRegionList', [])
    await $queue.treeForApp()
    expect(fake.requests).toEqual([])
  })

  it('stores nothing when the load fails', async () => {
    fake.respond = () => {
      throw networkDown
    }
    await $queue.treeForApp()
    // Looks for the key itself, because a stored placeholder could pass for a loaded tree and
    // block the next attempt.
    expect(fake.storage.keys().includes('treeRegionList')).toBe(false)
  })
})

describe('insert', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => ({ itemid: i }))
  // The list is kept as JSON text, so it has to be parsed before its ids can be compared.
  const stored = () => JSON.parse(fake.storage.get('recent') as string) as { itemid: number }[]

  // The cut comes before the new entry is added, so a list can end up one longer than its
  // capacity. Seven entries with capacity 5 are cut to ids 0 to 4, and 99 in front makes six.
  it.each([
    ['starts a list', undefined, 5, [99]],
    ['puts the value first', list(2), 5, [99, 0, 1]],
    ['leaves a list at the capacity one longer', list(5), 5, [99, 0, 1, 2, 3, 4]],
    ['cuts a longer list to the capacity first', list(7), 5, [99, 0, 1, 2, 3, 4]],
  ])('%s', (_, before, capacityNum, ids) => {
    if (before) fake.storage.set('recent', JSON.stringify(before))
    $queue.insert({ key: 'recent', value: { itemid: 99 }, capacityNum })
    expect(stored().map((e) => e.itemid)).toEqual(ids)
  })

  // Zero does not mean an empty list but falls back to the default like a missing value: 120
  // entries are cut to 100, plus the new one gives 101.
  it.each([undefined, 0])('takes 100 as the capacity when it is %s', (capacityNum) => {
    fake.storage.set('recent', JSON.stringify(list(120)))
    $queue.insert({ key: 'recent', value: { itemid: 99 }, capacityNum })
    expect(stored()).toHaveLength(101)
  })
})

describe('capped lists', () => {
  // Mixes the three id fields, a text id and a repeated id, so that the tests below can tell a
  // strict match from a loose one and the first match from a later one.
  beforeEach(() => {
    fake.storage.set(
      'goods',
      JSON.stringify([{ itemid: 1 }, { itemid: '2' }, { goodsId: 3 }, { skuId: 4 }, { itemid: 1 }]),
    )
  })

  // The three lookups read different fields: itemid, goodsId and skuId. The stored 1 is a number,
  // so '1' does not find it, and '4' misses the skuId 4 for the same reason.
  it('compares ids by type and value', () => {
    expect([
      $queue.isExist('goods', 1),
      $queue.isExist('goods', '1'),
      $queue.isExistPdd('goods', 3),
      $queue.isExistJd('goods', '4'),
    ]).toEqual([true, false, true, false])
  })

  // One of the five entries goes. Id 1 removes its first match and leaves the repeat at the end,
  // while the number 2 does not match the stored text '2'.
  it('removes the first entry of each id', () => {
    $queue.removeItem('goods', [1, 2])
    expect($queue.get('goods')).toEqual([{ itemid: '2' }, { goodsId: 3 }, { skuId: 4 }, { itemid: 1 }])
    expect($queue.getCount('goods')).toBe(4)
  })

  // Callers get a list in these cases too, so they can loop or count without checking what was
  // stored.
  it.each([
    ['absent', undefined],
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
  ])('reads %s as empty', (_, text) => {
    if (text !== undefined) fake.storage.set('other', text)
    expect([$queue.get('other'), $queue.getCount('other')]).toEqual([[], 0])
  })
})

describe('getData', () => {
  // Falsy values read as undefined, so a stored 0 or false cannot be told from an absent key. The
  // text '0' is not falsy and comes through.
  it.each([
    ['absent', undefined, undefined],
    ['an empty text', '', undefined],
    ['0', 0, undefined],
    ['false', false, undefined],
    ['the text 0', '0', '0'],
    ['a record', { a: 1 }, { a: 1 }],
  ])('gives %s as %s', (_, value, result) => {
    if (value !== undefined) fake.storage.set('k', value)
    expect($queue.getData('k')).toEqual(result)
  })

  // Reads fall back to their empty result and writes are dropped silently, so a caller does not
  // learn that a value was not saved.
  it('swallows storage failures', () => {
    const broken = () => {
      throw new Error('quota')
    }
    installPlatform({ storage: { get: broken, set: broken, remove: broken, clear: broken, keys: () => [] } })
    expect([$queue.getData('k'), $queue.getJson('k'), $queue.get('k')]).toEqual([undefined, undefined, []])
    expect(() => {
      $queue.setData('k', 1)
      $queue.remove('k')
      $queue.loginClear()
      $queue.clear()
    }).not.toThrow()
  })
})

describe('sign-out', () => {
  const keys = ['token', 'userId', 'mobile', 'openid', 'nickName', 'relation', 'image_url', 'relation_id', 'userinfo']

  // logout removes more than loginClear: openid and relation go as well, and userinfo outlives
  // both. The functions are passed without their object, so they must work without a this.
  it.each([
    ['loginClear', $queue.loginClear, ['openid', 'relation', 'userinfo']],
    ['logout', $queue.logout, ['userinfo']],
  ])('%s keeps %s', (_, clear, kept) => {
    for (const k of keys) fake.storage.set(k, 'v')
    clear()
    // Both sides are sorted because the order of the keys is not part of the rule.
    expect([...fake.storage.keys()].sort()).toEqual([...kept].sort())
  })
})

describe('parameter getters', () => {
  // The default replaces an empty text or a missing table, but not the text '0', so a limit set to
  // zero stays zero.
  it.each([
    ['the text 0', { minMoney: '0', maxMoney: '0', cashMoney: '0' }, ['0', '0', '0']],
    ['empty texts', { minMoney: '', maxMoney: '', cashMoney: '' }, ['0.3', '0.7', '10']],
    ['no table', undefined, ['0.3', '0.7', '10']],
  ])('money shares with %s', (_, table, values) => {
    if (table) fake.storage.set('infoSystem', table)
    expect([$queue.minMoney(), $queue.maxMoney(), $queue.cashMoney()]).toEqual(values)
  })

  it('reads the named parameters, nothing when absent', () => {
    fake.storage.set('infoSystem', { taobaoUrl: 'https://cb.test', publicRelation: 'ABC', appurl: 'https://dl.test' })
    expect([
      $queue.getTaoBaoRedirect(),
      $queue.getInvitation(),
      $queue.getAppDownUrl(),
      $queue.getTaoBaoAppid(),
    ]).toEqual(['https://cb.test', 'ABC', 'https://dl.test', undefined])
  })

  // The typed text is looked for inside the list of words, not the other way round, so a longer
  // sentence holding a forbidden word gives -1. Spaces are ignored: '枪 支' is found as 枪支 at index
  // 3, after the two characters of 毒品 and the comma.
  it.each([
    ['a forbidden word', '枪 支', 3],
    ['a longer text that contains one', '买枪支弹药', -1],
    ['a harmless word', '手机', -1],
  ])('getSearchKeys finds %s', (_, text, position) => {
    fake.storage.set('infoSystem', { searchKeys: '毒品,枪支,赌博' })
    expect($queue.getSearchKeys(text)).toBe(position)
  })

  it('getSearchKeys finds nothing without the parameter', () => {
    expect($queue.getSearchKeys('枪支')).toBe(-1)
  })
})

describe('feedback', () => {
  it('shows a plain two-second toast and a loading indicator that lets touches through', () => {
    $queue.showToast('已复制')
    $queue.showLoading('加载中')
    expect(fake.toasts).toEqual([{ title: '已复制', icon: 'none', duration: 2000, mask: false }])
    expect(fake.loading).toEqual({ shown: true, title: '加载中' })
    expect(fake.loadings).toEqual(['加载中'])
  })

  it('gives the environment root as the public domain', () => {
    expect($queue.publicYuMing()).toBe(ROOTPATH)
  })
})
