// Protected storage on a phone: the platform's keystore (Android Keystore, iOS Keychain). Loaded only in
// the native shell; the plugin's own web fallback keeps values in plain local storage and is never used.
import { KeychainAccess, SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import type { ProtectedStore } from './protected'

export type KeystorePlugin = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'setSynchronize' | 'setDefaultKeychainAccess'>

export function createKeystoreStore(plugin: KeystorePlugin = SecureStorage): ProtectedStore {
  // Kept on this device only: never synchronised to a cloud keychain, readable only while unlocked.
  const setUp = Promise.all([plugin.setSynchronize(false), plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)]).then(
    () => undefined,
    () => undefined,
  )
  return {
    get: (name) => setUp.then(() => plugin.getItem(name)),
    set: (name, value) => setUp.then(() => plugin.setItem(name, value)),
    remove: (name) => setUp.then(() => plugin.removeItem(name)),
  }
}
