// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn, type Method } from '../core/testing.ts'
import { HOURS_LIMIT } from './index.ts'

/**
 * The brand cases below each expect a store that has not applied yet, so they depend on data not
 * carrying over from one test to the next.
 */
const { app, idOf, tokenOf, send } = standIn()

// replies of many shapes, read field by field
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { code: number; msg: string; data: any }
/**
 * Splits the HTTP status from the reply's own fields, because a refusal may show in either: a
 * malformed period has status 400 and code 400, while other tests look at the code alone.
 */
async function call(method: Method, url: string, token?: string, payload?: object) {
  const { status, ...body } = await send(method, url, { token, body: payload })
  return { status, body: body as Body }
}
const ME = '13600000010'
const OTHER = '13600000011'
/**
 * The route demands both page and limit. A page of 50 is far more than a store may hold, so this
 * is the full list.
 */
const hours = async (t: string) => (await call('GET', '/reapp/shopManage/businessTimePage?limit=50&page=1', t)).body.data.list as { id: string }[]

describe('business hours', () => {
  it('fills up to the limit, a night period passing as it is; the next is refused; a delete frees a place', async () => {
    const t = tokenOf(ME)
    // Periods already present would count towards the limit and make the third submit fail, so the
    // store is emptied first.
    for (const id of (await hours(t)).map((h) => h.id)) await call('DELETE', '/reapp/shopManage/removeBizTime', t, [id])
    // Exactly as many periods as the limit allows; a change of HOURS_LIMIT needs a change here.
    // They cover a period past midnight, one whose begin equals its end, and the earliest and
    // latest times the clock pattern takes.
    const periods = [
      { beginTime: '22:00', endTime: '02:00', days: '5,6' },
      { beginTime: '09:10', endTime: '09:10', days: '1,2,3,4,5,6,7' },
      { beginTime: '00:00', endTime: '23:50', days: '7' },
    ]
    for (const p of periods) expect((await call('POST', '/reapp/shopManage/businessTimeSubmit', t, p)).body.code).toBe(0)
    const listed = await hours(t)
    // Compares by position, so it also proves that the list keeps the order of submission; the ids
    // are left out of the comparison.
    expect(listed).toMatchObject(periods)
    const fourth = await call('POST', '/reapp/shopManage/businessTimeSubmit', t, periods[0])
    expect(fourth.body).toMatchObject({ code: 500, msg: `营业时间最多${HOURS_LIMIT}个时段` })
    expect((await call('DELETE', '/reapp/shopManage/removeBizTime', t, [listed[1].id])).body.code).toBe(0)
    // Removing the middle one leaves the first and third in their order, and the submit after it
    // shows that the place is free again.
    expect((await hours(t)).map((h) => h.id)).toEqual([listed[0].id, listed[2].id])
    expect((await call('POST', '/reapp/shopManage/businessTimeSubmit', t, periods[1])).body.code).toBe(0)
  })

  // Two cases, '3,1' and '1,1', satisfy the schema and are refused inside the handler; the others
  // fail the schema. Both ways must look the same to the client.
  it.each<[string, object]>([
    ['minute off the ten-minute steps', { beginTime: '09:15', endTime: '10:00', days: '1' }],
    ['hour 24', { beginTime: '24:00', endTime: '10:00', days: '1' }],
    ['one-digit hour', { beginTime: '9:00', endTime: '10:00', days: '1' }],
    ['weekday 8', { beginTime: '09:00', endTime: '10:00', days: '1,8' }],
    ['days out of week order', { beginTime: '09:00', endTime: '10:00', days: '3,1' }],
    ['a day twice', { beginTime: '09:00', endTime: '10:00', days: '1,1' }],
    ['blank in days', { beginTime: '09:00', endTime: '10:00', days: '1, 2' }],
    ['no end', { beginTime: '09:00', days: '1' }],
  ])('refuses %s and stores nothing', async (_name, period) => {
    const t = tokenOf(ME)
    const before = (await hours(t)).length
    const res = await call('POST', '/reapp/shopManage/businessTimeSubmit', t, period)
    expect(res.status).toBe(400)
    expect(res.body.code).toBe(400)
    // Requires at least one Chinese character, so a validator's plain English message would fail
    // the test.
    expect(res.body.msg).toMatch(/[\u4e00-\u9fa5]/)
    expect((await hours(t)).length).toBe(before)
  })

  it('another store’s period cannot be deleted, not even beside an own one', async () => {
    const theirs = (await hours(tokenOf(OTHER)))[0]
    const mine = (await hours(tokenOf(ME)))[0]
    // Both stores must start with a period. Without this check a missing one would surface as a
    // confusing error on the next line.
    expect(theirs && mine).toBeTruthy()
    // The own id goes first on purpose of the check below: a route that deleted while it went
    // through the list would have removed it before it met the foreign one.
    const res = await call('DELETE', '/reapp/shopManage/removeBizTime', tokenOf(ME), [mine.id, theirs.id])
    expect(res.body.code).toBe(500)
    expect((await hours(tokenOf(ME))).map((h) => h.id)).toContain(mine.id)
    expect((await hours(tokenOf(OTHER))).map((h) => h.id)).toContain(theirs.id)
  })

  it('the public store page shows the periods added', async () => {
    const t = tokenOf(ME)
    for (const id of (await hours(t)).map((h) => h.id)) await call('DELETE', '/reapp/shopManage/removeBizTime', t, [id])
    await call('POST', '/reapp/shopManage/businessTimeSubmit', t, { beginTime: '08:30', endTime: '20:00', days: '1,2,3' })
    const storeId = (app.db.prepare('SELECT store_id FROM small_shops WHERE user_id = ?').get(idOf(ME)) as { store_id: string }).store_id
    const summary = (await call('GET', `/reapp/shopManage/topDetail`, t)).body.data
    // An exact comparison: one entry with these three fields and no id, which is why the store's
    // earlier periods are cleared above.
    expect(summary.list).toEqual([{ beginTime: '08:30', endTime: '20:00', days: '1,2,3' }])
    expect(storeId).toBeTruthy()
  })
})

