// The calls of the home tab's first screen. Start-up sends them as soon as the member has agreed
// to the privacy prompt, while the page's own chunk is still on its way; the page then takes
// each reply that was started for it, once, and asks afresh for anything else.
import { selfGoodsList } from '@/api/goodsApi'
import { appBanners } from '@/api/homeApi'
import { latestOrder } from '@/api/orderApi'
import { getIndustry, getRecommend, recommendMchPageAndHotel } from '@/api/zoneApi'
import type { LocationInfo } from '@/api/types'
import { defaultLocation } from '@/utils/location'

const listQuery = (at: LocationInfo, page: number) => ({
  page,
  latitude: at.latitude,
  longitude: at.longitude,
  queryText: at.city,
})

const calls = {
  banner: () => appBanners({ position: 3 }),
  classify: () => getIndustry(),
  notices: () => latestOrder(),
  selfGoods: () => selfGoodsList({ limit: 100, page: 1, recommend: 1 }),
  recommendStores: (at: LocationInfo) => getRecommend({ ...listQuery(at, 1), limit: 6, isRecommend: 1 }),
  /** the list of tab 0, "附近商家" */
  nearby: (at: LocationInfo, page: number) => getRecommend(listQuery(at, page)),
  /** the list of tab 1, "综合商家" */
  overall: (at: LocationInfo, page: number) => recommendMchPageAndHotel(listQuery(at, page)),
}

type Calls = typeof calls
export type HomeCall = keyof Calls

const started = new Map<string, Promise<unknown>>()
const keyOf = (name: HomeCall, args: unknown[]) => name + JSON.stringify(args)

function send<K extends HomeCall>(name: K, args: Parameters<Calls[K]>): ReturnType<Calls[K]> {
  return (calls[name] as (...a: Parameters<Calls[K]>) => ReturnType<Calls[K]>)(...args)
}

/** What the page sends first, around the built-in default location it starts with. */
export function startHomeCalls(): void {
  const at = defaultLocation()
  const first: { [K in HomeCall]?: Parameters<Calls[K]> } = {
    banner: [],
    classify: [],
    notices: [],
    selfGoods: [],
    recommendStores: [at],
    nearby: [at, 1],
  }
  for (const [name, args] of Object.entries(first) as [HomeCall, never][]) {
    const reply = send(name, args)
    // one the page never takes must not end as an unhandled rejection
    reply.catch(() => undefined)
    started.set(keyOf(name, args), reply)
  }
}

/** The reply started early for exactly this call, taken once; otherwise the call is sent now. */
export function homeCall<K extends HomeCall>(name: K, ...args: Parameters<Calls[K]>): ReturnType<Calls[K]> {
  const key = keyOf(name, args)
  const early = started.get(key)
  if (early) {
    started.delete(key)
    return early as ReturnType<Calls[K]>
  }
  return send(name, args)
}

/** Tests start without replies under way. */
export function forgetHomeCalls(): void {
  started.clear()
}
