// Merchants of the stand-in whose entry is approved, one for each mini-shop state: none, pending,
// open and active, open and frozen, refused. Each owns one store of the zone (by its index there).

export interface ShopOwnerSeed {
  mobile: string
  nickname: string
  inviteCode: string
  qmxUid: string
  /** index of the owned store among the zone's seeded stores */
  storeIndex: number
  /** 0 none, 1 pending, 2 open, 3 refused */
  openStore: 0 | 1 | 2 | 3
  /** 0 frozen, 1 active */
  enabled: 0 | 1
}

export const shopOwnerSeed: ShopOwnerSeed[] = [
  { mobile: '13600000010', nickname: '椰风茶饮', inviteCode: 'YC7010', qmxUid: 'Q10000010', storeIndex: 1, openStore: 0, enabled: 1 },
  { mobile: '13600000011', nickname: '鹭岛小炒', inviteCode: 'YC7011', qmxUid: 'Q10000011', storeIndex: 2, openStore: 1, enabled: 1 },
  { mobile: '13600000012', nickname: '沙茶面馆', inviteCode: 'YC7012', qmxUid: 'Q10000012', storeIndex: 0, openStore: 2, enabled: 1 },
  { mobile: '13600000013', nickname: '海蛎煎铺', inviteCode: 'YC7013', qmxUid: 'Q10000013', storeIndex: 7, openStore: 2, enabled: 0 },
  { mobile: '13600000014', nickname: '老厝咖啡', inviteCode: 'YC7014', qmxUid: 'Q10000014', storeIndex: 3, openStore: 3, enabled: 1 },
]
