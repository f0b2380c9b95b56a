/*
 * Answers three questions about one station: its prices by period, its service phone and its
 * charging piles. Each request sends the station id as plain text, and an unknown id is refused
 * before any data is sent.
 */
import type { Op } from '../wire/op.js'
import { defineOp } from '../wire/op.js'
import { ok, refuse } from '../wire/envelope.js'
import { money, pricesOf, serviceTelOf, stakesOf, stationExists } from '../db/stations.js'
import { STATION_NOT_FOUND, stationIdParam } from './common.js'

export const stationOps: Op[] = [
  defineOp({
    path: '/SSMTWO/station/getPriceInfo.do',
    parse: stationIdParam,
    handle: ({ params, services }) => {
      // Separates an unknown station from a known one without price rows, which gets empty lists.
      if (!stationExists(services.db, params)) return refuse(STATION_NOT_FOUND)
      const rows = pricesOf(services.db, params)
      // Picks the periods of one kind from the rows already read, so DC and AC need a single query
      // call. Rows of any other kind are left out.
      const periods = (kind: string): { timeRange: string; electricFee: string; serviceFee: string; totalFee: string }[] =>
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
      const serviceTel = serviceTelOf(services.db, params)
      // undefined means the station does not exist, while an empty text means it has no service
      // number. The empty case is still accepted, with a message saying so, and a plain falsy test
      // would merge the two.
      if (serviceTel === undefined) return refuse(STATION_NOT_FOUND)
      return serviceTel === '' ? ok({ serviceTel: '' }, '当前运营商没有客服') : ok({ serviceTel })
    },
  }),
  defineOp({
    path: '/SSMTWO/stake/getStakeListByStationId.do',
    parse: stationIdParam,
    handle: ({ params, services }) => {
      // This refusal carries an empty list, matching the list sent on success.
      if (!stationExists(services.db, params)) return refuse(STATION_NOT_FOUND, [])
      return ok(
        stakesOf(services.db, params).map((r) => ({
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
