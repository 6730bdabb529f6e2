// Every built page opened with the backend failing every request: a page that asked for
// something on open shows its failed state ("重新加载") or says nothing at all. A toast over
// empty labels, or a blank toast, is the fault this catches.
import { afterAll, describe, expect, it } from 'vitest'
import { routeTable } from '@/pages'
import { pageLoader } from '@/platform/container/pageLoaders'
import { NETWORK_ERROR } from '@/platform/fake'
import { mountPage, type PageHarness } from './harness'

const failures = {
  // no reply at all: the clients leave it to the page
  'the network is down': () => NETWORK_ERROR,
  // a reply: the clients toast its message
  'the backend refuses': () => ({ code: 500, msg: '系统繁忙' }),
  // a gateway's error page where JSON was expected
  'the reply is not the backend\'s': () => '<html>502 Bad Gateway</html>',
}

const built = routeTable.map((e) => e.path.slice(1)).filter((route) => pageLoader(route))

async function openFailing(route: string, fail: () => unknown): Promise<PageHarness> {
  return mountPage(`/${route}?id=1`, { storage: { token: 't' }, platform: (fake) => (fake.respond = fail) })
}

/** Why the page breaks the rule, or '' when it keeps it. */
function breach(app: PageHarness, route: string): string {
  if (app.platform.toasts.some((t) => !String(t.title ?? '').trim())) return 'showed a blank toast'
  if (app.requests().length === 0) return ''
  if (app.current !== `/${route}`) return ''
  if (app.text().includes('重新加载')) return ''
  if (app.platform.toasts.length === 0) return ''
  return `toasted "${app.platform.toasts.map((t) => t.title).join(' / ')}" with no failed view`
}

describe('a failed read on open', () => {
  let app: PageHarness | undefined
  afterAll(() => app?.unmount())

  it.each(built)('%s shows "重新加载" or toasts nothing', async (route) => {
    const found: string[] = []
    for (const [label, fail] of Object.entries(failures)) {
      app = await openFailing(route, fail)
      const why = breach(app, route)
      if (why) found.push(`${label}: ${why}`)
    }
    expect(found).toEqual([])
  })
})
