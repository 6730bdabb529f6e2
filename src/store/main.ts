import { defineStore } from 'pinia'
import type { RegionNode, VersionConfig } from '@/api/types'

/** The update offer shown by the update dialog, marked with the page that asked. */
export type NewVersionData = VersionConfig & { source?: 'home' | 'set' }

export interface MainState {
  gasCouponPro: string | number
  newVersionData: NewVersionData
  treeRegionList: RegionNode[]
}

export const useMainStore = defineStore('main', {
  state: (): MainState => ({ gasCouponPro: '', newVersionData: {}, treeRegionList: [] }),
  actions: {
    /** Sets the field named by the record's first member. */
    getParamsAdmin(value: Partial<MainState>) {
      const [name] = Object.keys(value ?? {})
      if (name === undefined || !Object.hasOwn(this.$state, name)) return
      this.$patch({ [name]: value[name as keyof MainState] })
    },
    getNewVersionData(value: NewVersionData) {
      this.newVersionData = value
    },
    clearNewVersionData() {
      this.newVersionData = {}
    },
    setTreeRegionList(value: RegionNode[]) {
      this.treeRegionList = value
    },
  },
})
