import { randomBytes } from 'node:crypto'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

/** Shortest key text accepted from the settings (hex of 16 bytes, or any longer text). */
export const MIN_KEY_LENGTH = 32

/**
 * The service's secret key: the setting when given, else the one kept in `file`, made on first use.
 * Kept beside the database so that codes already sent still check after a restart.
 */
export function serviceKey(setting: string, file: string): Buffer {
  if (setting !== '') {
    if (setting.length < MIN_KEY_LENGTH) throw new Error(`SERVICE_SMS_KEY must be at least ${MIN_KEY_LENGTH} characters`)
    return Buffer.from(setting, 'utf8')
  }
  try {
    const kept = readFileSync(file, 'utf8').trim()
    if (/^[0-9a-f]{64}$/.test(kept)) return Buffer.from(kept, 'hex')
    throw new Error(`${file} does not hold a key (64 hexadecimal digits); delete it to make a new one`)
  } catch (err) {
    if (!(err instanceof Error && 'code' in err && err.code === 'ENOENT')) throw err
  }
  const key = randomBytes(32)
  mkdirSync(dirname(file), { recursive: true })
  // 'wx': two services starting together must not overwrite each other's key.
  try {
    writeFileSync(file, `${key.toString('hex')}\n`, { mode: 0o600, flag: 'wx' })
  } catch (err) {
    if (err instanceof Error && 'code' in err && err.code === 'EEXIST') return serviceKey('', file)
    throw err
  }
  return key
}

/** Where the generated key is kept: beside the database file. */
export function keyFile(settings: { dbFile: string }): string {
  return join(dirname(settings.dbFile), 'sms.key')
}
