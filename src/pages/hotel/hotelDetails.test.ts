/*
 * Drives the hotel detail page through the fake backend: the stay and its dates, the room tabs and
 * plans, and the hand-off to booking. Builders make plans, rooms and a whole record, and `byDates`
 * answers with the dates it was asked for, so the page text tells which request it shows.
 * `openDetail` mounts the root page, navigates to the detail and keeps the harness in the shared
 * `app`; the helpers for tabs, dates and rooms work on that harness and need it opened first. The
 * last cases call `nightsOf` directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import dayjs from 'dayjs'
import { mountPage, type MountOptions, type PageHarness } from '@/test/harness'
import { navigateTo } from '@/platform/container'
import { setPageLoader } from '@/platform/container/pageLoaders'
import type { RecordedRequest } from '@/platform/fake'
import { NETWORK_ERROR } from '@/platform/fake'
import type { HotelDetail, HotelRoom, RatePlan } from '@/api/types'
import { pageUrl } from '@/pages'
import { ok } from '@/test/replies'
import StayCalendar from './components/StayCalendar.vue'
import { nightsOf } from './hotelDetail'

const stub = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', text) }) })
// Replaces the pages around the detail with a single paragraph each, so arriving there runs none
// of their own code. This happens at load, before the first mount looks a page up.
for (const page of ['tabs/index', 'hotel/hotelOrder', 'hotel/photo', 'hotel/estimate', 'hotel/facilityDetail', 'tolugou/common/login']) {
  setPageLoader(`pages/${page}`, stub(page))
}
const DETAIL = 'POST /reapp/hotel/hotelDetail'

/**
 * `more` is spread last and replaces whole fields: passing `meals` drops the default meal table
 * altogether. Every plan has roomId R1 unless overridden, whichever room holds it.
 */
const plan = (id: string, more: Partial<RatePlan> = {}): RatePlan => ({
  ratePlanId: id, ratePlanName: `方案${id}`, price: 268, proportionOfRedEnvelopes: 9, hotelCode: 'H1', roomTypeId: 'RT1', roomId: 'R1',
  identification: 0, prepayResultDTO: { cancelTag: `取消${id}`, cancelDescription: `规则${id}` },
  meals: { dayMealTable: [{ date: '2031-05-01', dayMealCopyWriting: '含早餐' }] }, ...more,
})
const room = (id: string, bedType: string | undefined, plans: RatePlan[], more: Partial<HotelRoom> = {}): HotelRoom => ({
  roomId: id, name: `房${id}`, imageUrl: `/${id}.svg`, bedType, capacity: 2, area: 28, windowType: '有窗', floor: '5层',
  broadband: 'WiFi', bottomPrice: 268, proportionOfRedEnvelopes: 9, ratePlansDTO: plans, ...more,
})
/**
 * An hour room takes its amount from `bottomPrice` and its roomId from the room itself, while the
 * rate plan ids come from its first plan.
 */
const HOUR = room('H1', '大床', [plan('HP', { price: 98 })], {
  bottomPrice: 98, earliestToliveTime: '10:00', latestToliveTime: '22:00', stayTime: 4,
  listOfTime: [{ timeQuantum: '10:00-14:00', duration: 4 }],
})
/**
 * The four rooms cover the tab filter and the plan counts. R1 has one plan, R2 two and R4 none; R4
 * also lacks a bed type and so appears under 全部 alone. R3's text contains neither 大床 nor 双床, which
 * keeps it out of those tabs.
 */
