// The partner programme: a service centre's income and quota, its joint service accounts,
// their merchants, unbinding requests, and the users a member brought in.

/** Yuan as a number or a numeric text. */
export type Yuan = number | string

/**
 * Amounts may be numbers or texts, so convert them before adding: '1.5' + 2 gives the text '1.52',
 * not 3.5.
 */
export interface AgentProfitInfo {
  profitTotal?: Yuan
  profitBalance?: Yuan
  profitTotalDay?: Yuan
  profitTotalMoth?: Yuan
  withdrawnProfit?: Yuan
  unionProfitTotalDay?: Yuan
  unionProfitTotalMonth?: Yuan
  unionProfitTotal?: Yuan
  lowerNum?: number | string
  lowerNumTotal?: number | string
}

export interface UnbindRequest {
  id: string
  userId?: string
  unbindUserId?: string
  phone?: string
  /** 0 waiting, 1 agreed, 2 refused */
  status?: number
}

/**
 * `status` is the literal 0, so a new ask can only be sent as waiting; agreeing or refusing goes
 * through `UnbindAnswer`.
 */
export interface UnbindAsk {
  phone: string
  unbindUserId: string
  userId: string
  status: 0
}

/**
 * 0 is left out of `status`, so an answer cannot put a request back to waiting.
 */
export interface UnbindAnswer {
  id: string
  status: 1 | 2
}

export interface AgentQuotaInfo {
  imgUrl?: string
  userName?: string
  accountNumber?: string
  agentDistrictTotal?: number | string
  /** 1 province, 2 city, 3 district */
  agentType?: number | string
  provinceName?: string
  cityName?: string
  districtName?: string
  lowerNum?: number | string
  lowerNumTotal?: number | string
  lowerSurplus?: number | string
}

export interface JointAccountRow {
  userId: string
  imgUrl?: string
  userName?: string
  mobile?: string
  /** 0 bound, 1 unbound */
  userStatus?: number
  invitationDate?: string
  invitationDuration?: string
  monthProfit?: Yuan
  merchantNum?: number | string
}

export interface PartnerDetail {
  imgUrl?: string
  userName?: string
  phone?: string
  userStatus?: number
  merchantScale?: string | number
  merchantNum?: number | string
  invitationDate?: string
  invitationDuration?: string
  agentId?: string
  agentName?: string
  agentPhone?: string
  areaTodayIncome?: Yuan
  areaMonthIncome?: Yuan
  areaAllIncome?: Yuan
}

export interface PartnerShopSummary {
  totalCount?: number | string
  totalAmount?: Yuan
}

/**
 * Even `id` may be missing here, so a list keyed by it needs a fallback.
 */
export interface CollaboratorMerchantRow {
  id?: string
  logo?: string
  storeName?: string
  phone?: string
  orderNum?: number | string
  income?: Yuan
}

/**
 * `shopName` is required: a caller with no search text still has to pass a string.
 */
export interface CollaboratorMerchantReq {
  limit: number
  page: number
  collaborator: string
  shopName: string
}

/**
 * `style` accepts 0, so test it against undefined, not for truthiness; the two flags are either 1
 * or left out, and 0 does not type-check.
 */
export interface InviteFilter {
  style?: 0 | 1
  isToluHe?: 1
  isAgent?: 1
  phoneOrNickname?: string
}

export interface InvitedUserRow {
  id: string
  imgUrl?: string
  nickname?: string
  mobile?: string
  style?: number
  isToluHe?: number
  isAgent?: number
}

/**
 * Compare counts only after conversion: as texts, '9' > '10' is true.
 */
export interface InviteTotals {
  total?: number | string
  totalCount?: number | string
  totalAmount?: Yuan
}

/**
 * Carries no id, unlike `InvitedUserRow`, so it cannot be matched to a row by id.
 */
export interface InvitedUser {
  imgUrl?: string
  nickname?: string
  mobile?: string
}
