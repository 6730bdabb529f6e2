// The merchant's statistics and bills, and its payment speakers.
import { catalogue, row, body, inPath, none, query } from './define'
import type { BillRecord, MonthFigures, Page, SpeakerBind, SpeakerDevice, TodayFigures, TotalFigures } from './types'

// One function per row: method, client, path (under /reapp/ unless it begins with "/"), argument form.
// Each is exported on its own so that a page carries only what it calls.

// Merchant statistics
export const allMchStatistics   = row('GET', 'get1', 'statistics/allMchStatistics',    query<TotalFigures>())
export const billDetail         = row('GET', 'get1', 'statistics/billDetail',          query<BillRecord, { billId: string }>())
export const selectBillListPage = row('GET', 'get1', 'statistics/getBillListPage',     query<Page<BillRecord>, { size: number; page: number; month: string }>())
export const todayMchStatistics = row('GET', 'get1', 'statistics/todayMchStatistics',  query<TodayFigures>())
export const mchMonthStatistics = row('GET', 'get1', 'statistics/userMonthStatistics', query<MonthFigures, { month: string }>())

// Payment speakers
export const addRemind     = row('POST',   'ajax', 'speakerBox/bind',                     body<null, SpeakerBind>())
export const deleteRemind  = row('DELETE', 'ajax', 'speakerBox/deleteSpeakerBox?id={id}', inPath<null>())
export const getRemindList = row('GET',    'ajax', 'speakerBox/list',                     none<SpeakerDevice[]>())
export const upRemind      = row('PUT',    'ajax', 'speakerBox/myUpdate',                 body<null, { id: string; isOpen: number }>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const merchantApiRows = /*#__PURE__*/ catalogue('merchantApi', {
  allMchStatistics, billDetail, selectBillListPage, todayMchStatistics, mchMonthStatistics, addRemind,
  deleteRemind, getRemindList, upRemind,
})
