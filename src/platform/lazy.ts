// Services the first screen never calls load with their first call, so that start-up does not
// carry them. Every method of such a service returns a promise or nothing.

/** How a method answers: with its promise, or with nothing (its work follows once loaded). */
export type CallKind = 'async' | 'void'

type Method = (...args: unknown[]) => unknown

/**
 * A stand-in for the service `load` resolves to: each listed method loads it (once) and calls
 * it; calls made while it loads run in the order they were made. A failed load (a chunk lost
 * on a bad connection) fails that call and lets the next one try again.
 */
export function lazyService<T extends object>(load: () => Promise<T>, calls: { [K in keyof T]-?: CallKind }): T {
  let loading: Promise<T> | undefined
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
  const service: Partial<Record<keyof T, Method>> = {}
  for (const key of Object.keys(calls) as (keyof T & string)[]) {
    service[key] = (...args) => {
      const result = loaded().then((impl) => (impl[key] as Method)(...args))
      // a void call's failure still reaches the uncaught-error log, as it would if it were eager
      return calls[key] === 'void' ? undefined : result
    }
  }
  return service as T
}
