/// <reference types="vite/client" />

declare const __APP_VERSION__: string

/**
 * Merges with Vite's own interface; a value is text or undefined, hence main.ts compares with '1'.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE?: string
  readonly VITE_PASSWORD_SALT?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_MAP_TILES?: string
  readonly VITE_MAP_CENTER?: string
  readonly VITE_NEWS_FALLBACK_PIC?: string
  readonly VITE_SUPPORT_EMAIL?: string
  /** Set only for the browser journeys' build. */
  readonly VITE_E2E_HOOKS?: string
}

/**
 * Lets TypeScript resolve .vue imports, which it cannot read itself.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
