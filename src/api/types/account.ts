// Sign-in, the account record and identities bound to it.

/** The account record, stored under `userinfo`. */
export interface UserInfo {
  id?: string
  qmxUid?: string
  inviteCode?: string
  mobile?: string
  nickname?: string
  wechatNickname?: string
  imgUrl?: string
  /** 1 male, 2 female; missing or 0: not chosen */
  sex?: number
  /** "YYYY-MM-DD", possibly followed by a blank and a time */
  birthday?: string
  superMobile?: string
  /** 1 merchant */
  style?: number
  /** 1 paid member */
  grade?: number
  /** 1 not verified, 4 verified */
  authStatus?: number
  isAgent?: number
  isToluHe?: number
  isMessages?: number
  diamond?: number
  ticket?: number
  bindStatus?: number
  buyerId?: string
  alipayUserName?: string
}

/** Exactly one field per edit. */
export type AccountEdit = { imgUrl: string } | { nickName: string } | { sex: number } | { birthday: string }

export type OneClickLoginReq = { accessToken: string; openId: string; clientId?: string; phoneType?: string }

export type SmsCaptchaReq = { mobile: string; type?: string }

/** The in-app page sends `invitCode`, the invitation landings `inviteCode`, the browser page neither. */
export type SmsLoginReq = {
  mobile: string
  captcha: string
  invitCode?: string
  inviteCode?: string
  clientId?: string
  phoneType?: string
}

export interface TokenReply {
  token?: string
}

export type WxAuthReq = { accessToken: string; openid: string; clientId?: string; phoneType?: string }

export type CheckCaptchaReq = { mobile: string; captcha: string }

export type BindWxKeyReq = { wxkey: string; mobile: string }

export type BindAliReq = { buyerId: string; mobile: string }

export type UserIdReq = { userId: string }

export type EntRegisterReq = { phone: string }

export type RegisterReq = {
  password: string
  confirmPassword: string
  inviteCode: string
  code: string
  mobile: string
}

export type PartnerSaveReq = { agentId: string; userId: string; mobile: string; urlNum?: string }

export type CancellationReq = { images: string; reason: string }

export type LogMsgReq = { msg: string }

export interface AlipayBuyer {
  buyer_id?: string
  access_token?: string
}

/** WeChat identity of a browser visit. */
export interface WxVisitor {
  /** 1: no account yet */
  start?: number
  publickey?: string
  access_token?: string
}

export interface VerifiedIdentity {
  /** 4 once the real-name verification is complete */
  status?: number
  realName?: string
  idCardNo?: string
}

/** A code request's answer: the key of the code sent, or why none was sent. */
export interface CodeSent {
  error_code?: string
  key?: string
}

/** The account's partner relation; the reply is null while it has none. */
export interface MemberRelation {
  relationId: string
}
