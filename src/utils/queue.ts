// The storage utility: reads and writes that never fail, the server parameter table,
// sign-out clearing, capped lists and the region tree.
import { platform } from '@/platform'
import { ROOTPATH } from '@/common/config'
import { ajax } from '@/common/ajax'
import { settings } from '@/settings'

/** Server parameter table stored under `infoSystem`: one key per known parameter type. */
export type InfoSystem = Partial<Record<InfoKey, unknown>>

/** Type → key of its `value`, and for two types the key of its `max`. */
const INFO_TYPES = new Map<number, readonly [InfoKey, InfoKey?]>([
  [2, ['serviceCode']],
  [3, ['isEnable']],
  [4, ['publicRelation']],
  [6, ['taobaoAppid']],
  [7, ['taobaoSecret']],
  [8, ['taobaoUrl']],
  [9, ['taobaoPid']],
  [10, ['haodankuKey']],
  [11, ['taobaoName']],
  [22, ['pinduoduo']],
  [25, ['appurl']],
  [26, ['pinduoduopid']],
  [27, ['jingdongpid']],
  [40, ['minMoney']],
  [41, ['maxMoney']],
  [42, ['invitaionNum']],
  [43, ['teamMoney']],
  [44, ['serviceWeicin']],
  [49, ['dowAndroid']],
  [50, ['dowIos']],
  [52, ['taobaoLogin']],
  [53, ['weixinLogin']],
  [54, ['xinrenPopup']],
  [55, ['douHuo']],
  [67, ['searchKeys']],
  [73, ['bucketName']],
  [85, ['cashMoney']],
  [92, ['fuchuang_url', 'fuchuang']],
  [93, ['shopCheck']],
  [101, ['ios_sh']],
  [102, ['adverti_url', 'adverti']],
  [135, ['xiaoweiSeller']],
  [155, ['informAtion']],
  [156, ['Mall']],
  [157, ['Mall_list']],
  [173, ['hotel']],
  [216, ['isClear']],
  [218, ['isTestPay']],
  [219, ['isAliPay']],
  [220, ['isWeixinPay']],
])

export type InfoKey =
  | 'serviceCode'
  | 'isEnable'
  | 'publicRelation'
  | 'taobaoAppid'
  | 'taobaoSecret'
  | 'taobaoUrl'
  | 'taobaoPid'
  | 'haodankuKey'
  | 'taobaoName'
  | 'pinduoduo'
  | 'appurl'
  | 'pinduoduopid'
  | 'jingdongpid'
  | 'minMoney'
  | 'maxMoney'
  | 'invitaionNum'
  | 'teamMoney'
  | 'serviceWeicin'
  | 'dowAndroid'
  | 'dowIos'
  | 'taobaoLogin'
  | 'weixinLogin'
  | 'xinrenPopup'
  | 'douHuo'
  | 'searchKeys'
  | 'bucketName'
  | 'cashMoney'
  | 'fuchuang_url'
  | 'fuchuang'
  | 'shopCheck'
  | 'ios_sh'
  | 'adverti_url'
  | 'adverti'
  | 'xiaoweiSeller'
  | 'informAtion'
  | 'Mall'
  | 'Mall_list'
  | 'hotel'
  | 'isClear'
  | 'isTestPay'
  | 'isAliPay'
  | 'isWeixinPay'

/** One entry of the parameter list the backend answers. */
export interface ParamEntry {
  type: number
  value?: string
  max?: unknown
}

/** An entry of a capped list: Taobao, Pinduoduo or JD goods. */
export type ListEntry = Record<string, unknown>

export interface InsertOptions {
  key: string
  value: unknown
  capacityNum?: number
}

const LOGOUT_KEYS = ['token', 'userId', 'mobile', 'openid', 'nickName', 'relation', 'image_url', 'relation_id']
const LOGIN_CLEAR_KEYS = ['token', 'userId', 'mobile', 'nickName', 'image_url', 'relation_id']

// ---- plain storage ----

export function setData(key: string, value: unknown): void {
  try {
    platform.storage.set(key, value)
  } catch {
    // storage full or refused: the write is lost, the caller goes on
  }
}

function read<T>(key: string): T | undefined {
  try {
    return platform.storage.get<T>(key)
  } catch {
    return undefined
  }
}

/** The stored value when it is set: "", 0, false and null count as nothing. */
export function getData<T = unknown>(key: string): T | undefined {
  const value = read<T>(key)
  return value ? value : undefined
}

export function setJson(key: string, value: unknown): void {
  setData(key, JSON.stringify(value))
}

