/*
 * Answers whether a station is among a user's favourites, adds or removes one, and lists them all
 * with display figures. A request that names a station goes through stationParam first, so its
 * handler receives a checked id, and the favourites rows are then read or changed under the
 * logged-in user's id.
 */
import type { Op } from '../wire/op.js'
import { defineOp, defineUserOp, noParams } from '../wire/op.js'
import { jsonParams, ok, refuse, type Accepted, type Envelope, type Refusal } from '../wire/envelope.js'
import type { OpContext, UserRow } from '../context.js'
import { findStation, minuteOfDay, money, stationExists } from '../db/stations.js'
import { addFavourite, favouritesOf, isFavourite, removeFavourite } from '../db/favourites.js'
import { STATION_NOT_FOUND, stationIdField } from './common.js'

const stationParam = (env: Envelope): string => stationIdField(jsonParams(env))

/**
 * Handles both delete paths, which take the same stationId parameter. A falsy result from
 * removeFavourite becomes a refusal.
 */
function unfavourite({ params, user, services }: OpContext<string> & { user: UserRow }): Accepted<null> | Refusal {
  return removeFavourite(services.db, user.id, params) ? ok(null, '已取消收藏') : refuse('该充电站不在收藏中')
}

export const collectOps: Op[] = [
  defineOp({
    path: '/SSMTWO/collect/isCollect.do',
    parse: stationParam,
    handle: ({ params, user, services }) => {
      // This operation is declared with defineOp, so user can be null here and has to be checked
      // by hand.
      if (!user) return refuse('未登录')
      return isFavourite(services.db, user.id, params) ? ok(null, '已收藏') : refuse('未收藏')
    },
  }),
  defineUserOp({
    path: '/SSMTWO/collect/collectStation.do',
    parse: stationParam,
    handle: ({ params, user, services }) => {
      if (!stationExists(services.db, params)) return refuse(STATION_NOT_FOUND)
      // A station that is already a favourite still gets an accepted answer; only the message
      // differs.
      return addFavourite(services.db, user.id, params, services.now()) ? ok(null, '收藏成功') : ok(null, '已在收藏中')
    },
  }),
  defineUserOp({ path: '/SSMTWO/collect/delCollect.do', parse: stationParam, handle: unfavourite }),
  defineUserOp({ path: '/SSMTWO/collect/delCollectById.do', parse: stationParam, handle: unfavourite }),
  defineUserOp({
    path: '/SSMTWO/collect/getCollect.do',
    parse: noParams,
    handle: ({ user, services }) => {
      // Read once, so every station in the list is looked up for the same minute.
      const minute = minuteOfDay(services)
      const data = favouritesOf(services.db, user.id).flatMap((f) => {
        const s = findStation(services.db, f.station_id, minute)
        // An empty array makes flatMap drop a favourite whose station is not found, and the rest
        // of the list still goes out.
        if (!s) return []
        return [{
          collectId: String(f.id),
          stationId: s.id,
          stationName: s.name,
          stationLng: s.lng,
          stationLat: s.lat,
          address: s.address,
          busineHours: s.hours,
          electricityFee: money(s.total_fee),
          fastStake: `${s.fast_free}/${s.fast_total}`,
          slowlyStake: `${s.slow_free}/${s.slow_total}`,
        }]
      })
      return ok(data)
    },
  }),
]
