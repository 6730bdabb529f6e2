/*
 * Checks delivery, removal and changes made during delivery on the app-wide event bus. The
 * listeners live in one map of the bus module, shared by these tests, so it is emptied after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { LocationInfo } from '@/api/types'
import { $emit, $off, $on, $once } from './bus'

const hangzhou: LocationInfo = { city: '杭州市', cityName: '上城区', latitude: 30.25, longitude: 120.16 }

afterEach(() => $off())

describe('app-wide event bus', () => {
  it('delivers the payload to each listener of that event only, once-listeners a single time', () => {
    const got: string[] = []
    $on('upLocation', (info) => got.push(`on:${info.cityName}`))
    $once('upLocation', (info) => got.push(`once:${info.cityName}`))
    $on('upHotelLocation', (info) => got.push(`hotel:${info.cityName}`))
    $emit('upLocation', hangzhou)
    $emit('upLocation', hangzhou)
    // The once-listener removed itself at the first emit, so the second reaches just the lasting
    // one.
    expect(got).toEqual(['on:上城区', 'once:上城区', 'on:上城区'])
  })

  it('removes one listener, every listener of one event, or all of them', () => {
    const got: string[] = []
    const a = () => got.push('a')
    const b = () => got.push('b')
    const gas = () => got.push('gas')
    $on('upLocation', a)
    $on('upLocation', b)
    $on('upLocationGas', gas)
    $off('upLocation', a)
    $emit('upLocation', hangzhou)
    $off('upLocation')
    $emit('upLocation', hangzhou)
    $emit('upLocationGas', hangzhou)
    $off()
    $emit('upLocationGas', hangzhou)
    // The first emit finds only b, the second finds nobody, the gas event still reaches its
    // listener, and after the full clear nothing arrives.
    expect(got).toEqual(['b', 'gas'])
  })

  it('lets a listener remove itself while the event is delivered without skipping the next one', () => {
    const got: string[] = []
    const first = () => {
      got.push('first')
      // Emit walks a copy of the listeners, so a removal made here counts from the next emit.
      $off('upLocation', first)
    }
    $on('upLocation', first)
    $on('upLocation', () => got.push('second'))
    $emit('upLocation', hangzhou)
    $emit('upLocation', hangzhou)
    expect(got).toEqual(['first', 'second', 'second'])
  })
})
