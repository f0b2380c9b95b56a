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

/**
 * The service address a build talks to: VITE_SERVICE_BASE when set (environment or .env file), else
 * the development service on SERVICE_PORT (the port `make start` starts it on), else the default.
 */
export function serviceBaseFor(given: string | undefined, servicePort: string | undefined): string {
  if (given !== undefined && given.trim() !== '') return given
  const port = (servicePort ?? '').trim()
  if (port === '') return DEFAULTS.VITE_SERVICE_BASE
  if (!/^[0-9]{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) throw new Error(`SERVICE_PORT is not a port: ${port}`)
  return `http://localhost:${port}`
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
