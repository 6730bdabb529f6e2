// Mini-shops, their goods and packages, merchant notices.
import { catalogue, row, body, inPath, query } from './define'
import type { Loose, SmallShop, SmallShopReq, StoreInfo, StoreSummary } from './types'

// One row per function: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// prettier-ignore
const table = catalogue('smallShopApi', {
  // Mini-shop records
  applyshop:     row('POST', 'postFs', 'merchantClassify/createSmallShop',         body<unknown, Loose<SmallShopReq>>()),
  getstorered:   row('GET',  'get1',   'merchantClassify/getShopDetail/{id}',      inPath<StoreInfo>()),
  getshopdetail: row('POST', 'postFs', 'merchantClassify/getSmallShop',            body<SmallShop, Loose<SmallShopReq>>()),
  openyx:        row('POST', 'postFs', 'merchantClassify/openOrCloseOptimization', body()),
  getshopstatus: row('GET',  'get1',   'shopManage/topDetail',                     query<StoreSummary>()),

  // Mini-shop goods and packages
  deletpackage:     row('DELETE', 'deleteFu', 'promotion/package',                       body()),
  getpackagedetail: row('GET',    'get1',     'promotion/package',                       query()),
  addpackage:       row('POST',   'postFs',   'promotion/package',                       body()),
  changepackage:    row('PUT',    'putFu',    'promotion/package',                       body()),
  getpackages:      row('GET',    'get1',     'promotion/package/page',                  query()),
  packagestatus:    row('GET',    'get1',     'promotion/package/upAndDown',             query()),
  zxsave:           row('PUT',    'putFu',    'promotion/saveOrDelete',                  body()),
  getzxgoods:       row('GET',    'get1',     'promotion/smallShop/optional/choosePage', query()),
  getbkgoods:       row('GET',    'get1',     'promotion/smallShop/optional/page',       query()),
  getzxdetail:      row('GET',    'ajax',     'promotion/smallShop/optional/{id}',       inPath()),
  payyxgoods:       row('POST',   'postFs',   'trade/generateShopOrder',                 body()),

  // Merchant notices
  confirmmsg:   row('GET', 'get1', 'information/markRead', query()),
  getmessage:   row('GET', 'get1', 'information/page',     query()),
  getmsgdetail: row('GET', 'get1', 'information/{id}',     inPath()),
})

export const smallShopApiRows = table.rows

export const {
  applyshop,
  getstorered,
  getshopdetail,
  openyx,
  getshopstatus,
  deletpackage,
  getpackagedetail,
  addpackage,
  changepackage,
  getpackages,
  packagestatus,
  zxsave,
  getzxgoods,
  getbkgoods,
  getzxdetail,
  payyxgoods,
  confirmmsg,
  getmessage,
  getmsgdetail,
} = table.api
