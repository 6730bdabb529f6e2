// What "cache" is in the browser build: the responses the app keeps in the browser's cache
// storage (CacheStorage). The app's own stored keys (sign-in, account record, developer
// settings, the privacy consent) live elsewhere and are never part of it.
import type { CacheService } from './types'

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches
}

export const browserCache: CacheService = {
  async size() {
    const store = cacheStorage()
    if (!store) return 0
    let bytes = 0
    for (const name of await store.keys()) {
      const cache = await store.open(name)
      for (const request of await cache.keys()) {
        const response = await cache.match(request)
        if (response) bytes += (await response.blob()).size
      }
    }
    return bytes
  },
  async clear() {
    const store = cacheStorage()
    if (!store) return
    await Promise.all((await store.keys()).map((name) => store.delete(name)))
  },
}
