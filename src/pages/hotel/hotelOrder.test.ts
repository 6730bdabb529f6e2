/*
 * Checks the booking form for night and hour rooms, from the stored hand-off to the order request
 * and the payment page, and then the form's rules on their own. `night` and `hourRoom` build the
 * hand-off record, `open` stores it and mounts the page with one reply for the create endpoint,
 * and `fill` types the guest's data. A test opens, fills and taps pay in that order, then reads
 * the recorded request, the last toast or the navigation. The harness sits in the shared `app` and
 * is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok, refused } from '@/test/replies'
import type { HotelOrderInfo } from '@/api/types'
import { amountText, bookingProblem, isIdCard } from './components/orderBooking/booking'

const CREATE = 'POST /reapp/hotel/order/create'
/**
 * Ends in the right check character: the weighted sum of the first 17 digits is 167, which leaves
 * 2 modulo 11, and that stands for X. Ending it in 1 instead gives the wrong card used below.
 */
const ID_CARD = '11010519491231002X'

/**
 * Two nights across the year's end at 268 each, hence 536.00 in the request. `over` replaces whole
 * fields, so a new `roomInfo` must be given complete.
 */
const night = (over: Partial<HotelOrderInfo> = {}): HotelOrderInfo => ({
  hotelName: '中山路海景公寓9号', arrivalDate: '2026-12-30', departureDate: '2027-01-01', hotelCode: 'H90013009', hotelId: '90013009',
  hourRoomStartTime: '', hourRoomEndTime: '', payAmount: 268, ratePlanId: '9001300901A', roomId: '9001300901', roomTypeId: 'RT01',
  identification: 0, listOfTime: '', stayTime: '',
  roomInfo: {
    roomName: '高级大床房', bedType: '大床1.8米', windowType: '有窗', capacity: 2, ratePlanName: '标准价',
    prepayResultDTO: { cancelTag: '限时取消', cancelDescription: '入住当天18:00前可免费取消' },
    dayMealTable: [{ date: '2026-12-30', dayMealCopyWriting: '无早餐' }, { date: '2026-12-31', dayMealCopyWriting: '无早餐' }],
  },
  ...over,
})
/**
 * Leaves the next day, so the amount covers one night: 120.00. The room's window is 10:00 to
 * 22:00, while each slot within it lasts 4 hours.
 */
const hourRoom = (over: Partial<HotelOrderInfo> = {}) =>
  night({
    departureDate: '2026-12-31', hourRoomStartTime: '10:00', hourRoomEndTime: '22:00', stayTime: 4, payAmount: 120, roomId: '90013009H1',
    ratePlanId: '90013009H1A', listOfTime: [{ timeQuantum: '10:00-14:00', duration: 4 }, { timeQuantum: '14:00-18:00', duration: 4 }],
    ...over,
  })

let app: PageHarness
afterEach(() => app?.unmount())

/**
 * The default reply is the new order's id, which should come back in the payment page's query.
 */
async function open(info: unknown, reply: unknown = ok('3001')) {
  app = await mountPage('/pages/hotel/hotelOrder', { storage: { token: 't', hotelOrderInfo: info }, backend: { [CREATE]: reply } })
}
async function fill(name = '林晓雯', mobile = '13912345678', card?: string) {
  await app.type('.booking__name', name)
  await app.type('.booking__mobile', mobile)
  // The card field is not drawn for every room, so it is typed into only when a card is given.
  if (card !== undefined) await app.type('.booking__idcard', card)
}
const lastToast = () => app.platform.toasts.at(-1)

