import type { Component } from 'vue'
import './shared'
import PendingPage from '../PendingPage.vue'
import detailsInfo from '../../pages/details/detailsInfo.vue'
import chargePileInfo from '../../pages/details/chargePileInfo.vue'

export const screens: Readonly<Record<string, Component>> = {
  detailsInfo,
  chargePileInfo,
  stationComment: PendingPage,
}
