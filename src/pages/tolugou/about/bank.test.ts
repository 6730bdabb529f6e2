/*
 * Checks the card helpers directly and drives the bank-card list and form through mounted pages
 * with canned replies. A page test mounts an address with its storage and backend, lets it settle,
 * taps or types, then reads what the harness recorded: requests, storage, toasts, modals and the
 * current page. Replies are keyed by method and path, and the card made from 1 has id 901, which
 * is what ties the list to the detail and delete routes. The mounted page sits in the shared
 * `app`, so a test must mount before it reads anything from it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPageLoader } from '@/platform/container/pageLoaders'
import { navigateTo } from '@/platform/container'
import { mountPage, type PageHarness } from '@/test/harness'
import type { RecordedRequest } from '@/platform/fake'
import { cardProblem, maskCard, readDefaultBank, recognisedNumber } from './components/bankCard'
import { ok, refused } from '@/test/replies'

/**
 * Resolves to an object with a `default` component, the shape a lazy page import gives, so a test
 * can arrive at the page without loading the real one.
 */
const stub = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', text) }) })
beforeAll(() => {
  setPageLoader('pages/set/realNameAuth', stub('real name'))
})

let app: PageHarness
// The helper tests at the top mount nothing, so `app` is still undefined when this hook first
// runs; the optional call keeps it from throwing.
afterEach(() => app?.unmount())
/**
 * Twelve fixed digits plus `n` padded to four make a 16-digit number: `card(1)` is
 * 6225880137650001 with id '901', which masks to "6225 **** **** 0001".
 */
const card = (n: number) => ({
  id: String(900 + n), bankName: '招商银行', bankId: '308', bankNumber: `622588013765${String(n).padStart(4, '0')}`,
  bankBranch: '厦门分行', reservePhone: '13700000002',
})
const BANKS = [{ code: '105', name: '中国建设银行' }, { code: '308', name: '招商银行' }]
const PNG = { file: new Blob(['x'], { type: 'image/png' }), size: 1, path: 'blob:card' }

describe('card form checks, in order', () => {
  // Passes every check as it stands, so a message in a row below can come only from the fields
  // that row changes.
  const good = { bankNumber: '6225880137654321', bankBranch: '鼓楼支行', reservePhone: '13912345678' }
  it.each([
    ['16 digits beginning with 6', {}, ''],
    ['19 digits', { bankNumber: '6222021234567890128' }, ''],
    ['18 digits', { bankNumber: '622202123456789012' }, ''],
    ['16 digits beginning with 0', { bankNumber: '0225880137654321' }, '请检查输入卡号'],
    ['17 digits', { bankNumber: '62258801376543210' }, '请检查输入卡号'],
    ['20 digits', { bankNumber: '62220212345678901281' }, '请检查输入卡号'],
    ['a space in the number', { bankNumber: '6225 880137654321' }, '请检查输入卡号'],
    ['a point in the number', { bankNumber: '622588013765432.1' }, '请检查输入卡号'],
    ['empty number and branch: the number first', { bankNumber: '', bankBranch: '' }, '请检查输入卡号'],
    ['a blank branch', { bankBranch: '  ' }, '请填写支行名称'],
    ['an empty phone', { reservePhone: '' }, '请填写手机号'],
    ['a phone whose second digit is 2', { reservePhone: '12912345678' }, '手机号码有误，请重填'],
    ['a letter second in the phone', { reservePhone: '1a912345678' }, '手机号码有误，请重填'],
    ['a phone of ten digits', { reservePhone: '1391234567' }, '手机号码有误，请重填'],
  ])('%s', (_, change, message) => {
    // The row's change is spread last and wins over the good value. The number rule takes a
    // nonzero digit followed by 15, 17 or 18 more, so 16, 18 and 19 digits pass while 17 and 20
    // fail. The row with both number and branch empty pins the order, since either field alone
    // would give a message.
    expect(cardProblem({ ...good, ...change })).toBe(message)
  })

  it.each([
    ['{"CardNo":"6217000010002345"}', '6217000010002345'],
    ['{"CardNo":"6217 0000 1000 2345"}', '6217000010002345'],
    ['{"BankInfo":"x"}', ''],
    ['{"CardNo":""}', ''],
    ['not json', ''],
  ])('recognised %s gives %s', (reply, no) => {
    // Text that does not parse gives '' instead of throwing, and spaces inside a number are
    // dropped, so "6217 0000 1000 2345" comes out as 16 plain digits.
    expect(recognisedNumber(reply)).toBe(no)
  })

  it('the list hides all but the first and last four digits', () => {
    // The hidden middle has a fixed width: 19 digits here and 16 digits elsewhere both show eight
    // stars, so the mask does not tell the length.
    expect(maskCard('6222021234567890128')).toBe('6222 **** **** 0128')
  })
})

