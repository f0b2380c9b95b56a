import { ref } from 'vue'
import type { Router } from 'vue-router'
import { bridge } from '../platform/bridge'
import { closeTopBackLayer } from '../platform/bridge/backLayers'
import { Event } from './event'
import { Toast } from './Toast'
import { backAction, EXIT_WINDOW_MS, isSecondPress } from './backKey'

const BACK_KEY_DELAY_MS = 10

/** The root screen's own state and its back key. */
export function useRootState(router: Router) {
  const showDetailsApp = ref(false)
  const lastPage = ref('null')
  /** The app was left from the consent page: nothing is shown any more. */
  const ended = ref(false)
  let time: number | null = null

  /** Leaving the consent page ends the app: nothing of it stays on screen, whatever the host does. */
  function leaveFromConsent(): void {
    bridge().closeApp()
    ended.value = true
  }

  function listen(): void {
    Event.on('showDetails', (open) => {
      showDetailsApp.value = open
    })
    Event.on('lastPage', (page) => {
      lastPage.value = page
    })
  }

  function onBack(): void {
    if (ended.value) return
    // A sheet, panel, drop-down or result list over the screen closes first.
    if (closeTopBackLayer()) return
    switch (backAction(router.currentRoute.value.fullPath, showDetailsApp.value, lastPage.value)) {
      case 'doublePress': {
        const now = Date.now()
        if (isSecondPress(now, time)) {
          bridge().closeApp()
        } else {
          time = now
          Toast('再次点击退出', EXIT_WINDOW_MS)
        }
        return
      }
      case 'closeApp':
        leaveFromConsent()
        return
      case 'closeCard':
        Event.emit('closeShowDetails', false)
        return
      case 'backAndClear':
        router.back()
        lastPage.value = 'null'
        return
      case 'back':
        router.back()
    }
  }

  function registerBackKey(): void {
    bridge().whenReady(() => {
      setTimeout(() => bridge().onBackButton(onBack), BACK_KEY_DELAY_MS)
    })
  }

  return { showDetailsApp, lastPage, ended, listen, onBack, registerBackKey }
}
