// The map layer as the map page builds it (its own module, so only the map's code loads the map library).
export { createStationMap } from '../platform/map'
