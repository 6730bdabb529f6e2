// Shipping addresses of each account: the book paged ten at a time, one default per account,
// every id checked against its owner, and the region codes checked against the region tree.
import type { Area } from '../core/area.ts'
import { addressRoutes } from './routes.ts'
import { addressTables } from './schema.ts'
import { seedAddresses } from './seed.ts'

export { addressId, addressRecord, insertAddress, MOBILE, NO_STREET, ownAddress, type AddressRow } from './queries.ts'

export const addressesArea: Area = {
  name: 'addresses',
  schema: addressTables,
  seed: seedAddresses,
  routes: addressRoutes,
}
