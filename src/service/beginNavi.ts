// Distance texts and the hand-off of a station to an outside navigation app.
import { bridge, type LngLat } from '../platform/bridge'
import { distanceMetres, gcj02ToWgs84 } from '../platform/geo'
import { localStore } from '../platform/storage/local'
import { num } from './read'
import { StoredKey } from './storedKeys'

/**
 * Shown while no position is saved (or a station has no usable position). It holds no "km" and no
 * number, so lists sort it after every real distance and no nearby range keeps it.
 */
export const UNKNOWN_DISTANCE = '暂无距离'

export type DistanceLanguage = 'CN' | 'EN'

/** The last saved position (GCJ-02), or null before the first fix. */
export function savedPosition(): LngLat | null {
  const lng = num(localStore.get(StoredKey.lng))
  const lat = num(localStore.get(StoredKey.lat))
  return lng === undefined || lat === undefined ? null : { lng, lat }
}

/** Distance from the saved position in km with one decimal: "2.3km" (EN), "2.3公里" (CN), "2.3" otherwise. */
export function calculateDistance(lng: unknown, lat: unknown, language: string): string {
  return distanceFrom(savedPosition(), language)(lng, lat)
}

/**
 * `calculateDistance` with the saved position read once: a list of a city's stations would
 * otherwise read it from storage for every row.
 */
export function distanceFrom(from: LngLat | null, language: string): (lng: unknown, lat: unknown) => string {
  const unit = language === 'CN' ? '公里' : language === 'EN' ? 'km' : ''
  return (lng, lat) => {
    const toLng = num(lng)
    const toLat = num(lat)
    if (!from || toLng === undefined || toLat === undefined) return UNKNOWN_DISTANCE
    return (distanceMetres(from, { lng: toLng, lat: toLat }) / 1000).toFixed(1) + unit
  }
}

/** The number of a "km" distance text (the text without its last two characters), or null. */
export function distanceKm(distance: string): number | null {
  if (!distance.endsWith('km')) return null
  const value = num(distance.slice(0, -2))
  return value === undefined ? null : value
}

type Os = 'Android' | 'iOS' | 'web'

/**
 * Joins an address from its fixed parts and the values put into it. Values are always encoded as
 * URI components, so an address text with "&", "#", "|" or "=" cannot change the address; on iOS
 * the fixed parts get the whole-address encoding as well (values are already encoded, never twice).
 * Web map addresses follow the Android rule: fixed parts as written, every value encoded.
 */
function address(os: Os, parts: readonly string[], values: ReadonlyArray<string | number>): string {
  return parts.map((part, i) => (os === 'iOS' ? encodeURI(part) : part) + (i < values.length ? encodeURIComponent(String(values[i])) : '')).join('')
}

const osOf = (name: string): 'Android' | 'iOS' => (name === 'Android' ? 'Android' : 'iOS')

/** Route planning in 高德地图 to a WGS-84 destination, from the phone's own position. */
export function amapAddress(osName: string, to: LngLat, name: string): string {
  const os = osOf(osName)
  const head =
    os === 'Android'
      ? 'amapuri://route/plan/?sid=BGVIS1&slat=&slon=&sname=&did=BGVIS2&dlat='
      : 'iosamap://path?sourceApplication=applicationName&sid=BGVIS1&slat=&slon=&sname=&did=BGVIS2&dlat='
  return address(os, [head, '&dlon=', '&dname=', '&dev=1&t=0'], [to.lat, to.lng, name])
}

/** Route planning in 百度地图 to a WGS-84 destination. */
export function baiduAddress(osName: string, to: LngLat, name: string): string {
  const os = osOf(osName)
  const head = os === 'Android' ? 'bdapp://map/direction?origin=&destination=name:' : 'baidumap://map/direction?origin=&destination=name:'
  const src = os === 'Android' ? 'andr.baidu.openAPIdemo' : 'ios.baidu.openAPIdemo'
  return address(os, [head, '|latlng:', ',', `&coord_type=wgs84&mode=driving&src=${src}`], [name, to.lat, to.lng])
}