describe('speakers', () => {
  const list = async (t: string) => (await call('GET', '/reapp/speakerBox/list', t)).body.data as { id: string; speakerBoxId: string; isOpen: number }[]

  it('bind to the signed-in account whatever userId says, switch, delete', async () => {
    const t = tokenOf(ME)
    // Sends the other merchant's id as userId. The schema accepts the field, so the test shows
    // that it has no effect, not that it is refused.
    const bind = await call('POST', '/reapp/speakerBox/bind', t, { userId: String(idOf(OTHER)), speakerBoxId: 'SN0001', speakerBoxType: 'YS-3', version: '3' })
    expect(bind.body.code).toBe(0)
    // Picked by serial number, since the account may have other speakers in its list.
    const [s] = (await list(t)).filter((x) => x.speakerBoxId === 'SN0001')
    expect(s.isOpen).toBe(1)
    expect((await list(tokenOf(OTHER))).map((x) => x.speakerBoxId)).not.toContain('SN0001')
    expect((await call('PUT', '/reapp/speakerBox/myUpdate', t, { id: s.id, isOpen: 0 })).body.code).toBe(0)
    expect((await list(t)).find((x) => x.id === s.id)?.isOpen).toBe(0)
    expect((await call('DELETE', `/reapp/speakerBox/deleteSpeakerBox?id=${s.id}`, t)).body.code).toBe(0)
    expect((await list(t)).find((x) => x.id === s.id)).toBeUndefined()
  })

  it('a serial number already bound is refused; another merchant’s speaker can be neither switched nor deleted', async () => {
    // The seed gives this merchant two speakers, and the list is ordered by id, so this is the
    // first one seeded. It starts switched on, so a switch to 0 that got through would be visible
    // at the end.
    const theirs = (await list(tokenOf(OTHER)))[0]
    expect(theirs).toBeTruthy()
    const t = tokenOf(ME)
    expect((await call('POST', '/reapp/speakerBox/bind', t, { speakerBoxId: theirs.speakerBoxId })).body).toMatchObject({ code: 500, msg: '该设备已被绑定' })
    expect((await call('PUT', '/reapp/speakerBox/myUpdate', t, { id: theirs.id, isOpen: 0 })).body.code).toBe(500)
    expect((await call('DELETE', `/reapp/speakerBox/deleteSpeakerBox?id=${theirs.id}`, t)).body.code).toBe(500)
    // Compares the whole entry, covering both the refused switch and the refused delete.
    expect((await list(tokenOf(OTHER)))[0]).toEqual(theirs)
  })

  it.each<[string, object]>([
    ['empty serial', { speakerBoxId: '' }],
    ['serial with blanks', { speakerBoxId: 'SN 1' }],
    ['isOpen 2', { id: '1', isOpen: 2 }],
  ])('refuses %s', async (name, body) => {
    // The case name chooses the route: names that start with isOpen go to the switch, the rest to
    // the bind.
    const res = name.startsWith('isOpen')
      ? await call('PUT', '/reapp/speakerBox/myUpdate', tokenOf(ME), body)
      : await call('POST', '/reapp/speakerBox/bind', tokenOf(ME), body)
    expect(res.body.code).not.toBe(0)
  })
})

