// Each bill list signs money in with "+" and money out with "-", and says the balance after a
// settled entry, whether the backend sends its codes as numbers or as digit texts.
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok } from '@/test/replies'

let app: PageHarness
afterEach(() => app?.unmount())

/**
 * Each code may be a number or a digit text, the two forms the lists must read alike.
 */
interface Entry {
  pm: number | string
  status: number | string
  isCompleteSett: number | string
}
/**
 * Amount and balance are the same in every entry, so rows differ in sign and status only through
 * the codes spread in last.
 */
const entry = (n: number, e: Entry) => ({ id: String(900 + n), title: `账单${n}`, createDate: '2026-12-02 12:00:00', tradeAmt: 12.5, balance: 88, ...e })

const pages: [string, string, string][] = [
  ['member bills', '/pages/tolugou/about/bill?type=1', 'POST /reapp/userIntegral/currentUserBillList'],
  ['agent bills', '/pages/tolugou/about/agent/bill?type=1&index=1', 'POST /reapp/userIntegral/currentUserAgentBillList'],
]

/**
 * `path` becomes the key of the one reply that carries rows; the empty dictionary and totals keep
 * everything else on the page bare.
 */
async function open(address: string, path: string, entries: Entry[]) {
  app = await mountPage(address, {
    storage: { token: 't', userinfo: { id: 300, isToluHe: 0 } },
    backend: {
      'GET /reapp/userIntegral/bizType': ok([]),
      'POST /reapp/userIntegral/userIntegralStatistics': ok({}),
      [path]: ok({ total: entries.length, list: entries.map((e, i) => entry(i, e)) }),
    },
  })
  await app.settle()
}
/**
 * Reduces a row to its sign with amount and a status word. Whitespace is removed, so "- 12.5" and
 * "-12.5" compare equal, and a row showing neither the balance nor 待结算 becomes 'other' and fails.
 */
const shown = () =>
  [...document.querySelectorAll('.ledger-row')].map((r) => [
    r.querySelector('.ledger-row__amount')?.textContent?.replace(/\s+/g, ''),
    r.querySelector('.ledger-row__sub')?.textContent?.includes('余额88') ? 'balance' : r.querySelector('.ledger-row__sub')?.textContent?.includes('待结算') ? 'pending' : 'other',
  ])

describe('signs in the bill lists', () => {
  const numbers: Entry[] = [
    { pm: 1, status: 1, isCompleteSett: 1 },
    { pm: 0, status: 1, isCompleteSett: 1 },
    { pm: 1, status: 1, isCompleteSett: 0 },
  ]
  // Built from the numbers so both forms share one expected result. The text '0' is truthy, so a
  // plain truth test on `pm` would sign money out with "+".
  const texts: Entry[] = numbers.map((e) => ({ pm: String(e.pm), status: String(e.status), isCompleteSett: String(e.isCompleteSett) }))
  const expected = [['+12.5', 'balance'], ['-12.5', 'balance'], ['+12.5', 'pending']]

  // Two pages times two code forms give four cases.
  it.each(pages.flatMap(([name, address, path]) => [
    [`${name}, codes as numbers`, address, path, numbers],
    [`${name}, codes as texts`, address, path, texts],
  ] as [string, string, string, Entry[]][]))('%s', async (_, address, path, entries) => {
    await open(address, path, entries)
    expect(shown()).toEqual(expected)
  })
})
