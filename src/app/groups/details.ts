// The station's three tabs.
import './shared'
export { default as detailsInfo } from '../../pages/details/detailsInfo.vue'
export { default as chargePileInfo } from '../../pages/details/chargePileInfo.vue'
export { default as stationComment } from '../../pages/details/stationComment.vue'
