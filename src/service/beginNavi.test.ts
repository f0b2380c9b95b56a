/*
 * Checks the distance texts, the addresses built for outside map apps and the flow from the action
 * sheet to the opened address. The fake bridge answers from one mutable object and appends calls
 * to that object's list, so a test sets the answers, runs openNavigation and compares the list,
 * order included. Before each test the saved position is written to local storage and the list
 * emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LngLat } from '../platform/bridge'
import { EARTH_RADIUS_M, gcj02ToWgs84 } from '../platform/geo'
import { setPlatform } from '../platform'
import { fakePlatform } from '../testing/fakePlatform'
import { amapAddress, amapWebAddress, baiduAddress, baiduWebAddress, calculateDistance, distanceKm, openNavigation, setMissingAppHandler, UNKNOWN_DISTANCE, type MissingApp } from './beginNavi'

const fake = vi.hoisted(() => ({
  os: 'Android',
  answer: 0,
  installed: true,
  calls: [] as Array<[string, ...unknown[]]>,
}))
setPlatform(
  fakePlatform({
    bridge: {
      osName: () => fake.os,
      actionSheet: (...args: unknown[]) => (fake.calls.push(['actionSheet', ...args]), Promise.resolve(fake.answer)),
      isInstalled: (app: unknown) => (fake.calls.push(['isInstalled', app]), Promise.resolve(fake.installed)),
      openURL: (url: string) => void fake.calls.push(['openURL', url]),
      openSystemMap: (...args: unknown[]) => void fake.calls.push(['openSystemMap', ...args]),
    },
  }),
)

const HOME = { lng: 114.3055, lat: 30.5928 }
/** A point `metres` due north of HOME. */
const north = (metres: number): LngLat => ({ lng: HOME.lng, lat: HOME.lat + ((metres / EARTH_RADIUS_M) * 180) / Math.PI })

beforeEach(() => {
  localStorage.setItem('location-lng', String(HOME.lng))
  localStorage.setItem('location-lat', String(HOME.lat))
  fake.calls = []
})
afterEach(() => localStorage.clear())

describe('calculateDistance', () => {
  // Metres are divided by 1000 and then rounded to one decimal: 999 gives 0.999 and reads 1.0,
  // 12,345 gives 12.345 and reads 12.3. A language other than CN and EN gets the number without a
  // unit.
  it.each<[number, string, string]>([
    [999, 'EN', '1.0km'],
    [12_345, 'CN', '12.3公里'],
    [2345, 'EN', '2.3km'],
    [12_345, 'DE', '12.3'],
    [0, 'EN', '0.0km'],
  ])('%d m in %s reads %s', (metres, language, expected) => {
    const p = north(metres)
    expect(calculateDistance(p.lng, p.lat, language)).toBe(expected)
    expect(calculateDistance(String(p.lng), String(p.lat), language)).toBe(expected)
  })

  it.each([
    ['no saved position', () => localStorage.clear(), HOME.lng],
    ['a station without a position', () => undefined, undefined],
  ])('gives the unknown text with %s; it reads as no number', (_name, prepare, lng) => {
    prepare()
    const text = calculateDistance(lng, HOME.lat, 'EN')
    // Cutting two of the four characters of the unknown text leaves two that convert to NaN. A
    // text of only two characters would leave an empty string, which Number turns into 0, a
    // distance of zero.
    expect(text).toBe(UNKNOWN_DISTANCE)
    expect(distanceKm(text)).toBeNull()
    // Also for a reader that strips the last two characters and converts with Number or parseFloat.
    expect(Number.isNaN(Number(text.slice(0, -2))) && Number.isNaN(parseFloat(text.slice(0, -2)))).toBe(true)
  })

  it('distanceKm reads the number of a km text', () => {
    expect([distanceKm('3.0km'), distanceKm('10.2km'), distanceKm('3.0公里')]).toEqual([3, 10.2, null])
  })
})

