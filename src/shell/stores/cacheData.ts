import { defineStore } from 'pinia'
import type { AccountRecord } from '../../service/envelope'
import { AUTO_LOGIN_NETWORK_MSG, autoLogin, type AutoLoginOutcome } from '../../service/login'
import { removeSavedLogin, savedLogin } from '../../service/savedLogin'
import type { ResponseEnvelope } from '../../service/envelope'
import { isTrueTag } from '../../service/read'
import { Event } from '../event'
import { onNetworkReturn } from '../networkReturn'
import { showToast } from '../overlays/messageToast'
import { defaultFilterParams, type FilterParams } from './filterParams'

/** 0 综合排序, 1 评分最高, 2 距离最近, 3 费用最低. */
export type SortType = 0 | 1 | 2 | 3
/** 0 附近 (no limit), 1..5 kilometres. */
export type NearByValue = 0 | 1 | 2 | 3 | 4 | 5
/** 1 详情, 2 电桩, 3 点评; 0 none chosen yet. */
export type DetailIndex = 0 | 1 | 2 | 3

/** Where the login of this run stands, for the screens that need the account. */
export type LoginWait = 'loggedIn' | 'refused' | 'failed' | 'none'

interface State {
  accountInfo: AccountRecord
  loadStatus: boolean
  /** A saved login whose automatic login has not ended yet (on its way, or waiting for the network). */
  loginPending: boolean
  loginSending: boolean
  /** The account record came from automatic login (it moves nobody: the driver stays where they are). */
  autoLoggedIn: boolean
  /** The failed automatic login was told once; its retries fail in silence. */
  loginFailureTold: boolean
  detailIndex: DetailIndex
  operatorIcons: Record<string, string>
  filterParams: FilterParams
  sortType: SortType
  nearByValue: NearByValue
}

const mutations = {
  getAccountStorage(state: State, record: AccountRecord, automatic = false): void {
    state.accountInfo = record
    state.loadStatus = true
    state.loginPending = false
    state.autoLoggedIn = automatic
    Event.emit('autoLogin', record)
  },
  clearStateData(state: State): void {
    state.accountInfo = {}
    state.loginPending = false
  },
  startLoginAttempt(state: State): void {
    state.loginPending = true
    state.loginSending = true
  },
  endLoginAttempt(state: State): void {
    state.loginSending = false
  },
  autoLoginRefused(state: State): void {
    state.loginPending = false
  },
  autoLoginFailed(state: State): void {
    state.loginFailureTold = true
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

let stopRetry = (): void => undefined
let waiting: Array<(outcome: LoginWait) => void> = []

const waitOf = (outcome: AutoLoginOutcome): LoginWait => ('record' in outcome ? 'loggedIn' : 'refused' in outcome ? 'refused' : 'failed')

function settle(result: LoginWait): void {
  const heard = waiting
  waiting = []
  for (const resolve of heard) resolve(result)
}

/** cacheData: the account of this run, the filter, sort and nearby choices, the details tab to open and the operator logos. */
export const useCacheData = defineStore('cacheData', {
  state: (): State => ({
    accountInfo: {},
    loadStatus: false,
    loginPending: false,
    loginSending: false,
    autoLoggedIn: false,
    loginFailureTold: false,
    detailIndex: 0,
    operatorIcons: {},
    filterParams: defaultFilterParams(),
    sortType: 0,
    nearByValue: 0,
  }),
  getters: {
    getAccountData: (state): AccountRecord => state.accountInfo,
    getLoadStatus: (state): boolean => state.loadStatus,
    getLoginPending: (state): boolean => state.loginPending,
    getAutoLoggedIn: (state): boolean => state.autoLoggedIn,
    getDetailIndex: (state): DetailIndex => state.detailIndex,
    getOperatorIcons: (state): Record<string, string> => state.operatorIcons,
    getFilterParams: (state): FilterParams => state.filterParams,
    getSortType: (state): SortType => state.sortType,
    getNearByValue: (state): NearByValue => state.nearByValue,
  },
  actions: {
    /**
     * Automatic login from the saved login; commits only on a true answer. A refusal is announced
     * (the login page opens); without an answer the login stays pending, is told once and is tried
     * again when the network returns or a screen needs the account. One attempt at a time.
     */
    storeLogin(): void {
      if (this.loginSending || !savedLogin() || isTrueTag(this.accountInfo.tag)) return
      mutations.startLoginAttempt(this.$state)
      stopRetry()
      autoLogin((outcome) => {
        mutations.endLoginAttempt(this.$state)
        // A login or logout made meanwhile ended the wait: this late answer changes nothing.
        if (!this.loginPending) return
        if ('record' in outcome) mutations.getAccountStorage(this.$state, outcome.record, true)
        else if ('refused' in outcome) {
          mutations.autoLoginRefused(this.$state)
          Event.emit('autoLogin', outcome.refused)
        } else {
          if (!this.loginFailureTold) showToast(AUTO_LOGIN_NETWORK_MSG, 'error')
          mutations.autoLoginFailed(this.$state)
          stopRetry = onNetworkReturn(() => this.storeLogin())
        }
        settle(waitOf(outcome))
      })
    },
    /**
     * Where the login stands once the automatic login in progress (started now if none is on its
     * way) has ended; at once when none is pending.
     */
    awaitLogin(): Promise<LoginWait> {
      if (!this.loginPending) return Promise.resolve(isTrueTag(this.accountInfo.tag) ? 'loggedIn' : 'none')
      const wait = new Promise<LoginWait>((resolve) => waiting.push(resolve))
      this.storeLogin()
      return wait
    },
    /**
     * Ends the login after logout or cancellation, in this order: the login-result handlers run while
     * the saved login still exists, then it is removed and the account record emptied. The caller navigates.
     */
    clearLogin(answer: ResponseEnvelope): void {
      stopRetry()
      Event.emit('autoLogin', answer)
      void removeSavedLogin()
      mutations.clearStateData(this.$state)
      settle('none')
    },
    setLoginData(record: AccountRecord): void {
      stopRetry()
      mutations.getAccountStorage(this.$state, record)
      settle('loggedIn')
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
