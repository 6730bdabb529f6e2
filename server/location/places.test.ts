/*
 * Checks that the address search finds places for words typed near the seeded stores. One test
 * goes through the keyword route and measures each hit against the store positions; the other
 * reads the place list directly for the rules its entries must keep.
 */
import { describe, expect, it } from 'vitest'
import { standIn } from '../core/testing.ts'
import { storeSeed } from '../zone/seed.ts'
import { nearbyPlaces } from './places.ts'

const { send } = standIn()

interface Tip {
  title: string
  address: string
  location: { lat: number; lng: number }
}
const tips = async (keyWord: string, region: string): Promise<Tip[]> =>
  (await send<Tip[]>('GET', `/reapp/oilgas/keyWordTips?keyWord=${encodeURIComponent(keyWord)}&region=${encodeURIComponent(region)}`)).data

/**
 * Flat approximation, good enough over a few kilometres: longitude is shrunk by the cosine of the
 * mean latitude. At 24.5 degrees, 0.01 degrees of longitude is about 1.01 km.
 */
const km = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) => {
  const rad = Math.PI / 180
  const x = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad)
  return Math.hypot(x, (b.lat - a.lat) * rad) * 6371
}
const nearestStoreKm = (p: { lat: number; lng: number }) =>
  Math.min(...storeSeed.map((s) => km(p, { lat: s.latitude, lng: s.longitude })))

describe('places around the seeded stores', () => {
  it.each<[string, string, number]>([
    ['软件园', '厦门市', 5],
    ['莲前', '厦门市', 5],
    ['观音山', '厦门市', 3],
    ['湖滨', '厦门市', 2],
    ['五缘湾', '厦门市', 2],
    ['文三路', '杭州市', 1],
  ])('"%s" in %s finds at least %s places, each within reach of a seeded store', async (word, city, least) => {
    const found = await tips(word, city)
    expect(found.length).toBeGreaterThanOrEqual(least)
    for (const t of found) {
      expect(`${t.title}${t.address}`).toContain(word)
      expect(nearestStoreKm(t.location)).toBeLessThan(3)
    }
  })

  it('every place names its city in its address and is told apart by its title', () => {
    const titles = nearbyPlaces.map((p) => p.title)
    // Titles must differ across the whole list, not just within one city.
    expect(new Set(titles).size).toBe(titles.length)
    for (const p of nearbyPlaces) expect(p.address).toContain(p.city)
  })
})
