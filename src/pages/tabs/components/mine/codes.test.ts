// The mine tab reads its codes the same whether the account sends them as numbers or as texts.
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok } from '@/test/replies'
import newsMarked from '@/static/img/tolugou/mine_icon_newss_nor.svg'

let app: PageHarness
afterEach(() => app?.unmount())

/**
 * Neither style nor isMessages is set here, so the "nothing sent" row really leaves both
 * undefined.
 */
const member = { id: '7', qmxUid: 'Q7', nickname: '萤火虫', imgUrl: '/a.png', mobile: '13800000000', isAgent: 0, isToluHe: 0 }

/**
 * The given fields are spread after the member's, so they win over the defaults.
 */
async function open(account: Record<string, unknown>) {
  app = await mountPage('/pages/tabs/mine', {
    storage: { token: 't1' },
    backend: {
      'GET /reapp/account/info': ok({ ...member, ...account }),
      'GET /reapp/account/info/account': ok({ coupon: 0, rubyNum: 0, topazNum: 9, diamond: 0 }),
      'GET /reapp/business/merchantCheckCaseV2': ok({ checkStatus: 1, platformStatus: 2, signerStatus: 2 }),
      'POST /reapp/trade/getMinOrderNum': ok({}),
    },
  })
}
/**
 * The topaz balance is 9 in each row, so only the account's style can decide whether this counter
 * appears.
 */
const topaz = () => [...document.querySelectorAll('.mhead__counter')].some((c) => c.textContent?.includes('黄宝石'))
/**
 * The mark is recognised by the picture's address: some menu icon must use the imported marked
 * picture.
 */
const marked = () => [...document.querySelectorAll('.menu__icon')].some((e) => e.getAttribute('src') === newsMarked)

describe('mine tab codes', () => {
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['numbers: a merchant with messages', { style: 1, isMessages: 1 }, true, true],
    ['texts: a merchant with messages', { style: '1', isMessages: '1' }, true, true],
    ['numbers: a member without messages', { style: 0, isMessages: 0 }, false, false],
    ['texts: a member without messages', { style: '0', isMessages: '0' }, false, false],
    ['nothing sent', {}, false, false],
  ])('%s', async (_, account, showsTopaz, showsMark) => {
    await open(account)
    // The text rows matter most for "0": it is a truthy string, so a bare truth test on the code
    // would show the counter and the mark to a member who should have neither.
    expect(topaz()).toBe(showsTopaz)
    expect(marked()).toBe(showsMark)
  })
})
