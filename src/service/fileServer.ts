// The service's file server (news pictures, pictures inside articles, comment photos, attachments)
// and the rules for every address that service content hands the app.
import { config } from '../config'
import { text } from './read'

/** Where the file server's paths start, on the service's own origin. */
export const FILE_ROOT = '/BrisnelBaseServer'
/** An older name of the file server's root that articles still carry. */
const OLD_ROOT = '/ZuzOruredir'

function originOf(base: string): string {
  try {
    return new URL(base).origin
  } catch {
    // The build refuses such a base; until it is set (tests) no address is on the service's origin.
    return 'null'
  }
}

/** Scheme, host and port of the service's base address, without a trailing slash. */
export const SERVICE_ORIGIN = originOf(config.serviceBase)

// A full address: no spaces, quotes, brackets or backslashes, so it cannot leave an attribute or smuggle CSS.
const ABSOLUTE = /^https?:\/\/[^\s"'<>()\\]+$/i
// A path: letters, digits and the few marks file names use; never "//" or "\" (another host).
const PATH = /^\/(?![/\\])[\p{L}\p{N}\-._~%/+=@,]*(?:\?[\p{L}\p{N}\-._~%/+=&,]*)?$/u

/** A file server path made absolute: its own root kept, the old root renamed, any other path put under the root. */
function underFileRoot(path: string): string {
  if (path === FILE_ROOT || path.startsWith(`${FILE_ROOT}/`)) return path
  if (path === OLD_ROOT || path.startsWith(`${OLD_ROOT}/`)) return `${FILE_ROOT}${path.slice(OLD_ROOT.length)}`
  return `${FILE_ROOT}${path}`
}

/** The address as a URL: a full http(s) address as it is, a path on the service's file server; else null. */
function parse(raw: string, origin: string): URL | null {
  const t = raw.trim()
  let url: URL
  try {
    if (ABSOLUTE.test(t)) url = new URL(t)
    else if (PATH.test(t)) url = new URL(underFileRoot(t), `${origin}/`)
    else return null
  } catch {
    return null
  }
  return url.username === '' && url.password === '' ? url : null
}

const onFileServer = (url: URL, origin: string) => url.origin === origin && url.pathname.startsWith(`${FILE_ROOT}/`)

/**
 * A file of the service's file server (an attachment): a path, or a full address on the service's
 * origin under the file server's root. Anything else is '' (not offered).
 */
export function fileServerAddress(raw: string | undefined, origin: string = SERVICE_ORIGIN): string {
  const url = raw ? parse(raw, origin) : null
  return url && onFileServer(url, origin) ? url.href : ''
}

/** A picture or media address: from the service's file server, or any https address. Anything else is ''. */
export function mediaAddress(raw: string | undefined, origin: string = SERVICE_ORIGIN): string {
  const url = raw ? parse(raw, origin) : null
  return url && (url.protocol === 'https:' || onFileServer(url, origin)) ? url.href : ''
}

// A picture carried inline loads nothing from anywhere; the service sends photos and avatars this way too.
const INLINE_PICTURE = /^data:image\/(png|jpe?g|gif|webp);base64,[A-Za-z0-9+/=]+$/i

/**
 * A picture address from a service record (a comment's photos, an avatar): as `mediaAddress`, or an
 * inline picture; absent when it is neither.
 */
export function pictureSource(value: unknown): string | undefined {
  const t = text(value)?.trim() ?? ''
  if (INLINE_PICTURE.test(t)) return t
  return mediaAddress(t) || undefined
}

const TEL = /^tel:\+?[\d\- ]{3,20}$/i
const APP_LOCATION = /^#\/[\w\-/]*(?:\?[\w\-=&%.]*)?$/

/**
 * Where a link of service content may lead: an http(s) address (or a file server path) opened outside,
 * a `tel:` number for the dialler, or a `#/` location of the app itself. Anything else is '' (no link).
 */
export function linkAddress(raw: string | undefined, origin: string = SERVICE_ORIGIN): string {
  const t = raw?.trim() ?? ''
  if (TEL.test(t) || APP_LOCATION.test(t)) return t
  const url = parse(t, origin)
  return url ? url.href : ''
}

/** The kind of a link that `linkAddress` let through; null for anything else. */
export function linkKind(address: string): 'dial' | 'app' | 'outside' | null {
  if (TEL.test(address)) return 'dial'
  if (APP_LOCATION.test(address)) return 'app'
  return /^https?:\/\//i.test(address) ? 'outside' : null
}
