// Back-office seed: who is asked to sign, whose contract is there, their profit-share rates,
// the takings of 椰风茶饮 over the last four months, and the places the address search knows.
import { randomBytes } from 'node:crypto'
import { chinaInstant, chinaParts, chinaStamp, now as clockNow } from '../core/clock.ts'
import type { Db } from '../core/db.ts'
import { nearbyPlaces } from '../location/places.ts'
import { profitOf } from './queries.ts'

/** The unguessable key of a signed contract's address. */
export const contractKey = () => randomBytes(16).toString('hex')

export interface ManageSeed {
  mobile: string
  /** 0 no prompt, 1 a prompt that may be dismissed, 2 one that may not */
  popType: 0 | 1 | 2
  contract: 0 | 1
  /** profit-share rate, percent */
  rate: number
}

export const BILL_MERCHANT = '13600000010'

export const manageSeed: ManageSeed[] = [
  { mobile: BILL_MERCHANT, popType: 0, contract: 1, rate: 10 },
  { mobile: '13600000011', popType: 1, contract: 0, rate: 8 },
  { mobile: '13600000012', popType: 2, contract: 1, rate: 12 },
  { mobile: '13600000013', popType: 0, contract: 0, rate: 5 },
  { mobile: '13600000014', popType: 0, contract: 0, rate: 0 },
]

const PAYERS = ['林小姐', '陈先生', '黄女士', '张伟', '王芳', '李娜', '吴先生', '郑女士', '蔡明', '许晴', '刘洋', '杨帆']
/** Bills per month, from this month back: more than one page this month, three pages the month before. */
export const BILLS_PER_MONTH = [12, 25, 8, 5]
const pad = (n: number) => String(n).padStart(2, '0')

export interface BillSeed {
  id: string
  storeId: string
  custName: string
  orderNo: string
  tradeFen: number
  rate: number
  profitFen: number
  createdAt: string
  updatedAt: string
}

/** Bills of the bill merchant's store relative to `now`: this month's up to today, two of them today. */
export function billSeed(db: Db, now: Date): BillSeed[] {
  const owner = db
    .prepare('SELECT s.store_id FROM small_shops s JOIN accounts a ON a.id = s.user_id WHERE a.mobile = ?')
    .get(BILL_MERCHANT) as { store_id: string } | undefined
  if (!owner) return []
  const rate = manageSeed[0].rate
  const bills: BillSeed[] = []
  let n = 0
  BILLS_PER_MONTH.forEach((count, back) => {
    // China-time calendar, whatever the machine's zone
    const today = chinaParts(now.getTime())
    const first = chinaInstant(today.year, today.month - back, 1)
    const month = chinaParts(first)
    const lastDay = back === 0 ? today.day : chinaParts(chinaInstant(month.year, month.month + 1, 0)).day
    for (let i = 0; i < count; i++) {
      n++
      // this month: the first two today, in the past hours, the rest spread over earlier days
      const day = back === 0 && i < 2 ? lastDay : Math.max(1, lastDay - 1 - ((i * 3) % lastDay))
      const hour = back === 0 && i < 2 ? Math.max(0, today.hour - 1 - i) : 9 + ((i * 5) % 12)
      let created = chinaInstant(month.year, month.month, day, hour, (i * 17) % 60, (i * 31) % 60)
      // never in the future, never before the month began (early on the first of a month)
      if (created > now.getTime()) created = Math.max(first, now.getTime() - 60_000 * (i + 1))
      const tradeFen = 1800 + ((n * 4733) % 30000)
      const profitFen = profitOf(tradeFen, rate)
      bills.push({
        id: String(1790000000000000000n + BigInt(n)),
        storeId: owner.store_id,
        custName: PAYERS[n % PAYERS.length],
        orderNo: `YC${month.year}${pad(month.month)}${pad(day)}${String(100000 + n)}`,
        tradeFen,
        rate,
        profitFen,
        createdAt: chinaStamp(created),
        // paid a few seconds later, though not after now
        updatedAt: chinaStamp(Math.min(created + 3000, now.getTime())),
      })
    }
  })
  return bills
}

