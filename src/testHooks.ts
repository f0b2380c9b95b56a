// Only in builds for the browser journeys: lets a journey open the overlays directly.
import { showMessage, type MessageArgument } from './shell/overlays/messageUI'
import { showRemind, type RemindArgument } from './shell/overlays/remindBox'

export interface TestHooks {
  /** Opens the message overlay; the outcome ("confirm", "cancel") lands in `results`. */
  message(argument: MessageArgument): void
  remind(argument: RemindArgument): void
  results: string[]
}

declare global {
  interface Window {
    __voltaro?: TestHooks
  }
}

const results: string[] = []
window.__voltaro = {
  results,
  message(argument) {
    showMessage(argument).then(
      (r) => results.push(r),
      (r: unknown) => results.push(String(r)),
    )
  },
  remind(argument) {
    void showRemind(argument).then((r) => results.push(r))
  },
}