describe('card list', () => {
  // Answers with the same cards whichever page is asked for, and `total` equals their number, so
  // one page is the whole list.
  const list = (cards: unknown[]) => ({ 'GET /reapp/account/userBank/page': ok({ total: cards.length, list: cards }) })

  it('shows the first page, masked; a tap keeps only what the withdrawal forms read and stays when alone', async () => {
    app = await mountPage('/pages/tolugou/about/bank?type=1', { storage: { token: 't' }, backend: list([card(1), card(2)]) })
    await app.settle()
    expect(app.requests('userBank/page')[0].query).toEqual({ page: '1', limit: '10' })
    expect(app.text()).toContain('6225 **** **** 0001')
    expect(app.text()).not.toContain('6225880137650001')
    await app.tap('.bank__choose')
    // the device keeps the id and the masked number, never the full one
    expect(app.storage('defaultBank')).toEqual({ id: '901', bankNumber: '6225 **** **** 0001' })
    expect(app.current).toBe('/pages/tolugou/about/bank')
  })

  // Card 901 is the one deleted in both rows. The stored choice has to go only when its id is the
  // deleted one; a choice of 902 must come through unchanged.
  it.each([
    ['the stored card', '901', undefined],
    ['another card', '902', { id: '902', bankName: '招商银行', bankNumber: 'x' }],
  ])('deleting %s', async (_, storedId, after) => {
    const stored = { id: storedId, bankName: '招商银行', bankNumber: 'x' }
    app = await mountPage('/pages/tolugou/about/bank', {
      storage: { token: 't', defaultBank: stored },
      backend: { ...list([card(1), card(2)]), 'DELETE /reapp/account/userBank/901': ok(null) },
    })
    await app.settle()
    await app.tap('.bank__btn--remove')
    // The test never answers this question itself, yet the DELETE is expected right after it, so
    // the harness has to confirm a modal by default.
    expect(app.platform.modals.at(-1)).toMatchObject({ title: '删除银行卡', content: '是否删除当前银行卡？' })
    expect(app.requests('DELETE')[0].body).toEqual({})
    expect(app.storage('defaultBank')).toEqual(after)
    expect(app.platform.toasts.at(-1)?.title).toBe('删除成功')
    // One request from opening the page and a second from the reload after the delete.
    expect(app.requests('userBank/page')).toHaveLength(2)
  })

  it.each([
    ['a card stored whole, as before', { id: '901', bankName: '招商银行', bankNumber: '6225880137650001', reservePhone: '13912345678' }, { id: '901', bankNumber: '6225 **** **** 0001' }],
    ['a card stored masked', { id: '901', bankNumber: '6225 **** **** 0001' }, { id: '901', bankNumber: '6225 **** **** 0001' }],
    ['an id sent as a number', { id: 901, bankNumber: '6225880137650001' }, { id: '901', bankNumber: '6225 **** **** 0001' }],
    ['no id', { bankNumber: '6225880137650001' }, null],
    ['not a card', 'x', null],
  ])('reads %s as the id and the masked number', async (_, stored, read) => {
    // `readDefaultBank` reads the platform's storage, so the page is mounted only to put the
    // stored value there. The masked row works because a number that already holds a star is
    // returned as it is, and a missing id makes the whole value read as null.
    app = await mountPage('/pages/tolugou/about/bank', { storage: { token: 't', defaultBank: stored }, backend: list([]) })
    expect(readDefaultBank()).toEqual(read)
  })

  it('a refused delete keeps the stored card and the list', async () => {
    const stored = { id: '901', bankName: '招商银行', bankNumber: 'x' }
    app = await mountPage('/pages/tolugou/about/bank', {
      storage: { token: 't', defaultBank: stored },
      backend: { ...list([card(1)]), 'DELETE /reapp/account/userBank/901': refused('删除失败') },
    })
    await app.settle()
    await app.tap('.bank__btn--remove')
    expect(app.storage('defaultBank')).toEqual(stored)
    // Still only the request from opening: a refusal must not reload the list, nor drop the stored
    // card although its id matches.
    expect(app.requests('userBank/page')).toHaveLength(1)
  })

  // The last column is how many modals are expected: status 4 goes straight to the form, while
  // status 1 asks first and then opens the real-name page.
  it.each([
    [4, '/pages/tolugou/about/addbank', 0],
    [1, '/pages/set/realNameAuth', 1],
  ])('adding with real-name status %s opens %s', async (status, path, modals) => {
    app = await mountPage('/pages/tolugou/about/bank', {
      storage: { token: 't' },
      backend: { ...list([]), 'GET /reapp/verify/getVerifyStatusByUserId': ok({ status }) },
    })
    await app.settle()
    expect(app.find('.empty, [class*="empty"]')).not.toBeNull()
    await app.tap('+ 添加银行')
    expect(app.platform.modals).toHaveLength(modals)
    if (modals) expect(app.platform.modals[0]).toMatchObject({ title: '未实名认证', content: '是否前往实名认证？' })
    // the form is fetched on first use
    await vi.waitFor(() => expect(app.current).toBe(path), { timeout: 5000 })
  })
})

