// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createProtectedStore, indexedDbVault, type SealedValue, type Vault } from './protected'

/**
 * Keeps the vault's contents in plain variables and hands them out next to the vault, so a test
 * can look at or swap the sealed bytes behind the store's back.
 */
function memoryVault() {
  const values = new Map<string, SealedValue>()
  let key: CryptoKey | undefined
  const vault: Vault = {
    getKey: () => Promise.resolve(key),
    putKey: (k) => {
      key = k
      return Promise.resolve()
    },
    get: (name) => Promise.resolve(values.get(name)),
    put: (name, value) => {
      values.set(name, value)
      return Promise.resolve()
    },
    delete: (name) => {
      values.delete(name)
      return Promise.resolve()
    },
  }
  // `key` is returned as a function because `putKey` reassigns the variable later; returning its
  // value here would fix it at undefined.
  return { vault, values, key: () => key }
}

const SECRET = '{"phoneNum":"13800138000","password":"c0ffee-credential"}'

describe('protected store', () => {
  it('keeps a value sealed under a key that cannot be exported', async () => {
    const m = memoryVault()
    const store = createProtectedStore(m.vault)
    await store.set('userInfo', SECRET)
    expect(await store.get('userInfo')).toBe(SECRET)
    const sealed = m.values.get('userInfo')
    expect(new TextDecoder().decode(sealed?.data)).not.toContain('c0ffee')
    expect(m.key()?.extractable).toBe(false)
    // Rejects because the store generates its key with `extractable` false, which Web Crypto
    // enforces on export.
    await expect(crypto.subtle.exportKey('raw', m.key() as CryptoKey)).rejects.toThrow()
    // A second store over the same vault (the next launch) reads it with the kept key.
    expect(await createProtectedStore(m.vault).get('userInfo')).toBe(SECRET)
  })

  // Both rows make AES-GCM's authentication fail. The first flips the lowest bit of the first data
  // byte. The second leaves the bytes intact but files them under "userInfo", while they were
  // sealed with "other" as additional data. `get` turns the failed decryption into null.
  it.each([
    ['tampered', (v: SealedValue): SealedValue => ({ iv: v.iv, data: new Uint8Array(v.data).map((b, i) => (i === 0 ? b ^ 1 : b)).buffer })],
    ['moved under another name', (v: SealedValue) => v],
  ])('reads a %s value as nothing stored', async (kind, change) => {
    const m = memoryVault()
    const store = createProtectedStore(m.vault)
    await store.set('other', SECRET)
    const sealed = m.values.get('other')
    if (!sealed) throw new Error('not stored')
    m.values.set(kind === 'tampered' ? 'other' : 'userInfo', change(sealed))
    expect(await store.get(kind === 'tampered' ? 'other' : 'userInfo')).toBeNull()
  })

  it('removes', async () => {
    const store = createProtectedStore(memoryVault().vault)
    await store.set('userInfo', SECRET)
    await store.remove('userInfo')
    expect(await store.get('userInfo')).toBeNull()
  })
})

describe('the browser vault at a first launch', () => {
  it.each([
    ['is not created by reading', [], 0],
    ['is opened once it exists', [{ name: 'voltaro-protected', version: 1 }], 1],
  ])('the database %s', async (_case, listed, opens) => {
    // An open request that never completes: only whether it was asked for matters here.
    const open = vi.fn(() => ({}) as IDBOpenDBRequest)
    const factory = { databases: () => Promise.resolve(listed), open } as unknown as IDBFactory
    const read = createProtectedStore(indexedDbVault(factory)).get('userInfo')
    // With no database listed, `get` ends before opening anything. In the other row the open
    // request never fires its handlers, so awaiting `read` would hang; polling gives the
    // asynchronous `databases()` answer time to lead to `open`.
    if (opens === 0) expect(await read).toBeNull()
    else await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1))
    expect(open).toHaveBeenCalledTimes(opens)
  })
})
