// Regions and geocoding.
import { catalogue, row, inPath, query } from './define'
import type { CityDict, GetAddressReply, LngAndLatReply, ParentCodeReq, RegionEntry, RegionNode } from './types'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Regions and geocoding
export const getCityDict       = row('GET', 'get1', 'region/getAllCityAndHotCity',        query<CityDict>())
export const cityCode          = row('GET', 'ajax', 'region/getCity?cityCode={cityCode}', inPath())
export const queryByParentCode = row('GET', 'get1', 'region/list',                        query<RegionEntry[], ParentCodeReq>())
export const select            = row('GET', 'get1', 'region/select',                      query<RegionEntry[], ParentCodeReq>())
export const getAddress        = row('GET', 'ajax', 'region/tencent/getAddress',          query<GetAddressReply, { location: string }>())
export const lngAndLat         = row('GET', 'ajax', 'region/tencent/lngAndLat',           query<LngAndLatReply, { lat: number; lng: number }>())
export const treeForApp        = row('GET', 'ajax', 'region/treeForApp',                  query<RegionNode[], { level: number }>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const regionApiRows = /*#__PURE__*/ catalogue('regionApi', {
  getCityDict, cityCode, queryByParentCode, select, getAddress, lngAndLat, treeForApp,
})
