// Seed of the partner programme: a service centre with three joint service accounts (one of
// them the older joint account 13700000002), their merchants, income over several months,
// pending unbinding requests in both directions and the members the centre invited.
import { chinaDay, now as clockNow } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { storePicture, type Glyph } from '../core/pictures.ts'

/**
 * Ties, requests, income and the tests name the centre by this id without a lookup. The identity
 * seed of the realName area writes the same 300 as a literal, so the two must change together.
 */
export const CENTRE_ID = 300
/** The merchant whose store a joint account brought in (the back office's bill merchant). */
export const JOINED_MERCHANT = '13600000010'
/**
 * Account 3 is not inserted here, so it must exist before this seed runs. The order matters too:
 * an account's position in this list sets its income amounts below.
 */
const JOINT = [3, 301, 302]
const DAY = 24 * 3600 * 1000

/**
 * Percent-encoding is needed because the colours start with '#', which would otherwise begin the
 * fragment of the data address and cut the picture short.
 */
const picture = (brand: string, glyph: Glyph, from: string, to: string) =>
  'data:image/svg+xml,' + encodeURIComponent(storePicture(brand, '', glyph, from, to))

/** The China day of an instant, "YYYY-MM-DD". */
export const dayText = (ms: number): string => chinaDay(ms)

/**
 * Accounts 301 and 302 have the centre as superior, so the promotion pages list them among its
 * invitees, beside the members and merchants below: 2 + 12 + 11 = 25 from this seed.
 */
const ACCOUNTS = [
  { id: CENTRE_ID, mobile: '13700000001', nickname: '思明服务中心', inviteCode: 'YC3502', isAgent: 1, isToluHe: 0, style: 0, superiorId: null },
  { id: 301, mobile: '13700000003', nickname: '鹭岛联合服务号', inviteCode: 'YC3503', isAgent: 1, isToluHe: 1, style: 0, superiorId: CENTRE_ID },
  { id: 302, mobile: '13700000004', nickname: '', inviteCode: 'YC3504', isAgent: 1, isToluHe: 1, style: 1, superiorId: CENTRE_ID },
]
/**
 * Member ids run from 310 and merchant ids from 330, so more than 20 names here would collide with
 * the merchants.
 */
const MEMBER_NAMES = ['林晓燕', '陈志明', '黄丽娟', '吴建华', '郑海峰', '王静怡', '蔡文涛', '许佳琪', '杨国强', '谢雨桐', '刘德胜', '张小凤']
const MERCHANT_NAMES = ['鼓浪屿馅饼', '沙坡尾咖啡', '中山路花生汤', '曾厝垵烧烤', '海湾鲜果', '思明米线', '湖滨花店', '厦大书屋', '环岛单车', '白城茶铺', '筼筜药房']
const STORE_NAMES = [
  '阿杰沙茶面', '鹭江海鲜排档', '老厦门土笋冻', '集美千层糕', '同安封肉', '海沧牛肉店', '翔安番薯粉', '湖里烧仙草', '禾祥西路面线糊',
  '思北花生酥', '前埔牛杂', '莲坂炒面', '江头鸭肉粥', '何厝海蛎煎', '瑞景锅边糊', '五缘湾咖啡', '观音山奶茶', '软件园快餐', '明发水果行',
  '万达甜品', '火车站卤味', '嘉禾路便利店', '金尚路米粉', '仙岳路早餐', '枋湖饺子馆',
]
const GLYPHS: Glyph[] = ['bowl', 'fish', 'cup', 'coffee', 'fire', 'cart']
const COLOURS: [string, string][] = [['#ff8a3d', '#ff4d4f'], ['#36cfc9', '#1890ff'], ['#95de64', '#389e0d'], ['#b37feb', '#722ed1']]

/**
 * Meant for one run on a fresh database that already holds the base accounts and stores: the fixed
 * ids and unique partner numbers make a second run fail. Accounts go in before the rows that
 * reference them.
 */
