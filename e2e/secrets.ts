// A check that no password, digest, SMS code or saved login reaches web storage, cookies, the
// address bar or the console. Start watching before the road, check after it.
import { expect, type Page } from '@playwright/test'
import { digestOf } from './support/accounts'

export { digestOf }

export interface Secrets {
  /** Typed passwords; their digests are looked for too. */
  passwords?: string[]
  /** SMS codes; short, so they count only as a whole token (no letter or digit beside them). */
  codes?: string[]
  /** Anything else that must stay hidden: auto-login credentials, a saved login's text. */
  others?: string[]
}

export interface SecretWatch {
  /** Every console line and page error seen so far. */
  readonly console: string[]
  /** Fails when a secret is in local or session storage, cookies, the address bar or the console. */
  expectNoSecrets(secrets: Secrets): Promise<void>
}

interface Places {
  local: string[]
  session: string[]
  cookie: string
  href: string
  plainKeys: string[]
  /** The protected store's sealed bytes, read as Latin-1 (they must not hold anything readable). */
  sealed: string[]
  /** The protected store's keys that would let their material be read out. */
  extractableKeys: number
  /** The device id the host bridge hands the app: with the phone number it names the session. */
  deviceId: string
}

async function places(page: Page): Promise<Places> {
  return page.evaluate(async () => {
    const entries = (s: Storage) => Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i) ?? '')}`)
    const keys = (s: Storage) => Array.from({ length: s.length }, (_, i) => s.key(i) ?? '')
    const sealed: string[] = []
    let extractableKeys = 0
    const host = (window as { nativeBridge?: { deviceId?: () => Promise<string> } }).nativeBridge
    const deviceId = typeof host?.deviceId === 'function' ? await host.deviceId().catch(() => '') : ''
    const known = (await indexedDB.databases()).some((d) => d.name === 'voltaro-protected')
    if (known) {
      await new Promise<void>((resolve) => {
        const open = indexedDB.open('voltaro-protected')
        open.onerror = () => resolve()
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('values')) {
            db.close()
            resolve()
            return
          }
          const stores = db.objectStoreNames.contains('keys') ? ['keys', 'values'] : ['values']
          const tx = db.transaction(stores)
          const all = tx.objectStore('values').getAll()
          const keyList = stores.includes('keys') ? tx.objectStore('keys').getAll() : null
          tx.oncomplete = () => {
            for (const value of all.result as { data?: ArrayBuffer }[]) {
              if (value.data instanceof ArrayBuffer) sealed.push(new TextDecoder('latin1').decode(value.data))
            }
            extractableKeys = ((keyList?.result ?? []) as unknown[]).filter((k) => !(k instanceof CryptoKey) || k.extractable).length
            db.close()
            resolve()
          }
          tx.onerror = () => resolve()
        }
      })
    }
    return {
      local: entries(localStorage),
      session: entries(sessionStorage),
      cookie: document.cookie,
      href: location.href,
      plainKeys: [...keys(localStorage), ...keys(sessionStorage)],
      sealed,
      extractableKeys,
      deviceId,
    }
  })
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const tokenPattern = (code: string) => new RegExp(`(^|[^0-9A-Za-z])${escape(code)}($|[^0-9A-Za-z])`)

export function watchSecrets(page: Page): SecretWatch {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  page.on('pageerror', (error) => lines.push(String(error)))
  return {
    console: lines,
    async expectNoSecrets(secrets) {
      const found = await places(page)
      const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`)
      const where: Record<string, string[]> = {
        'local storage': found.local,
        'session storage': found.session,
        cookies: [found.cookie, ...cookies],
        'address bar': [decodeURIComponent(found.href), found.href],
        console: lines,
      }
      const device = found.deviceId.length >= 4 ? [found.deviceId] : []
      const long = [...(secrets.passwords ?? []).flatMap((p) => [p, digestOf(p)]), ...(secrets.others ?? []), ...device].filter((s) => s !== '')
      const short = (secrets.codes ?? []).filter((s) => s !== '')
      for (const [place, texts] of Object.entries(where)) {
        for (const text of texts) {
          for (const secret of long) expect(text.includes(secret), `a secret in the ${place}: ${text}`).toBe(false)
          for (const code of short) expect(tokenPattern(code).test(text), `an SMS code in the ${place}: ${text}`).toBe(false)
        }
      }
      // The protected store's key cannot be read out, so its material is nowhere to be found.
      expect(found.extractableKeys, 'protected storage keys whose material can be read out').toBe(0)
      // The saved login never lives in plain storage, and its sealed form reads as nothing.
      expect(found.plainKeys).not.toContain('userInfo')
      for (const bytes of found.sealed) {
        for (const secret of long) expect(bytes.includes(secret), 'a secret readable in protected storage').toBe(false)
      }
    },
  }
}
