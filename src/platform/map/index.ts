export { createStationMap } from './leafletMap'
export type * from './types'
