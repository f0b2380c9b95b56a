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