export function getJson<T = unknown>(key: string): T | undefined {
  const text = read<unknown>(key)
  if (typeof text !== 'string' || text === '') return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

export function remove(key: string): void {
  try {
    platform.storage.remove(key)
  } catch {
    // nothing to undo
  }
}

export function clear(): void {
  try {
    platform.storage.clear()
  } catch {
    // nothing to undo
  }
}

export function showLoading(title: string): void {
  platform.ui.showLoading({ title, mask: false })
}

export function showToast(text: string): void {
  platform.ui.toast({ title: text, icon: 'none', duration: 2000, mask: false })
}

export function logout(): void {
  LOGOUT_KEYS.forEach(remove)
}

export function loginClear(): void {
  LOGIN_CLEAR_KEYS.forEach(remove)
}

export function publicYuMing(): string {
  return ROOTPATH
}

export function getWxAppid(): string {
  return settings.wxAppId
}

// ---- server parameter table ----

function info(key: InfoKey): unknown {
  const table = read<InfoSystem | null>('infoSystem')
  return table?.[key]
}

function infoOr(key: InfoKey, fallback: string): unknown {
  const value = info(key)
  return value === undefined || value === null || value === '' ? fallback : value
}

export const getTaoBaoAppid = () => info('taobaoAppid')
export const getTaoBaoSecret = () => info('taobaoSecret')
export const getTaoBaoRedirect = () => info('taobaoUrl')
export const getTaoBaoName = () => info('taobaoName')
export const getTaoBaoPid = () => info('taobaoPid')
export const getTaoBaoKey = () => info('haodankuKey')
export const getInvitation = () => info('publicRelation')
export const getPingDuoDuo = () => info('pinduoduo')
export const getPingDuoDuoPid = () => info('pinduoduopid')
export const getJDPid = () => info('jingdongpid')
export const getAppDownUrl = () => info('appurl')
export const invitaionNum = () => info('invitaionNum')
export const teamMoney = () => info('teamMoney')
export const minMoney = () => infoOr('minMoney', '0.3')
export const maxMoney = () => infoOr('maxMoney', '0.7')
export const cashMoney = () => infoOr('cashMoney', '10')

/** Where the typed text, blanks removed, stands inside the forbidden words; -1 when it does not. */
export function getSearchKeys(text: string): number {
  const words = info('searchKeys')
  if (typeof words !== 'string') return -1
  return words.indexOf(String(text).replace(/\s/g, ''))
}

/** Rebuilds `infoSystem` from the backend's list; a failed or odd answer keeps the stored table. */
export function initSet(): Promise<void> {
  return ajax<ParamEntry[]>(ROOTPATH + '/reapp/tao/common/all').then(
    (entries) => {
      if (!Array.isArray(entries)) return
      const table: InfoSystem = {}
      for (const entry of entries) {
        const keys = INFO_TYPES.get(entry?.type)
        if (!keys) continue
        table[keys[0]] = entry.value
        if (keys[1]) table[keys[1]] = entry.max
      }
      setData('infoSystem', table)
    },
    () => undefined,
  )
}

/** Loads the three-level region tree once; an empty stored tree counts as loaded. */
export function treeForApp(): Promise<void> {
  const stored = read<unknown>('treeRegionList')
  if (stored !== undefined && stored !== null && stored !== '') return Promise.resolve()
  return ajax<unknown>('/reapp/region/treeForApp', { level: 3 }).then(
    (tree) => {
      if (Array.isArray(tree)) setData('treeRegionList', tree)
    },
    () => undefined,
  )
}

// ---- capped lists ----

export function get(key: string): ListEntry[] {
  const list = getJson<unknown>(key)
  return Array.isArray(list) ? (list as ListEntry[]) : []
}

/** Puts the value first; a full list is cut to the capacity before, so it ends one longer. */
export function insert({ key, value, capacityNum }: InsertOptions): void {
  const capacity = capacityNum || 100
  const list = getJson<unknown>(key)
  if (!Array.isArray(list)) {
    setJson(key, [value])
    return
  }
  if (list.length > capacity) list.length = capacity
  list.unshift(value)
  setJson(key, list)
}

export function removeItem(key: string, ids: unknown[]): void {
  const list = get(key)
  for (const id of ids) {
    const at = list.findIndex((entry) => entry?.itemid === id)
    if (at >= 0) list.splice(at, 1)
  }
  setJson(key, list)
}

function holds(key: string, field: string, id: unknown): boolean {
  return get(key).some((entry) => entry?.[field] === id)
}

export const isExist = (key: string, id: unknown) => holds(key, 'itemid', id)
export const isExistPdd = (key: string, id: unknown) => holds(key, 'goodsId', id)
export const isExistJd = (key: string, id: unknown) => holds(key, 'skuId', id)

export function getCount(key: string): number {
  return get(key).length
}

export const $queue = {
  setData,
  getData,
  setJson,
  getJson,
  remove,
  clear,
  showLoading,
  showToast,
  logout,
  loginClear,
  publicYuMing,
  getWxAppid,
  getTaoBaoAppid,
  getTaoBaoSecret,
  getTaoBaoRedirect,
  getTaoBaoName,
  getTaoBaoPid,
  getTaoBaoKey,
  getInvitation,
  getPingDuoDuo,
  getPingDuoDuoPid,
  getJDPid,
  getAppDownUrl,
  invitaionNum,
  teamMoney,
  minMoney,
  maxMoney,
  cashMoney,
  getSearchKeys,
  get,
  insert,
  removeItem,
  isExist,
  isExistPdd,
  isExistJd,
  getCount,
  initSet,
  treeForApp,
}

export default $queue
