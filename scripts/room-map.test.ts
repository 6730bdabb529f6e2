// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it, vi } from 'vitest'
import type { CatalogueRow } from '@/api/define'
import {
  buildRoomMap,
  callsReached,
  MAP_FILE,
  readCatalogue,
  REGENERATE,
  ROOT,
  standInAreas,
  testsNaming,
  type RoomMap,
} from './room-map'

// the row tables need no request client
vi.mock('@/common/httpRequest', () => ({}))
vi.mock('@/common/ajax', () => ({ ajax: {} }))

describe('the map of the rooms', () => {
  let built: Promise<RoomMap> | undefined
  const theMap = () => (built ??= buildRoomMap())

  it('is current', async () => {
    const { markdown } = await theMap()
    const checkedIn = readFileSync(join(ROOT, MAP_FILE), 'utf8')
    const [now, then] = [markdown, checkedIn].map((t) => t.split('\n'))
    const line = now.findIndex((l, i) => l !== then[i])
    expect(
      checkedIn === markdown,
      `${MAP_FILE} is stale from line ${line + 1} ("${now[line] ?? ''}"): run ${REGENERATE}`,
    ).toBe(true)
  }, 60_000)

  it('gives every catalogue row that a page calls its reply type', async () => {
    const { untyped, called } = await theMap()
    // A floor: without it the empty list below would also pass if the walk found no calls at all.
    expect(called).toBeGreaterThan(100)
    expect(untyped, 'name the reply type in the row (src/api/types)').toEqual([])
  }, 60_000)

  it('reads the catalogue files as the app builds their rows', async () => {
    // Loads the real modules through the test's build settings, to check the reader that only
    // parses their source text.
    const loaded = import.meta.glob<Record<string, unknown>>('../src/api/*Api.ts', { eager: true })
    const built = Object.entries(loaded).flatMap(([path, module]) => {
      // '../src/api/shopApi.ts' gives 'shopApi', so that module must export its table as
      // shopApiRows; otherwise the map call throws.
      const file = path.replace(/^.*\/(\w+)\.ts$/, '$1')
      return (module[`${file}Rows`] as readonly CatalogueRow[]).map((r) => [r.file, r.name, r.method, r.client, r.path, r.form])
    })
    // The reply type is left out, since types are gone at run time.
    const read = readCatalogue(ROOT).map((e) => [e.file, e.name, e.method, e.client, e.path, e.form])
    expect(read.length).toBeGreaterThan(400)
    // Sorting drops the order of files and rows, but a missing or doubled row still fails.
    expect([...read].sort()).toEqual([...built].sort())
  })

  it('finds the area of every route the stand-in answers under /reapp and /tao', async () => {
    const routes = await standInAreas(ROOT)
    const api = [...routes].filter(([key]) => / \/(reapp|tao)\//.test(key))
    expect(api.length).toBeGreaterThan(100)
    expect(api.filter(([, area]) => area === null)).toEqual([])
    // a folder name, not the area's display name
    expect(routes.get('GET /reapp/memberShop/userShopStatus')).toBe('membership')
  }, 60_000)
})

describe('what a page calls and which tests name it', () => {
  // A small project of its own. The files are written while the tests are collected, so they stand
  // before either test runs.
  const root = mkdtempSync(join(tmpdir(), 'room-map-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  const put = (file: string, text: string) => {
    mkdirSync(dirname(join(root, file)), { recursive: true })
    writeFileSync(join(root, file), text)
  }
  // The renamed import must count as getList, its exported name; Shop and Row are types and must
  // not count, while pickRow beside Row must.
  put(
    'src/pages/shop/list.vue',
    `<script setup lang="ts">
import { getList as list } from '@/api/shopApi'
import type { Shop } from '@/api/shopApi'
import { type Row, pickRow } from '@/api/rowApi'
import Card from './components/card.vue'
import { onLoad } from '@/platform/container'
const Late = () => import('@/components/late.vue')
</script>
<template><Card /></template>`,
  )
  put('src/pages/shop/components/card.vue', `<script setup lang="ts">\nimport { cardInfo } from '../../../api/cardApi'\nimport { helper } from './helper'\n</script>`)
  put('src/pages/shop/components/helper.ts', `import { fromHelper } from '@/api/cardApi'\nexport { reExported } from '@/api/shopApi'\nexport const helper = 1`)
  put('src/components/late.vue', `<script lang="ts">\nimport { lateCall } from '@/api/lateApi'\n</script>`)
  // This file resolves through index.ts but lies outside the walked folders, so its call must stay
  // out.
  put('src/platform/container/index.ts', `import { notAPageCall } from '@/api/platformApi'\nexport const onLoad = 1`)
  // The query after the list route does not hide it, the detail route appears only as a stub, and
  // listing must not match list.
  put('src/pages/shop/list.test.ts', `import { inTest } from '@/api/testApi'\nmountPage('/pages/shop/list?id=1'); setPageLoader('pages/shop/detail', stub)\n// pages/shop/listing is no route`)
  put('e2e/shop.test.ts', `await page.goto('/pages/shop/detail')`)
  put('src/pages/other.test.ts', `import List from './shop/list.vue'`)
  // Empty files are enough, but they must exist: an import that resolves to no file is dropped
  // along with its calls.
  for (const api of ['shopApi', 'rowApi', 'cardApi', 'lateApi', 'platformApi', 'testApi']) put(`src/api/${api}.ts`, '')

  it('follows the page, its components, helpers and loaded-later parts, not the platform or type-only imports', () => {
    const { calls } = callsReached(root, 'src/pages/shop/list.vue')
    expect([...calls].sort()).toEqual([
      'cardApi.cardInfo',
      'cardApi.fromHelper',
      'lateApi.lateCall',
      'rowApi.pickRow',
      'shopApi.getList',
      'shopApi.reExported',
    ])
  })

  it('counts a test that opens the route or imports its page, not one that stubs it', () => {
    // The detail page has no file here; the map only serves to turn an imported page file back
    // into its route.
    const pages = new Map([
      ['pages/shop/list', 'src/pages/shop/list.vue'],
      ['pages/shop/detail', 'src/pages/shop/detail.vue'],
    ])
    const named = testsNaming(root, ['pages/shop/list', 'pages/shop/detail'], pages)
    expect(named.get('pages/shop/list')).toEqual(['src/pages/other.test.ts', 'src/pages/shop/list.test.ts'])
    expect(named.get('pages/shop/detail')).toEqual(['e2e/shop.test.ts'])
  })
})
