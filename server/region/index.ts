// Region tree: provinces, cities, districts with their administrative codes.
import { readFileSync } from 'node:fs'
import type { Area } from '../core/area.ts'
import { ok } from '../core/envelope.ts'

export interface RegionNode {
  id: string
  name: string
  children: RegionNode[]
}

// reference data that no request changes, so it stays a file rather than a table
export const regions = JSON.parse(readFileSync(new URL('./regions.json', import.meta.url), 'utf8')) as RegionNode[]

export const regionArea: Area = {
  name: 'region',
  async routes(app) {
    app.get('/reapp/region/treeForApp', () => ok(regions))
  },
}
