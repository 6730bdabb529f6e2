// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type PageHarness } from '@/test/harness'
import { NETWORK_ERROR } from '@/platform/fake'
import { ok } from '@/test/replies'

const DETAIL = 'GET /reapp/notice/app/105'

let app: PageHarness
afterEach(() => app?.unmount())

describe('announcement detail', () => {
  // The content mixes harmless markup with a script element, an image handler and a javascript:
  // link. The bold text and the image address must survive, so dropping all the markup would fail
  // too.
  it('renders the HTML without scripts, handlers or script addresses', async () => {
    app = await mountPage('/pages/member/announcementDetail?id=105', {
      backend: {
        [DETAIL]: ok({
          id: '105',
          title: '系统升级维护通知',
          createDate: '2025-02-06 10:00:00',
          content:
            '<p>升级<b>通知</b></p><script>window.hacked=1</script><img src="/a.png" onerror="window.hacked=2"><a href="javascript:alert(1)">链接</a>',
        }),
      },
    })
    const body = app.find('.detail__content') as HTMLElement
    expect(app.text()).toContain('系统升级维护通知')
    expect(app.text()).toContain('2025-02-06 10:00:00')
    expect(body.querySelector('b')?.textContent).toBe('通知')
    expect(body.querySelector('img')?.getAttribute('src')).toBe('/a.png')
    // Matches against the whole rendered markup, so a leftover in any element or attribute fails
    // the test.
    expect(body.innerHTML).not.toMatch(/script|onerror|javascript:/)
  })

  it('says what went wrong and loads again on "重新加载"', async () => {
    app = await mountPage('/pages/member/announcementDetail?id=105', { backend: { [DETAIL]: NETWORK_ERROR } })
    expect(app.text()).toContain('重新加载')
    // The answer is swapped while the page stays mounted, so the content can only appear through
    // the retry tap, which has to send the request again.
    app.platform.backend.set(DETAIL, ok({ id: '105', title: '公告', content: '<p>好</p>' }))
    await app.tap('重新加载')
    expect(app.find('.detail__content')?.innerHTML).toBe('<p>好</p>')
  })
})
