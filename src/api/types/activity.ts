// Records of the activity platform (older backend, `/tao`).

/** One page of an older-backend list: pages from 0. */
export interface TaoPage<T> {
  content: T[]
  totalElements?: number
  last?: boolean
}

export interface ActivityHeader {
  /** the user's luck value */
  lucknumber: number | string
  /** the luck value the next promotion needs */
  asRequired: number | string
  /** red packets handed out so far, in yuan */
  accruingAmounts: number | string
  /** 1: a team leader */
  isTuan: number | string
}

export interface ActivityGroup {
  id: number
  name: string
}

export interface ActivityClass {
  id: number
  classifyName: string
}

export interface ActivityRecord {
  id: number
  title: string
  titlePicture: string
  classifyName: string
  luckyValue: number | string
}

export interface PhotoSlot {
  /** empty for an empty slot */
  picture: string
}

export interface ActivityDetail extends ActivityRecord {
  /** rich text */
  content: string
  /** 1 not joined, 2 joined */
  flag: number | string
  /** 0 taken, 1 submitted, 2 approved, 3 refused, 4 given up */
  state: number | string
  logo: PhotoSlot[]
  textValue: string
  auditContent: string
}

export interface MyTaskTab {
  id: number
  name: string
}

export interface MyTaskRecord {
  id: number
  title: string
  titlePicture: string
  luckyValue: number | string
  /** the state as its label text */
  state: string
}

export interface RankRow {
  rankNum: number
  imageUrl: string
  nickName: string
  luckyValue: number | string
}

export interface RankingInfo {
  queueName: string
  rankNumber: number | string
  lucknumber: number | string
  friendSum: number | string
  /** 2: the ranking's rows are shown */
  flag: number | string
  list: RankRow[]
}

export interface LuckRecord {
  id: number
  title: string
  content: string
  createTime: string
}

export interface InvitedFriend {
  id: number
  image_url: string
  nick_name: string
  luckyValue: number | string
}

export interface QueueRecord {
  id: number
  queueName: string
  /** 0 waiting, 1 passed, 2 refused; other values shown as they come */
  state: number | string
  createTime: string
}

export interface QueueLevel {
  id: number
  sort: number | string
  name: string
  luckyValue: number | string
  recommendMoney: number | string
  numberOfPeople: number | string
  startPerson?: number | string | null
  intervalPerson: number | string
}

export interface PagedQuery {
  page: number
  size: number
}
