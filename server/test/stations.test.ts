/*
 * Checks the map, station, pile and price endpoints against a seeded city of 40 stations. One API
 * instance serves all tests, which works because they only read from it. Expected values come
 * either from SQL run directly on the same database, from a second endpoint that must agree with
 * the first, or from fixed stations such as 100004 and 100006 that the seed gives a particular
 * shape. The test that varies the seed builds its own databases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDb } from '../src/db/schema.js'
import { seedDatabase } from '../src/db/seed.js'
import { first, list, makeApi, record, records, type TestApi } from './helpers.js'

let api: TestApi
beforeAll(async () => { api = await makeApi({ stations: 40 }) })
afterAll(async () => { await api.app.close() })

const filter = (f: Record<string, unknown>) => ({ equipmentNumber: 'e', params: JSON.stringify(f) })
const ids = (rows: Record<string, unknown>[]): string[] => rows.map((r) => String(r.stationId))
const allIds = async (): Promise<string[]> => ids(list(await api.call('/SSMTWO/map/getLocation.do', filter({}))))
/**
 * Works out the expected ids without going through the endpoint. DISTINCT is needed because a join
 * yields one row per pile, and the order by seq matters because the results are compared as
 * ordered lists.
 */
const stationIdsWhere = (sql: string, ...args: unknown[]): string[] =>
  (api.db.prepare(`SELECT DISTINCT s.id FROM stations s ${sql} ORDER BY s.seq`).all(...args) as { id: string }[]).map((r) => r.id)

describe('map markers', () => {
  it('answer the marker fields of every station', async () => {
    const rows = list(await api.call('/SSMTWO/map/getLocation.do', filter({})))
    expect(rows).toHaveLength(40)
    expect(Object.keys(rows[0] ?? {}).sort()).toEqual(['STATIONLAT', 'STATIONLNG', 'stationId', 'stationRunningStatus'])
    const states = new Set(rows.map((r) => r.stationRunningStatus))
    // Both states must occur among the stations, or the map would have only one kind of marker to
    // show.
    expect(states.has('1') && states.has('0')).toBe(true)
    for (const r of rows) {
      // Coordinates are in degrees and must lie within 0.2 of the centre on either axis.
      expect(Math.abs(Number(r.STATIONLNG) - 114.3055)).toBeLessThan(0.2)
      expect(Math.abs(Number(r.STATIONLAT) - 30.5928)).toBeLessThan(0.2)
    }
  })

  // Each row pairs a filter with SQL that should select the same stations. For the price limit, 12
  // / 10 gives 1.2 yuan, and the price compared is that of the period containing minute 720, which
  // is 12 * 60, or noon. A period includes its start and excludes its end, so no two adjoining
  // ones both match.
  it.each([
    ['free piles only', { stakeStatus: true }, 'WHERE s.free_stake_num > 0'],
    ['one pile type', { stakeType: '交流桩' }, "JOIN stakes k ON k.station_id = s.id WHERE k.type_key = '交流桩'"],
    ['the combined type, however it is spaced', { stakeType: '交直流一体' }, "JOIN stakes k ON k.station_id = s.id WHERE replace(k.stake_type, ' ', '') LIKE '%交直流一体%'"],
    ['one interface standard', { statisticsType: '国标2011' }, "JOIN stakes k ON k.station_id = s.id WHERE k.national_standard = '2011'"],
    ['an operator by short name', { merchant_abbr: '极充网络' }, "WHERE s.operator_id = '313744932'"],
    ['a price limit (slider value / 10 yuan)', { chargeRange: 12 }, "JOIN prices p ON p.station_id = s.id AND p.kind = s.price_kind AND p.start_min <= 720 AND p.end_min > 720 WHERE p.total_fee <= 1.2"],
  ])('filter by %s', async (_case, f, sql) => {
    const expected = stationIdsWhere(sql)
    // The filter must match some stations but not all 40; otherwise an endpoint that ignored it,
    // or answered nothing, could pass.
    expect(expected.length).toBeGreaterThan(0)
    expect(expected.length).toBeLessThan(40)
    expect(ids(list(await api.call('/SSMTWO/map/getLocation.do', filter(f))))).toEqual(expected)
  })

  it('combine filters with AND and treat empty texts as no filter', async () => {
    const both = ids(list(await api.call('/SSMTWO/map/getLocation.do', filter({ stakeType: '', stakeStatus: true, chargeRange: 15, statisticsType: '', merchant_abbr: '' }))))
    const free = new Set(ids(list(await api.call('/SSMTWO/map/getLocation.do', filter({ stakeStatus: true })))))
    const cheap = new Set(ids(list(await api.call('/SSMTWO/map/getLocation.do', filter({ chargeRange: 15 })))))
    // Filtering the full list keeps its order, so the combined answer must match in order too.
    // With A and B free, and B and C cheap, only B remains.
    expect(both).toEqual((await allIds()).filter((id) => free.has(id) && cheap.has(id)))
  })
})

