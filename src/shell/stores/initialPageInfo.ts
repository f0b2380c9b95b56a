import { defineStore } from 'pinia'
import { builtInPageTable, type PageTable } from '../pageTable'

interface State {
  /** The page table; empty until start-up stores it. */
  themesData: Partial<PageTable>
}

const mutations = {
  getThemesData(state: State): void {
    state.themesData = builtInPageTable()
  },
}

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