describe('booking a room', () => {
  it('shows the stay and the amount, sends the body with it and gives way to the payment', async () => {
    await open(night())
    expect(app.text()).toContain('中山路海景公寓9号')
    expect(app.text()).toContain('12月30日入住 - 01月01日离店 共2晚')
    expect(app.text()).toContain('大床1.8米 | 标准价 | 有窗')
    expect(app.text()).toContain('2晚，1间: ￥536.00')
    expect(app.text()).toContain('2026-12-31 无早餐')
    expect(app.find('.booking__idcard')).toBeNull()
    await fill()
    await app.tap('去支付')
    const [sent] = app.requests(CREATE)
    expect(sent.body).toEqual({
      arrivalDate: '2026-12-30', departureDate: '2027-01-01', customerIPAddress: '', hotelCode: 'H90013009', hotelId: '90013009',
      idCardNo: '', memberId: '', mobile: '13912345678', name: '林晓雯', numberOfRooms: 1, payAmount: '536.00',
      ratePlanId: '9001300901A', roomId: '9001300901', roomTypeId: 'RT01',
    })
    expect(app.platform.loadings).toContain('订单创建中')
    // The loading title was recorded above; this checks that it was also taken down again.
    expect(app.platform.loading.shown).toBe(false)
    // redirectTo replaces the form, so going back from the payment does not land on an order
    // already sent.
    expect(app.navigation.last).toMatchObject({ kind: 'redirectTo', path: '/pages/hotel/orderPay', query: { id: '3001' } })
  })

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    [undefined, true],
  ])('identification %j asks for the card: %s', async (identification, asked) => {
    // The cast lets texts and undefined through, as a stored record may hold them. A missing value
    // asks for the card; 0, '0' and an empty text do not.
    await open(night({ identification: identification as number }))
    expect(Boolean(app.find('.booking__idcard'))).toBe(asked)
    await fill('林晓雯', '13912345678', asked ? '110105194912310021' : undefined)
    await app.tap('去支付')
    // Where the card is asked for, the one typed has a wrong check digit, so the order must not be
    // sent.
    expect(app.requests(CREATE)).toHaveLength(asked ? 0 : 1)
    if (asked) expect(lastToast()).toMatchObject({ title: '请填正确的身份证', icon: 'none' })
  })

  it('takes a valid card and sends it', async () => {
    await open(night({ identification: 1 }))
    // The blanks around the card are expected to be trimmed, while the small x is accepted and
    // sent as typed.
    await fill('林晓雯', '13912345678', ` ${ID_CARD.toLowerCase()} `)
    await app.tap('去支付')
    expect(app.requests(CREATE)[0].body).toMatchObject({ idCardNo: ID_CARD.toLowerCase() })
  })

  it('sends an hour room\'s chosen slot as its start and end', async () => {
    await open(hourRoom())
    expect(app.text()).toContain('12月30日(10:00-22:00中选择4小时入住)')
    await fill()
    await app.tap('去支付')
    // The name and mobile are valid by now, so only the missing slot stops the order.
    expect(lastToast()?.title).toBe('请选择入住时间段')
    await app.tap('.booking__slot')
    // Confirming without scrolling takes the first slot. Its 10:00 to 14:00 then replaces the
    // room's 10:00 to 22:00 in the request.
    await app.tap('确认')
    expect(app.find('.booking__slot')?.textContent).toContain('10:00-14:00 (4)')
    await app.tap('去支付')
    expect(app.requests(CREATE)[0].body).toMatchObject({ hourRoomStartTime: '10:00', hourRoomEndTime: '14:00', payAmount: '120.00' })
  })

  it('an hour room without slots opens no picker and stops at the slot check', async () => {
    await open(hourRoom({ listOfTime: [] }))
    await fill()
    await app.tap('.booking__slot')
    expect(document.querySelector('.van-picker')).toBeNull()
    await app.tap('去支付')
    expect(lastToast()?.title).toBe('请选择入住时间段')
  })

  it('keeps what was typed when the backend refuses, and may send again', async () => {
    await open(night(), refused('房型已变更，请重新选择'))
    await fill()
    await app.tap('去支付')
    expect(app.current).toBe('/pages/hotel/hotelOrder')
    expect(app.platform.loading.shown).toBe(false)
    expect((app.find('.booking__name') as HTMLInputElement).value).toBe('林晓雯')
    await app.tap('去支付')
    // The second request proves that a refusal leaves the pay button usable.
    expect(app.requests(CREATE)).toHaveLength(2)
  })

  it.each([
    ['nothing stored', undefined],
    ['a record without its plan', { hotelName: '酒店', hotelId: '1' }],
    ['a text', 'x'],
  ])('opened with %s says so and draws no form', async (_, info) => {
    await open(info)
    expect(lastToast()).toMatchObject({ title: '订单信息已失效，请重新选择房型', icon: 'none' })
    expect(app.find('.booking__name')).toBeNull()
    expect(app.requests(CREATE)).toHaveLength(0)
  })
})

describe('the checks and the amount', () => {
  // Passes every check, so each row breaks just what it overrides. Rows with two faults fix the
  // order in which problems are reported: name before mobile, and card before slot.
  const base = { name: '林晓雯', mobile: '13912345678', idCardNo: '', idCard: false, hour: false, slot: '' }
  it.each([
    ['a one-character name, before the mobile', { name: '林', mobile: '1' }, '请填写入住人姓名'],
    ['a name of blanks', { name: '   ' }, '请填写入住人姓名'],
    ['a mobile of 10 digits', { mobile: '1391234567' }, '请输入真实电话，用于订单确认'],
    ['a mobile starting 12', { mobile: '12912345678' }, '请输入真实电话，用于订单确认'],
    ['a wrong card, before the slot', { idCard: true, idCardNo: '110105194912310021', hour: true }, '请填正确的身份证'],
    ['no slot', { hour: true }, '请选择入住时间段'],
    ['everything', {}, null],
  ])('%s', (_, over, problem) => expect(bookingProblem({ ...base, ...over })).toBe(problem))

  // Rooms times price times nights, with two decimals: 1 * 299.5 * 3 gives 898.50. In binary 4.35
  // * 100 falls just below 435, so cutting off instead of rounding would yield 4.34. An empty
  // price gives an empty text, not 0.00.
  it.each([
    [1, 268, 2, '536.00'],
    [1, 299.5, 3, '898.50'],
    [1, '4.35', 1, '4.35'],
    [3, 0.1, 3, '0.90'],
    [1, '', 2, ''],
  ])('%i room at %j for %i nights: %s', (rooms, price, nights, text) => expect(amountText(rooms, price, nights)).toBe(text))

  // The third card has 16 characters instead of 18, and the last ends in a letter other than X.
  it.each([
    [ID_CARD, true],
    ['110105194902300029', false],
    ['1101051949123100', false],
    ['11010519491231002Y', false],
  ])('card %s valid: %s', (card, valid) => expect(isIdCard(card)).toBe(valid))
})
