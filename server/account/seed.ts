// Seed accounts of the stand-in. 13800000000 is the simulator's one-click number and owns the
// simulator's bound WeChat identity; the others give the tests a merchant and a partner.

export interface AccountSeed {
  id: number
  mobile: string
  nickname: string
  inviteCode: string
  qmxUid: string
  superiorId?: number
  imgUrl?: string
  sex?: number
  birthday?: string
  style?: number
  grade?: number
  authStatus?: number
  isAgent?: number
  isToluHe?: number
  isMessages?: number
  diamond?: number
  ticket?: number
  wechatOpenid?: string
  wechatNickname?: string
  buyerId?: string
  alipayUserName?: string
}

/** Open id of the simulator's "already bound" WeChat account (src/platform/sim/weixin.ts). */
export const SIM_WX_BOUND_OPENID = 'sim-wx-bound'

export const accountSeed: AccountSeed[] = [
  {
    id: 1,
    mobile: '13800000000',
    nickname: '萤火虫',
    inviteCode: 'YC8888',
    qmxUid: 'Q10000001',
    sex: 2,
    birthday: '1995-06-18 00:00:00',
    grade: 1,
    authStatus: 4,
    isMessages: 1,
    diamond: 128.5,
    ticket: 66,
    wechatOpenid: SIM_WX_BOUND_OPENID,
    wechatNickname: '萤火虫的微信',
  },
  {
    id: 2,
    mobile: '13900000001',
    nickname: '川流小馆',
    inviteCode: 'YC6666',
    qmxUid: 'Q10000002',
    superiorId: 1,
    style: 1,
    authStatus: 1,
    diamond: 0,
    ticket: 12,
  },
  {
    id: 3,
    mobile: '13700000002',
    nickname: '联合服务商',
    inviteCode: 'YC5201',
    qmxUid: 'Q10000003',
    isAgent: 1,
    isToluHe: 1,
    authStatus: 4,
    diamond: 3200,
    ticket: 0,
    buyerId: '2088000000000003',
    alipayUserName: '联*服',
  },
  // a member without the membership (grade 0), for the purchase road
  {
    id: 90,
    mobile: '13800000020',
    nickname: '新萤会员',
    inviteCode: 'YC8820',
    qmxUid: 'Q10000090',
    superiorId: 1,
    authStatus: 4,
  },
]
