export interface LngLat {
  lng: number
  lat: number
}

/** Every native capability the app uses; one implementation is chosen at start-up. */
export interface NativeBridge {
  /** Runs `callback` once the bridge is usable; at once (asynchronously) when it already is. */
  whenReady(callback: () => void): void
  /** The hardware back key. One handler; a later call replaces it. */
  onBackButton(handler: () => void): void
  /** Ends the app (closes its window). */
  closeApp(): void
  /** Operating-system name: "Android", "iOS", or another text on other hosts. */
  osName(): string
  /** Native action sheet. Resolves with 0 for cancel, 1..n for buttons[0..n-1]. */
  actionSheet(title: string, cancel: string, buttons: string[]): Promise<number>
  /** Is an app installed? Android asks by package name, iOS by URL scheme. */
  isInstalled(app: { packageName: string; urlScheme: string }): Promise<boolean>
  /** Opens a URL in the app that handles it (navigation apps, tel:). */
  openURL(url: string): void
  /** Opens the system map app with a route from start to destination (GCJ-02). */
  openSystemMap(destination: LngLat, description: string, start: LngLat | null): void
  hideKeyboard(): void
  /** The running app's version name. */
  appVersion(): Promise<string>
  /** Downloads to a bridge-chosen file; resolves with the HTTP status and the local file name. */
  download(url: string): Promise<{ status: number; file: string }>
  /** Opens a local file with the system's default app for it. */
  openFile(file: string): void
  /** A stable identifier of this installation (stored as "uuid" before the first request). */
  deviceId(): Promise<string>
  /**
   * The system share sheet, where the host has one (optional: a host object without it is still a
   * bridge). Resolves true once the sheet was shown, false when it could not be.
   */
  share?(content: ShareContent): Promise<boolean>
}

/** What a share hands to the system share sheet. */
export interface ShareContent {
  title: string
  text: string
  url: string
}

const METHODS: ReadonlyArray<keyof NativeBridge> = [
  'whenReady',
  'onBackButton',
  'closeApp',
  'osName',
  'actionSheet',
  'isInstalled',
  'openURL',
  'openSystemMap',
  'hideKeyboard',
  'appVersion',
  'download',
  'openFile',
  'deviceId',
]

/** A host object counts as a bridge only when it offers every required operation (`share` is optional). */
export function isNativeBridge(value: unknown): value is NativeBridge {
  if (typeof value !== 'object' || value === null) return false
  const record = value as Record<string, unknown>
  return METHODS.every((name) => typeof record[name] === 'function')
}