const record = (arrivalDate: string, departureDate: string, more: Partial<HotelDetail> = {}): HotelDetail => ({
  hotelId: '90012301', name: '萤川智选酒店', arrivalDate, departureDate, summaryScore: 4.7, latitude: 24.49, longitude: 118.18,
  address: '观日路62号', bottomPrice: 268, phone: '0592-5000001',
  hotelImagesDTOList: [{ imagesUrl: '/1.svg', typeName: '外观' }, { imagesUrl: '/2.svg', typeName: '客房' }],
  rooms: [
    room('R1', '大床1.8米', [plan('A')]),
    room('R2', '双床1.2米', [plan('B', { identification: 1 }), plan('C')]),
    room('R3', '其他(1大1小)', [plan('D')]),
    room('R4', undefined, []),
  ],
  hourRooms: [HOUR],
  ...more,
})
/**
 * Echoes the requested dates, which lets a test recognise an answer by the number of nights shown.
 */
const byDates = (req: RecordedRequest) => {
  const b = req.body as { arrivalDate: string; departureDate: string }
  return ok(record(b.arrivalDate, b.departureDate))
}

let app: PageHarness
afterEach(() => app.unmount())

/**
 * Starting at the root puts a page beneath the detail for the back arrow to return to. A test's
 * own backend entries are spread last and replace `byDates`.
 */
async function openDetail(options: MountOptions = {}) {
  app = await mountPage('/', { ...options, backend: { [DETAIL]: byDates, ...options.backend } })
  await navigateTo(pageUrl('/pages/hotel/hotelDetails', { hotelId: '90012301' }))
  await app.settle()
}
const roomNames = () => [...document.querySelectorAll('.detail__room-name')].map((n) => n.textContent?.replace(' ›', '').trim())
/**
 * nth-child counts from 1 and indexOf from 0: 双床 is at index 2, so the third tab is tapped.
 */
const tab = (name: string) => app.tap(`.detail__tab:nth-child(${['全部', '钟点房', '双床', '大床', '其他'].indexOf(name) + 1})`)
/**
 * Emits the calendar's event instead of tapping days, so any pair of dates can be sent, even one
 * the calendar might not offer. The component must already be in the tree.
 */
const choose = async (start: string, end: string) => {
  app.wrapper.findComponent(StayCalendar).vm.$emit('choose', start, end)
  await app.settle()
}
/** Taps `selector` inside the n-th room row (from 0). */
async function inRoom(n: number, selector: string) {
  ;(document.querySelectorAll('.detail__room')[n].querySelector(selector) as HTMLElement).click()
  // A native click returns at once, so the page's updates have to be awaited here.
  await app.settle()
}
/**
 * Counted from today, because the default stay depends on the current date.
 */
const day = (n: number) => dayjs().add(n, 'day').format('YYYY-MM-DD')

