// The bridge inside a native Capacitor shell. Loaded only there (see index.ts), so the plugins stay out
// of the browser's bundle. Every plugin failure ends in the bridge's own failure value, never a rejection.
import { Capacitor } from '@capacitor/core'
import { App, type AppPlugin } from '@capacitor/app'
import { ActionSheet, ActionSheetButtonStyle, type ActionSheetPlugin } from '@capacitor/action-sheet'
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher'
import { Device, type DevicePlugin } from '@capacitor/device'
import { Keyboard, type KeyboardPlugin } from '@capacitor/keyboard'
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem'
import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener'
import { Share, type SharePlugin } from '@capacitor/share'
import type { LngLat, NativeBridge, ShareContent } from './types'
import { osNameOf } from './platformName'
import { downloadName, isWebAddress } from './download'

export { downloadName }

/** What the adapter uses; tests hand in fakes. */
export interface CapacitorPlugins {
  platform: () => string
  App: Pick<AppPlugin, 'addListener' | 'exitApp' | 'getInfo'>
  ActionSheet: Pick<ActionSheetPlugin, 'showActions'>
  AppLauncher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>
  Device: Pick<DevicePlugin, 'getId'>
  Keyboard: Pick<KeyboardPlugin, 'hide'>
  Filesystem: Pick<FilesystemPlugin, 'writeFile'>
  FileOpener: Pick<FileOpenerPlugin, 'open'>
  Share: Pick<SharePlugin, 'canShare' | 'share'>
  fetch: typeof fetch
}

export function capacitorPlugins(): CapacitorPlugins {
  return {
    platform: () => Capacitor.getPlatform(),
    App,
    ActionSheet,
    AppLauncher,
    Device,
    Keyboard,
    Filesystem,
    FileOpener,
    Share,
    fetch: (...args) => fetch(...args),
  }
}


const warn = (what: string) => () => console.warn(`[bridge] ${what} failed`)

/** The system map's route address: Android's geo intent, Apple Maps on iOS (both read GCJ-02 in China). */
export function systemMapUrl(os: string, destination: LngLat, description: string, start: LngLat | null): string {
  const to = `${destination.lat},${destination.lng}`
  if (os === 'iOS') {
    const from = start ? `&saddr=${start.lat},${start.lng}` : ''
    return `https://maps.apple.com/?daddr=${to}${from}&q=${encodeURIComponent(description)}&dirflg=d`
  }
  return `geo:${to}?q=${to}(${encodeURIComponent(description)})`
}

/** The share sheet: true once it was shown (a cancel by the user included), false when there is none. */
async function shareWith(p: CapacitorPlugins, content: ShareContent): Promise<boolean> {
  try {
    const { value } = await p.Share.canShare()
    if (!value) return false
    await p.Share.share({ title: content.title, text: content.text, url: content.url, dialogTitle: content.title })
    return true
  } catch (error) {
    // The plugin rejects when the user closes the sheet without choosing; that is not a failure.
    return error instanceof Error && /cancel/i.test(error.message)
  }
}

function base64Of(blob: Blob): Promise<string> {
  return blob.arrayBuffer().then((buffer) => {
    const bytes = new Uint8Array(buffer)
    let binary = ''
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(binary)
  })
}

export function createCapacitorBridge(p: CapacitorPlugins = capacitorPlugins()): NativeBridge {
  const os = osNameOf(p.platform())
  let backHandler: (() => void) | null = null
  let listening = false

  return {
    whenReady: (callback) => void setTimeout(callback, 0),
    onBackButton(handler) {
      backHandler = handler
      if (listening) return
      listening = true
      // The app decides what back means; the system never closes the window by itself.
      p.App.addListener('backButton', () => backHandler?.()).catch(warn('back button listener'))
    },
    closeApp: () => void p.App.exitApp().catch(warn('exit')),
    osName: () => os,
    actionSheet: (title, cancel, buttons) =>
      p.ActionSheet.showActions({
        title,
        options: [...buttons.map((b) => ({ title: b })), { title: cancel, style: ActionSheetButtonStyle.Cancel }],
      }).then(
        ({ index }) => (index >= 0 && index < buttons.length ? index + 1 : 0),
        () => 0,
      ),
    isInstalled: (app) =>
      p.AppLauncher.canOpenUrl({ url: os === 'iOS' ? app.urlScheme : app.packageName }).then(
        ({ value }) => value === true,
        () => false,
      ),
    openURL: (url) => void p.AppLauncher.openUrl({ url }).catch(warn('opening an address')),
    openSystemMap: (destination, description, start) =>
      void p.AppLauncher.openUrl({ url: systemMapUrl(os, destination, description, start) }).catch(warn('the system map')),
    hideKeyboard: () => void p.Keyboard.hide().catch(warn('hiding the keyboard')),
    appVersion: () =>
      p.App.getInfo().then(
        (info) => info.version,
        () => '',
      ),
    async download(url) {
      if (!isWebAddress(url)) return { status: 0, file: '' }
      try {
        const response = await p.fetch(url)
        if (!response.ok) return { status: response.status, file: '' }
        const written = await p.Filesystem.writeFile({
          path: `downloads/${downloadName(url, Date.now())}`,
          data: await base64Of(await response.blob()),
          directory: Directory.Data,
          recursive: true,
        })
        return { status: response.status, file: written.uri }
      } catch {
        return { status: 0, file: '' }
      }
    },
    openFile: (file) => void p.FileOpener.open({ filePath: file, openWithDefault: true }).catch(warn('opening a file')),
    deviceId: () =>
      p.Device.getId().then(
        ({ identifier }) => identifier,
        () => '',
      ),
    share: (content) => shareWith(p, content),
  }
}
