/*
 * Turns password digests into salted scrypt records and checks them, and makes and compares
 * SHA-256 hashes for random secrets. The scrypt input is the client's digest, not the password, so
 * hashing and verifying must be given the same digest form.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'

/**
 * No cost options are passed or stored, so records depend on Node's scrypt defaults at both
 * hashing and checking.
 */
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>
const KEY_LENGTH = 32

/** The digest the app sends instead of a password: md5(md5(password) + salt), lower-case hex. */
export function clientDigest(password: string, salt: string): string {
  // The second round takes this hash as hex text, not as raw bytes; changing that would change
  // every digest.
  const first = createHash('md5').update(password, 'utf8').digest('hex')
  return createHash('md5').update(first + salt, 'utf8').digest('hex')
}

export async function hashDigest(digest: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await scryptAsync(digest, salt, KEY_LENGTH)
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`
}

/** Synchronous form for the seed, which runs before the service listens. */
export function hashDigestSync(digest: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('base64')}$${scryptSync(digest, salt, KEY_LENGTH).toString('base64')}`
}

export async function verifyDigest(digest: string, stored: string): Promise<boolean> {
  // Base64 never contains "$", so the split yields exactly scheme, salt and key.
  const [scheme, saltText, keyText] = stored.split('$')
  if (scheme !== 'scrypt' || saltText === undefined || keyText === undefined) return false
  const expected = Buffer.from(keyText, 'base64')
  const key = await scryptAsync(digest, Buffer.from(saltText, 'base64'), expected.length)
  // timingSafeEqual throws on unequal lengths, so the length test has to come first.
  return key.length === expected.length && timingSafeEqual(key, expected)
}

/** A random auto-login credential; only its SHA-256 is stored (it is high-entropy). */
export function newCredential(): { credential: string; hash: string } {
  const credential = randomBytes(32).toString('hex')
  return { credential, hash: sha256(credential) }
}

export function sha256(textValue: string): string {
  return createHash('sha256').update(textValue, 'utf8').digest('hex')
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex')
  const y = Buffer.from(b, 'hex')
  // Input that decodes to no bytes never matches, not even against another such input.
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y)
}
