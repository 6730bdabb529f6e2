import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { ROOTPATH } from './config'
import { $upImages, ajax } from './ajax'

vi.mock('@/platform/container', () => ({ navigateTo: vi.fn(), redirectTo: vi.fn(), getCurrentPages: () => [] }))

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  fake.respond = () => ({ code: 0, msg: 'ok', data: null })
  installPlatform(fake)
})

const sent = () => fake.requests.map((r) => r.options)

describe('ajax', () => {
  it.each([
    ['/reapp/shop/list', ROOTPATH + '/reapp/shop/list'],
    ['reapp/shop/list', ROOTPATH + '/reapp/shop/list'],
    ['https://other.test/x?y=1', 'https://other.test/x?y=1'],
    // An address inside the query does not make the path an address of its own.
    ['/reapp/article/view?back=https://other.test/x', ROOTPATH + '/reapp/article/view?back=https://other.test/x'],
    ['reapp/go?to=http://other.test', ROOTPATH + '/reapp/go?to=http://other.test'],
  ])('sends %s to %s', async (path, url) => {
    await ajax(path)
    expect(sent()[0].url).toBe(url)
  })

  it.each([
    ['GET', () => ajax('/p', { page: 1 })],
    ['POST', () => ajax.post('/p', { page: 1 })],
    ['PUT', () => ajax.put('/p', { page: 1 })],
    ['DELETE', () => ajax.delete('/p', { page: 1 })],
  ])('%s carries the data and the stored token', async (method, call) => {
    fake.storage.set('token', 'tk-3')
    await call()
    expect(sent()[0]).toMatchObject({ method, data: { page: 1 } })
    expect(sent()[0].header).toEqual({ 'content-type': 'application/json', token: 'tk-3' })
  })

  it('sends an empty token when none is stored', async () => {
    await ajax('/p')
    expect(sent()[0].header?.token).toBe('')
  })

  it('is reachable app-wide, with the uploader standing in until it is built', async () => {
    expect(globalThis.ajax).toBe(ajax)
    await expect(globalThis.$upImages({ count: 1 })).rejects.toThrow('图片上传暂不可用')
    expect(globalThis.$upImages).toBe($upImages)
  })
})