export interface PlaceSeed {
  city: string
  title: string
  address: string
  lat: number
  lng: number
}

const xm = (title: string, address: string, lat: number, lng: number): PlaceSeed => ({ city: '厦门市', title, address, lat, lng })
const hz = (title: string, address: string, lat: number, lng: number): PlaceSeed => ({ city: '杭州市', title, address, lat, lng })

export const placeSeed: PlaceSeed[] = [
  xm('中山路步行街', '福建省厦门市思明区中山路', 24.455, 118.0812),
  xm('中山公园', '福建省厦门市思明区公园南路', 24.4612, 118.0968),
  xm('厦门大学', '福建省厦门市思明区思明南路422号', 24.4378, 118.0987),
  xm('曾厝垵', '福建省厦门市思明区环岛南路', 24.4286, 118.1269),
  xm('万象城', '福建省厦门市思明区湖滨东路99号', 24.4807, 118.1204),
  xm('SM城市广场', '福建省厦门市湖里区嘉禾路468号', 24.5018, 118.1306),
  xm('湖里万达广场', '福建省厦门市湖里区仙岳路4666号', 24.5054, 118.1718),
  xm('五缘湾湿地公园', '福建省厦门市湖里区五缘湾', 24.5266, 118.1796),
  xm('集美学村', '福建省厦门市集美区嘉庚路', 24.5757, 118.1038),
  xm('集美万达广场', '福建省厦门市集美区银江路137号', 24.6077, 118.0979),
  xm('观音山商务区', '福建省厦门市思明区环岛东路', 24.4939, 118.1951),
  xm('中山路老字号美食街', '福建省厦门市思明区中山路局口街', 24.4562, 118.0834),
  hz('西湖文化广场', '浙江省杭州市拱墅区中山北路', 30.2773, 120.1686),
  hz('湖滨银泰in77', '浙江省杭州市上城区延安路258号', 30.2566, 120.1635),
  hz('河坊街', '浙江省杭州市上城区河坊街', 30.2431, 120.1675),
  hz('西溪湿地', '浙江省杭州市西湖区天目山路518号', 30.2707, 120.0626),
  hz('浙江大学玉泉校区', '浙江省杭州市西湖区浙大路38号', 30.2636, 120.1226),
  hz('滨江宝龙城', '浙江省杭州市滨江区滨盛路3867号', 30.2083, 120.2191),
  hz('武林广场', '浙江省杭州市拱墅区武林广场', 30.2716, 120.1639),
  hz('黄龙体育中心', '浙江省杭州市西湖区黄龙路1号', 30.2681, 120.1372),
  ...nearbyPlaces,
]

/** A one-page contract document: the parties and the store, in a standard font the viewer has. */
export function contractPdf(storeId: string): Buffer {
  // the base fonts have no Chinese: the page names the store by its number
  const lines = ['Yingchuan Life merchant service agreement', `Store No. ${storeId}`, 'Signed electronically by both parties.']
  const content = lines.map((l, i) => `BT /F1 16 Tf 60 ${760 - i * 30} Td (${l.replace(/[()\\]/g, '')}) Tj ET`).join('\n')
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
  ]
  let pdf = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(pdf))
    pdf += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = Buffer.byteLength(pdf)
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(pdf, 'latin1')
}

export function seedStoreManage(db: Db): void {
  const manage = db.prepare('INSERT INTO store_manage (user_id, pop_type, contract_key, rate) VALUES (?, ?, ?, ?)')
  const userOf = db.prepare('SELECT id FROM accounts WHERE mobile = ?')
  for (const m of manageSeed) {
    const user = userOf.get(m.mobile) as { id: number } | undefined
    if (user) manage.run(user.id, m.popType, m.contract ? contractKey() : null, m.rate)
  }
  const bill = db.prepare(
    `INSERT INTO store_bills (id, store_id, cust_name, order_no, trade_fen, rate, profit_fen, created_at, updated_at)
     VALUES (@id, @storeId, @custName, @orderNo, @tradeFen, @rate, @profitFen, @createdAt, @updatedAt)`,
  )
  for (const b of billSeed(db, new Date(clockNow()))) bill.run(b)
}
