// Regions, cities and locations.

export interface RegionNode {
  /** six-digit administrative division code */
  id: string
  name: string
  children?: RegionNode[]
}

/** An entry of a region column. */
export interface RegionEntry {
  id?: string
  name: string
}

export interface City {
  id: string
  name: string
}

export interface CityDict {
  hotCities?: City[]
  cities?: { letter: string; data: City[] }[]
}

export interface LngAndLatReply {
  address?: { city?: string; district?: string; street?: string; street_number?: string }
  region?: { id?: string; pid?: string }
}

export interface GetAddressReply {
  region?: { id?: string; pid?: string; parentName?: string }
  /** the backend spells the key so */
  locaiton?: { lat?: number | string; lng?: number | string }
}

/**
 * A location, kept under `mineLocation`, `atLocation` and `hotelCity` and carried by the
 * events `upLocation`, `upHotelLocation` and `upLocationGas`. Coordinates are numbers from
 * a fix, texts in the built-in default, as the backend sends them after a city pick.
 */
export interface LocationInfo {
  latitude?: number | string
  longitude?: number | string
  /** the place one level above the shown one; merchant lists send it as `queryText` */
  city?: string
  cityId?: string
  /** the place shown to the member */
  cityName?: string
  areaId?: string
  street?: string
  street_number?: string
  /** only in the built-in default location */
  default?: boolean
  /** in records the city picker stores */
  upData?: boolean
}

export interface PlaceSuggestion {
  title: string
  address: string
  location: { lat: number; lng: number }
}

/** No query at all for the top level. */
export type ParentCodeReq = { pid: string } | undefined
