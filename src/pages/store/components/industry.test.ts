/*
 * Feeds echoIndustry a small two-level tree and compares the whole returned object, so all four
 * fields are pinned together. The rows cover ids as text and as numbers, a childless level-1
 * entry, and three inputs that end in the empty echo.
 */
import { describe, expect, it } from 'vitest'
import { echoIndustry } from './industry'

/**
 * Entry 3 has no children, so it is echoed by its level-1 id alone. 21 sits under 2, so the pair
 * 1/21 finds its parent but fails in the search among that parent's children.
 */
const TREE = [
  { id: 1, name: '餐饮美食', children: [{ id: 11, name: '中餐', children: [] }, { id: 12, name: '小吃快餐', children: [] }] },
  { id: 2, name: '休闲娱乐', children: [{ id: 21, name: 'KTV', children: [] }] },
  { id: 3, name: '生活服务', children: [] },
]

describe('the industry echo', () => {
  it.each([
    ['a saved level-2 choice, ids as text', '1', '12', { parentIndustryId: '1', industryId: '12', label: '小吃快餐', values: ['1', '12'] }],
    ['ids as numbers', 2, 21, { parentIndustryId: '2', industryId: '21', label: 'KTV', values: ['2', '21'] }],
    ['a level-1 industry without children', '3', '', { parentIndustryId: '3', industryId: '', label: '生活服务', values: ['3'] }],
    ['a level-1 id no longer in the tree', '9', '91', { parentIndustryId: '', industryId: '', label: '', values: [] }],
    ['a level-2 id under another parent', '1', '21', { parentIndustryId: '', industryId: '', label: '', values: [] }],
    ['nothing chosen', '', '', { parentIndustryId: '', industryId: '', label: '', values: [] }],
  ])('%s', (_, parentId, id, echo) => {
    expect(echoIndustry(TREE, parentId, id)).toEqual(echo)
  })
})
