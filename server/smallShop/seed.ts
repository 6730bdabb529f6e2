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

/**
 * Goods of the pool beyond the platform's own lists: everyday goods of the mall's 家居日用, so that
 * the owner's choice pages past its first 50.
 */
export const POOL_CATEGORY = '22'
const EVERYDAY = [
  '竹纤维抹布 10片', '加厚保鲜袋 中号', '厨房湿巾 80抽', '硅胶隔热垫 2只', '玻璃密封罐 1L', '不粘煎锅 24cm',
  '陶瓷饭碗 4只', '不锈钢筷子 10双', '原木砧板 中号', '多用收纳盒 3格', '压缩毛巾 20粒', '棉麻桌布 方形',
  '衣物除味喷雾 300ml', '洗衣凝珠 30颗', '厨房重油清洁剂', '马桶清洁啫喱', '超细纤维拖把', '折叠脏衣篮',
  '防滑衣架 10只', '抽屉分隔板 4片', '真空保温壶 1.6L', '便携餐具 三件套', '户外折叠凳', '驱蚊香包 6只',
  '香薰蜡烛 180g', '竹炭除湿包 8袋', '静音挂钟 30cm', '桌面小台灯', '沥水碗架 双层', '一次性手套 100只',
]
export const poolGoodsSeed = EVERYDAY.map((name, i) => ({
  productId: String(3300001 + i),
  productName: name,
  label: name.split(' ')[0].slice(0, 6),
  minPrice: (15.8 + i * 4.3).toFixed(2),
  recommend: false,
}))

/** How many of the pool the plain shop has chosen (taken in the pool's order, less the one item no shop offers). */
export const PLAIN_CHOSEN = 30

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
