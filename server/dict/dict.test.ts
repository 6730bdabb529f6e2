// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'

const { send } = standIn()

/**
 * The query is passed as raw text so that a case can leave `dictType` out or give it twice.
 */
const entries = (query: string) =>
  send<{ dictValue: string; dictLabel: string }[]>('GET', `/reapp/dict/getDataByType?${query}`)

describe('server dictionaries', () => {
  it("answers a dictionary's entries in display order", async () => {
    expect((await entries('dictType=merchant_brandType')).data).toEqual([
      { dictValue: '1', dictLabel: '自有品牌' },
      { dictValue: '2', dictLabel: '授权品牌' },
    ])
  })

  // Neither case is a refusal: `dictType` is optional in the schema, and a type without entries
  // gives code 0 with an empty list.
  it.each([
    ['an unknown type', 'dictType=nope'],
    ['no type', ''],
  ])('answers none for %s', async (_case, query) => {
    expect(await entries(query)).toMatchObject({ code: 0, data: [] })
  })

  // 65 characters is one over the limit of 64. Two values arrive as a list, which `schemaMessage`
  // reports as a repeat.
  it.each([
    ['a type given twice', 'dictType=a&dictType=b', '参数重复：dictType'],
    ['a type too long', `dictType=${'x'.repeat(65)}`, '参数超出长度或范围：dictType'],
  ])('refuses %s', async (_case, query, msg) => {
    expect(await entries(query)).toMatchObject({ status: 400, code: 400, msg })
  })
})
