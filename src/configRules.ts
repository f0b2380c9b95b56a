// Rules on build settings, shared by the build (vite.config.ts) and the app.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1'])

/** Why a service base address is unfit for a production build, or null when it is fine. */
export function serviceBaseProblem(base: string, production: boolean): string | null {
  let url: URL
  try {
    url = new URL(base)
  } catch {
    return `VITE_SERVICE_BASE is not an address: ${base}`
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return `VITE_SERVICE_BASE must be http(s): ${base}`
  }
  if (production && url.protocol !== 'https:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    return `a production build needs an HTTPS service address (or loopback), got ${base}`
  }
  return null
}

export const DEFAULTS = {
  VITE_SERVICE_BASE: 'http://localhost:9090',
  VITE_PASSWORD_SALT: 'voltaro-dev-salt',
  VITE_MAP_KEY: '0123456789abcdef0123456789abcdef',
  VITE_MAP_TILES: '',
  VITE_MAP_CENTER: '114.3055,30.5928',
  VITE_NEWS_FALLBACK_PIC: '',
  VITE_SUPPORT_EMAIL: 'support@voltaro.example',
} as const

export type SettingName = keyof typeof DEFAULTS
