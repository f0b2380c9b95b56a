// Rules every runtime's downloader shares: what it fetches, and the name the file is saved under.

/** Only http(s) is fetched: a data:, blob: or file: address would hand the app's own origin a document. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}

/** The address's last path segment, reduced to safe characters ('download' when nothing is left). */
export function fileNameOf(url: string): string {
  let last: string
  try {
    last = new URL(url).pathname.split('/').pop() ?? ''
  } catch {
    last = ''
  }
  const safe = decodeSafely(last).replace(/[^\w.\-\u4e00-\u9fff]/g, '_').replace(/^\.+/, '')
  return safe || 'download'
}

/** A file name for a download kept by the app: unique by its time. */
export function downloadName(url: string, now: number): string {
  return `${now}-${fileNameOf(url)}`
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
