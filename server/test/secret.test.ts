/*
 * Exercises serviceKey against a key file in a temporary directory made anew for each test:
 * creation, reuse, a given setting and the two refusals.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { serviceKey } from '../src/auth/secret.js'

let dir: string
beforeEach(() => { dir = mkdtempSync(join(tmpdir(), 'voltaro-key-')) })
afterEach(() => { rmSync(dir, { recursive: true, force: true }) })

it('makes a key on first use, keeps it readable to the owner only, and reads the same one back', () => {
  const file = join(dir, '.data', 'sms.key')
  const key = serviceKey('', file)
  expect(key).toHaveLength(32)
  // The mask 0o777 drops the file-type bits that mode also carries, leaving just the permission
  // bits to compare.
  expect(statSync(file).mode & 0o777).toBe(0o600)
  expect(readFileSync(file, 'utf8').trim()).toBe(key.toString('hex'))
  expect(serviceKey('', file).equals(key)).toBe(true)
})

it('takes the setting when given and refuses a short one or a damaged key file', () => {
  const file = join(dir, 'sms.key')
  expect(serviceKey('k'.repeat(32), file).toString()).toBe('k'.repeat(32))
  expect(() => serviceKey('short', file)).toThrow('SERVICE_SMS_KEY must be at least 32 characters')
  // With an empty setting the file decides, so an existing file with unusable content must throw.
  writeFileSync(file, 'not a key\n')
  expect(() => serviceKey('', file)).toThrow('does not hold a key')
})
