// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'

/**
 * The message can be set because sign-up and submission replies carry their own words.
 */
const tao = (data: unknown, msg = 'success') => ({ status: 0, msg, data })
const photo = (n: number) => `https://img.test/${n}.png`
/**
 * The server's list has five places whatever the number of photos; unused ones hold an empty
 * picture. `slots(2)` is two photos followed by three empty entries.
 */
const slots = (n: number) => Array.from({ length: 5 }, (_, i) => ({ picture: i < n ? photo(i + 1) : '' }))

/**
 * The defaults describe a task that is signed up for and still open (flag 2, state 0), the one
 * combination below that offers both giving up and submitting.
 */
function detail(fields: Record<string, unknown> = {}) {
  return {
    id: 7,
    title: '分享活动海报',
    titlePicture: '/a/7.svg',
    classifyName: '新手任务',
    luckyValue: 30,
    content: '<p>按要求完成任务</p>',
    flag: 2,
    state: 0,
    logo: slots(0),
    textValue: '',
    auditContent: '',
    ...fields,
  }
}

/**
 * The extra routes are spread last, so a test can replace the detail reply itself, for instance
 * with one that changes after a request.
 */
async function open(fields: Record<string, unknown> = {}, backend: Record<string, unknown> = {}) {
  return mountPage('/pages/planfrom/taskItem?id=7', {
    storage: { token: 'tao-T', userId: 'Q7' },
    backend: { 'GET /tao/activity/detail/7': tao(detail(fields)), ...backend },
  })
}
/**
 * Reduces the slots to their kind in page order, so a test compares both the number of photos and
 * the place of the add slot.
 */
const shown = (app: PageHarness) =>
  [...app.wrapper.element.querySelectorAll('.task__slot')].map((el) => (el.classList.contains('task__slot--add') ? 'add' : 'photo'))
const toasts = (app: PageHarness) => app.platform.toasts.map((t) => t.title)

describe('the photo slots', () => {
  // An open task shows its photos and at most one add slot: three photos give four slots, five
  // give no add slot. A closed task shows its photos alone, but with none it still has the add
  // slot, as state 2 with 0 shows.
  it.each([
    [0, 0, ['add']],
    [0, 3, ['photo', 'photo', 'photo', 'add']],
    [0, 5, ['photo', 'photo', 'photo', 'photo', 'photo']],
    [1, 2, ['photo', 'photo']],
    [2, 0, ['add']],
    ['3', 1, ['photo']],
  ])('state %s with %i photos shows %j', async (state, count, expected) => {
    const app = await open({ state, logo: slots(count) })
    expect(shown(app)).toEqual(expected)
  })

  // The typed text stays visible in a closed task. A null placeholder means the attribute is
  // absent, not empty.
  it.each([
    [0, false, '请输入内容'],
    [1, true, null],
    ['2', true, null],
  ])('state %s: text read-only %s, placeholder %s', async (state, readOnly, placeholder) => {
    const app = await open({ state, textValue: '我的心得' })
    const input = app.find('.task__input') as HTMLTextAreaElement
    expect(input.value).toBe('我的心得')
    expect(input.readOnly).toBe(readOnly)
    expect(input.getAttribute('placeholder')).toBe(placeholder)
  })

  it('a tap on a photo previews it, a tap on the add slot of a closed task uploads nothing', async () => {
    const app = await open({ state: 1, logo: slots(2) })
    await app.tap('[aria-label="查看第2张照片"]')
    // The label counts photos from 1 and the preview from 0, so photo 2 is `current` 1. The three
    // empty slots are left out of the urls.
    expect(app.platform.previews.at(-1)).toMatchObject({ urls: [photo(1), photo(2)], current: 1 })
    // A given-up task without photos still renders the add slot, so the refusal has to come from
    // the tap handler.
    const closed = await open({ state: 4, logo: slots(0) })
    await closed.tap('.task__slot--add')
    expect(closed.platform.picks).toHaveLength(0)
    expect(toasts(closed)).toEqual(['任务已提交或已结束，不能再上传照片'])
  })

  it('a picked photo is uploaded, saved to its slot and the next add slot follows', async () => {
    const app = await open({ logo: slots(1) }, {
      'POST /tao/activity/photo': tao(slots(2)),
    })
    // The answer must be queued before the tap, since the tap is what asks for a photo.
    app.platform.pickAnswers.push([{ path: 'blob:p', size: 1000, file: new Blob(['x']) }] as never)
    // Typed before the upload on purpose: the check at the end proves that refreshing the slots
    // does not reset unsaved text.
    await app.type('.task__input', '写好的心得')
    await app.tap('.task__slot--add')
    // Index 1 is the second slot, counted from 0, as one photo was there already.
    expect(app.requests('POST /tao/activity/photo')[0].body).toEqual({ activityId: 7, index: 1, url: 'https://img.test/1.png' })
    // The photo request answers with the whole slot list, here two filled of five, so the add slot
    // moves to the third place.
    expect(shown(app)).toEqual(['photo', 'photo', 'add'])
    expect((app.find('.task__input') as HTMLTextAreaElement).value).toBe('写好的心得')
  })
})

