import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './styles.css'
import './shell/overlays/overlays.css'
import App from './shell/App.vue'
import { createAppRouter } from './shell/router'
import { setOverlayHost } from './shell/overlays/host'
import { installNavigationFallback } from './shell/overlays/navigationFallback'
import { chooseBridge } from './platform/bridge'
import { useCacheData } from './shell/stores/cacheData'
import { loadSavedLogin } from './service/savedLogin'
import { storeEquipmentNumber } from './service/equipment'
import { checkOperatorIcons } from './service/operatorLogos'
import './shell/event'
import { preloadGroup } from './shell/screens'
import { firstGroup } from './shell/firstLaunch'

// Start-up, in its fixed order. Vant's controls come per component with the screens that use them;
// the service base address is a build setting read by the service layer (config.ts).
async function start(): Promise<void> {
  const router = createAppRouter()
  const pinia = createPinia()
  setOverlayHost(() => document.getElementById('app') ?? document.body)
  installNavigationFallback()
  chooseBridge()
  // Before the first request: the saved login in memory (envelopes read it synchronously) and "uuid".
  await Promise.all([loadSavedLogin(), storeEquipmentNumber()])
  // Operator logos are requested here, before the root screen exists.
  checkOperatorIcons((icons) => useCacheData(pinia).storeOperatorIcons(icons))

  if (import.meta.env.VITE_E2E_HOOKS === '1') {
    void import('./testHooks')
  }

  createApp(App).use(pinia).use(router).mount('#app')
  // The first screen's code loads and runs while the route tick waits, not after it.
  preloadGroup(firstGroup())
}

void start()
