/*
 * Covers the business hours of a store from the text helpers up to the pages: weekday and clock
 * texts are checked as plain functions, the list and the add page through the harness. List tests
 * script one reply per load, so a reload after a delete can show fewer periods. Add tests start
 * from the list, turn the picker wheels, tick days in the dialog, submit, and compare the body
 * sent. The helpers find wheels, rows and buttons by their rendered text and classes, so they work
 * only once the page has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { chosenText, clockOf, weekdayText } from './components/weekdays'
import { ok } from '@/test/replies'

const LIST = '/pages/toluqu/store/businessHours'
const ADD = '/pages/toluqu/store/addBusinessHours'
let app: PageHarness
afterEach(() => {
  app?.unmount()
  // Restored after each test, because one of them fakes setTimeout and the others wait in real
  // time.
  vi.useRealTimers()
})
const period = (id: string, days = '1,2,3,4,5') => ({ id, beginTime: '09:00', endTime: '21:00', days })

describe('weekday texts and clocks', () => {
  // Seven parts read as every day whatever they hold; otherwise each number n takes name n - 1, so
  // 7 gives 星期日. The number 12 is no text and comes back as "12".
  it.each<[unknown, string]>([
    ['1,2,3,4,5,6,7', '每天'],
    ['1,3,5', '星期一,星期三,星期五'],
    ['7', '星期日'],
    [12, '12'],
  ])('days %j show %s', (days, text) => expect(weekdayText(days)).toBe(text))

  it.each<[number[], string]>([
    [[1, 2, 3, 4, 5, 6, 7], '每天'],
    [[6, 7], '星期六,星期日'],
  ])('ticked %j read %s', (ticked, text) => expect(chosenText(ticked)).toBe(text))

  // The second number is a position in the minute column, not a minute: position 5 means 50.
  it.each<[number, number, string]>([
    [0, 0, '00:00'],
    [9, 1, '09:10'],
    [21, 5, '21:50'],
    [23, 3, '23:30'],
  ])('hour %i and minute position %i give %s', (hour, minute, clock) => expect(clockOf(hour, minute)).toBe(clock))
})

describe('the list', () => {
  async function open(lists: unknown[][]) {
    // Each load takes the next list and the last one repeats, so a test gives the list before and
    // the list after its change.
    let n = 0
    app = await mountPage(LIST, {
      storage: { token: 't1' },
      backend: {
        'GET /reapp/shopManage/businessTimePage': () => ok({ list: lists[Math.min(n++, lists.length - 1)] }),
        'DELETE /reapp/shopManage/removeBizTime': ok(null),
      },
    })
  }

  it('three periods hide the add button; a confirmed delete sends the one id and brings the button back', async () => {
    // Three periods at first, two after the delete: the second list leaves out period 12, the one
    // in the second row.
    await open([[period('11'), period('12', '6,7'), period('13', '1,2,3,4,5,6,7')], [period('11'), period('13', '1,2,3,4,5,6,7')]])
    expect(app.text()).toContain('09:00 ~ 21:00')
    expect(app.text()).toContain('星期六,星期日')
    expect(app.text()).toContain('每天')
    expect(app.text()).not.toContain('添加营业时间')
    app.find('li:nth-child(2) button[aria-label="删除"]')!.click()
    await app.settle()
    expect(app.platform.modals.at(-1)?.content).toBe('确定要删除吗？')
    // The body is an array that holds the single id, not an object.
    expect(app.requests('DELETE /reapp/shopManage/removeBizTime').map((r) => r.body)).toEqual([['12']])
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'none' })
    expect(app.text()).not.toContain('星期六,星期日')
    await app.tap('添加营业时间')
    await vi.waitFor(() => expect(app.current).toBe(ADD))
    expect(app.navigation.last?.query).toEqual({})
  })

  it('a cancelled delete sends nothing', async () => {
    await open([[period('11')]])
    // Queued before the click, because the dialog is answered while the page settles. The delete
    // test above queues nothing and its dialog counts as confirmed.
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    app.find('button[aria-label="删除"]')!.click()
    await app.settle()
    expect(app.requests('DELETE')).toEqual([])
    expect(app.text()).toContain('09:00 ~ 21:00')
  })

  it('an empty list says 暂无信息 and offers the add button; a failed first load offers a retry instead', async () => {
    await open([[]])
    expect(app.text()).toContain('暂无信息')
    expect(app.text()).toContain('添加营业时间')
    app.unmount()
    app = await mountPage(LIST, { storage: { token: 't1' }, backend: { 'GET /reapp/shopManage/businessTimePage': { code: 500, msg: '请先完成商家入驻' } } })
    expect(app.text()).not.toContain('暂无信息')
    expect(app.text()).toContain('重新加载')
  })
})

describe('the add page', () => {
  // opened from the list, as the merchant does, so that there is a page to go back to
  async function open(reply: unknown = ok(null)) {
    app = await mountPage(LIST, {
      storage: { token: 't1' },
      backend: { 'GET /reapp/shopManage/businessTimePage': ok({ list: [] }), 'POST /reapp/shopManage/businessTimeSubmit': reply },
    })
    await app.tap('添加营业时间')
    await vi.waitFor(() => expect(app.current).toBe(ADD))
    await app.settle()
  }
  // Looked up anew at each call: index 0 is the wheel of the opening time, index 1 that of the
  // closing time.
  const wheels = () => [...document.querySelectorAll<HTMLElement>('.yc-add-hours__wheel')]
  // Column 0 holds only the label, column 1 the hours and column 2 the minutes. The text must
  // match exactly, and hours have no leading zero: "9" is found, "09" is not, and a text without
  // an item makes the click throw.
  async function pick(wheel: number, column: number, text: string) {
    const col = wheels()[wheel].querySelectorAll('.van-picker-column')[column]
    const item = [...col.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === text)!
    item.click()
    await app.settle()
  }
  const dayRow = (name: string) => [...document.querySelectorAll<HTMLElement>('.yc-add-hours__day')].find((el) => el.textContent?.includes(name))!
  // Opens the dialog, ticks the days and closes it with the given answer. Clicking a row is taken
  // as a tick, so a name given twice would not add a day.
  async function tickDays(names: string[], answer: '确定' | '取消' = '确定') {
    await app.tap('日期')
    for (const n of names) dayRow(n).click()
    await app.settle()
    const button = [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === answer)!
    button.click()
    await app.settle()
  }
  const sent = () => app.requests('POST /reapp/shopManage/businessTimeSubmit').map((r) => r.body)
  // A closed dialog may remain in the document with display none, so finding the element is not
  // enough to call it open.
  const dialogOpen = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.style.display !== 'none')

  it('wheels of three columns in ten-minute steps, at hour 0 and minute 00', async () => {
    await open()
    const [begin, end] = wheels().map((w) => [...w.querySelectorAll('.van-picker-column')].map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim())))
    expect(begin[0]).toEqual(['开始'])
    expect(end[0]).toEqual(['结束'])
    expect(begin[1]).toEqual(Array.from({ length: 24 }, (_, i) => String(i)))
    expect(begin[2]).toEqual(['00', '10', '20', '30', '40', '50'])
    // A day is ticked although the test is about the wheels, because a submit without one is
    // refused and nothing would be sent.
    await tickDays(['星期一'])
    await app.tap('提交')
    expect(sent()).toEqual([{ beginTime: '00:00', days: '1', endTime: '00:00' }])
  })

  it('9:10 to 21:50 on Saturday and Sunday; back after 1200 ms', async () => {
    await open()
    await pick(0, 1, '9')
    await pick(0, 2, '10')
    await pick(1, 1, '21')
    await pick(1, 2, '50')
    await tickDays(['星期六', '星期日'])
    expect(app.text()).toContain('星期六,星期日')
    // Switched on after the picking, which needs real timers, and before the submit, so that the
    // wait for going back is set on the fake clock. Only setTimeout is faked.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await app.tap('提交')
    expect(sent()).toEqual([{ beginTime: '09:10', days: '6,7', endTime: '21:50' }])
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '添加成功' })
    // 1100 ms is still short of the 1200; the 200 ms added below bring it to 1300, past the moment
    // of going back.
    await vi.advanceTimersByTimeAsync(1100)
    expect(app.current).toBe(ADD)
    await vi.advanceTimersByTimeAsync(200)
    await app.settle()
    expect(app.navigation.last?.kind).toBe('navigateBack')
    expect(app.current).toBe(LIST)
    // One load when the list was first opened and one after the return, which is how the new
    // period gets shown.
    expect(app.requests('GET /reapp/shopManage/businessTimePage')).toHaveLength(2)
  })

  it('all seven ticked read 每天 and send 1 to 7; a night period goes as it is', async () => {
    await open()
    await pick(0, 1, '22')
    await pick(1, 1, '2')
    await tickDays(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'])
    expect(app.text()).toContain('每天')
    await app.tap('提交')
    // The closing time lies before the opening time and is neither swapped nor refused: 22:00 to
    // 02:00 runs past midnight.
    expect(sent()).toEqual([{ beginTime: '22:00', days: '1,2,3,4,5,6,7', endTime: '02:00' }])
  })

  // Cancelling drops the ticks: the second row ticks Wednesday, yet the submit still finds no day.
  it.each<[string, string[], '确定' | '取消']>([
    ['no day chosen', [], '取消'],
    ['the dialog cancelled after ticking', ['星期三'], '取消'],
  ])('submitting with %s asks for a date and sends nothing', async (_name, names, answer) => {
    await open()
    await tickDays(names, answer)
    await app.tap('提交')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请选择日期', icon: 'none' })
    expect(sent()).toEqual([])
  })

  it('确定 with nothing ticked asks for a date and keeps the dialog open', async () => {
    await open()
    await tickDays([])
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '请选择日期' })
    expect(dialogOpen()).toBe(true)
  })

  it('a refused period (the fourth) keeps the page and its choices; the button is free again', async () => {
    await open({ code: 500, msg: '营业时间最多3个时段' })
    await pick(0, 1, '8')
    await tickDays(['星期五'])
    await app.tap('提交')
    expect(app.platform.toasts.at(-1)).toMatchObject({ title: '营业时间最多3个时段' })
    expect(app.current).toBe(ADD)
    expect(app.text()).toContain('星期五')
    await app.tap('提交')
    expect(sent()).toHaveLength(2)
    // The second body carries the same choices as before the refusal: hour 8 and Friday are kept,
    // and the closing wheel, never turned, still gives 00:00.
    expect(sent()[1]).toEqual({ beginTime: '08:00', days: '5', endTime: '00:00' })
  })
})
