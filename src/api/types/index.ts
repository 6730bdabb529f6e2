// Records the backend sends and takes, as far as the app's pages read or write them,
// one file per backend area. Every field may be missing in a reply; the backend may
// send more than is listed.
export type * from './common'
export type * from './account'
export type * from './region'
export type * from './params'
export type * from './goods'
export type * from './assets'
export type * from './store'
export type * from './hotel'
export type * from './merchant'
export type * from './zoneOrder'
export type * from './smallShop'
export type * from './article'
export type * from './partner'
export type * from './agentMoney'
export type * from './order'
export type * from './cart'