describe('brand certification', () => {
  const detail = async (t: string) => (await call('GET', '/reapp/shopManage/brandDetail', t)).body
  // The hook takes the merchant's mobile number instead of a session, so no token is passed.
  const audit = (mobile: string, auditStatus: number) => call('POST', '/__dev/storeSettings/brandAudit', undefined, { mobile, auditStatus })
  const APPLY = { brandName: '椰风', brandType: 1, logo: '/l.png', certificate: '/c.png' }

  it('none yet answers 500; an application waits, the hook approves it; a second one is refused while it stands', async () => {
    const t = tokenOf(ME)
    expect((await detail(t)).code).toBe(500)
    expect((await call('POST', '/reapp/shopManage/brandSubmit', t, APPLY)).body.code).toBe(0)
    expect((await detail(t)).data).toMatchObject({ ...APPLY, license: '', auditStatus: 0 })
    // The other store still has no application, so the row belongs to the store that applied.
    expect((await detail(tokenOf(OTHER))).code).toBe(500)
    expect((await audit(ME, 1)).body.code).toBe(0)
    expect((await detail(t)).data.auditStatus).toBe(1)
    expect((await call('POST', '/reapp/shopManage/brandSubmit', t, APPLY)).body.code).toBe(500)
    // Once approved, the application can no longer be rejected through the hook.
    expect((await audit(ME, 2)).body.code).toBe(500)
  })

  // The last two columns say whether the submit is accepted and which licence is stored. Type 9
  // lies within the schema's 0 to 9999 and is refused by the list of types; two blanks meet the
  // minimum length but not the pattern.
  it.each<[string, object, boolean, string]>([
    ['type 2 with its letter', { ...APPLY, brandType: 2, license: '/a.png' }, true, '/a.png'],
    ['type 2 without a letter', { ...APPLY, brandType: 2 }, false, ''],
    ['type 1 drops a letter sent along', { ...APPLY, license: '/a.png' }, true, ''],
    ['an unknown type', { ...APPLY, brandType: 9 }, false, ''],
    ['a blank name', { ...APPLY, brandName: '  ' }, false, ''],
    ['no logo', { ...APPLY, logo: '' }, false, ''],
  ])('%s', async (_name, body, accepted, license) => {
    const t = tokenOf(ME)
    expect((await call('POST', '/reapp/shopManage/brandSubmit', t, body)).body.code === 0).toBe(accepted)
    // A refused submit must leave no row behind, so the detail still answers 500 as it does for a
    // store that never applied.
    const d = await detail(t)
    if (accepted) expect(d.data.license).toBe(license)
    else expect(d.code).toBe(500)
  })

  it('after a rejection the store may apply again once the hook offers the form', async () => {
    const t = tokenOf(ME)
    await call('POST', '/reapp/shopManage/brandSubmit', t, APPLY)
    // -1 is the stored status from which brandSubmit accepts again. The second submit then
    // overwrites the name and returns the status to 0.
    await audit(ME, -1)
    expect((await call('POST', '/reapp/shopManage/brandSubmit', t, { ...APPLY, brandName: '椰风茶饮' })).body.code).toBe(0)
    expect((await detail(t)).data).toMatchObject({ brandName: '椰风茶饮', auditStatus: 0 })
  })
})
