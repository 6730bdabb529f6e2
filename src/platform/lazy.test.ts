/*
 * Checks that a lazily loaded service loads once, keeps call order, recovers from a failed load
 * and survives spreading. A small sample service stands behind a counted loader, and its notes
 * record when the void calls really ran.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyService } from './lazy'

interface Sample {
  read(key: string): Promise<string>
  note(text: string): void
}

/**
 * `fail` is how many loads reject before one succeeds: with 1, the first load fails and the second
 * resolves.
 */
function sample(fail = 0) {
  const notes: string[] = []
  const impl: Sample = { read: (key) => Promise.resolve(`value of ${key}`), note: (text) => void notes.push(text) }
  let failures = fail
  const load = vi.fn(() => (failures-- > 0 ? Promise.reject(new Error('chunk lost')) : Promise.resolve(impl)))
  return { notes, load, service: lazyService<Sample>(load, { read: 'async', note: 'void' }) }
}

describe('lazyService', () => {
  it('loads nothing until the first call, then once for every call after it', async () => {
    const { load, service } = sample()
    expect(load).not.toHaveBeenCalled()
    const answers = await Promise.all([service.read('a'), service.read('b')])
    await service.read('c')
    expect(answers).toEqual(['value of a', 'value of b'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('runs void calls made while loading in their order and returns nothing for them', async () => {
    const { notes, service } = sample()
    expect(service.note('first')).toBeUndefined()
    service.note('second')
    // Still empty because even a resolved load runs the calls in a later microtask.
    expect(notes).toEqual([])
    // This call queues behind both notes on the same load, so awaiting it proves they have run.
    await service.read('x')
    expect(notes).toEqual(['first', 'second'])
  })

  it('fails the call whose load failed and loads again on the next one', async () => {
    const { load, service } = sample(1)
    await expect(service.read('a')).rejects.toThrow('chunk lost')
    await expect(service.read('a')).resolves.toBe('value of a')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('keeps its methods when spread into a replacement', async () => {
    const { service } = sample()
    // Spreading copies own properties only, so the methods must sit on the object itself and work
    // without `this`.
    const replaced: Sample = { ...service, note: () => undefined }
    await expect(replaced.read('k')).resolves.toBe('value of k')
  })
})
