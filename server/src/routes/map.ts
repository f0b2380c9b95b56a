/*
 * Answers the map, search and station list requests, and supplies the choices for the filter
 * panel. Map markers and the filtered list share parseFilter, while a keyword search builds its
 * own filter with only the keyword set. Lookups that depend on the time take the current minute of
 * the day. The filtered list also goes through a memo held per database, so repeated requests can
 * share one answer.
 */
import type { Op } from '../wire/op.js'
import { defineOp, noParams } from '../wire/op.js'
import { ok, refuse, jsonParams, textParams } from '../wire/envelope.js'
import { choiceList, fail, optionalBoolean, optionalNumber, type JsonRecord } from '../wire/check.js'
import {
  detailsRecord, findMarkers, findStation, findStations, listRecord, minuteOfDay, pileFigures, type StationFilter,
} from '../db/stations.js'
import { PILE_TYPE_OPTIONS } from '../db/seed.js'
import type { Db } from '../db/schema.js'
import { operators } from '../db/operators.js'
import type { SentOf } from '../wire/contract.js'
import { prepared, unchangedDataMemo } from '../wire/prepared.js'
import { STATION_NOT_FOUND, stationIdParam } from './common.js'

/** The filter request of the filter panel (and the map's stored filter). */
export function parseFilter(rec: JsonRecord): StationFilter {
  const range = optionalNumber(rec, 'chargeRange', '收费范围')
  // The bounds allow 0 to 100, which become 0 to 10 yuan below: 15 gives 1.5. A value of 0 is a
  // real limit of 0 yuan; only an absent value becomes null.
  if (range !== undefined && (range < 0 || range > 100)) fail('收费范围超出范围')
  // A leading 国标 is cut from each connector type, so "国标2015" is searched as "2015"; text without
  // that prefix passes unchanged.
  return {
    pileTypes: choiceList(rec, 'stakeType', '电桩类型'),
    onlyFree: optionalBoolean(rec, 'stakeStatus', '空闲站点选项') ?? false,
    // The slider's value is ten times the highest price per kWh in yuan.
    maxPrice: range === undefined ? null : range / 10,
    standards: choiceList(rec, 'statisticsType', '充电接口类型').map((s) => s.replace(/^国标/, '')),
    operators: choiceList(rec, 'merchant_abbr', '运营商'),
    keyword: '',
  }
}

/**
 * The parameter type is derived from jsonParams, so it follows any change to that function's
 * signature.
 */
const filterParams = (env: Parameters<typeof jsonParams>[0]): StationFilter => parseFilter(jsonParams(env))

export const mapOps: Op[] = [
  defineOp({
    path: '/SSMTWO/map/getLocation.do',
    parse: filterParams,
    handle: ({ params, services }) =>
      ok(
        findMarkers(services.db, params, minuteOfDay(services)).map((m) => ({
          stationId: m.id,
          STATIONLNG: m.lng,
          STATIONLAT: m.lat,
          stationRunningStatus: m.running_status,
        })),
      ),
  }),
  defineOp({
    path: '/SSMTWO/map/searchStation.do',
    // Absent params count as an empty keyword instead of an error.
    parse: (env) => (env.params === undefined ? '' : textParams(env, '搜索关键字', 50).trim()),
    handle: ({ params, services }) => {
      const filter: StationFilter = { pileTypes: [], onlyFree: false, maxPrice: null, standards: [], operators: [], keyword: params }
      return ok(findStations(services.db, filter, minuteOfDay(services)).map(listRecord))
    },
  }),
  defineOp({
    path: '/SSMTWO/map/getStationInfo.do',
    parse: stationIdParam,
    handle: ({ params, services }) => {
      const s = findStation(services.db, params, minuteOfDay(services))
      // An unknown station is refused with an empty list as its data.
      return s ? ok(detailsRecord(s)) : refuse(STATION_NOT_FOUND, [])
    },
  }),
  defineOp({
    path: '/SSMTWO/map/getStationStakes.do',
    parse: stationIdParam,
    handle: ({ params, services }) => {
      const s = findStation(services.db, params, minuteOfDay(services))
      // The figures of one station are wrapped in a list of one.
      return s ? ok([pileFigures(s)]) : refuse(STATION_NOT_FOUND, [])
    },
  }),
  defineOp({
    path: '/SSMTWO/map/screenCondition.do',
    parse: noParams,
    // Pile type keys are positions counted from 1, so the first option gets "1" and reordering
    // PILE_TYPE_OPTIONS changes the keys. Operators use their own ids.
    handle: ({ services }) => {
      return ok({
        stakeType: PILE_TYPE_OPTIONS.map((text, i) => ({ key: String(i + 1), text })),
        operator: operators(services.db).map((o) => ({ key: o.id, text: o.abbr })),
      })
    },
  }),
  defineOp({
    path: '/SSMTWO/map/screenStation.do',
    parse: filterParams,
    handle: ({ params, services }) => {
      // Read once, so the minute in the memo key is the one the stations are looked up for.
      const minute = minuteOfDay(services)
      // The list page asks for the whole city with the same filter again and again: one answer per filter and minute.
      return screenMemoOf(services.db)(`${minute}:${JSON.stringify(params)}`, () =>
        prepared(ok(findStations(services.db, params, minute).map(listRecord))),
      )
    },
  }),
]

type ScreenMemo = ReturnType<typeof unchangedDataMemo<SentOf<'/SSMTWO/map/screenStation.do'>>>
/**
 * Weak keys let a memo be collected together with its database object, and two databases never
 * share answers.
 */
const screenMemos = new WeakMap<Db, ScreenMemo>()

/**
 * Creates the memo on the first request for a database and returns that same one afterwards; a new
 * memo per call would never find an earlier answer.
 */
function screenMemoOf(db: Db): ScreenMemo {
  let memo = screenMemos.get(db)
  if (!memo) {
    memo = unchangedDataMemo(db)
    screenMemos.set(db, memo)
  }
  return memo
}