describe('station lists', () => {
  // Id and name appear under two spellings each, and both have to be present.
  const LIST_FIELDS = ['STATIONID', 'stationId', 'STATIONNAME', 'stationname', 'ADDRESS', 'STATIONLNG', 'STATIONLAT', 'OPERATORID', 'currentPrice', 'freeStakeNum', 'evaluationGrade']

  it('searchStation answers every station for an empty keyword and matches names otherwise', async () => {
    // params is the bare keyword here, not JSON, so the empty text is a search without a keyword.
    const all = list(await api.call('/SSMTWO/map/searchStation.do', { equipmentNumber: 'e', params: '' }))
    expect(all).toHaveLength(40)
    for (const f of LIST_FIELDS) expect(all[0]).toHaveProperty(f)
    // Two characters cut from an existing name guarantee at least one hit, whatever names the seed
    // produced.
    const word = String(all[5]?.stationname).slice(0, 2)
    const hits = list(await api.call('/SSMTWO/map/searchStation.do', { equipmentNumber: 'e', params: word }))
    expect(hits.length).toBeGreaterThan(0)
    expect(hits.every((r) => String(r.stationname).includes(word))).toBe(true)
    expect(list(await api.call('/SSMTWO/map/searchStation.do', { params: '不存在的站' }))).toEqual([])
  })

  it('screenStation answers station-list records of the matching stations', async () => {
    const rows = list(await api.call('/SSMTWO/map/screenStation.do', filter({ stakeStatus: true })))
    expect(rows.length).toBeGreaterThan(0)
    for (const f of LIST_FIELDS) expect(rows[0]).toHaveProperty(f)
    expect(rows.every((r) => Number(r.freeStakeNum) > 0)).toBe(true)
  })

  it('screenCondition answers pile-type and operator options, including the help-centre operators', async () => {
    const d = record((await api.call('/SSMTWO/map/screenCondition.do', { equipmentNumber: 'e' })).data)
    expect(d.stakeType).toEqual([{ key: '1', text: '直流桩' }, { key: '2', text: '交流桩' }, { key: '3', text: '交直流一体' }])
    const keys = records(d.operator).map((o) => o.key)
    // arrayContaining allows further operators in any order, so only these three are required.
    expect(keys).toEqual(expect.arrayContaining(['zanwu', '313744932', '395815801']))
  })
})

