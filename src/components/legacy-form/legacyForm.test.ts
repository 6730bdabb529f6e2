/*
 * Drives the older forms' cell, input and button inside a real page opened through the navigation
 * container. Rows report their taps into `seen`, and the code buttons count down only when the
 * page's handler calls `start()` on them. Time is faked, so the countdowns are stepped by hand.
 * `rotate` and `setTime` are plain variables read while rendering, so a case has to set them
 * before `open()`.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage, type PageHarness } from '@/test/harness'
import { navigateTo } from '@/platform/container'
import { pageLoader, setPageLoader } from '@/platform/container/pageLoaders'
import ListCell from './ListCell.vue'
import WButton from './WButton.vue'
import WInput from './WInput.vue'

// A stand-in page holding one of each row, opened over another page so that it can be closed.
const FORM = 'pages/h5/success'
const BELOW = 'pages/member/mimi'
/**
 * The loaders being replaced, kept in pairs with their routes so that `afterAll` can put them
 * back.
 */
const saved = [FORM, BELOW].map((r) => [r, pageLoader(r)] as const)
const seen: string[] = []
let rotate = false
let setTime = 60
setPageLoader(FORM, async () => ({
  default: defineComponent({
    setup() {
      const phone = ref('')
      const cell = ref<InstanceType<typeof ListCell>>()
      const input = ref<InstanceType<typeof WInput>>()
      return () =>
        h('main', [
          h(ListCell, { class: 't-menu', title: '我的订单', tips: '全部', onClick: () => seen.push('menu') }),
          h(ListCell, {
            ref: cell,
            class: 't-cell',
            title: '验证码',
            type: 'number',
            codeText: '发送',
            setTime,
            modelValue: phone.value,
            'onUpdate:modelValue': (v: string) => (phone.value = v),
            // The tap only tells the page; the countdown begins because this handler calls the
            // cell's `start()`. A page could send its request first and leave the button as it was
            // if that failed.
            onCode: () => {
              seen.push('code')
              cell.value?.start()
            },
          }),
          h(WInput, {
            ref: input,
            modelValue: '',
            placeholder: '请输入验证码',
            isShowCode: true,
            isShowGet: true,
            onSetCode: () => input.value?.start(),
            onGetInvite: () => seen.push('invite'),
          }),
          h(WButton, { class: 't-btn', text: '登 录', rotate, onClick: () => seen.push('button') }),
          h('p', { class: 't-phone' }, phone.value),
        ])
    },
  }),
}))
// The page underneath is a bare paragraph, so it adds no code button to the document-wide search
// in `codeButtons`.
setPageLoader(BELOW, async () => ({ default: () => h('p', BELOW) }))
afterAll(() => saved.forEach(([r, load]) => setPageLoader(r, load)))

let app: PageHarness
// The fake clock goes in before any page is opened, so that timers the rows start are created on
// it and can be counted.
beforeEach(() => {
  vi.useFakeTimers()
  seen.length = 0
  rotate = false
  setTime = 60
})
// Unmounts while the fake clock is still in place, so timers are cleared on the same clock that
// made them.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function open() {
  app = await mountPage(`/${BELOW}`)
  await navigateTo(`/${FORM}`)
  await app.settle()
}
const text = (selector: string) => app.find(selector)?.textContent?.trim()
/**
 * In document order: index 0 is the button of the list cell, index 1 that of the input.
 */
const codeButtons = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.yc-codebtn'))

describe('the older forms\' rows', () => {
  it('a menu row shows its title and tip and gives its tap to the page', async () => {
    await open()
    expect(text('.t-menu')).toContain('我的订单')
    expect(text('.t-menu .yc-cell__tips')).toBe('全部')
    await app.tap('.t-menu')
    expect(seen).toEqual(['menu'])
  })

  it('an input row writes what is typed back to the page', async () => {
    await open()
    await app.type('.t-cell input', '1380')
    expect(text('.t-phone')).toBe('1380')
  })

  // Each step holds the milliseconds to advance from the step before, the label and whether the
  // button is disabled. With 60 seconds: at 0 it reads 60, after 59,000 ms it reads 1, and 1000 ms
  // later it offers "发送" again.
  it.each([
    [60, [[0, '60秒后重新获取', true], [59_000, '1秒后重新获取', true], [1000, '发送', false]]],
    [30, [[0, '30秒后重新获取', true], [29_000, '1秒后重新获取', true], [1000, '发送', false]]],
  ] as [number, [number, string, boolean][]][])('a code button of %s seconds counts once the page starts it', async (seconds, steps) => {
    setTime = seconds
    await open()
    expect(codeButtons()[0]!.textContent?.trim()).toBe('发送')
    await app.tap('.t-cell .yc-codebtn')
    expect(seen).toEqual(['code'])
    for (const [ms, label, disabled] of steps) {
      await vi.advanceTimersByTimeAsync(ms)
      expect([codeButtons()[0]!.textContent?.trim(), codeButtons()[0]!.disabled]).toEqual([label, disabled])
    }
    // The finished countdown must leave no timer behind, or it would go on ticking behind an
    // enabled button.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the input\'s code button counts sixty seconds and stops when its page closes', async () => {
    await open()
    await app.tap('.yc-winput .yc-codebtn')
    expect(codeButtons()[1]!.textContent?.trim()).toBe('60秒后重新获取')
    // Closing the page in mid-count is the point: the count still has almost sixty seconds to go,
    // so a remaining timer would show up here.
    await app.back()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the invitation button gives its tap to the page', async () => {
    await open()
    await app.tap('获取邀请码')
    expect(seen).toEqual(['invite'])
  })

  it.each([
    [false, ['button']],
    [true, []],
  ])('a button busy=%s takes a tap only when it is not busy', async (busy, taps) => {
    rotate = busy
    await open()
    expect(app.find('.t-btn .van-loading') !== null).toBe(busy)
    await app.tap('.t-btn')
    expect(seen).toEqual(taps)
  })
})
