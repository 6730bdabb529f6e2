// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { MAINTENANCE_TYPE, paramSeed } from './seed.ts'

const { send } = standIn()

interface Param {
  type: number
  value: string
  min?: string
  max?: string | number
}

describe('the server parameter table', () => {
  it('answers every parameter, second values only where there are some, numbers as numbers', async () => {
    const all = await send<Param[]>('GET', '/reapp/tao/common/all')
    expect(all.data).toHaveLength(paramSeed.length)
    // toEqual tells a missing key from a null one, so a row without second values must leave min
    // and max out altogether.
    expect(all.data.find((p) => p.type === 40)).toEqual({ type: 40, value: '0.3' })
    // max has to be the number 0: neither the text '0' nor a key dropped because 0 is falsy would
    // match.
    expect(all.data.find((p) => p.type === MAINTENANCE_TYPE)).toEqual({
      type: MAINTENANCE_TYPE,
      value: '给您带来的不便敬请谅解',
      min: '系统升级维护',
      max: 0,
    })
    expect(all.data.find((p) => p.type === 92)?.max).toBe('否')
  })

  it('answers one parameter by type, and null for a type it has not', async () => {
    expect((await send('GET', '/reapp/tao/common/type/44')).data).toEqual({ type: 44, value: 'ycsh_kefu' })
    // An unknown type is an ordinary success with null data, while an unknown code below is an
    // error.
    expect(await send('GET', '/reapp/tao/common/type/9999')).toMatchObject({ code: 0, data: null })
  })

  it('answers a parameter by code as text, and refuses an unknown code', async () => {
    expect((await send('GET', '/reapp/params/code/EXCHANGE_GEM_COUPON')).data).toBe('100')
    expect(await send('GET', '/reapp/params/code/NOPE')).toMatchObject({ code: 500, msg: '参数不存在', data: null })
  })

  it.each([
    ['a type that is no number', '/reapp/tao/common/type/abc'],
    ['a code with other characters', '/reapp/params/code/a-b'],
    ['a code too long', `/reapp/params/code/${'A'.repeat(41)}`],
  ])('refuses %s with 400', async (_case, url) => {
    // The route's schema refuses these before a handler runs; 41 characters is one over the limit
    // of 40.
    expect(await send('GET', url)).toMatchObject({ status: 400, code: 400 })
  })

  it('turns maintenance on and off through the dev hook', async () => {
    const on = await send('POST', '/__dev/maintenance', { body: { on: true, min: '今晚维护' } })
    expect(on.data).toMatchObject({ max: 1, min: '今晚维护' })
    expect((await send<Param>('GET', `/reapp/tao/common/type/${MAINTENANCE_TYPE}`)).data.max).toBe(1)
    // Without min the stored text stays, so only the switch goes back to its seeded 0.
    await send('POST', '/__dev/maintenance', { body: { on: false } })
    expect((await send<Param>('GET', `/reapp/tao/common/type/${MAINTENANCE_TYPE}`)).data.max).toBe(0)
  })
})