describe('navigation addresses', () => {
  const to = { lng: 114.123456789012, lat: 30.987654321098 }
  const NAME = '武汉站 A&B#C|D=E'
  const ENCODED = '%E6%AD%A6%E6%B1%89%E7%AB%99%20A%26B%23C%7CD%3DE'

  // Fixed parts stay as written on Android but pass through encodeURI on iOS, hence the | before
  // latlng is raw in one baidu address and %7C in the other. The name is encoded once in both
  // cases.
  it.each([
    [
      amapAddress('Android', to, NAME),
      `amapuri://route/plan/?sid=BGVIS1&slat=&slon=&sname=&did=BGVIS2&dlat=30.987654321098&dlon=114.123456789012&dname=${ENCODED}&dev=1&t=0`,
    ],
    [
      amapAddress('iOS', to, NAME),
      `iosamap://path?sourceApplication=applicationName&sid=BGVIS1&slat=&slon=&sname=&did=BGVIS2&dlat=30.987654321098&dlon=114.123456789012&dname=${ENCODED}&dev=1&t=0`,
    ],
    [
      baiduAddress('Android', to, NAME),
      `bdapp://map/direction?origin=&destination=name:${ENCODED}|latlng:30.987654321098,114.123456789012&coord_type=wgs84&mode=driving&src=andr.baidu.openAPIdemo`,
    ],
    [
      baiduAddress('iOS', to, NAME),
      `baidumap://map/direction?origin=&destination=name:${ENCODED}%7Clatlng:30.987654321098,114.123456789012&coord_type=wgs84&mode=driving&src=ios.baidu.openAPIdemo`,
    ],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected)
  })

  // The amap web address takes longitude first, the baidu ones latitude first. With no start the
  // baidu address is a marker instead of a route, and the name fills both title and content.
  it.each([
    [amapWebAddress(to, NAME), `https://uri.amap.com/navigation?to=114.123456789012,30.987654321098,${ENCODED}&mode=car&coordinate=wgs84&callnative=0&src=voltaro`],
    [
      baiduWebAddress(to, NAME, { lng: 114.2, lat: 30.5 }),
      `https://api.map.baidu.com/direction?origin=latlng:30.5,114.2|name:%E6%88%91%E7%9A%84%E4%BD%8D%E7%BD%AE&destination=latlng:30.987654321098,114.123456789012|name:${ENCODED}&mode=driving&output=html&coord_type=wgs84&src=webapp.voltaro`,
    ],
    [
      baiduWebAddress(to, NAME, null),
      `https://api.map.baidu.com/marker?location=30.987654321098,114.123456789012&title=${ENCODED}&content=${ENCODED}&output=html&coord_type=wgs84&src=webapp.voltaro`,
    ],
  ])('web map %s', (actual, expected) => {
    expect(actual).toBe(expected)
  })

  it('a web map address keeps its fields whatever the display text holds', () => {
    const url = new URL(amapWebAddress(to, '站&callnative=1#x'))
    // Comparing the whole key list also catches a repeated field, which get alone would miss
    // because it returns the first match.
    expect([...url.searchParams.keys()]).toEqual(['to', 'mode', 'coordinate', 'callnative', 'src'])
    expect(url.searchParams.get('to')).toBe('114.123456789012,30.987654321098,站&callnative=1#x')
    expect(url.searchParams.get('callnative')).toBe('0')
    expect(url.host + url.hash).toBe('uri.amap.com')
  })

  it.each(['Android', 'iOS'])('on %s the display text cannot add or change fields', (os) => {
    const url = new URL(amapAddress(os, to, '站&dev=0#x'))
    expect([...url.searchParams.keys()].filter((k) => k !== 'sourceApplication')).toEqual(['sid', 'slat', 'slon', 'sname', 'did', 'dlat', 'dlon', 'dname', 'dev', 't'])
    expect(url.searchParams.get('dname')).toBe('站&dev=0#x')
    expect(url.searchParams.get('dev')).toBe('1')
    expect(url.hash).toBe('')
  })
})

