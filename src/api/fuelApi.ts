// Fuel stations and their orders.
import { catalogue, row, none, query } from './define'
import type { PlaceSuggestion } from './types'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Fuel stations
export const getGasInfo      = row('GET', 'ajax', 'oilgas/getGasInfo',    query())
export const getGasPage      = row('GET', 'ajax', 'oilgas/getGasPage',    query())
export const getGasOrderInfo = row('GET', 'ajax', 'oilgas/getOrderInfo',  query())
export const getSecretCode   = row('GET', 'ajax', 'oilgas/getSecretCode', none())
export const keyWordTips     = row('GET', 'ajax', 'oilgas/keyWordTips',   query<PlaceSuggestion[], { keyWord: string; region: string }>())
export const getGasOrderPage = row('GET', 'ajax', 'oilgas/orderPage',     query())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const fuelApiRows = /*#__PURE__*/ catalogue('fuelApi', {
  getGasInfo, getGasPage, getGasOrderInfo, getSecretCode, keyWordTips, getGasOrderPage,
})
