// Hand-off of a place to a map app. Two kinds:
//
//   openMapRoute(place)          a store or a mini-shop (positions in GCJ-02): on a phone the
//                                installed apps' links; where the installed apps can be asked
//                                without a phone (the simulator, which plays Android) the same as
//                                Android; in a plain browser, which cannot tell, the map services'
//                                web pages.
//   openMapRoute(place, route)   a route to a hotel or a fuel station: asks which map apps are
//                                installed (src/platform/apps.ts), then a sheet when both are, the
//                                one app when one is, and otherwise the alert "请使用百度或高德地图进行导航"
//                                or, with `webMap`, the web map. Use one of the prepared routes:
//                                HOTEL_ROUTE (hotel records are BD-09, iPhones also get Apple Maps),
//                                HOTEL_ROUTE_NO_APPLE (the hotel order detail), FUEL_ROUTE (GCJ-02,
//                                a browser opens the web map).
//
// Call it only when the place has both coordinates; without them it does nothing. Every value
// placed into a link is percent-encoded, so that a name with "&" or "#" cannot break the address.
import { platform } from '@/platform'
import { MAP_LINKS } from '@/settings'
import { installedApps, type KnownApp } from '@/platform/apps'

export interface MapPlace {
  latitude: number | string
  longitude: number | string
  name?: string
  address?: string
}

const BAIDU_ANDROID: KnownApp = { package: 'com.baidu.BaiduMap', scheme: 'baidumap://', label: '百度地图' }
const AMAP_ANDROID: KnownApp = { package: 'com.autonavi.minimap', scheme: 'androidamap://', label: '高德地图' }

const SHEET_TITLE = '选择地图应用'
const enc = encodeURIComponent

/** Every link the hand-off may open for a place; null when its coordinates are no numbers. */
export function mapLinks(place: MapPlace) {
  const lat = Number(place.latitude)
  const lng = Number(place.longitude)
  if (place.latitude === '' || place.longitude === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  const at = `${lat},${lng}`
  const name = enc(place.name || '北京')
  const content = enc(place.address ?? '')
  const src = enc(MAP_LINKS.baiduSrc)
  return {
    androidBaidu: `baidumap://map/marker?location=${at}&coord_type=gcj02&title=${name}&src=${src}`,
    androidAmap: `androidamap://viewMap?sourceApplication=${enc('萤川生活')}&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`,
    geo: `geo:${at}?q=${MAP_LINKS.geoLabel}`,
    apple: `${MAP_LINKS.appleMapsUrl}?q=${name}&ll=${at}&spn=0.008766,0.019441`,
    iosBaidu: `baidumap://map/marker?location=${at}&coord_type=gcj02&title=${name}&content=${content}&src=${src}`,
    iosAmap: `iosamap://viewMap?sourceApplication=tolushenghuo&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`,
    webBaidu: `${MAP_LINKS.baiduWebUrl}?location=${at}&title=${name}&content=${content}&coord_type=gcj02&output=html&src=${src}`,
    webAmap: `${MAP_LINKS.amapWebUrl}?position=${lng},${lat}&name=${name}&coordinate=gaode&callnative=0&src=${src}`,
  }
}

async function choose(itemList: string[]): Promise<number | null> {
  try {
    return (await platform.ui.showActionSheet({ title: SHEET_TITLE, itemList })).tapIndex
  } catch {
    return null
  }
}

/** Opens the place in a map app, by the choices the device has (a route: see the head of this file); nothing for a place without coordinates. */
export async function openMapRoute(place: MapPlace, route?: MapRoute): Promise<void> {
  if (route) return openRoute(place, route)
  const links = mapLinks(place)
  if (!links) return
  const { uniPlatform, osName } = platform.device.getSystemInfoSync()
  const open = (url: string) => platform.launch.openUrl(url)

  if (uniPlatform === 'web' || osName === 'android') {
    const installed = await installedApps([BAIDU_ANDROID, AMAP_ANDROID])
    if (!installed) {
      const web = [links.apple, links.webBaidu, links.webAmap]
      const index = await choose(['Apple地图', '百度地图', '高德地图'])
      if (index !== null && web[index]) await open(web[index]).catch(() => undefined)
      return
    }
    const [baidu, amap] = installed
    let url: string | undefined
    if (baidu && amap) url = [links.androidBaidu, links.androidAmap][(await choose(['百度地图', '高德地图'])) ?? -1]
    else if (amap) url = links.androidAmap
    else if (baidu) url = links.androidBaidu
    else url = links.geo
    if (url) await open(url).catch(() => undefined)
    return
  }

  const url = [links.apple, links.iosBaidu, links.iosAmap][(await choose(['Apple地图', '百度地图', '高德地图'])) ?? -1]
  if (!url) return
  try {
    await open(url)
  } catch {
    await platform.ui.showModal({ title: '提示', content: '本机未安装指定的地图应用', showCancel: false })
  }
}

/** BD-09 (Baidu's coordinates) to GCJ-02 (AMap's), every digit kept. */
export function baiduToMars(longitude: number, latitude: number): { lon: number; lat: number } {
  const xPi = (Math.PI * 3000) / 180
  const x = longitude - 0.0065
  const y = latitude - 0.006
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * xPi)
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * xPi)
  return { lon: z * Math.cos(theta), lat: z * Math.sin(theta) }
}

