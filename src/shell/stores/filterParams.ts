import { arrayToStr } from '../../service/helpers'
import type { FilterRequest } from '../../service/paths'

/** The filter of the station lists; after `clearFilterParams` none of the fields is present. */
export interface FilterParams {
  selectedPileList?: string[]
  selectedInterfaceList?: string[]
  selectedOperatorList?: string[]
  disFreeStation?: boolean
  chargeRange?: number
}

export function defaultFilterParams(): FilterParams {
  return {
    selectedPileList: [],
    selectedInterfaceList: [],
    selectedOperatorList: [],
    disFreeStation: true,
    chargeRange: 15,
  }
}

/** Whether a filter request asks what the default filter asks (a missing value counts as after "重置"). */
export function isDefaultFilter(request: FilterRequest): boolean {
  const base = filterRequest(defaultFilterParams())
  return (
    (request.stakeType ?? '') === base.stakeType &&
    (request.stakeStatus ?? false) === base.stakeStatus &&
    (request.chargeRange ?? 15) === base.chargeRange &&
    (request.statisticsType ?? '') === base.statisticsType &&
    (request.merchant_abbr ?? '') === base.merchant_abbr
  )
}

/**
 * The five-key filter request of the station loads, keys in the service's order. An absent list
 * counts as empty, an absent value is left out; without a filter record only `stakeStatus` true is sent.
 */
export function filterRequest(filter: FilterParams | null | undefined): FilterRequest {
  if (!filter) return { stakeStatus: true }
  return {
    stakeType: arrayToStr(filter.selectedPileList ?? []),
    stakeStatus: filter.disFreeStation,
    chargeRange: filter.chargeRange,
    statisticsType: arrayToStr(filter.selectedInterfaceList ?? []),
    merchant_abbr: arrayToStr(filter.selectedOperatorList ?? []),
  }
}
