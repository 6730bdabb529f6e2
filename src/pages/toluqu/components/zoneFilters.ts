// The three filters of the zone's merchant lists: industry ("全部"), distance ("附近") and
// order ("排序"), each filled by its own request.
import { ref, type Ref } from 'vue'
import { getDataByType, getIndustry } from '@/api/zoneApi'
import type { DictEntry, Industry } from '@/api/types'

export type FilterOption = Partial<Industry> & Partial<DictEntry>

export interface FilterTab {
  text: string
  list: FilterOption[]
  /** index of the chosen option */
  current: number
  /** the last request for this tab's options failed */
  failed: boolean
}

/** What a chosen option asks of the list request. */
export type FilterField = { industryId: number | string } | { nearbyCode: number } | { sortCode: number }

const ALL: FilterOption = { id: 0, name: '全部' }

export function useZoneFilters(parentId?: () => string) {
  const tabs: Ref<FilterTab[]> = ref([
    { text: '全部', list: [], current: 0, failed: false },
    { text: '附近', list: [], current: 0, failed: false },
    { text: '排序', list: [], current: 0, failed: false },
  ])

  async function fill(index: number, read: () => Promise<FilterOption[]>) {
    try {
      const list = await read()
      tabs.value[index] = { ...tabs.value[index], list, failed: false }
    } catch {
      // the tab's panel says so and offers a retry; the clients have toasted a reply's message
      tabs.value[index] = { ...tabs.value[index], failed: true }
    }
  }

  const loaders = [
    () =>
      fill(0, async () => {
        const id = parentId?.()
        const res = await getIndustry(id ? { parentId: id } : undefined)
        return [ALL, ...(res.data ?? [])]
      }),
    () => fill(1, async () => (await getDataByType({ dictType: 'merchant_distance' })).data ?? []),
    () => fill(2, async () => (await getDataByType({ dictType: 'merchant_sort' })).data ?? []),
  ]

  /** All three at once, none waiting for another. */
  const load = () => Promise.all(loaders.map((run) => run()))
  /** Asks one tab's options again after a failure. */
  const reload = (index: number) => loaders[index]?.()

  /** Marks the option chosen and tells what it asks of the request; the industry tab takes its name. */
  function choose(tabIndex: number, optionIndex: number): FilterField | null {
    const tab = tabs.value[tabIndex]
    const option = tab?.list[optionIndex]
    if (!tab || !option) return null
    tab.current = optionIndex
    if (tabIndex === 0) {
      tab.text = option.name ?? tab.text
      return { industryId: option.id ?? 0 }
    }
    const value = Number(option.dictValue)
    return tabIndex === 1 ? { nearbyCode: value } : { sortCode: value }
  }

  return { tabs, load, reload, choose }
}
