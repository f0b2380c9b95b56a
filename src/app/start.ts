import { startupReads } from '../shell/startupReads'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import '../theme.css'
import '../styles.css'
import '../shell/overlays/overlays.css'
import App from '../shell/App.vue'
import { createAppRouter } from '../shell/router'
import { setOverlayHost } from '../shell/overlays/host'
import { installNavigationFallback } from '../shell/overlays/navigationFallback'
import { useCacheData } from '../shell/stores/cacheData'
import { checkOperatorIcons } from '../service/operatorLogos'
import '../shell/event'
import { firstPage, hasConsent } from '../shell/firstLaunch'
import { groupOf, preloadGroup, routes } from './routes'
import { askFirstStations } from '../shell/firstStations'
import { filterRequest } from '../shell/stores/filterParams'
import { preloadMarkerPictures } from '../pages/map/markerPictures'

// Start-up, in its fixed order. Vant's controls come per component with the screens that use them;
// the service base address is a build setting read by the service layer (config.ts).
export async function start(): Promise<void> {
  // With consent the map is the first screen: its marker pictures load while the rest starts.
  if (hasConsent()) preloadMarkerPictures()
  const router = createAppRouter()
  const pinia = createPinia()
  setOverlayHost(() => document.getElementById('app') ?? document.body)
  installNavigationFallback()

  if (import.meta.env.VITE_E2E_HOOKS === '1') {
    void import('../testHooks')
  }

  // The root screen shows nothing until its routes are added, and it sends nothing (nor adds the routes)
  // before the reads below are done: mounting it now lets the route tick run while storage answers.
  createApp(App, { routes }).use(pinia).use(router).mount('#app')
  // The first screen's code loads and runs while the route tick waits (asked for after the root is
  // mounted: adding the preload links costs the main thread more than the mount would wait for them).
  preloadGroup(groupOf(firstPage()))
  // Before the first request: the saved login in memory (envelopes read it synchronously) and "uuid",
  // both asked for (and the bridge chosen) as the bundle began to run.
  await startupReads
  // Operator logos are requested first, before the root screen's own requests.
  checkOperatorIcons((icons) => useCacheData(pinia).storeOperatorIcons(icons))
  // With consent the map is the first screen: its stations are asked for now, not after it is built.
  if (hasConsent()) askFirstStations(filterRequest(useCacheData(pinia).getFilterParams))
}

