// Fuel stations and their orders.
import { catalogue, row, none, query } from './define'
import type { PlaceSuggestion } from './types'
import type { GasOrder, GasPage, GasStation, GasStationQuery } from './types/fuel'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Fuel stations
export const getGasInfo      = row('GET', 'ajax', 'oilgas/getGasInfo',    query<GasStation, { gasId: string }>())
export const getGasPage      = row('GET', 'ajax', 'oilgas/getGasPage',    query<GasPage<GasStation>, GasStationQuery>())
export const getGasOrderInfo = row('GET', 'ajax', 'oilgas/getOrderInfo',  query<GasOrder, { id: string | number }>())
export const getSecretCode   = row('GET', 'ajax', 'oilgas/getSecretCode', none<string>())
export const keyWordTips     = row('GET', 'ajax', 'oilgas/keyWordTips',   query<PlaceSuggestion[], { keyWord: string; region: string }>())
export const getGasOrderPage = row('GET', 'ajax', 'oilgas/orderPage',     query<GasPage<GasOrder>, { limit: number; page: number; orderStatus: string | number }>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const fuelApiRows = /*#__PURE__*/ catalogue('fuelApi', {
  getGasInfo, getGasPage, getGasOrderInfo, getSecretCode, keyWordTips, getGasOrderPage,
})