describe('one station', () => {
  const station = '100001'

  it('getStationInfo answers the details record and the pile figures', async () => {
    const a = await api.call('/SSMTWO/map/getStationInfo.do', { equipmentNumber: 'e', params: station, id: station })
    // data holds two records in a fixed order: the station's details, then its pile figures.
    const [info, figures] = list(a)
    expect(info).toMatchObject({ STATIONID: station, stationname: expect.any(String), ADDRESS: expect.any(String), BUSINEHOURS: expect.any(String), PARKFEE: expect.any(String), SERVICETEL: expect.any(String), OPERATORID: expect.any(String), merchant_abbr: expect.any(String), evaluationNum: 9 })
    expect(Number(info?.currentPrice)).toBeGreaterThan(0)
    expect(Number(info?.currentChargePrice)).toBeGreaterThan(0)
    expect(Number(info?.currentServicePrice)).toBeGreaterThan(0)
    expect(Object.keys(figures ?? {}).sort()).toEqual(['快', '慢'])
    // The figures are texts of the form free/total, such as '2/5', for fast and slow piles.
    expect(String(figures?.['快'])).toMatch(/^\d+\/\d+$/)
    const stakes = await api.call('/SSMTWO/map/getStationStakes.do', { params: station, id: station })
    // The figures come from two endpoints and must not drift apart.
    expect(first(stakes)).toEqual(figures)
  })

  it('getPriceInfo answers DC and AC periods whose current one gives the current price', async () => {
    const d = record((await api.call('/SSMTWO/station/getPriceInfo.do', { params: station })).data)
    // Both kinds are joined because a station may have prices for just one of them.
    const periods = [...records(d.DC), ...records(d.AC)]
    expect(periods.length).toBeGreaterThan(1)
    for (const p of periods) expect(Object.keys(p).sort()).toEqual(['electricFee', 'serviceFee', 'timeRange', 'totalFee'])
    const info = first(await api.call('/SSMTWO/map/getStationInfo.do', { params: station, id: station }))
    // The current price follows the DC periods when there are any, and the AC ones otherwise.
    const kind = records(d.DC).length > 0 ? records(d.DC) : records(d.AC)
    // For '08:00-24:00' the slices give '08:00' and '24:00'. Zero-padded times sort as text in
    // clock order, so plain string comparison finds the period that holds noon; one ending at
    // 12:00 is passed over for the one starting there.
    const noon = kind.find((p) => String(p.timeRange).slice(0, 5) <= '12:00' && String(p.timeRange).slice(6) > '12:00')
    expect(noon?.totalFee).toBe(info.currentPrice)
  })

  it('getStakeListByStationId answers pile records, combined piles with and without spaces among them', async () => {
    const fields = ['nationalStandard', 'pileNum', 'powerInf', 'stakeName', 'stakeStatus', 'stakeType', 'voltage']
    const piles = list(await api.call('/SSMTWO/stake/getStakeListByStationId.do', { params: '100003' }))
    expect(piles.length).toBeGreaterThan(1)
    for (const p of piles) {
      expect(Object.keys(p).sort()).toEqual(fields)
      // The type occurs with and without spaces, so they are stripped before comparing.
      expect(String(p.stakeType).replace(/\s/g, '')).toContain('交直流一体')
    }
    // This looks at the whole city, not just station 100003: all four pile states must turn up
    // somewhere.
    const states = api.db.prepare('SELECT DISTINCT stake_status AS s FROM stakes ORDER BY s').all()
    expect(states).toEqual([{ s: '0' }, { s: '1' }, { s: '2' }, { s: '3' }])
  })

  it('getStationServiceTel answers serviceTel, empty for a station without one', async () => {
    // The stations are picked by query, so the test keeps working if the seed gives the phone
    // numbers to others.
    const withTel = stationIdsWhere("WHERE s.service_tel <> ''")[0]
    const without = stationIdsWhere("WHERE s.service_tel = ''")[0]
    expect(record((await api.call('/SSMTWO/station/getStationServiceTel.do', { params: withTel })).data).serviceTel).toMatch(/^\d{3}-/)
    expect(record((await api.call('/SSMTWO/station/getStationServiceTel.do', { params: without })).data).serviceTel).toBe('')
  })
})

