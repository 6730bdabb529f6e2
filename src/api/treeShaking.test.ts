// @vitest-environment node
// A page that imports one function must not carry the rest of its file: every row is its
// own export built without side effects, and the row tables drop out of a page's build.
import { describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { fileURLToPath } from 'node:url'

const src = fileURLToPath(new URL('..', import.meta.url))

// The clients stand in as stubs: what is measured is the catalogue alone.
const stubs: Record<string, string> = {
  'common/httpRequest.ts': ['get1', 'postFs', 'putFu', 'deleteFu', 'get', 'getT', 'postT', 'postJson']
    .map((n) => `export const ${n} = (...a) => globalThis.sent(a)`)
    .join('\n'),
  'common/ajax.ts': 'export const ajax = Object.assign((...a) => globalThis.sent(a), { post() {}, put() {}, delete() {} })',
}

async function bundle(entry: string): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': src } },
    plugins: [
      {
        name: 'page',
        resolveId: (id) => (id === 'page' ? '\0page' : null),
        load: (id) => (id === '\0page' ? entry : (stubs[id.slice(src.length)] ?? null)),
      },
    ],
    build: { write: false, minify: false, rollupOptions: { input: 'page' } },
  })) as Rollup.RollupOutput
  return out.output.map((o) => (o.type === 'chunk' ? o.code : '')).join('\n')
}

describe('a page carries only the calls it imports', () => {
  // prettier-ignore
  it.each<[string, string, string[], string[]]>([
    ['one function of paramsApi', "import { getNewVersionConfig } from '@/api/paramsApi'; globalThis.f = getNewVersionConfig",
      ['appConfig/getNewVersionConfig'], ['params/code/', 'vextora-auth-server', '/tao/taobao/logMsg']],
    ['one function of zoneApi', "import { getIndustry } from '@/api/zoneApi'; globalThis.f = getIndustry",
      ['merchantClassify/industryClassifyDict'], ['merchantClassify/getShopDetail', 'trade/zone/order/create']],
    ['one function each of two files', "import { latestOrder } from '@/api/orderApi'; import { createHotelOrder } from '@/api/hotelApi'; globalThis.f = [latestOrder, createHotelOrder]",
      ['trade/latestOrder', 'hotel/order/create'], ['trade/getOrderNum', 'hotel/recommendHotel']],
  ])('%s', async (_label, entry, kept, dropped) => {
    const code = await bundle(entry)
    for (const path of kept) expect(code).toContain(path)
    for (const path of dropped) expect(code).not.toContain(path)
    // An argument form left behind for each dropped row (a builder that lost its annotation).
    expect(code).not.toMatch(/^\w+\(\);$/m)
  }, 30_000)
})
