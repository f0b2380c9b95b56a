import { describe, expect, it } from 'vitest'
import { PATHS } from '../../src/service/paths'
import { ALL_OPS } from '../src/app.js'
import { defineOp, noParams } from '../src/wire/op.js'
import { ok, refuse } from '../src/wire/envelope.js'
import { makeApi } from './helpers.js'

// The app's index of paths and the service's routes are one contract: a path on one side only is a
// request that fails (app) or an operation nobody can reach by its documented name (service).

/** Routes of the service that are not operations of the app, each for a reason. */
const SERVICE_ONLY = [
  // Development outbox: journeys lift the resend wait of a phone.
  '/dev/sms/release',
]

/** The logo table is a form request outside the envelope, served by its own route. */
const OUTSIDE_ENVELOPE = ['/SSMTWO/operator/getOperatorPic.do']

const appPaths = Object.keys(PATHS).sort()

/** POST routes as Fastify lists them, one full path per line. */
function postRoutes(listing: string): string[] {
  return listing
    .split('\n')
    .map((line) => /(\/\S*) \(([^)]*)\)/.exec(line))
    .filter((m) => m !== null && (m[2] ?? '').split(', ').includes('POST'))
    .map((m) => m?.[1] ?? '')
    .sort()
}

describe('the paths of the service', () => {
  it('are the paths of the app, both ways, apart from the listed development routes', async () => {
    const { app } = await makeApi({ stations: 3 })
    await app.ready()
    const registered = postRoutes(app.printRoutes({ commonPrefix: false }))
    expect(registered.filter((p) => !SERVICE_ONLY.includes(p))).toEqual(appPaths)
    for (const p of SERVICE_ONLY) expect(registered).toContain(p)
    await app.close()
  })

  it('are each defined as one operation, except the one outside the envelope', () => {
    const opPaths = ALL_OPS.map((op) => op.path)
    expect(new Set(opPaths).size).toBe(opPaths.length)
    expect([...opPaths].sort()).toEqual(appPaths.filter((p) => !OUTSIDE_ENVELOPE.includes(p)))
  })

  it('type each answer by its path (the type check fails on a wrong one)', () => {
    const ops = [
      defineOp({ path: '/SSMTWO/station/getStationServiceTel.do', parse: noParams, handle: () => ok({ serviceTel: '027-1234' }) }),
      // A list path may refuse with an empty list; a left-out field may be sent as null.
      defineOp({ path: '/SSMTWO/stake/getStakeListByStationId.do', parse: noParams, handle: () => refuse('充电站不存在', []) }),
      defineOp({ path: '/SSMTWO/stake/getStakeListByStationId.do', parse: noParams, handle: () => ok([{ pileNum: '01', voltage: null }]) }),
      // @ts-expect-error a number where the app reads a text
      defineOp({ path: '/SSMTWO/station/getStationServiceTel.do', parse: noParams, handle: () => ok({ serviceTel: 27 }) }),
      // @ts-expect-error a record where the app reads a list
      defineOp({ path: '/SSMTWO/news/getNewsType.do', parse: noParams, handle: () => ok({ NAME: '行业资讯' }) }),
      // @ts-expect-error a path the app does not know
      defineOp({ path: '/SSMTWO/map/getStations.do', parse: noParams, handle: () => ok() }),
    ]
    expect(ops).toHaveLength(6)
  })
})
