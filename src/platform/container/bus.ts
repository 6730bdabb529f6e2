// App-wide event bus; listeners live until removed, so pages remove theirs when they close.
import type { LocationInfo } from '@/api/types'

/** Every event of the app-wide bus with the payload it carries; a new event is added here first. */
export interface AppEvents {
  /** A new centre of the merchant lists: the device's position or a picked city. */
  upLocation: LocationInfo
  /** A new city of the hotel search. */
  upHotelLocation: LocationInfo
  /** A new centre of the fuel-station list. */
  upLocationGas: LocationInfo
}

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
