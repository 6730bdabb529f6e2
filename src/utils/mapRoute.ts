// Hand-off of a place (a store, a shop, a hotel) to a map app. On a phone the installed apps'
// own links; in a browser, which opens no app, the map services' web pages. Every value placed
// into a link is percent-encoded, so that a name with "&" or "#" cannot break the address.
import { platform } from '@/platform'
import { MAP_LINKS } from '@/settings'

export interface MapPlace {
  latitude: number | string
  longitude: number | string
  name?: string
  address?: string
}

const BAIDU_ANDROID = { package: 'com.baidu.BaiduMap', scheme: 'baidumap://' }
const AMAP_ANDROID = { package: 'com.autonavi.minimap', scheme: 'androidamap://' }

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

/** Opens the place in a map app, by the choices the device has; nothing for a place without coordinates. */
export async function openMapRoute(place: MapPlace): Promise<void> {
  const links = mapLinks(place)
  if (!links) return
  const { uniPlatform, osName } = platform.device.getSystemInfoSync()
  const open = (url: string) => platform.launch.openUrl(url)

  if (uniPlatform === 'web') {
    const web = [links.apple, links.webBaidu, links.webAmap]
    const index = await choose(['Apple地图', '百度地图', '高德地图'])
    if (index !== null && web[index]) await open(web[index]).catch(() => undefined)
    return
  }

  if (osName === 'android') {
    const baidu = platform.launch.isInstalled(BAIDU_ANDROID)
    const amap = platform.launch.isInstalled(AMAP_ANDROID)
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
