import { onActivated } from 'vue'
import { Event } from './event'

/** A tab that corrects the bar's selection each time it is shown. */
export function useTabShown(tab: 1 | 3): void {
  onActivated(() => Event.emit('curMainPage', tab))
}
