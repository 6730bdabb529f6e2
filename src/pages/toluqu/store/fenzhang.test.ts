/*
 * Tests the page where a merchant asks for another sub-account rate, and the agreement it links
 * to. A scripted record sets the state shown: form, review or rejection; the request tests then
 * type a rate, settle the consent box, submit, and compare the rate sent with the last toast.
 * Records are handed out in order, one per load, which is how a reload after a filed request can
 * show a new state. The helpers read the page mounted last, so a test has to mount one first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { ok } from '@/test/replies'

const PAGE = '/pages/toluqu/store/setFenzhang'
const TREATY = '/pages/member/treaty'
let app: PageHarness
afterEach(() => app?.unmount())
/**
 * The default record: status -1 is the state in which the form is open.
 */
const OPEN = { status: -1, currentRate: 10, applyRate: 10 }

async function open(records: unknown[] = [OPEN], apply: unknown = ok(null)) {
  // Counts the loads: the first gets records[0], the next records[1], and once the list has run
  // out its last record is repeated. With a single record each load gives the same answer.
  let n = 0
  app = await mountPage(PAGE, {
    storage: { token: 't1' },
    backend: {
      'GET /reapp/shopManage/getSubAccountByUserId': () => ok(records[Math.min(n++, records.length - 1)]),
      'POST /reapp/shopManage/applySubAccount': apply,
    },
  })
}
const field = () => app.find('input') as HTMLInputElement
/**
 * Setting value from code fires no event, so the input event is sent by hand for the page to
 * notice the new rate.
 */
async function typeRate(value: string) {
  ;(field() as HTMLInputElement).value = value
  field().dispatchEvent(new Event('input'))
  await app.settle()
}
/**
 * The rates of the filed requests in order, as the texts found in the query; an empty list means
 * that nothing was sent.
 */
const sent = () => app.requests('POST /reapp/shopManage/applySubAccount').map((r) => r.query.applyRate)
const lastToast = () => app.platform.toasts.at(-1)?.title

describe('states', () => {
  it.each<[string, object, string[], string[]]>([
    ['-1 offers the form with the last requested rate', OPEN, ['变更分账比例', '需要审核通过方可生效', '当前分账比例：10%', '立即申请'], ['审核中']],
    ['0 shows both rates and no form', { status: 0, currentRate: 10, applyRate: 15 }, ['审核中', '需要审核通过方可生效', '当前分账比例：10%', '申请分账比例：15%'], ['立即申请']],
    ['2 shows the reason and the form again', { status: 2, currentRate: 10, applyRate: 30, rejectRemark: '比例过高' }, ['驳回申请', '比例过高', '立即申请'], ['需要审核通过方可生效']],
    ['another status shows neither', { status: 1, currentRate: 10 }, [], ['立即申请', '申请分账比例', '审核中', '驳回申请']],
  ])('status %s', async (_name, record, shown, absent) => {
    await open([record])
    for (const t of shown) expect(app.text()).toContain(t)
    for (const t of absent) expect(app.text()).not.toContain(t)
  })

  it('the rejected rate fills the field', async () => {
    await open([{ status: 2, currentRate: 10, applyRate: 30, rejectRemark: '比例过高' }])
    expect((field() as HTMLInputElement).value).toBe('30')
  })

  it('a failed load offers a retry, the header alone above it', async () => {
    app = await mountPage(PAGE, { storage: { token: 't1' }, backend: { 'GET /reapp/shopManage/getSubAccountByUserId': { code: 500, msg: '请先完成商家入驻' } } })
    expect(app.text()).toContain('重新加载')
    expect(app.text()).not.toContain('立即申请')
  })
})