export interface MapRoute {
  /** the coordinate system of the place's position */
  coords: 'bd09' | 'gcj02'
  /** whether an iPhone's sheet also offers Apple Maps */
  appleMaps: boolean
  /** where no map app can be asked for (a browser) or none is installed: the web map, not the alert */
  webMap?: boolean
}

export const HOTEL_ROUTE: MapRoute = Object.freeze({ coords: 'bd09', appleMaps: true })
export const HOTEL_ROUTE_NO_APPLE: MapRoute = Object.freeze({ coords: 'bd09', appleMaps: false })
export const FUEL_ROUTE: MapRoute = Object.freeze({ coords: 'gcj02', appleMaps: true, webMap: true })

const APP_NAME = '萤川生活'
const NO_MAP_APP = '请使用百度或高德地图进行导航'

const ROUTE_APPS: Record<'android' | 'ios', { baidu: KnownApp; amap: KnownApp }> = {
  android: {
    baidu: BAIDU_ANDROID,
    amap: AMAP_ANDROID,
  },
  ios: {
    baidu: { package: '', scheme: 'baidumap://', label: '百度地图' },
    amap: { package: '', scheme: 'iosamap://', label: '高德地图' },
  },
}

/** The links of a route to the place: Baidu keeps the position and is told its system, AMap and Apple Maps get GCJ-02. */
export function routeLinks(place: MapPlace, route: MapRoute, system: 'android' | 'ios') {
  if (!mapLinks(place)) return null
  const lat = Number(place.latitude)
  const lng = Number(place.longitude)
  const mars = route.coords === 'bd09' ? baiduToMars(lng, lat) : { lon: lng, lat }
  const name = enc(place.name || '北京')
  const coordType = route.coords === 'bd09' ? 'bd09ll' : 'gcj02'
  const marker = `baidumap://map/marker?location=${lat},${lng}&coord_type=${coordType}&title=${name}`
  const amap = `viewMap?sourceApplication=${enc(APP_NAME)}&poiname=${name}&lat=${mars.lat}&lon=${mars.lon}&dev=0`
  return {
    baidu:
      system === 'android'
        ? `${marker}&src=${enc(MAP_LINKS.baiduSrc)}`
        : `${marker}&content=${enc(place.address ?? '')}&src=${enc(MAP_LINKS.baiduSrcIos)}`,
    amap: (system === 'android' ? 'androidamap://' : 'iosamap://') + amap,
    // Apple Maps reckons in GCJ-02 in China, as AMap does: a BD-09 point would land its pin off by
    // some hundred metres
    apple: `${MAP_LINKS.appleMapsUrl}?q=${name}&ll=${mars.lat},${mars.lon}&spn=0.008766,0.019441`,
    web: `${MAP_LINKS.amapWebUrl}?position=${mars.lon},${mars.lat}&name=${name}&coordinate=gaode&callnative=0&src=${enc(MAP_LINKS.baiduSrc)}`,
  }
}

async function openRoute(place: MapPlace, route: MapRoute): Promise<void> {
  const system = platform.device.getSystemInfoSync().osName === 'android' ? 'android' : 'ios'
  const links = routeLinks(place, route, system)
  if (!links) return
  const apps = ROUTE_APPS[system]
  const [baidu, amap] = (await installedApps([apps.baidu, apps.amap])) ?? [false, false]
  let url: string | undefined
  if (baidu && amap) {
    const choices = [links.baidu, links.amap]
    const names = ['百度地图', '高德地图']
    if (system === 'ios' && route.appleMaps) {
      choices.push(links.apple)
      names.push('Apple地图')
    }
    url = choices[(await choose(names)) ?? -1]
  } else if (amap) url = links.amap
  else if (baidu) url = links.baidu
  else if (route.webMap) url = links.web
  else {
    await platform.ui.showModal({ title: '提示', content: NO_MAP_APP, showCancel: false })
    return
  }
  // an app that cannot take the link says nothing, as the system does
  if (url) await platform.launch.openUrl(url).catch(() => undefined)
}
