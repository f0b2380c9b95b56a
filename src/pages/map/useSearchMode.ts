import { ref } from 'vue'
import { useBackLayer } from '../../shell/useBackLayer'

/** The map's search mode: the field's text, entering and leaving it; the back key leaves it first. */
export function useSearchMode(onEnter: () => void) {
  const selecting = ref(false)
  const searchConent = ref('')

  function enterSearch(): void {
    selecting.value = true
    onEnter()
  }

  function leaveSearch(keepText: boolean): void {
    selecting.value = false
    if (!keepText) searchConent.value = ''
  }

  useBackLayer(selecting, () => leaveSearch(true))
  return { selecting, searchConent, enterSearch, leaveSearch }
}
