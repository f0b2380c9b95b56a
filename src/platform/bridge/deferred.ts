import type { NativeBridge } from './types'

/**
 * A bridge whose implementation is still loading: calls wait for it, and a bridge that never loads
 * answers as a bridge that cannot do anything (cancel, not installed, empty texts).
 */
export function deferredBridge(load: Promise<NativeBridge>, osName: string): NativeBridge {
  const ready: Promise<NativeBridge | null> = load.catch(() => {
    console.warn('[bridge] the native bridge could not be loaded')
    return null
  })
  const later = (act: (b: NativeBridge) => void) => void ready.then((b) => b && act(b))
  const ask = <T>(act: (b: NativeBridge) => Promise<T>, fallback: T) => ready.then((b) => (b ? act(b) : fallback))
  return {
    whenReady: (callback) => later((b) => b.whenReady(callback)),
    onBackButton: (handler) => later((b) => b.onBackButton(handler)),
    closeApp: () => later((b) => b.closeApp()),
    osName: () => osName,
    actionSheet: (title, cancel, buttons) => ask((b) => b.actionSheet(title, cancel, buttons), 0),
    isInstalled: (app) => ask((b) => b.isInstalled(app), false),
    openURL: (url) => later((b) => b.openURL(url)),
    openSystemMap: (destination, description, start) => later((b) => b.openSystemMap(destination, description, start)),
    hideKeyboard: () => later((b) => b.hideKeyboard()),
    appVersion: () => ask((b) => b.appVersion(), ''),
    download: (url) => ask((b) => b.download(url), { status: 0, file: '' }),
    openFile: (file) => later((b) => b.openFile(file)),
    deviceId: () => ask((b) => b.deviceId(), ''),
    share: (content) => ask((b) => (b.share ? b.share(content) : Promise.resolve(false)), false),
  }
}
