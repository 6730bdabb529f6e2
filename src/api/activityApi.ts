// The activity platform on the older backend: header figures, groups, categories and activities,
// the user's part in an activity, the user's tasks, and the queue's luck values, ranking,
// friends, records and levels. Every path goes under the older backend's "/tao" root.
import { catalogue, row, body, inPath, none, query } from './define'
import type {
  ActivityClass, ActivityDetail, ActivityGroup, ActivityHeader, ActivityRecord, InvitedFriend, LuckRecord, MyTaskRecord,
  MyTaskTab, PagedQuery, PhotoSlot, QueueLevel, QueueRecord, RankingInfo, TaoPage,
} from './types/activity'

// Activities
export const activityHeader   = row('GET',  'getT',     '/activity/header',          none<ActivityHeader>())
export const activityGroups   = row('GET',  'getT',     '/activity/groups',          none<ActivityGroup[]>())
export const activityClasses  = row('GET',  'getT',     '/activity/classify/{groupId}', inPath<ActivityClass[]>())
export const activityList     = row('GET',  'getT',     '/activity/list',            query<TaoPage<ActivityRecord>, PagedQuery & { groupId: number; classifyId?: number }>())
export const activityDetail   = row('GET',  'getT',     '/activity/detail/{id}',     inPath<ActivityDetail>())

// The user's task on an activity
export const activitySignUp   = row('POST', 'postJson', '/activity/signUp',          body<null, { activityId: number }>())
export const activityPhoto    = row('POST', 'postJson', '/activity/photo',           body<PhotoSlot[], { activityId: number; index: number; url: string }>())
export const activitySubmit   = row('POST', 'postJson', '/activity/submit',          body<null, { activityId: number; textValue: string }>())
export const activityGiveUp   = row('POST', 'postJson', '/activity/giveUp',          body<null, { activityId: number }>())
export const myTaskTabs       = row('GET',  'getT',     '/activity/myTaskTabs',      none<MyTaskTab[]>())
export const myTaskList       = row('GET',  'getT',     '/activity/myTask',          query<TaoPage<MyTaskRecord>, PagedQuery & { tab: number }>())

// Luck values and the promotion queue
export const luckyRanking     = row('GET',  'getT',     '/lucky/ranking',            none<RankingInfo>())
export const luckyHistory     = row('GET',  'getT',     '/lucky/history',            query<TaoPage<LuckRecord>, PagedQuery>())
export const luckyFriends     = row('GET',  'getT',     '/lucky/friends',            query<TaoPage<InvitedFriend>, PagedQuery>())
export const luckyQueueRecords = row('GET', 'getT',     '/lucky/selectLuckyQueueRecordByUserId', query<TaoPage<QueueRecord>, PagedQuery & { userId: string }>())
export const luckyLevels      = row('GET',  'getT',     '/lucky/levels',             none<QueueLevel[]>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const activityApiRows = /*#__PURE__*/ catalogue('activityApi', {
  activityHeader, activityGroups, activityClasses, activityList, activityDetail,
  activitySignUp, activityPhoto, activitySubmit, activityGiveUp, myTaskTabs, myTaskList,
  luckyRanking, luckyHistory, luckyFriends, luckyQueueRecords, luckyLevels,
})