describe('the state and the review', () => {
  // Review words are supplied for every state, so a null heading shows that the state, not a
  // missing text, hides the review.
  it.each([
    [0, '已接单', null],
    [1, '待审核', null],
    [2, '已通过', '审核通过:'],
    [3, '已拒绝', '审核拒绝:'],
    [4, '已放弃', null],
  ])('state %i is labelled %s with heading %s', async (state, label, heading) => {
    const app = await open({ state, auditContent: '照片清晰' })
    expect(app.find('.state-label')?.textContent).toBe(label)
    expect(app.find('.task__audit-title')?.textContent ?? null).toBe(heading)
    if (heading) expect(app.find('.task__audit-text')?.textContent).toBe('照片清晰')
  })

  // Flag 1 offers sign-up; with flag 2 the buttons depend on the state, and both checked states
  // other than 0 offer none.
  it.each([
    [1, 0, ['报名活动']],
    [2, 0, ['放弃任务', '提交任务']],
    [2, 1, []],
    [2, 3, []],
  ])('flag %i, state %i offers %j', async (flag, state, buttons) => {
    const app = await open({ flag, state })
    expect([...app.wrapper.element.querySelectorAll('.task__btn')].map((b) => b.textContent)).toEqual(buttons)
    // Before sign-up there is no task state to label and nowhere to put photos, even though the
    // reply contains both.
    if (flag === 1) {
      expect(app.find('.state-label')).toBeNull()
      expect(app.find('.task__photos')).toBeNull()
    }
  })
})

describe('the description', () => {
  // Mixes plain text with a script, an event handler and four links: a page of the app, a web
  // address, a script address and a page path the app does not have.
  const content =
    '<p>说明</p><script>window.__planted = 1</script><img src="x" onerror="window.__planted = 1" alt="">' +
    '<a href="/pages/planfrom/ranking">红包榜</a><a href="https://example.com/guide">攻略</a>' +
    '<a href="javascript:alert(1)">领取</a><a href="/pages/nowhere">无</a>'

  it('is shown without scripts or handlers', async () => {
    const app = await open({ content })
    const html = app.find('.task__content')?.innerHTML ?? ''
    expect(html).toContain('说明')
    // Checked on the rendered markup, so the script element, the handler attribute and the script
    // address must all be gone from the page itself.
    expect(html).not.toMatch(/script|onerror|javascript:/)
  })

  // `linkTarget` keeps an app path as it is and turns a web address into the web view page, with
  // the address encoded in its query.
  it.each([
    ['红包榜', '/pages/planfrom/ranking'],
    ['攻略', '/pages/member/webview?url=https%3A%2F%2Fexample.com%2Fguide'],
  ])('a tapped link %s opens %s', async (text, address) => {
    const app = await open({ content }, { 'GET /tao/lucky/ranking': tao(null) })
    await app.tap(text)
    expect(app.navigation.last?.url).toBe(address)
  })

  // The two links fail for different reasons: one is neither an app path nor a web address, the
  // other begins like an app path but names no page. Both end in the same toast.
  it.each(['领取', '无'])('a tapped link %s that is neither a page nor a web address opens nothing', async (text) => {
    const app = await open({ content })
    await app.tap(text)
    expect(app.current).toBe('/pages/planfrom/taskItem')
    expect(toasts(app)).toEqual(['该链接无法打开'])
  })
})

