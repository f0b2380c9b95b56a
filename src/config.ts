import { DEFAULTS, serviceBaseProblem, type SettingName } from './configRules'
import fallbackNewsPic from './static/news-fallback.svg'

export interface LngLatPair {
  lng: number
  lat: number
}

function setting(name: SettingName): string {
  const value: unknown = import.meta.env[name]
  return typeof value === 'string' && value !== '' ? value : DEFAULTS[name]
}

function parseCenter(text: string): LngLatPair {
  const [lng, lat] = text.split(',').map((part) => Number(part.trim()))
  if (lng === undefined || lat === undefined || !Number.isFinite(lng) || !Number.isFinite(lat)) {
    const [dLng, dLat] = DEFAULTS.VITE_MAP_CENTER.split(',').map(Number)
    return { lng: dLng ?? 0, lat: dLat ?? 0 }
  }
  return { lng, lat }
}

const serviceBase = setting('VITE_SERVICE_BASE').replace(/\/+$/, '')
const problem = serviceBaseProblem(serviceBase, import.meta.env.PROD)
if (problem) throw new Error(problem)

/** Build settings, read once. */
export const config = Object.freeze({
  /** Base address of the platform's service, without a trailing slash. */
  serviceBase,
  /** Salt of the password digest; must equal the service's. */
  passwordSalt: setting('VITE_PASSWORD_SALT'),
  /** Map service key (32 hexadecimal digits). */
  mapKey: setting('VITE_MAP_KEY'),
  /** Tile address template; empty draws a plain background. */
  mapTiles: setting('VITE_MAP_TILES'),
  /** Starting centre of the map, GCJ-02. */
  mapCenter: parseCenter(setting('VITE_MAP_CENTER')),
  /** Picture shown for news without one of their own. */
  newsFallbackPic: setting('VITE_NEWS_FALLBACK_PIC') || fallbackNewsPic,
  /** Support e-mail of the about page. */
  supportEmail: setting('VITE_SUPPORT_EMAIL'),
  /** Version of this build. */
  appVersion: __APP_VERSION__,
})
