// The older member area's money, messages and team (older backend, `/tao`). Amounts are yuan.

export type { TaoPage } from './activity.ts'

export interface AlipayAccount {
  zhifubao?: string
  zhifubaoName?: string
}

export interface AlipayForm {
  userId: string
  zhifubao: string
  zhifubaoName: string
}

/** 1 succeeded, 0 in progress, -1 failed. */
export type CashState = 1 | 0 | -1

export interface CashRecord {
  id: number
  state: CashState | number
  zhifubao: string
  zhifubaoName: string
  createAt: string
  outAt?: string
  refund?: string
  money: number | string
}

/** An entry of the wallet: type 1 money in, 2 money out. */
export interface MoneyEntry {
  id: number
  title: string
  content: string
  createTime: string
  type: number
  money: number | string
}

/** A distribution commission of the self-run mall: status 1 not yet credited, 2 credited. */
export interface DistributionRecord {
  id: number
  status: number
  detail: string
  createAt: string
  commissionPrice: number | string
}

/** A diamond movement; `content` "钻石兑换" marks diamonds going out. */
export interface DiamondMove {
  id: number
  des: string
  content: string
  number: number
  createAt: string
}

export interface TaoMessage {
  id: number
  title: string
  content: string
  createAt: string
}

export interface TeamUser {
  userName: string
  money?: number | string
}

/** The task wallet. */
export interface TaskMoney {
  money: number | string
}

export interface UpdateFile {
  version?: string
  wgtUrl?: string
}
