import type { Component } from 'vue'
import './shared'
import PendingPage from '../PendingPage.vue'

export const screens: Readonly<Record<string, Component>> = {
  detailsInfo: PendingPage,
  chargePileInfo: PendingPage,
  stationComment: PendingPage,
}