describe('fixed stations for the station pages', () => {
  it('every price period costs its electricity plus its service fee, at every station', () => {
    // The sum is rounded to two decimals first, and the 0.001 margin absorbs floating-point noise
    // while still catching a difference of 0.01. Selecting the keys makes a failure show which
    // periods are off.
    const off = api.db.prepare('SELECT station_id, kind, seq FROM prices WHERE ABS(total_fee - ROUND(electric_fee + service_fee, 2)) > 0.001').all()
    expect(off).toEqual([])
  })

  it('a station whose piles are all in state 0 answers them so, and no free pile anywhere', async () => {
    const station = '100004'
    const piles = list(await api.call('/SSMTWO/stake/getStakeListByStationId.do', { params: station }))
    expect(piles.length).toBeGreaterThan(1)
    expect(new Set(piles.map((p) => p.stakeStatus))).toEqual(new Set(['0']))
    const [info, figures] = list(await api.call('/SSMTWO/map/getStationInfo.do', { params: station, id: station }))
    expect(info?.stationRunningStatus).not.toBe('1')
    // The part before the slash counts free piles and must be 0, whatever the total after it.
    expect(figures?.['快']).toMatch(/^0\//)
    expect(figures?.['慢']).toMatch(/^0\//)
  })

  // The state of this station must not depend on the seed, so three different ones are tried, each
  // in its own small database of 8 stations.
  it.each([['voltaro'], ['test'], ['other']])('station 100004 has piles in state 0 only in the city of seed "%s"', (seed) => {
    const db = openDb(':memory:')
    seedDatabase(db, { stations: 8, seed, passwordSalt: 's' })
    expect(db.prepare("SELECT DISTINCT stake_status AS s FROM stakes WHERE station_id = '100004'").all()).toEqual([{ s: '0' }])
    expect(db.prepare("SELECT running_status, free_stake_num FROM stations WHERE id = '100004'").get()).toEqual({ running_status: '0', free_stake_num: 0 })
    db.close()
  })

  it('a station without piles answers no piles, no prices and 0/0 figures', async () => {
    const station = '100006'
    expect(list(await api.call('/SSMTWO/stake/getStakeListByStationId.do', { params: station }))).toEqual([])
    const prices = record((await api.call('/SSMTWO/station/getPriceInfo.do', { params: station })).data)
    expect(prices).toEqual({ DC: [], AC: [] })
    const [info, figures] = list(await api.call('/SSMTWO/map/getStationInfo.do', { params: station, id: station }))
    expect(figures).toEqual({ 快: '0/0', 慢: '0/0' })
    // Without prices the current price is an empty text, not 0, which would read as free charging.
    expect(info?.currentPrice).toBe('')
  })

  it('a station with AC piles and prices only, without a service phone, under an operator without a logo', async () => {
    const station = '100007'
    const piles = list(await api.call('/SSMTWO/stake/getStakeListByStationId.do', { params: station }))
    expect(piles.length).toBeGreaterThan(1)
    expect(piles.every((p) => p.stakeType === '交流桩')).toBe(true)
    const prices = record((await api.call('/SSMTWO/station/getPriceInfo.do', { params: station })).data)
    expect(records(prices.DC)).toEqual([])
    // The two periods cover the day without a gap. Noon falls in the second, so that one gives the
    // current price 1.04 checked below.
    expect(records(prices.AC).map((p) => p.timeRange)).toEqual(['00:00-08:00', '08:00-24:00'])
    const info = first(await api.call('/SSMTWO/map/getStationInfo.do', { params: station, id: station }))
    expect(info).toMatchObject({ SERVICETEL: '', currentPrice: '1.04', merchant_abbr: '星途充电' })
    expect(record((await api.call('/SSMTWO/station/getStationServiceTel.do', { params: station })).data).serviceTel).toBe('')
    // This answer is a plain object keyed by operator id, without tag and data around it, so it is
    // read from the raw response.
    const logos = record(
      (
        await api.app.inject({
          method: 'POST', url: '/SSMTWO/operator/getOperatorPic.do',
          headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }, payload: 'idStr=',
        })
      ).json(),
    )
    // An operator without a logo is left out altogether instead of getting an empty entry.
    expect(Object.keys(logos)).not.toContain(String(info.OPERATORID))
    // This guards the check above, which an empty answer would also pass.
    expect(Object.keys(logos)).toContain('zanwu')
  })
})
