// The task marketplace: the hall, a task and the taker's moves, the publisher's tasks and
// reviews, disputes, credit, messages, history and contact details; the task wallet's top-up.
// Every path goes under the older backend's "/tao" root, the top-up's order calls too.
import { catalogue, row, body, builtQuery, inPath, none } from './define'
import type {
  ContactForm, CreditRecord, HelpTask, PublishForm, PublishedTask, PublisherTask, Submission, TakerOrder, TakingRowRecord,
  TaoPage, TaskCategory, TaskDetail, TaskFlag, TaskMessage, TaskTab, TextRow, TopUpRow, TopUpState, WxAppPayParams,
} from './types/task'

/**
 * Both fields are required, so a paged call here that leaves out page or size fails type checking;
 * filters are added by intersecting this type.
 */
type Paging = { page: number; size: number }

// One function per row: method, client, path, argument form.

// The hall
export const taskTabs          = row('GET',  'getT',     '/helpTask/tabs',          none<TaskTab[]>())
/**
 * The three filters are optional and may be left out one by one, while page and size must still be
 * given, as in { page, size, keyword }.
 */
export const taskList          = row('GET',  'getT',     '/helpTask/list',          builtQuery<TaoPage<HelpTask>, Paging & { groupId?: number; typeId?: number; keyword?: string }>())
export const taskClassify      = row('GET',  'getT',     '/helpTask/classify',      none<TaskCategory[]>())
/**
 * The argument holds paging alone, so the caller cannot choose whose history is returned.
 */
export const taskHistory       = row('GET',  'getT',     '/helpTask/history',       builtQuery<TaoPage<HelpTask>, Paging>())
export const taskMessages      = row('GET',  'getT',     '/helpTask/messages',      builtQuery<TaoPage<TaskMessage>, Paging>())

// The taker
export const taskDetail        = row('GET',  'getT',     '/helpTask/detail/{id}',   inPath<TaskDetail>())
/**
 * The taker's moves up to giving up key the task as taskId, while taskDispute, taskPass and
 * taskReject take a field named id. Both are plain numbers, so the compiler cannot tell one kind
 * of value from the other.
 */
export const taskSignUp        = row('POST', 'postJson', '/helpTask/signUp',        body<TaskFlag, { taskId: number }>())
/**
 * Both pictures and textValue are required by the type: a submission with text alone still passes
 * an empty array.
 */
export const taskSubmit        = row('POST', 'postJson', '/helpTask/submit',        body<TaskFlag, { taskId: number; pictures: string[]; textValue: string }>())
export const taskGiveUp        = row('POST', 'postJson', '/helpTask/giveUp',        body<TaskFlag, { taskId: number }>())
/**
 * TakingRowRecord is the row type of four lists: this one, myDisputes, toReview and
 * publisherDisputes. A change to it reaches takers and publishers alike.
 */
export const myTakings         = row('GET',  'getT',     '/helpTask/myTask',        builtQuery<TaoPage<TakingRowRecord>, Paging & { flag?: number }>())
export const takerOrder        = row('GET',  'getT',     '/helpTask/order/{id}',    inPath<TakerOrder>())
export const taskDispute       = row('POST', 'postJson', '/helpTask/dispute',       body<TaskFlag, { id: number }>())
/**
 * This is the taker's side; publisherDisputes has the same argument and reply types, so swapping
 * the two would still compile.
 */
export const myDisputes        = row('GET',  'getT',     '/helpTask/myRights',      builtQuery<TaoPage<TakingRowRecord>, Paging>())

// The publisher
export const taskPublish       = row('POST', 'postJson', '/helpTask/publish',       body<{ id: number }, PublishForm>())
export const myPublished       = row('GET',  'getT',     '/helpTask/myList',        builtQuery<TaoPage<PublishedTask>, Paging>())
export const publisherTask     = row('GET',  'getT',     '/helpTask/mine/{id}',     inPath<PublisherTask>())
export const toReview          = row('GET',  'getT',     '/helpTask/examine',       builtQuery<TaoPage<TakingRowRecord>, Paging>())
export const submission        = row('GET',  'getT',     '/helpTask/submission/{id}', inPath<Submission>())
export const taskPass          = row('POST', 'postJson', '/helpTask/pass',          body<TaskFlag, { id: number }>())
/**
 * The category is a digit as text: '2' type-checks and the number 2 does not. auditContent is
 * required with each category.
 */
export const taskReject        = row('POST', 'postJson', '/helpTask/reject',        body<TaskFlag, { id: number; category: '1' | '2' | '3'; auditContent: string }>())
export const publisherDisputes = row('GET',  'getT',     '/helpTask/rights',        builtQuery<TaoPage<TakingRowRecord>, Paging>())
export const taskContact       = row('POST', 'postJson', '/helpTask/contact',       body<null, ContactForm>())

// Credit
export const taskCredit        = row('GET',  'getT',     '/helpTask/credit',        none<CreditRecord>())
export const taskCreditList    = row('GET',  'getT',     '/helpTask/creditList',    builtQuery<TaoPage<TextRow>, Paging>())

// The task wallet's top-up: WeChat's amount in fen, Alipay's in yuan as typed
export const wxPayApp          = row('POST', 'postJson', '/reapp/order/wxPayApp',   builtQuery<WxAppPayParams, { userId: string; money: number }>())
/**
 * For a top-up of 12.50 yuan this call takes the text "12.50", while wxPayApp takes the number
 * 1250. Both order calls pair postJson with builtQuery, unlike the other postJson rows here, which
 * use body, so keep that form when editing them.
 */
export const aliPayApp         = row('POST', 'postJson', '/reapp/aliPay/payApp',    builtQuery<string, { userId: string; money: string }>())
export const topUpState        = row('GET',  'getT',     '/userMoney/topUpState',   builtQuery<TopUpState, { prepayid: string }>())
/**
 * Unlike the other paged lists in these rows, this one also requires the caller to pass userId.
 */
export const topUpList         = row('GET',  'getT',     '/userMoney/topUpList',    builtQuery<TaoPage<TopUpRow>, Paging & { userId: string }>())

// The rows as data, in this order, for the tests and the stand-in backend.
// prettier-ignore
export const taskApiRows = /*#__PURE__*/ catalogue('taskApi', {
  taskTabs, taskList, taskClassify, taskHistory, taskMessages, taskDetail, taskSignUp, taskSubmit, taskGiveUp, myTakings,
  takerOrder, taskDispute, myDisputes, taskPublish, myPublished, publisherTask, toReview, submission, taskPass, taskReject,
  publisherDisputes, taskContact, taskCredit, taskCreditList, wxPayApp, aliPayApp, topUpState, topUpList,
})
