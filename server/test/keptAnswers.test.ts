/*
 * Checks that the station filter answer is reused only while it is still right: it must change
 * after a write, after a minute that alters it, and after a write by another connection. The
 * answer is compared as text with one built directly from the database by fresh. The first group
 * shares one api and its second test changes a station; the other two tests build and close their
 * own app.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app.js'
import { openDb } from '../src/db/schema.js'
import { seedDatabase } from '../src/db/seed.js'
import { findStations, listRecord } from '../src/db/stations.js'
import { parseFilter } from '../src/routes/map.js'
import { makeApi, SALT, type TestApi } from './helpers.js'

/**
 * stakeStatus true asks for stations with a free stake. The tests rely on this: setting a
 * station's free count to 0 makes it drop out of the answer.
 */
const FILTER = { stakeType: '', stakeStatus: true, chargeRange: 15, statisticsType: '', merchant_abbr: '' }
const envelope = JSON.stringify({ equipmentNumber: 'e', params: JSON.stringify(FILTER) })
const screen = (app: TestApi['app'], encoding?: string) =>
  app.inject({
    method: 'POST',
    url: '/SSMTWO/map/screenStation.do',
    headers: { 'content-type': 'application/json;charset=UTF-8', ...(encoding ? { 'accept-encoding': encoding } : {}) },
    payload: envelope,
  })

/** The answer as the service makes it from the database right now. */
function fresh(api: TestApi, minute: number): string {
  return JSON.stringify({ tag: true, msg: '操作成功', data: findStations(api.db, parseFilter(FILTER), minute).map(listRecord) })
}

describe('the filter answer kept while the data is unchanged', () => {
  let api: TestApi
  beforeAll(async () => { api = await makeApi({ stations: 60 }) })
  afterAll(async () => { await api.app.close() })

  it('is the text and header of a serialised answer, the same on a second request', async () => {
    const a = await screen(api.app)
    const b = await screen(api.app)
    expect(a.headers['content-type']).toBe('application/json; charset=utf-8')
    // 720 is 12 * 60, the fixed noon that makeApi sets.
    expect(a.body).toBe(fresh(api, 720))
    expect(b.body).toBe(a.body)
  })

  it('follows a write, also in its packed form', async () => {
    // This request has to come before the write; otherwise there would be no earlier answer that
    // could wrongly be repeated.
    const before = await screen(api.app)
    const shown = JSON.parse(before.body).data[0].stationId as string
    api.db.prepare('UPDATE stations SET free_stake_num = 0 WHERE id = ?').run(shown)
    const after = await screen(api.app)
    expect(after.body).toBe(fresh(api, 720))
    expect(after.body).not.toContain(`"stationId":"${shown}"`)
    const packed = await screen(api.app, 'br')
    expect(packed.headers['content-encoding']).toBe('br')
    // The packed answer must hold the data after the write, so it is unpacked and compared with
    // the new plain text.
    expect(brotliDecompressSync(packed.rawPayload).toString('utf8')).toBe(after.body)
  })
})

it('a new minute makes a new answer (prices change by the hour)', async () => {
  // An empty fixedTime lets the app follow the test clock, which the loop moves.
  const api = await makeApi({ stations: 60, app: { settings: { dev: true, fixedTime: '', port: 9090 } } })
  const bodies = new Set<string>()
  // Adding 16 modulo 24 is the same as subtracting 8: hour 12 becomes 04:00 UTC, 19 becomes 11:00
  // and 0 becomes 16:00. The matching minutes for fresh are 720, 1140 and 0.
  for (const hour of [0, 12, 19]) {
    // China time is UTC+8.
    api.clock.t = Date.UTC(2026, 3, 1, (hour + 16) % 24, 0, 0)
    const body = (await screen(api.app)).body
    expect(body).toBe(fresh(api, hour * 60))
    bodies.add(body)
  }
  // Two of the hours may share a price, so more than one distinct body is enough.
  expect(bodies.size).toBeGreaterThan(1)
  await api.app.close()
})

it('a write through another connection makes a new answer', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'voltaro-kept-'))
  // A file is needed because an in-memory database can be seen by its own connection alone.
  const file = join(dir, 'service.db')
  const db = openDb(file)
  seedDatabase(db, { stations: 30, seed: 'test', passwordSalt: SALT })
  const app = buildApp({ db, settings: { dev: true, fixedTime: '12:00', port: 9090 } })
  try {
    const before = JSON.parse((await screen(app)).body).data as { stationId: string }[]
    // This connection bypasses the app, so nothing the app itself runs tells it about the write.
    const other = new Database(file)
    other.prepare('UPDATE stations SET free_stake_num = 0 WHERE id = ?').run(before[0]?.stationId)
    other.close()
    const after = JSON.parse((await screen(app)).body).data as { stationId: string }[]
    // The first station has lost its free stakes and must be gone, while the rest keep their
    // order.
    expect(after.map((s) => s.stationId)).toEqual(before.slice(1).map((s) => s.stationId))
  } finally {
    // The app goes first because it uses the database, and the file is deleted once nothing holds
    // it open.
    await app.close()
    db.close()
    rmSync(dir, { recursive: true, force: true })
  }
})
