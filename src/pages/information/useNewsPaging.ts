// The news tab's lists: one list and page counter per type, filled page by page.
import { ref, shallowRef } from 'vue'
import type { NewsRecord } from '../../service/paths'
import { EMPTY_TEXT, END_TEXT, FIRST_TAB, NO_MORE_TEXT } from './newsRules'

/** Where the pages come from; `failed` runs when an exchange fails. */
export interface NewsSource {
  types(done: (names: string[]) => void, failed: () => void): void
  page(type: string, pageNum: number, done: (list: NewsRecord[]) => void, failed: () => void): void
}

export function useNewsPaging(source: NewsSource, onRefreshFailed: () => void = () => {}) {
  const tabNames = ref<string[]>([])
  const current = ref(FIRST_TAB)
  const shown = shallowRef<NewsRecord[]>([])
  const endText = ref(END_TEXT)
  // The list control's state: a page on its way, no more data, a failed page, a refresh on its way.
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)

  const lists = new Map<string, NewsRecord[]>()
  const counters = new Map<string, number>()
  // Bumped by each refresh, so that a page asked before it cannot land after it.
  const generations = new Map<string, number>()

  function show(): void {
    shown.value = lists.get(current.value) ?? []
  }

  function requestPage(): void {
    const type = current.value
    const pageNum = counters.get(type) ?? 1
    const generation = generations.get(type) ?? 0
    source.page(
      type,
      pageNum,
      (list) => {
        loading.value = false
        if ((generations.get(type) ?? 0) !== generation) return
        if (list.length > 0) {
          lists.set(type, pageNum === 1 ? list : [...(lists.get(type) ?? []), ...list])
          counters.set(type, pageNum + 1)
          show()
        } else if (type === current.value) {
          // The end of another tab says nothing about the one shown now.
          endText.value = pageNum === 1 ? EMPTY_TEXT : NO_MORE_TEXT
          finished.value = true
        }
      },
      () => {
        loading.value = false
        if (type === current.value) error.value = true
      },
    )
  }

  /** The list control's load-more: the types first (once), then the next page of the current tab. */
  function load(): void {
    loading.value = true
    if (tabNames.value.length > 0) {
      requestPage()
      return
    }
    source.types(
      (names) => {
        if (names.length === 0) {
          loading.value = false
          endText.value = EMPTY_TEXT
          finished.value = true
          return
        }
        for (const name of names) {
          lists.set(name, [])
          counters.set(name, 1)
        }
        tabNames.value = names
        current.value = names[0] ?? FIRST_TAB
        show()
        requestPage()
      },
      () => {
        loading.value = false
        error.value = true
      },
    )
  }

  /** Pull to refresh: page 1 of the current tab again. */
  function refresh(): void {
    if (tabNames.value.length === 0) {
      // Nothing has arrived yet: let the list ask from the start.
      refreshing.value = false
      error.value = false
      finished.value = false
      return
    }
    const type = current.value
    counters.set(type, 1)
    generations.set(type, (generations.get(type) ?? 0) + 1)
    source.page(
      type,
      1,
      (list) => {
        if (list.length > 0) {
          lists.set(type, list)
          show()
          // Later pages exist again: an earlier end of this tab no longer holds.
          if (type === current.value) finished.value = false
        }
        refreshing.value = false
      },
      () => {
        refreshing.value = false
        onRefreshFailed()
      },
    )
  }

  /** A tap on a tab title: show that tab's list and let the control ask for more. */
  function switchTab(name: string): void {
    if (name === current.value) return
    current.value = name
    show()
    finished.value = false
    error.value = false
  }

  return { tabNames, current, shown, endText, loading, finished, error, refreshing, load, refresh, switchTab }
}
