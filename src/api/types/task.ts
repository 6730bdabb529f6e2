// Records of the task marketplace (older backend, `/tao`). Amounts are yuan as text.

export type { TaoPage } from './activity.ts'

/**
 * Amounts here are text while the counts are numbers, so convert a price such as '12.50' before
 * adding or comparing: as text, '9' sorts after '12'.
 */
export interface HelpTask {
  id: number
  title: string
  label: string
  taskOriginalPrice: string
  taskPrice: string
  taskNum: number
  endNum: number
  createTime: string
  endTime: string
  restrictTime: string
  auditTime: string
  content: string
  /** 1 link, 2 pass phrase, 3 QR code */
  openType: number
  openContent: string
  verifyContent: string
}

export interface TaskStep {
  content: string
  picture: string
  /** 1: the taker uploads a proof screenshot for this step */
  isVerify: number
}

/**
 * One task with its steps and pictures. `TaskDetail`, `TakerOrder`, `PublisherTask` and
 * `Submission` all carry it under the key `list`, where it is this single object and not an array.
 */
export interface HelpTaskInfo {
  helpTask: HelpTask
  helpTaskDetailsList: TaskStep[]
  HelpSendOrderDetailsList: { picture: string }[]
}

export interface TaskTab {
  id: number
  name: string
}

export interface TaskCategory {
  id: number
  classifyName: string
  list: { id: number; classifyDeatilsName: string }[]
}

export interface TaskDetail {
  list: HelpTaskInfo
  flag: number
  logo: { picture: string }[]
  name: string
}

export interface TaskFlag {
  flag: number
}

/** A taking (or a dispute) as the lists show it; `state` is a ready text. */
export interface TakingRowRecord {
  id: number
  taskId: number
  label: string
  title: string
  endTime: string
  taskPrice: string
  state: string
}

export interface TakerOrder {
  list: HelpTaskInfo
  flag: number
  category: string
  auditContent: string
}

/**
 * `openWay` is text, whereas `HelpTask.openType` is a number, so a stored task needs a conversion
 * before its value fits here: '2' === 2 is false.
 */
export interface PublishForm {
  typeId: number
  taskTitle: string
  taskDesc: string
  number: string
  unit: string
  openWay: '1' | '2' | '3'
  link?: string
  word?: string
  yanzhengName: string
  steps: { content: string; picture?: string; isVerify: 0 | 1 }[]
  restrictTime: string
  auditTime: string
  endTime: string
}

/**
 * The task's fields lie beside `state` at the top level, unlike `PublisherTask`, which nests them
 * under `list.helpTask`.
 */
export type PublishedTask = HelpTask & { state: number }

export interface PublisherTask {
  list: HelpTaskInfo
  /** 0 pending, 1 approved, 2 refused, 3 settled */
  state: number
  auditText: string
}

export interface Submission {
  list: HelpTaskInfo
  flag: number
  name: string
}

export interface CreditRecord {
  score: number
  scoreName: string
  addScore: number
  reduceScore: number
}

export interface TextRow {
  id: number
  title: string
  content: string
  createTime: string
}

export interface TaskMessage {
  id: number
  title: string
  content: string
  createAt: string
}

export interface ContactForm {
  nickname: string
  mobile: string
  alipay: string
  name: string
}

/**
 * Parameters for opening WeChat Pay from an app. WeChat checks `sign` against other values of this
 * record, so pass them on exactly as received; `timestamp` stays text.
 */
export interface WxAppPayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

export interface TopUpState {
  state: string
  money: string
}

export interface TopUpRow {
  id: number
  title: string
  content: string
  createTime: string
  money: string
}
