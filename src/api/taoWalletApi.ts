// The older member area's money, messages and team: balances, the Alipay account, withdrawals,
// wallet entries, commission figures, diamonds, the team; and the update file on the root.
// The paths go under the older backend's "/tao" root, but the update file's.
import { catalogue, row, body, builtQuery, inPath, none, pathSuffix } from './define'
import type {
  AlipayAccount, AlipayForm, CashRecord, DiamondMove, DistributionRecord, MoneyEntry, TaoMessage, TaoPage, TaskMoney,
  TeamUser, UpdateFile,
} from './types/taoWallet'

type Paging = { page: number; size: number }

// One function per row: method, client, path, argument form.

// The wallet
export const taoCashMoney        = row('GET',  'getT', '/cash/money/{userId}',              inPath<number | string>())
export const taoAlipayAccount    = row('GET',  'getT', '/cash/userinfo/{userId}',           inPath<AlipayAccount>())
export const taoSaveAlipay       = row('POST', 'postJson', '/cash/zhifubao',                body<null, AlipayForm>())
export const taoCashTotal        = row('GET',  'getT', '/cash/countByRelationId/{relationId}', inPath<number | string>())
export const taoTaskMoney        = row('GET',  'getT', '/userMoney/selectUserMoney',        builtQuery<TaskMoney, { userId: string }>())
export const taoCashOut          = row('GET',  'getT', '/cash/out/{userId}',                inPath<string>())
export const taoCashList         = row('GET',  'getT', '/cash/list/{relationId}',           inPath<CashRecord[]>())
export const taoMoneyList        = row('GET',  'getT', '/userMoney/list',                   builtQuery<TaoPage<MoneyEntry>, { userId: string } & Paging>())
export const taoDistributions    = row('GET',  'getT', '/cash/distribution',                builtQuery<TaoPage<DistributionRecord>, { relationId: string } & Paging>())

// Commission figures: the team's by month, the member's own this and last month, today's orders
export const taoTeamOrderTotal   = row('GET',  'getT', '/statistics/TeamOrderTotalByRelation', builtQuery<number | string, { relation: string; tk_status: number; time: string }>())
export const taoOrderCount       = row('GET',  'getT', '/order/count',                      builtQuery<number | string, { relation_id: string; tk_status: number }>())
export const taoLastOrderCount   = row('GET',  'getT', '/order/last/count',                 builtQuery<number | string, { relation_id: string; tk_status: number }>())
export const taoPaidCount        = row('GET',  'getT', '/order/paidCount/{relationId}',     inPath<number | string>())

// Diamonds
export const taoDiamondMoves     = row('POST', 'postT', '/user/getUserJifenList/{userId}',  inPath<DiamondMove[]>())
// the caller appends the amount: "{userId}?money={count}", each value encoded
export const taoExchangeDiamonds = row('GET',  'getT', '/user/cashMoney/{userIdAndCount}',  pathSuffix<null>())

// Messages: member (5) and order (4) messages, pages from 0
export const taoMessages         = row('GET',  'getT', '/message/findType',                 builtQuery<TaoPage<TaoMessage>, { userId: string; type: number; page: number; size: number }>())

// The team
export const taoTeamTotal        = row('GET',  'getT', '/order/team/total/relation/{relationId}', inPath<number | string>())
export const taoTeamUsers        = row('GET',  'getT', '/user/team/users/{relationId}',     inPath<TeamUser[]>())

// The update file on the backend's root
export const taoUpdateFile       = row('GET',  'get',  '/update.json',                      none<UpdateFile>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const taoWalletApiRows = /*#__PURE__*/ catalogue('taoWalletApi', {
  taoCashMoney, taoAlipayAccount, taoSaveAlipay, taoCashTotal, taoTaskMoney, taoCashOut, taoCashList, taoMoneyList,
  taoDistributions, taoTeamOrderTotal, taoOrderCount, taoLastOrderCount, taoPaidCount, taoDiamondMoves,
  taoExchangeDiamonds, taoMessages, taoTeamTotal, taoTeamUsers, taoUpdateFile,
})