describe('requesting a rate', () => {
  // Rates from 1 to 100 pass and a fraction is cut off, so 12.9 goes out as 12. The row with 0 and
  // no consent fixes the order of the checks: the rate is complained about before the consent.
  it.each<[string, boolean, string | null, string]>([
    ['0', true, null, '请输入变更分账比例'],
    ['', true, null, '请输入变更分账比例'],
    ['101', true, null, '请输入变更分账比例'],
    ['abc', true, null, '请输入变更分账比例'],
    ['-5', true, null, '请输入变更分账比例'],
    ['50', false, null, '请同意分账比例说明'],
    ['0', false, null, '请输入变更分账比例'],
    ['100', true, '100', '设置成功'],
    ['1', true, '1', '设置成功'],
    ['12.9', true, '12', '设置成功'],
  ])('%j with consent %s sends %s and says %s', async (typed, consent, applyRate, answer) => {
    await open()
    await typeRate(typed)
    // The box starts ticked, so a tap is needed only to take the consent away; the next line
    // confirms both cases.
    if (!consent) await app.tap('[role="checkbox"]')
    expect(app.find('[role="checkbox"]')!.getAttribute('aria-checked')).toBe(String(consent))
    await app.tap('立即申请')
    expect(sent()).toEqual(applyRate === null ? [] : [applyRate])
    expect(lastToast()).toBe(answer)
    expect(app.platform.toasts.at(-1)?.icon).toBe('none')
  })

  it('a filed request reloads the record into the review state', async () => {
    // The first record opens the form, and the second answers the reload that follows the request.
    await open([OPEN, { status: 0, currentRate: 10, applyRate: 15 }])
    await typeRate('15')
    await app.tap('立即申请')
    expect(app.text()).toContain('审核中')
    expect(app.text()).toContain('申请分账比例：15%')
  })

  it('a refused request keeps the typed rate and frees the button', async () => {
    await open([OPEN], { code: 500, msg: '分账比例审核中，请勿重复提交' })
    await typeRate('20')
    await app.tap('立即申请')
    expect(lastToast()).toBe('分账比例审核中，请勿重复提交')
    expect((field() as HTMLInputElement).value).toBe('20')
    // The second tap proves that the refusal released the button; a button still locked would
    // leave one request in the list.
    await app.tap('立即申请')
    expect(sent()).toEqual(['20', '20'])
  })
})

describe('the agreement', () => {
  const ARTICLE = 'GET /reapp/article/1386206779070758914'
  it('the link opens it with id 1; any id shows the one article decoded and sanitised; a broken escape stays as written', async () => {
    // The last paragraph holds percent signs that form no valid escape. escape writes each of them
    // as %25, so a single decoding gives %ZZ and %u12 back, while a strict second decoding would
    // fail on them.
    const html = '<h3>分账比例说明</h3><p>门店实收 = 付款 × (100% − 比例)</p><img src="x" onerror="alert(1)"><script>alert(2)</script><p>折扣%ZZ与%u12</p>'
    await open()
    app.platform.backend.set(ARTICLE, ok({ id: '1386206779070758914', content: escape(html) }))
    await app.tap('分账比例说明')
    await vi.waitFor(() => expect(app.current).toBe(TREATY))
    await app.settle()
    expect(app.navigation.last?.query).toEqual({ id: '1' })
    expect(app.text()).toContain('门店实收 = 付款 × (100% − 比例)')
    expect(app.text()).toContain('折扣%ZZ与%u12')
    // (the test DOM runs DOMPurify only in part; the browser walk-through checks the rest)
    const body = app.find('.yc-article__content')!
    expect(body.querySelector('p')?.textContent).toBe('门店实收 = 付款 × (100% − 比例)')
    // A picture removed altogether would give undefined and fail here: the image must stay and
    // lose only its handler.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull()
    app.unmount()
    // Opened with id 99, yet only the one fixed article has an answer, so its text can appear only
    // if the page ignores the id.
    app = await mountPage(`${TREATY}?id=99`, { backend: { [ARTICLE]: ok({ content: escape('<p>同一篇</p>') }) } })
    expect(app.text()).toContain('同一篇')
    expect(app.requests('GET /reapp/article/')).toHaveLength(1)
  })
})