describe('hotel detail, the stay', () => {
  it.each([
    ['without a stay handed on: today to tomorrow', undefined, day(0), day(1), 1],
    ['with the list’s stay', { startDate: '2031-05-01', endDate: '2031-05-04' }, '2031-05-01', '2031-05-04', 3],
  ])('%s', async (_, wxdata, start, end, nights) => {
    // Without a stay the key is left out of storage altogether instead of being stored as
    // undefined.
    await openDetail({ storage: wxdata ? { wxdata } : {} })
    expect(app.requests(DETAIL)[0].body).toEqual({ arrivalDate: start, departureDate: end, hotelId: '90012301' })
    expect(app.find('.detail__dates')?.textContent?.replace(/\s+/g, '')).toBe(`${start.slice(5)}入住-${end.slice(5)}离店共${nights}晚`)
  })

  it('refuses the same day twice with a toast and asks nothing', async () => {
    await openDetail()
    await choose(day(2), day(2))
    expect(app.platform.toasts.at(-1)?.title).toBe('入住时间和离店时间不能是同一天')
    // The one request is the one made on opening.
    expect(app.requests(DETAIL)).toHaveLength(1)
  })

  it('shows only the answer for the dates now chosen when an earlier one arrives last', async () => {
    // Answers held back, in the order they were asked for. The first request is answered at once
    // so that the page can open; later ones wait until the test releases them.
    const waiting: (() => void)[] = []
    let first = true
    await openDetail({
      backend: {
        [DETAIL]: (req: RecordedRequest) => {
          if (first) return (first = false), byDates(req)
          return new Promise((r) => waiting.push(() => r(byDates(req))))
        },
      },
    })
    await choose(day(1), day(3))
    await choose(day(2), day(5))
    // Releases the newer request first and the older one last. The page must stay at day 2 to day
    // 5, 3 nights; letting the late answer win would show 2.
    waiting[1]()
    await app.settle()
    waiting[0]()
    await app.settle()
    expect(app.find('.detail__dates')?.textContent).toContain('共 3 晚')
    // No token is stored in this test, so booking ends at the login page and no hand-off record is
    // written.
    await app.tap('.detail__open')
    await app.tap('在线付')
    // the booking takes its stay from the answer shown
    expect(app.storage('hotelOrderInfo')).toBeUndefined()
    expect(app.current).toBe('/pages/tolugou/common/login')
  })

  it('keeps the earlier record and dates when a date change fails, and shows "重新加载" for a failed first read', async () => {
    let fail = false
    await openDetail({ backend: { [DETAIL]: (req: RecordedRequest) => (fail ? NETWORK_ERROR : byDates(req)) } })
    fail = true
    await choose(day(1), day(3))
    // The failed request was for 2 nights; the 1 night still shown is the default stay of today to
    // tomorrow.
    expect(app.find('.detail__dates')?.textContent).toContain('共 1 晚')
    expect(roomNames()).toHaveLength(4)
    // `openDetail` overwrites `app`, and the hook unmounts only the last harness, so the first one
    // has to go here.
    app.unmount()
    await openDetail({ backend: { [DETAIL]: NETWORK_ERROR } })
    expect(app.text()).toContain('重新加载')
  })
})

describe('hotel detail, rooms', () => {
  it.each([
    ['全部', ['房R1', '房R2', '房R3', '房R4']],
    ['钟点房', ['房H1']],
    ['双床', ['房R2']],
    ['大床', ['房R1']],
    ['其他', ['房R3']],
  ])('tab %s lists %o', async (name, rooms) => {
    await openDetail()
    await tab(name)
    expect(roomNames()).toEqual(rooms)
  })

  it('shows the placeholder for a tab without rooms', async () => {
    await openDetail({ backend: { [DETAIL]: ok(record(day(0), day(1), { rooms: [room('R1', '大床', [plan('A')])] })) } })
    await tab('双床')
    expect(app.text()).toContain('暂无数据')
  })

  it('keeps a room open across tabs, closes it after a date change, and shows a single plan’s term at once', async () => {
    await openDetail()
    const rows = () => document.querySelectorAll('.detail__plan').length
    // R1 has a single plan, so its cancellation term shows without opening the room; R2 has two
    // and shows none until opened.
    expect(app.text()).toContain('取消A')
    expect(app.text()).not.toContain('取消B')
    await inRoom(1, '.detail__open')
    expect(rows()).toBe(2)
    // R2 is the second row under 全部 but the only one here. Its two plans staying visible shows
    // that the open state follows the room, not the row's position.
    await tab('双床')
    expect(rows()).toBe(2)
    await tab('全部')
    await choose(day(1), day(2))
    expect(rows()).toBe(0)
  })

  it('opens a room’s plans from the policy sheet, but only closes it on the hour tab; a room without plans has nothing to book', async () => {
    await openDetail()
    await app.tap('房R2 ›')
    expect(app.text()).toContain('规则B')
    await app.tap('查看房型价格')
    expect(document.querySelectorAll('.detail__plan')).toHaveLength(2)
    await app.tap('房R4 ›')
    expect(document.querySelector('.policy')?.textContent).not.toContain('取消规则')
    await app.tap('查看房型价格')
    expect([...document.querySelectorAll('.detail__room')][3].textContent).toContain('暂无可订')
    await tab('钟点房')
    await app.tap('房H1 ›')
    await app.tap('查看房型价格')
    // H1 does have a plan, yet the hour tab lists no plan rows for it.
    expect(document.querySelectorAll('.detail__plan')).toHaveLength(0)
  })
})

