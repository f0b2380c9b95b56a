import { defineAsyncComponent } from 'vue'
import './shared'
export { default as FirstPage } from '../../pages/map/FirstPage.vue'

// The news and mine tabs load on first use, so their code stays out of what runs before the map paints.
export const information = defineAsyncComponent(() => import('../../pages/information/information.vue'))
export const mine = defineAsyncComponent(() => import('../../pages/mine/mine.vue'))
