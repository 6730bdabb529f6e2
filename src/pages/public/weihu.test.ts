/*
 * Checks that the maintenance notice shows default texts first and takes over the query's values
 * once the page loads.
 */
import { expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import Weihu from './weihu.vue'

/**
 * vi.mock is lifted above the imports, so the list its factory uses has to be lifted too.
 */
const hooks = vi.hoisted(() => ({ load: [] as ((q: Record<string, string>) => void)[] }))
vi.mock('@/platform/container', () => ({ onLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn) }))

it('shows the defaults until it loads, then the query, screen-high', async () => {
  const fake = createFakePlatform()
  installPlatform(fake)
  fake.systemInfo.screenHeight = 700
  const page = mount(Weihu)
  const texts = () => ['.weihu-title', '.weihu-desc', '.weihu-sign'].map((s) => page.find(s).text())

  expect(texts()).toEqual(['系统升级维护', '给您带来的不便敬请谅解', '萤川生活官宣'])
  expect(page.find('.weihu').attributes('style')).toContain('height: 100%')

  // Plays the container's part by calling the captured load callbacks. No sign is passed, so that
  // text keeps its default.
  hooks.load.forEach((fn) => fn({ title: '系统升级', desc: '预计 2 小时后恢复' }))
  await page.vm.$nextTick()
  expect(texts()).toEqual(['系统升级', '预计 2 小时后恢复', '萤川生活官宣'])
  // The height changes from 100% to the fake's screenHeight of 700.
  expect(page.find('.weihu').attributes('style')).toContain('height: 700px')
  expect(page.find('img').attributes('src')).toMatch(/svg/)
})
