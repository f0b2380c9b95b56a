import { defineAsyncComponent, type Component } from 'vue'
import './shared'
import FirstPage from '../../pages/map/FirstPage.vue'

// The news and mine tabs load on first use, so their code stays out of what runs before the map paints.
const information = defineAsyncComponent(() => import('../../pages/information/information.vue'))
const mine = defineAsyncComponent(() => import('../../pages/mine/mine.vue'))

export const screens: Readonly<Record<string, Component>> = { FirstPage, information, mine }
