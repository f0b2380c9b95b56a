/*
 * Returns the price periods, service phone and stakes of one station. The price and stake handlers
 * ask stationExists first, because an empty result alone cannot tell an unknown station from one
 * without rows. The phone handler needs no such call, since its own row lookup answers that.
 */
import type { Op } from '../wire/op.js'
import { defineOp } from '../wire/op.js'
import { ok, refuse } from '../wire/envelope.js'
import { money, stationExists } from '../db/stations.js'
import { STATION_NOT_FOUND, stationIdParam } from './common.js'

interface PriceRow {
  kind: string
  time_range: string
  electric_fee: number
  service_fee: number
  total_fee: number
}

interface StakeRow {
  pile_num: string
  stake_name: string
  stake_type: string
  stake_status: string
  /**
   * This and the next two columns may be null, and null is passed on to the client as it is.
   */
  national_standard: string | null
  power: string | null
  voltage: string | null
}

export const stationOps: Op[] = [
  defineOp({
    path: '/SSMTWO/station/getPriceInfo.do',
    parse: stationIdParam,
    handle: ({ params, services }) => {
      if (!stationExists(services.db, params)) return refuse(STATION_NOT_FOUND)
      const rows = services.db
        .prepare('SELECT kind, time_range, electric_fee, service_fee, total_fee FROM prices WHERE station_id = ? ORDER BY kind, seq')
        .all(params) as PriceRow[]
      // Both lists are cut from one query result and keep its seq order. A kind without rows gives
      // an empty list, and rows of a kind other than DC or AC do not reach the answer.
      const periods = (kind: string): Record<string, string>[] =>
        rows
          .filter((r) => r.kind === kind)
          .map((r) => ({
            timeRange: r.time_range,
            electricFee: money(r.electric_fee),
            serviceFee: money(r.service_fee),
            totalFee: money(r.total_fee),
          }))
      return ok({ DC: periods('DC'), AC: periods('AC') })
    },
  }),
  defineOp({
    path: '/SSMTWO/station/getStationServiceTel.do',
    parse: stationIdParam,
    handle: ({ params, services }) => {
      const row = services.db.prepare('SELECT service_tel FROM stations WHERE id = ?').get(params) as { service_tel: string } | undefined
      if (!row) return refuse(STATION_NOT_FOUND)
      // An empty number is still a success, with '' as data and a message that explains it; only
      // an unknown station is refused.
      return row.service_tel === '' ? ok({ serviceTel: '' }, '当前运营商没有客服') : ok({ serviceTel: row.service_tel })
    },
  }),
  defineOp({
    path: '/SSMTWO/stake/getStakeListByStationId.do',
    parse: stationIdParam,
    handle: ({ params, services }) => {
      if (!stationExists(services.db, params)) return refuse(STATION_NOT_FOUND, [])
      const rows = services.db
        .prepare(
          'SELECT pile_num, stake_name, stake_type, stake_status, national_standard, power, voltage FROM stakes WHERE station_id = ? ORDER BY seq',
        )
        .all(params) as StakeRow[]
      return ok(
        rows.map((r) => ({
          pileNum: r.pile_num,
          stakeName: r.stake_name,
          stakeType: r.stake_type,
          stakeStatus: r.stake_status,
          nationalStandard: r.national_standard,
          powerInf: r.power,
          voltage: r.voltage,
        })),
      )
    },
  }),
]
