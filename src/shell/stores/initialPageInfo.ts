import { defineStore } from 'pinia'
import type { PageTable } from '../pageTable'

interface State {
  /** themesData: the page table; empty until start-up stores it. */
  themesData: Partial<PageTable>
}

const mutations = {
  getThemesData(state: State, table: PageTable): void {
    state.themesData = table
  },
}

/** initialPageInfo: holds the page table (`themesData`, read with `getData`), stored at start-up by `fetchThemesData` (the app's built-in table). */
export const useInitialPageInfo = defineStore('initialPageInfo', {
  state: (): State => ({ themesData: {} }),
  getters: {
    getData: (state): Partial<PageTable> => state.themesData,
  },
  actions: {
    fetchThemesData(table: PageTable): void {
      mutations.getThemesData(this.$state, table)
    },
  },
})
