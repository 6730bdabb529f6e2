import { beforeEach, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { toast } from './toast'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

it.each([
  ['a text', ['已保存'], [{ title: '已保存', icon: 'none', duration: 1500 }]],
  ['a number', [5], [{ title: '5', icon: 'none', duration: 1500 }]],
  ['a duration', ['已保存', 3000], [{ title: '已保存', icon: 'none', duration: 3000 }]],
  ['a duration that is no number', ['已保存', '3000'], [{ title: '已保存', icon: 'none', duration: 1500 }]],
  ['a record', [{ msg: 'x' }], []],
  ['nothing', [undefined], []],
])('toast of %s', (_, args, shown) => {
  ;(toast as (...a: unknown[]) => void)(...args)
  expect(fake.toasts).toEqual(shown)
})
