// App-wide event bus; listeners live until removed, so pages remove theirs when they close.
type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Set<Listener>>()

export function $on<A extends unknown[]>(name: string, fn: (...args: A) => void): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn as unknown as Listener)
}

export function $once<A extends unknown[]>(name: string, fn: (...args: A) => void): void {
  const wrapper = (...args: A) => {
    $off(name, wrapper)
    fn(...args)
  }
  $on(name, wrapper)
}

/** Without a listener removes every listener of the event; without a name, all of them. */
export function $off<A extends unknown[]>(name?: string, fn?: (...args: A) => void): void {
  if (name === undefined) listeners.clear()
  else if (!fn) listeners.delete(name)
  else listeners.get(name)?.delete(fn as unknown as Listener)
}

export function $emit(name: string, ...args: unknown[]): void {
  for (const fn of [...(listeners.get(name) ?? [])]) fn(...args)
}
