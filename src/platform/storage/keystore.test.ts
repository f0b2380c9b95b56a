/*
 * Checks the keystore store against a plugin backed by a map: a value is written, read, removed
 * and read again, then the device-only settings requested at creation are confirmed.
 */
import { describe, expect, it, vi } from 'vitest'
import { createKeystoreStore, type KeystorePlugin } from './keystore'

// Vitest hoists this above the imports, so keystore.ts loads without the native package. The 1 is
// what the last assertion expects as the keychain access.
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: {}, KeychainAccess: { whenUnlockedThisDeviceOnly: 1 } }))

describe('keystore store', () => {
  it('keeps values on this device only and reads back what it wrote', async () => {
    const items = new Map<string, string>()
    const plugin = {
      setSynchronize: vi.fn(() => Promise.resolve()),
      setDefaultKeychainAccess: vi.fn(() => Promise.resolve()),
      getItem: vi.fn((k: string) => Promise.resolve(items.get(k) ?? null)),
      setItem: vi.fn((k: string, v: string) => Promise.resolve(void items.set(k, v))),
      removeItem: vi.fn((k: string) => Promise.resolve(void items.delete(k))),
    } satisfies KeystorePlugin
    const store = createKeystoreStore(plugin)
    await store.set('userInfo', '{"tag":true}')
    expect(await store.get('userInfo')).toBe('{"tag":true}')
    await store.remove('userInfo')
    expect(await store.get('userInfo')).toBeNull()
    expect(plugin.setSynchronize).toHaveBeenCalledWith(false)
    expect(plugin.setDefaultKeychainAccess).toHaveBeenCalledWith(1)
  })
})
