// Seeds a large city in memory and times the station calls the map and the list make.
// Prints one JSON line per figure. Usage: npm run bench [-- stations]
import { buildApp } from '../src/app.js'
import { openDb } from '../src/db/schema.js'
import { seedDatabase } from '../src/db/seed.js'

/**
 * The command-line argument wins over SERVICE_STATIONS, and 10000 applies when neither is set.
 */
const stations = Number(process.argv[2] ?? process.env.SERVICE_STATIONS ?? 10000)
const db = openDb(':memory:')
let t = performance.now()
// Seeding has to happen here, because buildApp uses the database it is handed as it stands.
seedDatabase(db, { stations, seed: 'bench', passwordSalt: 'voltaro-dev-salt' })
const seedMs = performance.now() - t
/**
 * The fixed noon keeps the current price period the same whatever the hour of the run.
 */
const app = buildApp({ db, settings: { fixedTime: '12:00' } })
const print = (name: string, value: number, unit: string): void => {
  process.stdout.write(`${JSON.stringify({ name, value: Math.round(value * 10) / 10, unit, stations })}\n`)
}
print('seed', seedMs, 'ms')

const calls: [string, string, unknown][] = [
  ['getLocation (stakeStatus only)', '/SSMTWO/map/getLocation.do', JSON.stringify({ stakeStatus: true })],
  ['getLocation (stored default filter)', '/SSMTWO/map/getLocation.do', JSON.stringify({ stakeType: '', stakeStatus: true, chargeRange: 15, statisticsType: '', merchant_abbr: '' })],
  ['searchStation (all stations)', '/SSMTWO/map/searchStation.do', ''],
  ['screenStation (stored default filter)', '/SSMTWO/map/screenStation.do', JSON.stringify({ stakeType: '直流桩', stakeStatus: true, chargeRange: 15, statisticsType: '', merchant_abbr: '' })],
]
for (const [name, url, params] of calls) {
  const times: number[] = []
  let size = 0
  for (let i = 0; i < 6; i++) {
    t = performance.now()
    // inject passes the request through Fastify without a network socket, so the times leave out
    // network transfer.
    const res = await app.inject({ method: 'POST', url, payload: { equipmentNumber: 'bench', params } })
    times.push(performance.now() - t)
    size = res.body.length
  }
  times.shift() // the first call also compiles the statement
  // Five times remain after the shift, so index 2 is the middle: 7, 3, 9, 4, 5 sorts to 3, 4, 5,
  // 7, 9 and gives 5. Without the comparator, sort would compare the numbers as text.
  print(`${name}, median of 5`, times.sort((a, b) => a - b)[2] ?? 0, 'ms')
  print(`${name}, answer size`, size / 1024, 'KB')
}
await app.close()