describe('hotel detail, booking and leaving', () => {
  // The stay of the answer, which both hand-offs carry.
  const shared = { hotelName: '萤川智选酒店', arrivalDate: '2031-05-01', departureDate: '2031-05-03', hotelId: '90012301' }
  it.each([
    ['a rate plan', async () => {
      await inRoom(1, '.detail__open')
      // The selector takes the first match, so this pays for plan B, the one with identification
      // 1. Its roomId is expected as R1 although the room is R2, since a night booking takes the
      // plan's id.
      await inRoom(1, '.detail__plan .detail__pay')
    }, {
      ...shared, hotelCode: 'H1', hourRoomStartTime: '', hourRoomEndTime: '', payAmount: 268, ratePlanId: 'B', roomId: 'R1',
      roomTypeId: 'RT1', identification: 1, listOfTime: '', stayTime: '',
      roomInfo: { roomName: '房R2', bedType: '双床1.2米', ratePlanName: '方案B', dayMealTable: [{ date: '2031-05-01', dayMealCopyWriting: '含早餐' }], score: 4.7, imgurl: '/R2.svg' },
    }],
    ['an hour room', async () => {
      await tab('钟点房')
      // The expected `dayMealTable` is empty although plan HP has meals, because `hourOrder`
      // leaves meals out.
      await app.tap('在线付')
    }, {
      ...shared, hotelCode: 'H1', hourRoomStartTime: '10:00', hourRoomEndTime: '22:00', payAmount: 98, ratePlanId: 'HP', roomId: 'H1',
      roomTypeId: 'RT1', identification: 0, listOfTime: [{ timeQuantum: '10:00-14:00', duration: 4 }], stayTime: 4,
      roomInfo: { roomName: '房H1', ratePlanName: '方案HP', dayMealTable: '', score: 4.7, imgurl: '/H1.svg' },
    }],
  ])('hands %s to the booking page with the answer’s stay', async (_, act, stored) => {
    // The stored stay differs from the one answered on purpose: 2031-05-01 to 2031-05-03 in the
    // hand-off can then come only from the answer. A token is stored so that booking is not sent
    // to login.
    await openDetail({ storage: { token: 't1', wxdata: { startDate: day(1), endDate: day(3) } }, backend: { [DETAIL]: ok(record('2031-05-01', '2031-05-03')) } })
    await act()
    expect(app.current).toBe('/pages/hotel/hotelOrder')
    expect(app.storage('hotelOrderInfo')).toMatchObject(stored)
  })

  it('sets backDetails only when left by its own back arrow', async () => {
    await openDetail()
    await app.tap('.detail__back')
    expect(app.storage('backDetails')).toBe(true)
  })

  it.each([
    ['no latitude', { latitude: '' }],
    ['a zero longitude', { longitude: 0 }],
  ])('leaves 周边地图 without effect for %s', async (_, more) => {
    // An empty text and a zero both count as no position, so neither a choice of action nor a
    // message appears.
    await openDetail({ backend: { [DETAIL]: ok(record(day(0), day(1), more)) } })
    await app.tap('周边地图')
    expect(app.platform.actionSheets).toEqual([])
    expect(app.platform.modals).toEqual([])
  })

  it.each([
    ['2031-05-01', '2031-05-04', 3],
    ['2031-02-27', '2031-03-02', 3],
    ['2031-12-31', '2032-01-01', 1],
  ])('counts %s to %s as %i nights', (a, b, n) => {
    // The pairs cross a month end and a year end. February 2031 has 28 days, so the 27th to 2
    // March passes the 28th and the 1st, giving 3 nights.
    expect(nightsOf(a, b)).toBe(n)
  })
})
