// Merchants of the stand-in whose entry is approved, one for each mini-shop state: none, pending,
// open and active (one shop of each kind), open and frozen, refused. Each owns one store of the
// zone (by its index there). Then the optional-goods pool's diamond shares and the shops' packages.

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
  /** 2 may feature the platform's boutique goods */
  type: 1 | 2
  /** the shop's red-packet coupon percentage on boutique goods */
  optimizationProportion: number
}

// prettier-ignore
export const shopOwnerSeed: ShopOwnerSeed[] = [
  { mobile: '13600000010', nickname: '椰风茶饮', inviteCode: 'YC7010', qmxUid: 'Q10000010', storeIndex: 1, openStore: 0, enabled: 1, type: 1, optimizationProportion: 0 },
  { mobile: '13600000011', nickname: '鹭岛小炒', inviteCode: 'YC7011', qmxUid: 'Q10000011', storeIndex: 2, openStore: 1, enabled: 1, type: 1, optimizationProportion: 0 },
  { mobile: '13600000012', nickname: '沙茶面馆', inviteCode: 'YC7012', qmxUid: 'Q10000012', storeIndex: 0, openStore: 2, enabled: 1, type: 2, optimizationProportion: 12 },
  { mobile: '13600000013', nickname: '海蛎煎铺', inviteCode: 'YC7013', qmxUid: 'Q10000013', storeIndex: 7, openStore: 2, enabled: 0, type: 2, optimizationProportion: 8 },
  { mobile: '13600000014', nickname: '老厝咖啡', inviteCode: 'YC7014', qmxUid: 'Q10000014', storeIndex: 3, openStore: 3, enabled: 1, type: 1, optimizationProportion: 0 },
  { mobile: '13600000015', nickname: '观海酒楼', inviteCode: 'YC7015', qmxUid: 'Q10000015', storeIndex: 4, openStore: 2, enabled: 1, type: 1, optimizationProportion: 0 },
]

/** The open, active shop of kind 2 (boutique goods on) and the one of kind 1. */
export const BOUTIQUE_OWNER = '13600000012'
export const PLAIN_OWNER = '13600000015'

/** The diamond percentage of a pool item by its place in the pool: some give none. */
export const poolProportion = (place: number): number => [10, 5, 0, 8, 12, 3][place % 6]

/** The plain shop has chosen the pool (all but the one item no shop offers), so that its best-selling list pages. */
export const PLAIN_CHOOSES_ALL = true

export interface PackageSeed {
  owner: string
  packageName: string
  lines: { productName: string; productNum: number | null; price: string }[]
  termOfValidity: string
  usedTime: string
  price: string
  status: 0 | 1
}

const MEALS = ['双人餐', '三人餐', '四人聚会餐', '工作日午餐', '招牌单人餐', '家庭欢聚餐', '下午茶套餐', '夜宵套餐', '海鲜拼盘', '亲子套餐', '周末畅享餐', '商务套餐']
// prettier-ignore
export const packageSeed: PackageSeed[] = [
  ...MEALS.map((name, i): PackageSeed => ({
    owner: BOUTIQUE_OWNER,
    packageName: `沙茶${name}`.slice(0, 10),
    lines: [
      { productName: '招牌沙茶面', productNum: 1 + (i % 3), price: '18.00' },
      { productName: '卤大肠', productNum: 1, price: '12.00' },
      { productName: '炸五香', productNum: null, price: '9.50' },
    ],
    termOfValidity: i % 2 ? '周一至周日' : '周一至周五',
    usedTime: '10:00-21:00',
    price: (39.9 + i * 10).toFixed(2),
    status: i === 11 ? 0 : 1,
  })),
  { owner: PLAIN_OWNER, packageName: '观海海鲜双人餐', lines: [{ productName: '清蒸石斑', productNum: 1, price: '88.00' }, { productName: '白灼虾', productNum: 1, price: '58.00' }], termOfValidity: '周一至周日', usedTime: '11:00-22:00', price: '128.00', status: 1 },
  { owner: PLAIN_OWNER, packageName: '观海家宴四人餐', lines: [{ productName: '佛跳墙', productNum: 4, price: '168.00' }], termOfValidity: '周末', usedTime: '17:00-22:00', price: '398.00', status: 0 },
]