export function seedPartners(db: Db, now = clockNow()): void {
  // the older joint account's own partner record
  db.prepare(
    `INSERT INTO agent_partners (user_id, partner_no, partner_name, region_name, member_count, merchant_count)
     SELECT id, 'HZ350203001', '思明区联合服务中心', '厦门市思明区', 268, 31 FROM accounts WHERE mobile = '13700000002'`,
  ).run()
  // authStatus 4 alone does not make the verify status route answer 4. That also takes an
  // identities row, which the realName seed gives to 300 but not to the others inserted here; they
  // are answered 1.
  const account = db.prepare(
    `INSERT INTO accounts (id, qmxUid, inviteCode, mobile, nickname, superiorId, style, authStatus, isAgent, isToluHe, createdAt)
     VALUES (@id, @qmxUid, @inviteCode, @mobile, @nickname, @superiorId, @style, 4, @isAgent, @isToluHe, @createdAt)`,
  )
  for (const a of ACCOUNTS) account.run({ ...a, qmxUid: 'Q10000' + a.id, createdAt: Date.UTC(2024, 2, 1) })
  MEMBER_NAMES.forEach((nickname, i) =>
    account.run({
      id: 310 + i, mobile: '1366000' + String(1000 + i), nickname, inviteCode: 'YM' + (310 + i), qmxUid: 'Q10000' + (310 + i),
      superiorId: CENTRE_ID, style: 0, isAgent: 0, isToluHe: 0, createdAt: now - (i + 3) * 5 * DAY,
    }),
  )
  // Creation times run from 14 to 84 days ago. Some equal a member's: the fourth merchant, (3 + 2)
  // * 7, and the fifth member, (4 + 3) * 5, both fall 35 days back, so sorting by time alone
  // leaves ties.
  MERCHANT_NAMES.forEach((nickname, i) =>
    account.run({
      id: 330 + i, mobile: '1366000' + String(2000 + i), nickname, inviteCode: 'YS' + (330 + i), qmxUid: 'Q10000' + (330 + i),
      superiorId: CENTRE_ID, style: 1, isAgent: 0, isToluHe: 0, createdAt: now - (i + 2) * 7 * DAY,
    }),
  )

  const agentNo = db.prepare(
    `INSERT INTO agent_partners (user_id, partner_no, partner_name, region_name, member_count, merchant_count) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  agentNo.run(301, 'HZ350203002', '鹭岛联合服务号', '厦门市思明区', 86, 9)
  agentNo.run(302, 'HZ350203003', '湖滨联合服务号', '厦门市思明区', 40, 4)

  db.prepare(
    `INSERT INTO agent_centres (user_id, account_number, agent_type, province_name, city_name, district_name, district_total, lower_num, withdrawn_fen)
     VALUES (?, 'FW350203001', 3, '福建省', '厦门市', '思明区', 1, 10, 150000)`,
  ).run(CENTRE_ID)

  // url_num is left out and stays NULL, which its UNIQUE constraint allows in several rows. With
  // user_id as primary key, an account has one tie at most.
  const tie = db.prepare('INSERT INTO partner_ties (user_id, agent_id, status, ratio, invited_at) VALUES (?, ?, ?, ?, ?)')
  tie.run(3, CENTRE_ID, 0, '30%', now - 200 * DAY)
  tie.run(301, CENTRE_ID, 0, '25%', now - 95 * DAY)
  tie.run(302, CENTRE_ID, 1, '20%', now - 40 * DAY)

  // Income of the centre itself (from_user null) and through each joint account, over five months.
  const income = db.prepare('INSERT INTO partner_income (agent_id, from_user, amount_fen, day) VALUES (?, ?, ?, ?)')
  // Steps of 3 from 0 to 147 give 50 days with four rows each, 200 in all. Amounts depend on the
  // step alone, so they repeat from run to run while the days move with now.
  for (let back = 0; back < 150; back += 3) {
    const day = dayText(now - back * DAY)
    income.run(CENTRE_ID, null, 1234 + ((back * 37) % 900), day)
    // With back = 147 and k = 2, 147 * 9 = 1323 wraps to 23, giving 505 + 23 = 528 fen.
    JOINT.forEach((from, k) => income.run(CENTRE_ID, from, 505 + ((back * (k + 7)) % 1300), day))
  }

  const shop = db.prepare(
    'INSERT INTO partner_merchants (collaborator_id, store_name, phone, logo, order_num, income_fen) VALUES (?, ?, ?, ?, ?, ?)',
  )
  STORE_NAMES.forEach((name, i) => {
    const [from, to] = COLOURS[i % COLOURS.length] as [string, string]
    shop.run(3, name, '1595920' + String(3000 + i), picture(name.slice(0, 2), GLYPHS[i % GLYPHS.length] as Glyph, from, to), 3 + ((i * 7) % 40), 880 + i * 1317)
  })
  shop.run(301, '中华城百分百', '15959204001', picture('百分', 'cart', '#ffc53d', '#fa8c16'), 12, 5620)
  shop.run(301, '磐基名品_特价', '15959204002', picture('磐基', 'gift', '#ff85c0', '#eb2f96'), 4, 990)
  // the back office's bill merchant (its store 鹭岛牛肉火锅) came in through 鹭岛联合服务号
  db.prepare(
    `INSERT INTO partner_merchants (collaborator_id, store_name, phone, logo, order_num, income_fen, store_id)
     SELECT 301, z.store_name, a.mobile, z.logo, 0, 0, z.id
     FROM accounts a JOIN small_shops s ON s.user_id = a.id JOIN zone_stores z ON z.id = s.store_id WHERE a.mobile = ?`,
  ).run(JOINED_MERCHANT)

  // One request each way: a joint account asks its centre, the centre asks the older joint account.
  const ask = db.prepare('INSERT INTO agent_applies (user_id, unbind_user_id, phone, status, created_at) VALUES (?, ?, ?, 0, ?)')
  ask.run(301, CENTRE_ID, '13700000003', now - 2 * DAY)
  ask.run(CENTRE_ID, 3, '13700000001', now - DAY)

  const brokerage = db.prepare('INSERT INTO invite_brokerage (from_user, order_count, amount_fen) VALUES (?, ?, ?)')
  // Id 310 gets 930 % 17 = 12 orders and 40610 % 4000 + 5 = 615 fen. Accounts 301 and 302 get no
  // row, so queries over the invitees must cope with a missing one.
  for (let id = 310; id < 310 + MEMBER_NAMES.length; id++) brokerage.run(id, (id * 3) % 17, ((id * 131) % 4000) + 5)
  for (let id = 330; id < 330 + MERCHANT_NAMES.length; id++) brokerage.run(id, (id * 5) % 60, ((id * 977) % 50000) + 333)
}