/** A driving route in 高德's web map to a WGS-84 destination, from where the browser is. */
export function amapWebAddress(to: LngLat, name: string): string {
  return address('web', ['https://uri.amap.com/navigation?to=', ',', ',', '&mode=car&coordinate=wgs84&callnative=0&src=voltaro'], [to.lng, to.lat, name])
}

const START_NAME = '我的位置'

/**
 * A driving route in 百度's web map to a WGS-84 destination. Its web route needs a start: the saved
 * position (WGS-84 as well); without one the web map shows the station as a place instead.
 */
export function baiduWebAddress(to: LngLat, name: string, start: LngLat | null): string {
  const tail = '&output=html&coord_type=wgs84&src=webapp.voltaro'
  if (!start) return address('web', ['https://api.map.baidu.com/marker?location=', ',', '&title=', '&content=', tail], [to.lat, to.lng, name, name])
  return address(
    'web',
    ['https://api.map.baidu.com/direction?origin=latlng:', ',', '|name:', '&destination=latlng:', ',', '|name:', `&mode=driving${tail}`],
    [start.lat, start.lng, START_NAME, to.lat, to.lng, name],
  )
}

/** A navigation app that is not installed, and the two ways on that the missing-app dialog offers. */
export interface MissingApp {
  /** "高德地图未安装" or "百度地图未安装". */
  missing: string
  /** The same route in the app's web map, opened in the browser. */
  openWeb: () => void
  /** The station's address (the display text), for copying. */
  address: string
}

type MissingAppHandler = (app: MissingApp) => void

// The plain alert until the shell installs its dialog.
let onMissing: MissingAppHandler = (app) => window.alert(app.missing)

/** What happens when the chosen navigation app is missing; the shell installs its dialog at start-up. */
export function setMissingAppHandler(handler: MissingAppHandler): void {
  onMissing = handler
}

const APPS = {
  amap: { packageName: 'com.autonavi.minimap', urlScheme: 'iosamap://', missing: '高德地图未安装' },
  baidu: { packageName: 'com.baidu.BaiduMap', urlScheme: 'baidumap://', missing: '百度地图未安装' },
} as const

async function openIfInstalled(app: (typeof APPS)[keyof typeof APPS], url: () => string, webUrl: () => string, name: string): Promise<void> {
  const installed = await bridge().isInstalled({ packageName: app.packageName, urlScheme: app.urlScheme })
  if (installed) bridge().openURL(url())
  else onMissing({ missing: app.missing, openWeb: () => bridge().openURL(webUrl()), address: name })
}

/** Offers the navigation apps in the native action sheet and hands the chosen one the station. */
export async function openNavigation(to: { lng: unknown; lat: unknown }, name: string): Promise<void> {
  const lng = num(to.lng)
  const lat = num(to.lat)
  if (lng === undefined || lat === undefined) return
  const destination = { lng, lat }
  try {
    const start = savedPosition()
    const wgs = gcj02ToWgs84(destination)
    const osName = bridge().osName()
    const buttons = ['高德地图', '百度地图', ...(osName === 'iOS' ? ['苹果地图'] : [])]
    const choice = await bridge().actionSheet('请选择地图', '取消', buttons)
    if (choice === 1) await openIfInstalled(APPS.amap, () => amapAddress(osName, wgs, name), () => amapWebAddress(wgs, name), name)
    else if (choice === 2) {
      const from = start ? gcj02ToWgs84(start) : null
      await openIfInstalled(APPS.baidu, () => baiduAddress(osName, wgs, name), () => baiduWebAddress(wgs, name, from), name)
    }
    else if (choice === 3 && osName === 'iOS') bridge().openSystemMap(destination, name, start)
  } catch {
    console.warn('[navigation] the bridge could not hand the station over')
  }
}
