import type { LngLat, NativeBridge } from './types'
import { config } from '../../config'
import { localStore } from '../storage/local'
import { protectedStore } from '../storage/protected'
import { fileNameOf, isWebAddress } from './download'

const DEVICE_ID_KEY = 'voltaro-device-id'

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  // randomUUID is missing outside secure contexts (file:// in some web views).
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  // Sets the version digit to 4 and, in byte 8, the top bits to binary 10, as a random UUID
  // requires: 0xff becomes 0x4f here and 0xbf there.
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80
  // Without the padding a byte such as 5 would give one digit and shift every slice after it.
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

function osNameFromUserAgent(userAgent: string): string {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'iOS'
  if (/Android/.test(userAgent)) return 'Android'
  return 'Web'
}

function showClosedState(): void {
  const cover = document.createElement('div')
  cover.className = 'vt-app-closed'
  cover.textContent = '应用已关闭'
  document.body.replaceChildren(cover)
}

/**
 * The installation's identifier, made once and kept in protected storage: with a phone number it
 * names a session, so it is a secret (an earlier version kept it in local storage; it moves from there).
 */
async function readOrMakeDeviceId(): Promise<string> {
  const store = protectedStore()
  const plain = localStore.get(DEVICE_ID_KEY)
  if (plain) {
    await store.set(DEVICE_ID_KEY, plain).catch(() => undefined)
    localStore.remove(DEVICE_ID_KEY)
    return plain
  }
  const kept = await store.get(DEVICE_ID_KEY).catch(() => null)
  if (kept) return kept
  const id = randomId()
  // Where nothing can be kept, the identifier lasts for this launch.
  await store.set(DEVICE_ID_KEY, id).catch(() => undefined)
  return id
}

let deviceIdOfLaunch: Promise<string> | null = null
const keptDeviceId = (): Promise<string> => (deviceIdOfLaunch ??= readOrMakeDeviceId())

/**
 * Fetches the file and hands it to the browser's own downloads, with the content type it came with.
 * Never shown in the app's window: a same-origin blob opened there would run as the app.
 */
async function saveAsDownload(url: string): Promise<{ status: number; file: string }> {
  if (!isWebAddress(url)) return { status: 0, file: '' }
  const response = await fetch(url, { credentials: 'omit' })
  if (!response.ok) return { status: response.status, file: '' }
  const blob = await response.blob()
  const name = fileNameOf(url)
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener'
  link.hidden = true
  document.body.append(link)
  link.click()
  link.remove()
  // The download has its own copy once it started.
  setTimeout(() => URL.revokeObjectURL(href), 60_000)
  return { status: response.status, file: name }
}

/** Native behaviour as far as a plain browser can offer it; the back key is Escape. */
export function createBrowserBridge(): NativeBridge {
  let backHandler: (() => void) | null = null
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && backHandler) {
      event.preventDefault()
      backHandler()
    }
  })
  return {
    whenReady: (callback) => void setTimeout(callback, 0),
    onBackButton: (handler) => {
      backHandler = handler
    },
    closeApp: showClosedState,
    osName: () => osNameFromUserAgent(navigator.userAgent),
    // Drawn with the controls kit, loaded on first use.
    actionSheet: (title, cancel, buttons) => import('./actionSheet').then((m) => m.pageActionSheet(title, cancel, buttons)),
    isInstalled: () => Promise.resolve(false),
    openURL: (url) => {
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
      else window.location.href = url
    },
    openSystemMap: (destination: LngLat, description: string) => {
      const q = `${destination.lat},${destination.lng}`
      window.location.href = `geo:${q}?q=${q}(${encodeURIComponent(description)})`
    },
    hideKeyboard: () => {
      const active = document.activeElement
      if (active instanceof HTMLElement) active.blur()
    },
    appVersion: () => Promise.resolve(config.appVersion),
    download: saveAsDownload,
    // The browser already keeps the file in its downloads; opening it here would make it a document of the app's origin.
    openFile: () => undefined,
    deviceId: keptDeviceId,
  }
}