describe('sign-up, submission and giving up', () => {
  it('signs up and shows the open task', async () => {
    // The detail route reads this flag at each request and the sign-up route sets it, so the new
    // state can show up only if the page reads the task again after signing up.
    let joined = false
    const app = await mountPage('/pages/planfrom/taskItem?id=7', {
      storage: { token: 'tao-T' },
      backend: {
        'GET /tao/activity/detail/7': () => tao(detail(joined ? {} : { flag: 1 })),
        'POST /tao/activity/signUp': () => ((joined = true), tao(null, '报名成功')),
      },
    })
    await app.tap('报名活动')
    expect(app.requests('POST /tao/activity/signUp')[0].body).toEqual({ activityId: 7 })
    expect(app.text()).toContain('提交任务')
    expect(app.find('.state-label')?.textContent).toBe('已接单')
  })

  it('submits the typed text and shows the task waiting for review', async () => {
    let submitted = false
    // Before submission the reply is an open task with two photos; afterwards it is state 1 with
    // the same photos and the saved text.
    const app = await open({}, {
      'GET /tao/activity/detail/7': () => tao(detail(submitted ? { state: 1, logo: slots(2), textValue: '完成了' } : { logo: slots(2) })),
      'POST /tao/activity/submit': () => ((submitted = true), tao(null, '提交成功')),
    })
    await app.type('.task__input', '完成了')
    await app.tap('提交任务')
    // The photos are not part of the body: they were saved one by one when picked, so the id and
    // the text are enough.
    expect(app.requests('POST /tao/activity/submit')[0].body).toEqual({ activityId: 7, textValue: '完成了' })
    expect(app.find('.state-label')?.textContent).toBe('待审核')
    // The add slot has gone, because the task read again is no longer open.
    expect(shown(app)).toEqual(['photo', 'photo'])
  })

  // The first case stops on the page itself and sends nothing; the second reaches the server,
  // whose words are shown. In both the text and the submit button remain, so the user can try
  // again.
  it.each([
    ['without a photo', 0, undefined, '请至少拍摄一张照片', 0],
    ['refused by the server', 1, { status: 1, msg: '活动已结束', data: null }, '活动已结束', 1],
  ])('a submission %s says why and keeps the text', async (_label, count, reply, words, sent) => {
    const app = await open({ logo: slots(count) }, { 'POST /tao/activity/submit': reply })
    await app.type('.task__input', '我的心得')
    await app.tap('提交任务')
    expect(toasts(app)).toContain(words)
    expect(app.requests('POST /tao/activity/submit')).toHaveLength(sent)
    expect((app.find('.task__input') as HTMLTextAreaElement).value).toBe('我的心得')
    expect(app.text()).toContain('提交任务')
  })

  it('gives up once confirmed', async () => {
    let gone = false
    const app = await open({}, {
      'GET /tao/activity/detail/7': () => tao(detail(gone ? { state: 4 } : {})),
      'POST /tao/activity/giveUp': () => ((gone = true), tao(null)),
    })
    // One refusal is queued, for the first tap. The second tap finds no queued answer and relies
    // on the harness confirming by default.
    app.platform.modalAnswers.push({ confirm: false, cancel: true })
    await app.tap('放弃任务')
    // Cancelling the dialog must leave the server untouched.
    expect(app.requests('POST /tao/activity/giveUp')).toHaveLength(0)
    await app.tap('放弃任务')
    // The label changes through the detail read that follows giving up, which now returns state 4.
    expect(app.find('.state-label')?.textContent).toBe('已放弃')
  })
})
