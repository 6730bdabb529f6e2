import type { City, CityDict } from '@/api/types'

/** What a city picker shows: the cities by letter and the hot ones. */
export interface CityLists {
  cities: NonNullable<CityDict['cities']>
  hotCities: City[]
}
