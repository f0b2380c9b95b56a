// A recording stand-in for the host's native bridge, installed before the app's code runs.

export interface FakeBridgeOptions {
  os: string
  /** Package names or URL schemes reported as installed. */
  installed: string[]
  /** What the action sheet answers: 0 cancel, 1..n a button. */
  actionSheetAnswer: number
}

/**
 * One recorded call, with its arguments in the order given; args is an empty array for calls such
 * as closeApp.
 */
export interface BridgeCall {
  name: string
  args: unknown[]
}

declare global {
  interface Window {
    __bridgeCalls: BridgeCall[]
    __pressBack: () => void
  }
}

/**
 * Passed to addInitScript, so it runs inside the page: it may use only its argument and browser
 * globals, never imports or module variables. It runs again on each page load, which starts an
 * empty call list.
 */
export function installFakeBridge(options: FakeBridgeOptions): void {
  const calls: BridgeCall[] = []
  let backHandler: (() => void) | null = null
  // whenReady, osName, appVersion and deviceId do not record, so bridgeCalls cannot count them.
  const record = (name: string, ...args: unknown[]) => {
    calls.push({ name, args })
  }
  window.__bridgeCalls = calls
  // Does nothing until the app has registered a handler; a later registration replaces the earlier
  // one.
  window.__pressBack = () => backHandler?.()
  window.nativeBridge = {
    // Calls back from a timer, never during the call itself.
    whenReady: (callback: () => void) => void setTimeout(callback, 0),
    onBackButton: (handler: () => void) => {
      record('onBackButton')
      backHandler = handler
    },
    closeApp: () => record('closeApp'),
    osName: () => options.os,
    actionSheet: (title: string, cancel: string, buttons: string[]) => {
      record('actionSheet', title, cancel, buttons)
      return Promise.resolve(options.actionSheetAnswer)
    },
    isInstalled: (app: { packageName: string; urlScheme: string }) => {
      record('isInstalled', app)
      // Either identifier is enough: a listed package name or a listed URL scheme.
      return Promise.resolve(options.installed.includes(app.packageName) || options.installed.includes(app.urlScheme))
    },
    openURL: (url: string) => record('openURL', url),
    openSystemMap: (destination: unknown, description: string, start: unknown) => record('openSystemMap', destination, description, start),
    hideKeyboard: () => record('hideKeyboard'),
    appVersion: () => Promise.resolve('1.0.0-e2e'),
    download: (url: string) => {
      record('download', url)
      return Promise.resolve({ status: 200, file: '/storage/voltaro/download' })
    },
    openFile: (file: string) => record('openFile', file),
    deviceId: () => Promise.resolve('e2e-device-0001'),
  }
}
