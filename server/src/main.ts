/*
 * Starts the service: it reads the settings, opens the database, seeds it when needed, then builds
 * the app and listens. Seeding comes before the app is built, so no request meets an unseeded
 * database. Any error that main throws ends as one line on stderr and exit code 1.
 */
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { buildApp } from './app.js'
import { settingsFromEnv } from './config.js'
import { isSeeded, openDb } from './db/schema.js'
import { seedDatabase } from './db/seed.js'
import { one, row } from './db/statements.js'
import { keyFile, serviceKey } from './auth/secret.js'

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const args = new Set(process.argv.slice(2))

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env, serverDir)
  const db = openDb(settings.dbFile)
  const meta = (key: string): string | undefined => one(db, 'SELECT value FROM meta WHERE key = ?', row({ value: 'text' }), key)?.value
  // Both values were stored as text, hence String() on the station count. Changing the seed or the
  // count, say from 200 to 300, therefore seeds again without --reset.
  const stale = isSeeded(db) && (meta('seed') !== settings.seed || meta('stations') !== String(settings.stations))
  if (args.has('--reset') || !isSeeded(db) || stale) {
    const started = Date.now()
    seedDatabase(db, { stations: settings.stations, seed: settings.seed, passwordSalt: settings.passwordSalt })
    process.stderr.write(`seeded ${settings.stations} stations (seed "${settings.seed}") into ${settings.dbFile} in ${Date.now() - started} ms\n`)
  }
  // With this flag the run ends once the database is ready, without needing a key or a port.
  if (args.has('--no-listen')) {
    db.close()
    return
  }
  const smsKey = serviceKey(settings.smsKey, keyFile(settings))
  const app = buildApp({ db, settings, smsKey, logger: { level: settings.logLevel, stream: process.stderr } })
  try {
    await app.listen({ port: settings.port, host: settings.host })
  } catch (err) {
    if (err instanceof Error && 'code' in err && err.code === 'EADDRINUSE') {
      throw new Error(`port ${settings.port} on ${settings.host} is already in use: stop the program that holds it, or set SERVICE_PORT to a free port`, { cause: err })
    }
    throw err
  }
  // The bound port is read back because a configured port of 0 lets the system choose one.
  const address = app.server.address() as AddressInfo
  process.stdout.write(`voltaro-service listening on http://${settings.host}:${address.port}\n`)
  const stop = (): void => {
    // Handlers query the database, so it is closed only after the app has finished closing.
    void app.close().then(() => {
      db.close()
      process.exit(0)
    })
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((err: unknown) => {
  process.stderr.write(`voltaro-service failed to start: ${err instanceof Error ? err.message : String(err)}\n`)
  process.exit(1)
})