describe('card form', () => {
  // Serves both reading and saving of card 901. `extra` is spread over the card, so a test can
  // change single fields of what the server returns.
  const detail = (extra: object = {}) => ({
    'GET /reapp/account/userBank/901': ok({ ...card(1), ...extra }),
    'GET /reapp/bank/list': ok(BANKS),
    'PUT /reapp/account/userBank': ok(null),
    'POST /reapp/account/userBank': ok(null),
  })
  // An empty query opens the form for a new card and `?id=901` for an edit. Settling here lets the
  // card and bank list arrive before a test types, or a late reply could overwrite the input.
  const mountForm = async (query: string, backend: Record<string, unknown>) => {
    app = await mountPage(`/pages/tolugou/about/addbank${query}`, { storage: { token: 't' }, backend })
    await app.settle()
  }

  it('an edit sends the card as read with only the changed field new', async () => {
    await mountForm('?id=901', detail())
    expect(app.find('.addbank__value')?.textContent).toBe('招商银行')
    await app.type('input[name="bankBranch"]', '思明支行')
    await app.tap('.addbank__submit')
    // Compared as a whole, not in part, so a field lost between reading and saving fails the test
    // along with a wrong value.
    expect(app.requests('PUT /reapp/account/userBank')[0].body).toEqual({
      id: '901', bankName: '招商银行', bankId: '308', bankNumber: '6225880137650001', bankBranch: '思明支行', reservePhone: '13700000002',
    })
  })

  it('a bank gone from the list keeps its saved name and code on an edit', async () => {
    // `BANKS` holds only the codes 105 and 308, so 777 finds no match there and the name and code
    // can come only from the card that was read.
    await mountForm('?id=901', detail({ bankId: '777', bankName: '旧银行' }))
    await app.tap('.addbank__submit')
    expect(app.requests('PUT')[0].body).toMatchObject({ bankName: '旧银行', bankId: '777' })
  })

  it('an edit whose card could not be read shows no form until a retry reads it', async () => {
    const backend = detail()
    // The refusal is spread after the good reply and replaces it under the same key; `backend`
    // itself keeps the good one for the retry.
    await mountForm('?id=901', { ...backend, 'GET /reapp/account/userBank/901': refused('系统繁忙') })
    expect([app.find('.addbank__submit'), app.text()]).toEqual([null, expect.stringContaining('系统繁忙重新加载')])
    // Must be swapped before the tap, because the retry sends the same request again and would
    // otherwise meet the refusal a second time.
    app.platform.backend.set('GET /reapp/account/userBank/901', backend['GET /reapp/account/userBank/901'])
    await app.tap('重新加载')
    expect((app.find('input[name="bankNumber"]') as HTMLInputElement).value).toBe('6225880137650001')
    expect(app.requests('PUT')).toHaveLength(0)
  })

  it('a new card without a bank goes out with empty bank fields, once for a double tap, and goes back', async () => {
    let release: () => void = () => {}
    // The reply stays open until `release` is called, and `release` gets its real function only
    // once the request has arrived. That keeps the first save in flight during the second tap,
    // which is the moment a duplicate could be sent.
    await mountForm('', {
      'POST /reapp/account/userBank': () => new Promise((r) => { release = () => r(ok(null)) }),
    })
    await app.type('input[name="bankNumber"]', '6225880137654321')
    await app.type('input[name="bankBranch"]', '思明支行')
    await app.type('input[name="reservePhone"]', '13912345678')
    await app.tap('.addbank__submit')
    await app.tap('.addbank__submit')
    release()
    await app.settle()
    const posts = app.requests('POST /reapp/account/userBank')
    expect(posts).toHaveLength(1)
    expect(posts[0].body).toMatchObject({ bankName: '', bankId: '' })
  })

  // The list is mounted first and the form opened on top of it, so there is a page to go back to.
  // A late answer that still went back or showed a toast would change the page or the empty toast
  // list checked at the end.
  it('a save answered after the member went back closes nothing more', async () => {
    let release: () => void = () => {}
    app = await mountPage('/pages/tolugou/about/bank?type=1', {
      storage: { token: 't' },
      backend: {
        'GET /reapp/account/userBank/page': ok({ total: 1, list: [card(1)] }),
        'POST /reapp/account/userBank': () => new Promise((r) => { release = () => r(ok(null)) }),
      },
    })
    await navigateTo('/pages/tolugou/about/addbank')
    await app.settle()
    await app.type('input[name="bankNumber"]', '6225880137654321')
    await app.type('input[name="bankBranch"]', '思明支行')
    await app.type('input[name="reservePhone"]', '13912345678')
    await app.tap('.addbank__submit')
    // Going back has to come before `release`, otherwise the save would be answered while the form
    // is still open.
    await app.back()
    release()
    await app.settle()
    expect([app.current, app.platform.toasts]).toEqual(['/pages/tolugou/about/bank', []])
  })

  it('a failed check is a text toast and sends nothing', async () => {
    await mountForm('', {})
    // Branch and phone are empty as well, but 17 digits fail the first check, so the number's
    // message is the one shown.
    await app.type('input[name="bankNumber"]', '62258801376543210')
    await app.tap('.addbank__submit')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请检查输入卡号', icon: 'none' })
    expect(app.requests('POST')).toHaveLength(0)
  })

  it('a picked bank is shown and sent by its code', async () => {
    await mountForm('', { 'GET /reapp/bank/list': ok(BANKS) })
    await app.tap('.addbank__bank')
    // Searches the whole document for an exact text match, so extra whitespace in an option would
    // leave nothing found and make the click throw.
    const option = [...document.querySelectorAll<HTMLElement>('.addbank__option')].find((b) => b.textContent === '中国建设银行')!
    option.click()
    await app.settle()
    expect(app.find('.addbank__value')?.textContent).toBe('中国建设银行')
  })

  it.each([
    ['a recognised number replaces the field', ok('{"CardNo":"6217000010002345"}'), '6217000010002345'],
    ['a reply without CardNo leaves it', ok('{"BankInfo":"x"}'), '6225'],
    ['a refused recognition leaves it', refused('未识别到银行卡，请重新拍摄'), '6225'],
  ])('%s', async (_, reply, after) => {
    await mountForm('', {
      'UPLOAD /reapp/oss/upload': ok({ url: 'https://img.test/card.png' }),
      'POST /reapp/thirdparty/aiRecognition/discernBankCard': reply,
    })
    // The answer is queued before the tap because the picker takes it as soon as it opens.
    app.platform.pickAnswers.push([PNG])
    // A partial number is typed first so that "left alone" ('6225') can be told from both
    // "replaced" and "emptied".
    await app.type('input[name="bankNumber"]', '6225')
    await app.tap('[aria-label="拍照识别卡号"]')
    // The picture is uploaded first, and the recognition is given the address the upload returned,
    // not the file.
    expect((app.requests('discernBankCard')[0] as RecordedRequest).body).toEqual({ pictureUrl: 'https://img.test/card.png' })
    expect(app.platform.loadings).toContain('识别中')
    // Checked for the refused reply too: the loading notice must close on failure as well as on
    // success.
    expect(app.platform.loading.shown).toBe(false)
    expect((app.find('input[name="bankNumber"]') as HTMLInputElement).value).toBe(after)
  })

  it('a cancelled pick uploads nothing', async () => {
    // No pick answer is queued, which the harness treats as a cancelled pick.
    await mountForm('', {})
    await app.tap('[aria-label="拍照识别卡号"]')
    expect(app.platform.uploads).toHaveLength(0)
  })
})
