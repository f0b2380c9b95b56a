import { defineStore } from 'pinia'
import type { AccountRecord } from '../../service/envelope'
import { autoLogin } from '../../service/login'
import { removeSavedLogin } from '../../service/savedLogin'
import type { ResponseEnvelope } from '../../service/envelope'
import { Event } from '../event'
import { defaultFilterParams, type FilterParams } from './filterParams'

/** 0 综合排序, 1 评分最高, 2 距离最近, 3 费用最低. */
export type SortType = 0 | 1 | 2 | 3
/** 0 附近 (no limit), 1..5 kilometres. */
export type NearByValue = 0 | 1 | 2 | 3 | 4 | 5
/** 1 详情, 2 电桩, 3 点评; 0 none chosen yet. */
export type DetailIndex = 0 | 1 | 2 | 3

interface State {
  accountInfo: AccountRecord
  loadStatus: boolean
  detailIndex: DetailIndex
  operatorIcons: Record<string, string>
  filterParams: FilterParams
  sortType: SortType
  nearByValue: NearByValue
}

const mutations = {
  getAccountStorage(state: State, record: AccountRecord): void {
    state.accountInfo = record
    state.loadStatus = true
    Event.emit('autoLogin', record)
  },
  clearStateData(state: State): void {
    state.accountInfo = {}
  },
  resetLoginLoadStatus(state: State): void {
    state.loadStatus = false
  },
  setDetailsIndex(state: State, index: DetailIndex): void {
    state.detailIndex = index
  },
  storeOperatorIcon(state: State, icons: Record<string, string>): void {
    state.operatorIcons = icons
  },
  setFilterParams(state: State, params: FilterParams): void {
    state.filterParams = params
  },
  clearFilterParams(state: State): void {
    state.filterParams = {}
  },
  setSortType(state: State, sort: SortType): void {
    state.sortType = sort
  },
  setNearByValue(state: State, value: NearByValue): void {
    state.nearByValue = value
  },
}

/** cacheData: the account of this run, the filter, sort and nearby choices, the details tab to open and the operator logos. */
export const useCacheData = defineStore('cacheData', {
  state: (): State => ({
    accountInfo: {},
    loadStatus: false,
    detailIndex: 0,
    operatorIcons: {},
    filterParams: defaultFilterParams(),
    sortType: 0,
    nearByValue: 0,
  }),
  getters: {
    getAccountData: (state): AccountRecord => state.accountInfo,
    getLoadStatus: (state): boolean => state.loadStatus,
    getDetailIndex: (state): DetailIndex => state.detailIndex,
    getOperatorIcons: (state): Record<string, string> => state.operatorIcons,
    getFilterParams: (state): FilterParams => state.filterParams,
    getSortType: (state): SortType => state.sortType,
    getNearByValue: (state): NearByValue => state.nearByValue,
  },
  actions: {
    /** Automatic login from the saved login; commits only on a true answer. */
    storeLogin(): void {
      autoLogin((outcome) => {
        if ('record' in outcome) mutations.getAccountStorage(this.$state, outcome.record)
        else Event.emit('autoLogin', outcome.refused)
      })
    },
    /**
     * Ends the login after logout or cancellation, in this order: the login-result handlers run while
     * the saved login still exists, then it is removed and the account record emptied. The caller navigates.
     */
    clearLogin(answer: ResponseEnvelope): void {
      Event.emit('autoLogin', answer)
      void removeSavedLogin()
      mutations.clearStateData(this.$state)
    },
    setLoginData(record: AccountRecord): void {
      mutations.getAccountStorage(this.$state, record)
    },
    clearData(): void {
      mutations.clearStateData(this.$state)
    },
    resetLoadStatus(): void {
      mutations.resetLoginLoadStatus(this.$state)
    },
    setDetailIndex(index: DetailIndex): void {
      mutations.setDetailsIndex(this.$state, index)
    },
    storeOperatorIcons(icons: Record<string, string>): void {
      mutations.storeOperatorIcon(this.$state, icons)
    },
    setFilterParams(params: FilterParams): void {
      mutations.setFilterParams(this.$state, params)
    },
    clearFilterParams(): void {
      mutations.clearFilterParams(this.$state)
    },
    setSortType(sort: SortType): void {
      mutations.setSortType(this.$state, sort)
    },
    setNearByValue(value: NearByValue): void {
      mutations.setNearByValue(this.$state, value)
    },
  },
})
