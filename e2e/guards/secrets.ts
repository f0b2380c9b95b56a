// The secrets guard: after any journey that logs in (automatic login today; login, registration,
// recovery and cancellation when their screens exist), nothing secret may be readable in the clear.
import { expect, type Page } from '@playwright/test'
import { digestOf, newAccount, type Account, type LoginAnswer } from '../support/accounts'
import type { PageWatch } from './harness'

/**
 * What a journey learnt that must stay secret: passwords, digests, SMS codes, auto-login credentials and
 * the device id (with a phone number it names a session).
 */
export class Secrets {
  private readonly values = new Set<string>()

  add(...values: Array<string | undefined>): this {
    for (const v of values) if (v && v.length >= 4) this.values.add(v)
    return this
  }

  /** A password and its digest. */
  password(password: string): this {
    return this.add(password, digestOf(password))
  }

  list(): string[] {
    return [...this.values]
  }
}

/** A login from an earlier run, of an account of the journey's own (favourites and profile are not shared). */
export async function loginThroughService(serviceUrl: string, device: string, secrets: Secrets, favourites: readonly string[]): Promise<{ account: Account; login: LoginAnswer }> {
  const { account, login } = await newAccount(serviceUrl, device, favourites)
  secrets.password(account.password)
  secrets.add(login.data.password)
  return { account, login }
}

interface Readable {
  places: Array<[string, string]>
  /** Keys kept in IndexedDB whose material can be read out, with that material. */
  exportable: Array<{ where: string; material: string[] }>
}

/** Everything readable in the clear: web storage, cookies, the address, plaintext IndexedDB values, exportable keys. */
async function readable(page: Page): Promise<Readable> {
  const found = await page.evaluate(async () => {
    const out: Array<[string, string]> = []
    const exportable: Array<{ where: string; material: string[] }> = []
    const hex = (buffer: ArrayBuffer) => Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('')
    const base64 = (buffer: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buffer)))
    // The protected store's key is a secret too: its material must never be readable, in IndexedDB or anywhere else.
    const keyMaterial = async (where: string, key: CryptoKey) => {
      if (!key.extractable) return
      const material: string[] = []
      try {
        const raw = await crypto.subtle.exportKey('raw', key)
        material.push(hex(raw), base64(raw), base64(raw).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''))
      } catch {
        const jwk = await crypto.subtle.exportKey('jwk', key)
        if (jwk.k) material.push(jwk.k)
      }
      exportable.push({ where, material })
    }
    const storage = (name: string, s: Storage) => {
      for (let i = 0; i < s.length; i++) {
        const key = s.key(i) ?? ''
        out.push([`${name} ${key}`, `${key}=${s.getItem(key) ?? ''}`])
      }
    }
    storage('localStorage', localStorage)
    storage('sessionStorage', sessionStorage)
    out.push(['document.cookie', document.cookie])
    out.push(['address', location.href])
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value)
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value.buffer)
      if (value instanceof CryptoKey) return '[CryptoKey]'
      if (typeof value === 'object' && value !== null) return Object.entries(value).map(([k, v]) => `${k}:${asText(v)}`).join(',')
      return String(value)
    }
    const databases = await indexedDB.databases()
    for (const info of databases) {
      if (!info.name) continue
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name ?? '')
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const get = db.transaction(storeName).objectStore(storeName).getAll()
          get.onsuccess = () => resolve(get.result)
          get.onerror = () => reject(get.error)
        })
        for (const [i, v] of values.entries()) {
          const where = `IndexedDB ${info.name}/${storeName}#${i}`
          out.push([where, asText(v)])
          if (v instanceof CryptoKey) await keyMaterial(where, v)
        }
      }
      db.close()
    }
    return { out, exportable }
  })
  const cookies = await page.context().cookies()
  return { places: [...found.out, ...cookies.map((c): [string, string] => [`cookie ${c.name}`, `${c.name}=${c.value}`])], exportable: found.exportable }
}

/**
 * Whether a text holds the secret. A short number (an SMS code) counts only as a number of its own: the
 * same four digits inside a coordinate or a time stamp of the kept station list are chance, not a leak.
 */
function heldIn(secret: string): (value: string) => boolean {
  if (!/^\d{1,7}$/.test(secret)) return (value) => value.includes(secret)
  const alone = new RegExp(`(?<![\\d.])${secret}(?![\\d.])`)
  return (value) => alone.test(value)
}

/** Asserts that no secret is readable anywhere, the console of the journey included. */
export async function expectNoSecrets(page: Page, watch: PageWatch, secrets: Secrets): Promise<void> {
  await Promise.all(watch.pending)
  const seen = await readable(page)
  const places = [...seen.places, ...watch.console.map((line, i): [string, string] => [`console #${i}`, line])]
  const leaks = seen.exportable.map((k) => `${k.where} is a key whose material can be read out`)
  for (const secret of [...secrets.list(), ...seen.exportable.flatMap((k) => k.material)]) {
    const held = heldIn(secret)
    for (const [where, value] of places) if (held(value)) leaks.push(`${where} holds a secret (${secret.slice(0, 3)}…)`)
  }
  expect(leaks, 'secrets readable in the clear').toEqual([])
}
