// Region tree: provinces, cities, districts with their administrative codes, and the streets
// (townships) of the districts of the seeded cities.
import { readFileSync } from 'node:fs'
import type { Area } from '../core/area.ts'
import { ok } from '../core/envelope.ts'
import { envelope, Type, type TSchema } from '../core/schema.ts'

export interface RegionNode {
  id: string
  name: string
  children: RegionNode[]
}

/** An entry of a picker column: a region's code and name. */
export interface RegionEntry {
  id: string
  name: string
}

const readJson = <T>(file: string): T => JSON.parse(readFileSync(new URL(file, import.meta.url), 'utf8')) as T

// reference data that no request changes, so it stays a file rather than a table
export const regions = readJson<RegionNode[]>('./regions.json')
/** District code → its streets, in the order a picker shows them. */
export const streets = readJson<Record<string, RegionEntry[]>>('./streets.json')

const entry = ({ id, name }: RegionEntry): RegionEntry => ({ id, name })

/** Parent code → the entries one level below it; the provinces under "". */
const childrenOf = new Map<string, RegionEntry[]>([['', regions.map(entry)]])
for (const province of regions) {
  childrenOf.set(province.id, province.children.map(entry))
  for (const city of province.children) {
    childrenOf.set(city.id, city.children.map(entry))
    for (const district of city.children) childrenOf.set(district.id, (streets[district.id] ?? []).map(entry))
  }
}

/** The entries below a region; the provinces without a parent; none below an unknown code. */
export function regionChildren(pid: string | undefined): RegionEntry[] {
  return childrenOf.get(pid?.trim() ?? '') ?? []
}

const ParentQuery = Type.Object({ pid: Type.Optional(Type.String({ maxLength: 12, pattern: '^\\s*\\d*\\s*$' })) })

const Entry = Type.Object({ id: Type.String(), name: Type.String() })
export const RegionColumn = envelope(Type.Array(Entry))
const node = <C extends TSchema>(children: C) => Type.Object({ id: Type.String(), name: Type.String(), children: Type.Array(children) })
/** The whole tree, province, city and district; the districts' streets are only in the columns. */
export const RegionTree = envelope(Type.Array(node(node(node(Type.Never())))))

export const regionArea: Area = {
  name: 'region',
  async routes(app) {
    app.get('/reapp/region/treeForApp', { schema: { response: { 200: RegionTree } } }, () => ok(regions))
    // the two pickers' endpoints answer the same column
    for (const path of ['/reapp/region/list', '/reapp/region/select']) {
      app.get(path, { schema: { querystring: ParentQuery, response: { 200: RegionColumn } } }, (request) =>
        ok(regionChildren(request.query.pid)),
      )
    }
  },
}
