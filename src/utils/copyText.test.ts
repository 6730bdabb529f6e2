/*
 * Checks `copyText` on a fresh fake platform per case: the resolved boolean, the copied texts and
 * the one toast must agree. A refusing clipboard has to resolve to false, not reject, and leave
 * nothing copied.
 */
import { beforeEach, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { copyText } from './copyText'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

it.each([
  [false, ['SF1409876543210'], '复制成功', true],
  [true, [], '复制失败', false],
])('a copy the clipboard refuses=%s is told as such, in a text toast', async (refuses, copied, title, result) => {
  fake.clipboardRefuses = refuses
  await expect(copyText('SF1409876543210')).resolves.toBe(result)
  expect(fake.copied).toEqual(copied)
  expect(fake.toasts).toEqual([expect.objectContaining({ title, icon: 'none' })])
})
