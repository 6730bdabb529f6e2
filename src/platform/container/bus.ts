// App-wide event bus; listeners live until removed, so pages remove theirs when they close.

/**
 * Every event of the app-wide bus with the payload it carries. The app names its events by adding
 * to this interface (`declare module '@/platform/container/bus'`), so the bus stays typed without
 * knowing the app's records.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface AppEvents {}

export type AppEventName = keyof AppEvents
export type AppEventListener<K extends AppEventName> = (payload: AppEvents[K]) => void

type Listener = (payload: unknown) => void

const listeners = new Map<AppEventName, Set<Listener>>()

export function $on<K extends AppEventName>(name: K, fn: AppEventListener<K>): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn as Listener)
}

export function $once<K extends AppEventName>(name: K, fn: AppEventListener<K>): void {
  const wrapper: AppEventListener<K> = (payload) => {
    $off(name, wrapper)
    fn(payload)
  }
  $on(name, wrapper)
}

/** Without a listener removes every listener of the event; without a name, all of them. */
export function $off<K extends AppEventName>(name?: K, fn?: AppEventListener<K>): void {
  if (name === undefined) listeners.clear()
  else if (!fn) listeners.delete(name)
  else listeners.get(name)?.delete(fn as Listener)
}

export function $emit<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
  for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
}
