// The app-wide store; mutations are reached by their global name, as pages commit them.
import { createPinia } from 'pinia'
import { useUserStore } from './user'
import { useMainStore, type MainState, type NewVersionData } from './main'
import type { RegionNode } from '@/api/types'

/**
 * Passed explicitly to each store call below, so commit works outside components and needs no
 * active pinia.
 */
export const pinia = createPinia()

/**
 * Payload of each mutation; where it admits undefined, the typed commit signature makes the
 * argument optional.
 */
export interface Mutations {
  orderfuncion: string | null | undefined
  merchantFunctiong: string | null | undefined
  LOGIN_TIP: boolean
  OUT_LOGIN: undefined
  getParamsAdmin: Partial<MainState>
  getNewVersionData: NewVersionData
  clearNewVersionData: undefined
  setTreeRegionList: RegionNode[]
}

type MutationName = keyof Mutations

/**
 * The mapped type demands an entry for each name in Mutations. The stores are looked up inside the
 * functions, so none is created until a commit needs it.
 */
const mutations: { [K in MutationName]: (value: Mutations[K]) => void } = {
  orderfuncion: (v) => useUserStore(pinia).orderfuncion(v),
  merchantFunctiong: (v) => useUserStore(pinia).merchantFunctiong(v),
  LOGIN_TIP: (v) => useUserStore(pinia).LOGIN_TIP(v),
  OUT_LOGIN: () => useUserStore(pinia).OUT_LOGIN(),
  getParamsAdmin: (v) => useMainStore(pinia).getParamsAdmin(v),
  getNewVersionData: (v) => useMainStore(pinia).getNewVersionData(v),
  clearNewVersionData: () => useMainStore(pinia).clearNewVersionData(),
  setTreeRegionList: (v) => useMainStore(pinia).setTreeRegionList(v),
}

function isMutation(name: string): name is MutationName {
  // Own keys only: with `in`, an inherited name such as 'toString' would pass as a mutation.
  return Object.hasOwn(mutations, name)
}

/** Runs the mutation of that name in whichever module has it; an unknown name changes nothing. */
export function commit<K extends MutationName>(
  name: K,
  ...value: undefined extends Mutations[K] ? [Mutations[K]?] : [Mutations[K]]
): void
/**
 * A call that does not fit the typed signature resolves here: its name is then checked at run time
 * only, its payload not by commit at all.
 */
export function commit(name: string, value?: unknown): void
export function commit(name: string, value?: unknown): void {
  if (!isMutation(name)) return
  ;(mutations[name] as (v: unknown) => void)(value)
}

export { useUserStore, useMainStore }
export * from './mutation-types'
