// The older member area's sign-in and its user record.

/** What a sign-in, registration or binding that signs in answers. */
export interface TaoSignIn {
  /** the older backend's sign-in token */
  uuid: string
  userId: number | string
}

/** The older backend's user record, as far as its pages read it. */
export interface TaoUserRecord {
  image_url?: string
  nickName?: string
  /** empty while the account has no phone */
  phone?: string
  mobile?: string
  invitation?: string
  /** empty for an account that has not joined as a member */
  relationId?: string
  /** commission factor as decimal text */
  grade?: string
  isInvitation?: number | string
  gender?: number | string
  pdd?: string
  jd?: string
  orderJifen?: number | string
  isTuan?: number | string
  gradeDes?: string
  gradeNumber?: number | string
  gradeIndex?: number | string
}

export interface TaoPhoneLoginReq {
  pwd: string
  phone: string
  openid?: string
}

export interface TaoWeixinLoginReq {
  token: string
  unionid: string
  openid: string
}

export interface TaoTaobaoLoginReq {
  imageUrl: string
  nickName: string
  openid: string
}

/** Registration, and the sign-in with a code that registers a new phone. */
export interface TaoCodeSignInReq {
  /** absent: such an account gets its password through the reset */
  pwd?: string
  phone: string
  msg: string
  platform: string
  invitation: string
  openid?: string
}

export interface TaoTaobaoBindReq extends TaoCodeSignInReq {
  imageUrl: string
  nickName: string
  openid: string
}

export interface TaoWeixinBindReq extends TaoCodeSignInReq {
  token: string
  unionid: string
  openid: string
}

export interface TaoResetReq {
  pwd: string
  phone: string
  msg: string
}

export interface TaoPhoneChangeReq {
  msg: string
  phone: string
  userId: string
}
