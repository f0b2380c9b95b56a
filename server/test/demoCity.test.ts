/*
 * Checks the seeded city from three sides: station addresses against their coordinates, opening
 * hours against the running status in answers, and the pixels of the operator logos. Each test
 * gets a fresh api with 300 stations at a fixed noon; the status test builds a second one with its
 * own time. The helper decode unpacks a logo so that its colours can be counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { makeApi, list, record, type TestApi } from './helpers.js'
import { CITY_NAME, DISTRICTS, OPERATORS, districtAt } from '../src/db/seed.js'
import { openAt } from '../src/db/stations.js'
import { initialsLogoPng } from '../src/media/png.js'

let api: TestApi
beforeEach(async () => { api = await makeApi({ stations: 300 }) })
afterEach(async () => { await api.app.close() })

const DEFAULT_FILTER = '{"stakeType":"","stakeStatus":false,"chargeRange":100,"statisticsType":"","merchant_abbr":""}'

describe('the demo city', () => {
  it('gives every station a plain address in the district it lies in, with no doubled road words', async () => {
    const stations = list(await api.call('/SSMTWO/map/searchStation.do', { params: '' }))
    expect(stations.length).toBe(300)
    for (const s of stations) {
      const address = String(s.ADDRESS)
      const district = districtAt(Number(s.STATIONLNG), Number(s.STATIONLAT))
      expect(address.startsWith(`${CITY_NAME}${district.name}`)).toBe(true)
      // An address is city, district, road, house number and 号. Cutting the known front and the
      // trailing number leaves the bare road name, which must be one of that district's roads.
      const road = address.slice(`${CITY_NAME}${district.name}`.length).replace(/\d+号$/, '')
      expect(district.roads).toContain(road)
      expect(address).not.toMatch(/路路|路大道|大道路|街路|路街/)
    }
    expect(new Set(stations.map((s) => districtAt(Number(s.STATIONLNG), Number(s.STATIONLAT)).name)).size).toBeGreaterThan(5)
    expect(DISTRICTS.length).toBe(10)
  })

  // The opening minute counts as open and the closing minute as closed: 07:00 is minute 420 and
  // open, 22:00 is minute 1320 and shut. Hours such as 22:00-06:00 run over midnight, so 1380
  // (23:00) and 60 (01:00) are both inside. Text that gives no hours, like 暂未开放, counts as closed.
  it.each([
    ['00:00-24:00', 720, true], ['全天开放', 0, true], ['07:00-22:00', 720, true], ['07:00-22:00', 1350, false],
    ['07:00-22:00', 420, true], ['07:00-22:00', 1320, false], ['22:00-06:00', 720, false], ['22:00-06:00', 1380, true], ['22:00-06:00', 60, true], ['暂未开放', 720, false],
  ])('hours %s at minute %i: open %s', (hours, minute, open) => {
    expect(openAt(hours, minute)).toBe(open)
  })

  it.each([['12:00'], ['23:00'], ['06:45']])('a station answered as 非运营时间 ("2") at %s has hours that exclude that time; others include it', async (time) => {
    const timed = await makeApi({ stations: 300, app: { settings: { dev: true, fixedTime: time, port: 9090 } } })
    // Minutes since midnight, the unit openAt takes: "06:45" gives 6 * 60 + 45 = 405.
    const minute = Number(time.slice(0, 2)) * 60 + Number(time.slice(3))
    const markers = list(await timed.call('/SSMTWO/map/getLocation.do', { params: DEFAULT_FILTER }))
    const hoursOf = new Map(
      (timed.db.prepare('SELECT id, hours FROM stations').all() as Array<{ id: string; hours: string }>).map((r) => [r.id, r.hours]),
    )
    let closed = 0
    for (const m of markers) {
      const hours = hoursOf.get(String(m.stationId)) ?? ''
      if (m.stationRunningStatus === '2') closed++
      // Compared as two booleans, so it fails both for a closed station shown as running and for
      // an open one shown as closed.
      expect(m.stationRunningStatus === '2').toBe(!openAt(hours, minute))
      expect(['0', '1', '2']).toContain(m.stationRunningStatus)
    }
    // Without a closed station the loop would prove little, and the lookup below would find
    // nothing.
    expect(closed).toBeGreaterThan(0)
    const shut = markers.find((m) => m.stationRunningStatus === '2')
    const [info] = (await timed.call('/SSMTWO/map/getStationInfo.do', { params: String(shut?.stationId), id: String(shut?.stationId) })).data as unknown[]
    expect(record(info).stationRunningStatus).toBe('2')
    expect(openAt(String(record(info).BUSINEHOURS), minute)).toBe(false)
    await timed.app.close()
  })

  it('draws each operator logo as white initials on the operator colour', () => {
    for (const op of OPERATORS) {
      const png = initialsLogoPng(op.initials, op.colour)
      const pixels = decode(png)
      const colours = new Set(pixels.map((p) => p.join(',')))
      // An exact set of two colours also rules out blended shades at the edges of the letters.
      expect(colours).toEqual(new Set(['255,255,255', op.colour.join(',')]))
      // The letters are there: white inside the square's middle band.
      const middle = pixels.filter((_, i) => Math.floor(i / 64) > 20 && Math.floor(i / 64) < 44 && i % 64 > 12 && i % 64 < 52)
      // The band is rows 21 to 43 and columns 13 to 51 of a logo 64 pixels wide, 23 * 39 = 897
      // pixels, so between 180 and 538 of them must be white.
      const white = middle.filter((p) => p.join(',') === '255,255,255').length
      expect(white / middle.length).toBeGreaterThan(0.2)
      expect(white / middle.length).toBeLessThan(0.6)
    }
    expect(() => initialsLogoPng('Z', [0, 0, 0])).toThrow()
  })
})

/** Pixels of a PNG written by encodePng (truecolour, filter 0 on every row). */
function decode(png: Buffer): Array<[number, number, number]> {
  // The width follows the 8-byte signature and the 8 bytes of length and type that open the IHDR
  // chunk.
  const width = png.readUInt32BE(16)
  // The image data starts at 41: signature 8, whole IHDR chunk 25, IDAT length and type 8. The
  // last 16 bytes are the IDAT checksum (4) and the IEND chunk (12). This holds for a file with a
  // single IDAT chunk and no others between.
  const idat = png.subarray(41, png.length - 16)
  const raw = inflateSync(idat.subarray(0, idat.length))
  const out: Array<[number, number, number]> = []
  // Each row starts with one filter byte, so a row of 64 pixels takes 64 * 3 + 1 = 193 bytes and
  // its first pixel sits at o + 1.
  for (let o = 0; o < raw.length; o += width * 3 + 1) {
    for (let x = 0; x < width; x++) out.push([raw[o + 1 + x * 3] ?? 0, raw[o + 2 + x * 3] ?? 0, raw[o + 3 + x * 3] ?? 0])
  }
  return out
}
