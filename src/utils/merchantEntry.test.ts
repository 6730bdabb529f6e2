/*
 * Checks which page merchantEntryPage gives for a merchant's status, once with the home flag set
 * and once without it. A row lists the status, then the page expected from the home tab, then the
 * one expected without the flag. The two differ just where the result page is reached through a
 * failed check or a platform rejection, because that rule alone adds source=apply.
 */
import { describe, expect, it } from 'vitest'
import type { MerchantCheckCase } from '@/api/types'
import { merchantEntryPage } from './merchantEntry'

const RESULT = '/pages/toluqu/store/applyResult'

describe('merchant-entry routing', () => {
  // Several rows satisfy more than one rule and so pin their order. With checkStatus -1 and
  // platformStatus 2 the first rule wins, and with checkStatus 2 and platformStatus 2 the approval
  // is tested before the failure, so the merchant reaches the store index. Reordering the ifs
  // breaks these rows.
  it.each<[string, MerchantCheckCase | null, string, string]>([
    ['nothing submitted', { checkStatus: -1, platformStatus: 2, signerStatus: 2 }, '/pages/store/applyType', '/pages/store/applyType'],
    ['approved, even after a failed check', { checkStatus: 2, platformStatus: 2 }, '/pages/toluqu/store/index', '/pages/toluqu/store/index'],
    ['the check failed', { checkStatus: 2, platformStatus: 0, signerStatus: 2 }, `${RESULT}?source=apply`, RESULT],
    ['rejected by the platform', { checkStatus: 1, platformStatus: 1, signerStatus: 0 }, `${RESULT}?source=apply`, RESULT],
    ['waiting, contract not signed', { checkStatus: 0, platformStatus: 0, signerStatus: 1 }, '/pages/store/applyContract', '/pages/store/applyContract'],
    ['waiting, contract signed', { checkStatus: 0, platformStatus: 0, signerStatus: 2 }, RESULT, RESULT],
    ['digit texts compare as numbers', { checkStatus: '0', platformStatus: '0', signerStatus: '2' }, RESULT, RESULT],
    ['digit text -1', { checkStatus: '-1' }, '/pages/store/applyType', '/pages/store/applyType'],
    ['no status yet', null, '/pages/store/applyContract', '/pages/store/applyContract'],
    ['empty texts are no values', { checkStatus: '', platformStatus: '', signerStatus: '' }, '/pages/store/applyContract', '/pages/store/applyContract'],
  ])('%s', (_label, status, fromHome, fromMine) => {
    expect(merchantEntryPage(status, true)).toBe(fromHome)
    expect(merchantEntryPage(status)).toBe(fromMine)
  })
})
