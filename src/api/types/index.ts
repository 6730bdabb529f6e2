// Records the backend sends and takes, as far as the app's pages read or write them,
// one file per backend area. Every field may be missing in a reply; the backend may
// send more than is listed.
// Imports here name the file with its `.ts`: the stand-in's compiler reads these types too
// (server/contract.types.ts) and resolves as Node does.
export type * from './common.ts'
export type * from './account.ts'
export type * from './region.ts'
export type * from './address.ts'
export type * from './params.ts'
export type * from './goods.ts'
export type * from './assets.ts'
export type * from './store.ts'
export type * from './hotel.ts'
export type * from './merchant.ts'
export type * from './zoneOrder.ts'
export type * from './smallShop.ts'
export type * from './article.ts'
export type * from './partner.ts'
export type * from './agentMoney.ts'
export type * from './afterSale.ts'
export type * from './order.ts'
export type * from './cart.ts'
export type * from './taoUser.ts'
export type * from './applyment.ts'
