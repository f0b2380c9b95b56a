// Loaded with whichever of the pages, tabs or station-tabs groups comes first.
export { default as stationDetails } from '../../pages/details/stationDetails.vue'
export { default as LoadingStatus } from '../../shell/overlays/LoadingStatus.vue'
