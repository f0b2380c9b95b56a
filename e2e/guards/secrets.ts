// The secrets guard: after any journey that logs in (automatic login today; login, registration,
// recovery and cancellation when their screens exist), nothing secret may be readable in the clear.
import { expect, type Page } from '@playwright/test'
import { digestOf, newAccount, type Account, type LoginAnswer } from '../accounts'
import type { PageWatch } from './harness'

/** What a journey learnt that must stay secret: passwords, digests, SMS codes, auto-login credentials. */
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

/** Everything readable in the clear: web storage, cookies, the address, plaintext IndexedDB values. */
async function readable(page: Page): Promise<Array<[string, string]>> {
  const found = await page.evaluate(async () => {
    const out: Array<[string, string]> = []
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
        values.forEach((v, i) => out.push([`IndexedDB ${info.name}/${storeName}#${i}`, asText(v)]))
      }
      db.close()
    }
    return out
  })
  const cookies = await page.context().cookies()
  return [...found, ...cookies.map((c): [string, string] => [`cookie ${c.name}`, `${c.name}=${c.value}`])]
}

/** Asserts that no secret is readable anywhere, the console of the journey included. */
export async function expectNoSecrets(page: Page, watch: PageWatch, secrets: Secrets): Promise<void> {
  await Promise.all(watch.pending)
  const places = [...(await readable(page)), ...watch.console.map((line, i): [string, string] => [`console #${i}`, line])]
  const leaks: string[] = []
  for (const secret of secrets.list()) {
    for (const [where, value] of places) if (value.includes(secret)) leaks.push(`${where} holds a secret (${secret.slice(0, 3)}…)`)
  }
  expect(leaks, 'secrets readable in the clear').toEqual([])
}
