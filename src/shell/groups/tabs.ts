import { defineAsyncComponent, type Component } from 'vue'
import './shared'
import FirstPage from '../../pages/map/FirstPage.vue'
import mine from '../../pages/mine/mine.vue'

// The news tab loads on first use, so its list controls stay out of the code before the map paints.
const information = defineAsyncComponent(() => import('../../pages/information/information.vue'))

export const screens: Readonly<Record<string, Component>> = { FirstPage, information, mine }