describe('openNavigation', () => {
  const station = { lng: 114.35, lat: 30.55 }
  const wgs = gcj02ToWgs84(station)

  // The app addresses get the converted WGS-84 point, while the system map gets the station and
  // the saved position unconverted and without an installed check. Button 3 does nothing on
  // Android, where the sheet has no third entry, and 0 ends without a further call.
  it.each([
    ['Android', 1, true, [['isInstalled', { packageName: 'com.autonavi.minimap', urlScheme: 'iosamap://' }], ['openURL', amapAddress('Android', wgs, '站')]]],
    ['Android', 2, true, [['isInstalled', { packageName: 'com.baidu.BaiduMap', urlScheme: 'baidumap://' }], ['openURL', baiduAddress('Android', wgs, '站')]]],
    ['iOS', 1, false, [['isInstalled', { packageName: 'com.autonavi.minimap', urlScheme: 'iosamap://' }], ['alert', '高德地图未安装']]],
    ['iOS', 2, false, [['isInstalled', { packageName: 'com.baidu.BaiduMap', urlScheme: 'baidumap://' }], ['alert', '百度地图未安装']]],
    ['iOS', 3, true, [['openSystemMap', station, '站', HOME]]],
    ['Android', 3, true, []],
    ['iOS', 0, true, []],
  ])('%s, button %d, installed %s', async (os, answer, installed, expected) => {
    Object.assign(fake, { os, answer, installed })
    // The default handler looks up window.alert when it runs, so the replacement puts the message
    // into the same list as the bridge calls.
    window.alert = (text?: unknown) => void fake.calls.push(['alert', text])
    await openNavigation(station, '站')
    const buttons = os === 'iOS' ? ['高德地图', '百度地图', '苹果地图'] : ['高德地图', '百度地图']
    expect(fake.calls).toEqual([['actionSheet', '请选择地图', '取消', buttons], ...expected])
  })

  it.each<[number, string, () => string]>([
    [1, '高德地图未安装', () => amapWebAddress(wgs, '站 1号')],
    [2, '百度地图未安装', () => baiduWebAddress(wgs, '站 1号', gcj02ToWgs84(HOME))],
  ])('button %d with the app missing hands the installed dialog the web route and the address', async (answer, missing, web) => {
    Object.assign(fake, { os: 'Android', answer, installed: false })
    const shown: MissingApp[] = []
    setMissingAppHandler((app) => shown.push(app))
    try {
      await openNavigation(station, '站 1号')
    } finally {
      // The handler is module state that outlives the test. Putting an alert back in finally keeps
      // a failed run from leaving the recorder in place for later tests.
      setMissingAppHandler((app) => window.alert(app.missing))
    }
    expect(shown.map((s) => [s.missing, s.address])).toEqual([[missing, '站 1号']])
    // Reporting the missing app opens nothing yet; the web address is built and opened when
    // openWeb is called.
    expect(fake.calls.filter((c) => c[0] === 'openURL')).toEqual([])
    shown[0]?.openWeb()
    expect(fake.calls.at(-1)).toEqual(['openURL', web()])
  })

  it('hands the navigation apps WGS-84, hundreds of metres from the GCJ-02 input', async () => {
    Object.assign(fake, { os: 'Android', answer: 1, installed: true })
    await openNavigation({ lng: '114.35', lat: '30.55' }, '站')
    const url = new URL(String(fake.calls.at(-1)?.[1]))
    const dlat = Number(url.searchParams.get('dlat'))
    const dlon = Number(url.searchParams.get('dlon'))
    // 0.001 degrees of latitude is about 111 metres. An unconverted point would give a sum of 0
    // and fail here.
    expect(Math.abs(dlat - station.lat) + Math.abs(dlon - station.lng)).toBeGreaterThan(0.001)
    expect(dlat).toBeCloseTo(wgs.lat, 12)
    expect(dlon).toBeCloseTo(wgs.lng, 12)
  })
})
