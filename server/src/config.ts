import { resolve } from 'node:path'
import { parseFaults, type FaultSettings } from './http/faults.js'

export interface Settings {
  port: number
  host: string
  dbFile: string
  dev: boolean
  stations: number
  seed: string
  faults: FaultSettings
  origins: string[]
  passwordSalt: string
  /** Secret key of the SMS code hashes; empty = the one kept in `.data/sms.key` beside the database. */
  smsKey: string
  /** Fixed time of day ("HH:MM", China time) for the price periods; empty = the real clock. */
  fixedTime: string
  /** Origin written into picture addresses; empty = taken from the request's Host. */
  publicOrigin: string
  logLevel: string
}

export const DEFAULT_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173']

function intSetting(value: string | undefined, fallback: number, name: string, min: number, max: number): number {
  if (value === undefined || value === '') return fallback
  // Text such as "abc" becomes NaN, which the integer test rejects along with "80.5".
  const n = Number(value)
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${name} must be an integer from ${min} to ${max}`)
  return n
}

export function settingsFromEnv(env: NodeJS.ProcessEnv, baseDir: string): Settings {
  const fixedTime = env.SERVICE_TIME ?? ''
  if (fixedTime !== '' && !/^([01][0-9]|2[0-3]):[0-5][0-9]$/.test(fixedTime)) throw new Error('SERVICE_TIME must be HH:MM')
  return {
    port: intSetting(env.SERVICE_PORT, 9090, 'SERVICE_PORT', 0, 65535),
    host: env.SERVICE_HOST || '127.0.0.1',
    dbFile: resolve(baseDir, env.SERVICE_DB || '.data/voltaro.db'),
    dev: env.SERVICE_DEV === '1',
    stations: intSetting(env.SERVICE_STATIONS, 300, 'SERVICE_STATIONS', 1, 100000),
    seed: env.SERVICE_SEED || 'voltaro',
    faults: parseFaults(env.SERVICE_FAULTS ?? ''),
    origins: (env.SERVICE_ORIGINS ?? DEFAULT_ORIGINS.join(','))
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
    passwordSalt: env.SERVICE_PASSWORD_SALT || 'voltaro-dev-salt',
    smsKey: env.SERVICE_SMS_KEY ?? '',
    fixedTime,
    publicOrigin: (env.SERVICE_PUBLIC_ORIGIN ?? '').replace(/\/+$/, ''),
    logLevel: env.SERVICE_LOG_LEVEL || 'warn',
  }
}
