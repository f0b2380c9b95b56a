import { defineStore } from 'pinia'
import { builtInPageTable, type PageTable } from '../pageTable'

interface State {
  /** themesData: the page table; empty until start-up stores it. */
  themesData: Partial<PageTable>
}

const mutations = {
  getThemesData(state: State): void {
    state.themesData = builtInPageTable()
  },
}

/** initialPageInfo: holds the page table (`themesData`, read with `getData`), stored at start-up by `fetchThemesData`. */
export const useInitialPageInfo = defineStore('initialPageInfo', {
  state: (): State => ({ themesData: {} }),
  getters: {
    getData: (state): Partial<PageTable> => state.themesData,
  },
  actions: {
    fetchThemesData(): void {
      mutations.getThemesData(this.$state)
    },
  },
})
